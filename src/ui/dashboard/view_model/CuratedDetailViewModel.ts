import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { SaveSuggestionResponse } from '@/api/list_parsers';
import { User } from '@/ui/auth/model/User';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import {
  CuratedExperiencesDetailModel,
  type ScheduleWorkingHours,
} from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import type { LinkedVenueList } from '@/ui/dashboard/model/LinkedVenueList';
import { PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { PaymentSession, pendingPayment } from '@/ui/dashboard/view_model/checkout/payment_session';
import {
  type DetailContext,
  receiverFor,
  type Ticket,
} from '@/ui/dashboard/view_model/experience/detail_context';
import { type DetailHost, detailHost } from '@/ui/dashboard/view_model/experience/detail_host';
import {
  type BookNowSource,
  ExperienceBookNow,
} from '@/ui/dashboard/view_model/experience/experience_book_now';
import { ExperienceCalendar } from '@/ui/dashboard/view_model/experience/experience_calendar';
import { ExperienceContact } from '@/ui/dashboard/view_model/experience/experience_contact';
import { ExperienceLoyalty } from '@/ui/dashboard/view_model/experience/experience_loyalty';
import { ExperienceMedia } from '@/ui/dashboard/view_model/experience/experience_media';
import { ExperiencePrices } from '@/ui/dashboard/view_model/experience/experience_prices';
import { ExperienceRecord } from '@/ui/dashboard/view_model/experience/experience_record';
import { ExperienceRelated } from '@/ui/dashboard/view_model/experience/experience_related';
import {
  ExperienceReport,
  TextInputController,
} from '@/ui/dashboard/view_model/experience/experience_report';
import { experienceAnalytics } from '@/ui/dashboard/view_model/experience/experience_rules';
import { TextPanels } from '@/ui/dashboard/view_model/experience/experience_texts';
import { ExperienceWishlist } from '@/ui/dashboard/view_model/experience/experience_wishlist';
import { PageExits } from '@/ui/dashboard/view_model/experience/page_exits';
import { ReviewBoard } from '@/ui/dashboard/view_model/experience/review_board';
import { signedInProfileText } from '@/util/auth_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import type { LoadState } from '@/util/load_state';

export type { BookNowSource } from '@/ui/dashboard/view_model/experience/experience_book_now';
export { isVideoAddress } from '@/ui/dashboard/view_model/experience/experience_media';
export { EXPERIENCE_NOT_FOUND, LOAD_DELAY_MS } from '@/ui/dashboard/view_model/experience/experience_record';
export { PanelController } from '@/ui/dashboard/view_model/experience/experience_texts';
export {
  FILLED_HEART,
  HEART,
  jsonToRxList,
  rxListToJsonArray,
} from '@/ui/dashboard/view_model/experience/experience_wishlist';
export { TextInputController };

/**
 * The experience page's view model, shared with the booking, payment, delivery-address and
 * review screens opened from that page. A façade: each concern lives in a part of its own
 * (`record`, `media`, `prices`, `reviewBoard`, `wishlist`, `loyalty`, `related`, `report`,
 * `contact`, `texts`, `booking`, `exits`, `checkout`, `payment`); what other screens and the
 * booking road reach is delegated here.
 */
export class CuratedDetailViewModel implements ApiResponsePojo {
  user: User | undefined = undefined;
  /** The record shown, its id and its load. */
  readonly record: ExperienceRecord;
  /** The carousel, the video and the page's player. */
  readonly media: ExperienceMedia;
  /** The price cards, a card's inclusions and exclusions, the bookable dates. */
  readonly prices: ExperiencePrices;
  /** The reviews, their comments and votes, the review being written. */
  readonly reviewBoard: ReviewBoard;
  readonly wishlist: ExperienceWishlist;
  /** The loyalty card, the free tickets and the redeem road. */
  readonly loyalty: ExperienceLoyalty;
  /** Other offers, advertisements, related experiences, linked venues, the schedule. */
  readonly related: ExperienceRelated;
  /** The "Missing Information" report. */
  readonly report = new ExperienceReport();
  /** Support chat, the information pack, web sites, directions and sharing. */
  readonly contact: ExperienceContact;
  /** Book Now: the booking form or the outside booking site. */
  readonly booking: ExperienceBookNow;
  /** Back, the sign-in, and the screens opened over the page. */
  readonly exits: PageExits;
  /** "Add to Calendar": the chosen date, time and reminder, and the device calendar. */
  readonly calendar: ExperienceCalendar;

  /** The page's expandable text blocks. */
  readonly texts = new TextPanels();
  calendarReminderController = new TextInputController();
  reminderOptions: string[] = [];

  // -- Page switches ----------------------------------------------------------------------------
  termsOfUseExpanded = false;
  topBarOpacity = 0.0;
  topBarSolid = false;
  /** Message of the last failed request; shown only for "Experience not found.". */
  errorMessage = '';
  categoryNames: string[] = [];
  workingHours: ScheduleWorkingHours[] = [];
  argumentsTaken = 0;
  offerBannerHidden = false;
  pageOpen = false;
  /** The page was opened from outside (a link, a notification): Back leads to the dashboard. */
  fromOutside = false;

  private readonly context: DetailContext;
  /** A stored profile that does not read is reported once per page. */
  private profileFailureReported = false;

  constructor(readonly host: DetailHost = detailHost) {
    const context: DetailContext = (this.context = {
      host,
      record: () => this.experience,
      experienceId: () => this.experienceId,
      user: () => this.user,
      ticket: () => this.record.ticket,
      current: (ticket) => this.record.current(ticket),
      answers: this,
    });
    const noteError = (message: string) => runInAction(() => (this.errorMessage = message));
    this.record = new ExperienceRecord({
      host,
      answers: this,
      pageOpen: () => this.pageOpen,
      redeemMode: () => this.loyalty.redeemMode,
      loadStarted: () => this.related.loadStarted(),
      sideLoads: (id, ticket) => this.sideLoads(id, ticket),
      rewardLoads: (id, ticket) => this.prices.getDatesApi(id, ticket),
    });
    this.media = new ExperienceMedia(() => this.experience, host.device);
    this.prices = new ExperiencePrices({ ...context, noteError });
    this.reviewBoard = new ReviewBoard({ ...context, reloadRecord: () => this.record.reloadRecord() });
    this.wishlist = new ExperienceWishlist({ ...context, askToSignIn: () => this.exits.askToSignIn() });
    this.loyalty = new ExperienceLoyalty({
      ...context,
      openBookingForm: () => void host.nav.screenAction('bookingForm')?.(this),
    });
    this.related = new ExperienceRelated({ ...context, noteError });
    this.contact = new ExperienceContact({
      host,
      record: () => this.experience,
      pageOpen: () => this.pageOpen,
    });
    this.booking = new ExperienceBookNow({
      host,
      record: () => this.experience,
      user: () => this.user,
      pageOpen: () => this.pageOpen,
      points: () => this.loyaltyCard.points,
      pauseVideo: () => this.media.pauseVideo(),
      launchInBrowser: (address) => this.launchInBrowser(address),
      openBookingForm: async () => host.nav.screenAction('bookingForm')?.(this),
    });
    this.exits = new PageExits({
      host,
      record: () => this.experience,
      user: () => this.user,
      pageOpen: () => this.pageOpen,
      fromOutside: () => this.fromOutside,
      pauseVideo: () => this.media.pauseVideo(),
      openScreen: async (name) => host.nav.screenAction('experienceScreen')?.(name, this),
      openDirections: () => this.openDirections(),
      callContacts: () => this.callContacts(),
    });
    this.calendar = new ExperienceCalendar({
      host,
      record: () => this.experience,
      schedule: () => this.related.eventSchedule,
    });
    makeAutoObservable<this, 'context'>(
      this,
      {
        context: false,
        host: false,
        record: false,
        media: false,
        prices: false,
        reviewBoard: false,
        wishlist: false,
        loyalty: false,
        related: false,
        report: false,
        contact: false,
        texts: false,
        booking: false,
        exits: false,
        calendar: false,
        checkout: false,
        payment: false,
      },
      { deep: false },
    );
  }

  // -- The record, delegated ----------------------------------------------------------------------

  get experience(): CuratedExperiencesDetailModel {
    return this.record.experience;
  }

  set experience(record: CuratedExperiencesDetailModel) {
    this.record.experience = record;
  }

  get experienceId(): string {
    return this.record.experienceId;
  }

  set experienceId(id: string) {
    this.record.experienceId = id;
  }

  get experienceState(): LoadState {
    return this.record.experienceState;
  }

  set experienceState(state: LoadState) {
    this.record.experienceState = state;
  }

  initialApiCall(): Promise<void> {
    return this.record.initialApiCall();
  }

  retryExperience(): void {
    this.record.retryExperience();
  }

  // -- What the booking road reads of the page (`CheckoutHost`) -----------------------------------

  get allowedTickets() {
    return this.loyalty.allowedTickets;
  }

  get freeTickets() {
    return this.loyalty.freeTickets;
  }

  get loyaltyCard() {
    return this.loyalty.loyaltyCard;
  }

  get rewardHasBranch(): boolean {
    return this.loyalty.rewardHasBranch;
  }
  get rewardTakesNone(): boolean {
    return this.loyalty.rewardTakesNone;
  }

  get rewardTicketExpiry(): string {
    return this.loyalty.rewardTicketExpiry;
  }

  get redeemMode(): boolean {
    return this.loyalty.redeemMode;
  }

  get eventSchedule() {
    return this.related.eventSchedule;
  }

  // -- Start ------------------------------------------------------------------------------------

  /** The container's init hook; runs again when the page switches in place to another experience. */
  onInit(): void {
    this.media.setVolumeEventCount(0);
    this.readUser();
    this.reminderOptions = [
      `15 ${tr('Minutes Before')}`,
      `30 ${tr('Minutes Before')}`,
      `45 ${tr('Minutes Before')}`,
      `1 ${tr('Hour Before')}`,
    ];
    this.report.readReasons();
    this.loyalty.resetReward();
    const args = this.host.nav.argumentsOf('/Details');
    if (args === undefined) return;
    if (args.hasBranch !== undefined && args.hasBranch !== null) {
      this.loyalty.takeReward(args);
      if (this.argumentsTaken === 1) return;
      this.experienceId = args.curated_id === undefined ? '' : String(args.curated_id);
      this.argumentsTaken = 1;
      this.record.apiCallFromRewards(this.experienceId);
      return;
    }
    this.calendarReminderController.text = this.reminderOptions[0];
    if (this.argumentsTaken === 0) {
      this.experienceId = args.curated_id === undefined ? '' : String(args.curated_id);
      this.argumentsTaken = 1;
    }
    this.wishlist.readWishlist();
    void this.initialApiCall();
  }

  /** The signed-in user and the booker fields from the stored profile. */
  readUser(): void {
    try {
      this.user = User.fromProfileInfo(signedInProfileText(this.host.device.prefs()));
    } catch (error) {
      // Keep the user already known; report the kind of failure once, never the stored text.
      if (!this.profileFailureReported) {
        this.profileFailureReported = true;
        const kind = error instanceof Error ? error.name : typeof error;
        this.host.device.report(`PROFILE ERROR DETAIL- >>>> ${globals.apiHost} ----< ${kind}`);
      }
    }
  }

  /** The lists asked for with the record: other offers, reviews, dates, ads, related. */
  private sideLoads(id: string, ticket: Ticket): Promise<unknown> {
    return Promise.all([
      this.related.callOthersOffers(id, ticket),
      this.reviewBoard.callReviewsApi(id, ticket),
      this.prices.getDatesApi(id, ticket),
      this.related.callAdsApi(ticket),
      this.related.callRelated(id, ticket),
    ]);
  }

  // -- Answers ----------------------------------------------------------------------------------

  /** Dispatch on the record class of the answer. */
  async apiSuccess(data: unknown, _code: number): Promise<void> {
    if (data instanceof CuratedExperiencesDetailModel) await this.experienceArrived(data);
    else if (data instanceof SaveSuggestionResponse) this.suggestionAccepted();
    else if (data instanceof PriceOptionsGroup) this.prices.priceGroupArrived(data);
    else if (data instanceof GetDashboardCuratedResponse) this.related.relatedPageArrived(data);
    else if (data instanceof ReviewUpdateResponse) this.reviewBoard.reviewUpdateArrived(data);
  }

  apiError(message: string): void {
    this.errorMessage = message;
    this.record.failedWith(message);
  }

  private async experienceArrived(record: CuratedExperiencesDetailModel): Promise<void> {
    const ticket = this.record.ticket;
    globals.pendingLinkKind = '';
    globals.pendingLinkValue = '';
    this.experience = record;
    this.offerBannerHidden = (record.offerDescription ?? '') === '';
    if (this.loyalty.redeemMode) {
      this.media.showCarousel(record);
      this.loyalty.redeemArrived(record);
      return;
    }
    this.prices.recordArrived(record);
    globals.experiencePreloadJson = '';
    // A guest has no loyalty card to ask for; the view is recorded here for them.
    if (record.isLoyaltyParticipant === true && this.user)
      void this.loyalty.apiGetExperienceLoyalty(String(record.id ?? ''));
    else ClevertapEventsAction.clevertapViewExperienceDetail(record, 'view');
    await experienceAnalytics(record, this.user, this.host.device);
    if (!this.record.current(ticket)) return;
    runInAction(() => {
      globals.lastExperienceDetail = record;
      this.contact.locate(record);
      this.workingHours = [...(record.workingHours ?? [])];
      this.categoryNames = (record.categories ?? []).map((c) => c.name ?? '');
      this.related.recordArrived(record, ticket);
      this.media.recordArrived(record);
    });
  }

  private suggestionAccepted(): void {
    this.report.clear();
    void this.host.dialogs.message(
      tr("Thanks for letting us know! We'll do our best to correct the information"),
    );
  }

  /** Sends the missing-information report. */
  async apiSendSuggestions(): Promise<void> {
    const ticket = this.record.ticket;
    await (
      await this.host.api()
    ).sendSuggestions(this.experienceId, this.report.request, receiverFor(this.context, ticket));
  }

  // -- Delegated to the parts -------------------------------------------------------------------

  apiAddWishEvent(): Promise<void> {
    return this.wishlist.apiAddWishEvent();
  }

  apiRemoveWishEvent(): Promise<void> {
    return this.wishlist.apiRemoveWishEvent();
  }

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

  // -- The page's life --------------------------------------------------------------------------

  /** The page's start: what each new page state resets. */
  pageStarted(): void {
    this.media.pageStarted();
    this.pageOpen = true;
    this.loyalty.keepRedeem(this.host.nav.argumentsOf('/Details')?.hasBranch != null);
  }

  /** The page opened: a new page state, and the tapped card shown until the record comes. */
  pageOpened(fromOutside = false): void {
    this.fromOutside = fromOutside;
    this.pageStarted();
    this.applyPreload();
    // A reload while a payment's status was being checked: ask the backend how it ended.
    if (!this.payment.active && pendingPayment()) {
      void import('@/ui/dashboard/view_model/checkout/payment_launch').then((m) => m.recoverPayment(this));
    }
  }

  /** The page is shown: the signed-in user may have changed while it was covered. */
  pageShown(): void {
    this.readUser();
  }

  pageEnded(): void {
    this.pageOpen = false;
    this.media.endVideo();
  }

  /** Listens for links opened while the page shows (see `linkOpened`); returns the stop. */
  listenForLinks(): () => void {
    return this.host.device.linkSessions(
      (data) => {
        setTimeout(() => this.linkOpened(data), 0);
      },
      () => undefined,
    );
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

  /** The top bar follows the scroll: it fades in between 100 and 200 pixels. */
  onScroll(pixels: number, atEdge: boolean): void {
    // Clamped, so a fast fling that skips the 100-200 band still ends fully shown or hidden.
    const x = Number((pixels / 100).toFixed(1));
    this.topBarOpacity = Number(Math.min(1, Math.max(0, x - 1)).toFixed(1));
    if (atEdge && pixels === 0) this.topBarSolid = false;
    else if (!atEdge && pixels >= 50) this.topBarSolid = true;
    // Scrolled away from the media: the video stops.
    if (!atEdge && pixels >= 50) this.media.pauseVideo();
  }

  /** The tapped linked venue becomes the experience shown on this page. */
  chooseVenue(venue: LinkedVenueList): void {
    this.related.venueChosen(venue);
    globals.experiencePreloadJson = '';
    this.media.withoutPreview = true;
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
      this.media.withoutPreview = true;
    }
    this.experienceId = experienceId;
    this.onInit();
  }

  /**
   * Shows the tapped list item at once (the page's first build, and a related card's switch,
   * which uses the thumbnail). An unreadable item is left out: the page waits for the record.
   */
  applyPreload(fromRelated = false): void {
    this.media.clearPreload();
    this.offerBannerHidden = false;
    if (globals.experiencePreloadJson === '') return;
    let item: CuratedExperiencesDetailModel;
    try {
      item = CuratedExperiencesDetailModel.fromJsonText(globals.experiencePreloadJson);
    } catch {
      return;
    }
    this.experience = item;
    this.media.preloaded(item, fromRelated);
  }

  // -- The page's taps -------------------------------------------------------------------------

  toggleTermsOfUse(): void {
    this.termsOfUseExpanded = !this.termsOfUseExpanded;
  }

  /** The heart: a guest is asked to sign in; a signed-in user toggles the wishlist. */
  toggleWishlist(fromMedia: boolean): void {
    this.wishlist.toggleWishlist(fromMedia);
  }

  /** Shares the experience's page on the web site by a short link. */
  shareExperience(): Promise<void> {
    return this.contact.shareExperience();
  }

  /** Book Now, from the bottom bar, a price card or a free ticket. */
  bookNow(from: BookNowSource): Promise<void> {
    return this.booking.bookNow(from);
  }

  // Booking and checkout
  // The booking road of this page (booking form, confirmation, delivery address, the booking
  // itself) lives in its own object; see view_model/checkout/README.md.
  readonly checkout: BookingCheckout = new BookingCheckout(this);
  /** The card payment of the booking being paid. */
  readonly payment = new PaymentSession();
  // End of booking and checkout
}
