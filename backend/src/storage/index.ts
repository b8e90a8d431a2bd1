/*
 * Serves an S3-style object API from rows in SQLite and files in one directory. `handleStorage` is
 * the way in for requests: it checks the bucket, authenticates the signature, decodes the key,
 * checks that the key belongs to the caller, and then picks an operation by method and query.
 * Refusals are thrown as `S3Error` from the steps below it and become an XML answer in that one
 * place. Stores write the file before the row that names it, and unlink an old file after its row
 * has changed, so an interruption leaves a spare file and not a row without one. Multipart parts
 * have their own table and files until completion joins them into an ordinary object.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { BackendContext } from '../context';
import type { HttpAnswer, HttpRequest } from '../http';
import { lookupCredentials } from '../identityPool';
import { readSignature, SignatureFault } from './sigv4';

/**
 * Local stand-in of the object storage bucket, path style (`/<bucket>/<key>`): PutObject,
 * GetObject, HeadObject and the multipart calls aws-amplify's `uploadData` makes for large
 * files. Every request must be SigV4-signed with credentials the identity pool issued here and
 * not expired; a caller reaches only keys under `private/<its identity id>/` and
 * `protected/<its identity id>/`. Objects are JPEG or PNG (by their bytes) of at most 5 MiB.
 *
 * Object bytes are files under `<dataDir>/objects/`, named by a random id; the key lives only in
 * SQLite, so no key can name a file path. CORS is the server's (server.ts adds the headers and
 * answers preflights for every service).
 */

export const MAX_OBJECT_BYTES = 5 * 1024 * 1024;
/** What one identity may keep stored: ten ID photos of the largest size. */
export const MAX_STORED_BYTES = 10 * MAX_OBJECT_BYTES;
/** Multipart uploads one identity may have open at once (an open one is kept for 24 h). */
export const MAX_OPEN_UPLOADS = 3;
/** The longest side an image may declare; an ID photo needs far less. */
export const MAX_IMAGE_SIDE = 8000;
/**
 * 86,400,000 ms. No timer applies it: `createMultipartUpload` drops older uploads when the next
 * one is started.
 */
const MULTIPART_TTL_MS = 24 * 60 * 60 * 1000;
const S3_NS = 'http://s3.amazonaws.com/doc/2006-03-01/';

function objectsDir(ctx: BackendContext): string {
  return path.join(ctx.settings.dataDir, 'objects');
}

/**
 * Accepts just the shape `newFileId` makes, a letter, a hyphen and 32 hex digits. An id containing
 * a slash or dots throws here, so the joined path stays inside the objects directory.
 */
function filePath(ctx: BackendContext, fileId: string): string {
  if (!/^[a-z]-[0-9a-f]{32}$/.test(fileId)) throw new Error('storage: bad file id');
  return path.join(objectsDir(ctx), fileId);
}

/**
 * `o` marks the file of a whole object and `p` that of an upload part. 16 random bytes give the 32
 * hex digits that `filePath` insists on, so the two must change together.
 */
function newFileId(kind: 'o' | 'p'): string {
  return `${kind}-${randomBytes(16).toString('hex')}`;
}

/**
 * Best effort: `filePath` is called inside the `try` too, so neither a bad id nor a failed unlink
 * reaches the caller. Callers rely on this, since they run it after the rows are settled or while
 * another error is on its way out.
 */
function removeFile(ctx: BackendContext, fileId: string): void {
  try {
    fs.unlinkSync(filePath(ctx, fileId));
  } catch {
    // already gone
  }
}

/** Writes bytes to a new file (via a temporary name, so a half-written file is never used). */
function writeNewFile(ctx: BackendContext, kind: 'o' | 'p', data: Buffer): string {
  // With `recursive` an existing directory is no error, and the directory comes back by itself
  // after `removeStoredFiles` has deleted it.
  fs.mkdirSync(objectsDir(ctx), { recursive: true });
  const fileId = newFileId(kind);
  const target = filePath(ctx, fileId);
  // The temporary name is in the same directory, so the rename does not cross file systems. It
  // also fails the pattern in `filePath`, so no stored id can lead to it.
  const temporary = `${target}.tmp`;
  fs.writeFileSync(temporary, data);
  fs.renameSync(temporary, target);
  return fileId;
}

/** Deletes the files of every object and pending upload (the development reset empties the rows). */
export function removeStoredFiles(ctx: BackendContext): void {
  // `force` makes a directory that was never created count as already removed.
  fs.rmSync(objectsDir(ctx), { recursive: true, force: true });
}

export interface StoredObject {
  readonly key: string;
  readonly size: number;
  readonly contentType: string;
  readonly etag: string;
  readonly ownerIdentityId: string;
}

/** What is stored under a key (for other services, e.g. checking a key a mutation names). */
export function storedObject(ctx: BackendContext, key: string): StoredObject | null {
  const row = ctx.db.prepare('SELECT * FROM storage_objects WHERE key = ?').get(key) as
    ObjectRow | undefined;
  // Maps the row to a public shape, leaving out `file_id` and the timestamps: other services refer
  // to an object by its key.
  return row
    ? {
        key: row.key,
        size: row.size,
        contentType: row.content_type,
        etag: row.etag,
        ownerIdentityId: row.owner_identity_id,
      }
    : null;
}

/** The bytes stored under a key, or null. */
export function readStoredObject(ctx: BackendContext, key: string): Buffer | null {
  const row = ctx.db.prepare('SELECT file_id FROM storage_objects WHERE key = ?').get(key) as
    { file_id: string } | undefined;
  // Null means that no row has this key. A row whose file is missing makes the read throw instead.
  return row ? fs.readFileSync(filePath(ctx, row.file_id)) : null;
}

/**
 * A row of `storage_objects` as SQLite returns it. Both times are milliseconds since the epoch;
 * `updated_at` feeds the Last-Modified header, while `created_at` survives overwrites.
 */
interface ObjectRow {
  key: string;
  file_id: string;
  size: number;
  content_type: string;
  etag: string;
  owner_identity_id: string;
  created_at: number;
  updated_at: number;
}

// ---------------------------------------------------------------- answers

class S3Error extends Error {
  /**
   * `status` becomes the HTTP status and `code` the `<Code>` element. The entries of `extra`
   * become further elements of the error body, so their names must be valid XML names.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

function xmlEscape(text: string): string {
  // Numeric references work in text and attributes alike. The single pass keeps the `&` it adds
  // from being escaped again: `a&b` becomes `a&#38;b`.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Values are escaped but names are written as they are, so names must come from the code and never
 * from a request. Elements appear in the order in which the object's fields were set.
 */
function xmlElements(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `<${name}>${xmlEscape(value)}</${name}>`)
    .join('');
}

function requestId(): string {
  return randomBytes(8).toString('hex').toUpperCase();
}

function errorAnswer(req: HttpRequest, error: S3Error, resource: string): HttpAnswer {
  // Made once and kept, because each call gives a new id and the header must agree with
  // `RequestId` in the body.
  const id = requestId();
  const headers = { 'content-type': 'application/xml', 'x-amz-request-id': id };
  // An answer to HEAD carries no body, so the client learns the status but not the error code.
  if (req.method === 'HEAD') return { status: error.status, headers };
  return {
    status: error.status,
    headers,
    body:
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
      `<Error>${xmlElements({ Code: error.code, Message: error.message, ...error.extra, Resource: resource, RequestId: id })}</Error>`,
  };
}

/**
 * `inner` goes in unescaped, after the fields, so the caller must pass finished XML; `listParts`
 * builds its own with `xmlElements`.
 */
function xmlAnswer(root: string, fields: Readonly<Record<string, string>>, inner = ''): HttpAnswer {
  return {
    status: 200,
    headers: { 'content-type': 'application/xml', 'x-amz-request-id': requestId() },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<${root} xmlns="${S3_NS}">${xmlElements(fields)}${inner}</${root}>`,
  };
}

/**
 * A function and not a shared instance, so that each throw carries its own stack trace.
 */
const accessDenied = (): S3Error => new S3Error(403, 'AccessDenied', 'Access Denied');

// ---------------------------------------------------------------- checks

/** The kind of image the bytes are, by their first bytes; null for anything else. */
export function imageTypeOf(data: Buffer): 'image/png' | 'image/jpeg' | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  return null;
}

/** Width and height a JPEG declares in its first frame header, or null when it has none. */
function jpegSize(data: Buffer): { width: number; height: number } | null {
  // Skips the two-byte start marker, which `imageTypeOf` has already matched.
  let at = 2;
  // Four bytes are the marker and the segment length, the least that the steps below read.
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1] ?? 0;
    // A marker may be preceded by fill bytes of 0xFF. Moving one byte on lets the last of them
    // count as the start of the marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: TEM, RST0-7, SOI, EOI.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      at += 2;
      continue;
    }
    // Start of scan: compressed data follows, which can't be walked as segments, so a frame header
    // not seen by now is given up on.
    if (marker === 0xda) return null;
    // 0xC0 to 0xCF are frame headers except these three, which carry Huffman tables (C4), a
    // reserved extension (C8) and arithmetic coding settings (CC).
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && at + 9 <= data.length) {
      // A frame segment holds the marker (2 bytes), length (2), precision (1), height (2) and
      // width (2). Height is therefore at +5 and comes before width at +7, and nine bytes must be
      // there.
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker. A segment at 2 with length 16 leads
    // to 2 + 2 + 16 = 20. Even a declared length of 0 moves on by two, so the loop ends.
    at += 2 + data.readUInt16BE(at + 2);
  }
  return null;
}

/** Width and height the image declares (PNG header, JPEG frame), or null when unreadable. */
export function imageSizeOf(data: Buffer): { width: number; height: number } | null {
  if (imageTypeOf(data) === 'image/png') {
    // After the 8-byte signature come a 4-byte chunk length and the chunk type at 12, then width
    // at 16 and height at 20, hence the 24 bytes.
    if (data.length < 24 || data.toString('latin1', 12, 16) !== 'IHDR') return null;
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  return imageTypeOf(data) === 'image/jpeg' ? jpegSize(data) : null;
}

/**
 * The type returned comes from the bytes and is what gets stored and served; the Content-Type
 * header of the request is not consulted. Both `putObject` and `completeMultipartUpload` pass
 * through here before anything is stored under a key.
 */
function checkContent(data: Buffer): 'image/png' | 'image/jpeg' {
  // Exactly 5,242,880 bytes still pass; one more is refused.
  if (data.length > MAX_OBJECT_BYTES) {
    throw new S3Error(
      400,
      'EntityTooLarge',
      'Your proposed upload exceeds the maximum allowed size',
      {
        ProposedSize: String(data.length),
        MaxSizeAllowed: String(MAX_OBJECT_BYTES),
      },
    );
  }
  const type = imageTypeOf(data);
  if (!type) {
    throw new S3Error(
      400,
      'InvalidArgument',
      'Only JPEG and PNG images can be stored in this bucket.',
      {
        ArgumentName: 'Body',
      },
    );
  }
  const size = imageSizeOf(data);
  // Each side is judged alone: 8000 by 8000 passes, 8001 by 10 does not.
  if (size && (size.width > MAX_IMAGE_SIDE || size.height > MAX_IMAGE_SIDE)) {
    throw new S3Error(
      400,
      'InvalidArgument',
      `Images may be at most ${MAX_IMAGE_SIDE} pixels on a side.`,
      { ArgumentName: 'Body' },
    );
  }
  return type;
}

/** The caller's identity id, from a signature made with credentials this backend issued. */
function authenticate(ctx: BackendContext, req: HttpRequest): string {
  let signed;
  try {
    // Gives the access key id and session token the request claims. Nothing is proven yet: the
    // secret needed for the check has to be looked up by them first, which is why `verify` comes
    // last.
    signed = readSignature(req, ctx.settings.region, 's3');
  } catch (error) {
    // A `SignatureFault` brings its own status and code for the client. Other errors go on
    // unchanged and leave `handleStorage` as failures of the server.
    if (error instanceof SignatureFault) throw new S3Error(error.status, error.code, error.message);
    throw error;
  }
  if (!signed) throw accessDenied();
  const credentials = lookupCredentials(ctx, signed.accessKeyId, signed.sessionToken);
  if (!credentials) {
    throw new S3Error(
      403,
      'InvalidAccessKeyId',
      'The AWS Access Key Id you provided does not exist in our records.',
    );
  }
  if (!credentials.sessionTokenMatches) {
    throw new S3Error(400, 'InvalidToken', 'The provided token is malformed or otherwise invalid.');
  }
  // Credentials that expire in this very millisecond already count as expired.
  if (credentials.expiresAt <= Date.now()) {
    throw new S3Error(400, 'ExpiredToken', 'The provided token has expired.');
  }
  try {
    // A bad signature shows as a throw, so the identity id below is returned just for requests
    // that got past this call.
    signed.verify(credentials.secretKey);
  } catch (error) {
    if (error instanceof SignatureFault) throw new S3Error(error.status, error.code, error.message);
    throw error;
  }
  return credentials.identityId;
}

function decodeKey(rawKey: string): string {
  let key: string;
  try {
    // Malformed escapes such as `%zz` make this throw, which becomes a 400 and not a server
    // failure.
    key = decodeURIComponent(rawKey);
  } catch {
    throw new S3Error(400, 'InvalidURI', "Couldn't parse the specified URI.");
  }
  // The limit is in bytes, not characters: 600 letters `é` take 1200 bytes and are refused.
  if (Buffer.byteLength(key, 'utf8') > 1024) {
    throw new S3Error(400, 'KeyTooLongError', 'Your key is too long');
  }
  // Runs on the decoded key, so `%2e%2e` is caught like `..`. Empty segments are refused too,
  // which rules out `a//b` and a slash at the start or end of a key.
  if (
    /[\u0000-\u001f\u007f\\]/.test(key) ||
    key.split('/').some((s) => s === '' || s === '.' || s === '..')
  ) {
    throw new S3Error(400, 'InvalidArgument', 'This object key is not accepted here.');
  }
  return key;
}

/**
 * The slash after the identity id is part of the rule: without it, identity `ab` would also match
 * keys under `private/abc/`.
 */
function mayAccess(identityId: string, key: string): boolean {
  return key.startsWith(`private/${identityId}/`) || key.startsWith(`protected/${identityId}/`);
}

// ---------------------------------------------------------------- operations

function md5(data: Buffer): string {
  return createHash('md5').update(data).digest('hex');
}

/** Stores bytes under a key: the file first, then the row in one transaction, then the old file goes. */
function storeObject(
  ctx: BackendContext,
  key: string,
  owner: string,
  data: Buffer,
  contentType: string,
  etag: string,
): void {
  const fileId = writeNewFile(ctx, 'o', data);
  // Set inside the transaction but used after it. Unlinking the old file earlier would leave the
  // old row without its bytes if the transaction rolled back.
  let replaced: string | undefined;
  try {
    ctx.db.transaction(() => {
      const old = ctx.db.prepare('SELECT file_id FROM storage_objects WHERE key = ?').get(key) as
        { file_id: string } | undefined;
      replaced = old?.file_id;
      const now = Date.now();
      // On a conflict `created_at` is not among the updated columns, so an overwritten object
      // keeps the time of its first store.
      ctx.db
        .prepare(
          `INSERT INTO storage_objects (key, file_id, size, content_type, etag, owner_identity_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET file_id = excluded.file_id, size = excluded.size,
             content_type = excluded.content_type, etag = excluded.etag,
             owner_identity_id = excluded.owner_identity_id, updated_at = excluded.updated_at`,
        )
        .run(key, fileId, data.length, contentType, etag, owner, now, now);
    })();
  } catch (error) {
    // The rollback left no row naming the new file, and a database rollback can't undo a file
    // write, so it is removed by hand.
    removeFile(ctx, fileId);
    throw error;
  }
  if (replaced) removeFile(ctx, replaced);
}

/**
 * Acts just on the value `*`. Without that header, storing under an existing key replaces the
 * object.
 */
function checkNoOverwrite(ctx: BackendContext, req: HttpRequest, key: string): void {
  if (req.headers['if-none-match'] === '*' && storedObject(ctx, key)) {
    throw new S3Error(
      412,
      'PreconditionFailed',
      'At least one of the pre-conditions you specified did not hold',
      {
        Condition: 'If-None-Match',
      },
    );
  }
}

const quotaExceeded = (what: string): S3Error =>
  new S3Error(403, 'QuotaExceeded', `This identity has reached its limit of ${what}.`);

/** Refuses a store that would take the identity's objects past `MAX_STORED_BYTES`. */
function checkStoredBytes(ctx: BackendContext, owner: string, key: string, adding: number): void {
  // The object being replaced is left out, since its bytes go away. With 48 MiB stored, 4 of them
  // under this key, a new 5 MiB object counts as 44 + 5 = 49 and fits the 50. `COALESCE` gives 0
  // to an identity that has no rows.
  const stored = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(size), 0) AS total FROM storage_objects WHERE owner_identity_id = ? AND key != ?',
    )
    .get(owner, key) as { total: number };
  if (stored.total + adding > MAX_STORED_BYTES) throw quotaExceeded('stored bytes');
}

function putObject(ctx: BackendContext, req: HttpRequest, key: string, owner: string): HttpAnswer {
  // A copy is a PUT with this header; without the check it would be handled as an upload of its
  // own body.
  if (req.headers['x-amz-copy-source'] !== undefined) {
    throw new S3Error(501, 'NotImplemented', 'Copying objects is not offered here.');
  }
  // The checks all come before `storeObject`, so a refused upload leaves neither file nor row.
  const contentType = checkContent(req.body);
  checkNoOverwrite(ctx, req, key);
  checkStoredBytes(ctx, owner, key, req.body.length);
  // The quotes belong to the stored value here, whereas the `md5` column of the parts holds bare
  // hex.
  const etag = `"${md5(req.body)}"`;
  storeObject(ctx, key, owner, req.body, contentType, etag);
  return { status: 200, headers: { etag, 'x-amz-request-id': requestId() }, body: '' };
}

/**
 * Shared by GET and HEAD. The length comes from the row, so HEAD never opens the file, and the
 * row's `size` must match the bytes on disk.
 */
function objectHeaders(row: ObjectRow): Record<string, string> {
  return {
    'content-type': row.content_type,
    'content-length': String(row.size),
    etag: row.etag,
    'last-modified': new Date(row.updated_at).toUTCString(),
    'accept-ranges': 'none',
    'cache-control': 'private, no-store',
    'x-content-type-options': 'nosniff',
    'x-amz-request-id': requestId(),
  };
}

function findObject(ctx: BackendContext, key: string): ObjectRow {
  const row = ctx.db.prepare('SELECT * FROM storage_objects WHERE key = ?').get(key) as
    ObjectRow | undefined;
  if (!row) throw new S3Error(404, 'NoSuchKey', 'The specified key does not exist.', { Key: key });
  return row;
}

function getObject(ctx: BackendContext, key: string): HttpAnswer {
  const row = findObject(ctx, key);
  return {
    status: 200,
    headers: objectHeaders(row),
    body: fs.readFileSync(filePath(ctx, row.file_id)),
  };
}

function headObject(ctx: BackendContext, key: string): HttpAnswer {
  return { status: 200, headers: objectHeaders(findObject(ctx, key)) };
}

/**
 * Ends an upload whether it was completed, aborted, expired or refused. The rows are read first
 * because they alone know the file names, and the files go after the commit. It checks no owner,
 * so a caller acting on a client's upload id must call `findUpload` before it.
 */
function dropUpload(ctx: BackendContext, uploadId: string): void {
  const parts = ctx.db
    .prepare('SELECT file_id FROM storage_upload_parts WHERE upload_id = ?')
    .all(uploadId) as { file_id: string }[];
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM storage_upload_parts WHERE upload_id = ?').run(uploadId);
    ctx.db.prepare('DELETE FROM storage_uploads WHERE upload_id = ?').run(uploadId);
  })();
  for (const part of parts) removeFile(ctx, part.file_id);
}

function createMultipartUpload(ctx: BackendContext, key: string, owner: string): HttpAnswer {
  // Clears expired uploads of every identity, and does so before counting, so that expired ones
  // don't use up the caller's limit.
  const stale = ctx.db
    .prepare('SELECT upload_id FROM storage_uploads WHERE created_at < ?')
    .all(Date.now() - MULTIPART_TTL_MS) as { upload_id: string }[];
  for (const upload of stale) dropUpload(ctx, upload.upload_id);
  const open = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM storage_uploads WHERE owner_identity_id = ?')
    .get(owner) as { n: number };
  // With three open the fourth is refused; two open still allow one more.
  if (open.n >= MAX_OPEN_UPLOADS) throw quotaExceeded('open multipart uploads');
  // 24 bytes make 32 characters without padding, and this alphabet needs no escaping in a query
  // string.
  const uploadId = randomBytes(24).toString('base64url');
  ctx.db
    .prepare(
      'INSERT INTO storage_uploads (upload_id, key, owner_identity_id, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(uploadId, key, owner, Date.now());
  return xmlAnswer('InitiateMultipartUploadResult', {
    Bucket: ctx.settings.bucket,
    Key: key,
    UploadId: uploadId,
  });
}

/**
 * Returns nothing; getting past it is the result. The id must exist and belong to both this key
 * and this owner, and a mismatch gives the same 404 as an unknown id.
 */
function findUpload(ctx: BackendContext, uploadId: string, key: string, owner: string): void {
  const row = ctx.db
    .prepare('SELECT key, owner_identity_id FROM storage_uploads WHERE upload_id = ?')
    .get(uploadId) as { key: string; owner_identity_id: string } | undefined;
  if (!row || row.key !== key || row.owner_identity_id !== owner) {
    throw new S3Error(
      404,
      'NoSuchUpload',
      'The specified upload does not exist. The upload ID may be invalid, or the upload may have been aborted or completed.',
      { UploadId: uploadId },
    );
  }
}

/**
 * A missing number is refused by the range check, because `Number(null)` is 0. `abc` becomes NaN
 * and `1.5` is no integer, so both fail the first test.
 */
function partNumberOf(text: string | null): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 10000) {
    throw new S3Error(
      400,
      'InvalidArgument',
      'Part number must be an integer between 1 and 10000, inclusive',
      {
        ArgumentName: 'partNumber',
      },
    );
  }
  return n;
}

function uploadPart(ctx: BackendContext, req: HttpRequest, key: string, owner: string): HttpAnswer {
  const uploadId = req.query.get('uploadId') ?? '';
  findUpload(ctx, uploadId, key, owner);
  const partNumber = partNumberOf(req.query.get('partNumber'));
  // Leaves out the part with this number, because sending it again replaces it. With part 1 at 3
  // MiB and part 2 at 2 MiB, resending part 2 at 2 MiB counts as 3 + 2 = 5 and passes; at 3 MiB it
  // would make 6.
  const others = (
    ctx.db
      .prepare(
        'SELECT COALESCE(SUM(size), 0) AS total FROM storage_upload_parts WHERE upload_id = ? AND part_number != ?',
      )
      .get(uploadId, partNumber) as { total: number }
  ).total;
  // Going over the limit discards the whole upload, not just this part, so the client has to begin
  // again with a new upload id.
  if (others + req.body.length > MAX_OBJECT_BYTES) {
    dropUpload(ctx, uploadId);
    throw new S3Error(
      400,
      'EntityTooLarge',
      'Your proposed upload exceeds the maximum allowed size',
      {
        ProposedSize: String(others + req.body.length),
        MaxSizeAllowed: String(MAX_OBJECT_BYTES),
      },
    );
  }
  // Kept as bare hex: `completeMultipartUpload` compares it with an ETag stripped of quotes and
  // later decodes it back to bytes.
  const sum = md5(req.body);
  const fileId = writeNewFile(ctx, 'p', req.body);
  let replaced: string | undefined;
  try {
    ctx.db.transaction(() => {
      const old = ctx.db
        .prepare('SELECT file_id FROM storage_upload_parts WHERE upload_id = ? AND part_number = ?')
        .get(uploadId, partNumber) as { file_id: string } | undefined;
      replaced = old?.file_id;
      // One row per upload and part number, so a retried part takes the place of the earlier one
      // and its old file is unlinked after the commit.
      ctx.db
        .prepare(
          `INSERT INTO storage_upload_parts (upload_id, part_number, file_id, size, md5) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (upload_id, part_number) DO UPDATE SET file_id = excluded.file_id,
             size = excluded.size, md5 = excluded.md5`,
        )
        .run(uploadId, partNumber, fileId, req.body.length, sum);
    })();
  } catch (error) {
    removeFile(ctx, fileId);
    throw error;
  }
  if (replaced) removeFile(ctx, replaced);
  return { status: 200, headers: { etag: `"${sum}"`, 'x-amz-request-id': requestId() }, body: '' };
}

function completeMultipartUpload(
  ctx: BackendContext,
  req: HttpRequest,
  key: string,
  owner: string,
): HttpAnswer {
  const uploadId = req.query.get('uploadId') ?? '';
  findUpload(ctx, uploadId, key, owner);
  const xml = req.body.toString('utf8');
  // Picks the parts out with patterns, in the order the client listed them. Quotes around the ETag
  // are removed whether plain or escaped. A part without a number gets NaN, which the order check
  // below refuses.
  const listed = [...xml.matchAll(/<Part>([\s\S]*?)<\/Part>/g)].map((m) => {
    const inner = m[1] ?? '';
    const number = /<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(inner)?.[1];
    const etag = /<ETag>([\s\S]*?)<\/ETag>/.exec(inner)?.[1];
    return { partNumber: Number(number), etag: (etag ?? '').replace(/&quot;|&#34;|"/g, '').trim() };
  });
  if (listed.length === 0) {
    throw new S3Error(
      400,
      'MalformedXML',
      'The XML you provided was not well-formed or did not validate against our published schema.',
    );
  }
  const stored = new Map(
    (
      ctx.db
        .prepare(
          'SELECT part_number, file_id, size, md5 FROM storage_upload_parts WHERE upload_id = ?',
        )
        .all(uploadId) as { part_number: number; file_id: string; size: number; md5: string }[]
    ).map((p) => [p.part_number, p]),
  );
  let previous = 0;
  let total = 0;
  const chosen = listed.map(({ partNumber, etag }) => {
    // Written as a negation so that NaN fails as well; `partNumber <= previous` would let it
    // through. Starting from 0 also refuses part 0, and a list of 1, 2, 2 stops at the repeated 2.
    if (!(partNumber > previous)) {
      throw new S3Error(
        400,
        'InvalidPartOrder',
        'The list of parts was not in ascending order. Parts must be ordered by part number.',
      );
    }
    previous = partNumber;
    const part = stored.get(partNumber);
    // This refusal, like the one for order, leaves the upload open, so the client can send a
    // corrected list. Parts that were uploaded but not listed don't enter the object and go when
    // the upload is dropped.
    if (!part || part.md5 !== etag) {
      throw new S3Error(
        400,
        'InvalidPart',
        "One or more of the specified parts could not be found. The part may not have been uploaded, or the specified entity tag may not match the part's entity tag.",
      );
    }
    total += part.size;
    return part;
  });
  // Uses the sizes from the rows, so an oversized object is refused before any part is read into
  // memory.
  if (total > MAX_OBJECT_BYTES) {
    dropUpload(ctx, uploadId);
    throw new S3Error(
      400,
      'EntityTooLarge',
      'Your proposed upload exceeds the maximum allowed size',
      {
        ProposedSize: String(total),
        MaxSizeAllowed: String(MAX_OBJECT_BYTES),
      },
    );
  }
  const data = Buffer.concat(chosen.map((part) => fs.readFileSync(filePath(ctx, part.file_id))));
  let contentType: string;
  try {
    // The joined bytes are the first point at which type and dimensions can be judged, since a
    // single part need not begin with an image signature. Parts that don't form an acceptable
    // image can't be used, so the upload is dropped.
    contentType = checkContent(data);
  } catch (error) {
    dropUpload(ctx, uploadId);
    throw error;
  }
  // If either of these two checks refuses, the upload and its parts stay.
  checkNoOverwrite(ctx, req, key);
  checkStoredBytes(ctx, owner, key, data.length);
  const combined = createHash('md5');
  // The multipart ETag is the MD5 of the parts' binary digests, then a hyphen and the number of
  // parts, so three parts end in `-3`. Feeding in the hex text instead of the decoded bytes would
  // give a different value.
  for (const part of chosen) combined.update(Buffer.from(part.md5, 'hex'));
  const etag = `"${combined.digest('hex')}-${chosen.length}"`;
  storeObject(ctx, key, owner, data, contentType, etag);
  // Comes after the store, so if storing throws, the parts are still there for another attempt.
  dropUpload(ctx, uploadId);
  const origin = `https://${ctx.settings.host}:${ctx.settings.port}`;
  // Key segments are encoded one by one so that the slashes between them stay: `a b/c.png` becomes
  // `a%20b/c.png`.
  return xmlAnswer('CompleteMultipartUploadResult', {
    Location: `${origin}/${ctx.settings.bucket}/${key.split('/').map(encodeURIComponent).join('/')}`,
    Bucket: ctx.settings.bucket,
    Key: key,
    ETag: etag,
  });
}

function abortMultipartUpload(
  ctx: BackendContext,
  req: HttpRequest,
  key: string,
  owner: string,
): HttpAnswer {
  const uploadId = req.query.get('uploadId') ?? '';
  // Has to come before the drop, which goes by the upload id alone. A second abort of the same
  // upload ends here with a 404.
  findUpload(ctx, uploadId, key, owner);
  dropUpload(ctx, uploadId);
  return { status: 204, headers: { 'x-amz-request-id': requestId() } };
}

function listParts(ctx: BackendContext, req: HttpRequest, key: string, owner: string): HttpAnswer {
  const uploadId = req.query.get('uploadId') ?? '';
  findUpload(ctx, uploadId, key, owner);
  const parts = ctx.db
    .prepare(
      'SELECT part_number, size, md5 FROM storage_upload_parts WHERE upload_id = ? ORDER BY part_number',
    )
    .all(uploadId) as { part_number: number; size: number; md5: string }[];
  // `xmlElements` turns the quotes of the ETag into `&#34;`, which an XML parser on the client
  // turns back.
  const inner = parts
    .map(
      (p) =>
        `<Part>${xmlElements({ PartNumber: String(p.part_number), ETag: `"${p.md5}"`, Size: String(p.size) })}</Part>`,
    )
    .join('');
  // All parts go into one answer, without paging, so `IsTruncated` is constant.
  return xmlAnswer(
    'ListPartsResult',
    { Bucket: ctx.settings.bucket, Key: key, UploadId: uploadId, IsTruncated: 'false' },
    inner,
  );
}

/**
 * One storage request. `bucket` is the bucket named in the path; `rawKey` is the rest of the path
 * exactly as sent (still percent-encoded: the signature covers the encoded form, and this
 * function decodes it to the object key).
 */
export async function handleStorage(
  ctx: BackendContext,
  req: HttpRequest,
  bucket: string,
  rawKey: string,
): Promise<HttpAnswer> {
  // Keeps the path as sent, for the error body, where `xmlElements` escapes it.
  const resource = `/${bucket}/${rawKey}`;
  try {
    if (bucket !== ctx.settings.bucket) {
      throw new S3Error(404, 'NoSuchBucket', 'The specified bucket does not exist', {
        BucketName: bucket,
      });
    }
    const owner = authenticate(ctx, req);
    // An empty key means a request on the bucket itself, such as a listing, and is refused even
    // with a valid signature.
    if (rawKey === '') throw accessDenied();
    const key = decodeKey(rawKey);
    // Tests the same decoded string that the operations use in their queries; testing `rawKey`
    // would judge a different text from the one looked up.
    if (!mayAccess(owner, key)) throw accessDenied();
    const q = req.query;
    switch (req.method) {
      case 'PUT':
        // Either parameter marks a part, so a PUT with just one of them is never stored as a whole
        // object; `uploadPart` refuses it if the other is missing.
        return q.has('uploadId') || q.has('partNumber')
          ? uploadPart(ctx, req, key, owner)
          : putObject(ctx, req, key, owner);
      case 'POST':
        if (q.has('uploads')) return createMultipartUpload(ctx, key, owner);
        if (q.has('uploadId')) return completeMultipartUpload(ctx, req, key, owner);
        break;
      case 'DELETE':
        if (q.has('uploadId')) return abortMultipartUpload(ctx, req, key, owner);
        break;
      case 'GET':
        return q.has('uploadId') ? listParts(ctx, req, key, owner) : getObject(ctx, key);
      case 'HEAD':
        return headObject(ctx, key);
      default:
        break;
    }
    // Reached by other methods and by the cases that `break`, for example a DELETE without
    // `uploadId`: objects can't be deleted through this handler.
    throw new S3Error(
      405,
      'MethodNotAllowed',
      'The specified method is not allowed against this resource.',
      {
        Method: req.method,
        ResourceType: 'OBJECT',
      },
    );
  } catch (error) {
    // Other errors, such as a failed file read, reject the promise and are left to the caller.
    if (error instanceof S3Error) return errorAnswer(req, error, resource);
    throw error;
  }
}
