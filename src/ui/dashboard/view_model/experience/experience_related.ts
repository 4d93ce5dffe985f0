import { makeAutoObservable, runInAction } from 'mobx';

import type { AdvertisementsResponse } from '@/api/list_parsers';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { EventsListing } from '@/ui/dashboard/model/EventsListing';
import type { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import type { LinkedVenueList } from '@/ui/dashboard/model/LinkedVenueList';
import type { OthersOffers } from '@/ui/dashboard/model/OthersOffers';
import {
  apiOf,
  type DetailContext,
  requesterOf,
  type Ticket,
} from '@/ui/dashboard/view_model/experience/detail_context';
import { relatedDisplayTexts } from '@/ui/dashboard/view_model/experience/experience_rules';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { LoadState } from '@/util/load_state';

/** What the related part needs beyond the page: where an empty related page clears the error. */
export interface RelatedContext extends DetailContext {
  readonly noteError: (message: string) => void;
}

/**
 * What stands around the experience: other offers, the advertisements, experiences like it
 * (paged), the linked venues and an event's schedule.
 */
export class ExperienceRelated {
  otherOffers: OthersOffers[] = [];
  advertisements: AdvertisementsResponse[] = [];
  relatedExperiences: CuratedExperiences[] = [];
  /** The first page of related experiences; a further page never replaces what is shown. */
  relatedState: LoadState = LoadState.empty;
  relatedNextUrl = '';
  relatedPageReady = true;
  loadingMoreRelated = false;
  linkedVenues: LinkedVenueList[] = [];
  linkedVenuesShown = false;
  eventSchedule: EventsListing[] = [];

  constructor(private readonly context: RelatedContext) {
    makeAutoObservable<this, 'context'>(this, { context: false }, { deep: false });
  }

  /** A new load of the page: the next related page is a first page again. */
  loadStarted(): void {
    this.loadingMoreRelated = false;
  }

  async callOthersOffers(id: string, ticket: Ticket = this.context.ticket()): Promise<void> {
    const { requester, options, url } = requesterOf(await this.context.host.client());
    const offers = await requester.apiOthersOffers(options(), url.otherOffers + encodeURIComponent(id));
    if (this.context.current(ticket)) runInAction(() => (this.otherOffers = offers));
  }

  async callAdsApi(ticket: Ticket = this.context.ticket()): Promise<void> {
    const { requester, options, url } = requesterOf(await this.context.host.client());
    const ads = await requester.dashboardAds(
      options(),
      url.advertisements + encodeURIComponent(globals.countryCode),
    );
    if (!this.context.current(ticket)) return;
    const shown = ads.filter((ad) => {
      const screen = ad.screen?.toLowerCase();
      return screen === 'experience' || screen === 'all';
    });
    runInAction(() => (this.advertisements = shown));
  }

  /** A receiver for a related page: a failed first page is shown where the list would be. */
  private pageReceiver(ticket: Ticket, first: boolean) {
    return {
      apiSuccess: (data: unknown, code: number) => {
        if (this.context.current(ticket)) void this.context.answers.apiSuccess(data, code);
      },
      apiError: (message: string) => {
        if (!this.context.current(ticket)) return;
        if (first) runInAction(() => (this.relatedState = LoadState.failed(message)));
        this.context.answers.apiError(message);
      },
    };
  }

  /** The first page of experiences like this one. */
  async callRelated(id: string, ticket: Ticket = this.context.ticket()): Promise<void> {
    const client = await this.context.host.client();
    if (this.context.current(ticket) && this.relatedExperiences.length === 0)
      runInAction(() => (this.relatedState = LoadState.loading));
    await apiOf(client).apiGetRelatedCuratedExperiences(
      `${new client.Url().experiences}${encodeURIComponent(id)}/similar`,
      this.pageReceiver(ticket, true),
    );
  }

  /** Related experiences again, after their first page failed. */
  retryRelated(): void {
    this.loadingMoreRelated = false;
    this.relatedState = LoadState.loading;
    void this.callRelated(this.context.experienceId());
  }

  /** The next page of related experiences, by the link of the page before. */
  async loadMoreSimilarExp(): Promise<void> {
    if (this.relatedNextUrl === '' || !this.relatedPageReady) return;
    this.loadingMoreRelated = true;
    this.relatedPageReady = false;
    const ticket = this.context.ticket();
    await apiOf(await this.context.host.client()).apiGetRelatedCuratedExperiences(
      this.relatedNextUrl,
      this.pageReceiver(ticket, false),
    );
    // A failed page frees the list for another try.
    if (this.context.current(ticket)) runInAction(() => (this.relatedPageReady = true));
  }

  relatedPageArrived(page: GetDashboardCuratedResponse): void {
    const results = page.results ?? [];
    if (results.length === 0) {
      this.context.noteError('');
      // A first page without results stands for this experience: the old list goes.
      if (!this.loadingMoreRelated) {
        this.relatedExperiences = [];
        this.relatedNextUrl = '';
        this.relatedState = LoadState.empty;
      }
      return;
    }
    results.forEach(relatedDisplayTexts);
    this.relatedNextUrl = page.next ?? '';
    this.relatedExperiences = this.loadingMoreRelated
      ? [...this.relatedExperiences, ...results]
      : [...results];
    this.relatedPageReady = true;
    this.relatedState = LoadState.content;
  }

  /** The record's own lists: its linked venues and, for an event, its schedule. */
  recordArrived(record: CuratedExperiencesDetailModel, ticket: Ticket): void {
    this.linkedVenues = [];
    if (this.context.experienceId() === '') return;
    void this.linkedVenueApi(ticket);
    if (record.type === 'event') void this.eventsApi(ticket);
  }

  async linkedVenueApi(ticket: Ticket = this.context.ticket()): Promise<void> {
    const { requester, options, url } = requesterOf(await this.context.host.client());
    const venues = await requester.linkedVenue(
      options(),
      url.linkedVenues + encodeURIComponent(this.context.experienceId()),
    );
    if (this.context.current(ticket) && venues.length > 0)
      runInAction(() => (this.linkedVenues = [...this.linkedVenues, ...venues]));
  }

  async eventsApi(ticket: Ticket = this.context.ticket()): Promise<void> {
    const { requester, options, url } = requesterOf(await this.context.host.client());
    const events = await requester.eventsApi(
      options(),
      `${url.events}${encodeURIComponent(this.context.experienceId())}/schedule`,
    );
    if (!this.context.current(ticket)) return;
    runInAction(() => (this.eventSchedule = events));
  }

  /** An advertisement tapped: recorded before its experience opens in place. */
  adTapped(ad: AdvertisementsResponse): void {
    ClevertapEventsAction.clevertapAdsClickViewEvent(ad, 'Yes');
  }

  /** "Change location": the linked venues show or hide. */
  toggleLinkedVenues(): void {
    this.linkedVenuesShown = !this.linkedVenuesShown;
  }

  /** A tapped venue: it alone is chosen and the list closes. */
  venueChosen(venue: LinkedVenueList): void {
    venue.selected = true;
    for (const other of this.linkedVenues) if (other.id !== venue.id) other.selected = false;
    this.linkedVenuesShown = false;
  }
}
