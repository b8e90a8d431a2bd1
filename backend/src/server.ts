/*
 * Runs the whole local backend behind one HTTPS listener. Starting binds the port first, then
 * opens the database, seeds it if needed, and only then publishes the shared services object;
 * requests arriving earlier get a 503. After that a request flows through CORS handling, a
 * size-limited body read, path routing to one service, and a single writer that sends the returned
 * answer. Handlers hand back plain answer values and leave the socket alone, so headers, lengths
 * and dropped connections are dealt with in one place. Database, settings and development state
 * are shared by the services for the life of the server.
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import selfsigned from 'selfsigned';

import { handleLiveStreamPage, handleVideoManifest, isLiveStreamPage } from './areas/content/media';
import { PROVINCES_PATH, provincesAnswer } from './areas/profile/provinces';
import type { BackendContext } from './context';
import { ensureDataFolder, openDatabase } from './database';
import type { Db } from './db';
import { DevState, devWriteAllowed, handleDev, recordOutbox, resetToScenario } from './dev';
import { DEV_HEADER } from './devClient';
import { contentAnswer, staticAnswer } from './files';
import { createGraphqlHandler } from './graphql';
import { createUserRecord, markEmailVerified } from './graphql/userRecords';
import { type HttpAnswer, type HttpRequest, jsonAnswer } from './http';
import { handleIdentityPool } from './identityPool';
import { isLocalOrigin, localOrigin, type LocalSettings, SERVICE_PATHS } from './localConfig';
import { DEFAULT_SCENARIO, type SeededAccount } from './seed';
import { handleStorage } from './storage';
import { handleJwks, handleUserPool } from './userPool';
import { signingKey } from './userPool/jwt';

// ---------- certificate ----------

export interface TlsFiles {
  /**
   * PEM text, not a path; `certificatePaths` gives the same two names to file locations.
   */
  readonly cert: string;
  readonly key: string;
}

export function certificatePaths(dataDir: string): { cert: string; key: string } {
  return {
    cert: path.join(dataDir, 'tls', 'cert.pem'),
    key: path.join(dataDir, 'tls', 'key.pem'),
  };
}

/**
 * Asks for more than 24 hours of remaining life, so a certificate with 23 hours left is replaced
 * at this start instead of expiring during the run. Text that cannot be parsed counts as invalid,
 * which leads to a new certificate rather than a failed start.
 */
function stillValid(certPem: string): boolean {
  try {
    const validTo = Date.parse(new X509Certificate(certPem).validTo);
    return validTo - Date.now() > 24 * 3600 * 1000;
  } catch {
    return false;
  }
}

/**
 * The self-signed certificate of the data folder, made at the first start and kept, so that the
 * clients which trust it (NODE_EXTRA_CA_CERTS) keep working across restarts.
 */
export async function ensureCertificate(dataDir: string): Promise<TlsFiles> {
  const files = certificatePaths(dataDir);
  if (fs.existsSync(files.cert) && fs.existsSync(files.key)) {
    const cert = fs.readFileSync(files.cert, 'utf8');
    if (stillValid(cert)) return { cert, key: fs.readFileSync(files.key, 'utf8') };
  }
  // Backdated by an hour so that a client whose clock runs slightly behind still accepts a
  // certificate made a moment ago.
  const notBeforeDate = new Date(Date.now() - 3600 * 1000);
  // Counted from the backdated start, so the certificate expires 824 days and 23 hours from now.
  const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 24 * 3600 * 1000);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'Brimlo local backend' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  ensureDataFolder(dataDir);
  fs.mkdirSync(path.dirname(files.cert), { recursive: true, mode: 0o700 });
  // The key goes first: if a first start stops between the two writes, the certificate is missing,
  // the check above fails, and the next start makes a fresh pair.
  fs.writeFileSync(files.key, pems.private, { mode: 0o600 });
  fs.writeFileSync(files.cert, pems.cert);
  return { cert: pems.cert, key: pems.private };
}

/** The oEmbed check of video links: what the seed recorded for a link, 404 for any other. */
export function handleOembed(ctx: BackendContext, req: HttpRequest): HttpAnswer {
  const url = req.query.get('url');
  if (!url) return jsonAnswer(400, { message: 'url is required' });
  // A missing format means json, but `format=` with nothing after it is an empty string, not null,
  // and is refused below.
  const format = req.query.get('format') ?? 'json';
  if (format !== 'json') return jsonAnswer(400, { message: 'only format=json is offered' });
  const row = ctx.db
    .prepare('SELECT status, content_type, body FROM oembed_entries WHERE url = ?')
    .get(url) as { status: number; content_type: string; body: string } | undefined;
  if (!row) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' };
  return { status: row.status, headers: { 'content-type': row.content_type }, body: row.body };
}

// ---------- server ----------

/** Requests larger than this are refused before they reach a service. */
export const MAX_BODY_BYTES = 12 * 1024 * 1024;

/**
 * Both roots are relative to this module's folder, not the working directory: from
 * `<repo>/backend/src` they become `<repo>` and `<repo>/backend/content`.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const CONTENT_ROOT = path.resolve(__dirname, '..', 'content');

export interface ServerOptions {
  /** Folder of the web build served at `/` (default: BRIMLO_WEB_ROOT or `<repo>/dist`). */
  readonly webRoot?: string;
  /** Leave out the console lines of sent codes (tests with many servers). */
  readonly quiet?: boolean;
}

export interface RunningServer {
  readonly url: string;
  /** The settings with the port actually bound (port 0 picks a free one). */
  readonly settings: LocalSettings;
  readonly ctx: BackendContext;
  /** Set when this start seeded the data folder for the first time. */
  readonly seeded?: { readonly scenario: string; readonly accounts: readonly SeededAccount[] };
  close(): Promise<void>;
}

/**
 * Binds the callbacks that other services use to one database handle, so sending a code or
 * confirming a user needs no import of the outbox or the user records.
 */
export function createContext(settings: LocalSettings, db: Db, quiet = false): BackendContext {
  return {
    settings,
    db,
    sendCode(message) {
      // Recorded even when `quiet` is set; only the console line is optional.
      recordOutbox(db, message);
      // The one place a code is printed: the local backend has no SMS or e-mail.
      if (!quiet) {
        console.log(
          `[outbox] ${message.channel} ${message.purpose} to ${message.to}: ${message.code}`,
        );
      }
    },
    onUserConfirmed({ sub, username }) {
      createUserRecord(db, sub, username);
    },
    onEmailVerified({ sub, email }) {
      markEmailVerified(db, sub, email);
    },
  };
}

/**
 * Browsers hide all but a few basic response headers from cross-origin scripts. Clients read the
 * error name from `x-amzn-errortype`, so it has to be listed here.
 */
const EXPOSED_HEADERS = 'ETag, x-amz-request-id, x-amzn-errortype, x-amzn-requestid';
const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';

/**
 * Echoes a local origin back and gives no headers for a missing or foreign one. The request is
 * still served in that case, but a browser will not let the foreign page read the answer. `vary`
 * keeps caches from reusing an answer made for another origin.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !isLocalOrigin(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': EXPOSED_HEADERS,
    vary: 'Origin',
  };
}

function preflightAnswer(req: IncomingMessage): HttpAnswer {
  const cors = corsHeaders(req);
  if (!cors['access-control-allow-origin']) return { status: 403 };
  // Whatever headers the browser asks for are granted by echoing the list, so a new client header
  // needs no change here.
  const asked = req.headers['access-control-request-headers'];
  return {
    status: 204,
    headers: {
      ...cors,
      'access-control-allow-methods': ALLOWED_METHODS,
      ...(typeof asked === 'string' && asked !== ''
        ? { 'access-control-allow-headers': asked }
        : {}),
      'access-control-max-age': '600',
      vary: 'Origin, Access-Control-Request-Headers',
    },
  };
}

/**
 * Lets `handle` tell an oversized body, answered with 413, from a failed read, which ends as a
 * 500.
 */
class BodyTooLargeError extends Error {}

const DISCARD_GRACE_MS = 2000;

/** Reads and drops the rest of a refused body, for at most `graceMs`. */
function discardBody(req: IncomingMessage, graceMs: number): Promise<void> {
  return new Promise((resolve) => {
    // A stream that has already ended will not emit 'end' again, so waiting for it would always
    // cost the full grace time.
    if (req.readableEnded) {
      resolve();
      return;
    }
    const timer = setTimeout(resolve, graceMs);
    req.on('end', () => {
      clearTimeout(timer);
      resolve();
    });
    req.on('error', () => {
      clearTimeout(timer);
      resolve();
    });
    // With no 'data' listener left, resuming makes the stream flow and drop its bytes; without it
    // 'end' would not come.
    req.resume();
  });
}

/**
 * Checks the size twice: the declared length refuses early without reading, and the running count
 * catches bodies sent without one. The limit is inclusive: 12,582,912 bytes pass, one more is
 * refused.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError());
        // Stops collecting but keeps the stream flowing, so `discardBody` can see its end. The
        // 'end' listener below still fires later; its resolve has no effect on a promise already
        // rejected.
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Splits at the first question mark only: `/a?b=1?c` gives path `/a` and a `b` of `1?c`. Percent
 * escapes in the path are left undecoded for the handlers.
 */
function splitTarget(target: string): { path: string; query: URLSearchParams } {
  const mark = target.indexOf('?');
  const rawPath = mark < 0 ? target : target.slice(0, mark);
  return {
    path: rawPath.startsWith('/') ? rawPath : `/${rawPath}`,
    query: new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1)),
  };
}

function writeAnswer(
  res: ServerResponse,
  answer: HttpAnswer,
  extraHeaders: Record<string, string>,
  method: string,
): void {
  if (answer.dropConnection === true) {
    res.destroy();
    return;
  }
  // The extra headers come last and win over an answer's header of the same spelling.
  const headers: Record<string, string> = { ...answer.headers, ...extraHeaders };
  const body =
    answer.body === undefined || Buffer.isBuffer(answer.body)
      ? answer.body
      : Buffer.from(answer.body);
  // The length is taken from the Buffer, because it must count bytes: 'é' is one character but two
  // bytes. A length set by the handler is kept, whatever its letter case.
  if (
    body !== undefined &&
    !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')
  ) {
    headers['content-length'] = String(body.length);
  }
  res.writeHead(answer.status, headers);
  // A HEAD answer keeps the headers, length included, that GET would have, without the body.
  res.end(method === 'HEAD' ? undefined : body);
}

interface Services {
  readonly ctx: BackendContext;
  readonly dev: DevState;
  readonly graphql: (req: HttpRequest) => Promise<HttpAnswer>;
  readonly webRoot: string;
}

const JWKS_PATH = /^\/cognito-idp\/([^/]+)\/\.well-known\/jwks\.json$/;

/**
 * The first match wins, so order matters: services that accept writes come before the GET and HEAD
 * guard, and the static files come last because they take every remaining path.
 */
async function route(services: Services, req: HttpRequest): Promise<HttpAnswer> {
  const { ctx, dev } = services;
  const { method, path: p } = req;
  const bucketPrefix = `/${ctx.settings.bucket}`;

  if (p === SERVICE_PATHS.graphql) {
    if (method !== 'POST') return jsonAnswer(405, { message: 'POST a GraphQL request here' });
    return services.graphql(req);
  }
  if (p === SERVICE_PATHS.userPool || p === `${SERVICE_PATHS.userPool}/`) {
    if (method !== 'POST') return jsonAnswer(405, { message: 'POST only' });
    return handleUserPool(ctx, req);
  }
  const jwks = JWKS_PATH.exec(p);
  // Other methods are not refused here; they fall through to the checks below.
  if (jwks && method === 'GET') {
    return jwks[1] === ctx.settings.userPoolId
      ? handleJwks(ctx)
      : jsonAnswer(404, { message: 'no such user pool' });
  }
  if (p === SERVICE_PATHS.identityPool || p === `${SERVICE_PATHS.identityPool}/`) {
    if (method !== 'POST') return jsonAnswer(405, { message: 'POST only' });
    return handleIdentityPool(ctx, req);
  }
  // The slash in the prefix test keeps a bucket `media` from claiming `/media-old`. The key is
  // what follows it: `/media/a/b` gives `a/b`, and `/media` alone gives an empty key.
  if (p === bucketPrefix || p.startsWith(`${bucketPrefix}/`)) {
    return handleStorage(ctx, req, ctx.settings.bucket, p.slice(bucketPrefix.length + 1));
  }
  if (p === '/__dev' || p.startsWith('/__dev/')) {
    // With development mode off, the answer looks like that of an unknown path.
    if (!ctx.settings.dev) return jsonAnswer(404, { message: 'not found' });
    if (method !== 'GET' && method !== 'HEAD' && !devWriteAllowed(req.headers)) {
      return jsonAnswer(403, {
        message: `writes under /__dev need the header ${DEV_HEADER}: 1 and a local origin`,
      });
    }
    return handleDev(ctx, dev, req);
  }
  // From here on everything is read-only, so the handlers below see only GET and HEAD.
  if (method !== 'GET' && method !== 'HEAD') return jsonAnswer(404, { message: 'not found' });
  if (p === '/oembed') return handleOembed(ctx, req);
  if (p === '/video-manifest') return handleVideoManifest(ctx, req);
  if (isLiveStreamPage(p)) return handleLiveStreamPage(ctx, req);
  const encodings = req.headers['accept-encoding'];
  if (p === PROVINCES_PATH)
    return provincesAnswer(CONTENT_ROOT, dev.flags.provincesAnswer, encodings);
  if (p.startsWith('/public/')) return contentAnswer(CONTENT_ROOT, p, encodings);
  if (p.startsWith('/content/')) {
    // Only the prefix is cut and the slash stays: `/content/x.json` becomes `/x.json`. Paths under
    // `/public/` are passed whole.
    return contentAnswer(CONTENT_ROOT, p.slice('/content'.length), encodings);
  }
  if (p === '/prod' || p.startsWith('/prod/')) return jsonAnswer(404, { message: 'not found' });
  return staticAnswer(services.webRoot, p, encodings);
}

async function handle(services: Services, req: IncomingMessage, res: ServerResponse) {
  const method = (req.method ?? 'GET').toUpperCase();
  // Computed before the try block so that the 413 and 500 answers carry the headers too; otherwise
  // a browser client would see a bare network error.
  const cors = corsHeaders(req);
  try {
    // An OPTIONS request without this header is no preflight and is routed like any other.
    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      writeAnswer(res, preflightAnswer(req), {}, method);
      return;
    }
    const { path: p, query } = splitTarget(req.url ?? '/');
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        // Let the client finish sending (briefly) so it reads the answer instead of a broken
        // pipe; the connection then closes, since it cannot carry another request.
        await discardBody(req, DISCARD_GRACE_MS);
        const tooLarge = jsonAnswer(
          413,
          { message: 'request body too large' },
          { connection: 'close' },
        );
        writeAnswer(res, tooLarge, cors, method);
        return;
      }
      throw error;
    }
    const answer = await route(services, { method, path: p, query, headers: req.headers, body });
    writeAnswer(res, answer, cors, method);
  } catch (error) {
    // A fault of the server itself; the message names the code path, never request data.
    console.error(`[server] ${method} failed: ${error instanceof Error ? error.message : 'error'}`);
    // Once headers are out the status can no longer change, so cutting the connection is the only
    // way left to show the client that the answer is incomplete.
    if (!res.headersSent) {
      writeAnswer(res, jsonAnswer(500, { message: 'internal error' }), cors, method);
    } else {
      res.destroy();
    }
  }
}

function defaultWebRoot(): string {
  return path.resolve(process.env.BRIMLO_WEB_ROOT ?? path.join(REPO_ROOT, 'dist'));
}

/**
 * Starts the local backend on one HTTPS port: certificate, database, every service. A data folder
 * that has never been seeded gets the default scenario.
 */
export async function startServer(
  requested: LocalSettings,
  options: ServerOptions = {},
): Promise<RunningServer> {
  const tls = await ensureCertificate(requested.dataDir);
  // Stays undefined until seeding is done; the request callback reads it on each request.
  let services: Services | undefined;
  const server = https.createServer({ cert: tls.cert, key: tls.key }, (req, res) => {
    if (!services) {
      res.writeHead(503, { 'retry-after': '1' }).end();
      return;
    }
    void handle(services, req, res);
  });
  server.keepAliveTimeout = 65_000;

  // A failure to bind, such as a port in use, rejects the start before the database is opened. The
  // error listener is removed once listening succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(requested.port, requested.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  // Must precede the context: with port 0 requested, services and the returned url need the port
  // the system chose.
  const settings: LocalSettings = { ...requested, port: (server.address() as AddressInfo).port };
  let db: Db | undefined;
  try {
    db = openDatabase(settings.dataDir);
    // Made (or read) now: making it on the first sign-in would stall every request meanwhile.
    signingKey(db);
    const ctx = createContext(settings, db, options.quiet);
    const dev = new DevState(db);
    // Only a folder without a recorded scenario is seeded, so existing data survives a restart.
    const seeded =
      dev.scenario === undefined ? await resetToScenario(ctx, dev, DEFAULT_SCENARIO) : undefined;
    // This assignment opens the server to requests, so everything they depend on has to be ready
    // above it.
    services = {
      ctx,
      dev,
      graphql: createGraphqlHandler(ctx, dev),
      webRoot: options.webRoot ?? defaultWebRoot(),
    };
    const openDb = db;
    return {
      url: localOrigin(settings),
      settings,
      ctx,
      ...(seeded ? { seeded } : {}),
      close: () =>
        new Promise<void>((resolve) => {
          // The database closes only after the last connection has ended, so it outlives the
          // sockets of running requests.
          server.close(() => {
            openDb.close();
            resolve();
          });
          // Without this, `close` could wait on idle keep-alive connections, which may stay open
          // for 65 seconds.
          server.closeAllConnections();
        }),
    };
  } catch (error) {
    // Still undefined if opening the database was what failed. The listener is closed as well, so
    // a failed start does not keep the port.
    db?.close();
    server.close();
    throw error;
  }
}
