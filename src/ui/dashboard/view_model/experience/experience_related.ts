import { makeAutoObservable, runInAction } from 'mobx';

import type { AdvertisementsResponse } from '@/api/list_parsers';
import type { ListFailure } from '@/api/requests/experience';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { EventsListing } from '@/ui/dashboard/model/EventsListing';
import type { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import type { LinkedVenueList } from '@/ui/dashboard/model/LinkedVenueList';
import type { OthersOffers } from '@/ui/dashboard/model/OthersOffers';
import type { DetailContext, Ticket } from '@/ui/dashboard/view_model/experience/detail_context';
import type { ExperienceApi } from '@/ui/dashboard/view_model/experience/detail_host';
import { relatedDisplayTexts } from '@/ui/dashboard/view_model/experience/experience_rules';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { loadInto, LoadState, type LoadTarget } from '@/util/load_state';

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
  /** Each side list's own state: a failure is shown in its section, never as a hidden one. */
  offersState: LoadState = LoadState.empty;
  adsState: LoadState = LoadState.empty;
  venuesState: LoadState = LoadState.empty;
  scheduleState: LoadState = LoadState.empty;

  constructor(private readonly context: RelatedContext) {
    makeAutoObservable<this, 'context'>(this, { context: false }, { deep: false });
  }

  /** A new load of the page: the next related page is a first page again. */
  loadStarted(): void {
    this.loadingMoreRelated = false;
    // The loads of the page before are dropped when they answer: none of their spinners stays.
    const settled = (state: LoadState, count: number) =>
      state.kind === 'loading' ? LoadState.of(count) : state;
    this.offersState = settled(this.offersState, this.otherOffers.length);
    this.adsState = settled(this.adsState, this.advertisements.length);
    this.venuesState = settled(this.venuesState, this.linkedVenues.length);
    this.scheduleState = settled(this.scheduleState, this.eventSchedule.length);
  }

  /**
   * One side list for the load of `ticket`: its spinner while nothing of it shows, then the
   * list and its state, or the transport's message where the fetcher gave an empty list.
   */
  private async sideList<T>(
    ticket: Ticket,
    shown: () => number,
    fetch: (api: ExperienceApi, onFailure: ListFailure) => Promise<T[]>,
    target: Pick<LoadTarget<T[]>, 'state' | 'arrived' | 'count'>,
  ): Promise<void> {
    const api = await this.context.host.api();
    const current = () => this.context.current(ticket);
    await loadInto({ ...target, current, quiet: !current() || shown() > 0 }, (fail) =>
      // A 404 says this experience has no such list: its section stays out, and the answer's
      // text (the record's "not found") is not this list's to say.
      fetch(api, (message, status) => {
        if (status !== 404) fail(tr(message));
      }),
    );
  }

  async callOthersOffers(id: string, ticket: Ticket = this.context.ticket()): Promise<void> {
    await this.sideList(
      ticket,
      () => this.otherOffers.length,
      (api, onFailure) => api.otherOffers(id, onFailure),
      {
        // A failed load leaves no offers of the experience before.
        state: (state) => {
          if (state.kind === 'failed') this.otherOffers = [];
          this.offersState = state;
        },
        arrived: (offers) => (this.otherOffers = offers),
      },
    );
  }

  /** The other offers again, after their load failed. */
  retryOffers(): void {
    this.offersState = LoadState.loading;
    void this.callOthersOffers(this.context.experienceId());
  }

  async callAdsApi(ticket: Ticket = this.context.ticket()): Promise<void> {
    const onThisPage = (ad: AdvertisementsResponse) => {
      const screen = ad.screen?.toLowerCase();
      return screen === 'experience' || screen === 'all';
    };
    await this.sideList(
      ticket,
      () => this.advertisements.length,
      (api, onFailure) => api.advertisements(globals.countryCode, onFailure),
      {
        state: (state) => {
          if (state.kind === 'failed') this.advertisements = [];
          this.adsState = state;
        },
        arrived: (ads) => (this.advertisements = ads.filter(onThisPage)),
        count: () => this.advertisements.length,
      },
    );
  }

  /** The advertisements again, after their load failed. */
  retryAds(): void {
    this.adsState = LoadState.loading;
    void this.callAdsApi();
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
    const api = await this.context.host.api();
    if (this.context.current(ticket) && this.relatedExperiences.length === 0)
      runInAction(() => (this.relatedState = LoadState.loading));
    await api.related(id, this.pageReceiver(ticket, true));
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
    await (await this.context.host.api()).relatedPage(this.relatedNextUrl, this.pageReceiver(ticket, false));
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
    this.venuesState = LoadState.empty;
    // Only an event has a schedule: another experience opened in place shows none of it.
    if (record.type !== 'event') {
      this.eventSchedule = [];
      this.scheduleState = LoadState.empty;
    }
    if (this.context.experienceId() === '') return;
    void this.linkedVenueApi(ticket);
    if (record.type === 'event') void this.eventsApi(ticket);
  }

  async linkedVenueApi(ticket: Ticket = this.context.ticket()): Promise<void> {
    await this.sideList(
      ticket,
      () => this.linkedVenues.length,
      (api, onFailure) => api.linkedVenues(this.context.experienceId(), onFailure),
      {
        state: (state) => (this.venuesState = state),
        arrived: (venues) => {
          if (venues.length > 0) this.linkedVenues = [...this.linkedVenues, ...venues];
        },
        count: () => this.linkedVenues.length,
      },
    );
  }

  /** The linked venues again, after their load failed. */
  retryVenues(): void {
    this.venuesState = LoadState.loading;
    void this.linkedVenueApi();
  }

  async eventsApi(ticket: Ticket = this.context.ticket()): Promise<void> {
    await this.sideList(
      ticket,
      () => this.eventSchedule.length,
      (api, onFailure) => api.eventSchedule(this.context.experienceId(), onFailure),
      {
        state: (state) => {
          if (state.kind === 'failed') this.eventSchedule = [];
          this.scheduleState = state;
        },
        arrived: (events) => (this.eventSchedule = events),
      },
    );
  }

  /** The event's schedule again, after its load failed. */
  retrySchedule(): void {
    this.scheduleState = LoadState.loading;
    void this.eventsApi();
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
