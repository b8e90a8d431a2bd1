/**
 * Throughput and latency of the queries the app sends most: 50 clients on loopback, each sending
 * the next request as soon as its answer is in. Four loads take turns in short rounds, so all see
 * the same machine: `me` of a user with no active ticket, `me` of a user with 1000 active
 * tickets, the wall's first `ads` page of 40 (260 ads), and `me` against a floor server (floor.ts:
 * graphql-yoga over node:https, the token's RS256 signature checked, one SQLite row read) with
 * the same document and token. The p99 ratios are the figures to watch. A benchmark, not a test.
 * No load writes, so from its second request on `me` answers the 1000 tickets from the list kept
 * for them (graphql/keptLists.ts); the first `me` after a purchase or a draw reads them afresh.
 *
 * Seeds the `ads-many` scenario (the demo account on the 260-ad wall, and `ticket-holder` with
 * 1000 active tickets) into the local backend at BRIMLO_URL when set (its certificate from
 * BRIMLO_DATA/tls or NODE_EXTRA_CA_CERTS), or into one it starts on a free port with a temporary
 * data folder of its own. BENCH_CLIENTS (50), BENCH_SECONDS (10 per load), BENCH_ROUNDS (5);
 * BENCH_PID names the process of a BRIMLO_URL server, for its CPU time.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { TICKET_HOLDER_MOBILE } from '../src/areas/games/seed';
import { DEV_HEADERS } from '../src/devClient';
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

/**
 * Total over the load threads, not per thread: `round` splits this number among them.
 */
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
/**
 * Measured time per load summed over its rounds, so 10 seconds in 5 rounds gives 2 seconds a
 * round.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * At least 1, because `main` divides SECONDS by it and `totalOf` needs a round to work on.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
/**
 * Spent by each load thread at the start of every round, on top of the measured seconds; its
 * latencies are thrown away.
 */
const WARM_UP_SECONDS = 0.5;
/** Load comes from several threads: one thread's TLS work would cap the rate, not the server. */
const LOAD_THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 1));
/**
 * Two levels up from backend/bench. Both child servers are spawned with this as working directory,
 * since their script paths are written relative to it.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The floor gets this same text. It serves the scalar fields from its SQLite row and answers the
 * lists empty, so the comparison with it only makes sense for a user with little data.
 */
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

const ADS = `query ads($limit: Int! $nextToken: String) {
  ads(limit: $limit nextToken: $nextToken) {
    nextToken
    items {
      __typename
      ... on ImageAd { id imageUrl title description ctaButton ctaLink userHasBookmarked userHasLiked userHasGlimmed totalRewardChips advertiser { name } }
      ... on SurveyAd { id title question choices userHasBookmarked userHasLiked userHasGlimmed totalRewardChips advertiser { name } }
      ... on FirstTimeAd { id title description imageUrl userHasBookmarked userHasLiked userHasGlimmed }
      ... on HiLoAd { id title description imageUrl numberOfPlays maximumBet currentNumber playsLeft userHasBookmarked userHasLiked userHasGlimmed }
      ... on QuizAd { id title description imageUrl userHasBookmarked userHasLiked userHasGlimmed }
    }
  }
}`;

/**
 * Serialised once here, so building the body costs the load threads nothing per request.
 */
const ME_BODY = JSON.stringify({ query: ME, variables: { limit: 40 } });
const ADS_BODY = JSON.stringify({ query: ADS, variables: { limit: 40, nextToken: null } });

/** The scenario every load runs on. */
const SCENARIO = 'ads-many';

/**
 * A server to talk to. `agent` serves the set-up calls of the main thread only; load threads build
 * their own from `url` and `ca`. `child` is present only when this run spawned the process, and
 * `stop` relies on that to leave a server it did not start running.
 */
interface Target {
  readonly url: string;
  readonly agent: https.Agent;
  readonly ca?: string;
  readonly child?: ChildProcess;
  /** The server's own process, when this run started it. */
  readonly pid?: number | undefined;
  /**
   * Set only for a temporary folder made by this run, because `main` deletes it recursively at the
   * end. A folder taken from BRIMLO_DATA must not be put here.
   */
  readonly dataDir?: string;
}

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves from the close
 * callback, so the probe has let go of the port before the caller hands it to a child.
 */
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

/**
 * Resolves for every HTTP status, errors included, and rejects on transport failures; callers must
 * check `status` themselves.
 */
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
        // Kept as buffers and decoded after joining, because a multi-byte character can be split
        // across two chunks.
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

/**
 * Tries every 250 ms until the config route answers 200. A refused connection and another status
 * both count as not ready. The deadline is checked after an attempt, so at least one is made even
 * with 0 seconds.
 */
async function waitUntilUp(target: Target, seconds: number): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    try {
      const ok = await new Promise<boolean>((resolve, reject) => {
        https
          .get(new URL('/__dev/config', target.url), { agent: target.agent }, (res) => {
            // The body is not needed but has to be drained, or the keep-alive socket would not
            // return to the agent.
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

/**
 * The steps depend on each other: the child writes its certificate into the new data folder, the
 * agent needs that certificate to accept the TLS connection, and only with the agent can the
 * server be polled.
 */
async function startOwnBackend(): Promise<Target> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-bench-'));
  const port = await freePort();
  // One process (tsx as a loader), so its CPU time can be read.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, BRIMLO_PORT: String(port), BRIMLO_DATA: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const certFile = path.join(dataDir, 'tls', 'cert.pem');
  const deadline = Date.now() + 30_000;
  while (!fs.existsSync(certFile)) {
    // A child that has already exited ends the wait at once instead of using up the 30 seconds.
    if (Date.now() > deadline || child.exitCode !== null) {
      throw new Error('the local backend did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The file existing does not mean its content is complete, so the read waits a moment longer.
  await new Promise((r) => setTimeout(r, 100));
  const ca = fs.readFileSync(certFile, 'utf8');
  const agent = new https.Agent({ keepAlive: true, maxSockets: CLIENTS, ca });
  const target = { url: `https://127.0.0.1:${port}`, agent, ca, child, pid: child.pid, dataDir };
  await waitUntilUp(target, 30);
  return target;
}

/**
 * The certificate is looked for in this order: BRIMLO_DATA's tls folder, NODE_EXTRA_CA_CERTS, then
 * .brimlo under the current directory. No `child` or `dataDir` is set, so the clean-up leaves this
 * server and its data alone.
 */
function existingBackend(url: string): Target {
  // The data folder names the certificate exactly; NODE_EXTRA_CA_CERTS may be a system bundle.
  const certFile = process.env.BRIMLO_DATA
    ? path.join(path.resolve(process.env.BRIMLO_DATA), 'tls', 'cert.pem')
    : (process.env.NODE_EXTRA_CA_CERTS ?? path.resolve('.brimlo', 'tls', 'cert.pem'));
  const ca = fs.readFileSync(certFile, 'utf8');
  // An unset or non-numeric BENCH_PID gives NaN, which `||` turns into undefined; the report then
  // shows CPU as n/a.
  const pid = Number(process.env.BENCH_PID) || undefined;
  return { url, agent: new https.Agent({ keepAlive: true, maxSockets: CLIENTS, ca }), ca, pid };
}

/** Timestamp in the client's format, e.g. "Mon Jan 5 09:04:03 UTC 2026". */
function claimTimestamp(date: Date): string {
  // Every part is taken in UTC, since the text claims UTC; local getters would give a wrong day or
  // hour near midnight. The time is cut from the ISO form: 2026-01-05T09:04:03.000Z yields
  // 09:04:03.
  const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][date.getUTCDay()];
  const month = date.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  const time = date.toISOString().slice(11, 19);
  return `${day} ${month} ${date.getUTCDate()} ${time} UTC ${date.getUTCFullYear()}`;
}

/**
 * The operation is chosen by the `x-amz-target` header, not by the path. Any status but 200
 * throws, so the sign-in steps can read the answer without checking it again.
 */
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

/**
 * The type parameter is a cast, not a check: the parsed body is trusted to have the shape the
 * caller names.
 */
function getJson<T>(target: Target, pathname: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    https
      .get(new URL(pathname, target.url), { agent: target.agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode !== 200)
            reject(new Error(`GET ${pathname} answered ${res.statusCode}`));
          else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as T);
        });
      })
      .on('error', reject);
  });
}

/** SRP sign-in as the app's client does it; returns the access token. */
async function signIn(target: Target, username: string, password: string): Promise<string> {
  // The client and pool ids are read from the running server, so nothing about its user pool is
  // fixed here.
  const config = await getJson<PoolConfig>(target, '/__dev/config');
  const pool = config.auth.plugins.awsCognitoAuthPlugin.CognitoUserPool.Default;
  const clientId = pool.AppClientId;
  const poolName = poolNameOf(pool.PoolId);

  // The client's secret exponent, 128 random bytes drawn afresh for each sign-in. Only A, derived
  // from it, is sent.
  const a = BigInt(`0x${randomBytes(128).toString('hex')}`);
  const A = modPow(g, a, N);
  const start = await poolCall(target, 'InitiateAuth', {
    AuthFlow: 'USER_SRP_AUTH',
    ClientId: clientId,
    AuthParameters: { USERNAME: username, SRP_A: A.toString(16) },
  });
  const challenge = start.ChallengeParameters ?? {};
  // The server may know the user under another id than the one typed. The password hash, the
  // signature and the final USERNAME must all use this same id, or the proof does not match.
  const userId = challenge.USER_ID_FOR_SRP ?? username;
  const B = BigInt(`0x${challenge.SRP_B}`);
  const salt = BigInt(`0x${challenge.SALT}`);
  // Mixes both public values, so the proof holds for this exchange only. The server must pad and
  // order them the same way to reach the same number.
  const u = BigInt(`0x${hashHex(padHex(A) + padHex(B))}`);
  const x = BigInt(`0x${hashHex(padHex(salt) + hashText(`${poolName}${userId}:${password}`))}`);
  // Takes the password part out of B. BigInt's `%` keeps the sign of the left side, so a negative
  // difference stays negative; adding N and reducing again brings it into 0..N-1. With N = 7, a
  // difference of -3 becomes 4.
  const base = (((B - k * modPow(g, x, N)) % N) + N) % N;
  const S = modPow(base, a + u * x, N);
  // HKDF with SHA-256 by hand: this extract step uses u as salt and S as input. The expand step
  // below needs a single block, hence the one counter byte 1, and keeps 16 of its 32 bytes.
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  const key = createHmac('sha256', prk)
    .update(Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]))
    .digest()
    .subarray(0, 16);
  // Made once and used twice: the signature covers this exact text, so the TIMESTAMP sent must be
  // the same string.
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

/**
 * Expects ascending input and picks an actual sample, without interpolating. For 250 values and p
 * = 99 the index is floor(247.5) = 247, the 248th smallest. The `min` keeps p = 100 inside the
 * array; an empty array gives NaN.
 */
function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

interface LoadResult {
  readonly latencies: Float64Array;
  readonly failures: number;
}

/**
 * Passed as `workerData`, which is cloned into the thread, so it holds plain strings and numbers;
 * an https.Agent could not go along.
 */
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
  .then(() => {
    parentPort.postMessage('warm');
    return run(job.seconds);
  })
  .then((result) => {
    agent.destroy();
    parentPort.postMessage(result);
  });
`;

/**
 * `seconds` is the time that really passed, which runs past the requested length because requests
 * in flight at the end are still awaited and counted.
 */
interface Round {
  readonly latencies: Float64Array;
  readonly failures: number;
  readonly seconds: number;
  /** CPU seconds the server used, when its process can be read here. */
  readonly cpuSeconds: number | undefined;
}

/**
 * /proc counts CPU time in clock ticks. When getconf is absent or prints something unusable, 100
 * is assumed.
 */
const TICKS_PER_SECOND = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** User and system CPU seconds of a process so far (Linux /proc), or undefined. */
function cpuSecondsOf(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name sits in parentheses and may itself contain spaces or brackets, so splitting
    // starts after the last one. Index 0 is then the third field of the stat line, the state,
    // which puts user time (14th) at 11 and system time (15th) at 12.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  } catch {
    return undefined;
  }
}

/** One round of load on one server: a short warm-up, then `seconds` measured. */
async function round(target: Target, token: string, body: string, seconds: number): Promise<Round> {
  // Spreads the clients as evenly as possible: 50 on 4 threads become 13, 13, 12, 12. With fewer
  // clients than threads the zero shares are dropped, so no idle worker starts.
  const shares = Array.from(
    { length: LOAD_THREADS },
    (_, i) => Math.floor(CLIENTS / LOAD_THREADS) + (i < CLIENTS % LOAD_THREADS ? 1 : 0),
  ).filter((n) => n > 0);
  let cpuAtStart: number | undefined;
  let started = 0n;
  const warmedUp = new Set<number>();
  // Every share gets a worker of its own, and the round ends when the slowest has reported. One
  // failing worker rejects the whole round.
  const results = await Promise.all(
    shares.map((clients, i) => {
      const job: WorkerJob = {
        url: target.url,
        ca: target.ca ?? '',
        token,
        clients,
        body,
        warmUpSeconds: WARM_UP_SECONDS,
        seconds,
      };
      const worker = new Worker(LOAD_THREAD, { eval: true, workerData: job });
      return new Promise<LoadResult>((resolve, reject) => {
        worker.on('message', (message: LoadResult | 'warm') => {
          // A worker posts twice: first 'warm', then its result, which is the only message that
          // settles the promise.
          if (message === 'warm') {
            warmedUp.add(i);
            // The clock and the CPU reading start with the first thread to finish warming up, so
            // the span covers the measured run of every thread.
            if (warmedUp.size === 1) {
              cpuAtStart = cpuSecondsOf(target.pid);
              started = process.hrtime.bigint();
            }
            return;
          }
          // The result is already here as a message, so the thread can be ended without waiting
          // for it.
          void worker.terminate();
          resolve(message);
        });
        worker.once('error', reject);
      });
    }),
  );
  // Taken before the merging below, so that work does not count as load time.
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  const cpuAtEnd = cpuSecondsOf(target.pid);
  // Sized up front, then filled share by share with `at` as the next free index. The order does
  // not matter, as `totalOf` sorts.
  const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  return {
    latencies: all,
    failures: results.reduce((n, r) => n + r.failures, 0),
    seconds: elapsed,
    cpuSeconds:
      cpuAtStart === undefined || cpuAtEnd === undefined ? undefined : cpuAtEnd - cpuAtStart,
  };
}

interface Totals {
  readonly sorted: Float64Array;
  readonly failures: number;
  readonly seconds: number;
  readonly cpuSeconds: number | undefined;
}

/**
 * Pools the raw latencies of all rounds and takes percentiles from the whole set, since
 * percentiles of single rounds cannot be averaged into one.
 */
function totalOf(rounds: readonly Round[]): Totals {
  const sorted = new Float64Array(rounds.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of rounds) {
    sorted.set(r.latencies, at);
    at += r.latencies.length;
  }
  // A typed array sorts by number without a comparator, unlike a plain array, which would compare
  // as text.
  sorted.sort();
  const cpu = rounds.map((r) => r.cpuSeconds);
  // CPU time is summed only when every round has it; a partial sum would be divided by the
  // requests of all rounds and come out too low.
  return {
    sorted,
    failures: rounds.reduce((n, r) => n + r.failures, 0),
    seconds: rounds.reduce((n, r) => n + r.seconds, 0),
    cpuSeconds: cpu.every((c) => c !== undefined)
      ? cpu.reduce<number>((n, c) => n + (c ?? 0), 0)
      : undefined,
  };
}

/**
 * The rate counts failed requests too, so a high figure means little when failures are not 0. CPU
 * per request divides the summed CPU time by that count: 3.2 s over 2000 requests prints 1.60 ms.
 */
function report(name: string, totals: Totals): void {
  const count = totals.sorted.length;
  const cpu =
    totals.cpuSeconds === undefined
      ? 'n/a'
      : `${((totals.cpuSeconds * 1000) / Math.max(1, count)).toFixed(2)} ms`;
  console.log(
    `  ${name.padEnd(20)} ${String(count).padStart(7)} requests (${totals.failures} failed), ` +
      `${(count / totals.seconds).toFixed(0)}/s, p50 ${percentile(totals.sorted, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(totals.sorted, 99).toFixed(1)} ms, CPU per request ${cpu}`,
  );
}

/**
 * `dir` is kept apart from the target's `dataDir`; `main` removes it after the floor has stopped.
 */
interface Floor {
  readonly target: Target;
  readonly dir: string;
}

/** Starts floor.ts with the backend's signing key and the caller's sub. */
async function startFloor(backend: Target, token: string): Promise<Floor> {
  const config = await getJson<PoolConfig>(backend, '/__dev/config');
  const poolId = config.auth.plugins.awsCognitoAuthPlugin.CognitoUserPool.Default.PoolId;
  const jwks = await getJson<unknown>(backend, `/cognito-idp/${poolId}/.well-known/jwks.json`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-floor-'));
  fs.writeFileSync(path.join(dir, 'jwks.json'), JSON.stringify(jwks));
  // The payload is only decoded here, to learn whose row the floor must create; the floor checks
  // the signature on each request.
  const sub = (
    JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
      sub: string;
    }
  ).sub;
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/bench/floor.ts'], {
    cwd: ROOT,
    env: { ...process.env, FLOOR_DIR: dir, FLOOR_SUB: sub, FLOOR_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    // Output may arrive in pieces, so it is gathered and the whole text searched each time.
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /floor listening on (\d+)/.exec(text);
      if (match) resolve(Number(match[1]));
    });
    // Also fires when the floor is stopped at the end, but by then the promise is settled and the
    // rejection has no effect.
    child.once('exit', () => reject(new Error('the floor server did not start')));
  });
  // The floor writes its certificate before it starts listening, so once the port is known the
  // file can be read.
  const ca = fs.readFileSync(path.join(dir, 'cert.pem'), 'utf8');
  const agent = new https.Agent({ keepAlive: true, maxSockets: CLIENTS, ca });
  return { target: { url: `https://127.0.0.1:${port}`, agent, ca, child, pid: child.pid }, dir };
}

/**
 * The agent goes first: its idle keep-alive sockets would otherwise hold up a server that waits
 * for its connections to close.
 */
async function stop(target: Target): Promise<void> {
  target.agent.destroy();
  // A child that has already exited emits no second 'exit', so waiting for one would hang.
  if (target.child && target.child.exitCode === null) {
    target.child.kill('SIGTERM');
    await new Promise((r) => target.child?.once('exit', r));
  }
}

/** One load: what is sent, to which server, as whom. */
interface Load {
  readonly name: string;
  readonly target: Target;
  readonly token: string;
  readonly body: string;
}

/**
 * Above 1 means `a` is slower at the 99th percentile: 12 ms against 4 ms gives 3.00.
 */
function p99Ratio(a: Totals, b: Totals): string {
  return (percentile(a.sorted, 99) / percentile(b.sorted, 99)).toFixed(2);
}

async function main(): Promise<void> {
  const url = process.env.BRIMLO_URL;
  const backend = url ? existingBackend(url) : await startOwnBackend();
  let floor: Floor | undefined;
  try {
    // Has to come before the sign-ins, as the scenario provides the accounts they use.
    const reset = await post(backend, `/__dev/reset?scenario=${SCENARIO}`, DEV_HEADERS, '');
    if (reset.status !== 200) throw new Error(`reset to ${SCENARIO} answered ${reset.status}`);
    const demo = await signIn(backend, DEMO_MOBILE_NUMBER, SEED_PASSWORD);
    const holder = await signIn(backend, TICKET_HOLDER_MOBILE, SEED_PASSWORD);
    // The floor holds a row for this caller only, so its load must carry the demo token; another
    // user's token would find no row.
    floor = await startFloor(backend, demo);
    const loads: readonly Load[] = [
      { name: 'me, no ticket', target: backend, token: demo, body: ME_BODY },
      { name: 'me, 1000 tickets', target: backend, token: holder, body: ME_BODY },
      { name: 'ads, first page', target: backend, token: demo, body: ADS_BODY },
      { name: 'me on the floor', target: floor.target, token: demo, body: ME_BODY },
    ];
    // One list per load, at the same index as in `loads`, whatever order the loads run in.
    const rounds = loads.map((): Round[] => []);
    const perRound = SECONDS / ROUNDS;
    for (let i = 0; i < ROUNDS; i++) {
      // Each round starts with another load, so none always runs on a machine just warmed by another.
      for (let j = 0; j < loads.length; j++) {
        // Shifts the starting load by one each round: with four loads, round 0 runs 0, 1, 2, 3 and
        // round 1 runs 1, 2, 3, 0.
        const at = (i + j) % loads.length;
        const load = loads[at]!;
        // Awaited one at a time, so two loads do not compete for the machine.
        rounds[at]!.push(await round(load.target, load.token, load.body, perRound));
      }
    }
    // Names follow the order of `loads`; the cast hides a mismatch, so reordering or adding a load
    // means changing this line too.
    const [meNone, meMany, ads, onFloor] = rounds.map(totalOf) as [Totals, Totals, Totals, Totals];
    console.log(
      `${CLIENTS} concurrent clients on ${LOAD_THREADS} threads, ${SECONDS} s per load in ${ROUNDS} ` +
        `interleaved rounds on loopback (${backend.url}, scenario ${SCENARIO})`,
    );
    loads.forEach((load, at) => report(load.name, totalOf(rounds[at]!)));
    console.log(
      `  p99 ratio me 1000 tickets / me no ticket ${p99Ratio(meMany, meNone)} (aim <= 5)`,
    );
    console.log(`  p99 ratio ads / me no ticket ${p99Ratio(ads, meNone)} (aim <= 1.5)`);
    console.log(`  p99 ratio me no ticket / floor ${p99Ratio(meNone, onFloor)}`);
  } finally {
    // Undefined when the reset, a sign-in or the floor's own start threw, in which case only the
    // backend is left to clean up.
    if (floor) {
      await stop(floor.target);
      fs.rmSync(floor.dir, { recursive: true, force: true });
    }
    // Stopped before its folder is removed, so the process is not still using the files. For a
    // BRIMLO_URL server this closes the agent and nothing more.
    await stop(backend);
    if (backend.dataDir) fs.rmSync(backend.dataDir, { recursive: true, force: true });
  }
}

// Failures arrive here after the clean-up in `finally` has run, and the exit code of 1 lets a
// calling script notice.
main().catch((error: unknown) => {
  console.error(`bench:backend failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
