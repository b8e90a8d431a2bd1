/**
 * `npm start`: builds the web app against the local backend's settings, then runs the local
 * backend, which serves it. Stops with Ctrl-C or SIGTERM, the backend with it. `BRIMLO_PORT` and
 * `BRIMLO_DATA` move the port and the data folder, `BRIMLO_WEB_ROOT` the build's folder (dist/);
 * `--no-build` serves the last build. Either way the build must name this backend.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { DEFAULT_PORT } from '../backend/src/localConfig';
import { DIST, webBuildFor } from './webBuild';

const root = path.resolve(__dirname, '..');
const webRoot = path.resolve(process.env.BRIMLO_WEB_ROOT ?? DIST);
const build = !process.argv.includes('--no-build');

async function main(): Promise<void> {
  if (build) console.log('Building the web app...');
  // The bundler's progress stays off the terminal; its errors still show.
  await webBuildFor(process.env.BRIMLO_PORT ?? String(DEFAULT_PORT), {
    build,
    outputDir: webRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  startBackend();
}

// A process group of its own: tsx starts the server as a child, and a signal passed to tsx alone
// would leave the server holding its port. (`npm start` execs this script, so npm's signals reach it.)
function startBackend(): void {
  const backend = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(root, 'backend/src/main.ts')],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, BRIMLO_WEB_ROOT: webRoot },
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
}

void main();
