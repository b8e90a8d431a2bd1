/**
 * Every check of the project, in the order a developer would run them: type check, lint and
 * format, the app's Jest tests, the web build, then the local backend with the service-layer and
 * browser tests against it. Ends with "N passed, N failed" over all runners.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Env = Record<string, string | undefined>;

const root = path.resolve(__dirname, '..');
const testPort = process.env.BRIMLO_TEST_PORT ?? '8543';
/** The test backend's reading time before a read bonus; the journeys wait it out. */
const READ_SECONDS = '3';
/** The test backend's watch time between two live-stream ads; the journeys wait it out. */
const LIVE_SECONDS = '3';
const tally = { passed: 0, failed: 0 };
const failures: string[] = [];

function step(title: string): void {
  console.log(`\n=== ${title}`);
}

function record(name: string, ok: boolean): void {
  if (ok) tally.passed += 1;
  else {
    tally.failed += 1;
    failures.push(name);
  }
}

function run(name: string, command: string, args: string[], env: Env = {}): boolean {
  step(name);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/** Runs one Jest project and adds its test counts to the tally. */
function jest(project: string, env: Env = {}, extra: string[] = []): void {
  const report = path.join(os.tmpdir(), `brimlo-jest-${project}-${process.pid}.json`);
  const ok = run(
    `jest ${project}`,
    'npx',
    ['jest', '--selectProjects', project, '--json', `--outputFile=${report}`, ...extra],
    env,
  );
  let counted = false;
  if (fs.existsSync(report)) {
    const result = JSON.parse(fs.readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numRuntimeErrorTestSuites: number;
      testResults: { name: string; status: string; message: string }[];
    };
    tally.passed += result.numPassedTests;
    tally.failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
    for (const suite of result.testResults) {
      if (suite.status !== 'passed')
        failures.push(`${project}: ${path.relative(root, suite.name)}`);
    }
    counted = true;
    fs.rmSync(report);
  }
  if (!ok && (!counted || tally.failed === 0)) record(`jest ${project}`, false);
}

async function waitFor(url: string, seconds: number): Promise<boolean> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

async function main(): Promise<void> {
  record('typecheck', run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']));
  record('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));
  record('format', run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']));
  if (fs.existsSync(path.join(root, '.dependency-cruiser.cjs'))) {
    record(
      'dependencies',
      run('dependencies', 'npx', [
        'depcruise',
        'src',
        'backend/src',
        '--config',
        '.dependency-cruiser.cjs',
      ]),
    );
    record(
      'dependencies between areas',
      run('dependencies between areas', 'npx', [
        'depcruise',
        'src/screens',
        '--config',
        '.dependency-cruiser-areas.cjs',
      ]),
    );
  }
  jest('app');

  // --clear: Metro's cache would keep the configuration document of an earlier build's port.
  const buildEnv = { BRIMLO_PORT: testPort, CI: '1', EXPO_OFFLINE: '1' };
  const built = run(
    'web build',
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    buildEnv,
  );
  record('web build', built);

  const mainFile = path.join(root, 'backend/src/main.ts');
  if (!fs.existsSync(mainFile)) {
    console.log('\n(no local backend yet: service-layer and browser tests not run)');
  } else {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-test-'));
    step(`local backend on port ${testPort}`);
    const server = spawn('npx', ['tsx', mainFile], {
      cwd: root,
      env: {
        ...process.env,
        BRIMLO_PORT: testPort,
        BRIMLO_DATA: dataDir,
        BRIMLO_WEB_ROOT: path.join(root, 'dist'),
        // The journeys read a rewarded article on the page's fast clock; the server's own
        // reading time then passes in a few real seconds.
        BRIMLO_READ_SECONDS: READ_SECONDS,
        BRIMLO_LIVE_SECONDS: LIVE_SECONDS,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    const serverLog = fs.createWriteStream(path.join(dataDir, 'server.log'));
    server.stdout.pipe(serverLog);
    const url = `https://127.0.0.1:${testPort}`;
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
    const up = await waitFor(`${url}/__dev/config`, 60);
    delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    record('local backend starts', up);
    if (up) {
      const env = {
        BRIMLO_URL: url,
        BRIMLO_READ_SECONDS: READ_SECONDS,
        BRIMLO_LIVE_SECONDS: LIVE_SECONDS,
        BRIMLO_DATA: dataDir,
        NODE_EXTRA_CA_CERTS: path.join(dataDir, 'tls', 'cert.pem'),
      };
      jest('node', env);
      jest('e2e', env, ['--runInBand']);
    }
    if (server.pid !== undefined) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    console.log(`(backend log: ${path.join(dataDir, 'server.log')})`);
  }

  if (failures.length > 0) console.log(`\nFailed: ${failures.join('; ')}`);
  console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
  process.exit(tally.failed === 0 ? 0 : 1);
}

void main();
