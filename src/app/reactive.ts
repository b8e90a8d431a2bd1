import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * One reactive value. Setting it to a different value notifies its readers; setting the same
 * value does not; `refresh()` notifies them anyway (after items of a list were changed in place).
 */
export class Reactive<T> {
  private current: T;
  private version = 0;

  constructor(initial: T) {
    this.current = initial;
    makeObservable<Reactive<T>, 'current' | 'version'>(this, {
      current: observableRef,
      version: observable,
      set: action,
      refresh: action,
    });
  }

  get value(): T {
    // Reading the version subscribes the reader to refreshes too.
    void this.version;
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    this.current = next;
  }

  refresh(): void {
    this.version += 1;
  }
}

export function reactive<T>(initial: T): Reactive<T> {
  return new Reactive(initial);
}
