import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, ticketOutline } from 'ionicons/icons';

import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import type { ConfirmationDialogs } from '@/ui/dashboard/view_model/checkout/booking_confirmation';
import { paymentStage } from '@/ui/dashboard/view_model/checkout/checkout_events';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { showDialog } from '@/util/dialogs';
import { Get } from '@/util/get';
import { tr } from '@/util/languages/i18n';
import { keepMenuPathTogether } from '@/util/menu_path';

/** Where "See My Bookings" leads: the bookings, the booking with its loyalty hint, or the reward. */
export function seeMyBookingsTarget(
  checkout: BookingCheckout,
  booking: InitialBookingResponse,
): { route: '/bookings' } | { route: '/bookingDetail'; loyaltyAvailable: boolean } | { route: 'reward' } {
  if (checkout.experience?.isLoyaltyParticipant !== true) return { route: '/bookings' };
  const points = Number(checkout.loyaltyCard.points ?? '0') || 0;
  const max = Number(checkout.loyaltyCard.maxPoints ?? '0') || 0;
  const loyaltyAvailable = points === 0 && (booking.total ?? 0) !== 0;
  if (checkout.totalPrice < max - points || points > max)
    return { route: '/bookingDetail', loyaltyAvailable };
  return { route: 'reward' };
}

function Centered({ children, testId }: { children: React.ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      className="tv-sheet"
      style={{ borderRadius: 12, textAlign: 'center', alignItems: 'center', padding: 20 }}
    >
      {children}
    </div>
  );
}

/** The success dialogs of a confirmed booking; each leads on by replacing the whole stack. */
export function confirmationDialogs(checkout: BookingCheckout): ConfirmationDialogs {
  const detail = (extra: { loyaltyAvailable?: boolean } = {}) =>
    void Get.offAllNamed('/bookingDetail', { orderID: checkout.bookingId, ...extra });
  return {
    bookingConfirmed: (booking) =>
      void showDialog(
        (close) => (
          <Centered>
            <IonIcon aria-hidden="true" icon={checkmarkCircle} style={{ fontSize: 64, color: '#3fb46e' }} />
            <div style={{ fontWeight: 700, fontSize: 18 }} data-testid="booking-confirmed">
              {tr('Booking Confirmed')}
            </div>
            <div>{`${tr('Booking ID')} - ${booking.id ?? ''}`}</div>
            <div
              className="tv-grey"
              style={{ fontSize: 13, whiteSpace: 'pre-line' }}
              data-testid="vendor-response"
            >
              {keepMenuPathTogether(
                tr(
                  'You will receive a response from the vendor shortly. To find your booking details go to Profile - > My Bookings',
                ),
              )}
            </div>
            <div className="tv-row" style={{ justifyContent: 'center', gap: 24 }}>
              <b>{tr('My Profile')}</b>
              <IonIcon aria-hidden="true" icon={ticketOutline} />
              <b>{tr('My Bookings')}</b>
            </div>
            <IonButton
              className="tv-primary"
              onClick={() => {
                close();
                detail();
              }}
            >
              {tr('Okay')}
            </IonButton>
          </Centered>
        ),
        { label: tr('Booking Confirmed') },
      ),
    bookingSuccessful: (booking) =>
      void showDialog(
        (close) => (
          <Centered>
            <div style={{ fontWeight: 700 }}>{tr('TovaroApp')}</div>
            <div style={{ whiteSpace: 'pre-wrap', fontSize: 13 }} data-testid="booking-successful">
              {keepMenuPathTogether(
                tr('Booking Successful\n\nTo find your booking details go to Profile -> My Bookings'),
              )}
            </div>
            <div className="tv-row" style={{ justifyContent: 'center' }}>
              <IonButton
                fill="clear"
                onClick={() => {
                  close();
                  void Get.offAllNamed('/Dashboard');
                }}
              >
                {tr('Close')}
              </IonButton>
              <IonButton
                className="tv-primary"
                onClick={() => {
                  close();
                  if (checkout.freeTicketsApplied !== 0) paymentStage(checkout, booking, 'ticketRedeemed');
                  const target = seeMyBookingsTarget(checkout, booking);
                  if (target.route === '/bookings')
                    void Get.offAllNamed('/bookings', { fromBooking: 'fromBooking' });
                  else if (target.route === '/bookingDetail')
                    detail({ loyaltyAvailable: target.loyaltyAvailable });
                  else rewardDialog(checkout, detail);
                }}
              >
                {tr('See My Bookings')}
              </IonButton>
            </div>
          </Centered>
        ),
        // Named by the message's first line, the part that says what happened.
        {
          label: tr('Booking Successful\n\nTo find your booking details go to Profile -> My Bookings').split(
            '\n',
          )[0],
        },
      ),
  };
}

function rewardDialog(checkout: BookingCheckout, detail: () => void): void {
  const e = checkout.experience;
  const points = checkout.loyaltyCard.points ?? 'null';
  void showDialog(
    (close) => (
      <Centered testId="reward-dialog">
        <div style={{ fontWeight: 700, fontSize: 20 }}>{tr('Congratulations!')}</div>
        <div className="tv-grey">{tr('You have earned your Tovaro Loyalty Reward from')}</div>
        <b>{checkout.experience?.titleEn ?? ''}</b>
        <div className="tv-grey">{tr('View your free ticket at Rewards > Earned')}</div>
        <IonButton
          onClick={() => {
            close();
            if (e) ClevertapEventsAction.clevertapViewReward(e, points);
            void Get.offAllNamed('/Dashboard', { viewReward: true });
          }}
        >
          {tr('View')}
        </IonButton>
        <IonButton
          className="tv-primary"
          onClick={() => {
            close();
            if (e) ClevertapEventsAction.clevertapCloseReward(e, points);
            detail();
          }}
        >
          {tr('Close')}
        </IonButton>
      </Centered>
    ),
    { label: tr('Congratulations!') },
  );
}

declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** The success dialogs the payment's confirmation shows. */
    confirmationDialogs: (checkout: BookingCheckout) => ConfirmationDialogs;
  }
}
