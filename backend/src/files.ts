import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { type HttpAnswer, jsonAnswer } from './http';

/**
 * Files the server hands out: the web build at `/` and the content files of the seed data.
 * Text files go out compressed when the client takes it (brotli, else gzip), compressed once and
 * kept; files whose names carry a content hash (the bundles, the assets) may be cached for a year.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/**
 * Maps a request path onto a file under `root`, or null when the path is malformed or would
 * leave the root (`..`, encoded separators, NUL, or a symbolic link pointing outside).
 */
export function resolveInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const base = path.resolve(root);
  const candidate = path.resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (candidate !== base && !candidate.startsWith(base + path.sep)) return null;
  return candidate;
}

function insideRealRoot(root: string, file: string): boolean {
  try {
    const realRoot = fs.realpathSync(root);
    const realFile = fs.realpathSync(file);
    return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg)/;
/** Below this a compressed file saves less than the work costs. */
const MIN_COMPRESSED_BYTES = 1024;
/** A content hash in the name: `entry-<32 hex>.js`, `logo.<32 hex>.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

/** Compressed bodies by file, encoding, size and modification time. */
const compressed = new Map<string, Buffer>();

function preferredEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const offered = (acceptEncoding ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name);
  if (offered.includes('br')) return 'br';
  return offered.includes('gzip') ? 'gzip' : undefined;
}

function compressedBody(file: string, stat: fs.Stats, encoding: Encoding): Buffer {
  const key = `${encoding}:${stat.size}:${stat.mtimeMs}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = fs.readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 6,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: 6 });
    compressed.set(key, body);
  }
  return body;
}

function fileAnswer(file: string, cacheControl: string, acceptEncoding?: string): HttpAnswer {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cacheControl };
  const stat = fs.statSync(file);
  if (!COMPRESSIBLE.test(type) || stat.size < MIN_COMPRESSED_BYTES) {
    return { status: 200, headers, body: fs.readFileSync(file) };
  }
  headers.vary = 'Accept-Encoding';
  const encoding = preferredEncoding(acceptEncoding);
  if (!encoding) return { status: 200, headers, body: fs.readFileSync(file) };
  return {
    status: 200,
    headers: { ...headers, 'content-encoding': encoding },
    body: compressedBody(file, stat, encoding),
  };
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

const notFound = (): HttpAnswer => jsonAnswer(404, { message: 'not found' });

/** A content file linked from seed data (images, the province list). */
export function contentAnswer(
  root: string,
  requestPath: string,
  acceptEncoding?: string,
): HttpAnswer {
  const file = resolveInside(root, requestPath);
  if (file === null) return jsonAnswer(400, { message: 'bad path' });
  if (!isFile(file) || !insideRealRoot(root, file)) return notFound();
  return fileAnswer(file, 'public, max-age=300', acceptEncoding);
}

/** The web build, with index.html for app routes (paths without a file extension). */
export function staticAnswer(
  root: string,
  requestPath: string,
  acceptEncoding?: string,
): HttpAnswer {
  const file = resolveInside(root, requestPath);
  if (file === null) return jsonAnswer(400, { message: 'bad path' });
  if (isFile(file) && insideRealRoot(root, file)) {
    const caching = file.endsWith('.html')
      ? 'no-cache'
      : HASHED_NAME.test(file)
        ? IMMUTABLE
        : 'public, max-age=60';
    return fileAnswer(file, caching, acceptEncoding);
  }
  const index = path.join(root, 'index.html');
  if (path.extname(requestPath) === '' && isFile(index)) {
    return fileAnswer(index, 'no-cache', acceptEncoding);
  }
  if (!isFile(index)) {
    // The folder is the server's business: the answer names only the setting.
    return {
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'No web build here: build the web app first, or set BRIMLO_WEB_ROOT.\n',
    };
  }
  return notFound();
}
