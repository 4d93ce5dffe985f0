import { makeAutoObservable } from 'mobx';

import { ResultCode } from '@/api/api_response';
import type { AdvertisementsResponse } from '@/api/list_parsers';
import type { HomeListPresenter } from '@/api/requests/catalogue';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import type { HomeHost } from '@/ui/dashboard/view_model/home/home_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { bannerListName } from '@/util/country_rule';
import { globals } from '@/util/globals';
import { LoadState } from '@/util/load_state';
import { appendUnique, unseenNext } from '@/util/paging';

/** Position of the banner list's first page, and of a further banner page. */
export const BANNERS_FIRST_PAGE = -1;
export const BANNERS_NEXT_PAGE = -2;

export { bannerListName } from '@/util/country_rule';

/** What came for the banner's first page: a page, or the failure's message. */
export type FirstPage = { data: unknown; code: number } | { failure: string };

/** The banner's media address of an item: its video when it is the cover, else its picture. */
function mediaUrl(item: CuratedExperiences): string {
  if (item.useVideoAsCover === true && item.transcodedvideo) return item.transcodedvideo;
  return item.imageUrl ?? '';
}

/** What the banners read of the feed they sit in. */
export interface BannersContext {
  readonly host: HomeHost;
  /** The current refresh's ticket; answers of an older one are dropped. */
  refreshTicket(): number;
  isClosed(): boolean;
  /** The banner's first page failed or was empty: no groups will come. */
  firstPageEnded(failure: string | undefined): void;
  signedIn(): boolean;
  /** Opens an experience from a banner slide. */
  open(item: CuratedExperiences): void;
}

/**
 * The featured banner at the top of the feed (its pages and `bannerState`) and the
 * advertisements under it. The banner leads the feed: without its first page no groups show.
 */
export class FeedBanners {
  /** Experiences of the featured banner. */
  bannerExperiences: CuratedExperiences[] = [];
  /** One media address per banner experience, same order. */
  bannerMediaUrls: string[] = [];
  /** The banner's next page, "" when there is none. */
  bannerNextUrl = '';
  bannerState: LoadState = LoadState.loading;
  advertisements: AdvertisementsResponse[] = [];
  private fetchedBannerPages = new Set<string>();

  constructor(private readonly context: BannersContext) {
    makeAutoObservable<FeedBanners, 'context' | 'fetchedBannerPages'>(
      this,
      { context: false, fetchedBannerPages: false },
      { deep: false, autoBind: true },
    );
  }

  /** A refresh starts: the banner spins again. */
  reset(): void {
    this.bannerMediaUrls = [];
    this.bannerState = LoadState.loading;
  }

  /**
   * Asks for the banner's first page of the market; `heard` is told what came and shows it
   * (through `firstPageCame`) together with the answers it leads.
   */
  askFirstPage(country: string, heard: (page: FirstPage) => void): void {
    void this.context.host.api.listPage(country, bannerListName(country), BANNERS_FIRST_PAGE, {
      apiSuccessPosition: (data, code) => heard({ data, code }),
      apiSuccess: () => undefined,
      apiError: (failure) => heard({ failure }),
    });
  }

  /** Whether a first page shows a banner, so the groups it leads come on screen with it. */
  static leads(page: FirstPage): boolean {
    return (
      'data' in page &&
      page.data instanceof GetDashboardCuratedResponse &&
      (page.data.results ?? []).length > 0 &&
      page.code !== ResultCode.homeListNextPage
    );
  }

  /** Shows the banner's first page, or its failure. */
  firstPageCame(page: FirstPage): void {
    if ('failure' in page) this.pageFailed(BANNERS_FIRST_PAGE, page.failure);
    else this.pageAnswer(page.data, page.code, BANNERS_FIRST_PAGE);
  }

  /** The banner carousel reached its trigger slide: asks for the banner's next page. */
  changePaginationBanner(): void {
    if (this.bannerNextUrl === '') return;
    const url = this.bannerNextUrl;
    this.fetchedBannerPages.add(url);
    const ticket = this.context.refreshTicket();
    setTimeout(() => {
      void this.context.host.api.bannerNextPage(
        url,
        BANNERS_NEXT_PAGE,
        this.presenter(ticket, BANNERS_NEXT_PAGE),
      );
    }, 1);
  }

  private presenter(ticket: number, position: number): HomeListPresenter {
    const current = () => !this.context.isClosed() && this.context.refreshTicket() === ticket;
    return {
      apiSuccessPosition: (data, code, position) => {
        if (current()) this.pageAnswer(data, code, position);
      },
      apiSuccess: () => undefined,
      apiError: (message) => {
        if (current()) this.pageFailed(position, message);
      },
    };
  }

  /** A failed banner page: a failed first page ends the feed's chain with its message. */
  pageFailed(position: number, message: string): void {
    if (position !== BANNERS_FIRST_PAGE) return;
    this.bannerState = LoadState.failed(message);
    this.context.firstPageEnded(message);
  }

  /** A banner page: the first (-1) or a further one (-2). */
  pageAnswer(data: unknown, code: number, position: number): void {
    if (!(data instanceof GetDashboardCuratedResponse)) return;
    const items = data.results ?? [];
    if (items.length === 0) {
      // A page without results says nothing more can come: its spinner ends.
      if (position === BANNERS_FIRST_PAGE) this.ended();
      return;
    }
    if (code === ResultCode.homeListNextPage) return;
    if (position === BANNERS_FIRST_PAGE) {
      this.fetchedBannerPages = new Set();
      this.bannerNextUrl = data.next ?? '';
      this.bannerExperiences = [...items];
      this.bannerMediaUrls = this.bannerExperiences.map(mediaUrl);
      this.bannerState = LoadState.content;
      return;
    }
    if (position !== BANNERS_NEXT_PAGE) return;
    this.bannerNextUrl = unseenNext(data.next, this.fetchedBannerPages) ?? '';
    const added = appendUnique(this.bannerExperiences, items, (item) => item.id).slice(
      this.bannerExperiences.length,
    );
    this.bannerExperiences = [...this.bannerExperiences, ...added];
    this.bannerMediaUrls = [...this.bannerMediaUrls, ...added.map(mediaUrl)];
  }

  /** An empty banner starts no groups. */
  private ended(): void {
    this.bannerState = LoadState.empty;
    this.context.firstPageEnded(undefined);
  }

  /** A banner marked for impressions came into view. */
  bannerSeen(item: CuratedExperiences): void {
    void ClevertapEventsAction.clevertapHomeBannerEvent(item, 'Feature Banner Experience').catch(
      () => undefined,
    );
  }

  /** An advertisement came wholly into view; a guest's views are not recorded. */
  adSeen(ad: AdvertisementsResponse): void {
    if (this.context.signedIn()) ClevertapEventsAction.clevertapAdsViewEvent(ad, 'No');
  }

  /** A picture slide's tap: the experiences shown with that picture. */
  openImage(address: string): void {
    for (const e of this.bannerExperiences) if (e.imageUrl === address) this.context.open(e);
  }

  /** A video slide's tap: the experiences whose cover is that video. */
  openVideo(address: string): void {
    for (const e of this.bannerExperiences) if (e.transcodedvideo === address) this.context.open(e);
  }

  async callAdsApi(): Promise<void> {
    const ads = await this.context.host.api.advertisements(this.country());
    if (ads.length === 0) return;
    this.setAdvertisements(
      ads.filter((ad) => {
        const screen = ad.screen?.toLowerCase();
        return screen === 'home' || screen === 'all';
      }),
    );
  }

  private setAdvertisements(ads: AdvertisementsResponse[]): void {
    this.advertisements = ads;
  }

  private country(): string {
    return globals.countryCode;
  }
}
