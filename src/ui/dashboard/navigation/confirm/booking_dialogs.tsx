/*
 * Builds the dialogs that follow a booking's confirmation and ties their buttons to
 * checkout.confirmation. That object decides where to go next; the code here draws the messages,
 * closes the dialog and reports which button was tapped. One path stays in dialogs: when
 * seeMyBookings answers 'reward', the loyalty reward dialog opens before the user moves on.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, ticketOutline } from 'ionicons/icons';

import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import type { ConfirmationDialogs } from '@/ui/dashboard/view_model/checkout/booking_confirmation';
import { showDialog } from '@/util/dialogs';
import { tr } from '@/util/languages/i18n';
import { keepMenuPathTogether } from '@/util/menu_path';

/**
 * The shared frame of these dialogs. It takes the look of a sheet from tv-sheet and overrides the
 * corners, alignment and padding inline, so a change here alters the success and the reward
 * dialogs alike.
 */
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
  // Looked up once when the dialogs are built, so the buttons of both success dialogs report to
  // the same confirmation object.
  const road = checkout.confirmation;
  return {
    // Shows the booking id and tells the user to wait for the vendor's response. The `void` drops
    // the dialog's promise, so the caller gets control back at once and can't await the tap. A
    // booking without an id leaves the place after the dash empty.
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
                // The dialog closes before the confirmation moves on, so it is not left lying over
                // the screen that comes next. The other buttons keep the same order.
                close();
                road.confirmedOkay();
              }}
            >
              {tr('Okay')}
            </IonButton>
          </Centered>
        ),
        { label: tr('Booking Confirmed') },
      ),
    // Offers two ways on, Close and See My Bookings. The label is cut from the same translated
    // text as the message: the English text has a blank line after its heading, so splitting at
    // the line break and taking part 0 gives 'Booking Successful'. A translation must keep that
    // line break, or the whole message becomes the label.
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
                  road.successClosed();
                }}
              >
                {tr('Close')}
              </IonButton>
              <IonButton
                className="tv-primary"
                onClick={() => {
                  close();
                  // seeMyBookings both acts and answers. The reward dialog opens on the answer
                  // 'reward' alone, and by then the success dialog has been told to close, so the
                  // two do not stack.
                  if (road.seeMyBookings(booking) === 'reward') rewardDialog(checkout);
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

/**
 * Reached through See My Bookings, not from the returned dialogs object. It looks up the
 * confirmation itself and names the experience by its English title, whatever language the rest of
 * the dialog is in.
 */
function rewardDialog(checkout: BookingCheckout): void {
  const road = checkout.confirmation;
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
            road.rewardViewed();
          }}
        >
          {tr('View')}
        </IonButton>
        <IonButton
          className="tv-primary"
          onClick={() => {
            close();
            road.rewardClosed();
          }}
        >
          {tr('Close')}
        </IonButton>
      </Centered>
    ),
    { label: tr('Congratulations!') },
  );
}

/**
 * Adds a typed entry to ScreenActions by declaration merging. This is a type alone and creates
 * nothing at run time; the signature has to match confirmationDialogs above.
 */
declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** The success dialogs the payment's confirmation shows. */
    confirmationDialogs: (checkout: BookingCheckout) => ConfirmationDialogs;
  }
}
