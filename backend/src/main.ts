/*
 * Starts the backend as a command-line process, prints where it listens and which scenario its
 * data holds, and stops it on a signal. Importing the module starts nothing; it just passes on
 * `startServer`.
 */
import { localSettings } from './localConfig';
import { DEMO_MOBILE_NUMBER, SEED_PASSWORD } from './seed';
import { startServer } from './server';

export type { RunningServer, ServerOptions } from './server';
export { startServer } from './server';

/** `npm run backend`: the local backend in the foreground until SIGINT or SIGTERM. */
async function main(): Promise<void> {
  const settings = localSettings();
  const server = await startServer(settings);
  // Read from the table because `server.seeded` is set just on the start that seeds; a restart on
  // old data would show no scenario.
  const scenario = server.ctx.db
    .prepare("SELECT value FROM dev_state WHERE key = 'scenario'")
    .get() as { value: string } | undefined;
  console.log(`Brimlo local backend (a stand-in for development and tests) at ${server.url}`);
  console.log(`  data folder ${settings.dataDir}, scenario "${scenario?.value ?? '?'}"`);
  if (scenario?.value === 'demo') {
    console.log(`  demo account: ${DEMO_MOBILE_NUMBER}  password: ${SEED_PASSWORD}`);
  }
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during the shutdown must not close the server and database again.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(
      `local backend failed to start: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  });
}
