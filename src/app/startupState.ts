/** Settles once start-up has locked the orientation and started the client's set-up. */
let markDone: () => void = () => undefined;

export const startupDone: Promise<void> = new Promise<void>((resolve) => {
  markDone = resolve;
});

export function markStartupDone(): void {
  markDone();
}
