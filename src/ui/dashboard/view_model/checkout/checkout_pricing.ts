import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { CashBackRequest } from '@/ui/dashboard/model/CashBackRequest';
import { PromoResponse } from '@/ui/dashboard/model/PromoResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { type DeliveryPricing, GENERIC_FAILURE } from '@/ui/dashboard/view_model/checkout/checkout_host';
import { checkoutTotals, formatMoney, walletShare } from '@/ui/dashboard/view_model/checkout/selection_rules';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';

/**
 * The confirmation's money: the promo code, the cashback, the wallet, the delivery charge and
 * the payment method, and what is payable after them. Pricing answers that a newer request
 * superseded are dropped.
 */
export class CheckoutPricing {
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
  useWallet = false;
  walletAmountUsed = 0;
  cashbackAmount = '';
  /** Undefined until the confirmation asks for the cashback. */
  cashbackState: LoadState | undefined = undefined;
  payThroughApp = true;
  selectedPaymentMethod = '';
  deliveryCharge = 0;
  deliveryChargeCalculated = false;
  deliveryPricing: DeliveryPricing = 'none';

  private readonly promoPricing = new Generation();
  private readonly deliveryRun = new Generation();
  private readonly cashbackRun = new Generation();

  constructor(private readonly checkout: BookingCheckout) {
    makeObservable(this, {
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
      cashbackState: observableRef,
      payThroughApp: observable,
      selectedPaymentMethod: observable,
      deliveryCharge: observable,
      deliveryChargeCalculated: observable,
      deliveryPricing: observable,
      resetForBookingForm: action,
      openConfirmation: action,
      setUseWallet: action,
      promoTyped: action,
      clearPromo: action,
      removePromoCode: action,
      choosePaymentMethod: action,
      walletOffline: action,
    });
  }

  /** What is payable now: the one rule over the form's sum, promo, delivery and wallet. */
  get totals() {
    return checkoutTotals({
      selectionTotal: this.checkout.options.selectionTotal,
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

  /** The delivery charge's load as the confirmation shows it; undefined when nothing is delivered. */
  get deliveryState(): LoadState | undefined {
    switch (this.deliveryPricing) {
      case 'none':
        return undefined;
      case 'pricing':
        return LoadState.loading;
      case 'priced':
        return LoadState.content;
      case 'failed':
        return LoadState.failed(tr(GENERIC_FAILURE));
    }
  }

  /** The booking is paid at the venue: nothing is paid here. */
  get paidAtVenue(): boolean {
    return this.checkout.experience?.bookingPaymentMethod === 'at_venue';
  }

  /** Cashback is earned only when paying through the app, not at the venue, and without a promo code. */
  get earnsCashback(): boolean {
    return this.payThroughApp && !this.paidAtVenue && !this.promoApplied;
  }

  /** The total shows the cashback the booking earns; a booking that earns none shows no row. */
  get showsCashback(): boolean {
    return this.earnsCashback && this.cashbackAmount !== '' && Number(this.cashbackAmount) > 0;
  }

  /** The cashback's load failed with none shown: its retry shows. A cashback once shown stays when a later load fails. */
  get cashbackFailed(): boolean {
    return this.earnsCashback && this.cashbackAmount === '' && this.cashbackState?.kind === 'failed';
  }

  /** The confirmation's Pay: "Confirm Booking" when nothing is paid here, else "Confirm & Pay" with the total. */
  get payLabel(): string {
    const total = this.totalPrice;
    return this.paidAtVenue || total === 0
      ? tr('Confirm Booking')
      : `${tr('Confirm & Pay')} · ${this.checkout.currency} ${formatMoney(total)}`;
  }

  /** What the confirmation priced belongs to the choice being replaced. */
  resetForBookingForm(): void {
    this.promoApplied = false;
    this.promoTotal = undefined;
    this.useWallet = false;
    this.walletAmountUsed = 0;
    this.deliveryChargeCalculated = false;
    this.deliveryPricing = 'none';
  }

  /** What every opening of the confirmation form starts from. */
  openConfirmation(delivery: boolean): void {
    this.deliveryChargeCalculated = false;
    this.deliveryPricing = delivery ? 'pricing' : 'none';
    this.promoCodeText = '';
    this.promoMessage = '';
    this.promoApplied = false;
    this.promoTotal = undefined;
    this.payThroughApp = true;
    this.selectedPaymentMethod = tr('Pay now through Tovaro');
    this.useWallet = false;
    this.walletAmountUsed = 0;
    // Answers still on their way belong to the last opening.
    this.promoPricing.next();
    this.deliveryRun.next();
  }

  /** The wallet waits for the connection (or a retry). */
  walletOffline(): void {
    this.walletState = LoadState.failed(tr('Please check your internet connection.'));
  }

  /** The cashback of the basket, and the wallet of a signed-in booker. */
  async apiCalculateCashbackCall(): Promise<void> {
    if (this.checkout.user !== undefined) {
      runInAction(() => (this.walletState = LoadState.loading));
      void this.checkout.host.api.wallet(this.walletReceiver());
    }
    await this.loadCashback();
  }

  /** The cashback the basket earns; also the retry of a failed one. */
  async loadCashback(): Promise<void> {
    const ticket = this.cashbackRun.next();
    runInAction(() => (this.cashbackState = LoadState.loading));
    const answer = await this.checkout.host.api.cashback(CashBackRequest.forCashback(this.checkout.basket()));
    if (!this.cashbackRun.isCurrent(ticket)) return;
    runInAction(() => {
      if (answer.status === 'success') {
        this.cashbackAmount = String(answer.cashback ?? 0);
        this.cashbackState = LoadState.content;
      } else this.cashbackState = LoadState.failed(answer.message || tr(GENERIC_FAILURE));
    });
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

  /** The promo field as typed. */
  promoTyped(text: string): void {
    this.promoCodeText = text;
  }

  /** The clear button of a code not applied: the field and its message empty. */
  clearPromo(): void {
    this.promoCodeText = '';
    this.promoMessage = '';
  }

  /** "Apply" with a typed code. An answer that Remove or a newer Apply overtook is dropped. */
  apiValidatePromoCode(): Promise<void> {
    const ticket = this.promoPricing.next();
    const code = this.promoCodeText;
    const body = { experience_id: this.checkout.experienceId, promocode: code };
    return this.checkout.host.api.validatePromo(body, this.promoReceiver(ticket, code));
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
      ...this.checkout.basket(),
      payThroughApp: this.payThroughApp,
      notes: this.checkout.form.bookingNotes,
      promocode: code,
    });
    const answer = await this.checkout.host.api.promoPricing(body);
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

  async apiCalculateDeliveryCall(): Promise<void> {
    const ticket = this.deliveryRun.next();
    runInAction(() => (this.deliveryPricing = 'pricing'));
    const body = CashBackRequest.forDelivery({
      ...this.checkout.basket(),
      deliveryAddresses: this.checkout.booker.deliveryAddresses,
    });
    const answer = await this.checkout.host.api.deliveryCharge(body);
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
    if (this.deliveryPricing === 'failed')
      void this.checkout.host.dialogs.message(tr(answer.failureText || GENERIC_FAILURE));
  }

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
}
