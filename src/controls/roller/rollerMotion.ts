import { action, makeObservable, observable } from 'mobx';
import { Easing } from 'react-native';

/** Maps the elapsed share of a move (0 to 1) to the share of its distance covered. */
export type RollerCurve = (t: number) => number;

/** The roller's own settling curve and `animateRollerTo`'s default: ease-in cubic (0.42, 0, 1, 1). */
export const easeInCubic: RollerCurve = Easing.bezier(0.42, 0, 1, 1);
export const linearCurve: RollerCurve = Easing.linear;
/** A fling slows down to its item. */
const decelerate: RollerCurve = Easing.bezier(0.25, 1, 0.5, 1);

export const SETTLE_MS = 150;
/** A wheel that stays still this long has come to rest. */
export const WHEEL_REST_MS = 150;
/** Wheel delta (in pixels) that turns the roller by one item: one notch of a mouse wheel. */
export const WHEEL_DELTA_PER_ITEM = 100;
/** Release speed (px/ms) above which a drag flings on. */
const FLING_SPEED = 0.3;
/** How far a fling carries on, as the time (ms) it would keep its release speed. */
const FLING_CARRY_MS = 250;

const FRAME_MS = 16;

/**
 * Frames come from timers rather than animation frames: they run alike on the phone, in the
 * browser and under fake timers. Each returns its cancel function.
 */
function after(ms: number, run: () => void): () => void {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
}

const nextFrame = (run: () => void) => after(FRAME_MS, run);

/** What the roller's view tells its handle when it is laid out. */
export interface RollerConfig {
  /** Number of items; the list loops through them (unless `loop` is false). */
  readonly count: number;
  /** Height of one item in logical pixels. */
  readonly itemExtent: number;
  /** Index (see `RollerHandle`) of the item shown first. */
  readonly initialIndex: number;
  readonly loop: boolean;
  /** Called once each time the roller comes to rest, with the index that settles in view. */
  readonly onSettled: (index: number) => void;
}

type Phase = 'rest' | 'dragging' | 'wheeling' | 'moving' | 'settling';

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/**
 * The state of one looping wheel picker: its scroll offset and what moves it. The view attaches
 * to it and feeds it the user's drags and wheel turns; the app moves it with `animateRollerTo`.
 *
 * Indexes follow the picker's convention: index n shows the item at position n − 1 (modulo the
 * item count), so index 1 is the first item and index 0 the last. Whenever a scroll comes to
 * rest (after a drag, a fling, a wheel turn or an app's move, one that does not move included)
 * the handle reports the index of the item nearest the window once, then settles exactly on it
 * (150 ms, ease-in cubic) without reporting again.
 */
export class RollerHandle {
  /** Scroll offset in pixels: position p is in view at p × itemExtent. */
  offset = 0;
  private config: RollerConfig | undefined;
  private phase: Phase = 'rest';
  private cancelMotion: (() => void) | undefined;
  private cancelWheelRest: (() => void) | undefined;
  private dragStart = 0;
  private dragMoved = false;
  private dragInterrupted = false;
  /** Counts motions, so a report handler that starts a new one is not overridden. */
  private generation = 0;

  constructor() {
    makeObservable<RollerHandle, 'setOffset'>(this, {
      offset: observable,
      setOffset: action,
    });
  }

  /** Whether a view is attached: only then can the app move the roller. */
  get attached(): boolean {
    return this.config !== undefined;
  }

  get itemExtent(): number {
    return this.config?.itemExtent ?? 0;
  }

  get count(): number {
    return this.config?.count ?? 0;
  }

  /** True while nothing moves the roller. */
  get atRest(): boolean {
    return this.phase === 'rest';
  }

  /** The view is laid out: the roller starts at its initial index, at rest. */
  attach(config: RollerConfig): void {
    this.stop();
    this.config = config;
    this.phase = 'rest';
    this.setOffset(this.clamp(this.offsetFor(config.initialIndex)));
  }

  /** The view is gone: nothing moves or reports any more. */
  detach(): void {
    this.stop();
    this.config = undefined;
    this.phase = 'rest';
  }

  /**
   * The offset at which index n's item is in view. A roller that does not loop has each item at
   * one offset only, so index 0 (its last item) lies at the end, not before the first.
   */
  offsetFor(n: number): number {
    const config = this.config;
    if (config !== undefined && !config.loop && config.count > 0) {
      return mod(n - 1, config.count) * config.itemExtent;
    }
    return offsetOfIndex(n, this.itemExtent);
  }

  /** The index of the item nearest the window now. */
  currentIndex(): number {
    const config = this.config;
    if (config === undefined) return 0;
    return mod(this.nearestPosition() + 1, config.count);
  }

  // ---- the app

  /**
   * Moves to index n's offset over `duration` ms along `curve`, then reports. A move of no
   * distance still takes its time and reports. False when no view is attached.
   */
  animateTo(n: number, curve: RollerCurve, duration: number): boolean {
    if (this.config === undefined) return false;
    this.stop();
    this.move(this.clamp(this.offsetFor(n)), duration, curve, 'report');
    return true;
  }

  // ---- the user

  beginDrag(): void {
    if (this.config === undefined) return;
    this.dragInterrupted = this.phase !== 'rest';
    this.stop();
    this.phase = 'dragging';
    this.dragStart = this.offset;
    this.dragMoved = false;
  }

  /** The pointer has moved `dy` pixels down since the drag began (content follows it). */
  dragTo(dy: number): void {
    if (this.phase !== 'dragging') return;
    const next = this.clamp(this.dragStart - dy);
    if (next !== this.offset) this.dragMoved = true;
    this.setOffset(next);
  }

  /** The pointer is lifted at `velocity` px/ms (positive: moving down). */
  endDrag(velocity: number): void {
    if (this.phase !== 'dragging' || this.config === undefined) return;
    const extent = this.config.itemExtent;
    if (Math.abs(velocity) > FLING_SPEED && extent > 0) {
      const projected = this.clamp(this.offset - velocity * FLING_CARRY_MS);
      const target = this.clamp(Math.round(projected / extent) * extent);
      const speed = Math.abs(velocity);
      const duration = Math.min(
        800,
        Math.max(SETTLE_MS, (2 * Math.abs(target - this.offset)) / speed),
      );
      this.move(target, duration, decelerate, 'report');
      return;
    }
    if (!this.dragMoved && !this.dragInterrupted) {
      // A touch that moved nothing is no scroll.
      this.phase = 'rest';
      return;
    }
    this.comeToRest();
  }

  /** A wheel turn of `delta` pixels (positive: towards later items). */
  wheel(delta: number): void {
    const config = this.config;
    if (config === undefined || this.phase === 'dragging') return;
    if (this.phase !== 'wheeling') this.stop();
    this.phase = 'wheeling';
    this.setOffset(this.clamp(this.offset + (delta * config.itemExtent) / WHEEL_DELTA_PER_ITEM));
    this.cancelWheelRest?.();
    this.cancelWheelRest = after(WHEEL_REST_MS, () => {
      this.cancelWheelRest = undefined;
      this.comeToRest();
    });
  }

  // ---- motion

  private stop(): void {
    this.generation += 1;
    this.cancelMotion?.();
    this.cancelMotion = undefined;
    this.cancelWheelRest?.();
    this.cancelWheelRest = undefined;
  }

  private move(target: number, duration: number, curve: RollerCurve, then: 'report' | 'none') {
    const from = this.offset;
    const start = Date.now();
    const generation = this.generation;
    this.phase = then === 'report' ? 'moving' : 'settling';
    const frame = () => {
      if (generation !== this.generation) return;
      const t = duration <= 0 ? 1 : Math.min(1, (Date.now() - start) / duration);
      this.setOffset(from + (target - from) * curve(t));
      if (t < 1) {
        this.cancelMotion = nextFrame(frame);
        return;
      }
      this.cancelMotion = undefined;
      this.setOffset(target);
      if (then === 'report') this.comeToRest();
      else this.phase = 'rest';
    };
    this.cancelMotion = nextFrame(frame);
  }

  /** A scroll came to rest: report the nearest item once, then settle on it. */
  private comeToRest(): void {
    const config = this.config;
    if (config === undefined) return;
    this.stop();
    this.phase = 'rest';
    const target = this.nearestPosition() * config.itemExtent;
    const generation = this.generation;
    config.onSettled(this.currentIndex());
    // The handler may have started a move of its own; that one goes on.
    if (generation !== this.generation || this.config !== config) return;
    if (Math.abs(target - this.offset) < 0.5) {
      this.setOffset(target);
      return;
    }
    this.move(target, SETTLE_MS, easeInCubic, 'none');
  }

  private nearestPosition(): number {
    const extent = this.itemExtent;
    return extent > 0 ? Math.round(this.offset / extent) : 0;
  }

  /** A roller that does not loop stops at its first and last items. */
  private clamp(offset: number): number {
    const config = this.config;
    if (config === undefined || config.loop) return offset;
    return Math.min(Math.max(offset, 0), (config.count - 1) * config.itemExtent);
  }

  private setOffset(offset: number): void {
    this.offset = offset;
  }
}

/** Index n's item is at position n − 1, so its offset is (n − 1) × the item extent. */
function offsetOfIndex(n: number, itemExtent: number): number {
  return (n - 1) * itemExtent;
}

/** The scroll offset at which the roller reports index n: (n − 1) × its item extent. */
export function rollerOffsetFor(roller: RollerHandle, n: number): number {
  return roller.offsetFor(n);
}

/**
 * Moves the roller so that index n's item settles in view; the roller then reports n (modulo
 * its item count), also when it was already there. Does nothing (false) while the roller has no
 * view.
 */
export function animateRollerTo(
  roller: RollerHandle,
  n: number,
  curve: RollerCurve = easeInCubic,
  duration: number = SETTLE_MS,
): boolean {
  return roller.animateTo(n, curve, duration);
}

/** The position (0-based item) that index n shows. */
export function rollerPositionOf(index: number, count: number): number {
  return mod(index - 1, count);
}

/** The index that shows the item at `position`. */
export function rollerIndexOf(position: number, count: number): number {
  return mod(position + 1, count);
}
