import { makeAutoObservable, reaction, runInAction } from 'mobx';

import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { openCategory, switchTab } from '@/ui/dashboard/view_model/home/feed_navigation';
import { type HomeHost, homeHost } from '@/ui/dashboard/view_model/home/home_host';
import { printLog } from '@/util/formats';
import { LoadState } from '@/util/load_state';

/** The categories tab's own list of the market's categories. */
export class CategoriesViewModel {
  categoryList: DashboardCategories[] = [];
  /** Loading until the first answer; a failed or empty answer keeps what was shown. */
  state: LoadState = LoadState.loading;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopLanguageWatch: (() => void) | undefined;

  constructor(private readonly host: HomeHost = homeHost) {
    makeAutoObservable<CategoriesViewModel, 'timer' | 'host' | 'stopLanguageWatch'>(
      this,
      { timer: false, host: false, stopLanguageWatch: false },
      { deep: false, autoBind: true },
    );
  }

  onInit(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.callCategoriesApi(), 1);
    // Category names come in the asked language: a switch of language asks for them again.
    this.stopLanguageWatch?.();
    this.stopLanguageWatch = reaction(
      () => this.host.device.language(),
      (_now, before) => {
        if (before !== '') void this.callCategoriesApi();
      },
    );
  }

  onClose(): void {
    clearTimeout(this.timer);
    this.stopLanguageWatch?.();
  }

  async callCategoriesApi(): Promise<void> {
    const answer = await this.host.api.categories(true);
    printLog('CategoriesViewModel', () => JSON.stringify(answer));
    runInAction(() => {
      if (answer.length > 0) this.categoryList = answer;
      this.state = LoadState.of(this.categoryList.length);
    });
  }

  /** A tile's tap: the search on that category. Categories carry no home country in their events. */
  openCategory(category: DashboardCategories): void {
    const signedIn = this.host.dashboard()?.user !== undefined;
    void openCategory(this.host, signedIn, category, undefined);
  }

  /** The back control: the home tab. */
  backHome(): void {
    switchTab(this.host, 'home');
  }
}
