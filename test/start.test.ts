/*
 * `npm start` as a developer runs it: the hint after the address, a SIGTERM that frees the port,
 * and no start with a web build made for another backend.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildConfigurationDocument } from '../scripts/buildConfiguration';
import { writeWebBuild } from './support/webBuildFixture';

// The first test may wait 40 seconds for the hint and 15 for the port, 55 together, so the limit
// has to stay above that.
jest.setTimeout(60_000);

const root = path.resolve(__dirname, '..');

/** A port nothing listens on now (the system's pick). */
function freePort(): Promise<number> {
  // Port 0 lets the system choose. The number is read while the probe still listens, and handed
  // out only once the probe has closed and released it.
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** `npm start -- --no-build` on `port`, serving a stand-in build made for `builtFor`. */
function startServing(dataDir: string, port: number, builtFor: number) {
  const webRoot = path.join(dataDir, 'web');
  writeWebBuild(webRoot, buildConfigurationDocument({ BRIMLO_PORT: String(builtFor) }));
  // The entries after `process.env` override variables of the same name inherited from the test
  // run.
  return spawn('npm', ['start', '--', '--no-build'], {
    cwd: root,
    env: {
      ...process.env,
      BRIMLO_PORT: String(port),
      BRIMLO_DATA: dataDir,
      BRIMLO_WEB_ROOT: webRoot,
      BRIMLO_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Tries to bind the port: any error counts as taken. A successful probe is closed before the
 * answer, so it does not occupy the port itself.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Polls about every 200 ms and checks once more after the deadline, so a change during the last
 * pause still counts. A check that rejects ends the wait with its error.
 */
async function eventually(check: () => Promise<boolean>, seconds: number): Promise<boolean> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return check();
}

it('prints the hint after the address and frees the port when npm is sent SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-start-'));
  const port = await freePort();
  const npm = startServing(dataDir, port, port);
  let output = '';
  // Output arrives in arbitrary pieces, so it is collected and searched as a whole.
  npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    expect(await eventually(async () => output.includes('Open the printed address'), 40)).toBe(
      true,
    );
    const lines = output.split('\n');
    const address = lines.findIndex((l) => / at https:\/\/127\.0\.0\.1:\d+$/.test(l));
    const hint = lines.findIndex((l) => l.startsWith('Open the printed address'));
    // `findIndex` gives -1 for a missing line, and any hint would come after -1, so the address
    // needs its own check.
    expect(address).toBeGreaterThanOrEqual(0);
    expect(hint).toBeGreaterThan(address);
    expect(lines[address]).toMatch(new RegExp(`:${port}$`));
    // Shows that the probe does see the server; without it, the "free" answer after the signal
    // would prove little.
    expect(await portIsFree(port)).toBe(false);

    // The signal goes to npm, not to the server, so the port is freed only if the server stops as
    // well.
    npm.kill('SIGTERM');
    expect(await eventually(() => portIsFree(port), 15)).toBe(true);
  } finally {
    npm.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

it('stops with the reason when the web build names another backend', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-start-'));
  const port = await freePort();
  const npm = startServing(dataDir, port, port + 1);
  let errors = '';
  npm.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  try {
    // The listener is attached in the same turn as the spawn, so an early exit is not missed. An
    // end by signal gives null, which fails the check for 1.
    const code = await new Promise<number | null>((resolve) => npm.on('exit', resolve));
    expect(code).toBe(1);
    expect(errors).toContain(
      `talks to https://127.0.0.1:${port + 1}, not to https://127.0.0.1:${port}: build it again`,
    );
    expect(await portIsFree(port)).toBe(true);
  } finally {
    npm.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
