/* `npm start` as a developer runs it: the hint after the address, and a SIGTERM that frees the port. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// Leaves room for both waits below, 40 and 15 seconds at their longest.
jest.setTimeout(60_000);

const root = path.resolve(__dirname, '..');

/**
 * Tests a port by binding it on loopback. A successful probe is closed before the promise
 * resolves, so the check itself does not keep the port occupied.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Polls with a 200 ms pause between attempts. The last check after the deadline means the
 * condition is tried at least once, even with zero seconds.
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
  // Port 0 lets the system pick a free port, so the real number has to be read from the printed
  // address.
  const npm = spawn('npm', ['start', '--', '--no-build'], {
    cwd: root,
    env: { ...process.env, BRIMLO_PORT: '0', BRIMLO_DATA: dataDir, BRIMLO_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    expect(await eventually(async () => output.includes('Open the printed address'), 40)).toBe(
      true,
    );
    const lines = output.split('\n');
    const address = lines.findIndex((l) => / at https:\/\/127\.0\.0\.1:\d+$/.test(l));
    const hint = lines.findIndex((l) => l.startsWith('Open the printed address'));
    // A missing line gives index -1, so this must hold before the order comparison means anything.
    expect(address).toBeGreaterThanOrEqual(0);
    expect(hint).toBeGreaterThan(address);
    const port = Number(/:(\d+)$/.exec(lines[address] ?? '')?.[1]);
    // Shows that the probe detects the running server; without it, a free port after SIGTERM would
    // prove nothing.
    expect(await portIsFree(port)).toBe(false);

    npm.kill('SIGTERM');
    expect(await eventually(() => portIsFree(port), 15)).toBe(true);
  } finally {
    npm.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
