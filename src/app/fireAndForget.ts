import { debugLog } from './debugLog';

/**
 * Starts work that nobody waits for. Service functions pass on errors that are not the
 * client's (a malformed answer); here they end as a log line instead of an unhandled rejection.
 */
export function fireAndForget(work: Promise<unknown>, label: string): void {
  work.catch((error: unknown) => {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog(`${label} failed: ${reason}`);
  });
}
