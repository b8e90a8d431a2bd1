/**
 * Throughput and latency of the `me` query: 50 clients on loopback for 10 s, each sending the
 * next request as soon as its answer is in. A benchmark, not a test.
 *
 * Runs against BRIMLO_URL when set (its certificate from BRIMLO_DATA/tls or
 * NODE_EXTRA_CA_CERTS), signing in BENCH_USER / BENCH_PASSWORD or the demo account; otherwise it
 * starts `npm run backend` on a free port with a temporary data folder of its own.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { DEMO_MOBILE_NUMBER, SEED_PASSWORD } from '../src/seed';
import {
  claimSignature,
  g,
  hashHex,
  hashText,
  k,
  modPow,
  N,
  padHex,
  poolNameOf,
} from '../src/userPool/srp';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARM_UP_SECONDS = 1;
/** Load comes from several threads: one thread's TLS work would cap the rate, not the server. */
const LOAD_THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 1));
const ROOT = path.resolve(__dirname, '..', '..');

const ME = `query me ($limit: Int!) {
  me {
    id mobileNumber firstName lastName email birthday location gender suffix
    totalChips totalGems emailVerified fullyVerified documentVerified legacy
    documentVerification { backStatus frontStatus id selfieWithIdStatus }
    adBookmarks(limit: $limit) { items { ad { __typename
      ... on ImageAd { id imageUrl title description ctaButton ctaLink userHasBookmarked userHasLiked userHasGlimmed totalRewardChips advertiser { name } } } } }
    articleBookmarks(limit: $limit) { items { article { id title categories contentType type coverImageUrl originalArticleLink originalPublicationDate updatedAt createdAt
      publisher { id categories name coverImageUrl availableRewardsCount } hasReward userHasBookmarked userHasLiked userHasViewed } } }
    activeGameTickets { id combination createdAt updatedAt game { __typename ... on TwoN { id drawDate } ... on Six49 { id drawDate } } }
    unclaimedWinningTickets { id prize reward { currencyType value } ticket { combination id createdAt } }
  }
}`;

interface Target {
  readonly url: string;
  readonly agent: https.Agent;
  readonly ca?: string;
  readonly child?: ChildProcess;
  readonly dataDir?: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const port = (probe.address() as net.AddressInfo).port;
      probe.close(() => resolve(port));
    });
  });
}

function post(
  target: Target,
  pathname: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(pathname, target.url);
    const req = https.request(
      {
        hostname: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: 'POST',
        agent: target.agent,
        headers: { ...headers, 'content-length': String(Buffer.byteLength(body)) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function waitUntilUp(target: Target, seconds: number): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    try {
      const ok = await new Promise<boolean>((resolve, reject) => {
        https
          .get(new URL('/__dev/config', target.url), { agent: target.agent }, (res) => {
            res.resume();
            resolve(res.statusCode === 200);
          })
          .on('error', reject);
      });
      if (ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`no local backend at ${target.url}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function startOwnBackend(): Promise<Target> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-bench-'));
  const port = await freePort();
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['backend/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, BRIMLO_PORT: String(port), BRIMLO_DATA: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const certFile = path.join(dataDir, 'tls', 'cert.pem');
  const deadline = Date.now() + 30_000;
  while (!fs.existsSync(certFile)) {
    if (Date.now() > deadline || child.exitCode !== null) {
      throw new Error('the local backend did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await new Promise((r) => setTimeout(r, 100));
  const ca = fs.readFileSync(certFile, 'utf8');
  const agent = new https.Agent({ keepAlive: true, maxSockets: CLIENTS, ca });
  const target = { url: `https://127.0.0.1:${port}`, agent, ca, child, dataDir };
  await waitUntilUp(target, 30);
  return target;
}

function existingBackend(url: string): Target {
  // The data folder names the certificate exactly; NODE_EXTRA_CA_CERTS may be a system bundle.
  const certFile = process.env.BRIMLO_DATA
    ? path.join(path.resolve(process.env.BRIMLO_DATA), 'tls', 'cert.pem')
    : (process.env.NODE_EXTRA_CA_CERTS ?? path.resolve('.brimlo', 'tls', 'cert.pem'));
  const ca = fs.readFileSync(certFile, 'utf8');
  return { url, agent: new https.Agent({ keepAlive: true, maxSockets: CLIENTS, ca }), ca };
}

/** Timestamp in the client's format, e.g. "Mon Jan 5 09:04:03 UTC 2026". */
function claimTimestamp(date: Date): string {
  const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][date.getUTCDay()];
  const month = date.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  const time = date.toISOString().slice(11, 19);
  return `${day} ${month} ${date.getUTCDate()} ${time} UTC ${date.getUTCFullYear()}`;
}

async function poolCall(target: Target, call: string, body: Record<string, unknown>) {
  const answer = await post(
    target,
    '/cognito-idp',
    {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${call}`,
    },
    JSON.stringify(body),
  );
  if (answer.status !== 200) throw new Error(`${call} answered ${answer.status}`);
  return JSON.parse(answer.body) as {
    ChallengeParameters?: Record<string, string>;
    AuthenticationResult?: { AccessToken?: string };
  };
}

interface PoolConfig {
  auth: {
    plugins: {
      awsCognitoAuthPlugin: {
        CognitoUserPool: { Default: { AppClientId: string; PoolId: string } };
      };
    };
  };
}

/** SRP sign-in as the app's client does it; returns the access token. */
async function signIn(target: Target, username: string, password: string): Promise<string> {
  const config = await new Promise<PoolConfig>((resolve, reject) => {
    https
      .get(new URL('/__dev/config', target.url), { agent: target.agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      })
      .on('error', reject);
  });
  const pool = config.auth.plugins.awsCognitoAuthPlugin.CognitoUserPool.Default;
  const clientId = pool.AppClientId;
  const poolName = poolNameOf(pool.PoolId);

  const a = BigInt(`0x${randomBytes(128).toString('hex')}`);
  const A = modPow(g, a, N);
  const start = await poolCall(target, 'InitiateAuth', {
    AuthFlow: 'USER_SRP_AUTH',
    ClientId: clientId,
    AuthParameters: { USERNAME: username, SRP_A: A.toString(16) },
  });
  const challenge = start.ChallengeParameters ?? {};
  const userId = challenge.USER_ID_FOR_SRP ?? username;
  const B = BigInt(`0x${challenge.SRP_B}`);
  const salt = BigInt(`0x${challenge.SALT}`);
  const u = BigInt(`0x${hashHex(padHex(A) + padHex(B))}`);
  const x = BigInt(`0x${hashHex(padHex(salt) + hashText(`${poolName}${userId}:${password}`))}`);
  const base = (((B - k * modPow(g, x, N)) % N) + N) % N;
  const S = modPow(base, a + u * x, N);
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  const key = createHmac('sha256', prk)
    .update(Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]))
    .digest()
    .subarray(0, 16);
  const timestamp = claimTimestamp(new Date());
  const secretBlock = challenge.SECRET_BLOCK ?? '';
  const signature = claimSignature(key, poolName, userId, secretBlock, timestamp);
  const done = await poolCall(target, 'RespondToAuthChallenge', {
    ChallengeName: 'PASSWORD_VERIFIER',
    ClientId: clientId,
    ChallengeResponses: {
      USERNAME: userId,
      PASSWORD_CLAIM_SECRET_BLOCK: secretBlock,
      TIMESTAMP: timestamp,
      PASSWORD_CLAIM_SIGNATURE: signature.toString('base64'),
    },
  });
  const token = done.AuthenticationResult?.AccessToken;
  if (!token) throw new Error('sign-in returned no access token');
  return token;
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

interface LoadResult {
  readonly latencies: Float64Array;
  readonly failures: number;
}

interface WorkerJob {
  readonly url: string;
  readonly ca: string;
  readonly token: string;
  readonly clients: number;
  readonly body: string;
  readonly warmUpSeconds: number;
  readonly seconds: number;
}

/**
 * One load thread: its share of the clients, each sending the next request when the answer is
 * in. Plain JavaScript, so the thread needs no TypeScript loader.
 */
const LOAD_THREAD = `
const { parentPort, workerData: job } = require('node:worker_threads');
const https = require('node:https');
const url = new URL('/graphql', job.url);
const agent = new https.Agent({ keepAlive: true, maxSockets: job.clients, ca: job.ca });
const headers = {
  'content-type': 'application/json',
  authorization: job.token,
  'content-length': String(Buffer.byteLength(job.body)),
};
function once() {
  return new Promise((resolve, reject) => {
    const req = https.request(
      { hostname: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent, headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(res.statusCode === 200 && !text.includes('"errors"')));
      },
    );
    req.on('error', reject);
    req.end(job.body);
  });
}
async function run(seconds) {
  const latencies = [];
  let failures = 0;
  const end = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: job.clients }, async () => {
      while (Date.now() < end) {
        const t0 = process.hrtime.bigint();
        const ok = await once();
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
        if (!ok) failures++;
      }
    }),
  );
  return { latencies: Float64Array.from(latencies), failures };
}
run(job.warmUpSeconds)
  .then(() => run(job.seconds))
  .then((result) => {
    agent.destroy();
    parentPort.postMessage(result);
  });
`;

async function measure(target: Target, ca: string, token: string) {
  const body = JSON.stringify({ query: ME, variables: { limit: 40 } });
  const shares = Array.from(
    { length: LOAD_THREADS },
    (_, i) => Math.floor(CLIENTS / LOAD_THREADS) + (i < CLIENTS % LOAD_THREADS ? 1 : 0),
  ).filter((n) => n > 0);
  const started = process.hrtime.bigint();
  const results = await Promise.all(
    shares.map((clients) => {
      const job: WorkerJob = {
        url: target.url,
        ca,
        token,
        clients,
        body,
        warmUpSeconds: WARM_UP_SECONDS,
        seconds: SECONDS,
      };
      const worker = new Worker(LOAD_THREAD, { eval: true, workerData: job });
      return new Promise<LoadResult>((resolve, reject) => {
        worker.once('message', (result: LoadResult) => {
          void worker.terminate();
          resolve(result);
        });
        worker.once('error', reject);
      });
    }),
  );
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9 - WARM_UP_SECONDS;
  const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  all.sort();
  return { sorted: all, failures: results.reduce((n, r) => n + r.failures, 0), elapsed };
}

async function main(): Promise<void> {
  const url = process.env.BRIMLO_URL;
  const target = url ? existingBackend(url) : await startOwnBackend();
  try {
    const token = await signIn(
      target,
      process.env.BENCH_USER ?? DEMO_MOBILE_NUMBER,
      process.env.BENCH_PASSWORD ?? SEED_PASSWORD,
    );
    const { sorted, failures, elapsed } = await measure(target, target.ca ?? '', token);
    console.log(
      `me query, ${CLIENTS} concurrent clients on ${LOAD_THREADS} threads, ${SECONDS} s on loopback (${target.url})`,
    );
    console.log(`  requests   ${sorted.length} (${failures} failed)`);
    console.log(`  throughput ${(sorted.length / elapsed).toFixed(0)} requests/s`);
    console.log(
      `  latency    p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`,
    );
  } finally {
    target.agent.destroy();
    if (target.child) {
      target.child.kill('SIGTERM');
      await new Promise((r) => target.child?.once('exit', r));
    }
    if (target.dataDir) fs.rmSync(target.dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench:backend failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
