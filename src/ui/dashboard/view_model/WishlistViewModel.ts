import { makeAutoObservable, runInAction } from 'mobx';

import { User } from '@/ui/auth/model/User';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { jsonToRxList, rxListToJsonArray } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { type WishlistHost, wishlistHost } from '@/ui/dashboard/view_model/wishlist/wishlist_host';
import { signedInProfileText } from '@/util/auth_session';
import { tr } from '@/util/languages/i18n';
import { Generation, loadInto, LoadState } from '@/util/load_state';
import { PrefKeys } from '@/util/preference_keys';

/** What the wishlist uses of the dashboard: its tab switch. */
export interface WishlistDashboard {
  selectTab(tab: 'home'): void;
}

const LOAD_DELAY_MS = 1;
export const REFRESH_DELAY_MS = 1000;

/** The wishlist tab: the cards of the experiences kept with the heart, and their removal. */
export class WishListViewModel {
  /** True shows the cards, false the empty state. */
  hasItems = true;
  wishlistItems: CuratedExperiences[] = [];
  /** The wish-listed ids as stored under "wishlist" (the experience page writes them too). */
  wishlistIds: string[] = [];
  user: User | undefined = undefined;
  state: LoadState = LoadState.loading;
  /** The id whose removal is under way; its heart is disabled meanwhile. */
  removingId = '';
  private readonly loads = new Generation();
  private owner: WishlistDashboard | undefined = undefined;

  constructor(private readonly host: WishlistHost = wishlistHost) {
    makeAutoObservable<WishListViewModel, 'host' | 'loads' | 'owner'>(
      this,
      { host: false, loads: false, owner: false },
      { deep: false, autoBind: true },
    );
  }

  /**
   * Whether this instance belongs to that dashboard page (or to none yet); a new dashboard,
   * after a sign-in, gets a new one with the new user's ids.
   */
  servesDashboard(dashboard: WishlistDashboard | undefined): boolean {
    if (this.owner === undefined || dashboard === undefined) {
      this.owner ??= dashboard;
      return true;
    }
    return this.owner === dashboard;
  }

  /** The back arrow: the dashboard's home tab. */
  back(): void {
    this.owner?.selectTab('home');
  }

  onInit(): void {
    const prefs = this.host.device.prefs();
    const stored = prefs.getString(PrefKeys.wishlist);
    if (stored) {
      try {
        this.wishlistIds = jsonToRxList(JSON.parse(stored));
      } catch {
        this.wishlistIds = [];
      }
    }
    try {
      this.user = User.fromProfileInfo(signedInProfileText(prefs));
    } catch {
      this.user = undefined;
    }
  }

  /** Reloads the list 1 ms later; a newer reload wins over an older one still under way. */
  callWishlistApi(): void {
    const ticket = this.loads.next();
    // What is shown stays while it reloads; only a retry after a failure shows the spinner.
    if (this.state.kind === 'failed') this.state = LoadState.loading;
    setTimeout(() => void this.load(ticket), LOAD_DELAY_MS);
  }

  private async load(ticket: number): Promise<void> {
    await loadInto<CuratedExperiences[]>(
      {
        // What is shown stays while it reloads.
        quiet: true,
        current: () => this.loads.isCurrent(ticket),
        arrived: (cards) => {
          this.wishlistItems = cards;
          this.hasItems = cards.length > 0;
        },
        state: (next) => (this.state = next),
      },
      async (fail) => {
        const answer = await this.host.api.cards();
        if (answer.ok) return answer.value;
        fail(answer.message);
        return [];
      },
    );
  }

  /**
   * The heart on a card. The server is asked first: only once it agreed are the stored ids and
   * the list changed, so a refused removal keeps the heart and says why.
   */
  async callDeleteWishlistApi(id: string): Promise<void> {
    if (this.removingId !== '') return;
    this.removingId = id;
    const refused = await this.host.api.remove(id);
    if (refused !== undefined) {
      runInAction(() => (this.removingId = ''));
      void this.host.dialogs.alert(tr(refused));
      return;
    }
    runInAction(() => {
      this.removingId = '';
      const index = this.wishlistIds.indexOf(id);
      if (index !== -1) this.wishlistIds = this.wishlistIds.filter((_, i) => i !== index);
      void this.host.device
        .prefs()
        .setString(PrefKeys.wishlist, this.wishlistIds.length > 0 ? rxListToJsonArray(this.wishlistIds) : '');
      this.wishlistItems = this.wishlistItems.filter((item) => String(item.id) !== id);
      this.hasItems = this.wishlistItems.length > 0;
      if (!this.hasItems) this.state = LoadState.empty;
    });
    this.callWishlistApi();
  }

  /** A tap on a card: the experience page, shown at once from the card's record. */
  openExperience(card: CuratedExperiences): void {
    void this.host.nav.openExperience(String(card.id ?? ''), card);
  }
}
