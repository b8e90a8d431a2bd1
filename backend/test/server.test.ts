/*
 * Tests the backend over real HTTPS connections: development endpoints, cross-origin rules, static
 * files, compression, resets, restarts and file modes. The first group talks to a server that is
 * already running and named by the environment. The later groups start servers of their own on
 * free ports with temporary data folders, which they close and delete. Node reads
 * NODE_EXTRA_CA_CERTS once, when the process starts, so the servers that get requests reuse the
 * shared certificate. Tests on the shared server sign up fresh numbers, as its data is not reset
 * here.
 */
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { DEV_HEADER, devPost, resetBackend } from '../src/devClient';
import { staticAnswer } from '../src/files';
import { localConfigDocument, localSettings } from '../src/localConfig';
import { SCENARIOS } from '../src/seed';
import { type RunningServer, startServer } from '../src/server';

// Starting a server and seeding its data can take longer than Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * Stops with a message that says what to do; without the certificate the requests would fail with
 * a TLS error that hides the cause.
 */
function caFile(): string {
  const file = process.env.NODE_EXTRA_CA_CERTS;
  if (!file) throw new Error('NODE_EXTRA_CA_CERTS is not set: start the local backend first');
  return file;
}

function sharedUrl(): string {
  const url = process.env.BRIMLO_URL;
  if (!url) throw new Error('BRIMLO_URL is not set: start the local backend first (README)');
  return url;
}

/** A data folder holding the shared server's certificate, which this process trusts. */
function dataFolder(): string {
  // A new folder for each call keeps servers from sharing a database. The caller has to remove it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-server-'));
  fs.mkdirSync(path.join(dir, 'tls'));
  fs.copyFileSync(caFile(), path.join(dir, 'tls', 'cert.pem'));
  // The key is expected under the name key.pem in the same folder as the certificate. The two must
  // belong together, or the server cannot complete a TLS handshake.
  fs.copyFileSync(path.join(path.dirname(caFile()), 'key.pem'), path.join(dir, 'tls', 'key.pem'));
  return dir;
}

/**
 * Port 0 lets the system pick a free port, so the address has to be taken from the `url` of the
 * returned server. `webRoot` is left out when not given, so that `startServer` does not see the
 * key at all.
 */
function start(dataDir: string, webRoot?: string): Promise<RunningServer> {
  const settings = localSettings({ BRIMLO_PORT: '0', BRIMLO_DATA: dataDir });
  return startServer(settings, { quiet: true, ...(webRoot ? { webRoot } : {}) });
}

/** A raw request: fetch would normalise `..` out of the path before sending it. */
function rawRequest(
  url: string,
  target: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = https.request(
      { hostname, port, path: target, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Every call of the user pool goes to the same address; the operation is named in the
 * `x-amz-target` header. The status is left for the caller to check.
 */
async function poolCall(url: string, call: string, body: Record<string, unknown>) {
  return fetch(`${url}/cognito-idp`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${call}`,
    },
    body: JSON.stringify(body),
  });
}

/**
 * Random, because the shared server may still hold the accounts of earlier runs. Padding keeps
 * nine digits after +639, so 42 becomes 000000042.
 */
function freshMobileNumber(): string {
  return `+639${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}

interface OutboxEntry {
  to: string;
  channel: string;
  purpose: string;
  code: string;
  at: string;
}

async function outbox(url: string, to?: string): Promise<OutboxEntry[]> {
  // The + of a mobile number has to be encoded, or the server would read it as a space and find
  // nothing.
  const query = to === undefined ? '' : `?to=${encodeURIComponent(to)}`;
  return (await (await fetch(`${url}/__dev/outbox${query}`)).json()) as OutboxEntry[];
}

/**
 * The account is left unconfirmed, and its first code is in the outbox. Callers that need a user
 * record must still send ConfirmSignUp.
 */
async function signUpFresh(url: string, clientId: string): Promise<string> {
  const username = freshMobileNumber();
  const answer = await poolCall(url, 'SignUp', {
    ClientId: clientId,
    Username: username,
    Password: 'Fresh#Pass',
    UserAttributes: [{ Name: 'phone_number', Value: username }],
  });
  expect(answer.status).toBe(200);
  return username;
}

describe('development endpoints on the shared server', () => {
  it('serves the configuration document of its own settings', async () => {
    const url = sharedUrl();
    // The document depends on the port, so the expected one is built from settings with the port
    // of the running server.
    const port = new URL(url).port;
    const document = await (await fetch(`${url}/__dev/config`)).json();
    expect(document).toEqual(localConfigDocument(localSettings({ BRIMLO_PORT: port })));
  });

  it('lists sent codes oldest first, filtered by recipient', async () => {
    const url = sharedUrl();
    const document = (await (await fetch(`${url}/__dev/config`)).json()) as any;
    const clientId = document.auth.plugins.awsCognitoAuthPlugin.CognitoUserPool.Default
      .AppClientId as string;
    // The order of sending is first, second, first again. This gives one recipient two entries and
    // puts another recipient between them.
    const first = await signUpFresh(url, clientId);
    const second = await signUpFresh(url, clientId);
    const resend = await poolCall(url, 'ResendConfirmationCode', {
      ClientId: clientId,
      Username: first,
    });
    expect(resend.status).toBe(200);

    const mine = await outbox(url, first);
    expect(mine).toHaveLength(2);
    for (const entry of mine) {
      expect(entry).toEqual({
        to: first,
        channel: 'SMS',
        purpose: expect.any(String),
        code: expect.stringMatching(/^\d{6}$/),
        at: expect.any(String),
      });
    }
    // Two codes may be sent within the same millisecond, so equal times are allowed.
    expect(Date.parse(mine[0]!.at)).toBeLessThanOrEqual(Date.parse(mine[1]!.at));
    expect((await outbox(url, second)).map((e) => e.to)).toEqual([second]);
    const all = (await outbox(url)).map((e) => e.to);
    // Other entries may be in the shared outbox, so only the relative order is checked. `indexOf`
    // finds the first code sent to each number.
    expect(all.indexOf(first)).toBeLessThan(all.indexOf(second));
  });

  it('answers 413 to a body over the cap and 405 to a GET of /graphql', async () => {
    const url = sharedUrl();
    // The body is 13 MiB of spaces, which is not a JSON document either. The 413 therefore shows
    // that the size is judged before the content.
    const big = await rawRequest(url, '/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: Buffer.alloc(13 * 1024 * 1024, 0x20),
    });
    expect(big.status).toBe(413);
    expect((await fetch(`${url}/graphql`)).status).toBe(405);
  });

  it('allows the local origins across origins, preflight included', async () => {
    const url = sharedUrl();
    const asked = 'authorization,content-type,x-amz-user-agent,x-amz-content-sha256';
    const preflight = await rawRequest(url, '/graphql', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': asked,
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The list of headers comes back exactly as it was asked for; a browser drops the real request
    // if one of its headers is not allowed.
    expect(preflight.headers['access-control-allow-headers']).toBe(asked);
    expect(preflight.headers['access-control-allow-methods']).toContain('PUT');

    const answer = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:8081', 'content-type': 'application/json' },
      body: '{}',
    });
    // The request has no credentials, so 401 is expected. The error must carry the cross-origin
    // headers too, or a browser page could not read its status.
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(answer.headers.get('access-control-expose-headers')).toBe(
      'ETag, x-amz-request-id, x-amzn-errortype, x-amzn-requestid',
    );

    for (const origin of ['https://example.com', 'http://localhost.example.com:8081']) {
      const foreign = await rawRequest(url, '/graphql', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('serves the province list as a JSON array of names', async () => {
    const answer = await fetch(`${sharedUrl()}/public/ph-provinces.json`, {
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    const names = (await answer.json()) as unknown[];
    expect(names.length).toBeGreaterThanOrEqual(82);
    // Besides the count, each entry is checked, since a blank or a value that is not text would
    // still be counted as a name.
    expect(names.every((n) => typeof n === 'string' && n !== '')).toBe(true);
    expect(names).toEqual(expect.arrayContaining(['Cebu', 'Benguet', 'Tawi-Tawi']));
  });
});

/**
 * The 32 hex digits go into a file name. The tests below use the same bundle with and without them
 * to show that the name decides how long a file may be cached.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/** A bundle large enough to be worth compressing. */
const BUNDLE = Array.from({ length: 800 }, (_, i) => `export const value${i} = ${i};`).join('\n');

describe('a server of its own', () => {
  // One server serves this whole group, and many tests change its data. A test that relies on a
  // scenario resets to it first.
  let dataDir: string;
  let webRoot: string;
  let server: RunningServer;

  beforeAll(async () => {
    dataDir = dataFolder();
    // The web root sits beside a file that must never be served.
    const site = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-site-'));
    webRoot = path.join(site, 'dist');
    fs.mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, '_expo', `entry-${HASH}.js`), BUNDLE);
    fs.writeFileSync(path.join(webRoot, '_expo', 'plain.js'), BUNDLE);
    // A word that occurs in no other file, so finding it in an answer proves that the file was
    // read.
    fs.writeFileSync(path.join(site, 'secret.txt'), 'SECRET');
    server = await start(dataDir, webRoot);
  });

  afterAll(async () => {
    // The server is closed before its folder is deleted, as it holds the database open. Removing
    // the parent of `webRoot` takes the secret file along with the build.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(path.dirname(webRoot), { recursive: true, force: true });
  });

  // Has to stay ahead of the tests that reset, since `current` names the scenario loaded last.
  it('seeds the demo scenario at its first start', async () => {
    expect(server.seeded?.scenario).toBe('demo');
    const listed = await (await fetch(`${server.url}/__dev/scenarios`)).json();
    expect(listed.current).toBe('demo');
    expect(listed.scenarios.map((s: { name: string }) => s.name)).toEqual(
      SCENARIOS.map((s) => s.name),
    );
  });

  // A path such as /home/account has no file and gets the app page, so that the app can show the
  // screen itself. A script that does not exist must be a 404; with the page in its place the
  // browser would try to run HTML.
  it.each([
    ['/', 200, '<html>app</html>'],
    ['/_expo/app.js', 200, 'console.log(1)'],
    ['/home/account', 200, '<html>app</html>'],
    ['/_expo/missing.js', 404, undefined],
  ])('serves the web build at %s', async (target, status, body) => {
    const answer = await rawRequest(server.url, target);
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toBe(body);
  });

  // The rows mix plain and encoded dots, encoded slashes and backslashes, a null byte and a broken
  // percent sequence. They also cover /public and /content, which are other ways to files on disk
  // than the web build.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/..%5c..%5csecret.txt',
    '/public/..%2f..%2fsrc%2fserver.ts',
    '/content/%2e%2e/src/server.ts',
    '/%00index.html',
    '/%E0%A4%A',
  ])('refuses the path escape %s', async (target) => {
    const answer = await rawRequest(server.url, target);
    expect(answer.body).not.toContain('SECRET');
    // This word stands in the source of the server, which the /public and /content rows aim at.
    expect(answer.body).not.toContain('startServer');
    // Either status will do, but an unexpected 500 will not: the broken percent sequence must be
    // answered and not end in an exception.
    expect([400, 404]).toContain(answer.status);
  });

  // Brotli is preferred when both are accepted, `q=0` rules an encoding out, and "identity" gets
  // the file as it is. A name with the hash may be cached for a year because new content gets a
  // new name; plain.js may be kept for 60 seconds.
  it.each([
    ['br, gzip', `/_expo/entry-${HASH}.js`, 'br', 'public, max-age=31536000, immutable'],
    ['gzip', `/_expo/entry-${HASH}.js`, 'gzip', 'public, max-age=31536000, immutable'],
    ['gzip;q=0, br', '/_expo/plain.js', 'br', 'public, max-age=60'],
    ['identity', '/_expo/plain.js', undefined, 'public, max-age=60'],
  ])(
    'with Accept-Encoding "%s" serves %s as %s, cached %s',
    async (accept, target, encoding, caching) => {
      // `rawRequest` turns the body into text, which would destroy compressed bytes, and `fetch`
      // would unpack it unasked. This request keeps the bytes as they were sent.
      const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
        (resolve, reject) => {
          const { hostname, port } = new URL(server.url);
          https
            .get(
              { hostname, port, path: target, headers: { 'accept-encoding': accept } },
              (res) => {
                const chunks: Buffer[] = [];
                res.on('data', (c: Buffer) => chunks.push(c));
                res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
              },
            )
            .on('error', reject);
        },
      );
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(caching);
      const text =
        encoding === 'br'
          ? zlib.brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(answer.body)
            : answer.body;
      expect(text.toString('utf8')).toBe(BUNDLE);
      // Proves that the body itself got smaller, not just that a header was set.
      if (encoding) expect(answer.body.length).toBeLessThan(BUNDLE.length / 3);
    },
  );

  // "no-cache" lets a browser store the page but makes it ask again before use. The page refers to
  // the hashed files, so an old copy would keep loading an old build.
  it('keeps the app page itself uncached', async () => {
    expect((await rawRequest(server.url, '/')).headers['cache-control']).toBe('no-cache');
  });

  // A plain form cannot set a header of its own, and a script on another site needs a preflight to
  // do so; that is why the header is required. Browsers send the origin "null" as text for opaque
  // origins such as sandboxed frames, so it must not pass as having no origin.
  it.each([
    ['no header (curl, a plain form)', {}, 403],
    ['the header from a foreign page', { [DEV_HEADER]: '1', origin: 'https://evil.example' }, 403],
    [
      'a form from a foreign page',
      { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      403,
    ],
    ['the header from an opaque origin', { [DEV_HEADER]: '1', origin: 'null' }, 403],
    ['the header with a wrong value', { [DEV_HEADER]: 'yes' }, 403],
    ['the header, no origin', { [DEV_HEADER]: '1' }, 200],
    ['the header from a local page', { [DEV_HEADER]: '1', origin: 'http://localhost:8081' }, 200],
  ])('answers a reset with %s: %s', async (_what, headers, status) => {
    // The demo scenario has one user and the empty one has none, so the user count afterwards
    // tells whether the reset really ran and not just what status it gave.
    await resetBackend(server.url, 'demo');
    const answer = await rawRequest(server.url, '/__dev/reset?scenario=empty', {
      method: 'POST',
      headers,
    });
    expect(answer.status).toBe(status);
    const users = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    expect(users).toEqual({ n: status === 200 ? 0 : 1 });
  });

  it('answers the oEmbed check for recorded links only', async () => {
    const link = 'https://www.example.com/watch?v=abcdefghijk&t=1#top';
    server.ctx.db
      .prepare('INSERT INTO oembed_entries (url, status, content_type, body) VALUES (?, ?, ?, ?)')
      .run(link, 200, 'application/json', JSON.stringify({ title: 'Funny cat' }));
    // `URLSearchParams` encodes the & and # of the link. Unencoded, `t=1` would become a parameter
    // of its own and `#top` would not be sent.
    const query = new URLSearchParams({ url: link, format: 'json' });
    const known = await fetch(`${server.url}/oembed?${query}`);
    expect(known.status).toBe(200);
    expect(await known.json()).toEqual({ title: 'Funny cat' });

    const other = new URLSearchParams({
      url: 'https://www.example.com/watch?v=zzz',
      format: 'json',
    });
    expect((await fetch(`${server.url}/oembed?${other}`)).status).toBe(404);
    // A request without a link is a wrong request, 400; a link that is not recorded is 404.
    expect((await fetch(`${server.url}/oembed?format=json`)).status).toBe(400);
  });

  describe('the video site and live-stream stand-ins of the videos scenario', () => {
    // Jest runs this when it reaches the group, after the tests above, so their resets do not
    // disturb it. The tests inside only read, so one reset is enough.
    beforeAll(() => resetBackend(server.url, 'videos'));

    it('answers a seeded video’s manifest with streams that play from this backend', async () => {
      const answer = await fetch(`${server.url}/video-manifest?videoId=brimloClip1`);
      expect(answer.status).toBe(200);
      const manifest = (await answer.json()) as { muxed: { qualityLabel: string; url: string }[] };
      // 360p occurs twice, so a quality label does not identify a stream; the fourth one is picked
      // by its position.
      expect(manifest.muxed.map((s) => s.qualityLabel)).toEqual(['240p', '360p', '720p', '360p']);
      const clip = await fetch(manifest.muxed[3]?.url ?? '');
      expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    });

    // The id "../../a.mp4" has eleven characters, just like "brimloClip1", so checking the length
    // alone would let it through. A well-formed id that has no manifest gives 404.
    it.each([
      ['a video without a manifest', 'brimloClip8', 404],
      ['an id of the wrong shape', 'brimlo', 400],
      ['an id with a path in it', '../../a.mp4', 400],
    ])('answers %s with %d', async (_case, videoId, status) => {
      const query = new URLSearchParams({ videoId });
      expect((await fetch(`${server.url}/video-manifest?${query}`)).status).toBe(status);
    });

    it('serves the page of a seeded live stream, playing a clip, and 404 for another', async () => {
      const page = await fetch(`${server.url}/live/ls-1`);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await page.text();
      expect(html).toContain('<video id="clip" src="/content/videos/clip-1.mp4" autoplay');
      expect(html).toContain('Brimlo Friday Night Live');
      expect((await fetch(`${server.url}/live/ls-404`)).status).toBe(404);
    });
  });

  it.each(SCENARIOS.map((s) => [s.name]))('resets to the scenario %s', async (name) => {
    const answer = await devPost(server.url, `/__dev/reset?scenario=${name}`);
    expect(answer.status).toBe(200);
    const result = (await answer.json()) as {
      scenario: string;
      accounts: { mobileNumber: string; confirmed: boolean }[];
    };
    expect(result.scenario).toBe(name);
    const users = server.ctx.db.prepare('SELECT mobile_number FROM users').all() as {
      mobile_number: string;
    }[];
    // Confirmed accounts have a record; an unconfirmed one has none until it confirms.
    expect(users.map((u) => u.mobile_number).sort()).toEqual(
      result.accounts
        .filter((a) => a.confirmed)
        .map((a) => a.mobileNumber)
        .sort(),
    );
    // Guards the comparison above: for any scenario other than "empty", two empty lists would
    // otherwise match and hide a seed that created nothing.
    expect(result.accounts.length > 0).toBe(name !== 'empty');
    expect((await (await fetch(`${server.url}/__dev/scenarios`)).json()).current).toBe(name);
  });

  it('refuses an unknown scenario and keeps the data', async () => {
    await resetBackend(server.url, 'demo');
    const answer = await devPost(server.url, '/__dev/reset?scenario=nope');
    expect(answer.status).toBe(400);
    // The name is checked before anything is deleted, so the one demo user is still there.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it('lets an unconfirmed seed account confirm with its code', async () => {
    const { accounts } = await resetBackend(server.url, 'unconfirmed');
    const account = accounts[0] as { mobileNumber: string; password: string };
    // The outbox lists the oldest code first, so the last entry is the one that counts if several
    // were sent.
    const code = (await outbox(server.url, account.mobileNumber)).at(-1)?.code;
    const confirm = await poolCall(server.url, 'ConfirmSignUp', {
      ClientId: server.settings.appClientId,
      Username: account.mobileNumber,
      ConfirmationCode: code,
    });
    expect(confirm.status).toBe(200);
    expect(server.ctx.db.prepare('SELECT mobile_number FROM users').all()).toEqual([
      { mobile_number: account.mobileNumber },
    ]);
  });
});

describe('a restart', () => {
  it('keeps the data and does not seed again', async () => {
    const dataDir = dataFolder();
    try {
      let server = await start(dataDir);
      // Uses a scenario other than "demo", which is loaded at a first start, so seeding again
      // would show in the scenario name as well as in the data.
      await resetBackend(server.url, 'new-confirmed');
      const username = await signUpFresh(server.url, server.settings.appClientId);
      const code = (await outbox(server.url, username))[0]?.code;
      await poolCall(server.url, 'ConfirmSignUp', {
        ClientId: server.settings.appClientId,
        Username: username,
        ConfirmationCode: code,
      });
      const before = server.ctx.db.prepare('SELECT * FROM users ORDER BY mobile_number').all();
      // One user comes from the scenario and one from the sign-up above. The second matters most,
      // because no seed could bring it back.
      expect(before).toHaveLength(2);
      await server.close();

      server = await start(dataDir);
      // A constant named `start` is declared inside this block and hides the function there, so
      // the server has to be started before the block opens. The inner `finally` closes the server
      // before the outer one deletes its folder.
      try {
        expect(server.seeded).toBeUndefined();
        expect(server.ctx.db.prepare('SELECT * FROM users ORDER BY mobile_number').all()).toEqual(
          before,
        );
        // The sent codes are part of the stored data too, so they survive a restart.
        expect((await outbox(server.url, username)).map((e) => e.code)).toEqual([code]);
        expect((await (await fetch(`${server.url}/__dev/scenarios`)).json()).current).toBe(
          'new-confirmed',
        );
        // The user pool kept the account: its password still signs in.
        const start = await poolCall(server.url, 'InitiateAuth', {
          ClientId: server.settings.appClientId,
          AuthFlow: 'USER_SRP_AUTH',
          AuthParameters: { USERNAME: username, SRP_A: 'ab'.repeat(384) },
        });
        expect(start.status).toBe(200);
      } finally {
        await server.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('files on disk', () => {
  it('creates the data folder for its owner alone, and the database likewise', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-modes-'));
    // The folder does not exist yet, so its mode is the server's doing. The parent comes from
    // `mkdtemp`, which creates it for the owner alone and would prove nothing.
    const dataDir = path.join(parent, 'data');
    // With this umask new files would normally be readable by everyone, 0644, and folders 0755.
    // The stricter modes below must therefore be set by the server. The umask belongs to the whole
    // process, so it is put back at the end.
    const previous = process.umask(0o022);
    try {
      // No certificate is copied in, so the server has to create the tls folder and the key
      // itself, and their modes can be checked too.
      const server = await start(dataDir);
      await server.close();
      // `st_mode` also holds the file type; the mask keeps just the permission bits.
      const mode = (file: string) => fs.statSync(file).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      expect(mode(path.join(dataDir, 'tls'))).toBe(0o700);
      expect(mode(path.join(dataDir, 'tls', 'key.pem'))).toBe(0o600);
      // The prefix also catches files that SQLite may keep beside the database, such as a journal,
      // which can hold the same data.
      const database = fs.readdirSync(dataDir).filter((f) => f.startsWith('brimlo.sqlite'));
      expect(database).toContain('brimlo.sqlite');
      for (const file of database)
        expect([file, mode(path.join(dataDir, file))]).toEqual([file, 0o600]);

      // A database made before, readable by all, is closed to others at the next start.
      const older = path.join(parent, 'older');
      fs.mkdirSync(older, { mode: 0o755 });
      // SQLite takes an empty file for a new database, so the start succeeds and only the mode is
      // put to the test.
      fs.writeFileSync(path.join(older, 'brimlo.sqlite'), '', { mode: 0o644 });
      await (await start(older)).close();
      expect(mode(path.join(older, 'brimlo.sqlite'))).toBe(0o600);
    } finally {
      process.umask(previous);
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });

  it('names no folder of the machine when the web build is missing', () => {
    // The path lies in the temporary folder and is not created, so any trace of it in the answer
    // can be found by looking for that folder. The message is to name the setting and not the
    // place on disk.
    const root = path.join(os.tmpdir(), 'brimlo-no-build-here');
    const answer = staticAnswer(root, '/');
    expect(answer.status).toBe(404);
    expect(String(answer.body)).not.toContain(os.tmpdir());
    expect(String(answer.body)).toContain('BRIMLO_WEB_ROOT');
  });
});
