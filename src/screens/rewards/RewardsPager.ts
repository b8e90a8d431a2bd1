import { makeAutoObservable } from 'mobx';

import { FrameAnimation } from '../../controls/frameAnimation';

/** A tap on a tab turns the pager in this time. */
export const PAGE_TURN_MS = 400;
/** A released drag settles on its page in this time. */
const SNAP_MS = 300;
/** A release faster than this (page widths per second) turns to the page it was moving to. */
const FLING_SPEED = 0.3;
/** Wheel movement (in page widths) that turns one page. */
const WHEEL_TURN = 0.08;
/** A drag this long (in page widths) is a drag, not a tap. */
const DRAG_MOVED = 0.02;
/** The browser sends a click on the element a drag ends on; taps this soon after are that. */
const TAP_AFTER_DRAG_MS = 350;

/** Quick at first, gentle at the end: the share of the way covered after `t` of the time. */
function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The Rewards tab's horizontal pager: its pages side by side, `position` page widths scrolled
 * (0 shows the first page whole). A finger or a mouse drags it, a sideways wheel turns it a page
 * at a time, and the tabs animate it. Whenever a page comes further into view it reports how
 * much of it is visible, which keeps the tabs in step; a page going out of view reports
 * nothing, so a tab's animation does not flick the selection back on its way.
 */
export class RewardsPager {
  position: number;
  touching = false;

  private readonly animation = new FrameAnimation((position) => this.setPosition(position));
  private dragOrigin = 0;
  private wheelTravel = 0;
  private dragEndedAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly pageCount: number,
    private readonly onPageVisible: (page: number, visibleFraction: number) => void,
    initialPage = 0,
  ) {
    this.position = this.clamp(initialPage);
    makeAutoObservable<
      RewardsPager,
      'animation' | 'dragOrigin' | 'wheelTravel' | 'dragEndedAt' | 'onPageVisible'
    >(
      this,
      {
        pageCount: false,
        animation: false,
        dragOrigin: false,
        wheelTravel: false,
        dragEndedAt: false,
        onPageVisible: false,
      },
      { autoBind: true },
    );
  }

  /** How much of the page is on screen, from 0 to 1. */
  visibleFraction(page: number): number {
    return Math.max(0, 1 - Math.abs(this.position - page));
  }

  /** Turns to `page` in `duration` ms (the tabs' taps). */
  animateTo(page: number, duration: number = PAGE_TURN_MS): void {
    if (this.touching) return;
    this.startAnimation(this.clamp(page), duration);
  }

  /** A finger (or the mouse button) is down: the pager stops where it is. */
  touchStart(): void {
    this.stopAnimation();
    this.touching = true;
    this.dragOrigin = this.position;
  }

  /** The finger has moved `pages` page widths to the right of where it went down. */
  dragBy(pages: number): void {
    if (!this.touching) return;
    this.setPosition(this.clamp(this.dragOrigin - pages));
  }

  /**
   * The finger is up, moving at `velocity` page widths per second to the right: the pager
   * settles on the page it was flung towards, or on the nearest one.
   */
  release(velocity = 0): void {
    if (!this.touching) return;
    this.touching = false;
    if (Math.abs(this.position - this.dragOrigin) > DRAG_MOVED) this.dragEndedAt = Date.now();
    let target = Math.round(this.position);
    if (velocity <= -FLING_SPEED) target = Math.ceil(this.position);
    else if (velocity >= FLING_SPEED) target = Math.floor(this.position);
    this.startAnimation(this.clamp(target), SNAP_MS);
  }

  /**
   * A sideways wheel moved by `pages` page widths (positive: towards the next page). Movement in
   * one direction adds up until it turns one page; a turn under way takes no further wheel.
   */
  wheel(pages: number): void {
    if (this.touching || this.animation.target !== undefined || pages === 0) return;
    if (Math.sign(pages) !== Math.sign(this.wheelTravel)) this.wheelTravel = 0;
    this.wheelTravel += pages;
    if (Math.abs(this.wheelTravel) < WHEEL_TURN) return;
    const target = this.clamp(Math.round(this.position) + Math.sign(this.wheelTravel));
    this.wheelTravel = 0;
    if (target !== this.position) this.startAnimation(target, PAGE_TURN_MS);
  }

  /** Whether a drag has just ended: the tap the browser reports where it ended is none. */
  get dragJustEnded(): boolean {
    return Date.now() - this.dragEndedAt < TAP_AFTER_DRAG_MS;
  }

  /** Stops any animation (the pager's owner is going away). */
  stop(): void {
    this.stopAnimation();
    this.touching = false;
  }

  // ---- private transitions

  private clamp(page: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, page));
  }

  private stopAnimation(): void {
    this.animation.stop();
  }

  private startAnimation(to: number, duration: number): void {
    this.animation.start(this.position, to, duration, easeOut);
  }

  private setPosition(position: number): void {
    const before = Array.from({ length: this.pageCount }, (_, page) => this.visibleFraction(page));
    this.position = position;
    before.forEach((fraction, page) => {
      const now = this.visibleFraction(page);
      if (now > fraction) this.onPageVisible(page, now);
    });
  }
}
