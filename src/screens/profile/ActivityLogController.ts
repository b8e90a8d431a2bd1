import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import type { Controller } from '../../app/registry';
import type { ImageAsset } from '../../controls/images';
import type { Activity } from '../../models/activity';
import { BackendService } from '../../services/BackendService';

/** The currency picture of a log row: none for an entry without a currency. */
export function activityCurrencyIcon(currencyType: string): ImageAsset | undefined {
  if (currencyType === '') return undefined;
  return currencyType === 'CHIPS' ? 'assets/images/chips_icon.png' : 'assets/images/gems_icon.png';
}

/**
 * The activity log's controller: a fresh one with each opening of the page, which loads the
 * log once and keeps it while the page stays open.
 */
export class ActivityLogController implements Controller {
  activities: readonly Activity[] = [];

  constructor(private readonly backend: BackendService = BackendService.instance) {
    makeAutoObservable<ActivityLogController, 'backend'>(
      this,
      { backend: false, activities: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.activities = [];
    fireAndForget(this.getActivityLogList(), 'getActivityLogList');
  }

  onClose(): void {}

  /** The user's latest movements into `activities`. */
  async getActivityLogList(): Promise<void> {
    const entries = await this.backend.queryActivities();
    runInAction(() => {
      this.activities = entries;
    });
    debugLog(entries.length > 0 ? 'Get Activity Log List Success' : 'Get Activity Log List Failed');
  }
}
