import { makeAutoObservable } from 'mobx';

import { type Curve, FrameAnimation } from '../../controls/frameAnimation';

export type { Curve };

export const linear: Curve = (t) => t;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1), (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points inside [0, 1]: bisect for the s of t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (bezier(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return bezier(y1, y2, (low + high) / 2);
  };
}

/** Material's fast-out-slow-in curve. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

export const AUTO_TURN_INTERVAL_MS = 3000;
export const AUTO_TURN_DURATION_MS = 800;
export const DOT_TURN_DURATION_MS = 300;
export const SNAP_DURATION_MS = 300;
/** A release faster than this (pages per second) turns the page the finger was moving to. */
const FLING_SPEED = 0.3;

/**
 * A looping, self-turning carousel on timers. `position` counts pages and grows without bound in
 * either direction; the page shown is its nearest whole number modulo `pageCount`, so the last
 * page is followed by the first without a jump back.
 *
 * Automatic turns come every 3 s. A touch stops them, and so does a turn made by hand (a swipe
 * or a dot): they resume 3 s after the carousel has settled again.
 */
export class Carousel {
  position = 0;
  touching = false;

  private autoTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly animation = new FrameAnimation((position) => this.setPosition(position));
  private dragOrigin = 0;
  private reportedPage = 0;

  constructor(
    readonly pageCount: number,
    private readonly onPageChanged: (page: number) => void,
  ) {
    makeAutoObservable<
      Carousel,
      'autoTimer' | 'animation' | 'dragOrigin' | 'reportedPage' | 'onPageChanged'
    >(
      this,
      {
        pageCount: false,
        autoTimer: false,
        animation: false,
        dragOrigin: false,
        reportedPage: false,
        onPageChanged: false,
      },
      { autoBind: true },
    );
  }

  /** The page shown, 0 to `pageCount` - 1. */
  get currentPage(): number {
    return pageOf(this.position, this.pageCount);
  }

  start(): void {
    this.scheduleAutoTurn();
  }

  stop(): void {
    clearTimeout(this.autoTimer);
    this.autoTimer = undefined;
    this.animation.stop();
  }

  /** A finger is down on the carousel: it stops where it is and stops turning by itself. */
  touchStart(): void {
    this.stop();
    this.touching = true;
    this.dragOrigin = this.position;
  }

  /** The finger has moved `pages` page widths to the right of where it went down. */
  dragBy(pages: number): void {
    if (!this.touching) return;
    // Never more than one page away from where the drag began, as a paged scroll view allows.
    const clamped = Math.max(-1, Math.min(1, pages));
    this.setPosition(this.dragOrigin - clamped);
  }

  /**
   * The finger is up, moving at `velocity` page widths per second to the right: the carousel
   * snaps to the page it was flung towards, or to the nearest one.
   */
  release(velocity = 0): void {
    if (!this.touching) return;
    this.touching = false;
    let target = Math.round(this.position);
    if (velocity <= -FLING_SPEED) target = Math.floor(this.position) + 1;
    else if (velocity >= FLING_SPEED) target = Math.ceil(this.position) - 1;
    const origin = Math.round(this.dragOrigin);
    target = Math.max(origin - 1, Math.min(origin + 1, target));
    this.animateTo(target, SNAP_DURATION_MS, fastOutSlowIn, true);
  }

  /** Turns to `page` the shorter way round, linearly in 300 ms (a tap on a page dot). */
  showPage(page: number): void {
    if (this.touching) return;
    const from = this.animation.target ?? Math.round(this.position);
    let step = (((page - from) % this.pageCount) + this.pageCount) % this.pageCount;
    if (step > this.pageCount / 2) step -= this.pageCount;
    clearTimeout(this.autoTimer);
    this.autoTimer = undefined;
    this.animateTo(from + step, DOT_TURN_DURATION_MS, linear, true);
  }

  // ---- private transitions

  private scheduleAutoTurn(): void {
    clearTimeout(this.autoTimer);
    this.autoTimer = setTimeout(this.autoTurn, AUTO_TURN_INTERVAL_MS);
  }

  private autoTurn(): void {
    this.autoTimer = undefined;
    if (this.touching) return;
    // The next turn is counted from the start of this one, so turns keep a 3-second beat.
    this.scheduleAutoTurn();
    this.animateTo(Math.round(this.position) + 1, AUTO_TURN_DURATION_MS, fastOutSlowIn, false);
  }

  private animateTo(to: number, duration: number, curve: Curve, resumeAfter: boolean): void {
    // A turn made by hand starts the countdown to the next automatic turn when it ends.
    this.animation.start(
      this.position,
      to,
      duration,
      curve,
      resumeAfter ? this.scheduleAutoTurn : undefined,
    );
  }

  private setPosition(position: number): void {
    this.position = position;
    const page = this.currentPage;
    if (page !== this.reportedPage) {
      this.reportedPage = page;
      this.onPageChanged(page);
    }
  }
}

function pageOf(position: number, count: number): number {
  return ((Math.round(position) % count) + count) % count;
}

/**
 * Where page `index` sits, in page widths from the visible place, for a carousel at `position`:
 * between -count/2 and count/2, so every page has one place on the loop.
 */
export function pageOffset(index: number, position: number, count: number): number {
  const half = count / 2;
  return ((((index - position + half) % count) + count) % count) - half;
}
