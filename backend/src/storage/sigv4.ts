/*
 * Turns a signed S3-style request into an identity claim plus a check to run later.
 * `readSignature` picks one of two readers, `fromHeader` or `fromQuery`, and both fill the same
 * `Parts`, so the scope, header, time and payload checks run once for both forms. It then builds
 * the string to sign and returns an object whose `verify` closes over it. The caller looks up the
 * secret by `accessKeyId` and must call `verify`; until that returns without throwing, nobody has
 * proved to hold the key.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import type { HttpRequest } from '../http';

/**
 * Checks an AWS Signature Version 4 as S3 does, for header signing (`Authorization:
 * AWS4-HMAC-SHA256 ...`) and presigned URLs (`X-Amz-Signature` in the query). The canonical URI
 * is the path exactly as sent (S3 does not encode it a second time).
 */

export const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
const ALGORITHM = 'AWS4-HMAC-SHA256';
/**
 * Allowed clock difference, 900,000 ms. Header-signed requests get it in both directions,
 * presigned ones only for a signing time in the future.
 */
const MAX_SKEW_MS = 15 * 60 * 1000;

/**
 * Carries the error code and HTTP status next to the message, so a caller can build its answer
 * from the fault alone.
 */
export class SignatureFault extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * The access key id and session token here are only what the request claims until `verify` has
 * returned.
 */
export interface SignedRequest {
  readonly accessKeyId: string;
  readonly sessionToken: string | undefined;
  /** Checks the signature with the secret key that belongs to the access key id. */
  verify(secretKey: string): void;
}

function sha256Hex(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

function hmac(key: string | Buffer, data: string): Buffer {
  return createHmac('sha256', key).update(data, 'utf8').digest();
}

/**
 * `encodeURIComponent` leaves ! ' ( ) * as they are, but the canonical form wants them escaped
 * with upper-case hex: "*" becomes "%2A". A space becomes "%20", not "+".
 */
function escapeUri(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Sorts by key, then by value for repeated keys, comparing code units rather than by locale:
 * b=2&a=3&a=1 gives a=1&a=3&b=2. `without` drops the signature parameter, which cannot be part of
 * what it signs; null drops nothing.
 */
function canonicalQuery(query: URLSearchParams, without: string | null): string {
  return Array.from(query)
    .filter(([key]) => key !== without)
    .sort(([ka, va], [kb, vb]) => (ka === kb ? (va < vb ? -1 : va > vb ? 1 : 0) : ka < kb ? -1 : 1))
    .map(([key, value]) => `${escapeUri(key)}=${escapeUri(value)}`)
    .join('&');
}

/**
 * The lookup is by exact name, so `name` must be in lower case. A header held as a list is joined
 * with commas into one value.
 */
function headerValue(req: HttpRequest, name: string): string | undefined {
  const value = req.headers[name];
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** Parses "YYYYMMDDTHHMMSSZ" to epoch milliseconds. */
function parseAmzDate(text: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return null;
  // `Date.UTC` counts months from 0, hence the minus one: "03" for March is passed as 2.
  return Date.UTC(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4]),
    Number(m[5]),
    Number(m[6]),
  );
}

function malformed(message: string): SignatureFault {
  return new SignatureFault('AuthorizationHeaderMalformed', message, 400);
}

/**
 * What both forms of signing boil down to. `queryWithout` and `expiresSeconds` are both null for a
 * header signature and both set for a presigned URL; `readSignature` tells the two forms apart by
 * them.
 */
interface Parts {
  accessKeyId: string;
  scope: string;
  signedHeaders: string[];
  signature: string;
  amzDate: string;
  sessionToken: string | undefined;
  payloadHash: string;
  queryWithout: string | null;
  expiresSeconds: number | null;
}

function fromHeader(req: HttpRequest, authorization: string): Parts {
  if (!authorization.startsWith(`${ALGORITHM} `)) {
    throw new SignatureFault(
      'InvalidArgument',
      'Only AWS4-HMAC-SHA256 signatures are accepted.',
      400,
    );
  }
  const fields = new Map<string, string>();
  // Each piece is cut at its first "=", so later ones stay in the value. Pieces without a name are
  // skipped, and of a repeated name the last value wins.
  for (const piece of authorization.slice(ALGORITHM.length + 1).split(',')) {
    const at = piece.indexOf('=');
    if (at > 0) fields.set(piece.slice(0, at).trim(), piece.slice(at + 1).trim());
  }
  const credential = fields.get('Credential');
  const signedHeaders = fields.get('SignedHeaders');
  const signature = fields.get('Signature');
  if (!credential || !signedHeaders || !signature) {
    throw malformed('The authorization header is malformed.');
  }
  const amzDate = headerValue(req, 'x-amz-date');
  if (!amzDate) {
    throw new SignatureFault(
      'AccessDenied',
      'AWS authentication requires a valid Date or x-amz-date header',
      403,
    );
  }
  const payloadHash = headerValue(req, 'x-amz-content-sha256');
  if (!payloadHash) {
    throw new SignatureFault(
      'InvalidRequest',
      'Missing required header for this request: x-amz-content-sha256',
      400,
    );
  }
  // "ID/20240102/eu-west-1/s3/aws4_request" gives the id "ID" and the other four pieces as scope.
  // Without a slash the scope stays empty, which `readSignature` refuses because it does not have
  // four pieces.
  const slash = credential.indexOf('/');
  return {
    accessKeyId: slash > 0 ? credential.slice(0, slash) : credential,
    scope: slash > 0 ? credential.slice(slash + 1) : '',
    signedHeaders: signedHeaders.split(';'),
    signature,
    amzDate,
    sessionToken: headerValue(req, 'x-amz-security-token'),
    payloadHash,
    queryWithout: null,
    expiresSeconds: null,
  };
}

function fromQuery(req: HttpRequest): Parts {
  const q = req.query;
  if (q.get('X-Amz-Algorithm') !== ALGORITHM) {
    throw new SignatureFault(
      'InvalidArgument',
      'Only AWS4-HMAC-SHA256 signatures are accepted.',
      400,
    );
  }
  const credential = q.get('X-Amz-Credential') ?? '';
  const slash = credential.indexOf('/');
  // A missing value means 900 seconds. An empty one becomes 0 and text becomes NaN, so both are
  // refused; the upper bound is seven days.
  const expires = Number(q.get('X-Amz-Expires') ?? '900');
  if (!Number.isInteger(expires) || expires < 1 || expires > 604800) {
    throw new SignatureFault(
      'AuthorizationQueryParametersError',
      'X-Amz-Expires must be between 1 and 604800 seconds.',
      400,
    );
  }
  // Missing parameters become empty strings here and are refused later: the date by
  // `parseAmzDate`, the header list by the order check, the signature by `verify`. A presigned URL
  // carries no body hash, so the fixed marker takes its place in the canonical request and the
  // body is not compared.
  return {
    accessKeyId: slash > 0 ? credential.slice(0, slash) : credential,
    scope: slash > 0 ? credential.slice(slash + 1) : '',
    signedHeaders: (q.get('X-Amz-SignedHeaders') ?? '').split(';'),
    signature: q.get('X-Amz-Signature') ?? '',
    amzDate: q.get('X-Amz-Date') ?? '',
    sessionToken: q.get('X-Amz-Security-Token') ?? undefined,
    payloadHash: UNSIGNED_PAYLOAD,
    queryWithout: 'X-Amz-Signature',
    expiresSeconds: expires,
  };
}

/**
 * Reads the signature of a request. Returns null when the request carries none (anonymous);
 * throws a `SignatureFault` when it is malformed, too old or its payload hash is wrong. The
 * signature itself is checked by `verify` once the caller has found the secret key.
 */
export function readSignature(
  req: HttpRequest,
  region: string,
  service: string,
  now: number = Date.now(),
): SignedRequest | null {
  // The header wins when a request has both forms; an empty header counts as absent.
  const authorization = headerValue(req, 'authorization');
  let parts: Parts;
  if (authorization) parts = fromHeader(req, authorization);
  else if (req.query.has('X-Amz-Signature')) parts = fromQuery(req);
  else return null;

  const scope = parts.scope.split('/');
  const signedAt = parseAmzDate(parts.amzDate);
  if (signedAt === null) {
    throw new SignatureFault(
      'AccessDenied',
      'AWS authentication requires a valid Date or x-amz-date header',
      403,
    );
  }
  if (
    scope.length !== 4 ||
    scope[3] !== 'aws4_request' ||
    scope[2] !== service ||
    !parts.accessKeyId
  ) {
    throw malformed('The authorization header is malformed; the Credential is mal-formed.');
  }
  // `verify` derives the key from the scope's date, so it has to be the day of the signing time:
  // "20240102T030405Z" needs "20240102".
  if (scope[0] !== parts.amzDate.slice(0, 8)) {
    throw malformed(
      'The authorization header is malformed; the credential date does not match the request date.',
    );
  }
  if (scope[1] !== region) {
    throw malformed(
      `The authorization header is malformed; the region '${scope[1]}' is wrong; expecting '${region}'`,
    );
  }
  const headers = parts.signedHeaders;
  // Strictly ascending order also rules out duplicates: "host;x-amz-date" passes, "host;host" does
  // not. An empty list splits into one empty name and fails too.
  const sortedUnique = headers.every(
    (h, i) => h !== '' && h === h.toLowerCase() && (i === 0 || (headers[i - 1] as string) < h),
  );
  if (!sortedUnique || !headers.includes('host')) {
    throw malformed(
      'The authorization header is malformed; SignedHeaders must list host, in lower case and in order.',
    );
  }
  // Applies to header signing only. An unsigned session token could be exchanged without changing
  // the signature; in a presigned URL the token sits in the query, which is signed as a whole
  // apart from the signature itself.
  if (parts.queryWithout === null) {
    for (const required of ['x-amz-date', 'x-amz-content-sha256']) {
      if (!headers.includes(required)) {
        throw new SignatureFault('AccessDenied', `The header ${required} must be signed.`, 403);
      }
    }
    if (parts.sessionToken !== undefined && !headers.includes('x-amz-security-token')) {
      throw new SignatureFault(
        'AccessDenied',
        'The header x-amz-security-token must be signed.',
        403,
      );
    }
  }
  // With an expiry of 60, a URL still works exactly 60,000 ms after signing and is refused one
  // millisecond later. The skew allowance does not lengthen that end; it only lets a URL be used
  // up to 15 minutes before its stated time.
  if (parts.expiresSeconds !== null) {
    if (now > signedAt + parts.expiresSeconds * 1000) {
      throw new SignatureFault('AccessDenied', 'Request has expired', 403);
    }
    if (signedAt - now > MAX_SKEW_MS) {
      throw new SignatureFault('AccessDenied', 'Request is not valid yet', 403);
    }
  } else if (Math.abs(now - signedAt) > MAX_SKEW_MS) {
    throw new SignatureFault(
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
      403,
    );
  }
  if (parts.payloadHash !== UNSIGNED_PAYLOAD) {
    if (!/^[0-9a-f]{64}$/.test(parts.payloadHash)) {
      throw new SignatureFault(
        'InvalidArgument',
        'x-amz-content-sha256 must be UNSIGNED-PAYLOAD or a SHA-256 hex digest.',
        400,
      );
    }
    // Only the hash enters the canonical request, so this comparison is what ties the actual body
    // to the signature.
    if (sha256Hex(req.body) !== parts.payloadHash) {
      throw new SignatureFault(
        'XAmzContentSHA256Mismatch',
        "The provided 'x-amz-content-sha256' header does not match what was computed.",
        400,
      );
    }
  }

  // Values are trimmed and runs of white space become one space. Each line brings its own line
  // break, and the join below adds another, which makes the blank line the format needs before the
  // header list. A listed header that is not in the request counts as empty.
  const canonicalHeaders = headers
    .map((name) => `${name}:${(headerValue(req, name) ?? '').trim().replace(/\s+/g, ' ')}\n`)
    .join('');
  const canonicalRequest = [
    req.method.toUpperCase(),
    req.path === '' ? '/' : req.path,
    canonicalQuery(req.query, parts.queryWithout),
    canonicalHeaders,
    headers.join(';'),
    parts.payloadHash,
  ].join('\n');
  const stringToSign = [ALGORITHM, parts.amzDate, parts.scope, sha256Hex(canonicalRequest)].join(
    '\n',
  );

  return {
    accessKeyId: parts.accessKeyId,
    sessionToken: parts.sessionToken,
    verify(secretKey: string): void {
      const [date = '', scopeRegion = '', scopeService = ''] = scope;
      // The key is derived from the inside out: date, region, service, then the fixed ending.
      // Another order gives another key and no signature would match.
      const key = hmac(
        hmac(hmac(hmac(`AWS4${secretKey}`, date), scopeRegion), scopeService),
        'aws4_request',
      );
      const expected = createHmac('sha256', key).update(stringToSign, 'utf8').digest();
      // 64 hex digits decode to 32 bytes, the length of the digest. Anything else becomes an empty
      // buffer and is refused by the length test, which must come first because `timingSafeEqual`
      // throws on unequal lengths.
      const given = /^[0-9a-f]{64}$/.test(parts.signature)
        ? Buffer.from(parts.signature, 'hex')
        : Buffer.alloc(0);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        throw new SignatureFault(
          'SignatureDoesNotMatch',
          'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
          403,
        );
      }
    },
  };
}
