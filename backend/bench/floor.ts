/**
 * The floor of the `me` benchmark: what the same request costs with nothing of ours in the way.
 * graphql-yoga as it comes (its default settings) over node:https, the app's schema, the access token's RS256 signature verified
 * with the local backend's published key, and one SQLite row read for the caller. Started by
 * me.ts; not a server anyone uses.
 *
 * Settings (environment): FLOOR_DIR (a folder of its own: it writes `cert.pem`, `key.pem` and its
 * database there and reads `jwks.json`), FLOOR_SUB (the caller's sub; its row is made at start),
 * FLOOR_PORT (0 picks one). Prints "floor listening on <port>" once up.
 */
import { createPublicKey, type KeyObject, verify } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';
import { createSchema, createYoga } from 'graphql-yoga';
import selfsigned from 'selfsigned';

// The app's schema, read as a file: the floor loads nothing else of the backend.
const SCHEMA_FILE = path.join(__dirname, '..', 'src', 'graphql', 'schema.graphql');

interface FloorContext {
  readonly row: Record<string, unknown> | undefined;
}

function publicKeyOf(jwksFile: string): { kid: string; key: KeyObject } {
  const jwks = JSON.parse(fs.readFileSync(jwksFile, 'utf8')) as {
    keys: { kid: string; n: string; e: string }[];
  };
  const jwk = jwks.keys[0];
  if (!jwk) throw new Error('floor: jwks.json holds no key');
  return {
    kid: jwk.kid,
    key: createPublicKey({ key: { kty: 'RSA', n: jwk.n, e: jwk.e }, format: 'jwk' }),
  };
}

/** The token's sub when its RS256 signature is good and it has not expired; null otherwise. */
function subOf(token: string, signing: { kid: string; key: KeyObject }): string | null {
  const [head, body, signature] = token.split('.');
  if (head === undefined || body === undefined || signature === undefined) return null;
  const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { kid?: string };
  if (header.kid !== signing.kid) return null;
  const good = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    signing.key,
    Buffer.from(signature, 'base64url'),
  );
  if (!good) return null;
  const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as {
    sub?: string;
    exp?: number;
  };
  return typeof payload.sub === 'string' && (payload.exp ?? 0) * 1000 > Date.now()
    ? payload.sub
    : null;
}

async function main(): Promise<void> {
  const dir = process.env.FLOOR_DIR;
  const sub = process.env.FLOOR_SUB;
  if (!dir || !sub) throw new Error('floor: FLOOR_DIR and FLOOR_SUB are required');
  const signing = publicKeyOf(path.join(dir, 'jwks.json'));

  const db = new Database(path.join(dir, 'floor.sqlite'));
  db.exec(`CREATE TABLE IF NOT EXISTS users (
    sub TEXT PRIMARY KEY, id TEXT, mobileNumber TEXT, firstName TEXT, lastName TEXT, email TEXT,
    birthday TEXT, location TEXT, gender TEXT, suffix TEXT, totalChips INTEGER, totalGems INTEGER,
    emailVerified INTEGER, fullyVerified INTEGER, documentVerified INTEGER, legacy INTEGER)`);
  db.prepare(
    `INSERT OR REPLACE INTO users VALUES (?, 'floor-user', '+639171234567', 'Ana', 'Reyes',
      'ana.reyes@example.com', 'March 07, 1999', 'Cebu', 'Female', '', 1500, 20, 1, 0, 0, 0)`,
  ).run(sub);
  const rowBySub = db.prepare('SELECT * FROM users WHERE sub = ?');

  const empty = { items: [], nextToken: null };
  const yoga = createYoga<FloorContext>({
    schema: createSchema<FloorContext>({
      typeDefs: fs.readFileSync(SCHEMA_FILE, 'utf8'),
      resolvers: {
        Query: { me: (_parent, _args, ctx) => ctx.row },
        User: {
          documentVerification: () => null,
          adBookmarks: () => empty,
          articleBookmarks: () => empty,
          activities: () => empty,
          activeGameTickets: () => [],
          unclaimedWinningTickets: () => [],
        },
      },
    }),
    graphqlEndpoint: '/graphql',
    landingPage: false,
    graphiql: false,
    logging: false,
    maskedErrors: false,
    context: ({ request }) => {
      const token = request.headers.get('authorization') ?? '';
      const caller = token === '' ? null : subOf(token, signing);
      return { row: caller === null ? undefined : (rowBySub.get(caller) as FloorContext['row']) };
    },
  });

  const pems = await selfsigned.generate([{ name: 'commonName', value: 'Brimlo bench floor' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
    ],
  });
  fs.writeFileSync(path.join(dir, 'cert.pem'), pems.cert);
  const server = https.createServer({ cert: pems.cert, key: pems.private }, yoga);
  server.keepAliveTimeout = 65_000;
  server.listen(Number(process.env.FLOOR_PORT ?? 0), '127.0.0.1', () => {
    console.log(`floor listening on ${(server.address() as AddressInfo).port}`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(`floor failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
