import { goBack } from '../../app/navigation';
import type { Controller } from '../../app/registry';

/**
 * The first-time ads' controller, one per opening of the page. The run of ads is not built yet,
 * so the page is empty and its one action leaves it.
 */
export class FirstTimeAdsController implements Controller {
  onInit(): void {}

  onClose(): void {}

  /** The back arrow: returns to the page that opened the run. */
  leavePage(): void {
    goBack();
  }
}
