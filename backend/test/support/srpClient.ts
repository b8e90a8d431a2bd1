import path from 'node:path';

/**
 * The client side of SRP sign-in, taken from aws-amplify's own auth package (its internal
 * helpers, loaded by file path since the package does not export them), so the server's
 * math is checked against exactly what the real client computes.
 */
const srpDir = path.join(
  path.dirname(require.resolve('@aws-amplify/auth/package.json')),
  'dist/cjs/providers/cognito/utils/srp',
);
/* eslint-disable @typescript-eslint/no-require-imports */
const srp = require(path.join(srpDir, 'index.js')) as {
  getAuthenticationHelper(poolName: string): Promise<ClientHelper>;
  getNowString(): string;
  getSignatureString(input: {
    userPoolName: string;
    username: string;
    challengeParameters: Record<string, string>;
    dateNow: string;
    hkdf: Uint8Array;
  }): string;
};
const { BigInteger } = require(path.join(srpDir, 'BigInteger/index.js')) as {
  BigInteger: BigIntegerClass;
};
/* eslint-enable @typescript-eslint/no-require-imports */

interface BigIntegerValue {
  toString(radix: number): string;
}
type BigIntegerClass = new (value: string, radix: number) => BigIntegerValue;
interface ClientHelper {
  A: BigIntegerValue;
  getPasswordAuthenticationKey(input: {
    username: string;
    password: string;
    serverBValue: BigIntegerValue;
    salt: BigIntegerValue;
  }): Promise<Uint8Array>;
}

export interface ClientSession {
  readonly srpA: string;
  /** The PASSWORD_VERIFIER answer for the challenge parameters the server sent. */
  respond(
    challenge: Record<string, string>,
    password: string,
    dateNow?: string,
  ): Promise<Record<string, string>>;
  key(challenge: Record<string, string>, password: string): Promise<Buffer>;
}

export async function clientSession(poolName: string): Promise<ClientSession> {
  const helper = await srp.getAuthenticationHelper(poolName);
  const key = async (challenge: Record<string, string>, password: string) =>
    Buffer.from(
      await helper.getPasswordAuthenticationKey({
        username: challenge.USER_ID_FOR_SRP as string,
        password,
        serverBValue: new BigInteger(challenge.SRP_B as string, 16),
        salt: new BigInteger(challenge.SALT as string, 16),
      }),
    );
  return {
    srpA: helper.A.toString(16),
    key,
    async respond(challenge, password, dateNow = srp.getNowString()) {
      const hkdf = await key(challenge, password);
      return {
        USERNAME: challenge.USER_ID_FOR_SRP as string,
        PASSWORD_CLAIM_SECRET_BLOCK: challenge.SECRET_BLOCK as string,
        TIMESTAMP: dateNow,
        PASSWORD_CLAIM_SIGNATURE: srp.getSignatureString({
          userPoolName: poolName,
          username: challenge.USER_ID_FOR_SRP as string,
          challengeParameters: challenge,
          dateNow,
          hkdf,
        }),
      };
    },
  };
}
