import { makeAutoObservable, observable } from 'mobx';

import { ResultCode } from '@/api/api_response';
import type { HomeListPresenter } from '@/api/requests/catalogue';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import type { FirstPage } from '@/ui/dashboard/view_model/home/feed_banners';
import type { HomeHost } from '@/ui/dashboard/view_model/home/home_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { Generation, LoadState } from '@/util/load_state';
import { appendUnique, unseenNext } from '@/util/paging';

/** How often the group loader asks for the next list's first page. */
export const GROUP_LOADER_TICK_MS = 3;

/** A price as the cards print it: a whole value keeps one decimal ("25.0"). */
export function priceText(value: number | undefined): string {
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

/** Shown for a list whose request broke without an answer. */
const UNREADABLE = 'Something went wrong, Please try again.';

/** The feed's first answers below the banner, as `FeedLists.askHead` brings them. */
export interface FeedHead {
  /** The group load they belong to; a later one drops them. */
  readonly ticket: number;
  readonly groups: GetDashboardLooking[];
  /** The first group's list headers, when there was a group. */
  readonly headers?: DashboardGroupsHeaders[];
  /** The first list's first page, when the group had a list. */
  readonly page?: FirstPage;
}

/** What the lists read of the feed they sit in. */
export interface ListsContext {
  readonly host: HomeHost;
  /** The current refresh's ticket: the groups belong to it. */
  refreshTicket(): number;
  isClosed(): boolean;
  signedIn(): boolean;
  /** Whether the banner, which leads the groups, failed. */
  bannerFailed(): boolean;
  /** Starts the whole feed over. */
  refresh(): void;
}

/**
 * The group chips, the selected group's list headers (`listsState`) and each list's pages
 * (`listState(position)`, `nextPageState(position)`). A group's lists ask for their first pages
 * one per loader tick; answers of a group that has since been replaced are dropped.
 */
export class FeedLists {
  /** The group chips, with an empty placeholder (id 0) at each end. */
  groupChips: GetDashboardLooking[] = [];
  /** The selected group's lists shown as collection buttons. */
  collectionHeaders: DashboardGroupsHeaders[] = [];
  /** The selected group's lists shown as sections; each holds its loaded pages in `curatedPage`. */
  curatedLists: DashboardGroupsHeaders[] = [];
  /** Position in `curatedLists` of the last list whose first page was asked for. */
  headerPosition = -1;
  /** The selected group has no lists: the list area shows nothing instead of a spinner. */
  noListsInGroup = false;
  groupsState: LoadState = LoadState.loading;
  listsState: LoadState = LoadState.loading;
  private readonly firstPages = observable.map<DashboardGroupsHeaders, LoadState>({}, { deep: false });
  private readonly nextPages = observable.map<DashboardGroupsHeaders, LoadState>({}, { deep: false });
  private readonly pagesFetched = new WeakMap<DashboardGroupsHeaders, Set<string>>();
  private readonly groupLoads = new Generation();
  private groupTicket = 0;
  private groupLoader: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly context: ListsContext) {
    makeAutoObservable<
      FeedLists,
      'context' | 'firstPages' | 'nextPages' | 'pagesFetched' | 'groupLoads' | 'groupTicket' | 'groupLoader'
    >(
      this,
      {
        context: false,
        firstPages: false,
        nextPages: false,
        pagesFetched: false,
        groupLoads: false,
        groupTicket: false,
        groupLoader: false,
      },
      { deep: false, autoBind: true },
    );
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

  /** A refresh starts: every group answer still on its way is dropped. */
  reset(): void {
    this.groupTicket = this.groupLoads.next();
    this.stopGroupLoader();
    this.groupChips = [];
    this.curatedLists = [];
    this.collectionHeaders = [];
    this.firstPages.clear();
    this.nextPages.clear();
    this.groupsState = LoadState.loading;
    this.listsState = LoadState.loading;
    this.noListsInGroup = false;
  }

  /** The feed could not start (offline): the chips and lists fail with its message. */
  failed(message: string): void {
    this.groupsState = this.listsState = LoadState.failed(message);
  }

  /** No banner, no groups: the chips' and lists' spinners end with the banner's failure or emptiness. */
  bannerEnded(failure: string | undefined): void {
    const state = failure === undefined ? LoadState.empty : LoadState.failed(failure);
    this.groupsState = this.listsState = state;
    this.noListsInGroup = true;
  }

  close(): void {
    this.stopGroupLoader();
  }

  // -- Taps -----------------------------------------------------------------------------------

  /** A group chip's tap: that chip alone is selected and its lists load. */
  selectChip(chip: GetDashboardLooking): void {
    for (const c of this.groupChips) c.selected = false;
    chip.selected = true;
    if (this.context.signedIn())
      ClevertapEventsAction.clevertapHomeScreenMenuViewedEvent(chip.name ?? '', chip.id);
    void this.callGroupsHeaders(String(chip.id ?? ''), true);
  }

  /** A card came wholly into view. */
  cardSeen(item: CuratedExperiences): void {
    void ClevertapEventsAction.clevertapHomeBannerEvent(item, 'Home').catch(() => undefined);
  }

  /** The lists' retry: the selected group's lists again, or the whole feed when no group came. */
  retryLists(): void {
    const chip = this.groupChips.find((c) => c.selected === true);
    if (chip === undefined || this.context.bannerFailed()) this.context.refresh();
    else void this.callGroupsHeaders(String(chip.id ?? ''), false);
  }

  /** One list's first page again. */
  retryList(position: number): void {
    if (this.curatedLists[position] !== undefined) this.requestFirstPage(position, this.groupTicket);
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

  // -- Loading --------------------------------------------------------------------------------

  /**
   * Asks for the group chips, the first group's list headers and its first list's first page,
   * each as soon as the answer before names it; resolves with all of them, shown later in one
   * go by `headCame` (beside the banner they sit under).
   */
  async askHead(): Promise<FeedHead> {
    const ticket = this.groupLoads.next();
    this.groupTicket = ticket;
    this.stopGroupLoader();
    const groups = await this.context.host.api.curatedListGroups();
    if (groups.length === 0 || !this.groupLoads.isCurrent(ticket)) return { ticket, groups };
    const headers = await this.context.host.api.listHeaders(String(groups[0].id), false);
    const first = headers.find((h) => h.createList === true);
    if (first === undefined || !this.groupLoads.isCurrent(ticket)) return { ticket, groups, headers };
    const page = await new Promise<FirstPage>((heard) => {
      this.context.host.api
        .listPage(globals.countryCode, first.internalName ?? '', 0, {
          apiSuccessPosition: (data, code) => heard({ data, code }),
          apiSuccess: () => undefined,
          apiError: (failure) => heard({ failure }),
        })
        // A request that broke shows as a failed list, not as a feed that never arrives.
        .catch(() => heard({ failure: UNREADABLE }));
    });
    return { ticket, groups, headers, page };
  }

  /** Shows what `askHead` brought: the chips, the first group's lists and its first list's page. */
  headCame(head: FeedHead): void {
    if (!this.groupLoads.isCurrent(head.ticket) || this.context.isClosed()) return;
    this.groupsCame(head.groups);
    if (head.groups.length === 0) return;
    this.headersCame(head.headers ?? [], head.ticket, head.page);
  }

  private groupsCame(groups: GetDashboardLooking[]): void {
    if (groups.length === 0) {
      this.groupsState = LoadState.empty;
      this.listsState = LoadState.empty;
      this.noListsInGroup = true;
      return;
    }
    this.groupChips = [new GetDashboardLooking(0, ''), ...groups, new GetDashboardLooking(0, '')];
    this.groupChips[1].selected = true;
    this.groupsState = LoadState.content;
  }

  /**
   * Loads a group's list headers and asks for each list's first page, one per loader tick. A
   * group chip's tap calls it after marking the chip selected.
   */
  async callGroupsHeaders(groupId: string, showProgress: boolean): Promise<void> {
    const ticket = this.groupLoads.next();
    this.groupTicket = ticket;
    this.stopGroupLoader();
    this.listsState = LoadState.loading;
    const headers = await this.context.host.api.listHeaders(groupId, showProgress);
    if (!this.groupLoads.isCurrent(ticket) || this.context.isClosed()) return;
    this.headersCame(headers, ticket);
  }

  /** Shows a group's lists; `firstPage`, where it came with them, is their first list's page. */
  private headersCame(headers: DashboardGroupsHeaders[], ticket: number, firstPage?: FirstPage): void {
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
    if (this.curatedLists.length === 0) return;
    this.headerPosition = 0;
    if (firstPage === undefined) this.requestFirstPage(0, ticket);
    else {
      this.curatedLists[0].loadRequested = true;
      if ('failure' in firstPage) this.pageFailed(0, firstPage.failure, false);
      else this.pageAnswer(firstPage.data, firstPage.code, 0);
    }
    this.groupLoader = setInterval(() => this.loaderTick(ticket), GROUP_LOADER_TICK_MS);
  }

  private loaderTick(ticket: number): void {
    if (!this.groupLoads.isCurrent(ticket) || this.headerPosition >= this.curatedLists.length - 1) {
      this.stopGroupLoader();
      return;
    }
    this.headerPosition += 1;
    this.requestFirstPage(this.headerPosition, ticket);
  }

  private requestFirstPage(position: number, ticket: number): void {
    const list = this.curatedLists[position];
    list.loadRequested = true;
    this.firstPages.set(list, LoadState.loading);
    void this.context.host.api.listPage(
      globals.countryCode,
      list.internalName ?? '',
      position,
      this.presenter(ticket, position),
    );
  }

  /** Asks for a further page of list `position` (the list section has cleared `canLoadMore`). */
  apiCallNext(url: string, position: number): void {
    const list = this.curatedLists[position];
    if (list) {
      this.nextPages.set(list, LoadState.loading);
      this.fetchedPages(list).add(url);
    }
    void this.context.host.api.listNextPage(url, position, this.presenter(this.groupTicket, position, true));
  }

  private stopGroupLoader(): void {
    if (this.groupLoader !== undefined) clearInterval(this.groupLoader);
    this.groupLoader = undefined;
  }

  /** Wraps this part for one request, dropping answers whose group load has been replaced. */
  private presenter(ticket: number, position: number, nextPage = false): HomeListPresenter {
    const current = () => !this.context.isClosed() && this.groupTicket === ticket;
    return {
      apiSuccessPosition: (data, code, pos) => {
        if (current()) this.pageAnswer(data, code, pos);
      },
      apiSuccess: () => undefined,
      apiError: (message) => {
        if (current()) this.pageFailed(position, message, nextPage);
      },
    };
  }

  pageFailed(position: number, message: string, nextPage: boolean): void {
    const list = this.curatedLists[position];
    if (!list) return;
    if (nextPage) this.nextPages.set(list, LoadState.failed(message));
    else this.firstPages.set(list, LoadState.failed(message));
  }

  /** A page of the curated list at `position`: its first page, or a further one. */
  pageAnswer(data: unknown, code: number, position: number): void {
    if (!(data instanceof GetDashboardCuratedResponse)) return;
    const list = this.curatedLists[position];
    if (!list) return;
    const further = code === ResultCode.homeListNextPage;
    const items = data.results ?? [];
    if (items.length === 0) {
      // An empty further page keeps the cards already shown; it only ends the paging.
      if (further) this.endPaging(list);
      else {
        list.noResults = true;
        this.firstPages.set(list, LoadState.empty);
      }
      return;
    }
    items.forEach(fillPriceTexts);
    if (further) {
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
    list.curatedPage = data;
    list.noResults = false;
    this.firstPages.set(list, LoadState.content);
    this.nextPages.set(list, data.next ? LoadState.content : LoadState.empty);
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
}
