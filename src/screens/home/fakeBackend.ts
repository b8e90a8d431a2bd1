/* A stand-in for `BackendService` in the home shell's tests. */
import { emptyUserMe, type UserMe } from '../../models/user';
import type { BackendService } from '../../services/BackendService';

type Operation =
  | 'getLiveStreamsList'
  | 'getPublishersList'
  | 'getNewsContentsList'
  | 'getFunContentsList'
  | 'fetchDigitalRewards'
  | 'fetchPhysicalRewards'
  | 'queryUserMeInfo'
  | 'postFullyVerifiedRequest';

/**
 * Records each call by the service method's name and answers at once: empty lists and `user`.
 * A held method answers only when released; a failing one rejects as a malformed answer does.
 */
export class FakeBackend {
  readonly calls: Operation[] = [];
  user: UserMe | undefined = { ...emptyUserMe(), id: 'u-1', totalChips: 1500, totalGems: 20 };
  private readonly held = new Set<Operation>();
  private readonly failing = new Map<Operation, Error>();
  private readonly waiting: (() => void)[] = [];
  private readonly waitingFor: Operation[] = [];

  hold(...operations: Operation[]): void {
    for (const operation of operations) this.held.add(operation);
  }

  /** Answers the held calls of the operation made so far. */
  release(operation: Operation): void {
    for (let i = this.waitingFor.length - 1; i >= 0; i -= 1) {
      if (this.waitingFor[i] !== operation) continue;
      const answer = this.waiting[i];
      this.waiting.splice(i, 1);
      this.waitingFor.splice(i, 1);
      answer?.();
    }
  }

  fail(operation: Operation, error: Error): void {
    this.failing.set(operation, error);
  }

  private answer<T>(operation: Operation, value: T): Promise<T> {
    this.calls.push(operation);
    const error = this.failing.get(operation);
    if (error !== undefined) return Promise.reject(error);
    if (!this.held.has(operation)) return Promise.resolve(value);
    return new Promise((resolve) => {
      this.waiting.push(() => resolve(value));
      this.waitingFor.push(operation);
    });
  }

  /** The fake as the controllers take it. */
  service(): BackendService {
    const service: Pick<BackendService, Operation> = {
      getLiveStreamsList: () => this.answer('getLiveStreamsList', []),
      getPublishersList: () => this.answer('getPublishersList', []),
      getNewsContentsList: () => this.answer('getNewsContentsList', []),
      getFunContentsList: () => this.answer('getFunContentsList', []),
      fetchDigitalRewards: () => this.answer('fetchDigitalRewards', []),
      fetchPhysicalRewards: () => this.answer('fetchPhysicalRewards', []),
      queryUserMeInfo: () => this.answer('queryUserMeInfo', this.user),
      postFullyVerifiedRequest: () => this.answer('postFullyVerifiedRequest', false),
    };
    return service as BackendService;
  }
}
