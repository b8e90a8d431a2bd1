/* The one stand-in for `BackendService` in the app's tests. */
import type { UserMe } from '../models/user';
import {
  type BackendOperation,
  backendOperationNames,
  type BackendService,
  setBackendServiceForTests,
} from '../services/BackendService';

/** Answers for some operations, as the operations themselves would answer. */
export type BackendAnswers = { readonly [K in BackendOperation]?: BackendService[K] };

type AnyOperation = (...args: unknown[]) => Promise<unknown>;

interface HeldCall {
  readonly method: BackendOperation;
  readonly answer: () => void;
}

/**
 * Offers every operation of `BackendService` (a new one needs no change here) and records each
 * call by its name. An operation answers what `answer` (or the constructor) gave it, and
 * undefined otherwise. A held operation answers only when released; a failing one rejects, as an
 * operation does on a malformed answer.
 */
export class FakeBackendService {
  /** The operations called, in order. */
  readonly calls: BackendOperation[] = [];
  /** The fake as the controllers take it. */
  readonly service: BackendService;

  private readonly answers = new Map<BackendOperation, AnyOperation>();
  private readonly args: { readonly method: BackendOperation; readonly args: unknown[] }[] = [];
  private readonly held = new Set<BackendOperation>();
  private readonly failing = new Map<BackendOperation, unknown>();
  private waiting: HeldCall[] = [];

  constructor(answers: BackendAnswers = {}) {
    for (const [method, impl] of Object.entries(answers)) {
      this.answer(method as BackendOperation, impl as never);
    }
    const service: Partial<Record<BackendOperation, AnyOperation>> = {};
    for (const method of backendOperationNames) {
      service[method] = (...args: unknown[]) => this.call(method, args);
    }
    this.service = service as BackendService;
  }

  /** From now on the operation answers as `impl` does (and no longer fails). */
  answer<K extends BackendOperation>(method: K, impl: BackendService[K]): this {
    this.answers.set(method, impl as unknown as AnyOperation);
    this.failing.delete(method);
    return this;
  }

  /** Calls of these operations from now on wait for `release`. */
  hold(...methods: BackendOperation[]): void {
    for (const method of methods) this.held.add(method);
  }

  /** Answers the held calls of the operation made so far; later calls are held again. */
  release(method: BackendOperation): void {
    const released = this.waiting.filter((call) => call.method === method);
    this.waiting = this.waiting.filter((call) => call.method !== method);
    for (const call of released) call.answer();
  }

  /** From now on the operation rejects with `error`. */
  fail(method: BackendOperation, error: unknown): void {
    this.failing.set(method, error);
  }

  /** The arguments of each call of the operation, in order. */
  argsOf(method: BackendOperation): unknown[][] {
    return this.args.filter((call) => call.method === method).map((call) => call.args);
  }

  /** Makes the fake `BackendService.instance` until `uninstall`. */
  install(): this {
    setBackendServiceForTests(this.service);
    return this;
  }

  uninstall(): void {
    setBackendServiceForTests(undefined);
  }

  private call(method: BackendOperation, args: unknown[]): Promise<unknown> {
    this.calls.push(method);
    this.args.push({ method, args });
    if (this.failing.has(method)) return Promise.reject(this.failing.get(method));
    const result = Promise.resolve(this.answers.get(method)?.(...args));
    if (!this.held.has(method)) return result;
    return new Promise((resolve) => {
      this.waiting.push({ method, answer: () => resolve(result) });
    });
  }
}

/** A backend whose `me` query answers `record`, or rejects with `failure`. */
export function backendWithUser(record: UserMe | undefined, failure?: Error): FakeBackendService {
  const backend = new FakeBackendService({ queryUserMeInfo: async () => record });
  if (failure !== undefined) backend.fail('queryUserMeInfo', failure);
  return backend;
}
