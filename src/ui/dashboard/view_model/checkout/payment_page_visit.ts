import { paymentPageOrigins } from '@/config/environment';
import { recoverPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import { decidePaymentAddress } from '@/ui/dashboard/view_model/checkout/payment_return';
import { addPaymentInfo, pendingPayment } from '@/ui/dashboard/view_model/checkout/payment_session';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/** What the payment screen shows: the page in the app's frame, a spinner while the platform shows it, or nothing. */
export type PaymentPageView = 'frame' | 'spinner' | 'none';

/**
 * One visit of the payment screen to an outside payment page (the bank's check of a card charge,
 * or the Egyptian service's hosted card page). The first return page that decides settles the
 * payment's outcome and closes the screen; the back control closes it and leaves the status as
 * it was. Made once per screen.
 */
export class PaymentPageVisit {
  /** Only a configured payment or card-service host may give the first page; the bank's pages that follow may be on any https host. */
  readonly refused: boolean;
  /** After a reload the payment's session is gone: the backend is asked instead of reopening. */
  readonly recovering: boolean;
  private ended = false;

  constructor(
    private readonly vm: CuratedDetailViewModel,
    readonly url: string,
    readonly type: 'checkout' | 'paymob',
  ) {
    const { device } = vm.payment.host;
    this.refused = url !== '' && !device.pageAddress.onOrigin(url, paymentPageOrigins());
    this.recovering = !vm.payment.active && pendingPayment() !== undefined;
  }

  private get host() {
    return this.vm.payment.host;
  }

  get view(): PaymentPageView {
    if (this.recovering || this.refused || this.url === '') return 'none';
    return this.host.device.paymentPage().kind === 'frame' ? 'frame' : 'spinner';
  }

  /** The screen has opened: a recovery, a refused page, or the platform's own page is shown. */
  opened(): void {
    if (this.recovering) recoverPayment(this.vm);
    if (!this.recovering && this.refused) {
      this.ended = true;
      const { device, dialogs } = this.host;
      device.report(`Payment page refused: ${device.pageAddress.originAndPath(this.url)}`);
      this.closeSelf();
      void dialogs.message(tr('Payment Failed'));
    }
    const page = this.host.device.paymentPage();
    if (this.recovering || this.refused || page.kind !== 'external' || this.url === '') return;
    void page
      .open(this.url, (address) => this.addressReached(address))
      .then(() => {
        this.ended = true;
        this.closeSelf();
      });
  }

  /** An address the page reached; true when it decided the payment (the page is then done). */
  addressReached(address: string): boolean {
    const { device } = this.host;
    printLog('WebviewPayment', device.pageAddress.originAndPath(address));
    if (this.ended) return true;
    const outcome = decidePaymentAddress(
      address,
      this.type,
      {
        successUrl: globals.paymentSuccessUrl,
        failureUrl: globals.paymentFailureUrl,
        paymobReturnPage: device.paymentPage().paymobReturnPage(),
      },
      device.pageAddress.isPage,
    );
    if (outcome === undefined) return false;
    this.ended = true;
    if (this.type === 'paymob' && outcome === 1) void addPaymentInfo(device, 'CC');
    this.vm.payment.settleOutcome(outcome);
    this.closeSelf();
    return true;
  }

  /** A message the page sent the app. */
  pageMessage(text: string): void {
    void this.host.dialogs.toast(text);
  }

  back(): void {
    this.host.nav.back();
  }

  private closeSelf(): void {
    if (this.host.nav.currentRoute === '/PaymentView') this.host.nav.back();
  }
}
