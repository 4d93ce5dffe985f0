import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { ApiRequest } from '@/api/api_request';
import { ApiRequester, RequestType, setAndGetOptions } from '@/api/api_requester';
import type { ApiResponsePojo } from '@/api/api_response';
import { LIST_ERROR } from '@/api/requests/booking';
import { enc, Url } from '@/api/url';
import { errorReporter } from '@/platform/error_reporter';
import { onConnectionBack } from '@/platform/network';
import { User } from '@/ui/auth/model/User';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { BooingClasses } from '@/ui/dashboard/model/BooingClasses';
import { CashBackRequest, LoyaltyTicketApply } from '@/ui/dashboard/model/CashBackRequest';
import { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import type { EventsListing } from '@/ui/dashboard/model/EventsListing';
import type { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { BOOKING_ANSWER_NOT_READ, InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { LogsRequests, type PaymentLogStatus } from '@/ui/dashboard/model/LogsRequests';
import type { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import { PromoResponse } from '@/ui/dashboard/model/PromoResponse';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { SaveAddressRequest } from '@/ui/dashboard/model/SaveAddressRequest';
import type { TimeSlotResponse } from '@/ui/dashboard/model/TimeSlotResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { beginCheckoutEvents, paymentStage } from '@/ui/dashboard/view_model/checkout/checkout_events';
import {
  applyLine,
  applyMinimums,
  canAddRewardTicket,
  canRemoveRewardTicket,
  checkoutTotals,
  formatMoney,
  quantityAfterMinus,
  quantityAfterPlus,
  selectionTotals,
  walletShare,
} from '@/ui/dashboard/view_model/checkout/selection_rules';
import {
  progressAlert,
  showAlertDialog,
  showAlertDialogWithOkayAction,
  showAlertDialogWithSingleAction,
  showSimpleMessageAlert,
} from '@/util/dialogs';
import { isInternetConnected } from '@/util/formats';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** Shown where a request failed without a message of its own. */
export const GENERIC_FAILURE = 'Something went wrong, Please try again.';

/**
 * What the checkout reads from the experience page's view model. The loyalty members are
 * optional: where the page keeps them they are used, otherwise the checkout loads its own.
 */
export interface CheckoutHost {
  experience: CuratedExperiencesDetailModel | undefined;
  user: User | undefined;
  allowedTickets?: AllowedTickets[];
  freeTickets?: ExperienceFreeLoyaltyTickets[];
  loyaltyCard?: ExperienceLoyaltyCards;
  rewardHasBranch?: boolean;
  rewardTicketExpiry?: string;
  redeemMode?: boolean;
  eventSchedule?: EventsListing[];
  /** The card payment of the booking being paid, when the host keeps one. */
  payment?: CheckoutPaymentLog;
}

/** What the checkout needs of a card payment: its booking and its payment log. */
export interface CheckoutPaymentLog {
  readonly booking: InitialBookingResponse;
  readonly paymentLog: LogsRequests;
  paymentLogsApiRequest(status: PaymentLogStatus, message: string): void;
}

/** How the booking is chosen, decided by the experience record (tested in this order). */
export type BookingKind = 'class' | 'delivery' | 'voucher' | 'dateOnly' | 'dateTime';

export function bookingKindOf(e: CuratedExperiencesDetailModel | undefined): BookingKind {
  if (e?.backendBookingType === 'class') return 'class';
  if (e?.backendBookingType === 'delivery') return 'delivery';
  if (e?.noDateBooking === true) return 'voucher';
  return e?.dateOnlyBooking === true ? 'dateOnly' : 'dateTime';
}

/** "yyyy-MM-dd" as the local calendar day (never a UTC instant). */
export function localDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

const longDate = (day: Date) => format(day, 'EEEE, MMMM dd, yyyy', { locale: enUS });
const shortDate = (day: Date) => format(day, 'EEE dd MMM yyyy', { locale: enUS });

/** State of a delivery pricing: "Pay" waits for "priced". */
export type DeliveryPricing = 'none' | 'pricing' | 'priced' | 'failed';

/**
 * The booking and checkout of one experience page: what the booking form chooses, what the
 * confirmation form prices, and the booking it creates. Lives as long as the page's view model.
 */
export class BookingCheckout {
  // -- Booking form ---------------------------------------------------------------------------
  bookingClasses: BooingClasses[] = [];
  bookingDates: string[] = [];
  bookingDatesError = '';
  datesLoaded = false;
  bookingTimes: string[] = [];
  priceHeaders: PriceHeadersResponse[] = [];
  selectedPriceHeaders: PriceHeadersResponse[] = [];
  /** "yyyy-MM-dd". */
  selectedDate = '';
  /** "EEE dd MMM yyyy". */
  selectedDateDisplay = '';
  selectedTime = '';
  /** The three read-only fields of the form, as shown. */
  selectedDateText = '';
  selectedTimeText = '';
  selectedClassText = '';
  bookingNotes = '';
  termsAccepted = false;
  additionalTermsExpanded = false;
  /** The booking form's sum of the chosen lines. */
  selectionTotal = 0;
  venueTotal = 0;
  cashbackTotal = 0;
  currency = 'AED';
  quantitiesSet = false;
  slotHeaderIndex = -1;
  freeTicketsApplied = 0;
  selectedFreeTickets: AllowedTickets[] = [];
  /** Loyalty of the venue when the page does not keep it. */
  ownAllowedTickets: AllowedTickets[] = [];
  ownFreeTickets: ExperienceFreeLoyaltyTickets[] = [];
  ownLoyaltyCard = new ExperienceLoyaltyCards();

  // -- Confirmation form ----------------------------------------------------------------------
  bookerName = '';
  bookerEmail = '';
  bookerPhone = '';
  promoCodeText = '';
  promoValid = false;
  promoMessage = '';
  promoApplied = false;
  promoDiscount = 0;
  /** The promo pricing's total while a code is applied. */
  promoTotal: number | undefined = undefined;
  walletBalance = 0;
  walletBalanceText = '';
  walletMaxUsagePercent = 0;
  /** The wallet card's load: failed offline or on a refused answer, with a retry. */
  walletState: LoadState = LoadState.loading;
  private stopWaitingForConnection: () => void = () => undefined;
  useWallet = false;
  walletAmountUsed = 0;
  cashbackAmount = '';
  payThroughApp = true;
  selectedPaymentMethod = '';
  deliveryAddresses: DeliveryAddress[] = [];
  deliveryCharge = 0;
  deliveryChargeCalculated = false;
  deliveryPricing: DeliveryPricing = 'none';
  bookingStatusPollCount = 0;
  /** The booking request is on its way: "Pay" stays disabled. */
  paying = false;
  bookingId = '';
  createdBooking: InitialBookingResponse | undefined = undefined;
  /** The payment log built last. */
  paymentLog: LogsRequests | undefined = undefined;

  // -- Delivery address form ------------------------------------------------------------------
  cities: CitiesResponse[] = [];
  selectedCity = new CitiesResponse();
  shippingName = '';
  shippingPhone = '';
  shippingEmail = '';
  shippingAddressLine1 = '';
  shippingAddressLine2 = '';
  shippingLandmark = '';
  shippingCityName = '';
  /** The address request is on its way: Save waits for it. */
  savingAddress = false;

  private readonly selection = new Generation();
  private readonly promoPricing = new Generation();
  private readonly deliveryRun = new Generation();
  private readonly cashbackRun = new Generation();

  constructor(private readonly host: CheckoutHost) {
    makeObservable<BookingCheckout, 'applySelectionTotals'>(this, {
      bookingClasses: observableShallow,
      bookingDates: observableShallow,
      bookingDatesError: observable,
      datesLoaded: observable,
      bookingTimes: observableShallow,
      priceHeaders: observableShallow,
      selectedPriceHeaders: observableShallow,
      selectedDate: observable,
      selectedDateDisplay: observable,
      selectedTime: observable,
      selectedDateText: observable,
      selectedTimeText: observable,
      selectedClassText: observable,
      bookingNotes: observable,
      termsAccepted: observable,
      additionalTermsExpanded: observable,
      selectionTotal: observable,
      venueTotal: observable,
      cashbackTotal: observable,
      currency: observable,
      quantitiesSet: observable,
      freeTicketsApplied: observable,
      selectedFreeTickets: observableShallow,
      ownAllowedTickets: observableShallow,
      ownFreeTickets: observableShallow,
      ownLoyaltyCard: observableRef,
      bookerName: observable,
      bookerEmail: observable,
      bookerPhone: observable,
      promoCodeText: observable,
      promoValid: observable,
      promoMessage: observable,
      promoApplied: observable,
      promoDiscount: observable,
      promoTotal: observable,
      walletBalance: observable,
      walletBalanceText: observable,
      walletMaxUsagePercent: observable,
      walletState: observableRef,
      useWallet: observable,
      walletAmountUsed: observable,
      cashbackAmount: observable,
      payThroughApp: observable,
      selectedPaymentMethod: observable,
      deliveryAddresses: observableShallow,
      deliveryCharge: observable,
      deliveryChargeCalculated: observable,
      deliveryPricing: observable,
      bookingStatusPollCount: observable,
      paying: observable,
      cities: observableShallow,
      selectedCity: observableRef,
      shippingName: observable,
      shippingPhone: observable,
      shippingEmail: observable,
      shippingAddressLine1: observable,
      shippingAddressLine2: observable,
      shippingLandmark: observable,
      shippingCityName: observable,
      savingAddress: observable,
      set: action,
      resetForBookingForm: action,
      openConfirmation: action,
      chooseDate: action,
      increaseOptionQuantity: action,
      decreaseOptionQuantity: action,
      addRewardTicket: action,
      removeRewardTicket: action,
      setUseWallet: action,
      removePromoCode: action,
      choosePaymentMethod: action,
      fillShippingForm: action,
      applySelectionTotals: action,
    });
  }

  /** Sets one field (the screens' inputs write through this). */
  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  get experience(): CuratedExperiencesDetailModel | undefined {
    return this.host.experience;
  }

  get user(): User | undefined {
    return this.host.user;
  }

  get kind(): BookingKind {
    return bookingKindOf(this.host.experience);
  }

  get experienceId(): string {
    return this.host.experience?.id == null ? '' : String(this.host.experience.id);
  }

  get allowedTickets(): AllowedTickets[] {
    return this.host.allowedTickets ?? this.ownAllowedTickets;
  }

  get freeTickets(): ExperienceFreeLoyaltyTickets[] {
    return this.host.freeTickets ?? this.ownFreeTickets;
  }

  get loyaltyCard(): ExperienceLoyaltyCards {
    return this.host.loyaltyCard ?? this.ownLoyaltyCard;
  }

  /**
   * Whether the form offers reward tickets. On the reward road the earned ticket is what the
   * form is for: a branch that takes it may have no loyalty card of its own, so its record's
   * participation flag does not decide there.
   */
  get offersRewardTickets(): boolean {
    const participant = this.host.experience?.isLoyaltyParticipant === true || this.host.redeemMode === true;
    return participant && this.allowedTickets.length > 0;
  }

  get rewardTicketExpiry(): string {
    return this.host.rewardTicketExpiry ?? '';
  }

  get eventSchedule(): EventsListing[] {
    return this.host.eventSchedule ?? [];
  }

  /** What is payable now: the one rule over the form's sum, promo, delivery and wallet. */
  get totals() {
    return checkoutTotals({
      selectionTotal: this.selectionTotal,
      promoTotal: this.promoApplied ? this.promoTotal : undefined,
      deliveryCharge: this.deliveryChargeCalculated ? this.deliveryCharge : undefined,
      walletUsed: this.useWallet ? this.walletAmountUsed : 0,
    });
  }

  get totalPrice(): number {
    return this.totals.totalPrice;
  }

  get totalBeforeDiscounts(): number {
    return this.totals.totalBeforeWallet;
  }

  // ---------------------------------------------------------------------------------------------
  // Dates, classes, times and prices

  /** The bookable dates; a failure keeps its message for the booking form. */
  async getDatesApi(experienceId: string): Promise<void> {
    const list = await new ApiRequest().getTimeApiForBooking(
      `${new Url().experienceResources}${enc(experienceId)}/booking/dates`,
    );
    runInAction(() => {
      this.datesLoaded = true;
      if (list[0] === LIST_ERROR) {
        this.bookingDatesError =
          list.length > 1 ? list[list.length - 1] : tr('Please check your internet connection.');
        return;
      }
      this.bookingDatesError = '';
      this.bookingDates = list;
    });
  }

  async getClassApi(eid: string): Promise<void> {
    const url = `${new Url().experienceResources}${enc(eid)}/booking/classes`;
    const list = await new ApiRequester().getClassesApi(setAndGetOptions(RequestType.GET), url);
    runInAction(() => (this.bookingClasses = list));
  }

  async getTimeApi(date: string): Promise<void> {
    const ticket = this.selection.next();
    const progress = progressAlert();
    const url = `${new Url().experienceResources}${enc(this.experienceId)}/booking/dates/${enc(date)}/times`;
    const list = await new ApiRequest().getTimeApiForBooking(url);
    progress.close();
    if (!this.selection.isCurrent(ticket)) return;
    runInAction(() => (this.selectedTimeText = ''));
    if (list[0] === LIST_ERROR) {
      // No answer at all says nothing of its own: tell the user it is the connection.
      void showSimpleMessageAlert(
        list.length > 1 ? list[list.length - 1] : tr('Please check your internet connection.'),
      );
      return;
    }
    runInAction(() => (this.bookingTimes = list));
  }

  callPriceHeaderApi(date: string): Promise<void> {
    return this.loadPrices(`booking/dates/${enc(date)}/prices/headers`);
  }

  callPriceHeaderTimeApi(): Promise<void> {
    return this.loadPrices(
      `booking/dates/${enc(this.selectedDate)}/times/${enc(this.selectedTime)}/prices/headers`,
    );
  }

  callPriceHeaderClassApi(cid: string): Promise<void> {
    return this.loadPrices(`booking/classes/${enc(cid)}/prices/headers`);
  }

  callPriceHeaderVouchersApi(): Promise<void> {
    return this.loadPrices('booking/voucher/prices/headers');
  }

  callPriceHeaderDeliveryBookings(): Promise<void> {
    return this.loadPrices('products/headers');
  }

  private async loadPrices(tail: string): Promise<void> {
    const ticket = this.selection.next();
    const progress = progressAlert();
    const url = `${new Url().experienceResources}${enc(this.experienceId)}/${tail}`;
    const list = await new ApiRequester().priceHeadersApi(setAndGetOptions(RequestType.GET), url);
    progress.close();
    if (!this.selection.isCurrent(ticket)) return;
    runInAction(() => {
      this.priceHeaders = list;
      if (list.length > 0) this.venueItem();
    });
  }

  /** Applies the minimum quantities of a fresh price list and computes every total. */
  venueItem(): void {
    const { applied, currency } = applyMinimums(this.priceHeaders);
    runInAction(() => {
      if (applied) this.quantitiesSet = true;
      if (currency !== undefined) this.currency = currency;
    });
    this.applySelectionTotals();
  }

  private applySelectionTotals(): void {
    const totals = selectionTotals(this.priceHeaders);
    this.selectionTotal = totals.totalPrice;
    this.venueTotal = totals.venueTotal;
    this.cashbackTotal = totals.cashbackTotal;
  }

  /** The time slots of a header on the chosen date; undefined when there is nothing to choose. */
  async callPriceTimeSlotsApi(groupId: string): Promise<TimeSlotResponse[] | undefined> {
    const progress = progressAlert();
    const url = `${new Url().experienceResources}option/${enc(groupId)}/${enc(this.selectedDate)}/time-slots/`;
    const slots = await new ApiRequest().getTimeSlotApi(url);
    progress.close();
    if (slots.length === 0) {
      void showSimpleMessageAlert(tr('Ticket unavailable, please try again in a few minutes'));
      return undefined;
    }
    if (slots[0].timeSlotId === '0') {
      void showSimpleMessageAlert(slots[0].endTime ?? '');
      return undefined;
    }
    const header = this.priceHeaders[this.slotHeaderIndex];
    if (!header) return undefined;
    runInAction(() => (header.timeSlots = slots));
    return slots;
  }

  /** "Done" on the slot sheet: the turned-to slot, else the one chosen before, else the first. */
  slotDone(header: PriceHeadersResponse, turnedTo: string | undefined): void {
    if (turnedTo !== undefined) {
      header.chooseTimeSlot(turnedTo);
      return;
    }
    if (header.selectedTimeSlot !== '') return;
    const first = header.timeSlots[0];
    if (first) header.chooseTimeSlot(first.startTime ?? '');
  }

  // ---------------------------------------------------------------------------------------------
  // The booking form

  /** What every opening of the booking form starts from. */
  resetForBookingForm(): void {
    this.bookingTimes = [];
    this.priceHeaders = [];
    this.selectedPriceHeaders = [];
    this.cashbackTotal = 0;
    this.selectionTotal = 0;
    this.venueTotal = 0;
    this.selectedDateText = '';
    this.selectedTimeText = '';
    this.termsAccepted = false;
    this.freeTicketsApplied = 0;
    for (const ticket of this.allowedTickets) ticket.selectedCount = 0;
    this.selectedFreeTickets = [];
    // What the confirmation priced belongs to the choice being replaced.
    this.promoApplied = false;
    this.promoTotal = undefined;
    this.useWallet = false;
    this.walletAmountUsed = 0;
    this.deliveryChargeCalculated = false;
    this.deliveryPricing = 'none';
  }

  /** The first load of the form, by the booking kind. */
  async startBookingForm(): Promise<'exit' | undefined> {
    const kind = this.kind;
    if (kind === 'class') {
      void this.getClassApi(this.experienceId);
      return undefined;
    }
    if (kind === 'delivery' || kind === 'voucher') {
      if (!(await isInternetConnected())) {
        void showAlertDialogFor('Please check your internet connection.');
        return undefined;
      }
      void (kind === 'delivery' ? this.callPriceHeaderDeliveryBookings() : this.callPriceHeaderVouchersApi());
      return undefined;
    }
    if (this.bookingDatesError !== '') return 'exit';
    const today = format(new Date(), 'yyyy-MM-dd');
    const date = this.bookingDates.includes(today) ? today : this.bookingDates[0];
    if (date === undefined) return undefined;
    this.showDate(date);
    if (!(await isInternetConnected())) {
      void showAlertDialogFor('Please check your internet connection.');
      return undefined;
    }
    void (kind === 'dateOnly' ? this.callPriceHeaderApi(date) : this.getTimeApi(date));
    return undefined;
  }

  private showDate(date: string): void {
    runInAction(() => {
      const day = localDay(date);
      this.selectedDateDisplay = shortDate(day);
      this.selectedDateText = longDate(day);
      this.selectedDate = date;
      this.bookingTimes = [];
      this.priceHeaders = [];
    });
  }

  /** A day picked in the calendar. */
  chooseDate(date: string): void {
    this.cashbackTotal = 0;
    this.selectionTotal = 0;
    this.venueTotal = 0;
    this.showDate(date);
    void (this.kind === 'dateOnly' ? this.callPriceHeaderApi(date) : this.getTimeApi(date));
  }

  /** "Done" on the time wheel with the time turned to; closing without "Done" changes nothing. */
  chooseTime(turnedTo: string | undefined): void {
    const time = turnedTo ?? (this.selectedTimeText !== '' ? this.selectedTimeText : this.bookingTimes[0]);
    if (time === undefined) return;
    runInAction(() => {
      this.selectedTimeText = time;
      this.selectedTime = time;
    });
    void this.callPriceHeaderTimeApi();
  }

  /** "Done" on the activity wheel. */
  chooseClass(turnedTo: string | undefined): void {
    const header =
      turnedTo ??
      (this.selectedClassText !== '' ? this.selectedClassText : (this.bookingClasses[0]?.header ?? ''));
    runInAction(() => (this.selectedClassText = header));
    for (const c of this.bookingClasses) {
      if ((c.header ?? '') === header && c.id != null) void this.callPriceHeaderClassApi(String(c.id));
    }
  }

  increaseOptionQuantity(headerIndex: number, optionIndex: number): void {
    this.stepOptionQuantity(headerIndex, optionIndex, quantityAfterPlus);
  }

  decreaseOptionQuantity(headerIndex: number, optionIndex: number): void {
    if (this.priceHeaders[headerIndex]?.values?.[optionIndex]?.quantity === 0) return;
    this.stepOptionQuantity(headerIndex, optionIndex, quantityAfterMinus);
  }

  /** One step of an option's stepper; a step the linked options refuse names the one to select. */
  private stepOptionQuantity(headerIndex: number, optionIndex: number, step: typeof quantityAfterPlus): void {
    const header = this.priceHeaders[headerIndex];
    const option = header?.values?.[optionIndex];
    if (!header || !option) return;
    const next = step(option, header);
    if (typeof next !== 'number') {
      void showSimpleMessageAlert(`${next.refusedFor} ${tr('must be selected to complete your booking.')}`);
      return;
    }
    this.quantitiesSet = true;
    option.quantity = next;
    this.recalculateSelectionTotals(headerIndex, optionIndex);
  }

  recalculateSelectionTotals(headerIndex: number, optionIndex: number): void {
    const header = this.priceHeaders[headerIndex];
    const option = header?.values?.[optionIndex];
    if (!header || !option) return;
    applyLine(option);
    // A header without its own currency keeps the one shown so far.
    if (header.cashbackCurrency)
      runInAction(() => (this.currency = header.cashbackCurrency ?? this.currency));
    header.updateTotals();
    this.applySelectionTotals();
  }

  addRewardTicket(index: number): void {
    const ticket = this.allowedTickets[index];
    if (ticket && canAddRewardTicket(ticket, this.freeTicketsApplied, this.freeTickets.length)) {
      ticket.selectedCount += 1;
    }
    this.recountRewardTickets();
  }

  removeRewardTicket(index: number): void {
    const ticket = this.allowedTickets[index];
    if (ticket && canRemoveRewardTicket(ticket, this.freeTicketsApplied)) ticket.selectedCount -= 1;
    this.recountRewardTickets();
  }

  recountRewardTickets(): void {
    runInAction(() => {
      this.freeTicketsApplied = this.allowedTickets.reduce((sum, t) => sum + t.selectedCount, 0);
      this.selectedFreeTickets = this.allowedTickets.filter((t) => t.selectedCount !== 0);
    });
  }

  /** The first failing check of "Book", as the text to show; undefined when the form may go on. */
  bookCheck(onChoiceAccepted?: () => void): string | undefined {
    const kind = this.kind;
    if (kind === 'class' && this.selectedClassText === '') return 'Select Activities';
    if (kind === 'dateOnly' || kind === 'dateTime') {
      if (this.selectedDateText === '') return 'Select Booking Date';
      if (this.experience?.dateOnlyBooking === false && this.selectedTimeText === '')
        return 'Select Booking Time';
    }
    if (this.priceHeaders.length === 0) return 'No price list available.';
    const chosen = this.priceHeaders.some((h) => (h.values ?? []).some((o) => o.quantity !== 0));
    if (this.offersRewardTickets) {
      if (!chosen && this.freeTicketsApplied === 0) return 'Select at least one product or Loyalty ticket';
    } else if (!chosen) return 'Select at least one product';
    if (!this.termsAccepted) return 'Accept terms & conditions to continue process.';
    onChoiceAccepted?.();
    if (this.selectionTotal !== 0 && this.quantitiesSet) {
      const missing = this.priceHeaders.some((h) =>
        (h.values ?? []).some((o) => o.quantity !== 0 && o.isRaynaTimeSlot === true && !o.hasTimeSlot),
      );
      if (missing) return 'Please choose time slot of selected quantity';
    }
    return undefined;
  }

  /** The venue's loyalty for the booking form, when the page has not loaded it. */
  async loadRewards(): Promise<void> {
    if (this.host.allowedTickets !== undefined) return;
    if (this.experience?.isLoyaltyParticipant !== true || this.user === undefined) return;
    const base = `${new Url().loyaltyExperience}${enc(this.experienceId)}`;
    const requester = new ApiRequester();
    const options = () => setAndGetOptions(RequestType.GET);
    try {
      const [card, allowed, free] = await Promise.all([
        requester.apiGetExperienceLoyalty(options(), `${base}/loyalty-card/`),
        requester.apiLoyaltyExperienceAllowedTickets(options(), `${base}/allowed-tickets`),
        requester.apiLoyaltyExperienceFreeTickets(options(), `${base}/free-tickets/`),
      ]);
      runInAction(() => {
        this.ownLoyaltyCard = card;
        this.ownAllowedTickets = mergeAllowedTickets(allowed);
        this.ownFreeTickets = free;
      });
    } catch {
      // Without the loyalty data the form simply offers no reward tickets.
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The confirmation form

  /** What every opening of the confirmation form starts from. */
  openConfirmation(): void {
    this.selectedPriceHeaders = this.priceHeaders.filter((h) =>
      (h.values ?? []).some((o) => o.quantity !== 0),
    );
    this.bookingStatusPollCount = 0;
    this.deliveryChargeCalculated = false;
    this.deliveryPricing = this.kind === 'delivery' ? 'pricing' : 'none';
    this.promoCodeText = '';
    this.promoMessage = '';
    this.promoApplied = false;
    this.promoTotal = undefined;
    this.payThroughApp = true;
    this.selectedPaymentMethod = tr('Pay now through Tovaro');
    this.useWallet = false;
    this.walletAmountUsed = 0;
    this.paying = false;
    // Answers still on their way belong to the last opening.
    this.promoPricing.next();
    this.deliveryRun.next();
  }

  /** Opening loads: booker, cashback and wallet; addresses and delivery for a delivery booking. */
  async startConfirmation(): Promise<void> {
    this.stopWaitingForConnection();
    if (!(await isInternetConnected())) {
      void showAlertDialogFor('Please check your internet connection.');
      // The booker is stored on the device; the wallet waits for the connection (or a retry).
      this.fillBooker();
      runInAction(() => (this.walletState = LoadState.failed(tr('Please check your internet connection.'))));
      this.stopWaitingForConnection = onConnectionBack(() => void this.startConfirmation());
      return;
    }
    this.setProfileInfoAfterSiginIn();
    if (this.kind === 'delivery') void this.callAddressesApi();
  }

  /** The confirmation form has gone: a returning connection reloads nothing. */
  leaveConfirmation(): void {
    this.stopWaitingForConnection();
  }

  private basket() {
    return { experienceId: this.experienceId, priceHeaders: this.selectedPriceHeaders };
  }

  /** Reloads the booker from the stored user, then the cashback and the wallet. */
  setProfileInfoAfterSiginIn(): void {
    this.fillBooker();
    setTimeout(() => void this.apiCalculateCashbackCall(), 1);
  }

  private fillBooker(): void {
    const user = storedUser();
    if (user) {
      runInAction(() => {
        this.host.user = user;
        this.bookerName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
        this.bookerEmail = user.email ?? '';
        if (user.phonePrefix) this.bookerPhone = `${user.phonePrefix} ${user.phone ?? ''}`;
        else if (user.phone) this.bookerPhone = `+971 ${user.phone}`;
      });
    }
  }

  async apiCalculateCashbackCall(): Promise<void> {
    const ticket = this.cashbackRun.next();
    if (this.user !== undefined) {
      runInAction(() => (this.walletState = LoadState.loading));
      void new ApiRequest().apiWallet(this.walletReceiver(), false);
    }
    const answer = await new ApiRequest().apiCalculateCashback(CashBackRequest.forCashback(this.basket()));
    if (!this.cashbackRun.isCurrent(ticket)) return;
    if (answer.status === 'success') runInAction(() => (this.cashbackAmount = String(answer.cashback ?? 0)));
  }

  /** The wallet balance in the app's currency and its usage limit. */
  applyWallet(data: WalletResponse): void {
    const balances = data.balance ?? [];
    if (balances.length === 0) return;
    runInAction(() => {
      for (const entry of balances) {
        if (entry.currency !== globals.appCurrency) continue;
        this.walletBalance = entry.balance ?? 0;
        this.walletBalanceText = `${entry.currency} ${formatMoney(entry.balance ?? 0)}`;
      }
      this.walletMaxUsagePercent = data.usageLimit ?? 0;
    });
  }

  /** The wallet card's tick; ignored while a promo code is applied, without balance, or with cash on delivery. */
  setUseWallet(on: boolean): void {
    if (!this.walletUsable) return;
    this.useWallet = on;
    this.walletAmountUsed = on
      ? walletShare(this.totalBeforeDiscounts, this.walletMaxUsagePercent, this.walletBalance)
      : 0;
  }

  get walletUsable(): boolean {
    return !this.promoApplied && this.walletBalance > 0 && this.payThroughApp;
  }

  /** "Apply" with a typed code. An answer that Remove or a newer Apply overtook is dropped. */
  apiValidatePromoCode(): Promise<void> {
    const ticket = this.promoPricing.next();
    const code = this.promoCodeText;
    const body = { experience_id: this.experienceId, promocode: code };
    return new ApiRequest().apiValidatePromo(body, this.promoReceiver(ticket, code));
  }

  applyPromoAnswer(answer: PromoResponse, code = this.promoCodeText): void {
    runInAction(() => {
      this.promoValid = answer.status === 'success';
      // A refusal with nothing to say (a 204, an empty body) still says something.
      this.promoMessage = answer.message || (this.promoValid ? '' : GENERIC_FAILURE);
    });
    if (answer.status === 'success') void this.apiCalculatePromoCode(code);
  }

  /** Prices the validated code (the one sent for validation, whatever the field holds now). */
  async apiCalculatePromoCode(code = this.promoCodeText): Promise<void> {
    const ticket = this.promoPricing.next();
    const body = CashBackRequest.forPromoCode({
      ...this.basket(),
      payThroughApp: this.payThroughApp,
      notes: this.bookingNotes,
      promocode: code,
    });
    const answer = await new ApiRequest().apiCalculatePromoCode(body);
    if (!this.promoPricing.isCurrent(ticket)) return;
    runInAction(() => {
      if (answer.errorMessage != null || answer.totalPrice == null) {
        // A failed pricing keeps the totals as they were; the code stays unapplied.
        this.promoApplied = false;
        this.promoValid = false;
        this.promoMessage = answer.errorMessage || GENERIC_FAILURE;
        return;
      }
      this.promoApplied = true;
      this.useWallet = false;
      this.walletAmountUsed = 0;
      this.promoDiscount = answer.discountAmount ?? 0;
      this.promoTotal = answer.totalPrice;
    });
  }

  removePromoCode(): void {
    this.promoPricing.next();
    this.promoApplied = false;
    this.promoTotal = undefined;
    this.promoCodeText = '';
    this.promoMessage = '';
  }

  choosePaymentMethod(throughApp: boolean): void {
    this.payThroughApp = throughApp;
    this.selectedPaymentMethod = tr(throughApp ? 'Pay now through Tovaro' : 'Cash on delivery');
    // Cash on delivery cannot be combined with the wallet.
    if (!throughApp) {
      this.useWallet = false;
      this.walletAmountUsed = 0;
    }
  }

  async callAddressesApi(): Promise<void> {
    const list = await new ApiRequester().getAddresses(
      setAndGetOptions(RequestType.GET),
      new Url().shippingAddress,
    );
    if (list.length > 0) runInAction(() => (this.deliveryAddresses = list));
    await this.apiCalculateDeliveryCall();
  }

  async apiCalculateDeliveryCall(): Promise<void> {
    const ticket = this.deliveryRun.next();
    runInAction(() => (this.deliveryPricing = 'pricing'));
    const body = CashBackRequest.forDelivery({ ...this.basket(), deliveryAddresses: this.deliveryAddresses });
    const answer = await new ApiRequest().apiCalculateDeliveryCashback(body);
    if (!this.deliveryRun.isCurrent(ticket)) return;
    runInAction(() => {
      if (answer.totalDelivery == null) {
        // No price means nothing to pay against: keep the totals and hold "Pay".
        this.deliveryPricing = 'failed';
        return;
      }
      this.deliveryPricing = 'priced';
      this.deliveryChargeCalculated = true;
      this.deliveryCharge = answer.totalDelivery;
    });
    if (this.deliveryPricing === 'failed') void showSimpleMessageAlert(GENERIC_FAILURE);
  }

  // ---------------------------------------------------------------------------------------------
  // Delivery address form

  /** Fills the address form from the user and the first saved address. */
  fillShippingForm(): void {
    const user = this.user;
    this.shippingName = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
    this.shippingEmail = user?.email ?? '';
    this.shippingPhone = user?.phone ?? '';
    const saved = this.deliveryAddresses[0];
    if (saved) {
      this.shippingAddressLine1 = saved.addressLine1 ?? '';
      this.shippingAddressLine2 = saved.addressLine2 ?? '';
      this.shippingLandmark = saved.code ?? '';
      this.shippingCityName = saved.cityName ?? '';
      if (saved.phone) this.shippingPhone = saved.phone;
    }
  }

  async callCitiesApi(): Promise<void> {
    const url = `${new Url().cities}country_code=${enc(globals.countryCode)}`;
    const list = await new ApiRequester().getCities(setAndGetOptions(RequestType.GET), url);
    if (list.length === 0) return;
    runInAction(() => {
      this.cities = list;
      // The saved address's city stays chosen; otherwise the first city.
      const savedCity = this.deliveryAddresses[0]?.city;
      this.selectedCity = list.find((c) => savedCity != null && c.id === savedCity) ?? list[0];
    });
  }

  /** The first failing check of the address form, as the text to show. */
  shippingCheck(): string | undefined {
    const t = (s: string) => s.trim();
    if (t(this.shippingName) === '') return 'Please enter first name';
    if (t(this.shippingEmail) === '') return 'Please enter valid email';
    if (t(this.shippingPhone) === '') return 'Please enter phone number';
    if (t(this.shippingPhone).length < 9) return 'Please enter valid phone number.';
    if (t(this.shippingAddressLine1) === '') return 'Please enter home no. building name';
    if (t(this.shippingAddressLine2) === '') return 'Please enter road name, area';
    return undefined;
  }

  /** Saves (or updates) the address; a second tap while it is on its way sends nothing. */
  async saveDeliveryAddress(): Promise<void> {
    if (this.savingAddress) return;
    const body = new SaveAddressRequest();
    body.addressLine1 = this.shippingAddressLine1;
    body.addressLine2 = this.shippingAddressLine2;
    body.city = this.selectedCity.id;
    body.code = this.shippingLandmark;
    body.email = this.shippingEmail;
    body.name = this.shippingName;
    body.phone = this.shippingPhone;
    const saved = this.deliveryAddresses[0];
    runInAction(() => (this.savingAddress = true));
    try {
      if (saved) {
        if (saved.id != null) body.id = saved.id;
        await new ApiRequest().apiUpdateDeliveryAddress(body, saved.id ?? '', this.addressReceiver());
        return;
      }
      const answer = await new ApiRequest().apiSaveDeliveryAddress(body);
      this.applyAddressAnswer(answer);
    } finally {
      runInAction(() => (this.savingAddress = false));
    }
  }

  applyAddressAnswer(answer: ReportUserResponse): void {
    if (answer.status !== 'success') {
      if (answer.message) void showSimpleMessageAlert(answer.message);
      return;
    }
    void showAlertDialogWithSingleAction(answer.message ?? '', (close) => {
      close();
      Get.back();
      void this.callAddressesApi();
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The booking

  /** The booking request's body; undefined (with the reason shown) when it cannot be made. */
  bookingRequest(now = new Date()): CashBackRequest | undefined {
    let date: string | undefined;
    try {
      date = CashBackRequest.bookingDate({
        selectedDate: this.kind === 'dateOnly' || this.kind === 'dateTime' ? this.selectedDate : '',
        selectedTime: this.kind === 'dateTime' ? this.selectedTime : '',
        delivery: this.kind === 'delivery',
        now,
      });
    } catch {
      return undefined;
    }
    let loyalty: LoyaltyTicketApply[] | undefined;
    if (this.freeTicketsApplied !== 0) {
      loyalty = LoyaltyTicketApply.forChosenTickets(
        this.selectedFreeTickets,
        this.freeTickets,
        this.host.rewardHasBranch === true,
        (message) => errorReporter.captureMessage(message),
      ).filter((line) => line.freeTicketId !== 0);
    }
    return CashBackRequest.forBooking({
      ...this.basket(),
      payThroughApp: this.payThroughApp,
      notes: this.bookingNotes,
      date,
      walletUsage: this.useWallet ? this.walletAmountUsed : 0,
      promocode: this.promoApplied ? this.promoCodeText : undefined,
      deliveryAddresses: this.deliveryAddresses,
      loyaltyFreeTickets: loyalty,
    });
  }

  /** Sends the booking; "Pay" stays disabled until the answer, so a double tap books once. */
  async apiInitialBookingFlow(next: {
    payment: (booking: InitialBookingResponse) => void;
    confirm: (bookingId: string) => void;
  }): Promise<void> {
    if (this.paying) return;
    const body = this.bookingRequest();
    if (!body) {
      void showSimpleMessageAlert(tr('Select Booking Time'));
      return;
    }
    runInAction(() => (this.paying = true));
    let booking: InitialBookingResponse;
    try {
      booking = await new ApiRequest().apiInitialBookings(body);
    } finally {
      runInAction(() => (this.paying = false));
    }
    const status = booking.status ?? '';
    if (status === BOOKING_ANSWER_NOT_READ) {
      // The server created the booking but its answer did not read: sending it again would book
      // twice, so the user is told where to find it.
      await showAlertDialogWithOkayAction(
        tr('Your booking was received. Its details are in My Bookings.'),
        (close) => {
          close();
          void Get.offAllNamed('/bookings');
        },
        tr('See My Bookings'),
      );
      return;
    }
    if (status === '500' || status === '') {
      void showSimpleMessageAlert(booking.errorMessage || GENERIC_FAILURE);
      return;
    }
    await beginCheckoutEvents(this, booking);
    if (status === 'payment_initiated') {
      runInAction(() => {
        this.bookingId = String(booking.id ?? '');
        this.createdBooking = booking;
      });
      paymentStage(this, booking, 'checkout');
      // The payment launch sends the first payment log.
      next.payment(booking);
    } else if (status === 'accepted' || status === 'new') {
      runInAction(() => (this.bookingId = String(booking.id ?? '')));
      next.confirm(this.bookingId);
    } else {
      void showSimpleMessageAlert(booking.errorMessage || GENERIC_FAILURE);
    }
  }

  /**
   * Sends the payment log of one step to the error reporter (never to the backend). A booking
   * paid by card is logged by its payment session; one that never went to card payment by its
   * own record, with the buyer's name, e-mail and phone left out as well.
   */
  paymentLogsApiRequest(status: PaymentLogStatus, message: string, checked?: InitialBookingResponse): void {
    const session = this.host.payment;
    if (
      session &&
      session.booking.id != null &&
      (checked === undefined || session.booking.id === checked.id)
    ) {
      session.paymentLogsApiRequest(status, message);
      this.paymentLog = session.paymentLog;
      return;
    }
    const booking = checked ?? this.createdBooking ?? new InitialBookingResponse();
    const log = LogsRequests.fromBooking(booking, message);
    this.paymentLog = log;
    const reported = LogsRequests.fromJson(log.toJson()) as LogsRequests;
    for (const key of ['phonePrefix', 'phone', 'firstName', 'lastName', 'email'] as const)
      reported[key] = undefined;
    try {
      errorReporter.captureMessage(reported.reportText(status, booking.id));
    } catch {
      // best effort, as every other report
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Add to calendar

  get reminderOptions(): string[] {
    return [
      `15 ${tr('Minutes Before')}`,
      `30 ${tr('Minutes Before')}`,
      `45 ${tr('Minutes Before')}`,
      `1 ${tr('Hour Before')}`,
    ];
  }

  // ---------------------------------------------------------------------------------------------
  // Answers of the requests that report to a receiver

  private walletReceiver(): ApiResponsePojo {
    return {
      apiSuccess: (data) => {
        if (data instanceof WalletResponse) this.applyWallet(data);
        runInAction(() => (this.walletState = LoadState.content));
      },
      apiError: (message) => runInAction(() => (this.walletState = LoadState.failed(message))),
    };
  }

  private promoReceiver(ticket: number, code: string): ApiResponsePojo {
    return {
      apiSuccess: (data) => {
        if (this.promoPricing.isCurrent(ticket) && data instanceof PromoResponse)
          this.applyPromoAnswer(data, code);
      },
      apiError: (message) => {
        if (!this.promoPricing.isCurrent(ticket)) return;
        runInAction(() => {
          this.promoValid = false;
          this.promoMessage = message || GENERIC_FAILURE;
        });
      },
    };
  }

  private addressReceiver(): ApiResponsePojo {
    return {
      apiSuccess: (data) => {
        if (data instanceof ReportUserResponse) this.applyAddressAnswer(data);
      },
      apiError: (message) => void showSimpleMessageAlert(message || GENERIC_FAILURE),
    };
  }
}

/** Reward tickets by id: a repeated id raises the count that may be used. */
export function mergeAllowedTickets(list: readonly AllowedTickets[]): AllowedTickets[] {
  const merged: AllowedTickets[] = [];
  for (const ticket of list) {
    const same = merged.find((t) => t.id === ticket.id);
    if (same) same.availableCount += 1;
    else {
      const copy = AllowedTickets.fromJson(ticket.toJson()) as AllowedTickets;
      copy.availableCount = 1;
      merged.push(copy);
    }
  }
  return merged;
}

function storedUser(): User | undefined {
  const text = SharedPreferencesManager.instance.getString(PrefKeys.profileInfo);
  if (!text || text === 'null') return undefined;
  try {
    return User.fromProfileInfo(text);
  } catch {
    return undefined;
  }
}

function showAlertDialogFor(key: string): Promise<boolean | undefined> {
  return showAlertDialog(tr(key));
}
