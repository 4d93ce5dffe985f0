import { addDays, differenceInCalendarDays, format, getISODay } from 'date-fns';
import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';

import { ApiRequest } from '@/api/api_request';
import { ApiRequester, setAndGetOptions } from '@/api/api_requester';
import {
  ApiRequestResponse,
  type ApiResponsePojo,
  type ApiResponsePosPojo,
  ResultCode,
} from '@/api/api_response';
import type { AdvertisementsResponse } from '@/api/list_parsers';
import type { HomeListPresenter } from '@/api/requests/catalogue';
import { enc, Url } from '@/api/url';
import { settings, useDemoBackend } from '@/config/environment';
import { branch, type BranchContent, type BranchLinkProperties } from '@/platform/branch';
import { shareSheet } from '@/platform/share';
import { urlLauncher } from '@/platform/url_launcher';
import type { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import { LogoutModel } from '@/ui/auth/model/LogoutModel';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { Home, User } from '@/ui/auth/model/User';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import type { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import type { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { curatedListLink } from '@/ui/dashboard/view_model/curated_list_link';
import { AccountMenu } from '@/ui/dashboard/view_model/home/account_menu';
import * as reviewActions from '@/ui/dashboard/view_model/home_reviews';
import { fetchFeaturedReviews, withPlaceholder } from '@/ui/dashboard/view_model/reviews/review_loads';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { applyCountryRule } from '@/util/country_rule';
import { showDialogContent } from '@/util/dialog_contents';
import {
  progressAlert,
  showAlertDialog,
  showAlertDialogWithAction,
  showAlertDialogWithSingleAction,
} from '@/util/dialogs';
import { isInternetConnected, printLog } from '@/util/formats';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';
import { appendUnique, unseenNext } from '@/util/paging';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';
import { whatsAppLink } from '@/util/whatsapp';

/** Position of the banner list's first page, and of a further banner page. */
export const BANNERS_FIRST_PAGE = -1;
export const BANNERS_NEXT_PAGE = -2;
/** How often the group loader asks for the next list's first page. */
export const GROUP_LOADER_TICK_MS = 3;

const prefs = () => SharedPreferencesManager.instance;

/** The list name of the featured banner in a market. */
export function bannerListName(countryCode: string): string {
  if (countryCode === 'ae') return 'featured_banner_uae';
  if (countryCode === 'ca') return 'featured_banner_ca';
  return 'featured_banner_eg';
}

/** The age groups a list stands for: only the all-ages group when it is there, else all of them. */
export function agesShown(list: readonly ProfileAges[]): ProfileAges[] {
  const all = list.filter((age) => age.id === ProfileAges.allAgesId);
  return all.length > 0 ? all : [...list];
}

/** A price as the cards print it: a whole value keeps one decimal ("25.0"). */
function priceText(value: number | undefined): string {
  if (value === undefined) return 'null';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** Fills the card texts of a list item from its prices; the last price shown to the app wins. */
export function fillPriceTexts(item: CuratedExperiences): void {
  for (const price of item.price ?? []) {
    if (price.showToApp !== true) continue;
    const [original, final] =
      item.hasVenuePrice === true
        ? [price.originalVenuePrice, price.venuePrice]
        : [price.orginalPrice, price.finalPrice];
    item.originalPriceText = priceText(original) === priceText(final) ? '' : priceText(original);
    item.finalPriceText = priceText(final);
    item.cashbackText = price.cashbackAmount === undefined ? 'null' : String(price.cashbackAmount);
  }
}

/** The banner's media address of an item: its video when it is the cover, else its picture. */
function mediaUrl(item: CuratedExperiences): string {
  if (item.useVideoAsCover === true && item.transcodedvideo) return item.transcodedvideo;
  return item.imageUrl ?? '';
}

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
  return `${format(addDays(now, start), 'EE d')} ${format(addDays(now, end), 'EE d')}`;
}

/** A calendar day "yyyy-MM-dd" (optionally followed by a time) as a local date, or undefined. */
function calendarDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/** Shown where an answer held no text of its own (as the API client does). */
const UNREADABLE_ANSWER = 'Please try again';

/** The environment switch of the account menu exists in test and demo builds only. */
export const environmentSwitchAvailable: boolean = useDemoBackend || import.meta.env.DEV;

/**
 * The home feed, also behind the account menu and the recent-review detail (one instance, found
 * by type). Loading is a chain: the banner's first page, then the groups, then the selected
 * group's list headers, then each list's first page; each list pages on by itself afterwards.
 *
 * Every load keeps a `LoadState`, so each spinner ends: `bannerState`, `groupsState` (the chips),
 * `listsState` (the selected group's list headers), `listState(position)` (one list's first
 * page), `nextPageState(position)` (its further page) and `blogsState`. Answers of a refresh or a
 * group that has since been replaced are dropped.
 */
export class HomeViewModel implements ApiResponsePojo, ApiResponsePosPojo {
  /** The current market's categories, shared by the home feed and the search. */
  static get categories(): IObservableArray<DashboardCategories> {
    return globals.categories as IObservableArray<DashboardCategories>;
  }

  // -- Account menu and review detail -----------------------------------------------------------
  /** The account menu's entries and actions, on the fields below. */
  readonly account: AccountMenu = new AccountMenu(this);
  /** The recent-review detail's comment field. */
  reviewCommentController = '';
  /** Environment switch: staging ticked. */
  stageSelected = false;
  /** Environment switch: production ticked. */
  liveSelected = true;
  /** The account menu signs out for an environment switch. */
  environmentSwitchPending = false;
  /** The account menu opened the home-address screen; the home restarts at "/Dashboard". */
  locationChangedFromMenu = false;
  selectedFeaturedReviewIndex = 0;
  /** The tapped blog card; -1 after "See All". */
  selectedBlogIndex = 0;

  // -- Wallet pill ------------------------------------------------------------------------------
  /** The wallet balance in the app currency, as text ("" until known). */
  walletBalance = '';
  guestAddress = '';
  guestCountry = '';
  /** "Expiry: N days" under the balance, or "". */
  walletExpiryText = '';
  languageNames: string[] = [];
  /** The app language when the account menu was last shown. */
  languageCode = '';
  selectedLanguageName = tr('English');
  /** First page of the signed-in user's bookings. */
  recentBookings: InitialBookingResponse[] = [];

  // -- Feed lists -------------------------------------------------------------------------------
  cities: CitiesResponse[] = [];
  advertisements: AdvertisementsResponse[] = [];
  /** Entry 0 is an empty placeholder once loaded. */
  featuredReviews: FeaturedReviews[] = [];
  reviewComments: ReviewsComments[] = [];
  /** The comment load of the recent-review detail. */
  commentsState: LoadState = LoadState.empty;
  /** The blog picks; entry 0 is an empty placeholder once loaded. */
  blogs: BlogsList[] = [];
  /** Experiences of the featured banner. */
  bannerExperiences: CuratedExperiences[] = [];
  /** The group chips, with an empty placeholder (id 0) at each end. */
  groupChips: GetDashboardLooking[] = [];
  /** The selected group's lists shown as collection buttons. */
  collectionHeaders: DashboardGroupsHeaders[] = [];
  /** The selected group's lists shown as sections; each holds its loaded pages in `curatedPage`. */
  curatedLists: DashboardGroupsHeaders[] = [];
  /** The children's age groups; only the all-ages group when it is chosen. */
  selectedAges: ProfileAges[] = [];
  /** One media address per banner experience, same order. */
  bannerMediaUrls: string[] = [];
  actionReviewIndex = -1;
  /** Position in `curatedLists` of the last list whose first page was asked for. */
  headerPosition = -1;
  leftTapCount = 0;
  rightTapCount = 0;
  /** The signed-in user; undefined for a guest. */
  user: User | undefined = new User();
  whatsOnProgress = 0;
  scrollOffset = 0;
  tileFade = 0;
  reviewExperienceId = '';
  actionReviewId = '';
  /** The banner's next page, "" when there is none. */
  bannerNextUrl = '';
  /** The selected group has no lists: the list area shows nothing instead of a spinner. */
  noListsInGroup = false;
  hideView = false;
  voteIsLike = false;
  voteIsComment = false;
  shareMetadata: Record<string, string> = {};
  shareObject: BranchContent | undefined = undefined;
  shareLinkProperties: BranchLinkProperties = {};

  // -- Load states ------------------------------------------------------------------------------
  /** The whole feed: failed with a message when the device was offline at load time. */
  feedState: LoadState = LoadState.loading;
  bannerState: LoadState = LoadState.loading;
  groupsState: LoadState = LoadState.loading;
  listsState: LoadState = LoadState.loading;
  blogsState: LoadState = LoadState.loading;
  /** The wallet pill's balance: empty for a guest, who has none to load. */
  walletState: LoadState = LoadState.empty;
  private readonly firstPages = observable.map<DashboardGroupsHeaders, LoadState>({}, { deep: false });
  private readonly nextPages = observable.map<DashboardGroupsHeaders, LoadState>({}, { deep: false });
  private readonly pagesFetched = new WeakMap<DashboardGroupsHeaders, Set<string>>();
  private fetchedBannerPages = new Set<string>();

  /** Tickets of the current refresh and of the current group load; older answers are dropped. */
  private readonly refreshes = new Generation();
  private readonly groupLoads = new Generation();
  private refreshTicket = 0;
  private groupTicket = 0;
  private groupLoader: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor() {
    makeAutoObservable<
      HomeViewModel,
      | 'refreshes'
      | 'groupLoads'
      | 'groupLoader'
      | 'closed'
      | 'firstPages'
      | 'nextPages'
      | 'pagesFetched'
      | 'fetchedBannerPages'
      | 'refreshTicket'
      | 'groupTicket'
    >(
      this,
      {
        account: false,
        refreshTicket: false,
        groupTicket: false,
        refreshes: false,
        groupLoads: false,
        groupLoader: false,
        closed: false,
        firstPages: false,
        nextPages: false,
        pagesFetched: false,
        fetchedBannerPages: false,
      },
      { deep: false, autoBind: true },
    );
  }

  onInit(): void {
    this.refreshApi();
  }

  onClose(): void {
    this.closed = true;
    this.stopGroupLoader();
  }

  /** A list's first-page state: loading until its page came, then content, empty or failed. */
  listState(position: number): LoadState {
    const list = this.curatedLists[position];
    return (list && this.firstPages.get(list)) ?? LoadState.loading;
  }

  /** A list's further-page state: content when idle, loading while a page comes, empty when paging ended. */
  nextPageState(position: number): LoadState {
    const list = this.curatedLists[position];
    return (list && this.nextPages.get(list)) ?? LoadState.content;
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
    this.groupTicket = this.groupLoads.next();
    this.stopGroupLoader();
    this.groupChips = [];
    this.curatedLists = [];
    this.collectionHeaders = [];
    this.bannerMediaUrls = [];
    this.blogs = [];
    this.firstPages.clear();
    this.nextPages.clear();
    this.languageNames = [tr('English'), tr('عربى')];
    this.feedState = LoadState.loading;
    this.bannerState = LoadState.loading;
    this.groupsState = LoadState.loading;
    this.listsState = LoadState.loading;
    this.blogsState = LoadState.loading;
    this.noListsInGroup = false;
    void this.updateAges();
    setTimeout(() => void this.loadFeed(ticket), 1);
  }

  private async loadFeed(ticket: number): Promise<void> {
    const online = await isInternetConnected();
    if (!this.refreshes.isCurrent(ticket) || this.closed) return;
    if (!online) {
      const message = tr('Please check your internet connection.');
      runInAction(() => {
        this.feedState = LoadState.failed(message);
        this.bannerState = this.groupsState = this.listsState = this.blogsState = LoadState.failed(message);
      });
      void showAlertDialog(message);
      return;
    }
    runInAction(() => (this.feedState = LoadState.content));
    const country = globals.countryCode;
    this.apiCall(bannerListName(country), country, BANNERS_FIRST_PAGE, ticket);
    void new ApiRequest().apiGetBlogs(this.blogPresenter(ticket), '1', '');
    void this.callCategoriesApi();
    void this.callReviewsApi();
    void this.callAdsApi();
    void this.callCitiesApi();
    if (this.user !== undefined && this.user.id !== undefined) {
      void this.callBookingsApi();
      void this.walletApi();
    }
  }

  /** Asks for the first page of a named list; position -1 is the banner. */
  apiCall(listName: string, country: string, position: number, ticket = this.currentTicket(position)): void {
    void new ApiRequest().apiGetCuratedExperiences(
      country,
      listName,
      position,
      this.pagePresenter(ticket, position),
    );
  }

  /** Asks for a further page of list `position` (the list section has cleared `canLoadMore`). */
  apiCallNext(url: string, position: number): void {
    const list = this.curatedLists[position];
    if (list) {
      this.nextPages.set(list, LoadState.loading);
      this.fetchedPages(list).add(url);
    }
    const ticket = this.currentTicket(position);
    void new ApiRequest().apiGetCuratedExperiencesNext(
      url,
      position,
      this.pagePresenter(ticket, position, true),
    );
  }

  /**
   * The paging intent of a list section: asks for the list's next page unless one is on its way
   * or the list has no further page.
   */
  loadNextPage(position: number): void {
    const list = this.curatedLists[position];
    const next = list?.curatedPage.next;
    if (!list || !list.canLoadMore || !next) return;
    list.canLoadMore = false;
    this.apiCallNext(next, position);
  }

  /** The banner carousel reached its trigger slide: asks for the banner's next page. */
  changePaginationBanner(): void {
    if (this.bannerNextUrl === '') return;
    const url = this.bannerNextUrl;
    this.fetchedBannerPages.add(url);
    const ticket = this.currentTicket(BANNERS_NEXT_PAGE);
    setTimeout(() => {
      void new ApiRequest().apiGetCuratedExperiencesBanner(
        url,
        BANNERS_NEXT_PAGE,
        this.pagePresenter(ticket, BANNERS_NEXT_PAGE),
      );
    }, 1);
  }

  /** Banner answers belong to a refresh; list answers to the group load that asked. */
  private currentTicket(position: number): number {
    return position < 0 ? this.refreshTicket : this.groupTicket;
  }

  /** Wraps this view model for one request, dropping answers whose load has been replaced. */
  private pagePresenter(ticket: number, position: number, nextPage = false): HomeListPresenter {
    const current = () =>
      !this.closed && (position < 0 ? this.refreshTicket === ticket : this.groupTicket === ticket);
    return {
      apiSuccessPosition: (data, code, pos) => {
        if (current()) this.apiSuccessPosition(data, code, pos);
      },
      apiSuccess: () => undefined,
      apiError: (message) => {
        if (current()) this.pageFailed(position, message, nextPage);
      },
    };
  }

  private blogPresenter(ticket: number): ApiResponsePojo {
    return {
      apiSuccess: (data, code) => {
        if (this.refreshTicket === ticket && !this.closed) this.apiSuccess(data, code);
      },
      apiError: (message) => {
        if (this.refreshTicket === ticket && !this.closed) {
          this.blogsState = LoadState.failed(message);
          this.apiError(message);
        }
      },
    };
  }

  private pageFailed(position: number, message: string, nextPage: boolean): void {
    if (position === BANNERS_FIRST_PAGE) {
      this.bannerState = LoadState.failed(message);
      // No banner, no groups: the lists' spinner ends with the banner's failure.
      this.groupsState = this.listsState = LoadState.failed(message);
      this.noListsInGroup = true;
    }
    const list = position >= 0 ? this.curatedLists[position] : undefined;
    if (list) {
      if (nextPage) this.nextPages.set(list, LoadState.failed(message));
      else this.firstPages.set(list, LoadState.failed(message));
    }
    this.apiError(message);
  }

  /** Loads the group chips and then the first group's lists. */
  async callGroupsApi(): Promise<void> {
    const ticket = this.refreshTicket;
    const url = `${new Url().curatedListGroups}?country_code=${enc(globals.countryCode)}`;
    const groups = await new ApiRequester().performGetGroups(setAndGetOptions('GET'), url);
    if (this.refreshTicket !== ticket || this.closed) return;
    if (groups.length === 0) {
      runInAction(() => {
        this.groupsState = LoadState.empty;
        this.listsState = LoadState.empty;
        this.noListsInGroup = true;
      });
      return;
    }
    const first = groups[0];
    runInAction(() => {
      this.groupChips = [new GetDashboardLooking(0, ''), ...groups, new GetDashboardLooking(0, '')];
      this.groupChips[1].selected = true;
      this.groupsState = LoadState.content;
    });
    await this.callGroupsHeaders(String(first.id), false);
  }

  /**
   * Loads a group's list headers and asks for each list's first page, one per loader tick. A
   * group chip's tap calls it after marking the chip selected.
   */
  async callGroupsHeaders(groupId: string, showProgress: boolean): Promise<void> {
    const ticket = this.groupLoads.next();
    this.groupTicket = ticket;
    this.stopGroupLoader();
    runInAction(() => (this.listsState = LoadState.loading));
    const url = `${new Url().lists}?country_code=${enc(globals.countryCode)}&group_id=${enc(groupId)}`;
    const headers = await new ApiRequester().dashboardGroupsSliders(
      setAndGetOptions('GET'),
      url,
      showProgress,
    );
    if (!this.groupLoads.isCurrent(ticket) || this.closed) return;
    runInAction(() => {
      this.curatedLists = [];
      this.collectionHeaders = [];
      this.firstPages.clear();
      this.nextPages.clear();
      this.noListsInGroup = true;
      if (headers.length === 0) {
        this.listsState = LoadState.empty;
        return;
      }
      this.noListsInGroup = false;
      this.curatedLists = headers.filter((h) => h.createList === true);
      this.collectionHeaders = headers.filter((h) => h.createButton === true);
      this.listsState = LoadState.of(this.curatedLists.length);
    });
    if (this.curatedLists.length === 0) return;
    runInAction(() => (this.headerPosition = 0));
    this.requestFirstPage(0, ticket);
    this.groupLoader = setInterval(() => {
      if (!this.groupLoads.isCurrent(ticket) || this.headerPosition >= this.curatedLists.length - 1) {
        this.stopGroupLoader();
        return;
      }
      runInAction(() => (this.headerPosition += 1));
      this.requestFirstPage(this.headerPosition, ticket);
    }, GROUP_LOADER_TICK_MS);
  }

  private requestFirstPage(position: number, ticket: number): void {
    const list = this.curatedLists[position];
    runInAction(() => {
      list.loadRequested = true;
      this.firstPages.set(list, LoadState.loading);
    });
    this.apiCall(list.internalName ?? '', globals.countryCode, position, ticket);
  }

  private stopGroupLoader(): void {
    if (this.groupLoader !== undefined) clearInterval(this.groupLoader);
    this.groupLoader = undefined;
  }

  /** A page of a list: the banner (-1 first, -2 further) or the curated list at `position`. */
  apiSuccessPosition(data: unknown, code: number, position: number): void {
    if (!(data instanceof GetDashboardCuratedResponse)) return;
    const list = position >= 0 ? this.curatedLists[position] : undefined;
    if (data.results === undefined || data.results === null) {
      // A page without results says nothing more can come: its spinner ends.
      if (position === BANNERS_FIRST_PAGE) this.bannerEnded();
      if (list && code !== ResultCode.homeListNextPage) {
        list.noResults = true;
        this.firstPages.set(list, LoadState.empty);
      }
      if (list && code === ResultCode.homeListNextPage) this.endPaging(list);
      return;
    }
    const items = data.results;
    if (items.length === 0) {
      if (position === BANNERS_FIRST_PAGE) this.bannerEnded();
      if (!list) return;
      // An empty further page keeps the cards already shown; it only ends the paging.
      if (code === ResultCode.homeListNextPage) this.endPaging(list);
      else {
        list.noResults = true;
        this.firstPages.set(list, LoadState.empty);
      }
      return;
    }
    if (code === ResultCode.homeListNextPage) {
      if (!list) return;
      items.forEach(fillPriceTexts);
      // A next address fetched already would page forever: it ends the list instead.
      const next = unseenNext(data.next, this.fetchedPages(list));
      list.curatedPage = new GetDashboardCuratedResponse(
        0,
        next,
        appendUnique(list.curatedPage.results ?? [], items, (item) => item.id),
      );
      list.canLoadMore = true;
      this.nextPages.set(list, next ? LoadState.content : LoadState.empty);
      return;
    }
    if (position === BANNERS_FIRST_PAGE) {
      this.fetchedBannerPages = new Set();
      this.bannerNextUrl = data.next ?? '';
      this.bannerExperiences = [...items];
      this.bannerMediaUrls = this.bannerExperiences.map(mediaUrl);
      this.bannerState = LoadState.content;
      void this.callGroupsApi();
      return;
    }
    if (position === BANNERS_NEXT_PAGE) {
      this.bannerNextUrl = unseenNext(data.next, this.fetchedBannerPages) ?? '';
      const added = appendUnique(this.bannerExperiences, items, (item) => item.id).slice(
        this.bannerExperiences.length,
      );
      this.bannerExperiences = [...this.bannerExperiences, ...added];
      this.bannerMediaUrls = [...this.bannerMediaUrls, ...added.map(mediaUrl)];
      return;
    }
    if (!list) return;
    items.forEach(fillPriceTexts);
    list.curatedPage = data;
    list.noResults = false;
    this.firstPages.set(list, LoadState.content);
    this.nextPages.set(list, data.next ? LoadState.content : LoadState.empty);
  }

  /** An empty banner starts no groups: the chips' and lists' spinners end too. */
  private bannerEnded(): void {
    this.bannerState = LoadState.empty;
    this.groupsState = LoadState.empty;
    this.listsState = LoadState.empty;
    this.noListsInGroup = true;
  }

  /** The next addresses a list has asked for, so a repeated one ends its paging. */
  private fetchedPages(list: DashboardGroupsHeaders): Set<string> {
    let fetched = this.pagesFetched.get(list);
    if (!fetched) {
      fetched = new Set();
      this.pagesFetched.set(list, fetched);
    }
    return fetched;
  }

  private endPaging(list: DashboardGroupsHeaders): void {
    list.curatedPage = new GetDashboardCuratedResponse(0, undefined, list.curatedPage.results ?? []);
    list.canLoadMore = false;
    this.nextPages.set(list, LoadState.empty);
  }

  apiSuccess(data: unknown, _code: number): void {
    if (data instanceof BlogsResponse) {
      const results = data.results ?? [];
      this.blogs = results.length > 0 ? [new BlogsList(), ...results] : [];
      this.blogsState = LoadState.of(results.length);
    } else if (data instanceof LogoutModel) {
      this.onLogoutAnswer(data);
    } else if (data instanceof WalletResponse) {
      this.applyWallet(data);
    } else if (data instanceof ReviewUpdateResponse) {
      reviewActions.applyReviewUpdate(this, data);
    }
  }

  /** The feed shows no message; the parts built on the whole view model read it again. */
  apiError(_message: string): void {}

  async callCitiesApi(): Promise<void> {
    const url = `${new Url().cities}country_code=${enc(globals.countryCode)}`;
    const cities = await new ApiRequester().getCities(setAndGetOptions('GET'), url);
    if (cities.length > 0) runInAction(() => (this.cities = cities));
  }

  async callAdsApi(): Promise<void> {
    const url = new Url().advertisements + enc(globals.countryCode);
    const ads = await new ApiRequester().dashboardAds(setAndGetOptions('GET'), url);
    if (ads.length === 0) return;
    runInAction(() => {
      this.advertisements = ads.filter((ad) => {
        const screen = ad.screen?.toLowerCase();
        return screen === 'home' || screen === 'all';
      });
    });
  }

  async callReviewsApi(): Promise<void> {
    const outcome = await fetchFeaturedReviews(globals.countryCode);
    // An empty answer empties the row (its last review may have been deleted); a failure keeps it.
    if (outcome.ok) runInAction(() => (this.featuredReviews = withPlaceholder(outcome.items)));
  }


  async callCategoriesApi(): Promise<void> {
    const url = `${new Url().categories}?country_code=${enc(globals.countryCode)}`;
    const categories = await new ApiRequester().dashboardCategories(setAndGetOptions('GET'), url);
    if (categories.length > 0) runInAction(() => HomeViewModel.categories.replace(categories));
  }

  /** Opens the support chat with the market's number. */
  async callContacts(): Promise<void> {
    const url = new Url().contacts + enc(globals.countryCode);
    const contacts = await new ApiRequester().whatsapp(setAndGetOptions('GET'), url);
    const builtIn = globals.countryCode === 'eg' ? settings.supportWhatsApp.eg : settings.supportWhatsApp.ae;
    const number = contacts.length > 0 ? (contacts[0].whatsappPhoneNumber ?? '') : builtIn;
    await this.makePhoneCall(number);
  }

  /** The chat app's link for a number; a link that cannot open is ignored. */
  async makePhoneCall(number: string): Promise<void> {
    const address = whatsAppLink(
      number,
      tr('Hi, I am on Tovaro Home Screen on Android and I have a question'),
    );
    if (address === undefined) return;
    try {
      await urlLauncher().launch(address);
    } catch {
      // no chat app: nothing to show
    }
  }

  // -- Account actions --------------------------------------------------------------------------

  /** The first page of the user's bookings; a lost session signs out. */
  async callBookingsApi(): Promise<void> {
    const url = `${new Url().bookingsList}?page_size=10&page=1&filter=all`;
    const bookings = await new ApiRequester().bookingsList(setAndGetOptions('GET'), url);
    runInAction(() => (this.recentBookings = []));
    if (bookings.length === 0) return;
    if (bookings[0].id === undefined) {
      if (bookings[0].errorMessage === tr('Authentication credentials were not provided.')) {
        setTimeout(() => this.forcedSignOut(), 1);
      }
      return;
    }
    runInAction(() => (this.recentBookings = bookings));
  }

  /** Asks for the wallet balance; the answer comes to `apiSuccess` and settles `walletState`. */
  walletApi(): Promise<void> {
    this.walletState = LoadState.loading;
    return new ApiRequest().apiWallet({
      apiSuccess: (data, code) =>
        runInAction(() => {
          this.walletState = LoadState.content;
          this.apiSuccess(data, code);
        }),
      apiError: (message) =>
        runInAction(() => {
          this.walletState = LoadState.failed(message);
          this.apiError(message);
        }),
    });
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

  /** The avatar: the account menu; a market change made there restarts the dashboard. */
  async openAccount(): Promise<void> {
    if (this.user) ClevertapEventsAction.clevertapMyAccountSectionViewEvent();
    await Get.toNamed('/MyAccount');
    if (!this.locationChangedFromMenu) return;
    runInAction(() => (this.locationChangedFromMenu = false));
    void Get.offAllNamed('/Dashboard');
  }

  /** The wallet pill: the wallet for a user; false for a guest, who is asked to sign in first. */
  openWallet(): boolean {
    if (!this.user) {
      globals.signInReturnTarget = 'wallet';
      return false;
    }
    ClevertapEventsAction.clevertapWalletFromHomeScreenViewEvent(this.walletBalance, this.walletExpiryText, 'Home');
    globals.signInReturnTarget = '';
    void Get.toNamed('/tovaroWallet');
    return true;
  }

  /** "See All" of the blog picks. */
  seeAllBlogs(): void {
    if (this.user) ClevertapEventsAction.clevertapBlogViewAll();
    globals.pendingLinkKind = '';
    globals.pendingLinkValue = '';
    this.selectedBlogIndex = -1;
    void Get.toNamed('/Blogs');
  }

  openBlog(index: number): void {
    this.selectedBlogIndex = index;
    void Get.toNamed('/BlogDetail');
  }

  /** A recent review: its detail screen. */
  openFeaturedReview(index: number): void {
    this.selectedFeaturedReviewIndex = index;
    const review = this.featuredReviews[index];
    if (this.user && review) ClevertapEventsAction.clevertapViewAllReviewsHome(review);
    void Get.toNamed('/ReviewsDetailsHome', { index });
  }

  /** A group chip's tap: that chip alone is selected and its lists load. */
  selectChip(chip: GetDashboardLooking): void {
    for (const c of this.groupChips) c.selected = false;
    chip.selected = true;
    if (this.user) ClevertapEventsAction.clevertapHomeScreenMenuViewedEvent(chip.name ?? '', chip.id);
    void this.callGroupsHeaders(String(chip.id ?? ''), true);
  }

  /** The banner's retry: the banner leads the groups and their lists, so the feed starts over. */
  retryBanner(): void {
    this.refreshApi();
  }

  /** The lists' retry: the selected group's lists again, or the whole feed when no group came. */
  retryLists(): void {
    const chip = this.groupChips.find((c) => c.selected === true);
    if (chip === undefined || this.bannerState.kind === 'failed') this.refreshApi();
    else void this.callGroupsHeaders(String(chip.id ?? ''), false);
  }

  /** One list's first page again. */
  retryList(position: number): void {
    if (this.curatedLists[position] !== undefined) this.requestFirstPage(position, this.groupTicket);
  }

  private applyWallet(wallet: WalletResponse, today: Date = new Date()): void {
    if (!wallet.balance || wallet.balance.length === 0) return;
    for (const entry of wallet.balance) {
      if (entry.currency === globals.appCurrency) this.walletBalance = priceText(entry.balance);
    }
    for (const entry of wallet.expiringBalance ?? []) {
      if (entry.currency !== globals.appCurrency || !entry.closestExpiringAmountDate) continue;
      const day = calendarDay(entry.closestExpiringAmountDate);
      if (!day) continue;
      this.walletExpiryText = '';
      const days = differenceInCalendarDays(day, today);
      if (days < 0) continue;
      this.walletExpiryText = `${tr('Expiry')}: ${days} ${tr('days')}`;
    }
  }

  /** Restores the stored age groups, then reloads the user. */
  async profileSelectedAges(): Promise<void> {
    const stored = prefs().getString(PrefKeys.selectedProfileAges);
    if (stored) {
      try {
        const list = ProfileAges.listFromJsonText(stored);
        if (list.length > 0) runInAction(() => (this.selectedAges = agesShown(list)));
      } catch {
        // unreadable stored ages: the server's answer refills them
      }
    }
    await this.updateAges();
  }

  /**
   * Reloads the user (or the guest location) and the market at once, then the saved age groups
   * from the server; a user without e-mail is reminded.
   */
  async updateAges(): Promise<void> {
    const stored = prefs().getString(PrefKeys.profileInfo);
    let user: User | undefined;
    try {
      user = User.fromProfileInfo(stored);
    } catch {
      user = undefined;
    }
    runInAction(() => (this.user = user));
    if (user) {
      applyCountryRule(user.home?.address, user.home?.country, user.home?.city);
      const loadAges = globals.accessToken !== '' && (await isInternetConnected());
      if (!user.email) void this.showEmailReminder();
      if (loadAges) {
        printLog('', 'UPDATE PROFILE AGES');
        this.applySavedAges(await new ApiRequest().apiSavedAges());
      }
      return;
    }
    const guest = prefs().getString(PrefKeys.guestLocations);
    if (!guest) return;
    try {
      const home = Home.fromJson(JSON.parse(guest));
      applyCountryRule(home.address, home.country, home.city);
    } catch {
      // an unreadable guest location keeps the market
    }
  }

  private applySavedAges(ages: ProfileAges[]): void {
    if (ages.length === 0 || this.closed) return;
    if (ages[0].age?.includes('user_not_found')) {
      setTimeout(() => this.forcedSignOut(), 1);
      return;
    }
    void prefs().setString(PrefKeys.selectedProfileAges, ProfileAges.listToJsonText(ages));
    runInAction(() => (this.selectedAges = agesShown(ages)));
  }

  private async showEmailReminder(): Promise<void> {
    let update = false;
    await showAlertDialogWithAction(
      tr('Your profile email not found. Please add your email address from edit profile.'),
      (close) => {
        update = true;
        close();
      },
      tr('Update'),
    );
    if (!update) return;
    globals.signInReturnTarget = '';
    await Get.toNamed('/EditProfile', { updateProfile: 'update' });
    if (this.user !== undefined) {
      try {
        const user = User.fromProfileInfo(prefs().getString(PrefKeys.profileInfo));
        runInAction(() => (this.user = user));
      } catch {
        // keep the user as it was
      }
    }
  }

  /**
   * The backend no longer knows this session: sign out as the user would, keeping the language
   * and the environment.
   */
  forcedSignOut(): void {
    this.finishSignOut();
  }

  /** Signs out on the server (best effort) and always here. */
  async apiLogout(): Promise<void> {
    const body = JSON.stringify({ email: this.user?.email ?? null });
    let answered = false;
    await new ApiRequest().apiLogout(body, {
      apiSuccess: (data, code) => {
        answered = true;
        this.apiSuccess(data, code);
      },
      apiError: () => undefined,
    });
    // No answer or an error answer: the session still ends here, and a pending environment
    // switch is dropped, since only an answered sign-out may change the environment.
    if (!answered) {
      this.environmentSwitchPending = false;
      this.onLogoutAnswer(undefined);
    }
  }

  private onLogoutAnswer(answer: LogoutModel | undefined): void {
    if (this.environmentSwitchPending && environmentSwitchAvailable) {
      this.environmentSwitchPending = false;
      globals.accessToken = '';
      void this.clearStoreKeeping(this.stageSelected ? 'stage' : this.liveSelected ? 'live' : '').then(() =>
        Get.offAllNamed('/Welcome'),
      );
      return;
    }
    this.environmentSwitchPending = false;
    if (answer === undefined) {
      this.finishSignOut();
      return;
    }
    const message = answer.status === 'False' ? tr('Logout Successfully') : (answer.message ?? '');
    void showAlertDialogWithSingleAction(message, (close) => {
      close();
      this.finishSignOut();
    });
  }

  /** Ends the session here: the token and the store go, the language and environment stay. */
  private finishSignOut(): void {
    globals.accessToken = '';
    const urlType = prefs().getString(PrefKeys.urlType) ?? '';
    void this.clearStoreKeeping(urlType).then(() => Get.offAllNamed('/Welcome'));
  }

  private async clearStoreKeeping(urlType: string): Promise<void> {
    await prefs().clear();
    await prefs().setString(PrefKeys.languageCode, globals.languageCode);
    if (urlType !== '') await prefs().setString(PrefKeys.urlType, urlType);
  }

  /** Deletes the account: only a successful answer saying "success" ends the session. */
  async apiDeleteAccount(): Promise<void> {
    const dialog = progressAlert();
    let result: ApiRequestResponse<ReportUserResponse>;
    try {
      result = await new ApiRequester().performPostCall(
        setAndGetOptions('POST'),
        new Url().userDelete,
        new ApiRequestResponse(new ReportUserResponse()),
        undefined,
      );
    } finally {
      dialog.close();
    }
    const ok = result.statusCode >= 200 && result.statusCode <= 299;
    const answer = result.data;
    if (ok && answer?.status === 'success') {
      const message = answer.message || answer.detail || '';
      void showAlertDialogWithSingleAction(message, (close) => {
        close();
        globals.accessToken = '';
        branch.trackEvent({ customName: 'Uninstall', customData: {} });
        ClevertapEventsAction.clevertapDeleteAccountSuccess();
        this.finishSignOut();
      });
      return;
    }
    // Anything else keeps the account; the user learns why.
    const told = ok ? answer?.message || answer?.detail : result.message;
    const message = told || (ok ? UNREADABLE_ANSWER : tr('Please check your internet connection.'));
    void showAlertDialog(message);
  }

  /** Loads the invitation details and shows the invite dialog. */
  async apiInviteFriend(): Promise<void> {
    const answer = await new ApiRequest().apiInviteFriend(
      JSON.stringify({ new_session: false, invited: true }),
    );
    const amount = inviteAmount(answer);
    void showDialogContent<'invite', boolean>(
      'invite',
      (close) => ({ amount, onClose: () => close(false), onInvite: () => close(true) }),
      { dismissible: true },
    ).then((invite) => {
      if (invite && this.user !== undefined) void this.shareBookingInfo();
    });
  }

  /** Builds the invitation link and opens the share sheet with it. */
  async shareBookingInfo(): Promise<void> {
    const userId = String(this.user?.id ?? 'null');
    const content: BranchContent = {
      canonicalIdentifier: 'inviteFriend',
      title: 'Invite a friend',
      imageUrl: settings.webSiteBaseUrl,
      metadata: { user_id: userId },
    };
    const properties: BranchLinkProperties = {
      channel: 'facebook',
      feature: 'sharing',
      stage: 'new user',
      campaign: 'Event Details Android',
      controlParams: {
        $desktop_url: settings.webSiteBaseUrl,
        custom: 'data',
        custom_random: String(Date.now() + 31_536_000 * 1000),
      },
    };
    this.keepShare(content, properties);
    const link = await branch.getShortUrl(content, properties).catch(() => undefined);
    if (!link?.success || this.closed) return;
    ClevertapEventsAction.clevertapInviteFriend(link.result);
    const text = tr(
      'Hey 👋 I’m using Tovaro for endless family fun and great savings in the city. Tovaro is your go-to for kid-friendly activities and unbeatable discounts on attractions. Download the FREE app here 👉',
    );
    await shareSheet().shareText(`${text} ${link.result}`);
  }

  /** A collection's short link, made for analytics only. */
  async getCuratedSharableLink(header: DashboardGroupsHeaders): Promise<void> {
    const { content, properties } = curatedListLink(header);
    this.keepShare(content, properties);
    const link = await branch.getShortUrl(content, properties).catch(() => undefined);
    if (link?.success && this.user !== undefined) {
      ClevertapEventsAction.clevertapHomeScreenRovoZadozira(header, link.result, 'approved');
    }
  }

  private keepShare(content: BranchContent, properties: BranchLinkProperties): void {
    this.shareMetadata = content.metadata;
    this.shareObject = content;
    this.shareLinkProperties = properties;
  }

  // -- Recent reviews ---------------------------------------------------------------------------

  apiLikeReview(reviewId: string, position: number): void {
    reviewActions.sendVote(this, reviewId, position, true);
  }

  apiDislikeReview(reviewId: string, position: number): void {
    reviewActions.sendVote(this, reviewId, position, false);
  }

  apiReviewComment(reviewId: string, comment: string, position: number): void {
    reviewActions.sendComment(this, reviewId, comment, position);
  }

  /** The review whose comments a load is for. */
  get commentsFor(): string {
    return this.actionReviewId;
  }

  callGetReviewsComments(reviewId: string): Promise<void> {
    return reviewActions.loadComments(this, reviewId);
  }

  apiReviewCommentDelete(reviewId: string, commentId: string, position: number): Promise<void> {
    return reviewActions.deleteComment(this, reviewId, commentId, position);
  }

  apiReport(commentId: string): Promise<void> {
    return reviewActions.report('comment', commentId, this);
  }

  apiReviewReport(reviewId: string): Promise<void> {
    return reviewActions.report('review', reviewId, this);
  }

  apiBlock(userId: string): Promise<void> {
    return reviewActions.report('block', userId, this);
  }

  apiReviewDelete(reviewId: string): Promise<void> {
    return reviewActions.deleteReview(this, reviewId);
  }
}

/**
 * The cashback the invite dialog offers: the answer's own amount and currency; none at all when
 * the answer gave no amount or no currency (a fixed "20 AED" would be wrong for Egypt).
 */
export function inviteAmount(answer: InviteFriendResponse): string {
  if (answer.inviterCashback === undefined || answer.inviterCashback === null) return '';
  if (!answer.inviterCashbackCurrency) return '';
  return `${answer.inviterCashbackCurrency} ${Math.round(answer.inviterCashback)}`;
}
