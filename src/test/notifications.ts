/* Counting how often the readers of reactive state are told that it changed. */
import { autorun } from 'mobx';

/** How often a reader of what `read` reads ran after its first run; `stop` ends the count. */
export function notifications(read: () => unknown): { count: number; stop: () => void } {
  const seen = { count: -1, stop: () => {} };
  seen.stop = autorun(() => {
    read();
    seen.count += 1;
  });
  return seen;
}
