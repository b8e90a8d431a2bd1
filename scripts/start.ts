/**
 * `npm start`: builds the web app against the local backend's settings, then runs the local
 * backend, which serves it. Stops with Ctrl-C or SIGTERM, the backend with it. `BRIMLO_PORT` and
 * `BRIMLO_DATA` move the port and the data folder; `--no-build` serves the last build.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { buildWebApp } from './webBuild';

const root = path.resolve(__dirname, '..');

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app...');
  if (!buildWebApp({ quiet: true })) {
    console.error('The web build failed.');
    process.exit(1);
  }
}

// A process group of its own: tsx starts the server as a child, and a signal passed to tsx alone
// would leave the server holding its port. (`npm start` execs this script, so npm's signals reach it.)
const backend = spawn(
  process.execPath,
  [require.resolve('tsx/cli'), path.join(root, 'backend/src/main.ts')],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BRIMLO_WEB_ROOT: path.join(root, 'dist') },
    detached: true,
  },
);

function stopBackend(signal: NodeJS.Signals): void {
  if (backend.pid === undefined || backend.exitCode !== null) return;
  try {
    process.kill(-backend.pid, signal);
  } catch {
    // already gone
  }
}

let hinted = false;
readline.createInterface({ input: backend.stdout }).on('line', (line) => {
  console.log(line);
  if (!hinted && / at https:\/\/\S+$/.test(line)) {
    hinted = true;
    console.log('Open the printed address in a browser (accept the self-signed certificate).');
  }
});

backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => stopBackend(signal));
}
process.on('exit', () => stopBackend('SIGTERM'));
