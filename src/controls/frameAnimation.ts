/** Maps the elapsed share of an animation (0 to 1) to the share of the way covered. */
export type Curve = (t: number) => number;

const FRAME_MS = 16;

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly onEnd: (() => void) | undefined;
}

/**
 * Moves one number from where it is to a target over a time, on a frame timer of the event loop
 * (fake timers drive it in tests). `apply` receives each frame's value; the last frame lands on
 * the target exactly when the time is up.
 */
export class FrameAnimation {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private run: Run | undefined;

  constructor(private readonly apply: (value: number) => void) {}

  /** The value the running animation is heading for, if one runs. */
  get target(): number | undefined {
    return this.run?.to;
  }

  /** Starts from `from` to `to` in `duration` ms, in place of any animation running. */
  start(from: number, to: number, duration: number, curve: Curve, onEnd?: () => void): void {
    clearTimeout(this.timer);
    this.run = { from, to, startedAt: Date.now(), duration, curve, onEnd };
    this.timer = setTimeout(this.step, Math.min(FRAME_MS, duration));
  }

  /** Stops where it is; the end callback does not run. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.run = undefined;
  }

  private readonly step = (): void => {
    const run = this.run;
    if (run === undefined) return;
    const elapsed = Date.now() - run.startedAt;
    const share = Math.min(1, elapsed / run.duration);
    this.apply(run.from + (run.to - run.from) * run.curve(share));
    if (share < 1) {
      this.timer = setTimeout(this.step, Math.min(FRAME_MS, run.duration - elapsed));
      return;
    }
    this.timer = undefined;
    this.run = undefined;
    run.onEnd?.();
  };
}
