import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Server side of the user pool's secure-remote-password sign-in, computed exactly as the
 * aws-amplify client computes its side: the 3072-bit group of RFC 3526 with g = 2, SHA-256,
 * hex strings "padded" to the shortest two's-complement byte form, and the HKDF key
 * "Caldera Derived Key" that signs the password claim.
 */

const N_HEX =
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD1' +
  '29024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
  'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245' +
  'E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
  'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3D' +
  'C2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
  '83655D23DCA3AD961C62F356208552BB9ED529077096966D' +
  '670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
  'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9' +
  'DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
  '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64' +
  'ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
  'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6B' +
  'F12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
  'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB31' +
  '43DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF';

export const N = BigInt(`0x${N_HEX}`);
export const g = 2n;

/** Hex of a non-negative integer, even length, with "00" in front when the top bit is set. */
export function padHex(value: bigint): string {
  if (value < 0n) throw new Error('padHex: negative values are not used here');
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  if (/^[89a-f]/i.test(hex)) hex = `00${hex}`;
  return hex;
}

/** SHA-256 of the bytes a hex string stands for, as 64 hex digits. */
export function hashHex(hex: string): string {
  return createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex');
}

/** SHA-256 of a UTF-8 text, as 64 hex digits. */
export function hashText(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    e >>= 1n;
    b = (b * b) % modulus;
  }
  return result;
}

export const k = BigInt(`0x${hashHex(padHex(N) + padHex(g))}`);

/** Pool name as the client uses it: the part of the pool id after "_". */
export function poolNameOf(userPoolId: string): string {
  return userPoolId.split('_')[1] ?? '';
}

/** x = H(pad(salt) | H(poolName + userId + ":" + password)). */
function privateValue(poolName: string, userId: string, password: string, saltHex: string): bigint {
  const salt = BigInt(`0x${saltHex}`);
  const inner = hashText(`${poolName}${userId}:${password}`);
  return BigInt(`0x${hashHex(padHex(salt) + inner)}`);
}

export interface SaltAndVerifier {
  /** Salt as hex (the text sent as SALT). */
  readonly salt: string;
  /** Verifier g^x mod N as hex. */
  readonly verifier: string;
}

export function makeVerifier(
  poolName: string,
  userId: string,
  password: string,
  saltHex: string = randomBytes(16).toString('hex'),
): SaltAndVerifier {
  const x = privateValue(poolName, userId, password, saltHex);
  return { salt: saltHex, verifier: modPow(g, x, N).toString(16) };
}

/** Whether a password matches a stored salt and verifier (for calls that carry the password). */
export function passwordMatches(
  poolName: string,
  userId: string,
  password: string,
  stored: SaltAndVerifier,
): boolean {
  const candidate = makeVerifier(poolName, userId, password, stored.salt).verifier;
  const a = Buffer.from(candidate.padStart(768, '0'), 'hex');
  const b = Buffer.from(stored.verifier.padStart(768, '0'), 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface ServerChallenge {
  /** Server secret b as hex (kept by the server only). */
  readonly b: string;
  /** B = k·v + g^b mod N, as hex (SRP_B). */
  readonly B: string;
}

export function serverChallenge(verifierHex: string): ServerChallenge {
  const v = BigInt(`0x${verifierHex}`);
  for (;;) {
    const b = BigInt(`0x${randomBytes(32).toString('hex')}`);
    const B = (k * v + modPow(g, b, N)) % N;
    if (B !== 0n && b !== 0n) return { b: b.toString(16), B: B.toString(16) };
  }
}

/** The 16-byte key both sides derive; null when the client's A is not acceptable. */
export function passwordAuthenticationKey(input: {
  readonly A: string;
  readonly B: string;
  readonly b: string;
  readonly verifier: string;
}): Buffer | null {
  if (!/^[0-9a-fA-F]+$/.test(input.A)) return null;
  const A = BigInt(`0x${input.A}`);
  if (A % N === 0n) return null;
  const B = BigInt(`0x${input.B}`);
  const u = BigInt(`0x${hashHex(padHex(A) + padHex(B))}`);
  if (u === 0n) return null;
  const v = BigInt(`0x${input.verifier}`);
  const b = BigInt(`0x${input.b}`);
  const S = modPow(A * modPow(v, u, N), b, N);
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  const info = Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]);
  return createHmac('sha256', prk).update(info).digest().subarray(0, 16);
}

/** base64(HMAC-SHA256(key, poolName | userId | secretBlock | timestamp)). */
export function claimSignature(
  key: Buffer,
  poolName: string,
  userId: string,
  secretBlockBase64: string,
  timestamp: string,
): Buffer {
  return createHmac('sha256', key)
    .update(Buffer.from(poolName, 'utf8'))
    .update(Buffer.from(userId, 'utf8'))
    .update(Buffer.from(secretBlockBase64, 'base64'))
    .update(Buffer.from(timestamp, 'utf8'))
    .digest();
}

export function signatureMatches(expected: Buffer, givenBase64: string): boolean {
  const given = Buffer.from(givenBase64, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Parses the client's TIMESTAMP ("Mon Jan 5 09:04:03 UTC 2026") to epoch milliseconds. */
export function parseClaimTimestamp(text: string): number | null {
  const m = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) UTC (\d{4})$/.exec(
    text,
  );
  if (!m) return null;
  const month = MONTHS.indexOf(m[1] ?? '');
  if (month < 0) return null;
  return Date.UTC(Number(m[6]), month, Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]));
}
