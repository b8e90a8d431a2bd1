import { goBack } from '../../app/navigation';
import type { Controller } from '../../app/registry';

/**
 * The profile-completion hub's controller. Until the hub's rows are built the page holds only
 * its title, so the one action leaves it.
 */
export class ProfileCompletionController implements Controller {
  onInit(): void {}

  onClose(): void {}

  /** The back arrow: returns to the page underneath (the home shell). */
  leavePage(): void {
    goBack();
  }
}
