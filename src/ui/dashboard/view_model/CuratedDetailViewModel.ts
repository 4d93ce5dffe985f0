import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { AdvertisementsResponse, SaveSuggestionResponse } from '@/api/list_parsers';
import { errorReporter } from '@/platform/error_reporter';
import { User } from '@/ui/auth/model/User';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import { CuratedExperiences, PriceHeaderResponse } from '@/ui/dashboard/model/CuratedExperiences';
import {
  CuratedExperiencesDetailModel,
  ScheduleWorkingHours,
} from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { EventsListing } from '@/ui/dashboard/model/EventsListing';
import { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { LinkedVenueList } from '@/ui/dashboard/model/LinkedVenueList';
import { OthersOffers } from '@/ui/dashboard/model/OthersOffers';
import { Inclusions, PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import type { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { WriteReviewRequest } from '@/ui/dashboard/model/WriteReviewRequest';
import { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { PaymentSession } from '@/ui/dashboard/view_model/checkout/payment_session';
import { type ClientModules, defaultDetailHost, type DetailHost } from '@/ui/dashboard/view_model/experience/detail_host';
import { distanceLabel, knownDistance, mapPosition } from '@/ui/dashboard/view_model/experience/distance';
import { ExperienceContact } from '@/ui/dashboard/view_model/experience/experience_contact';
import { ExperienceReport, TextInputController } from '@/ui/dashboard/view_model/experience/experience_report';
import {
  experienceAnalytics,
  mergeAllowedTickets,
  relatedDisplayTexts,
} from '@/ui/dashboard/view_model/experience/experience_rules';
import { answerAccepted, photosToUpload } from '@/ui/dashboard/view_model/experience/review_answers';
import {
  apiHostPath,
} from '@/ui/dashboard/view_model/experience/safe_links';
import { positiveId } from '@/ui/dashboard/view_model/reviews/review_rules';
import type { AttachmentSelected, MediaData } from '@/util/attachment_selection_view';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import {
  progressAlert,
  type ProgressHandle,
  showAlertDialog,
  showAlertDialogWithSingleAction,
  showSimpleMessageAlert,
} from '@/util/dialogs';
import { isInternetConnected, printLog } from '@/util/formats';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';
import { PrefKeys } from '@/util/preference_keys';
import { screenAction } from '@/util/screen_actions';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** The answer that means the experience is gone; the page then offers the way home. */
export const EXPERIENCE_NOT_FOUND = 'Experience not found.';

export const HEART = 'assets/ic_heart.png';
export const FILLED_HEART = 'assets/ic_fill_heart.png';

/** How long the page waits after it opens before it loads (the first frame comes first). */
export const LOAD_DELAY_MS = 200;

export { TextInputController };

/** An address of the media list that is the experience's video stream. */
export function isVideoAddress(address: string): boolean {
  return address.includes('master-playlist');
}

/** Open or collapsed state of an expandable panel. */
export class PanelController {
  expanded = false;
  constructor() {
    makeAutoObservable(this);
  }
  toggle(): void {
    this.expanded = !this.expanded;
  }
}

/** A map marker: an id and a position. */
export interface MapMarker {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

function apiOf(c: ClientModules) {
  return new c.ApiRequest();
}

function requesterOf(c: ClientModules) {
  return {
    requester: new c.ApiRequester(),
    options: () => c.setAndGetOptions(c.RequestType.GET),
    url: new c.Url(),
  };
}

/** Loads whose answers are dropped once the page has moved on to another experience. */
type Ticket = number;

/** The stored wishlist ids; undefined when the stored value cannot be read at all. */
function storedWishlist(): string[] | undefined {
  const raw = SharedPreferencesManager.instance.getString(PrefKeys.wishlist);
  if (!raw) return [];
  try {
    return jsonToRxList(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

/** A list of texts from a decoded JSON value; anything else gives an empty list. */
export function jsonToRxList(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return [];
  return [...(value as string[])];
}

/** The wishlist ids written as the JSON array text the preference keeps. */
export function rxListToJsonArray(list: readonly string[]): string {
  return JSON.stringify(list);
}

/**
 * The experience page's view model, shared with the booking, payment, delivery-address and
 * review screens opened from that page.
 */
export class CuratedDetailViewModel implements ApiResponsePojo, AttachmentSelected {
  user: User | undefined = undefined;
  /** The "Missing Information" report. */
  readonly report = new ExperienceReport();
  /** Support chat, the information pack, web sites and directions. */
  readonly contact: ExperienceContact;

  // -- The page's text blocks and report ------------------------------------------------------
  howToBookExpandController = new PanelController();
  knowBeforeYouGoExpandController = new PanelController();
  overviewExpandController = new PanelController();
  topTipExpandController = new PanelController();
  howToBookExpanded = false;
  knowBeforeYouGoExpanded = false;
  overviewExpanded = false;
  topTipExpanded = false;
  calendarReminderController = new TextInputController();

  // -- Video ------------------------------------------------------------------------------------
  videoMuted = true;
  volumeEventCount = 0;
  videoPlaying = true;
  videoPlayerStarted = false;
  videoPositionText = '';

  // -- Page switches ----------------------------------------------------------------------------
  inWishlist = false;
  termsOfUseExpanded = false;
  linkedVenuesShown = false;
  topBarOpacity = 0.0;
  topBarSolid = false;
  mediaPageIndex = 0;
  distanceText = '0';
  wishlistIcon = HEART;
  priceGroupHeader = '';
  /** Message of the last failed request; shown only for "Experience not found.". */
  errorMessage = '';
  hasVideo = false;
  videoPrefilled = false;
  /** The picked media items; only those still shown in `reviewPhotoFiles` are uploaded. */
  reviewPhotoMedia: MediaData[] = [];
  /** The picked photos as the reviews screen shows them (its thumbnails). */
  reviewPhotoFiles: Blob[] = [];
  reviewComments: ReviewsComments[] = [];
  /** The comment load of the review detail; the reviews load of the reviews screen. */
  commentsState: LoadState = LoadState.empty;
  reviewsState: LoadState = LoadState.loading;
  commentsReviewId = '';
  /** Index into `reviews` of the review acted on last; -1 for none. */
  actionReviewIndex = -1;
  voteIsLike = false;
  postingComment = false;
  reviewDeleteKind = '';
  reviewRating = 0;
  reviewTitleController = new TextInputController();
  reviewTextController = new TextInputController();
  reviewCommentController = new TextInputController();
  hideReviewerName = false;
  writeReviewExpanded = false;
  reviewRequest: WriteReviewRequest = new WriteReviewRequest();
  reminderOptions: string[] = [];
  wishlistIds: string[] = [];
  carouselImages: string[] = [];
  mediaItems: string[] = [];
  otherOffers: OthersOffers[] = [];
  reviews: FeaturedReviews[] = [];
  bookingDates: string[] = [];
  mapMarkers: MapMarker[] = [];
  priceCards: PriceHeaderResponse[] = [];
  freeTickets: ExperienceFreeLoyaltyTickets[] = [];
  allowedTickets: AllowedTickets[] = [];
  categoryNames: string[] = [];
  workingHours: ScheduleWorkingHours[] = [];
  experience: CuratedExperiencesDetailModel = new CuratedExperiencesDetailModel();
  experienceId = '';
  argumentsTaken = 0;
  freeTicketsExpanded = false;
  rewardHasBranch = false;
  rewardTicketId = '';
  rewardTicketExpiry = '';
  rewardAllowedTicket = '';
  redeemMode = false;
  offerBannerHidden = false;
  pageOpen = false;
  loadingMoreRelated = false;
  networkAvailable = false;
  relatedPageReady = true;
  relatedNextUrl = '';
  bookingDatesError = '';
  openedReviewIndex = 0;
  withoutPreview = false;
  priceGroupInclusions: Inclusions[] = [];
  priceGroupExclusions: Inclusions[] = [];
  relatedExperiences: CuratedExperiences[] = [];
  advertisements: AdvertisementsResponse[] = [];
  linkedVenues: LinkedVenueList[] = [];
  eventSchedule: EventsListing[] = [];
  loyaltyCard: ExperienceLoyaltyCards = new ExperienceLoyaltyCards();

  /** The not-found dialog is shown at most once per page. */
  private notFoundShown = false;
  /** A stored profile that does not read is reported once per page. */
  private profileFailureReported = false;
  /** Each in-place switch starts a new generation; older answers are dropped. */
  private readonly loads = new Generation();
  private loadTicket: Ticket = this.loads.next();
  /** The redeem road's progress dialog, closed when the booking form opens or a load fails. */
  private rewardProgress: ProgressHandle | undefined = undefined;

  /** The record's own load; the page shows its failure in place of the page and its actions. */
  experienceState: LoadState = LoadState.loading;

  constructor(readonly host: DetailHost = defaultDetailHost) {
    this.contact = new ExperienceContact({ host, record: () => this.experience });
    makeAutoObservable<this, 'loads'>(this, { loads: false, host: false, report: false, contact: false }, { deep: false });
  }

  // -- Start ------------------------------------------------------------------------------------

  /** The container's init hook; runs again when the page switches in place to another experience. */
  onInit(): void {
    this.volumeEventCount = 0;
    this.readUser();
    this.reminderOptions = [
      `15 ${tr('Minutes Before')}`,
      `30 ${tr('Minutes Before')}`,
      `45 ${tr('Minutes Before')}`,
      `1 ${tr('Hour Before')}`,
    ];
    this.report.readReasons();
    this.rewardHasBranch = false;
    this.redeemMode = false;
    const args = Get.argumentsOf('/Details');
    if (args === undefined) return;
    if (args.hasBranch !== undefined && args.hasBranch !== null) {
      this.rewardHasBranch = args.hasBranch === true;
      this.rewardTicketId = args.ticketID === undefined ? '' : String(args.ticketID);
      this.rewardTicketExpiry = typeof args.ticketExpiry === 'string' ? args.ticketExpiry : '';
      this.rewardAllowedTicket = typeof args.allowedTicket === 'string' ? args.allowedTicket : '';
      this.redeemMode = true;
      if (this.argumentsTaken === 1) return;
      this.experienceId = args.curated_id === undefined ? '' : String(args.curated_id);
      this.argumentsTaken = 1;
      this.apiCallFromRewards(this.experienceId);
      return;
    }
    this.calendarReminderController.text = this.reminderOptions[0];
    if (this.argumentsTaken === 0) {
      this.experienceId = args.curated_id === undefined ? '' : String(args.curated_id);
      this.argumentsTaken = 1;
    }
    this.readWishlist();
    void this.initialApiCall();
  }

  /** The signed-in user and the booker fields from the stored profile. */
  readUser(): void {
    try {
      this.user = User.fromProfileInfo(SharedPreferencesManager.instance.getString(PrefKeys.profileInfo));
    } catch (error) {
      // Keep the user already known; report the kind of failure once, never the stored text.
      if (!this.profileFailureReported) {
        this.profileFailureReported = true;
        const kind = error instanceof Error ? error.name : typeof error;
        errorReporter.captureMessage(`PROFILE ERROR DETAIL- >>>> ${globals.apiHost} ----< ${kind}`);
      }
    }
  }

  private readWishlist(): void {
    const ids = storedWishlist();
    if (ids === undefined) return;
    this.wishlistIds = ids;
    this.inWishlist = ids.includes(this.experienceId);
    this.wishlistIcon = this.inWishlist ? FILLED_HEART : HEART;
  }

  /** Starts a new generation of loads; answers of earlier ones no longer count. */
  private nextLoad(): Ticket {
    this.loadTicket = this.loads.next();
    return this.loadTicket;
  }

  private current(ticket: Ticket): boolean {
    return this.loads.isCurrent(ticket);
  }

  /** The record's receiver: as `receiverFor`, and the answer settles `experienceState`. */
  private detailReceiver(ticket: Ticket): ApiResponsePojo {
    return {
      apiSuccess: (data, code) => {
        if (!this.current(ticket)) return;
        runInAction(() => (this.experienceState = LoadState.content));
        void this.apiSuccess(data, code);
      },
      apiError: (message) => {
        if (!this.current(ticket)) return;
        runInAction(() => (this.experienceState = LoadState.failed(message)));
        this.apiError(message);
      },
    };
  }

  /** A receiver for one load: its answers reach the dispatch only while the load is current. */
  private receiverFor(ticket: Ticket): ApiResponsePojo {
    return {
      apiSuccess: (data, code) => {
        if (this.current(ticket)) void this.apiSuccess(data, code);
      },
      apiError: (message) => {
        if (this.current(ticket)) this.apiError(message);
      },
    };
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Waits briefly, checks the network and asks for the experience and its five side lists. */
  async initialApiCall(): Promise<void> {
    const ticket = this.nextLoad();
    this.experienceState = LoadState.loading;
    this.loadingMoreRelated = false;
    await this.wait(LOAD_DELAY_MS);
    if (!this.current(ticket)) return;
    runInAction(() => (this.networkAvailable = false));
    if (!(await isInternetConnected())) {
      this.offline(ticket, this.pageOpen);
      return;
    }
    if (!this.current(ticket)) return;
    runInAction(() => (this.networkAvailable = true));
    const id = this.experienceId;
    await Promise.all([
      this.getDetails(ticket),
      this.callOthersOffers(id, ticket),
      this.callReviewsApi(id, ticket),
      this.getDatesApi(id, ticket),
      this.callAdsApi(ticket),
      this.callRelated(id, ticket),
    ]);
  }

  /** The reward road: the experience and its dates only. */
  apiCallFromRewards(experienceId: string): void {
    this.experienceId = experienceId;
    this.loadingMoreRelated = false;
    const ticket = this.nextLoad();
    this.experienceState = LoadState.loading;
    void this.wait(LOAD_DELAY_MS).then(async () => {
      if (!this.current(ticket)) return;
      runInAction(() => (this.networkAvailable = false));
      if (!(await isInternetConnected())) {
        this.offline(ticket, true);
        return;
      }
      runInAction(() => (this.networkAvailable = true));
      await Promise.all([this.getDetails(ticket), this.getDatesApi(this.experienceId, ticket)]);
    });
  }

  /** The full record; the progress dialog only when nothing was prefilled. */
  async getDetails(ticket: Ticket = this.loadTicket): Promise<void> {
    await apiOf(await this.host.client()).apiGetCuratedExperiencesDetail(
      this.experienceId,
      this.detailReceiver(ticket),
      globals.experiencePreloadJson === '',
    );
  }

  /** The retry of a failed record load: the road the page came by, again. */
  retryExperience(): void {
    if (this.redeemMode) this.apiCallFromRewards(this.experienceId);
    else void this.initialApiCall();
  }

  private offline(ticket: Ticket, alert: boolean): void {
    if (!this.current(ticket)) return;
    const message = tr('Please check your internet connection.');
    this.experienceState = LoadState.failed(message);
    if (alert) void showAlertDialog(message);
  }

  async callOthersOffers(id: string, ticket: Ticket = this.loadTicket): Promise<void> {
    const { requester, options, url } = requesterOf(await this.host.client());
    const offers = await requester.apiOthersOffers(options(), url.otherOffers + encodeURIComponent(id));
    if (this.current(ticket)) runInAction(() => (this.otherOffers = offers));
  }

  async callReviewsApi(id: string, ticket: Ticket = this.loadTicket): Promise<void> {
    // Without an experience there is nothing to ask for; what is shown stays.
    if (positiveId(id) === undefined) return;
    const loads = (await this.host.client()).reviewLoads;
    if (this.reviews.length === 0) runInAction(() => (this.reviewsState = LoadState.loading));
    const outcome = await loads.fetchExperienceReviews(id);
    if (!this.current(ticket)) return;
    runInAction(() => {
      this.reviews = outcome.ok ? loads.withPlaceholder(outcome.items) : [];
      this.reviewsState = outcome.ok ? LoadState.of(outcome.items.length) : LoadState.failed(outcome.message);
    });
  }

  async getDatesApi(id: string, ticket: Ticket = this.loadTicket): Promise<void> {
    const client = await this.host.client();
    const { url } = requesterOf(client);
    const dates = await apiOf(client).getTimeApiForBooking(
      `${url.experienceResources}${encodeURIComponent(id)}/booking/dates`,
    );
    if (!this.current(ticket)) return;
    runInAction(() => {
      if (dates[0] === 'ERROR') this.bookingDatesError = dates[dates.length - 1];
      else this.bookingDates = dates;
    });
  }

  async callAdsApi(ticket: Ticket = this.loadTicket): Promise<void> {
    const { requester, options, url } = requesterOf(await this.host.client());
    const ads = await requester.dashboardAds(
      options(),
      url.advertisements + encodeURIComponent(globals.countryCode),
    );
    if (!this.current(ticket)) return;
    const shown = ads.filter((ad) => {
      const screen = ad.screen?.toLowerCase();
      return screen === 'experience' || screen === 'all';
    });
    runInAction(() => (this.advertisements = shown));
  }

  /** The first page of experiences like this one. */
  async callRelated(id: string, ticket: Ticket = this.loadTicket): Promise<void> {
    const client = await this.host.client();
    await apiOf(client).apiGetRelatedCuratedExperiences(
      `${new client.Url().experiences}${encodeURIComponent(id)}/similar`,
      this.receiverFor(ticket),
    );
  }

  /** The next page of related experiences, by the link of the page before. */
  async loadMoreSimilarExp(): Promise<void> {
    if (this.relatedNextUrl === '' || !this.relatedPageReady) return;
    this.loadingMoreRelated = true;
    this.relatedPageReady = false;
    const ticket = this.loadTicket;
    await apiOf(await this.host.client()).apiGetRelatedCuratedExperiences(
      this.relatedNextUrl,
      this.receiverFor(ticket),
    );
    // A failed page frees the list for another try.
    if (this.current(ticket)) runInAction(() => (this.relatedPageReady = true));
  }

  // -- Answers ----------------------------------------------------------------------------------

  /** Dispatch on the record class of the answer. */
  async apiSuccess(data: unknown, _code: number): Promise<void> {
    if (data instanceof CuratedExperiencesDetailModel) await this.experienceArrived(data);
    else if (data instanceof SaveSuggestionResponse) this.suggestionAccepted();
    else if (data instanceof PriceOptionsGroup) this.priceGroupArrived(data);
    else if (data instanceof GetDashboardCuratedResponse) this.relatedPageArrived(data);
    else if (data instanceof ReviewUpdateResponse) this.reviewUpdateArrived(data);
  }

  apiError(message: string): void {
    this.errorMessage = message;
    if (message !== EXPERIENCE_NOT_FOUND) return;
    // The link that asked for it is used up, so the app never comes back to this page by itself.
    globals.pendingLinkKind = '';
    globals.pendingLinkValue = '';
    globals.experiencePreloadJson = '';
    if (this.notFoundShown) return;
    this.notFoundShown = true;
    setTimeout(() => {
      void showAlertDialogWithSingleAction(message, (close) => {
        close();
        globals.signInReturnTarget = '';
        void Get.offAllNamed('/Dashboard');
      });
    }, 100);
  }

  private async experienceArrived(record: CuratedExperiencesDetailModel): Promise<void> {
    const ticket = this.loadTicket;
    globals.pendingLinkKind = '';
    globals.pendingLinkValue = '';
    this.experience = record;
    this.offerBannerHidden = true;
    if ((record.offerDescription ?? '') !== '') this.offerBannerHidden = false;
    if (this.redeemMode) {
      this.redeemArrived(record);
      return;
    }
    this.priceCards = [...(record.priceHeader ?? [])];
    globals.experiencePreloadJson = '';
    // A guest has no loyalty card to ask for; the view is recorded here for them.
    if (record.isLoyaltyParticipant === true && this.user)
      void this.apiGetExperienceLoyalty(String(record.id ?? ''));
    else ClevertapEventsAction.clevertapViewExperienceDetail(record, 'view');
    await experienceAnalytics(record, this.user);
    if (!this.current(ticket)) return;
    runInAction(() => {
      this.carouselImages = [];
      if (this.withoutPreview) {
        this.videoPrefilled = false;
        this.videoPlayerStarted = false;
        this.mediaItems = [];
      }
      globals.lastExperienceDetail = record;
      this.getUserLocation();
      this.workingHours = [...(record.workingHours ?? [])];
      this.categoryNames = (record.categories ?? []).map((c) => c.name ?? '');
      this.linkedVenues = [];
      if (this.experienceId !== '') {
        void this.linkedVenueApi(ticket);
        if (record.type === 'event') void this.eventsApi(ticket);
      }
      const position = mapPosition(record.location?.lat, record.location?.lon);
      this.mapMarkers = [{ id: 'map', ...position }];
      const media = [...this.mediaItems];
      if (!this.videoPrefilled) this.hasVideo = false;
      if ((record.transcodedvideo ?? '') !== '' && !this.videoPrefilled) {
        this.hasVideo = true;
        media.push(record.transcodedvideo as string);
      }
      const carousel = record.imageCarouselList;
      this.carouselImages = [...(carousel ?? [])];
      if (carousel)
        media.push(...(!this.withoutPreview && carousel.length > 0 ? carousel.slice(1) : carousel));
      this.mediaItems = media;
    });
  }

  private redeemArrived(record: CuratedExperiencesDetailModel): void {
    this.carouselImages = [...(record.imageCarouselList ?? [])];
    if (this.user) {
      ClevertapEventsAction.clevertapViewExperienceDetail(record, 'book');
      ClevertapEventsAction.clevertapViewExperienceDetail(record, 'bookDetail');
    }
    this.rewardProgress?.close();
    this.rewardProgress = progressAlert();
    const id = String(record.id ?? this.experienceId);
    void this.apiGetExperienceLoyalty(id);
    let reward: LoyaltyResults | undefined;
    try {
      reward = LoyaltyResults.fromJsonText(this.rewardAllowedTicket);
    } catch {
      reward = undefined;
    }
    this.freeTickets = (reward?.mergedIds ?? []).map(
      (mergedId) => new ExperienceFreeLoyaltyTickets(mergedId, reward?.allowedTickets),
    );
    void this.apiLoyaltyAllowedTickets(id);
  }

  private suggestionAccepted(): void {
    this.report.clear();
    void showSimpleMessageAlert(
      tr("Thanks for letting us know! We'll do our best to correct the information"),
    );
  }

  private priceGroupArrived(group: PriceOptionsGroup): void {
    this.priceGroupInclusions = group.inclusions && group.inclusions.length > 0 ? [...group.inclusions] : [];
    this.priceGroupExclusions = group.exclusions && group.exclusions.length > 0 ? [...group.exclusions] : [];
    ClevertapEventsAction.clevertapInclusionExclusionClickEvent(
      group,
      this.priceGroupHeader,
      this.experience,
    );
    this.showPriceGroupSheet();
  }

  private relatedPageArrived(page: GetDashboardCuratedResponse): void {
    const results = page.results ?? [];
    if (results.length === 0) {
      this.errorMessage = '';
      // A first page without results stands for this experience: the old list goes.
      if (!this.loadingMoreRelated) {
        this.relatedExperiences = [];
        this.relatedNextUrl = '';
      }
      return;
    }
    results.forEach(relatedDisplayTexts);
    this.relatedNextUrl = page.next ?? '';
    this.relatedExperiences = this.loadingMoreRelated
      ? [...this.relatedExperiences, ...results]
      : [...results];
    this.relatedPageReady = true;
  }

  // -- Loads the experience branch starts ------------------------------------------------------

  async linkedVenueApi(ticket: Ticket = this.loadTicket): Promise<void> {
    const { requester, options, url } = requesterOf(await this.host.client());
    const venues = await requester.linkedVenue(
      options(),
      url.linkedVenues + encodeURIComponent(this.experienceId),
    );
    if (this.current(ticket) && venues.length > 0)
      runInAction(() => (this.linkedVenues = [...this.linkedVenues, ...venues]));
  }

  async eventsApi(ticket: Ticket = this.loadTicket): Promise<void> {
    const { requester, options, url } = requesterOf(await this.host.client());
    const events = await requester.eventsApi(
      options(),
      `${url.events}${encodeURIComponent(this.experienceId)}/schedule`,
    );
    if (!this.current(ticket)) return;
    runInAction(() => (this.eventSchedule = events));
  }

  private closeRewardProgress(): void {
    this.rewardProgress?.close();
    this.rewardProgress = undefined;
  }

  /** Distance from the reference location to the experience. */
  getUserLocation(): void {
    const km = knownDistance(
      globals.referenceLatitude,
      globals.referenceLongitude,
      this.experience.location?.lat,
      this.experience.location?.lon,
    );
    // No distance where either point is unknown.
    this.distanceText = km === undefined ? '' : distanceLabel(km);
  }

  // -- Loyalty ------------------------------------------------------------------------------

  /** The user's loyalty card at the venue; then, outside redeem mode, the free tickets. */
  async apiGetExperienceLoyalty(id: string): Promise<void> {
    const ticket = this.loadTicket;
    const { requester, options, url } = requesterOf(await this.host.client());
    let card: ExperienceLoyaltyCards;
    try {
      card = await requester.apiGetExperienceLoyalty(
        options(),
        `${url.loyaltyExperience}${id}/loyalty-card/`,
      );
    } catch {
      return;
    }
    if (!this.current(ticket) || (card.points ?? '') === '') return;
    runInAction(() => (this.loyaltyCard = card));
    if (this.redeemMode) {
      ClevertapEventsAction.clevertapViewRewardBookNow(this.experience, card.points ?? '', 'Rewards menu');
      return;
    }
    ClevertapEventsAction.clevertapViewExperienceDetail(this.experience, 'view', {
      rewardsPoints: card.points ?? '',
    });
    await this.apiLoyaltyExperienceFreeTickets(id);
  }

  async apiLoyaltyExperienceFreeTickets(id: string): Promise<void> {
    const ticket = this.loadTicket;
    const { requester, options, url } = requesterOf(await this.host.client());
    let tickets: ExperienceFreeLoyaltyTickets[];
    try {
      tickets = await requester.apiLoyaltyExperienceFreeTickets(
        options(),
        `${url.loyaltyExperience}${id}/free-tickets/`,
      );
    } catch {
      return;
    }
    if (!this.current(ticket)) return;
    runInAction(() => {
      this.freeTickets = tickets;
      this.allowedTickets = mergeAllowedTickets(tickets);
    });
    if (this.redeemMode) this.openRedeemBookingForm();
  }

  async apiLoyaltyAllowedTickets(id: string): Promise<void> {
    const ticket = this.loadTicket;
    const { requester, options, url } = requesterOf(await this.host.client());
    let types: AllowedTickets[];
    try {
      types = await requester.apiLoyaltyExperienceAllowedTickets(
        options(),
        `${url.loyaltyExperience}${id}/allowed-tickets`,
      );
    } catch {
      // Nothing to redeem with: the dialog closes and the user hears why.
      this.closeRewardProgress();
      void showAlertDialog(tr('Something went wrong, Please try again.'));
      return;
    }
    if (!this.current(ticket)) return;
    runInAction(() => {
      if (types.length > 0) for (const entry of this.freeTickets) entry.allowedTickets = types;
      this.allowedTickets = types.length > 0 ? mergeAllowedTickets(this.freeTickets) : [];
    });
    if (this.redeemMode) this.openRedeemBookingForm();
  }

  private openRedeemBookingForm(): void {
    this.rewardProgress?.close();
    this.rewardProgress = undefined;
    void screenAction('bookingForm')?.(this);
  }

  // -- Page actions -----------------------------------------------------------------------------

  /** Asks for a price group's inclusions and exclusions; a path naming another host sends nothing. */
  async callPriceGroup(path: string | undefined): Promise<void> {
    const safePath = apiHostPath(path);
    if (safePath === undefined) {
      this.errorMessage = 'Refused a price group link outside the API host';
      return;
    }
    await apiOf(await this.host.client()).apiPriceGroups(
      safePath,
      this.receiverFor(this.loadTicket),
    );
  }

  /** The inclusions and exclusions sheet, as the lists stand now. */
  showPriceGroupSheet(): void {
    void screenAction('priceGroupSheet')?.([...this.priceGroupInclusions], [...this.priceGroupExclusions]);
  }

  /** Sends the missing-information report. */
  async apiSendSuggestions(): Promise<void> {
    await apiOf(await this.host.client()).apiSendSuggestions(
      this.report.request,
      this.experienceId,
      this.receiverFor(this.loadTicket),
    );
  }

  private storeWishlist(ids: readonly string[]): void {
    void SharedPreferencesManager.instance.setString(
      PrefKeys.wishlist,
      ids.length > 0 ? rxListToJsonArray(ids) : '',
    );
  }

  private setWishlist(ids: string[], inWishlist: boolean): void {
    this.wishlistIds = ids;
    this.inWishlist = inWishlist;
    this.wishlistIcon = inWishlist ? FILLED_HEART : HEART;
    this.storeWishlist(ids);
  }

  /** Keeps the experience in the wishlist; a refusal puts the heart back and says why. */
  async apiAddWishEvent(): Promise<void> {
    const before = [...this.wishlistIds];
    const wasIn = this.inWishlist;
    const id = this.experienceId;
    this.setWishlist([...before, id], true);
    // The answer is an experience record, but not the one the page shows: it is not dispatched.
    await apiOf(await this.host.client()).apiAddAndWishEvent(
      { experience_id: id },
      {
        apiSuccess: () => undefined,
        apiError: (message) => {
          runInAction(() => this.setWishlist(before, wasIn));
          void showAlertDialog(message);
        },
      },
    );
  }

  /** Takes the experience out of the wishlist; a refusal puts the heart back and says why. */
  async apiRemoveWishEvent(): Promise<void> {
    const before = [...this.wishlistIds];
    const wasIn = this.inWishlist;
    const id = this.experienceId;
    const index = before.indexOf(id);
    const rest = index === -1 ? before : [...before.slice(0, index), ...before.slice(index + 1)];
    this.setWishlist(rest, false);
    try {
      await apiOf(await this.host.client()).apiRemoveWishEvent(id);
    } catch (error) {
      runInAction(() => this.setWishlist(before, wasIn));
      const { failureResult, TransportError } = await import('@/api/api_requester');
      const message =
        error instanceof TransportError
          ? failureResult(error, 'GET', '').message
          : tr('Something went wrong, Please try again.');
      void showAlertDialog(message);
    }
  }

  /** The support chat about this experience, with its share link. */
  // -- Contact and location, delegated ---------------------------------------------------------

  callContacts(): Promise<void> {
    return this.contact.callContacts();
  }

  shareBookingInfo(number: string): Promise<void> {
    return this.contact.shareBookingInfo(number);
  }

  downloadFile(address: string): Promise<void> {
    return this.contact.downloadFile(address);
  }

  launchInBrowser(raw: string | undefined): Promise<boolean> {
    return this.contact.launchInBrowser(raw);
  }

  openDirections(): Promise<void> {
    return this.contact.openDirections();
  }

  /** The tapped linked venue becomes the experience shown on this page. */
  chooseVenue(venue: LinkedVenueList): void {
    venue.selected = true;
    globals.experiencePreloadJson = '';
    for (const other of this.linkedVenues) if (other.id !== venue.id) other.selected = false;
    this.linkedVenuesShown = false;
    this.withoutPreview = true;
    this.experienceId = String(venue.id ?? '');
    this.onInit();
  }

  /** Shows another experience in place (an offer, an ad, a related card). */
  switchTo(experienceId: string, preload?: CuratedExperiences): void {
    if (preload) {
      globals.experiencePreloadJson = JSON.stringify(preload.toJson());
      this.applyPreload(true);
    } else {
      globals.experiencePreloadJson = '';
      this.withoutPreview = true;
    }
    this.experienceId = experienceId;
    this.onInit();
  }

  /**
   * Shows the tapped list item at once (the page's first build, and a related card's switch,
   * which uses the thumbnail). An unreadable item is left out: the page waits for the record.
   */
  applyPreload(fromRelated = false): void {
    this.videoPrefilled = false;
    this.withoutPreview = true;
    this.offerBannerHidden = false;
    if (globals.experiencePreloadJson === '') return;
    let item: CuratedExperiencesDetailModel;
    try {
      item = CuratedExperiencesDetailModel.fromJsonText(globals.experiencePreloadJson);
    } catch {
      return;
    }
    this.experience = item;
    const media: string[] = [];
    if ((item.transcodedvideo ?? '') !== '') {
      this.hasVideo = true;
      this.videoPrefilled = true;
      media.push(item.transcodedvideo as string);
    }
    this.withoutPreview = false;
    media.push((fromRelated ? item.imageUrlThumbnail : item.imageUrl) ?? '');
    this.mediaItems = media;
  }

  /** A text block's header: the panel opens or closes and its label follows. */
  headerTapped(
    panel: PanelController,
    flag: 'overviewExpanded' | 'topTipExpanded' | 'howToBookExpanded' | 'knowBeforeYouGoExpanded',
  ): void {
    panel.toggle();
    this[flag] = panel.expanded;
  }

  // -- The page's taps -------------------------------------------------------------------------

  /** "View Your N FREE tickets Now": the list opens (recorded) or closes. */
  toggleFreeTickets(): void {
    if (this.freeTicketsExpanded) {
      this.freeTicketsExpanded = false;
      return;
    }
    ClevertapEventsAction.clevertapViewRewardDropDown(
      this.experience,
      this.loyaltyCard.points ?? 'null',
      String(this.freeTickets.length),
    );
    this.freeTicketsExpanded = true;
  }

  /** "View Inclusions & Exclusions" of one price header. */
  openPriceGroup(header: PriceHeaderResponse): void {
    this.priceGroupHeader = header.header ?? '';
    void this.callPriceGroup(header.inclusionsAndExclusionsUrl);
  }

  /** A review card: its detail screen, at that review. */
  openReview(position: number): void {
    this.openedReviewIndex = position;
    ClevertapEventsAction.clevertapViewAllReviews(this.experience, 'review click');
    void Get.toNamed('/ReviewsDetails', { index: position });
  }

  /** "Change location": the linked venues show or hide. */
  toggleLinkedVenues(): void {
    this.linkedVenuesShown = !this.linkedVenuesShown;
  }

  toggleTermsOfUse(): void {
    this.termsOfUseExpanded = !this.termsOfUseExpanded;
  }

  /** The media carousel turned to another page. */
  mediaPageChanged(index: number): void {
    this.mediaPageIndex = index;
  }

  // -- Video state the player reports ----------------------------------------------------------

  setVideoMuted(muted: boolean): void {
    this.videoMuted = muted;
  }

  setVolumeEventCount(count: number): void {
    this.volumeEventCount = count;
  }

  /** The page's player started; it starts once per experience. */
  videoStarted(): void {
    this.videoPlayerStarted = true;
  }

  /** The page's start: what each new page state resets. */
  pageStarted(): void {
    this.volumeEventCount = 0;
    this.pageOpen = true;
    this.videoPlayerStarted = false;
    this.redeemMode = Get.argumentsOf('/Details')?.hasBranch != null || this.redeemMode;
  }

  /** The page opened: a new page state, and the tapped card shown until the record comes. */
  pageOpened(): void {
    this.pageStarted();
    this.applyPreload();
  }

  /**
   * A link session while the page shows: a tapped link to a post opens that experience here; a
   * link with its own `curated_id` is routed by the app instead.
   */
  linkOpened(data: Record<string, unknown>): void {
    if (data['+clicked_branch_link'] !== true) return;
    const postId = data['post_id'];
    if ('curated_id' in data || postId === undefined || postId === null) return;
    this.openFromLink(String(postId));
  }

  /**
   * A link opened while the page shows: another experience on this page. Ignored while a tapped
   * card is on its way in, or once the page has closed.
   */
  openFromLink(postId: string): void {
    const id = postId.replaceAll('.0', '');
    if (id === '' || globals.experiencePreloadJson !== '' || !this.pageOpen) return;
    this.experienceId = id;
    void this.initialApiCall();
  }

  pageEnded(): void {
    this.pageOpen = false;
  }

  /** The top bar follows the scroll: it fades in between 100 and 200 pixels. */
  onScroll(pixels: number, atEdge: boolean): void {
    // Clamped, so a fast fling that skips the 100-200 band still ends fully shown or hidden.
    const x = Number((pixels / 100).toFixed(1));
    this.topBarOpacity = Number(Math.min(1, Math.max(0, x - 1)).toFixed(1));
    if (atEdge && pixels === 0) this.topBarSolid = false;
    else if (!atEdge && pixels >= 50) this.topBarSolid = true;
  }

  // -- Review actions -------------------------------------------------------------------------

  /** One completed pick for the review being written: it replaces the previous one. */
  galleryCameraFile(files: MediaData[]): void {
    this.reviewPhotoFiles = observable.array(
      files.map((m) => m.file),
      { deep: false },
    );
    this.reviewPhotoMedia = observable.array(files, { deep: false });
  }

  /** A thumbnail's remove button: that photo is no longer uploaded either. */
  removeReviewPhoto(index: number): void {
    const file = this.reviewPhotoFiles[index];
    if (file === undefined) return;
    this.reviewPhotoFiles = this.reviewPhotoFiles.filter((_, i) => i !== index);
    this.reviewPhotoMedia = this.reviewPhotoMedia.filter((m) => m.file !== file);
  }

  /** The review whose comments a load is for. */
  get commentsFor(): string {
    return this.commentsReviewId;
  }

  /** The comments of a review; a failure empties the list and keeps the count. */
  async callGetReviewsComments(reviewId: string): Promise<void> {
    this.commentsReviewId = reviewId;
    const { loadCommentsInto } = (await this.host.client()).reviewLoads;
    await loadCommentsInto(this, reviewId, () => this.reviews);
  }

  private async vote(reviewId: string, index: number, body: unknown, like: boolean, comment: boolean) {
    this.commentsReviewId = reviewId;
    this.actionReviewIndex = index;
    this.voteIsLike = like;
    this.postingComment = comment;
    await apiOf(await this.host.client()).apiLikeDislikeReview(reviewId, body, this);
  }

  apiLikeReview(reviewId: string, index: number): Promise<void> {
    return this.vote(reviewId, index, { like: 1 }, true, false);
  }

  apiDislikeReview(reviewId: string, index: number): Promise<void> {
    return this.vote(reviewId, index, { dislike: 1 }, false, false);
  }

  apiReviewComment(reviewId: string, text: string, index: number): Promise<void> {
    return this.vote(reviewId, index, { comment: text }, false, true);
  }

  /** A failed deletion or publication: its dialog is closed already; the user hears why. */
  private async actionFailed(error: unknown): Promise<void> {
    const { failureResult, TransportError } = await import('@/api/api_requester');
    const message =
      error instanceof TransportError && error.answer === undefined
        ? failureResult(error, 'POST', '').message
        : tr('Something went wrong, Please try again.');
    void showAlertDialog(message);
  }

  /** Sends a deletion or publication; false (and the user told why) unless the backend took it. */
  private async actionTaken(send: () => Promise<Parameters<typeof answerAccepted>[0]>): Promise<boolean> {
    let answer;
    try {
      answer = await send();
    } catch (error) {
      await this.actionFailed(error);
      return false;
    }
    if (!answerAccepted(answer)) {
      await this.actionFailed(undefined);
      return false;
    }
    return true;
  }

  async apiReviewCommentDelete(reviewId: string, commentId: string, index: number): Promise<void> {
    this.commentsReviewId = reviewId;
    this.actionReviewIndex = index;
    const taken = await this.actionTaken(async () =>
      apiOf(await this.host.client()).apiDeleteReviewComment(reviewId, { id: commentId }),
    );
    if (!taken) return;
    void showAlertDialog(tr('Your comment has been deleted successfully'));
    await this.callGetReviewsComments(this.commentsReviewId);
  }

  /** After a deletion or publication: the record and the reviews again, for their counts. */
  private reloadAfterReviewChange(): void {
    void this.host.client().then((c) =>
      apiOf(c).apiGetCuratedExperiencesDetail(this.experienceId, this.receiverFor(this.loadTicket), true),
    );
    void this.callReviewsApi(this.experienceId);
  }

  /** Deletes a review of this experience; "comment" when asked from the review detail screen. */
  async apiReviewDelete(reviewId: string, kind: string): Promise<void> {
    this.reviewDeleteKind = kind;
    const taken = await this.actionTaken(async () =>
      apiOf(await this.host.client()).apiDeleteReview(this.experienceId, {
        id: reviewId,
      }),
    );
    if (!taken) return;
    if (kind !== 'comment') {
      void showAlertDialogWithSingleAction(tr('Your review has been deleted successfully'), (close) => {
        close();
        this.reloadAfterReviewChange();
      });
      return;
    }
    const { showDialog } = await import('@/util/dialogs');
    const { createElement } = await import('react');
    await showDialog<boolean>((close) =>
      createElement(
        'div',
        { className: 'confirm-dialog', role: 'alertdialog', 'aria-label': tr('TovaroApp') },
        createElement('h2', null, tr('TovaroApp')),
        createElement('p', null, tr('Your review has been deleted successfully')),
        createElement(
          'div',
          { className: 'confirm-dialog__buttons' },
          createElement('button', { type: 'button', onClick: () => close(true) }, 'OK'),
        ),
      ),
    );
    // The dialog has closed itself; one step back leaves the review detail screen.
    Get.back();
    this.reloadAfterReviewChange();
  }

  private async showReportAnswer(answer: Promise<ReportUserResponse>): Promise<void> {
    const found = await answer;
    await showSimpleMessageAlert(found.message ?? '');
  }

  async apiReviewReport(reviewId: string): Promise<void> {
    const api = apiOf(await this.host.client());
    await this.showReportAnswer(api.apiReportReviewUser(reviewId, { reason: 'Other' }));
  }

  async apiReport(commentId: string): Promise<void> {
    const api = apiOf(await this.host.client());
    await this.showReportAnswer(api.apiReportUser(commentId, { reason: 'Other' }));
  }

  async apiBlock(userId: string): Promise<void> {
    const api = apiOf(await this.host.client());
    const found = await api.apiUserBlock(userId);
    void showSimpleMessageAlert(found.message ?? '');
    await this.callGetReviewsComments(this.commentsReviewId);
  }

  /** Publishes the review being written; it counts only when the backend took it. */
  async writeReviewApi(): Promise<void> {
    this.reviewRequest = new WriteReviewRequest({
      experienceId: this.experienceId,
      rating: String(this.reviewRating),
      title: this.reviewTitleController.text,
      text: this.reviewTextController.text,
      showName: this.hideReviewerName ? '0' : '1',
    });
    const api = apiOf(await this.host.client());
    const photos = photosToUpload(this.reviewPhotoFiles, this.reviewPhotoMedia);
    if (photos.length > 0) {
      const dialog = progressAlert();
      try {
        // The answer's text arrives through `apiSuccess`, after a 2xx answer only.
        await api.writeReviewApiRequest(
          photos,
          this.reviewRequest,
          (done, total) => printLog('writeReviewApi', `upload ${done} / ${total}`),
          undefined,
          {
            apiSuccess: (body) => {
              if (answerAccepted({ statusCode: 200, body: String(body) })) this.reviewPublished();
              else void this.actionFailed(undefined);
            },
            apiError: (message) => void showAlertDialog(message),
          },
          dialog,
        );
      } catch (error) {
        dialog.close();
        await this.actionFailed(error);
      }
      return;
    }
    const taken = await this.actionTaken(() =>
      api.saveReviewWithoutIMageAges(this.reviewRequest.toJson(), this.reviewRequest),
    );
    if (!taken) return;
    this.reviewPublished();
  }

  /** A published review: the form is reset at once; "Okay" reloads the counts. */
  private reviewPublished(): void {
    this.reviewRating = 0;
    this.reviewTitleController.clear();
    this.reviewTextController.clear();
    this.hideReviewerName = false;
    this.writeReviewExpanded = false;
    this.reviewPhotoFiles = [];
    this.reviewPhotoMedia = [];
    void showAlertDialogWithSingleAction(tr('Your Review has been published'), (close) => {
      close();
      this.reloadAfterReviewChange();
    });
  }

  /** A vote or comment the backend took: the counters of that review, then a reload. */
  private reviewUpdateArrived(answer: ReviewUpdateResponse): void {
    if (answer.status !== 'success') return;
    if (this.postingComment) {
      void this.callGetReviewsComments(this.commentsReviewId);
      this.reviewCommentController.clear();
      void showAlertDialog(tr('Your comment has been posted successfully'));
      return;
    }
    const review = this.reviews[this.actionReviewIndex];
    if (review) {
      let likes = review.likesCount ?? 0;
      let dislikes = review.dislikesCount ?? 0;
      if (this.voteIsLike) {
        if (review.liked !== true) {
          review.liked = true;
          likes += 1;
        }
        if (review.disliked === true) {
          review.disliked = false;
          dislikes -= 1;
        }
      } else {
        if (review.liked === true) {
          review.liked = false;
          likes -= 1;
        }
        if (review.disliked !== true) {
          review.disliked = true;
          dislikes += 1;
        }
      }
      review.likesCount = likes;
      review.dislikesCount = dislikes;
      review.likesDislikesCount = likes - dislikes;
    }
    void this.callReviewsApi(this.experienceId);
  }

  /** Lets the user add several photos to the review. */
  async openAttachment(): Promise<void> {
    // The picker and the camera plugin load only when a review wants photos.
    const { AttachmentSelectionView } = await import('@/util/attachment_selection_view');
    return new AttachmentSelectionView().chooseFileAlert(undefined, this, true);
  }

  // Booking and checkout
  // The booking road of this page (booking form, confirmation, delivery address, the booking
  // itself) lives in its own object; see view_model/checkout/README.md.
  readonly checkout: BookingCheckout = new BookingCheckout(this);
  /** The card payment of the booking being paid. */
  readonly payment = new PaymentSession();
  // End of booking and checkout
}
