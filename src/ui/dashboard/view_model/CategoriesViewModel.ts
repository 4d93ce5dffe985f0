import { makeAutoObservable, runInAction } from 'mobx';

import { ApiRequester, setAndGetOptions } from '@/api/api_requester';
import { enc, Url } from '@/api/url';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { LoadState } from '@/util/load_state';

/** The categories tab's own list of the market's categories. */
export class CategoriesViewModel {
  categoryList: DashboardCategories[] = [];
  /** Loading until the first answer; a failed or empty answer keeps what was shown. */
  state: LoadState = LoadState.loading;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<CategoriesViewModel, 'timer'>(this, { timer: false }, { deep: false, autoBind: true });
  }

  onInit(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.callCategoriesApi(), 1);
  }

  onClose(): void {
    clearTimeout(this.timer);
  }

  async callCategoriesApi(): Promise<void> {
    const url = `${new Url().categories}?country_code=${enc(globals.countryCode)}`;
    const answer = await new ApiRequester().dashboardCategories(setAndGetOptions('GET'), url, true);
    printLog('CategoriesViewModel', () => JSON.stringify(answer));
    runInAction(() => {
      if (answer.length > 0) this.categoryList = answer;
      this.state = LoadState.of(this.categoryList.length);
    });
  }
}
