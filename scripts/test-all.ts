/**
 * Every check of the project: first, all at once, the type check, lint and format, the import
 * rules, the app's Jest tests and the web build (one, copied for each journey worker); then local backends, one for
 * the service-layer tests and one per journey worker, with Jest `node` and Jest `e2e` (its
 * workers side by side) against them. Prints each step's time, and ends with "N passed, N failed"
 * over all runners.
 *
 * Ports: BRIMLO_TEST_PORT for the service-layer tests' backend, the next ones for the journey
 * workers' backends, all within BRIMLO_TEST_PORT … BRIMLO_TEST_PORT+19. The workers are half the
 * machine's cores, or BRIMLO_E2E_WORKERS.
 */
import { type ChildProcess, spawn, type StdioOptions } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { ensureCertificate } from '../backend/src/server';
import { buildWebApp, copyWebBuildFor } from './webBuild';

type Env = Record<string, string | undefined>;

const root = path.resolve(__dirname, '..');
const basePort = Number(process.env.BRIMLO_TEST_PORT ?? '8543');
/** How many ports from BRIMLO_TEST_PORT on a run may use (the team's ranges are this far apart). */
const PORT_SPAN = 20;
/** The test backend's reading time before a read bonus; the journeys wait it out. */
const READ_SECONDS = '3';
/** The test backend's watch time between two live-stream ads; the journeys wait it out. */
const LIVE_SECONDS = '3';

const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-test-'));
const tally = { passed: 0, failed: 0 };
const failures: string[] = [];
const times: { name: string; seconds: number }[] = [];
const backends: ChildProcess[] = [];

function journeyWorkers(): number {
  const journeys = fs.readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts'));
  const asked = Number(process.env.BRIMLO_E2E_WORKERS) || Math.floor(os.availableParallelism() / 2);
  return Math.max(1, Math.min(asked, PORT_SPAN - 1, journeys.length));
}

function record(name: string, ok: boolean): void {
  if (ok) tally.passed += 1;
  else {
    tally.failed += 1;
    failures.push(name);
  }
}

/**
 * Runs one step with its output in a log file of its own (steps run side by side), then prints
 * that output under the step's title with its time.
 */
async function step(name: string, work: (log: number) => Promise<boolean>): Promise<boolean> {
  const file = path.join(runDir, `${name.replace(/\W+/g, '-')}.log`);
  const log = fs.openSync(file, 'w');
  const started = Date.now();
  let ok = false;
  try {
    ok = await work(log);
  } finally {
    fs.closeSync(log);
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  times.push({ name, seconds });
  console.log(`\n=== ${name} (${seconds} s${ok ? '' : ', FAILED'})`);
  process.stdout.write(fs.readFileSync(file, 'utf8'));
  return ok;
}

/** A command's run as a step's work: true when it exits with 0. */
function command(cmd: string, args: string[], env: Env = {}): (log: number) => Promise<boolean> {
  return (log) =>
    new Promise((resolve) => {
      const child = spawn(cmd, args, {
        cwd: root,
        stdio: ['ignore', log, log],
        env: { ...process.env, ...env },
      });
      child.on('error', () => resolve(false));
      child.on('exit', (code) => resolve(code === 0));
    });
}

async function check(name: string, cmd: string, args: string[]): Promise<void> {
  record(name, await step(name, command(cmd, args)));
}

/** Runs one Jest project and adds its test counts to the tally. */
async function jest(project: string, env: Env = {}, extra: string[] = []): Promise<void> {
  const report = path.join(runDir, `jest-${project}.json`);
  const args = ['jest', '--selectProjects', project, '--json', `--outputFile=${report}`];
  const ok = await step(`jest ${project}`, command('npx', [...args, ...extra], env));
  if (!fs.existsSync(report)) {
    record(`jest ${project}`, ok);
    return;
  }
  const result = JSON.parse(fs.readFileSync(report, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
    testResults: { name: string; status: string }[];
  };
  tally.passed += result.numPassedTests;
  const failed = result.numFailedTests + result.numRuntimeErrorTestSuites;
  tally.failed += failed;
  for (const suite of result.testResults) {
    if (suite.status !== 'passed') failures.push(`${project}: ${path.relative(root, suite.name)}`);
  }
  if (!ok && failed === 0) record(`jest ${project}`, false);
}

const webRootOf = (port: number) => path.join(runDir, String(port), 'web');

/**
 * One web build, for the first journey worker's backend, and a copy of it for each other
 * worker's with that backend's configuration document; each checked to name its backend.
 */
async function webBuilds([first, ...others]: number[]): Promise<void> {
  if (first === undefined) return;
  const built = await step('web build', async (log) => {
    const stdio: StdioOptions = ['ignore', log, log];
    let refused = await buildWebApp({ port: String(first), outputDir: webRootOf(first), stdio });
    for (const port of others) {
      refused ??= copyWebBuildFor(webRootOf(first), webRootOf(port), String(port));
    }
    if (refused !== undefined) fs.writeSync(log, `${refused}\n`);
    return refused === undefined;
  });
  record('web build', built);
}

/** Whether `url` answers 200 within `seconds`, its certificate checked against `ca`. */
async function answers(url: string, ca: string, seconds: number): Promise<boolean> {
  const deadline = Date.now() + seconds * 1000;
  const once = () =>
    new Promise<boolean>((resolve) => {
      https
        .get(url, { ca }, (response) => {
          response.resume();
          resolve(response.statusCode === 200);
        })
        .on('error', () => resolve(false));
    });
  while (Date.now() < deadline) {
    if (await once()) return true;
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

interface Backend {
  readonly url: string;
  readonly dataDir: string;
}

/**
 * A local backend on `port` with a data folder of its own (holding the run's one certificate),
 * serving `webRoot`; undefined when it does not answer within a minute.
 */
async function startBackend(port: number, webRoot: string): Promise<Backend | undefined> {
  const dataDir = path.join(runDir, String(port), 'data');
  fs.cpSync(path.join(runDir, 'tls'), path.join(dataDir, 'tls'), { recursive: true });
  const log = fs.openSync(path.join(dataDir, 'server.log'), 'w');
  const server = spawn(process.execPath, [require.resolve('tsx/cli'), 'backend/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      BRIMLO_PORT: String(port),
      BRIMLO_DATA: dataDir,
      BRIMLO_WEB_ROOT: webRoot,
      BRIMLO_READ_SECONDS: READ_SECONDS,
      BRIMLO_LIVE_SECONDS: LIVE_SECONDS,
    },
    stdio: ['ignore', log, log],
    // A process group of its own: tsx runs the server as a child.
    detached: true,
  });
  backends.push(server);
  const url = `https://127.0.0.1:${port}`;
  const ca = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'), 'utf8');
  return (await answers(`${url}/__dev/config`, ca, 60)) ? { url, dataDir } : undefined;
}

function stopBackends(): void {
  for (const server of backends.splice(0)) {
    if (server.pid === undefined || server.exitCode !== null) continue;
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function printTimes(totalSeconds: number): void {
  console.log('\nStep times:');
  for (const { name, seconds } of times) console.log(`  ${name.padEnd(32)} ${seconds} s`);
  console.log(`  ${'whole run'.padEnd(32)} ${totalSeconds} s`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const workers = journeyWorkers();
  const workerPorts = Array.from({ length: workers }, (_, i) => basePort + 1 + i);
  console.log(`Journeys on ${workers} workers, ports ${basePort}…${basePort + workers}`);

  await Promise.all([
    check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']),
    check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
    check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']),
    check('dependencies', 'npx', [
      'depcruise',
      'src',
      'backend/src',
      '--config',
      '.dependency-cruiser.cjs',
    ]),
    check('dependencies between areas', 'npx', [
      'depcruise',
      'src/screens',
      '--config',
      '.dependency-cruiser-areas.cjs',
    ]),
    jest('app'),
    webBuilds(workerPorts),
  ]);

  // One certificate for every backend of the run, so that one NODE_EXTRA_CA_CERTS trusts them all.
  await ensureCertificate(runDir);
  const certificate = path.join(runDir, 'tls', 'cert.pem');
  const [service, ...journeyBackends] = await Promise.all([
    startBackend(basePort, path.join(runDir, 'no-web-build')),
    ...workerPorts.map((port) => startBackend(port, webRootOf(port))),
  ]);
  const up = [service, ...journeyBackends].every((b) => b !== undefined);
  record('local backends start', up);
  if (up && service !== undefined) {
    const env = {
      BRIMLO_READ_SECONDS: READ_SECONDS,
      BRIMLO_LIVE_SECONDS: LIVE_SECONDS,
      NODE_EXTRA_CA_CERTS: certificate,
    };
    await Promise.all([
      jest('node', { ...env, BRIMLO_URL: service.url, BRIMLO_DATA: service.dataDir }),
      // Each Jest worker takes the backend of its number (e2e/support/workerBackend.ts).
      jest('e2e', { ...env, BRIMLO_E2E_BACKENDS: JSON.stringify(journeyBackends) }, [
        `--maxWorkers=${workers}`,
      ]),
    ]);
  }
  stopBackends();

  printTimes(Math.round((Date.now() - started) / 1000));
  if (failures.length > 0) {
    console.log(`\nFailed: ${failures.join('; ')}`);
    console.log(`(logs, backends' data and builds kept in ${runDir})`);
  } else fs.rmSync(runDir, { recursive: true, force: true });
  console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
  process.exit(tally.failed === 0 ? 0 : 1);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    stopBackends();
    process.exit(1);
  });
}

void main();
