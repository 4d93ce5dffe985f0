import { action, makeObservable, observable, runInAction } from 'mobx';

import { CashBackRequest, LoyaltyTicketApply } from '@/ui/dashboard/model/CashBackRequest';
import { BOOKING_ANSWER_NOT_READ, InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { LogsRequests, type PaymentLogStatus } from '@/ui/dashboard/model/LogsRequests';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { beginCheckoutEvents, paymentStage } from '@/ui/dashboard/view_model/checkout/checkout_events';
import { GENERIC_FAILURE } from '@/ui/dashboard/view_model/checkout/checkout_host';
import { payChecks } from '@/ui/dashboard/view_model/checkout/pay_checks';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/** Where a created booking goes on: to card payment, or to its confirmation checks. */
export interface BookingRoads {
  payment: (booking: InitialBookingResponse) => void;
  confirm: (bookingId: string) => void;
}

/** The booking the confirmation creates: its request, its answer, its payment logs and status checks. */
export class BookingCreation {
  /** The booking request is on its way: "Pay" stays disabled. */
  paying = false;
  bookingId = '';
  createdBooking: InitialBookingResponse | undefined = undefined;
  /** The payment log built last. */
  paymentLog: LogsRequests | undefined = undefined;
  /** The status checks made so far of the booking being confirmed. */
  bookingStatusPollCount = 0;
  /** A Pay tap is being dealt with (its checks, then the request): another tap does nothing. */
  payTapRunning = false;

  constructor(private readonly checkout: BookingCheckout) {
    makeObservable(this, {
      paying: observable,
      bookingStatusPollCount: observable,
      payTapRunning: observable,
      openConfirmation: action,
      startStatusPoll: action,
      countStatusPoll: action,
    });
  }

  /** What every opening of the confirmation form starts from. */
  openConfirmation(): void {
    this.bookingStatusPollCount = 0;
    this.paying = false;
  }

  /** The status checks of a booking start over. */
  startStatusPoll(): void {
    this.bookingStatusPollCount = 0;
  }

  countStatusPoll(): void {
    this.bookingStatusPollCount += 1;
  }

  /** Pay waits while a tap is being dealt with. */
  get payBusy(): boolean {
    return this.paying || this.payTapRunning;
  }

  /**
   * "Pay": the checks first, in the order the user meets them, each refusal with its answer;
   * then the booking request. One tap at a time: the checks wait for the network too.
   */
  async payTapped(next: BookingRoads): Promise<void> {
    if (this.payBusy) return;
    runInAction(() => (this.payTapRunning = true));
    try {
      await this.payChecked(next);
    } finally {
      runInAction(() => (this.payTapRunning = false));
    }
  }

  private async payChecked(next: BookingRoads): Promise<void> {
    const checkout = this.checkout;
    const { dialogs } = checkout.host;
    const check = await payChecks(checkout, () => checkout.host.device.online());
    if (check === 'guest') {
      checkout.guestSignIn();
      return;
    }
    if (check === 'incompleteProfile') {
      void dialogs.alertWithSingleAction(tr('Please update your profile info.'), (close) => {
        close();
        void checkout.editProfile();
      });
      return;
    }
    if (check === 'noAddress') {
      void dialogs.message(tr('Add your shipping address'));
      return;
    }
    if (check === 'deliveryNotPriced') {
      // The delivery charge must be known before anything is charged.
      void dialogs.message(GENERIC_FAILURE);
      void checkout.pricing.apiCalculateDeliveryCall();
      return;
    }
    globals.bookingCurrency = checkout.currency;
    if (check === 'offline') {
      void dialogs.alert(tr('Please check your internet connection.'));
      return;
    }
    const e = checkout.experience;
    if (e) {
      ClevertapEventsAction.clevertapViewExperienceDetail(e, 'initialBooking', {
        finalAmount: checkout.totalPrice,
      });
    }
    await this.apiInitialBookingFlow(next);
  }

  /** The booking request's body; undefined (with the reason shown) when it cannot be made. */
  bookingRequest(now = new Date()): CashBackRequest | undefined {
    const { kind, schedule, rewards, pricing } = this.checkout;
    let date: string | undefined;
    try {
      date = CashBackRequest.bookingDate({
        selectedDate: kind === 'dateOnly' || kind === 'dateTime' ? schedule.selectedDate : '',
        selectedTime: kind === 'dateTime' ? schedule.selectedTime : '',
        delivery: kind === 'delivery',
        now,
      });
    } catch {
      return undefined;
    }
    let loyalty: LoyaltyTicketApply[] | undefined;
    if (rewards.freeTicketsApplied !== 0) {
      loyalty = LoyaltyTicketApply.forChosenTickets(
        rewards.selectedFreeTickets,
        rewards.freeTickets,
        this.checkout.page.rewardHasBranch === true,
        (message) => this.checkout.host.device.report(message),
      ).filter((line) => line.freeTicketId !== 0);
    }
    return CashBackRequest.forBooking({
      ...this.checkout.basket(),
      payThroughApp: pricing.payThroughApp,
      notes: this.checkout.form.bookingNotes,
      date,
      walletUsage: pricing.useWallet ? pricing.walletAmountUsed : 0,
      promocode: pricing.promoApplied ? pricing.promoCodeText : undefined,
      deliveryAddresses: this.checkout.booker.deliveryAddresses,
      loyaltyFreeTickets: loyalty,
    });
  }

  /** Sends the booking; "Pay" stays disabled until the answer, so a double tap books once. */
  async apiInitialBookingFlow(next: BookingRoads): Promise<void> {
    if (this.paying) return;
    const { api, dialogs, nav } = this.checkout.host;
    const body = this.bookingRequest();
    if (!body) {
      void dialogs.message(tr('Select Booking Time'));
      return;
    }
    runInAction(() => (this.paying = true));
    let booking: InitialBookingResponse;
    try {
      booking = await api.createBooking(body);
    } finally {
      runInAction(() => (this.paying = false));
    }
    const status = booking.status ?? '';
    if (status === BOOKING_ANSWER_NOT_READ) {
      // The server created the booking but its answer did not read: sending it again would book
      // twice, so the user is told where to find it.
      await dialogs.alertWithOkayAction(
        tr('Your booking was received. Its details are in My Bookings.'),
        (close) => {
          close();
          void nav.offAllNamed('/bookings');
        },
        tr('See My Bookings'),
      );
      return;
    }
    if (status === '500' || status === '') {
      void dialogs.message(booking.errorMessage || GENERIC_FAILURE);
      return;
    }
    await beginCheckoutEvents(this.checkout, booking);
    if (status === 'payment_initiated') {
      runInAction(() => {
        this.bookingId = String(booking.id ?? '');
        this.createdBooking = booking;
      });
      paymentStage(this.checkout, booking, 'checkout');
      // The payment launch sends the first payment log.
      next.payment(booking);
    } else if (status === 'accepted' || status === 'new') {
      runInAction(() => (this.bookingId = String(booking.id ?? '')));
      next.confirm(this.bookingId);
    } else {
      void dialogs.message(booking.errorMessage || GENERIC_FAILURE);
    }
  }

  /**
   * Sends the payment log of one step to the error reporter (never to the backend). A booking
   * paid by card is logged by its payment session; one that never went to card payment by its
   * own record, with the buyer's name, e-mail and phone left out as well.
   */
  paymentLogsApiRequest(status: PaymentLogStatus, message: string, checked?: InitialBookingResponse): void {
    const session = this.checkout.page.payment;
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
      this.checkout.host.device.report(reported.reportText(status, booking.id));
    } catch {
      // best effort, as every other report
    }
  }
}
