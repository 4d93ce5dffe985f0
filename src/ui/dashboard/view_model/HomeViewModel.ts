import { addDays, format, getISODay } from 'date-fns';
import { type IObservableArray, makeAutoObservable, reaction } from 'mobx';

import type { ApiResponsePojo, ApiResponsePosPojo } from '@/api/api_response';
import { currentKey, earlyAnswers } from '@/api/early_answers';
import type { User } from '@/ui/auth/model/User';
import type { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import type { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { AccountActions } from '@/ui/dashboard/view_model/home/account_actions';
import { AccountMenu } from '@/ui/dashboard/view_model/home/account_menu';
import { BlogPicks } from '@/ui/dashboard/view_model/home/blog_picks';
import { FeedBanners, type FirstPage } from '@/ui/dashboard/view_model/home/feed_banners';
import { type FeedHead, FeedLists } from '@/ui/dashboard/view_model/home/feed_lists';
import { FeedNavigation } from '@/ui/dashboard/view_model/home/feed_navigation';
import { type HomeHost, homeHost } from '@/ui/dashboard/view_model/home/home_host';
import { HomeReviews } from '@/ui/dashboard/view_model/home/home_reviews';
import { WalletPill } from '@/ui/dashboard/view_model/home/wallet_pill';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';

export {
  agesShown,
  environmentSwitchAvailable,
  inviteAmount,
} from '@/ui/dashboard/view_model/home/account_actions';
export {
  bannerListName,
  BANNERS_FIRST_PAGE,
  BANNERS_NEXT_PAGE,
} from '@/ui/dashboard/view_model/home/feed_banners';
export { fillPriceTexts, GROUP_LOADER_TICK_MS } from '@/ui/dashboard/view_model/home/feed_lists';

/**
 * The weekend label ("Fri 5 Sun 7"): Friday to Sunday where the currency is AED, Thursday to
 * Saturday elsewhere; inside a running weekend it keeps its start day.
 */
export function weekendLabel(now: Date, appCurrency: string): string {
  const weekday = getISODay(now);
  const aed = appCurrency === 'AED';
  let start = (aed ? 5 : 4) - weekday;
  if (aed && start === -2) start = 5;
  if (!aed && start === -3) start = 4;
  let end = (aed ? 7 : 6) - weekday;
  if (aed && end === 0) end = 7;
  if (!aed && end === -1) end = 6;
  // A range a reader takes in at once: a dash between the days, the month after the last
  // (after both where the weekend runs into the next month).
  const first = addDays(now, start);
  const last = addDays(now, end);
  const sameMonth = first.getMonth() === last.getMonth();
  return `${format(first, sameMonth ? 'EE d' : 'EE d MMM')} – ${format(last, 'EE d MMM')}`;
}

/**
 * The home feed, also behind the account menu and the recent-review detail (one instance, found
 * by type). Loading: the banner's first page beside the groups, the first group's list headers
 * and its first list's first page, shown together; then the other lists' first pages; each list
 * pages on by itself afterwards.
 *
 * A façade over its parts, each owning one concern, its `LoadState` and its intents: `banners`
 * (the featured banner and the advertisements), `lists` (the group chips, list headers and each
 * list's pages), `blogPicks`, `recentReviews` (the row and the review detail), `wallet` (the
 * pill), `accountActions` (the user and the account) with `account` (the menu), and
 * `navigation` (where the taps lead). Everything they call outside themselves comes from the
 * one `host`. Answers of a refresh that has since been replaced are dropped.
 */
export class HomeViewModel implements ApiResponsePojo, ApiResponsePosPojo {
  /** The current market's categories, shared by the home feed and the search. */
  static get categories(): IObservableArray<DashboardCategories> {
    return globals.categories as IObservableArray<DashboardCategories>;
  }

  readonly banners: FeedBanners;
  readonly lists: FeedLists;
  readonly blogPicks: BlogPicks;
  readonly recentReviews: HomeReviews;
  readonly wallet: WalletPill;
  readonly accountActions: AccountActions;
  /** The account menu's entries and actions. */
  readonly account: AccountMenu;
  readonly navigation: FeedNavigation;

  /** The whole feed: failed with a message when the device was offline at load time. */
  feedState: LoadState = LoadState.loading;
  cities: CitiesResponse[] = [];
  whatsOnProgress = 0;
  scrollOffset = 0;
  tileFade = 0;
  hideView = false;

  /** Tickets of the current refresh; older answers are dropped. */
  private readonly refreshes = new Generation();
  private refreshTicket = 0;
  private closed = false;
  private stopLanguageWatch: (() => void) | undefined;

  constructor(readonly host: HomeHost = homeHost) {
    const feed = {
      host,
      refreshTicket: () => this.refreshTicket,
      isClosed: () => this.closed,
      signedIn: () => this.user !== undefined,
      user: () => this.user,
    };
    this.banners = new FeedBanners({
      ...feed,
      firstPageEnded: (failure) => this.lists.bannerEnded(failure),
      open: (item) => this.navigation.openCard(item),
    });
    this.lists = new FeedLists({
      ...feed,
      bannerFailed: () => this.banners.bannerState.kind === 'failed',
      refresh: () => this.refreshApi(),
    });
    this.blogPicks = new BlogPicks(feed);
    this.recentReviews = new HomeReviews(feed);
    this.wallet = new WalletPill(feed);
    this.accountActions = new AccountActions({ ...feed, wallet: this.wallet });
    this.account = new AccountMenu(this.accountActions);
    this.navigation = new FeedNavigation({
      ...feed,
      firstList: () => this.lists.curatedLists[0],
      experienceClosed: () => void this.updateAges(),
      collectionShared: (header) => void this.accountActions.getCuratedSharableLink(header),
    });
    makeAutoObservable<HomeViewModel, 'refreshes' | 'refreshTicket' | 'closed' | 'stopLanguageWatch'>(
      this,
      {
        host: false,
        banners: false,
        lists: false,
        blogPicks: false,
        recentReviews: false,
        wallet: false,
        accountActions: false,
        account: false,
        navigation: false,
        refreshes: false,
        refreshTicket: false,
        closed: false,
        stopLanguageWatch: false,
      },
      { deep: false, autoBind: true },
    );
  }

  onInit(): void {
    this.refreshApi();
    // The backend writes the lists, names and ribbons in the asked language: a switch of
    // language loads the feed again in the new one.
    this.stopLanguageWatch?.();
    // The texts' first arrival is no switch: the feed asked in that language already.
    this.stopLanguageWatch = reaction(
      () => this.host.device.language(),
      (_now, before) => {
        if (before !== '') this.refreshApi();
      },
    );
  }

  onClose(): void {
    this.stopLanguageWatch?.();
    this.closed = true;
    this.lists.close();
  }

  // -- What other screens and the parts' pages read ----------------------------------------------

  /** The signed-in user; undefined for a guest. */
  get user(): User | undefined {
    return this.accountActions.user;
  }

  set user(user: User | undefined) {
    this.accountActions.user = user;
  }

  get bannerState(): LoadState {
    return this.banners.bannerState;
  }

  get groupsState(): LoadState {
    return this.lists.groupsState;
  }

  get listsState(): LoadState {
    return this.lists.listsState;
  }

  get blogsState(): LoadState {
    return this.blogPicks.blogsState;
  }

  get walletState(): LoadState {
    return this.wallet.walletState;
  }

  get walletBalance(): string {
    return this.wallet.walletBalance;
  }

  get groupChips(): GetDashboardLooking[] {
    return this.lists.groupChips;
  }

  get collectionHeaders(): DashboardGroupsHeaders[] {
    return this.lists.collectionHeaders;
  }

  get curatedLists(): DashboardGroupsHeaders[] {
    return this.lists.curatedLists;
  }

  set curatedLists(lists: DashboardGroupsHeaders[]) {
    this.lists.curatedLists = lists;
  }

  /** The blog picks (the blog pages read the home feed's choice). */
  get blogs(): BlogsList[] {
    return this.blogPicks.blogs;
  }

  set blogs(blogs: BlogsList[]) {
    this.blogPicks.blogs = blogs;
  }

  get selectedBlogIndex(): number {
    return this.blogPicks.selectedBlogIndex;
  }

  set selectedBlogIndex(index: number) {
    this.blogPicks.selectedBlogIndex = index;
  }

  get featuredReviews(): FeaturedReviews[] {
    return this.recentReviews.featuredReviews;
  }

  set featuredReviews(reviews: FeaturedReviews[]) {
    this.recentReviews.featuredReviews = reviews;
  }

  listState(position: number): LoadState {
    return this.lists.listState(position);
  }

  nextPageState(position: number): LoadState {
    return this.lists.nextPageState(position);
  }

  get getPosition(): number {
    return this.scrollOffset;
  }

  get getHideView(): boolean {
    return this.hideView;
  }

  /** The weekend tile's label. */
  getWeekend(now: Date = new Date()): string {
    return weekendLabel(now, globals.appCurrency);
  }

  // -- Loading ----------------------------------------------------------------------------------

  /** Resets and reloads the whole feed (start and pull-to-refresh). */
  refreshApi(): void {
    const ticket = this.refreshes.next();
    this.refreshTicket = ticket;
    this.lists.reset();
    this.banners.reset();
    this.blogPicks.reset();
    this.accountActions.readLanguageNames();
    this.feedState = LoadState.loading;
    void this.updateAges();
    setTimeout(() => void this.loadFeed(ticket), 1);
  }

  private async loadFeed(ticket: number): Promise<void> {
    const online = await this.host.device.online();
    if (!this.refreshes.isCurrent(ticket) || this.closed) return;
    this.startFeed(ticket, online);
  }

  private startFeed(ticket: number, online: boolean): void {
    if (!online) {
      earlyAnswers.drop();
      const message = tr('Please check your internet connection.');
      this.feedState = LoadState.failed(message);
      this.banners.bannerState = LoadState.failed(message);
      this.lists.failed(message);
      this.blogPicks.failed(message);
      void this.host.dialogs.alert(message);
      return;
    }
    this.feedState = LoadState.content;
    // Answers the start asked for ahead serve this first load, when they fit it.
    earlyAnswers.claim(currentKey());
    this.loadHead(ticket);
    this.blogPicks.load(ticket);
    void this.callCategoriesApi();
    void this.recentReviews.callReviewsApi();
    void this.banners.callAdsApi();
    void this.callCitiesApi();
    if (this.user !== undefined && this.user.id !== undefined) {
      void this.accountActions.callBookingsApi();
      void this.wallet.walletApi();
    }
  }

  /**
   * The feed's first answers: the banner's first page beside the groups, the first group's list
   * headers and its first list's page (which wait only for each other). They come on screen in
   * one go once all are in; a banner that fails or is empty shows at once and drops the rest.
   */
  private loadHead(ticket: number): void {
    let banner: FirstPage | undefined;
    let head: FeedHead | undefined;
    let landed = false;
    const land = () => {
      if (landed || banner === undefined) return;
      if (FeedBanners.leads(banner) && head === undefined) return;
      landed = true;
      if (this.refreshes.isCurrent(ticket) && !this.closed) this.headLanded(banner, head);
    };
    this.banners.askFirstPage(globals.countryCode, (page) => {
      banner = page;
      land();
    });
    void this.lists.askHead().then((answers) => {
      head = answers;
      land();
    });
  }

  private headLanded(banner: FirstPage, head: FeedHead | undefined): void {
    this.banners.firstPageCame(banner);
    if (head !== undefined && this.banners.bannerState.kind === 'content') this.lists.headCame(head);
  }

  /** The dashboard is shown again after another page: the wallet pill catches up with the wallet. */
  dashboardShownAgain(): void {
    if (this.user?.id !== undefined && this.feedState.kind === 'content') void this.wallet.refreshBalance();
  }

  /** Reloads the user (or the guest location) and the market, then the saved age groups. */
  updateAges(): Promise<void> {
    return this.accountActions.updateAges();
  }

  /** The paging intent of a list section. */
  loadNextPage(position: number): void {
    this.lists.loadNextPage(position);
  }

  /** A page of a list: the banner (-1 first, -2 further) or the curated list at `position`. */
  apiSuccessPosition(data: unknown, code: number, position: number): void {
    if (position < 0) this.banners.pageAnswer(data, code, position);
    else this.lists.pageAnswer(data, code, position);
  }

  apiSuccess(data: unknown, _code: number): void {
    if (data instanceof BlogsResponse) this.blogPicks.answered(data);
    else if (data instanceof WalletResponse) this.wallet.applyWallet(data);
    else if (data instanceof ReviewUpdateResponse) this.recentReviews.applyReviewUpdate(data);
  }

  /** The feed shows no message; each part keeps its own failure. */
  apiError(_message: string): void {}

  async callCitiesApi(): Promise<void> {
    const cities = await this.host.api.cities();
    if (cities.length > 0) this.setCities(cities);
  }

  private setCities(cities: CitiesResponse[]): void {
    this.cities = cities;
  }

  async callCategoriesApi(): Promise<void> {
    const categories = await this.host.api.categories();
    if (categories.length > 0) this.setCategories(categories);
  }

  private setCategories(categories: DashboardCategories[]): void {
    HomeViewModel.categories.replace(categories);
  }

  // -- The page's taps -------------------------------------------------------------------------

  /** The feed came on screen: tiles shown in full, at the top. */
  feedShown(): void {
    ClevertapEventsAction.clevertapHomeScreenViewEvent();
    this.tileFade = 0;
    this.scrollOffset = 0;
  }

  /** Scroll rules: tiles fade over the first 100 px and stop taking taps once the feed moved. */
  scrolled(pixels: number, atEnd: boolean): void {
    this.scrollOffset = pixels;
    if (pixels <= 0) {
      this.tileFade = 0;
      this.hideView = false;
      return;
    }
    if (atEnd || pixels > 15) this.hideView = true;
    const f = Math.round(pixels / 10) / 10;
    this.tileFade = f <= 1 ? f : 1;
  }

  /** Pull to refresh: the feed starts over a moment after the pull, then the gesture ends. */
  pulledToRefresh(done: () => void): void {
    setTimeout(() => {
      this.refreshApi();
      done();
    }, 1000);
  }

  /** A group chip's tap: that chip alone is selected and its lists load. */
  selectChip(chip: GetDashboardLooking): void {
    this.lists.selectChip(chip);
  }

  /** The banner's retry: the banner leads the groups and their lists, so the feed starts over. */
  retryBanner(): void {
    this.refreshApi();
  }

  retryLists(): void {
    this.lists.retryLists();
  }

  retryList(position: number): void {
    this.lists.retryList(position);
  }

  /** The avatar: the account menu. */
  openAccount(): Promise<void> {
    return this.accountActions.openAccount();
  }

  /** The wallet pill: the wallet for a user; a guest is asked to sign in first. */
  openWallet(): void {
    this.wallet.openWallet();
  }
}
