/** ULIDs from the platform's CSPRNG: identity image names and idempotency keys. */
import 'react-native-get-random-values';

import { ulid } from 'ulid';

/** One random byte as the ULID generator wants it, in [0, 1), from the platform's CSPRNG. */
function secureRandom(): number {
  const byte = new Uint8Array(1);
  globalThis.crypto.getRandomValues(byte);
  return (byte[0] ?? 0) / 256;
}

/** A new ULID: the time now and 80 bits from the CSPRNG. */
export function newUlid(): string {
  return ulid(undefined, secureRandom);
}
