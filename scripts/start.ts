/**
 * `npm start`: builds the web app against the local backend's settings, then runs the local
 * backend, which serves it. Stops with Ctrl-C. `BRIMLO_PORT` and `BRIMLO_DATA` move the port and
 * the data folder; `--no-build` serves the last build.
 */
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app...');
  const built = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (built.status !== 0) {
    console.error('The web build failed.');
    process.exit(1);
  }
}

const backend = spawn('npx', ['tsx', path.join(root, 'backend/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BRIMLO_WEB_ROOT: path.join(root, 'dist') },
});
backend.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => backend.kill(signal));
}
console.log('Open the printed address in a browser (accept the self-signed certificate).');
