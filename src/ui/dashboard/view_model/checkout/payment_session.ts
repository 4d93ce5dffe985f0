import { makeAutoObservable, runInAction } from 'mobx';

import { NOT_AVAILABLE, paymentPageOrigins, settings, unsetSettingOf } from '@/config/environment';
import type { PaymentSummaryItem, WalletConfiguration } from '@/platform/wallet_pay';
import { subtractAmounts } from '@/ui/dashboard/model/amounts';
import { ApplePayTokenResponse } from '@/ui/dashboard/model/ApplePayTokenResponse';
import { CheckoutPaymentRequest } from '@/ui/dashboard/model/CheckoutPaymentRequest';
import { GetGooglePayTokenInfo } from '@/ui/dashboard/model/GetGooglePayTokenInfo';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { LogsRequests, PaymentLogMessage, type PaymentLogStatus } from '@/ui/dashboard/model/LogsRequests';
import type { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import { SavedCardsResponse } from '@/ui/dashboard/model/SavedCardsResponse';
import {
  type CheckoutDevice,
  type CheckoutHost,
  checkoutHost,
} from '@/ui/dashboard/view_model/checkout/checkout_host';
import { walletRequests } from '@/ui/dashboard/view_model/checkout/wallet_requests';
import type { ProgressHandle } from '@/util/dialogs';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';

export type { PaymentSummaryItem, WalletConfiguration } from '@/platform/wallet_pay';

/** The two card services: by the booking's "payment_gateway", 2 the card-tokenisation one. */
export type PaymentService = 'checkout' | 'paymob';

/** The screen a charge was started from, closed once the charge is over. */
export type PaymentScreen = '/PaymentCheckout' | '/cards' | '/cardsPaymob';

/** How long the progress dialog stays after a payment page or a charge, before the screen closes. */
export const SETTLE_MS = 2000;
/** The charge goes out this long after its request was built. */
export const CHARGE_DELAY_MS = 100;

/** Where a payment in progress is noted, so that a reload can ask the backend how it ended. */
export const PENDING_PAYMENT_KEY = 'tovaro.pendingPayment';

export function serviceOf(booking: InitialBookingResponse): PaymentService {
  return booking.paymentGateway === 2 ? 'checkout' : 'paymob';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The payment in progress that a reload left behind, if any. */
export function pendingPayment(): { bookingId: string } | undefined {
  try {
    const raw = sessionStorage.getItem(PENDING_PAYMENT_KEY);
    const read: unknown = raw ? JSON.parse(raw) : undefined;
    const id = (read as { bookingId?: unknown } | undefined)?.bookingId;
    return typeof id === 'string' && /^\d+$/.test(id) ? { bookingId: id } : undefined;
  } catch {
    return undefined;
  }
}

function notePending(bookingId: string | undefined): void {
  try {
    if (bookingId === undefined) sessionStorage.removeItem(PENDING_PAYMENT_KEY);
    else sessionStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify({ bookingId }));
  } catch {
    // Without session storage a reload simply starts over.
  }
}

/** The payment method given, to the analytics, social app-events and deep-link services. */
export async function addPaymentInfo(device: CheckoutDevice, label: string): Promise<void> {
  const parameters = { payment_method: label, add_payment_info: 'Yes' };
  await device.firebase().logAnalyticsEvent('add_payment_info', parameters);
  void device.appEvents().logEvent('Add Payment Info', parameters);
  device.branch().trackEvent({ standard: 'ADD_PAYMENT_INFO', customData: { ...parameters } });
}

/** The card the payer typed; it lives in the card-entry screen only and goes nowhere else. */
export interface TypedCard {
  number: string;
  expiry: string;
  cvv: string;
}

/**
 * The card payment of one booking: its saved cards, the choice, and the steps that charge it
 * through either card service. Kept on the experience page's view model while the payment
 * screens are open; the payment screens settle `outcome` here, where the launch reads it, and
 * the backend's booking status decides whether the payment went through.
 */
export class PaymentSession {
  /** How the payment screens ended: -1 left without paying, 0 failed, 1 paid. */
  outcome: -1 | 0 | 1 = -1;
  booking: InitialBookingResponse = new InitialBookingResponse();
  bookingId = '';
  savedCards: SavedCardsResponse[] = [];
  cardsState: LoadState = LoadState.loading;
  savedCardSelected = false;
  selectedSavedCardId = '';
  /** Keep the new card with the service; stays as the payer left it between visits. */
  saveCard = false;
  /** A tokenisation, charge or payment-key request runs: Pay waits for it. */
  paying = false;
  /** The card being deleted: its delete control waits for it. */
  deleting: SavedCardsResponse | undefined = undefined;
  /** The payment log built last. */
  paymentLog: LogsRequests = new LogsRequests();
  /** A payment cut off by a reload is being asked about: a second recovery waits for it. */
  recovering = false;
  /**
   * The progress shown from the moment a payment page or a charge says paid until the backend's
   * booking status has the last word; the launch takes it over (`takeConfirmation`).
   */
  private confirmation: ProgressHandle | undefined = undefined;

  constructor(readonly host: CheckoutHost = checkoutHost) {
    makeAutoObservable<this, 'confirmation'>(
      this,
      { host: false, paymentLog: false, confirmation: false },
      { deep: false },
    );
  }

  /** Closes the screen on top when it is that one (it may have gone already). */
  private closeIfOnTop(screen: PaymentScreen): void {
    if (this.host.nav.currentRoute === screen) this.host.nav.back();
  }

  get service(): PaymentService {
    return serviceOf(this.booking);
  }

  /** What the card pays: the booking's total less the wallet's share. */
  get totalPrice(): number {
    const wallet = Number((this.booking.walletUsage ?? '').trim() || '0');
    return subtractAmounts(this.booking.total ?? 0, Number.isFinite(wallet) ? wallet : 0);
  }

  get currency(): string {
    return this.booking.currency ?? globals.appCurrency;
  }

  /** A booking is being paid in this run of the app. */
  get active(): boolean {
    return this.bookingId !== '';
  }

  /** Takes over the booking the backend created for payment. */
  start(booking: InitialBookingResponse): void {
    this.booking = booking;
    this.bookingId = booking.id == null ? '' : String(booking.id);
    this.paying = false;
    // A new payment starts undecided; an earlier payment's outcome never speaks for it.
    this.outcome = -1;
    this.takeConfirmation()?.close();
    notePending(this.bookingId || undefined);
  }

  /**
   * A payment page decided how the payment ended. The progress goes up at once, over the page
   * still closing, and stays until the outcome's dialog (paid: once the booking's status is
   * known), so the payer never sees the payment screens come back in between.
   */
  settleOutcome(outcome: 0 | 1): void {
    this.outcome = outcome;
    this.holdConfirmation();
  }

  private holdConfirmation(): void {
    this.confirmation ??= this.host.dialogs.progress();
  }

  /** The progress held since the payment said paid, for the caller to close; undefined if none. */
  takeConfirmation(): ProgressHandle | undefined {
    const handle = this.confirmation;
    this.confirmation = undefined;
    return handle;
  }

  beginRecovery(): void {
    this.recovering = true;
  }

  endRecovery(): void {
    this.recovering = false;
  }

  /** The payment screens have closed. */
  finish(): void {
    notePending(undefined);
  }

  /** What a saved-card screen does each time it opens. */
  resetChoice(): void {
    this.savedCardSelected = false;
    this.selectedSavedCardId = '';
    this.outcome = -1;
  }

  choose(card: SavedCardsResponse): void {
    this.savedCardSelected = true;
    this.selectedSavedCardId = this.service === 'checkout' ? (card.sourceId ?? '') : String(card.id ?? '');
    SavedCardsResponse.selectOnly(this.savedCards, card);
  }

  setSaveCard(on: boolean): void {
    this.saveCard = on;
  }

  /** The header's back on a saved-cards screen: the payer's cancellation is logged. */
  leaveCards(): void {
    this.paymentLogsApiRequest('cancelled', PaymentLogMessage.cancelledByUser);
    this.host.nav.back();
  }

  /** "+Add New Card": the card entry; whatever ended it, the payer goes back to the confirmation form. */
  async addNewCard(): Promise<void> {
    const { nav } = this.host;
    await nav.toNamed('/PaymentCheckout');
    if (nav.currentRoute === '/cards') nav.back();
  }

  /** A saved card's delete control: the card is deleted only once the payer confirms it. */
  confirmDeleteCard(card: SavedCardsResponse): void {
    void this.host.dialogs.alertWithAction(
      tr('Are you sure you want to delete this card?'),
      (close) => {
        close();
        void this.deleteCard(card);
      },
      tr('Okay'),
    );
  }

  // -- Saved cards ------------------------------------------------------------------------------

  /** Reloads the card-tokenisation service's saved cards. */
  callCards(): Promise<void> {
    return this.loadCards('checkout');
  }

  /** Reloads the Egyptian service's saved cards. */
  callCardsPayMob(): Promise<void> {
    return this.loadCards('paymob');
  }

  private async loadCards(service: PaymentService): Promise<void> {
    this.cardsState = LoadState.loading;
    const cards = await this.host.api.savedCards(service);
    runInAction(() => {
      this.savedCards = cards;
      this.cardsState = LoadState.of(cards.length);
    });
  }

  /** Deletes a saved card of the booking's service, then reloads that service's list. */
  async deleteCard(card: SavedCardsResponse): Promise<void> {
    if (this.deleting) return;
    this.deleting = card;
    const service = this.service;
    let failure: string | undefined;
    try {
      failure = await this.host.api.deleteSavedCard(service, card);
      if (failure !== undefined) {
        // The request's own dialog has closed; the list stays as it was.
        void this.host.dialogs.message(tr(failure));
        return;
      }
    } finally {
      runInAction(() => (this.deleting = undefined));
    }
    await this.loadCards(service);
  }

  // -- Payment log ------------------------------------------------------------------------------

  /**
   * Sends the step's log to error reporting: booking, step, status and amount. The buyer's
   * name, e-mail and phone stay out of reports.
   */
  paymentLogsApiRequest(status: PaymentLogStatus, message: string): void {
    const log = LogsRequests.fromBooking(this.booking, message);
    this.paymentLog = log;
    const reported = LogsRequests.fromJson(log.toJson()) as LogsRequests;
    for (const key of ['phonePrefix', 'phone', 'firstName', 'lastName', 'email'] as const) {
      reported[key] = undefined;
    }
    this.host.device.report(reported.reportText(status, this.booking.id));
  }

  // -- Card-tokenisation service ----------------------------------------------------------------

  private returnUrls() {
    return CheckoutPaymentRequest.returnUrls(this.host.device.paymentPage().bookingBase(), this.bookingId);
  }

  /**
   * Charges the booking. `callerDialog` is the progress dialog the caller opened; it closes
   * before the charge goes out. Ends by closing `screen` once the payment page or the charge is
   * over; a refusal or a failed request leaves it open with the message.
   */
  async apiCheckoutPayment(
    request: CheckoutPaymentRequest,
    label: string,
    screen: PaymentScreen,
    callerDialog?: ProgressHandle,
  ): Promise<void> {
    if (this.host.device.paymentPage().bookingBase() === '') {
      // Without its return address (a phone build lacking it) no charge could be followed.
      callerDialog?.close();
      void this.host.dialogs.message(tr(NOT_AVAILABLE));
      return;
    }
    this.paying = true;
    try {
      await addPaymentInfo(this.host.device, label);
      globals.paymentSuccessUrl = request.successUrl ?? '';
      globals.paymentFailureUrl = request.failureUrl ?? '';
      const body = JSON.stringify(request.toJson());
      callerDialog?.close();
      await wait(CHARGE_DELAY_MS);
      const answer = await this.host.api.charge(body, this.bookingId);
      await this.afterCharge(answer, screen);
    } finally {
      callerDialog?.close();
      runInAction(() => (this.paying = false));
    }
  }

  private async afterCharge(answer: PaymentRedirectUrl, screen: PaymentScreen): Promise<void> {
    const { dialogs, device, nav } = this.host;
    if (answer.redirectLink && !device.pageAddress.onOrigin(answer.redirectLink, paymentPageOrigins())) {
      // Only a configured card-service or payment host may give the first page; another site's
      // page is not shown as the app's. Nothing is known to be charged: the payer may try again.
      device.report(`Payment page refused: ${device.pageAddress.originAndPath(answer.redirectLink)}`);
      void dialogs.message(tr('Payment Failed'));
      return;
    }
    if (answer.redirectLink) {
      await nav.toNamed('/PaymentView', { payment: answer.redirectLink, type: 'checkout' });
      await this.settle(screen, 'checkout');
      return;
    }
    if (answer.status === 'error' || !answer.answeredOk) {
      // A refusal, or no readable answer: nothing is known to be charged; the payer may try again.
      void dialogs.message(answer.message || tr('Payment Failed'));
      return;
    }
    // Charged without a bank page: paid as far as the app can tell; the progress stays up
    // while the payment screens close and the booking's status is asked for.
    runInAction(() => this.settleOutcome(1));
    this.closeIfOnTop(screen);
  }

  /**
   * After a payment page: the log, then the launching screen closes. A page that decided the
   * payment left its progress up (`settleOutcome`), so the screens close beneath it; a page left
   * undecided shows the progress for a moment first.
   */
  private async settle(screen: PaymentScreen, service: PaymentService): Promise<void> {
    if (this.outcome === -1) {
      const dialog = this.host.dialogs.progress();
      await wait(SETTLE_MS);
      dialog.close();
    }
    const paid = this.outcome === 1;
    if (service === 'checkout') {
      this.paymentLogsApiRequest(
        paid ? 'success' : 'failed',
        paid ? PaymentLogMessage.checkoutSuccess : PaymentLogMessage.checkoutFailed,
      );
    } else {
      this.paymentLogsApiRequest(
        paid ? 'success' : 'failed',
        paid ? PaymentLogMessage.paymobSuccess : PaymentLogMessage.paymobFailed,
      );
    }
    this.closeIfOnTop(screen);
  }

  /** Pay with the chosen saved card. */
  async payWithSavedCard(): Promise<void> {
    if (!this.savedCardSelected || this.paying) return;
    const card = new SavedCardsResponse();
    card.sourceId = this.selectedSavedCardId;
    const request = CheckoutPaymentRequest.forSavedCard(card, this.returnUrls());
    const dialog = this.host.dialogs.progress();
    this.paymentLogsApiRequest('processing', PaymentLogMessage.savedCard);
    await this.apiCheckoutPayment(request, 'CC', '/cards', dialog);
  }

  /**
   * Tokenises a typed card and charges with the token. Answers the message to show when the
   * service gave no token (nothing is charged then); undefined once the charge has been handed on.
   */
  async payWithNewCard(card: TypedCard): Promise<string | undefined> {
    if (this.paying) return undefined;
    if (card.expiry.length < 5) return tr('Please enter correct card expiry');
    this.paying = true;
    const dialog = this.host.dialogs.progress();
    let answer: ApplePayTokenResponse;
    try {
      answer = await this.host.api.cardToken(
        JSON.stringify({
          type: 'card',
          number: card.number.replace(/\s/g, ''),
          expiry_month: card.expiry.slice(0, 2),
          expiry_year: card.expiry.slice(3),
          cvv: card.cvv,
        }),
        dialog,
      );
    } finally {
      runInAction(() => (this.paying = false));
    }
    const refusal = tokenRefusal(answer);
    if (refusal !== undefined) {
      dialog.close();
      return refusal;
    }
    this.paymentLogsApiRequest('processing', PaymentLogMessage.newCard);
    await this.apiCheckoutPayment(
      CheckoutPaymentRequest.forNewCard(answer.token ?? '', this.saveCard, this.returnUrls()),
      'CC',
      '/PaymentCheckout',
      dialog,
    );
    return undefined;
  }

  /** A wallet's result: its token is exchanged for a card-service token, then charged. */
  async payWithWallet(
    provider: WalletConfiguration['provider'],
    result: Record<string, unknown>,
  ): Promise<void> {
    if (this.paying) return;
    let body: string;
    if (provider === 'google_pay') {
      let info: GetGooglePayTokenInfo;
      try {
        info = GetGooglePayTokenInfo.fromPaymentResult(result);
      } catch {
        return; // no token in the wallet's answer: nothing to pay with
      }
      body = JSON.stringify({
        type: 'googlepay',
        token_data: {
          signature: info.signature ?? null,
          protocolVersion: info.protocolVersion ?? null,
          signedMessage: info.signedMessage ?? null,
        },
      });
    } else {
      let tokenData: unknown;
      try {
        tokenData = JSON.parse(String(result.token));
      } catch {
        tokenData = null;
      }
      body = JSON.stringify({ type: 'applepay', token_data: tokenData });
    }
    this.paying = true;
    const dialog = this.host.dialogs.progress();
    let answer: ApplePayTokenResponse;
    try {
      answer = await this.host.api.cardToken(body, dialog);
    } finally {
      runInAction(() => (this.paying = false));
    }
    const google = provider === 'google_pay';
    if (!answer.token) {
      dialog.close();
      this.paymentLogsApiRequest(
        'failed',
        google ? PaymentLogMessage.googlePayNotCaptured : PaymentLogMessage.applePayNotCaptured,
      );
      void this.host.dialogs.message(tokenRefusal(answer) ?? tr('Payment Failed'));
      return;
    }
    this.paymentLogsApiRequest(
      'processing',
      google ? PaymentLogMessage.googlePayCaptured : PaymentLogMessage.applePayCaptured,
    );
    await this.apiCheckoutPayment(
      CheckoutPaymentRequest.forWalletPay(answer.token, this.returnUrls()),
      google ? 'Wallet' : 'Apple Pay',
      '/cards',
      dialog,
    );
  }

  /** Whether the device's wallet can pay with this configuration. */
  walletCanPay(configuration: WalletConfiguration): Promise<boolean> {
    // Without its merchant id (a build lacking the setting) the wallet is not offered.
    const merchant = (configuration.data as { merchantIdentifier?: unknown }).merchantIdentifier;
    if (configuration.provider === 'apple_pay' && !merchant) return Promise.resolve(false);
    return this.host.device.walletPay().canPay(configuration);
  }

  /** Opens the wallet's sheet; resolves with its result. */
  walletSheet(
    configuration: WalletConfiguration,
    item: PaymentSummaryItem,
  ): Promise<Record<string, unknown>> {
    return this.host.device.walletPay().pay(configuration, item);
  }

  /** The wallet's sheet failed: only the log hears of it. */
  walletFailed(provider: WalletConfiguration['provider']): void {
    this.paymentLogsApiRequest(
      'failed',
      provider === 'google_pay'
        ? PaymentLogMessage.googlePayNotCaptured
        : PaymentLogMessage.applePayNotCaptured,
    );
  }

  // -- Egyptian card service --------------------------------------------------------------------

  /** Opens the hosted card page for a new card. */
  apiPayMobPayment(): Promise<void> {
    return this.payMob(CheckoutPaymentRequest.forPaymob());
  }

  /** Opens the hosted card page for the saved card with this id. */
  async apiPayMobPaymentWithSavedCards(cardId: string): Promise<void> {
    if (this.paying) return;
    await addPaymentInfo(this.host.device, 'CC');
    const request = CheckoutPaymentRequest.forPaymob();
    request.payWithSavedCard = true;
    request.cardId = cardId;
    await this.payMob(request);
  }

  private async payMob(request: CheckoutPaymentRequest): Promise<void> {
    if (this.paying) return;
    if (!hostedPageConfigured() || this.host.device.paymentPage().paymobReturnPage() === '') {
      // A build lacking the hosted page's settings or its return address offers no way to pay here.
      void this.host.dialogs.message(tr(NOT_AVAILABLE));
      return;
    }
    this.paying = true;
    let answer: PaymentRedirectUrl;
    try {
      answer = await this.host.api.paymobKey(JSON.stringify(request.toJson()), this.bookingId);
    } finally {
      runInAction(() => (this.paying = false));
    }
    if (!answer.paymentKey) {
      this.paymentLogsApiRequest('failed', PaymentLogMessage.paymobApiFailed);
      void this.host.dialogs.message(answer.message || tr('Payment Failed'));
      return;
    }
    await this.host.nav.toNamed('/PaymentView', {
      payment: hostedPageAddress(answer.paymentKey),
      type: 'paymob',
    });
    await this.settle('/cardsPaymob', 'paymob');
  }

  // -- Wallet configurations --------------------------------------------------------------------

  /** Both wallets' configurations and the summary line, for this booking. */
  walletRequests(): {
    google: WalletConfiguration;
    apple: WalletConfiguration;
    googleItem: PaymentSummaryItem;
    appleItem: PaymentSummaryItem;
  } {
    return walletRequests(this.totalPrice, this.currency);
  }
}

/** The hosted card page's host and frame are set in this build. */
function hostedPageConfigured(): boolean {
  return unsetSettingOf(settings.paymobHost) === undefined && settings.paymobIframeId !== '';
}

/** The hosted card page of the Egyptian service for a payment key. */
export function hostedPageAddress(paymentKey: string): string {
  return `${settings.paymobHost}/api/acceptance/iframes/${encodeURIComponent(settings.paymobIframeId)}?payment_token=${encodeURIComponent(paymentKey)}`;
}

/** The message for a token answer that carries no token; undefined when it has one. */
export function tokenRefusal(answer: ApplePayTokenResponse): string | undefined {
  const code = answer.errorCodes?.[0];
  if (answer.isRefused) {
    if (code === 'card_number_invalid' || code === 'cvv_invalid') {
      return tr('Incorrect card details. Please check your card information.');
    }
    return typeof code === 'string' ? code : '';
  }
  // An error answer says why in its own words; only no answer at all is a connection matter.
  if (!answer.token) return tr(answer.failureText || 'Please check your internet connection.');
  return undefined;
}
