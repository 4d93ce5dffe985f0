import { format } from 'date-fns';

import type { User } from '@/ui/auth/model/User';
import type { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import type { EventsListing } from '@/ui/dashboard/model/EventsListing';
import type { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import type { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { PaymentLogStatus } from '@/ui/dashboard/model/LogsRequests';
import type { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import type { TimeSlotResponse } from '@/ui/dashboard/model/TimeSlotResponse';
import { BookerAddress } from '@/ui/dashboard/view_model/checkout/booker_address';
import { BookingCreation } from '@/ui/dashboard/view_model/checkout/booking_creation';
import { BookingForm } from '@/ui/dashboard/view_model/checkout/booking_form';
import { BookingSchedule } from '@/ui/dashboard/view_model/checkout/booking_schedule';
import {
  type BookingKind,
  bookingKindOf,
  type CheckoutHost,
  checkoutHost,
  type CheckoutPage,
  type DeliveryPricing,
} from '@/ui/dashboard/view_model/checkout/checkout_host';
import { CheckoutPricing } from '@/ui/dashboard/view_model/checkout/checkout_pricing';
import { ConfirmationRoad } from '@/ui/dashboard/view_model/checkout/confirmation_road';
import { OptionSelection } from '@/ui/dashboard/view_model/checkout/option_selection';
import { RewardTickets } from '@/ui/dashboard/view_model/checkout/reward_tickets';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation } from '@/util/load_state';

export {
  type BookingKind,
  bookingKindOf,
  type CheckoutDevice,
  type CheckoutHost,
  type CheckoutPage,
  type CheckoutPaymentLog,
  type DeliveryPricing,
  GENERIC_FAILURE,
  localDay,
} from '@/ui/dashboard/view_model/checkout/checkout_host';
export { mergeAllowedTickets } from '@/ui/dashboard/view_model/checkout/reward_tickets';

const OFFLINE = 'Please check your internet connection.';

/**
 * The booking and checkout of one experience page: what the booking form chooses, what the
 * confirmation form prices, and the booking it creates. Lives as long as the page's view model.
 * A façade over its parts, each one concern with its own state, loads and intents:
 * `schedule` (dates, times, activity), `options` (price list, quantities, slots, the form's
 * totals), `form` (request, terms, the check of "Book"), `rewards` (reward tickets),
 * `pricing` (promo, cashback, wallet, delivery charge, payment method, what is payable),
 * `booker` (booker, delivery address and its form) and `booking` (the booking request, its
 * payment logs and status checks). The parts reach the page's data through `page` and
 * everything outside (requests, pages, dialogs, the device) through `host`.
 */
export class BookingCheckout {
  readonly schedule = new BookingSchedule(this);
  readonly options = new OptionSelection(this);
  readonly form = new BookingForm(this);
  readonly rewards = new RewardTickets(this);
  readonly pricing = new CheckoutPricing(this);
  readonly booker = new BookerAddress(this);
  readonly booking = new BookingCreation(this);
  readonly confirmation = new ConfirmationRoad(this);
  /** The choices of the form (times, price lists): an answer a newer choice overtook is dropped. */
  readonly choiceRun = new Generation();
  private stopWaitingForConnection: () => void = () => undefined;

  constructor(
    readonly page: CheckoutPage,
    readonly host: CheckoutHost = checkoutHost,
  ) {}

  get experience(): CuratedExperiencesDetailModel | undefined {
    return this.page.experience;
  }

  get user(): User | undefined {
    return this.page.user;
  }

  get kind(): BookingKind {
    return bookingKindOf(this.page.experience);
  }

  get experienceId(): string {
    return this.page.experience?.id == null ? '' : String(this.page.experience.id);
  }

  /** What the pricing requests send: the experience and the headers with a quantity. */
  basket() {
    return { experienceId: this.experienceId, priceHeaders: this.options.selectedPriceHeaders };
  }

  // -- The members many screens read, kept here for them -----------------------------------------

  get priceHeaders(): PriceHeadersResponse[] {
    return this.options.priceHeaders;
  }
  set priceHeaders(headers: PriceHeadersResponse[]) {
    this.options.priceHeaders = headers;
  }
  get slotHeaderIndex(): number {
    return this.options.slotHeaderIndex;
  }
  set slotHeaderIndex(index: number) {
    this.options.slotHeaderIndex = index;
  }
  get currency(): string {
    return this.options.currency;
  }
  get selectionTotal(): number {
    return this.options.selectionTotal;
  }
  get totalPrice(): number {
    return this.pricing.totalPrice;
  }
  get cashbackAmount(): string {
    return this.pricing.cashbackAmount;
  }
  get deliveryPricing(): DeliveryPricing {
    return this.pricing.deliveryPricing;
  }
  get deliveryAddresses(): DeliveryAddress[] {
    return this.booker.deliveryAddresses;
  }
  get allowedTickets(): AllowedTickets[] {
    return this.rewards.allowedTickets;
  }
  get offersRewardTickets(): boolean {
    return this.rewards.offersRewardTickets;
  }
  get rewardTakesNone(): boolean {
    return this.rewards.rewardTakesNone;
  }
  get freeTickets(): ExperienceFreeLoyaltyTickets[] {
    return this.rewards.freeTickets;
  }
  get loyaltyCard(): ExperienceLoyaltyCards {
    return this.rewards.loyaltyCard;
  }
  get rewardTicketExpiry(): string {
    return this.rewards.rewardTicketExpiry;
  }

  get ticketsExpiry(): string {
    return this.rewards.ticketsExpiry;
  }
  get eventSchedule(): EventsListing[] {
    return this.rewards.eventSchedule;
  }
  get freeTicketsApplied(): number {
    return this.rewards.freeTicketsApplied;
  }
  get selectedFreeTickets(): AllowedTickets[] {
    return this.rewards.selectedFreeTickets;
  }
  get bookingId(): string {
    return this.booking.bookingId;
  }
  get datesLoaded(): boolean {
    return this.schedule.datesLoaded;
  }
  getDatesApi(experienceId: string): Promise<void> {
    return this.schedule.getDatesApi(experienceId);
  }
  increaseOptionQuantity(headerIndex: number, optionIndex: number): void {
    this.options.increaseOptionQuantity(headerIndex, optionIndex);
  }
  decreaseOptionQuantity(headerIndex: number, optionIndex: number): void {
    this.options.decreaseOptionQuantity(headerIndex, optionIndex);
  }
  callPriceTimeSlotsApi(groupId: string): Promise<TimeSlotResponse[] | undefined> {
    return this.options.callPriceTimeSlotsApi(groupId);
  }
  slotDone(header: PriceHeadersResponse, turnedTo: string | undefined): void {
    this.options.slotDone(header, turnedTo);
  }
  addRewardTicket(index: number): void {
    this.rewards.addRewardTicket(index);
  }
  removeRewardTicket(index: number): void {
    this.rewards.removeRewardTicket(index);
  }
  paymentLogsApiRequest(status: PaymentLogStatus, message: string, checked?: InitialBookingResponse): void {
    this.booking.paymentLogsApiRequest(status, message, checked);
  }

  // -- The booking form ---------------------------------------------------------------------------

  /** What every opening of the booking form starts from. */
  resetForBookingForm(): void {
    this.schedule.reset();
    this.options.reset();
    this.form.reset();
    this.rewards.reset();
    this.pricing.resetForBookingForm();
  }

  /**
   * The booking form has opened: everything starts over and the first lists load; dates that
   * failed to load say why and close the form. Returns what its closing calls.
   */
  bookingFormOpened(): () => void {
    this.resetForBookingForm();
    let gone = false;
    void this.startBookingForm().then((next) => {
      if (next === 'exit' && !gone) {
        void this.host.dialogs.alertWithSingleAction(this.schedule.bookingDatesError, (close) => {
          close();
          this.host.nav.back();
        });
      }
    });
    void this.loadRewards();
    return () => {
      gone = true;
    };
  }

  /** Back from the booking form; a reward's redemption goes back past the page it came from. */
  bookingFormBack(): void {
    this.host.nav.back();
    if (this.page.redeemMode === true) this.host.nav.back();
  }

  /** The first load of the form, by the booking kind. */
  async startBookingForm(): Promise<'exit' | undefined> {
    const kind = this.kind;
    if (kind === 'class') {
      void this.schedule.getClassApi(this.experienceId);
      return undefined;
    }
    if (kind === 'delivery' || kind === 'voucher') {
      if (!(await this.host.device.online())) {
        this.options.pricesOffline(kind === 'delivery' ? { by: 'delivery' } : { by: 'voucher' });
        void this.host.dialogs.alert(tr(OFFLINE));
        return undefined;
      }
      void (kind === 'delivery'
        ? this.options.callPriceHeaderDeliveryBookings()
        : this.options.callPriceHeaderVouchersApi());
      return undefined;
    }
    const schedule = this.schedule;
    if (schedule.bookingDatesError !== '') return 'exit';
    const today = format(new Date(), 'yyyy-MM-dd');
    const date = schedule.bookingDates.includes(today) ? today : schedule.bookingDates[0];
    if (date === undefined) return undefined;
    schedule.showDate(date);
    if (!(await this.host.device.online())) {
      if (kind === 'dateOnly') this.options.pricesOffline({ by: 'date', date });
      else schedule.timesOffline();
      void this.host.dialogs.alert(tr(OFFLINE));
      return undefined;
    }
    schedule.loadForDate(date);
    return undefined;
  }

  /** The venue's loyalty for the booking form, when the page has not loaded it. */
  loadRewards(): Promise<void> {
    return this.rewards.loadRewards();
  }

  /** The first failing check of "Book", as the text to show; undefined when the form may go on. */
  bookCheck(onChoiceAccepted?: () => void): string | undefined {
    return this.form.bookCheck(onChoiceAccepted);
  }

  // -- The confirmation form ----------------------------------------------------------------------

  /** What every opening of the confirmation form starts from. */
  openConfirmation(): void {
    this.options.takeChosenHeaders();
    this.booking.openConfirmation();
    this.pricing.openConfirmation(this.kind === 'delivery');
  }

  /** The confirmation form has opened; returns what its closing calls. */
  confirmationOpened(): () => void {
    this.openConfirmation();
    const timer = setTimeout(() => void this.startConfirmation(), 1);
    return () => {
      clearTimeout(timer);
      this.leaveConfirmation();
    };
  }

  /** Back from the confirmation: the wallet share it took is given back first. */
  confirmationBack(): void {
    if (this.pricing.useWallet) this.pricing.setUseWallet(false);
    this.host.nav.back();
  }

  /** Opening loads: booker, cashback and wallet; addresses and delivery for a delivery booking. */
  async startConfirmation(): Promise<void> {
    this.stopWaitingForConnection();
    if (!(await this.host.device.online())) {
      void this.host.dialogs.alert(tr(OFFLINE));
      // The booker is stored on the device; the wallet waits for the connection (or a retry).
      this.booker.fillBooker();
      this.pricing.walletOffline();
      this.stopWaitingForConnection = this.host.device.onConnectionBack(() => void this.startConfirmation());
      return;
    }
    this.setProfileInfoAfterSiginIn();
    if (this.kind === 'delivery') void this.booker.callAddressesApi();
  }

  /** The confirmation form has gone: a returning connection reloads nothing. */
  leaveConfirmation(): void {
    this.stopWaitingForConnection();
  }

  /** A guest's Pay or Apply: sign in first; the sign-in flow reports back through the guest controller. */
  guestSignIn(): void {
    globals.signInFromBooking = true;
    this.host.dialogs.signInRequired();
  }

  /** The booker's profile, edited from the confirmation; the booker is read again after. */
  async editProfile(): Promise<void> {
    await this.host.nav.toNamed('/EditProfile', { updateProfile: 'update', fromBooking: 'fromBooking' });
    this.setProfileInfoAfterSiginIn();
  }

  /** Reloads the booker from the stored user, then the cashback and the wallet. */
  setProfileInfoAfterSiginIn(): void {
    this.booker.setProfileInfoAfterSiginIn();
  }

  // -- Add to calendar ----------------------------------------------------------------------------

  get reminderOptions(): string[] {
    return [
      `15 ${tr('Minutes Before')}`,
      `30 ${tr('Minutes Before')}`,
      `45 ${tr('Minutes Before')}`,
      `1 ${tr('Hour Before')}`,
    ];
  }
}
