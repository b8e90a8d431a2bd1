/**
 * The app's only log. It writes to the debug console in development builds and nothing in a
 * release build. Never pass it a password, token, mobile number, code or user record.
 */
const recent: string[] = [];
const KEEP = 500;

declare const __DEV__: boolean | undefined;

function enabled(): boolean {
  return typeof __DEV__ === 'undefined' ? true : __DEV__;
}

export function debugLog(text: string): void {
  if (!enabled()) return;
  recent.push(text);
  if (recent.length > KEEP) recent.shift();
  if (process.env.NODE_ENV !== 'test') console.log(text);
}

/** The lines written since the last clear, oldest first (for tests and diagnostics). */
export function debugLogLines(): readonly string[] {
  return [...recent];
}

export function clearDebugLog(): void {
  recent.length = 0;
}
