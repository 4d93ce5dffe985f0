import '@/ui/dashboard/navigation/booking/booking.css';

import { IonButton, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { chevronForward, closeCircle, location, time, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

import {
  BookingHeader,
  BookingWhatsAppButton,
  FreeTicketRows,
  TotalAmountBox,
} from '@/ui/dashboard/navigation/booking/booking_widgets';
import { confirmationDialogs } from '@/ui/dashboard/navigation/confirm/booking_dialogs';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { GENERIC_FAILURE } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { bookingInfo } from '@/ui/dashboard/view_model/checkout/booking_confirmation';
import { timeLabel } from '@/ui/dashboard/view_model/checkout/calendar_choices';
import { payChecks } from '@/ui/dashboard/view_model/checkout/pay_checks';
import { launchPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import { formatMoney, formatMoneyFixed } from '@/ui/dashboard/view_model/checkout/selection_rules';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { showAlertDialog, showAlertDialogWithSingleAction, showSimpleMessageAlert } from '@/util/dialogs';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';
import { bookingGuestController, type MyGuestController } from '@/util/MyGuestController';
import { signInRequired } from '@/util/util';
import { Ltr } from '@/widgets/Ltr';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';
import { ScreenState } from '@/widgets/ScreenState';

/** Confirms a booking of the page's view model: the booking checks, then the success dialogs. */
export function confirmBooking(vm: CuratedDetailViewModel, bookingId: string): Promise<unknown> {
  return bookingInfo(vm.checkout, bookingId, confirmationDialogs(vm.checkout));
}

/** A guest's Pay or Apply: sign in first; the sign-in flow reports back through the guest controller. */
function guestSignIn(): void {
  globals.signInFromBooking = true;
  signInRequired();
}

const ConfirmBookingFormPage = observer(function ConfirmBookingFormPage({
  viewModel,
}: {
  viewModel: CuratedDetailViewModel;
}) {
  useTr();
  const checkout = viewModel.checkout;
  const e = checkout.experience;
  const delivery = checkout.kind === 'delivery';
  const guestStatus = ConfirmBookingForm.myGuestController.guestSignInStatus;

  useEffect(() => {
    checkout.openConfirmation();
    const timer = setTimeout(() => void checkout.startConfirmation(), 1);
    return () => {
      clearTimeout(timer);
      checkout.leaveConfirmation();
    };
  }, [checkout]);

  // A guest who signed in from here: reload the booker once per sign-in.
  useEffect(() => {
    if (guestStatus === 1) checkout.setProfileInfoAfterSiginIn();
  }, [checkout, guestStatus]);

  const back = () => {
    if (checkout.useWallet) checkout.setUseWallet(false);
    Get.back();
  };

  const editProfile = async () => {
    await Get.toNamed('/EditProfile', { updateProfile: 'update', fromBooking: 'fromBooking' });
    checkout.setProfileInfoAfterSiginIn();
  };

  // One tap at a time: the checks before the booking request wait too (network check).
  const tapping = useRef(false);
  const pay = async () => {
    if (checkout.paying || tapping.current) return;
    tapping.current = true;
    try {
      await payChecked();
    } finally {
      tapping.current = false;
    }
  };

  const payChecked = async () => {
    const check = await payChecks(checkout);
    if (check === 'guest') {
      guestSignIn();
      return;
    }
    if (check === 'incompleteProfile') {
      void showAlertDialogWithSingleAction(tr('Please update your profile info.'), (close) => {
        close();
        void editProfile();
      });
      return;
    }
    if (check === 'noAddress') {
      void showSimpleMessageAlert(tr('Add your shipping address'));
      return;
    }
    if (check === 'deliveryNotPriced') {
      // The delivery charge must be known before anything is charged.
      void showSimpleMessageAlert(GENERIC_FAILURE);
      void checkout.apiCalculateDeliveryCall();
      return;
    }
    globals.bookingCurrency = checkout.currency;
    if (check === 'offline') {
      void showAlertDialog(tr('Please check your internet connection.'));
      return;
    }
    checkout.set('bookingStatusPollCount', 0);
    if (e) {
      ClevertapEventsAction.clevertapViewExperienceDetail(e, 'initialBooking', {
        finalAmount: checkout.totalPrice,
      });
    }
    await checkout.apiInitialBookingFlow({
      payment: (booking) => launchPayment(viewModel, booking),
      confirm: (id) => void confirmBooking(viewModel, id),
    });
  };

  const cur = checkout.currency;
  const atVenue = e?.bookingPaymentMethod === 'at_venue';
  const label =
    atVenue || checkout.totalPrice === 0
      ? tr('Confirm Booking')
      : `${tr('Confirm & Pay')} · ${cur} ${formatMoney(checkout.totalPrice)}`;
  const showCashback =
    checkout.cashbackAmount !== '' && checkout.payThroughApp && !atVenue && !checkout.promoApplied;
  const address = checkout.deliveryAddresses[0];

  return (
    <IonPage data-testid="page-ConfirmBookingForm" className="tv-booking">
      <BookingHeader title={tr('Confirm Booking')} onBack={back} />
      <IonContent className="tv-booking">
        {delivery ? (
          <>
            <div className="tv-card">{`${tr('Expected delivery in')} ${e?.expectedDeliveryDay ?? ''} ${tr('days')}`}</div>
            {checkout.user !== undefined && (
              <div className="tv-card" data-testid="shipping-card">
                <div className="tv-row tv-row--between">
                  <span className="tv-caption">{tr('Shipping Details')}</span>
                  <button
                    type="button"
                    className="tv-link"
                    onClick={() => void Get.toNamed('/ShippingAddress', { updateProfile: 'update' })}
                  >
                    {tr('Edit Details')}
                  </button>
                </div>
                <div>
                  <b dir="auto">{address?.name ?? checkout.bookerName}</b>
                </div>
                <div>{address?.phone ?? checkout.bookerPhone}</div>
                <div>{address?.email ?? checkout.bookerEmail}</div>
                <div className={address ? '' : 'tv-grey'}>
                  {address
                    ? [address.addressLine1, address.addressLine2, address.cityName, address.code]
                        .filter((p) => p)
                        .join(', ')
                    : tr('Add your shipping address')}
                </div>
              </div>
            )}
            {checkout.deliveryAddresses.length === 0 && (
              <div className="tv-orange" style={{ margin: '0 14px' }}>
                {tr('*Please add your shipping address by tapping Edit Details.')}
              </div>
            )}
          </>
        ) : (
          checkout.user !== undefined && (
            <button
              type="button"
              className="tv-card tv-row tv-row--between"
              style={{
                display: 'flex',
                width: 'calc(100% - 24px)',
                border: 0,
                textAlign: 'start',
                marginInline: 12,
              }}
              data-testid="booker-card"
              onClick={() => void editProfile()}
            >
              <span>
                <b dir="auto">{checkout.bookerName}</b>
                <br />
                <bdi dir="ltr">{checkout.bookerPhone}</bdi>
                <br />
                {checkout.bookerEmail}
              </span>
              <IonIcon aria-hidden="true" icon={chevronForward} className="tv-flip" />
            </button>
          )
        )}
        <PromoBlock checkout={checkout} onGuest={guestSignIn} />
        <div className="tv-card">
          {e?.imageCarouselList?.[0] ? (
            <MyNetworkImage url={e.imageCarouselList[0]} height={155} width="100%" />
          ) : null}
          <h2 className="tv-title">{e?.title ?? ''}</h2>
          <div className="tv-row">
            <IonIcon aria-hidden="true" icon={location} /> {e?.briefAddress ?? ''}
          </div>
          {(checkout.selectedDateDisplay !== '' || checkout.selectedTime !== '') &&
            checkout.kind !== 'delivery' &&
            checkout.kind !== 'voucher' &&
            checkout.kind !== 'class' && (
              <div className="tv-row tv-row--between tv-green">
                <span>{checkout.selectedDateDisplay}</span>
                <Ltr>{checkout.kind === 'dateTime' ? timeLabel(checkout.selectedTime) : ''}</Ltr>
              </div>
            )}
          {e?.workingHoursBrief ? (
            <div className="tv-row">
              <IonIcon aria-hidden="true" icon={time} /> {e.workingHoursBrief}
            </div>
          ) : null}
        </div>
        <div className="tv-card" data-testid="product-details">
          <div className="tv-caption">{tr('Product Details')}</div>
          {checkout.selectedPriceHeaders.map((h, hi) => (
            <div key={hi}>
              {h.header ? <div className="tv-grey">{h.header}</div> : null}
              {h.selectedTimeSlot !== '' && (
                <div className="tv-grey">
                  {`${tr('Time Slot: ')} `}
                  <Ltr>{timeLabel(h.selectedTimeSlot)}</Ltr>
                </div>
              )}
              {(h.values ?? [])
                .filter((o) => o.quantity !== 0)
                .map((o, oi) => (
                  <div className="tv-row tv-row--between" key={oi}>
                    <span>
                      {`${o.quantity}  x  ${o.type ?? ''}  x  `}
                      <Ltr>{`${formatMoneyFixed(o.finalPrice ?? 0)} ${o.currency ?? ''}`}</Ltr>
                    </span>
                    <Ltr>{`${formatMoney(o.lineTotal)} ${o.currency ?? ''}`}</Ltr>
                  </div>
                ))}
            </div>
          ))}
          <FreeTicketRows checkout={checkout} />
          {checkout.useWallet && (
            <div className="tv-row tv-row--between">
              <span>{tr('TovaroApp Wallet')}</span>
              <Ltr>{`- ${formatMoney(checkout.walletAmountUsed)} ${cur}`}</Ltr>
            </div>
          )}
          {checkout.promoApplied && (
            <div className="tv-row tv-row--between">
              <span>{tr('Promocode Discount')}</span>
              <Ltr data-testid="promo-discount">{`- ${formatMoney(checkout.promoDiscount)} ${cur}`}</Ltr>
            </div>
          )}
          {checkout.deliveryChargeCalculated && (
            <div className="tv-row tv-row--between">
              <span>{tr('Delivery Charge')}</span>
              <Ltr data-testid="delivery-charge">{`${formatMoney(checkout.deliveryCharge)} ${cur}`}</Ltr>
            </div>
          )}
          <TotalAmountBox
            amount={`${cur} ${formatMoney(checkout.totalPrice)}`}
            testId="confirm-total"
            cashback={
              showCashback ? (
                <>
                  {tr('Cashback ')}{' '}
                  <Ltr>{`${cur} ${formatMoneyFixed(Number(checkout.cashbackAmount) || 0)}`}</Ltr>
                </>
              ) : undefined
            }
          />
        </div>
        {e?.hasVenuePrice === true && checkout.selectedPriceHeaders.length > 0 && (
          <div className="tv-card tv-venue-box">
            <div className="tv-row tv-row--between" style={{ fontWeight: 700 }}>
              <span>{tr('Amount to be paid at Venue')}</span>
              <Ltr>{`${cur} ${formatMoney(checkout.venueTotal)}`}</Ltr>
            </div>
          </div>
        )}
        {checkout.promoApplied && (
          <div className="tv-orange" style={{ margin: '0 14px' }}>
            {tr('Cashback cannot be earned for Promo code bookings')}
          </div>
        )}
        <WalletCard checkout={checkout} />
        {delivery && <PaymentMethodCard checkout={checkout} />}
      </IonContent>
      <IonFooter className="tv-bottom tv-bottom--chat">
        <div className="tv-bottom__main">
          <IonButton
            expand="block"
            className="tv-primary"
            data-testid="pay-button"
            disabled={checkout.paying}
            onClick={() => void pay()}
          >
            {label}
          </IonButton>
        </div>
        <BookingWhatsAppButton viewModel={viewModel} screen="Confirm Booking" />
      </IonFooter>
    </IonPage>
  );
});

const PromoBlock = observer(function PromoBlock({
  checkout,
  onGuest,
}: {
  checkout: BookingCheckout;
  onGuest: () => void;
}) {
  const apply = () => {
    if (checkout.user === undefined) {
      onGuest();
      return;
    }
    if (checkout.promoApplied) {
      checkout.removePromoCode();
      return;
    }
    if (checkout.promoCodeText !== '') {
      (document.activeElement as HTMLElement | null)?.blur?.();
      void checkout.apiValidatePromoCode();
      return;
    }
    void showSimpleMessageAlert(tr('Please enter promocode'));
  };
  return (
    <div className="tv-card" data-testid="promo-block">
      <div className="tv-caption">{tr('Apply Promo Code')}</div>
      <div className="tv-row">
        <input
          className="tv-input"
          aria-label={tr('Apply Promo Code')}
          placeholder={tr('Type Here...')}
          value={checkout.promoCodeText}
          readOnly={checkout.promoApplied}
          onChange={(event) => checkout.set('promoCodeText', event.target.value)}
        />
        {checkout.promoCodeText !== '' && !checkout.promoValid && (
          <button
            type="button"
            className="tv-link"
            aria-label="clear"
            onClick={() => {
              checkout.set('promoCodeText', '');
              checkout.set('promoMessage', '');
            }}
          >
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        )}
        <IonButton size="small" className="tv-primary" data-testid="promo-button" onClick={apply}>
          {checkout.promoApplied ? tr('Remove') : tr('Apply')}
        </IonButton>
      </div>
      {checkout.promoMessage !== '' &&
        (checkout.promoValid && checkout.promoApplied ? (
          <div className="tv-green" data-testid="promo-message">
            {`${tr('Applied Successfully! You will get ')} ${formatMoney(checkout.promoDiscount)}${checkout.currency} ${tr('off on this order.')}`}
          </div>
        ) : checkout.promoValid ? null : (
          <div className="tv-red" data-testid="promo-message">
            {checkout.promoMessage}
          </div>
        ))}
    </div>
  );
});

const WalletCard = observer(function WalletCard({ checkout }: { checkout: BookingCheckout }) {
  if (checkout.user === undefined || checkout.experience?.bookingPaymentMethod === 'at_venue') return null;
  // A balance once shown stays when a later load fails.
  if (checkout.walletState.kind === 'failed' && checkout.walletBalanceText === '')
    return (
      <div className="tv-card">
        <ScreenState
          state={checkout.walletState}
          testId="wallet-card"
          onRetry={() => void checkout.startConfirmation()}
        >
          {() => null}
        </ScreenState>
      </div>
    );
  if (checkout.walletBalanceText === '') return null;
  const dim = !checkout.walletUsable;
  return (
    <div className={dim ? 'tv-card tv-dim' : 'tv-card'} data-testid="wallet-card">
      <div className="tv-row tv-row--between">
        <span className="tv-row">
          <IonIcon aria-hidden="true" icon={walletOutline} />
          <span>
            {tr('Wallet Balance')}
            <br />
            <b>
              <Ltr>{checkout.walletBalanceText}</Ltr>
            </b>
          </span>
        </span>
        <label className="tv-row">
          <input
            type="checkbox"
            checked={checkout.useWallet}
            disabled={dim}
            onChange={(event) => checkout.setUseWallet(event.target.checked)}
          />
          {tr('Use Wallet')}
        </label>
      </div>
      <div className="tv-row tv-row--between">
        <span className="tv-grey">
          {tr('Amount that will be deducted from wallet')}
          <br />
          {`${tr('Max. usage limit:')} ${Math.round(checkout.walletMaxUsagePercent)}% ${tr('of the total booking price.')}`}
        </span>
        <Ltr data-testid="wallet-used">{`${checkout.currency} ${formatMoney(checkout.walletAmountUsed)}`}</Ltr>
      </div>
    </div>
  );
});

const PaymentMethodCard = observer(function PaymentMethodCard({ checkout }: { checkout: BookingCheckout }) {
  // The table writes the ampersand as markup; the screen shows the character.
  const note = tr(
    'On selection of COD option, you cannot use tovaro wallet &amp; Cashback. COD payments are not eligible for cashback',
  ).replaceAll('&amp;', '&');
  return (
    <div className="tv-card" data-testid="payment-methods">
      <div className="tv-caption tv-orange">{tr('Payment Methods')}</div>
      <label className="tv-row">
        <input
          type="radio"
          name="payment"
          checked={checkout.payThroughApp}
          onChange={() => checkout.choosePaymentMethod(true)}
        />
        {tr('Pay now through Tovaro')}
      </label>
      <div className="tv-sheet__line" />
      <label className="tv-row">
        <input
          type="radio"
          name="payment"
          checked={!checkout.payThroughApp}
          onChange={() => checkout.choosePaymentMethod(false)}
        />
        {tr('Cash on delivery')}
      </label>
      <div className="tv-red" style={{ fontSize: 11 }}>
        {note}
      </div>
    </div>
  );
});

/**
 * The booking confirmation. `ConfirmBookingForm.myGuestController` turns 1 once a guest who set
 * out from here (or from the experience page) has signed in; it is made at first use.
 */
export const ConfirmBookingForm = Object.defineProperty(ConfirmBookingFormPage, 'myGuestController', {
  get: (): MyGuestController => bookingGuestController(),
}) as typeof ConfirmBookingFormPage & { readonly myGuestController: MyGuestController };
