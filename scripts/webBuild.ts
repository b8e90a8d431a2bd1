/* The web build in dist/, as `npm start` and the benchmarks make it. */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface WebBuildOptions {
  /** The local backend's port the build compiles in; BRIMLO_PORT (or its default) without one. */
  readonly port?: string;
  /** Keeps the bundler's progress off the terminal; its errors still show. */
  readonly quiet?: boolean;
}

/** Builds the web app into dist/ afresh; false when the build failed. */
export function buildWebApp({ port, quiet = false }: WebBuildOptions = {}): boolean {
  const built = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        ...(port === undefined ? {} : { BRIMLO_PORT: port }),
        CI: '1',
        EXPO_OFFLINE: '1',
      },
    },
  );
  return built.status === 0;
}
