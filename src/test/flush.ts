/* Waiting for work that was started and not awaited. */
import { setImmediate as realSetImmediate } from 'node:timers';

/**
 * Lets every promise chain that was started and not awaited run as far as it can without a
 * timer: it resolves on the next turn of the real event loop, which fake timers do not hold.
 */
export function flush(): Promise<void> {
  return new Promise((resolve) => {
    realSetImmediate(resolve);
  });
}

/** Whether the promise has settled once the chains started so far have run. */
export async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await flush();
  return settled;
}
