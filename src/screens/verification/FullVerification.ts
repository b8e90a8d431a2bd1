import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { currentUser, isFullyVerified, totalChips, totalGems } from '../../app/globals';
import type { UserMe } from '../../models/user';
import { DocumentStatus } from '../../models/verification';
import type { BackendService } from '../../services/BackendService';

type Backend = Pick<BackendService, 'queryUserMeInfo' | 'postFullyVerifiedRequest'>;

function approved(status: unknown): boolean {
  return status === DocumentStatus.approved;
}

/**
 * The full-verification rule, run by the home shell and by the account screens alike; each
 * controller holds its own, so a request is followed by the re-check of the controller that sent
 * it. Each run refreshes `currentUser`, `isFullyVerified` and the totals from a fresh record.
 */
export class FullVerification {
  /**
   * Set from the moment a request is sent until the check that follows it has applied its
   * record: no second request starts meanwhile.
   */
  private chainRunning = false;

  constructor(private readonly backend: Backend) {}

  /** Refreshes the user record and with it the verification state and the totals. */
  async checkFullyVerified(): Promise<void> {
    const user = await this.backend.queryUserMeInfo();
    this.applyUserVerification(user);
  }

  /**
   * Applies a fresh record: `currentUser`, `isFullyVerified` and the totals. A user who
   * qualifies but is not yet marked verified gets a request, unless one is under way or this
   * is the check that follows one. The backend decides again whether the request holds.
   */
  applyUserVerification(user: UserMe | undefined): void {
    if (user === undefined) {
      debugLog('Error in retrieving user');
      return;
    }
    currentUser.set(user);
    isFullyVerified.set(user.fullyVerified === true);
    if (!isFullyVerified.value) {
      if (user.legacy === true) {
        // A legacy account counts as verified by its own flags and never sends the request.
        if (user.documentVerified === true && user.emailVerified === true) {
          isFullyVerified.set(true);
        }
      } else if (
        user.emailVerified === true &&
        approved(user.documentVerification?.frontStatus) &&
        approved(user.documentVerification?.backStatus) &&
        approved(user.documentVerification?.selfieWithIdStatus) &&
        !this.chainRunning
      ) {
        debugLog('Post Fully Verify Request');
        fireAndForget(this.requestFullyVerified(), 'requestFullyVerified');
      }
    }
    totalChips.set(user.totalChips);
    totalGems.set(user.totalGems);
    currentUser.refresh();
    totalChips.refresh();
    totalGems.refresh();
  }

  /**
   * Sends the request and, when it is accepted, checks the record once more. That check sends
   * no request of its own: a backend that accepts without marking the user cannot start a loop.
   */
  async requestFullyVerified(): Promise<void> {
    if (this.chainRunning) return;
    this.chainRunning = true;
    let accepted = false;
    try {
      accepted = await this.backend.postFullyVerifiedRequest();
    } finally {
      if (!accepted) this.chainRunning = false;
    }
    if (!accepted) {
      debugLog('Post Fully Verify Failed');
      return;
    }
    debugLog('Post Fully Verify Success');
    fireAndForget(
      this.checkFullyVerified().finally(() => {
        this.chainRunning = false;
      }),
      'checkFullyVerified',
    );
  }
}
