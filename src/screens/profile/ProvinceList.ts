import { makeAutoObservable, runInAction } from 'mobx';

import { debugLog } from '../../app/debugLog';
import type { BackendService } from '../../services/BackendService';

/**
 * The province drop-down's choices of one profile controller. A load that fails is logged and
 * keeps the list it had; while the list is empty the page offers to load it again.
 */
export class ProvinceList {
  provinces: readonly string[] = [];
  loading = false;

  constructor(private readonly backend: Pick<BackendService, 'fetchProvinceList'>) {
    makeAutoObservable<ProvinceList, 'backend'>(this, { backend: false }, { autoBind: true });
  }

  /** No choices and nothing loading: the page shows the way to try again. */
  get canRetry(): boolean {
    return !this.loading && this.provinces.length === 0;
  }

  /** Loads the list; a load already under way is not started twice. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const list = await this.backend.fetchProvinceList();
      runInAction(() => {
        this.provinces = list;
      });
      debugLog('getProvinces Success');
    } catch (error: unknown) {
      debugLog(
        `getProvinces failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      );
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
