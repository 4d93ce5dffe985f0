import { makeAutoObservable, runInAction } from 'mobx';

import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import { unpaidPayment } from '@/ui/menu/vm/bookings/booking_rules';
import type { BookingsContext } from '@/ui/menu/vm/bookings/bookings_host';
import { tr } from '@/util/languages/i18n';

/** Digits of a venue PIN. */
export const PIN_LENGTH = 4;

/** Shown when the redemption failed without a text of its own. */
const NO_REASON = 'Something went wrong, Please try again.';

/** The PIN typed into the sheet's cells. Never logged; emptied as soon as it is sent. */
export class PinController {
  text = '';
  constructor() {
    makeAutoObservable(this);
  }
  /** Keeps digits only, at most four: a pasted or dictated text cannot sneak anything else in. */
  setText(text: string): void {
    this.text = text.replace(/\D/g, '').slice(0, PIN_LENGTH);
  }
  clear(): void {
    this.text = '';
  }
}

/** Why a PIN cannot be sent yet; undefined when it can. */
export function pinProblem(pin: string): string | undefined {
  return pin.trim() === '' ? 'Enter Your Pin' : undefined;
}

/** What a redemption answer means for the user. */
export type RedeemOutcome =
  | { kind: 'redeemed'; redemptionDate: string }
  | { kind: 'answeredUnread' }
  | { kind: 'refused'; message: string };

/**
 * A redemption answer read as an outcome. Only a booking that comes back redeemed is a success;
 * a refusal shows the backend's text, no answer the transport's.
 */
export function redeemOutcome(answer: PaymentRedirectUrl): RedeemOutcome {
  const booking = answer.booking;
  if (booking?.id !== undefined && booking.id !== null) {
    if (booking.redeemed === true) return { kind: 'redeemed', redemptionDate: booking.redeemtionDate ?? '' };
    return { kind: 'refused', message: answer.message || booking.message || NO_REASON };
  }
  // A 2xx that could not be read still redeemed the ticket: the booking is asked for again.
  if (answer.answeredOk) return { kind: 'answeredUnread' };
  const message = (answer.message ?? '').trim() || answer.noAnswerText || NO_REASON;
  return { kind: 'refused', message };
}

/** The venue PIN sheet and the redemption it sends. */
export class TicketRedemption {
  readonly pinController = new PinController();
  /** A redemption is on its way: "Redeem Now" waits. */
  redeeming = false;

  constructor(private readonly context: BookingsContext) {
    makeAutoObservable<this, 'context'>(this, { context: false });
  }

  private get dialogs() {
    return this.context.host.dialogs;
  }

  /** Whether the shown booking has a ticket to redeem: not while its payment is incomplete. */
  private get redeemable(): boolean {
    const booking = this.context.shown();
    return booking !== undefined && unpaidPayment(booking) === undefined;
  }

  /** Opens the PIN sheet with empty cells. */
  openPinSheet(): void {
    if (!this.redeemable) return;
    this.pinController.clear();
    void this.dialogs.sheetContent(
      'bookingPinSheet',
      (close) => ({ redemption: this, booking: this.context.shown(), close }),
      {
        breakpoints: [0, 0.65],
        initialBreakpoint: 0.65,
        cssClass: 'booking-sheet',
      },
    );
  }

  /** Opens the enlarged QR picture. */
  openQrSheet(): void {
    if (!this.redeemable) return;
    void this.dialogs.sheetContent('bookingQrSheet', (close) => ({ booking: this.context.shown(), close }), {
      breakpoints: [0, 0.6],
      initialBreakpoint: 0.6,
      cssClass: 'booking-sheet',
    });
  }

  /** "Redeem Now": a blank PIN is refused on the sheet; otherwise the sheet closes and it is sent. */
  submitPin(closeSheet: () => void): void {
    if (this.redeeming) return;
    const problem = pinProblem(this.pinController.text);
    if (problem !== undefined) {
      void this.dialogs.message(tr(problem));
      return;
    }
    closeSheet();
    if (!this.redeemable) return;
    const id = this.context.shown()?.id;
    if (id === undefined || id === null) return;
    void this.redeemTicket(String(id));
  }

  /** Sends the typed PIN for the booking; the result says whether the ticket is now used. */
  async redeemTicket(bookingId: string): Promise<void> {
    if (this.redeeming) return;
    const pin = this.pinController.text;
    // The PIN leaves the field at once: nothing keeps it after it is sent.
    this.pinController.clear();
    this.redeeming = true;
    let outcome: RedeemOutcome;
    try {
      const api = await this.context.host.api();
      outcome = redeemOutcome(await api.redeem(bookingId, pin));
    } catch {
      outcome = { kind: 'refused', message: NO_REASON };
    } finally {
      runInAction(() => (this.redeeming = false));
    }
    if (outcome.kind === 'refused') {
      void this.dialogs.message(tr(outcome.message));
      return;
    }
    if (outcome.kind === 'redeemed') this.context.applyRedeemed(true, outcome.redemptionDate);
    else this.context.reloadShown();
    void this.dialogs.message(tr('This ticket has been redeemed successfully'));
  }
}

declare module '@/util/dialog_contents' {
  interface DialogContents {
    /** The venue PIN sheet of a booking's ticket. */
    bookingPinSheet: {
      redemption: TicketRedemption;
      booking: InitialBookingResponse | undefined;
      close: () => void;
    };
    /** The booking's QR picture, enlarged. */
    bookingQrSheet: { booking: InitialBookingResponse | undefined; close: () => void };
  }
}
