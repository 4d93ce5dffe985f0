/*
 * Shows the last step before payment: who books, what was chosen, what it costs, and the pay
 * button. The page keeps no state of its own; it reads the checkout's pricing, booking, schedule
 * and options parts, and as an observer it redraws when they change. Opening the page calls
 * confirmationOpened, the cards change the checkout, and Pay hands control to booking.payTapped
 * with two callbacks, one that launches a payment and one that confirms the booking and leads to
 * the success dialogs.
 */
import '@/ui/dashboard/navigation/booking/booking.css';

import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { location, time } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import {
  BookingHeader,
  BookingWhatsAppButton,
  FreeTicketRows,
  IconRow,
  TotalAmountBox,
} from '@/ui/dashboard/navigation/booking/booking_widgets';
import { confirmationDialogs } from '@/ui/dashboard/navigation/confirm/booking_dialogs';
import {
  BookerCard,
  PaymentMethodCard,
  PromoBlock,
  ShippingCard,
  WalletCard,
} from '@/ui/dashboard/navigation/confirm/confirm_cards';
import { bookingInfo } from '@/ui/dashboard/view_model/checkout/booking_confirmation';
import { timeLabel } from '@/ui/dashboard/view_model/checkout/calendar_choices';
import { launchPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import { formatMoney, formatMoneyFixed } from '@/ui/dashboard/view_model/checkout/selection_rules';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { trCount } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';
import { bookingGuestController, type MyGuestController } from '@/util/MyGuestController';
import { Ltr, NumberedName } from '@/widgets/Ltr';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';
import { ScreenState } from '@/widgets/ScreenState';

/** Confirms a booking of the page's view model: the booking checks, then the success dialogs. */
export function confirmBooking(vm: CuratedDetailViewModel, bookingId: string): Promise<unknown> {
  // The same checkout goes to bookingInfo and into the dialogs, so their buttons act on the
  // booking that was checked. The promise is handed back for callers that want to wait; the pay
  // button below does not.
  return bookingInfo(vm.checkout, bookingId, confirmationDialogs(vm.checkout));
}

/**
 * The component behind the exported ConfirmBookingForm, which is this same object with one
 * property added. Code outside uses the exported name to get at the guest controller as well.
 */
const ConfirmBookingFormPage = observer(function ConfirmBookingFormPage({
  viewModel,
}: {
  viewModel: CuratedDetailViewModel;
}) {
  const t = useTr();
  const checkout = viewModel.checkout;
  // May be undefined, so the markup falls back field by field: an empty title and address, 0
  // delivery days, and no picture or working hours.
  const e = checkout.experience;
  // Switches several parts together. A delivery shows the expected days, the shipping card and the
  // choice of payment method; other kinds show the booker card and no payment choice.
  const delivery = checkout.kind === 'delivery';
  // Read during render so that the observer can follow the status and the effect below sees it
  // change. ConfirmBookingForm is declared further down, which works because this line runs at
  // render time, after the module has loaded.
  const guestStatus = ConfirmBookingForm.myGuestController.guestSignInStatus;

  // Product lines come from options.selectedPriceHeaders. Values with quantity 0 are left out,
  // though their header still shows. A quantity of 2 at a finalPrice of 50 gives a line with 2,
  // the type and 50, and at its end the option's own lineTotal, which is not worked out here.
  const { pricing, booking, schedule, options } = checkout;

  // The arrow passes on the result of confirmationOpened, and React would run a returned function
  // as cleanup. With checkout as the sole dependency, ordinary redraws do not repeat the call.
  useEffect(() => checkout.confirmationOpened(), [checkout]);

  // A guest who signed in from here: reload the booker once per sign-in.
  useEffect(() => {
    // The effect also runs after the first render, where a status other than 1 does nothing. After
    // that it waits for the status or the checkout to change, so redraws caused by prices or promo
    // codes do not reload the booker.
    if (guestStatus === 1) checkout.setProfileInfoAfterSiginIn();
  }, [checkout, guestStatus]);

  // payTapped decides which callback runs and when; this page supplies the two ways on. The button
  // is disabled while booking.payBusy is set, which keeps a second tap from starting another
  // round.
  const pay = () =>
    void booking.payTapped({
      // Gets the created booking itself, whereas confirm gets just an id. The whole view model
      // goes along, not the checkout alone.
      payment: (created) => launchPayment(viewModel, created),
      confirm: (id) => void confirmBooking(viewModel, id),
    });

  // Used for the sums of the whole booking: wallet, promo, delivery, total, cashback and venue
  // amount. The product lines print the currency of their own option instead.
  const cur = checkout.currency;

  // Some rows depend on more than one value. The date row needs a date or a time and is hidden for
  // delivery, voucher and class; its time shows for dateTime alone. The delivery charge has its
  // own load state with a retry. Cashback text that is not a number counts as 0, so 'abc' prints
  // as zero and not as NaN. If the cashback load fails, a retry appears below the total and the
  // rest of the page stays usable.
  return (
    <IonPage data-testid="page-ConfirmBookingForm" className="tv-booking">
      <BookingHeader title={t('Confirm Booking')} onBack={() => checkout.confirmationBack()} />
      <IonContent className="tv-booking">
        {delivery ? (
          <>
            <div className="tv-card">{`${t('Expected delivery in')} ${trCount('days', e?.expectedDeliveryDay ?? 0)}`}</div>
            <ShippingCard checkout={checkout} />
          </>
        ) : (
          <BookerCard checkout={checkout} onEdit={() => void checkout.editProfile()} />
        )}
        <PromoBlock checkout={checkout} onGuest={() => checkout.guestSignIn()} />
        <div className="tv-card">
          {e?.imageCarouselList?.[0] ? (
            <MyNetworkImage url={e.imageCarouselList[0]} height={155} width="100%" />
          ) : null}
          <h2 className="tv-title">{e?.title ?? ''}</h2>
          <IconRow icon={location}>{e?.briefAddress ?? ''}</IconRow>
          {(schedule.selectedDateDisplay !== '' || schedule.selectedTime !== '') &&
            checkout.kind !== 'delivery' &&
            checkout.kind !== 'voucher' &&
            checkout.kind !== 'class' && (
              <div className="tv-row tv-row--between tv-green">
                <span>{schedule.selectedDateDisplay}</span>
                <Ltr>{checkout.kind === 'dateTime' ? timeLabel(schedule.selectedTime) : ''}</Ltr>
              </div>
            )}
          {e?.workingHoursBrief ? <IconRow icon={time}>{e.workingHoursBrief}</IconRow> : null}
        </div>
        <div className="tv-card" data-testid="product-details">
          <div className="tv-caption">{t('Product Details')}</div>
          {options.selectedPriceHeaders.map((h, hi) => (
            <div key={hi}>
              {h.header ? <div className="tv-grey">{h.header}</div> : null}
              {h.selectedTimeSlot !== '' && (
                <div className="tv-grey">
                  {`${t('Time Slot: ')} `}
                  <Ltr>{timeLabel(h.selectedTimeSlot)}</Ltr>
                </div>
              )}
              {(h.values ?? [])
                .filter((o) => o.quantity !== 0)
                .map((o, oi) => (
                  <div className="tv-row tv-row--between" key={oi}>
                    <span data-testid="product-line">
                      {`${o.quantity}  x  `}
                      {/* A ticket's name keeps its own order: "طفل (3-11)", never "(11-3)". */}
                      <NumberedName text={o.type ?? ''} />
                      {'  x  '}
                      <Ltr>{`${formatMoney(o.finalPrice ?? 0)} ${o.currency ?? ''}`}</Ltr>
                    </span>
                    <Ltr data-testid="product-line-total">{`${formatMoney(o.lineTotal)} ${o.currency ?? ''}`}</Ltr>
                  </div>
                ))}
            </div>
          ))}
          <FreeTicketRows checkout={checkout} />
          {pricing.useWallet && (
            <div className="tv-row tv-row--between">
              <span>{t('TovaroApp Wallet')}</span>
              <Ltr>{`- ${formatMoney(pricing.walletAmountUsed)} ${cur}`}</Ltr>
            </div>
          )}
          {pricing.promoApplied && (
            <div className="tv-row tv-row--between">
              <span>{t('Promocode Discount')}</span>
              <Ltr data-testid="promo-discount">{`- ${formatMoney(pricing.promoDiscount)} ${cur}`}</Ltr>
            </div>
          )}
          {pricing.deliveryState && (
            <ScreenState
              state={pricing.deliveryState}
              testId="delivery-charge-state"
              onRetry={() => void pricing.apiCalculateDeliveryCall()}
            >
              {() => (
                <div className="tv-row tv-row--between">
                  <span>{t('Delivery Charge')}</span>
                  <Ltr data-testid="delivery-charge">{`${formatMoney(pricing.deliveryCharge)} ${cur}`}</Ltr>
                </div>
              )}
            </ScreenState>
          )}
          <TotalAmountBox
            amount={`${cur} ${formatMoney(checkout.totalPrice)}`}
            testId="confirm-total"
            cashback={
              pricing.showsCashback ? (
                <>
                  {t('Cashback ')}{' '}
                  <Ltr>{`${cur} ${formatMoneyFixed(Number(pricing.cashbackAmount) || 0)}`}</Ltr>
                </>
              ) : undefined
            }
          />
          {pricing.cashbackFailed && pricing.cashbackState && (
            <ScreenState
              state={pricing.cashbackState}
              testId="cashback"
              onRetry={() => void pricing.loadCashback()}
            >
              {() => null}
            </ScreenState>
          )}
        </div>
        {e?.hasVenuePrice === true && options.selectedPriceHeaders.length > 0 && (
          <div className="tv-card tv-venue-box">
            <div className="tv-row tv-row--between" style={{ fontWeight: 700 }}>
              <span>{t('Amount to be paid at Venue')}</span>
              <Ltr>{`${cur} ${formatMoney(options.venueTotal)}`}</Ltr>
            </div>
          </div>
        )}
        {pricing.promoApplied && (
          <div className="tv-orange" style={{ margin: '0 14px' }}>
            {t('Cashback cannot be earned for Promo code bookings')}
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
            disabled={booking.payBusy}
            onClick={pay}
          >
            {pricing.payLabel}
          </IonButton>
        </div>
        <BookingWhatsAppButton viewModel={viewModel} screen="Confirm Booking" />
      </IonFooter>
    </IonPage>
  );
});

/**
 * The booking confirmation. `ConfirmBookingForm.myGuestController` turns 1 once a guest who set
 * out from here (or from the experience page) has signed in; it is made at first use.
 */
export const ConfirmBookingForm = Object.defineProperty(ConfirmBookingFormPage, 'myGuestController', {
  // A getter and not a stored value, so loading this module does not call
  // bookingGuestController(); each read does. The property has no setter, so the controller can't
  // be replaced by assigning to it. The cast tells TypeScript about the property, since
  // defineProperty does not change the type.
  get: (): MyGuestController => bookingGuestController(),
}) as typeof ConfirmBookingFormPage & { readonly myGuestController: MyGuestController };
