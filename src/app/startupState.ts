/** Settles once start-up has locked the orientation and started the client's set-up. */
let markDone: () => void = () => undefined;

export const startupDone: Promise<void> = new Promise<void>((resolve) => {
  markDone = resolve;
});

export function markStartupDone(): void {
  markDone();
}

let splashShownAt: number | undefined;

/** The splash has painted for the first time: its waits count from now. */
export function markSplashShown(): void {
  splashShownAt ??= Date.now();
}

/**
 * When the splash first painted (Date.now() time), once: a splash shown again later counts from
 * its own start. Undefined when it was not marked.
 */
export function takeSplashShownTime(): number | undefined {
  const shownAt = splashShownAt;
  splashShownAt = undefined;
  return shownAt;
}
