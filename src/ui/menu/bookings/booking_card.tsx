/*
 * Draws one booking of the list as a single large button: picture, title, date and total at the
 * top, the payment line below, and a coloured strip about the ticket's validity at the end. The
 * decisions come from the functions in `booking_rules`; the code here turns their results into
 * translated texts, icons and colours. An unfinished payment takes precedence throughout: it
 * replaces the usual payment kind, hides the approval status and takes the place of the validity
 * strip.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, giftOutline, hourglassOutline } from 'ionicons/icons';

import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PaymentIcon } from '@/ui/menu/bookings/parts';
import {
  cardDate,
  cardTotalText,
  dateText,
  dayText,
  deliveryChargeText,
  hasRewardTicket,
  isAccepted,
  isDelivery,
  PAYMENT_TEXT,
  paymentKindOf,
  timeText,
  UNPAID_TEXT,
  unpaidPayment,
  validityStrip,
} from '@/ui/menu/vm/bookings/booking_rules';
import { ColorUtil, cssColor } from '@/util/color_util';
import { trCount } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';

/**
 * Works from the top down: an unfinished payment first, then the validity worked out by
 * `validityStrip`, and no strip at all when that has nothing to say.
 */
function ValidityStrip({ booking }: { booking: InitialBookingResponse }) {
  const tr = useTr();
  // A booking whose payment did not complete has no ticket to use by any date.
  if (unpaidPayment(booking) !== undefined) {
    // Returning here keeps the validity from being worked out, so an unpaid booking can't show a
    // use-by date as well.
    return (
      <div className="booking-strip" style={{ background: cssColor(ColorUtil.colorRed20) }} data-testid="unpaid-strip">
        {tr(UNPAID_TEXT.heading)}
      </div>
    );
  }
  const strip = validityStrip(booking);
  // Has to come before the markup, which would otherwise draw an empty coloured bar for 'none'.
  if (strip.text === 'none') return null;
  const background = cssColor(strip.red ? ColorUtil.colorRed20 : ColorUtil.baseLightColor);
  // The three texts exclude one another, so at most one is drawn. `strip.until` is read only in
  // the 'valid' branch, the one case that shows a date. The date keeps its left-to-right class, so
  // its time and day stay in order in a right-to-left language.
  return (
    <div className="booking-strip" style={{ background }} data-testid="validity-strip" data-red={strip.red}>
      {strip.text === 'redeemed' && tr('This ticket has been redeemed successfully')}
      {strip.text === 'passed' && tr('Booking validity period passed, ticket no longer valid')}
      {strip.text === 'valid' && (
        <>
          <span>{tr('Use this ticket by:')}</span>
          <b className="booking-ltr">
            {timeText(strip.until)} | {dayText(strip.until)}
          </b>
        </>
      )}
    </div>
  );
}

/** One booking in the list; a tap opens its detail. */
export function BookingCard({ booking, onOpen }: { booking: InitialBookingResponse; onOpen: () => void }) {
  const tr = useTr();
  // The time may be an empty string, in which case its element is left out and the date stands
  // alone.
  const { date, time } = cardDate(booking);
  // Kept separately from `payment` because it is needed twice: to choose the payment line, and to
  // leave out the approval status when it is set.
  const unpaid = unpaidPayment(booking);
  // The unpaid kind wins, and `paymentKindOf` is asked only when there is none. Both can come back
  // undefined; the payment line then draws an empty span, so the creation date remains the second
  // item of its row.
  const payment = unpaid ?? paymentKindOf(booking);
  // There are just two outcomes on the card: whatever is not accepted reads 'Awaiting Approval'
  // with the hourglass.
  const accepted = isAccepted(booking);
  // A missing experience or picture becomes an empty string, and the image is then left out rather
  // than drawn with an empty source.
  const thumbnail = booking.experience?.imageUrlThumbnail ?? '';
  // The whole card is the tap target, and `onOpen` is the one handler set here; a control nested
  // inside would be a button within a button, which HTML does not allow. For a delivery, a missing
  // number of days is counted as 0.
  return (
    <button type="button" className="booking-card" onClick={onOpen} data-testid="booking-card" data-id={booking.id}>
      <div className="booking-card__top">
        <div className="booking-card__thumb">
          {thumbnail !== '' && <img src={thumbnail} alt="" loading="lazy" />}
          {hasRewardTicket(booking) && (
            <span className="booking-card__gift" data-testid="reward-badge">
              <IonIcon icon={giftOutline} aria-hidden="true" />
            </span>
          )}
        </div>
        <div className="booking-card__body">
          <strong style={{ fontSize: 12 }}>{booking.experience?.title ?? ''}</strong>
          <div className="booking-row booking-ltr" style={{ fontSize: 11 }} data-testid="card-date">
            <span>{date}</span>
            {time !== '' && <span>{time}</span>}
          </div>
          {isDelivery(booking) && (
            <div style={{ fontSize: 11 }}>
              {tr('Delivery Charge')} <span className="booking-ltr">{deliveryChargeText(booking)}</span>
            </div>
          )}
          <div className="booking-row">
            <b style={{ fontSize: 10, color: cssColor(0xffb3261e) }} className="booking-ltr" data-testid="card-total">
              {cardTotalText(booking)}
            </b>
            {/* An unpaid booking waits for no approval: its payment line says where it stands. */}
            {unpaid === undefined && (
              <span className="booking-status" data-testid="card-approval">
                <IonIcon
                  icon={accepted ? checkmarkCircle : hourglassOutline}
                  style={{ color: cssColor(accepted ? ColorUtil.colorGreen : ColorUtil.colorGold) }}
                  aria-hidden="true"
                />
                {tr(accepted ? 'Confirmed' : 'Awaiting Approval')}
              </span>
            )}
          </div>
        </div>
      </div>
      <div className="booking-card__pay">
        <div className="booking-row">
          {payment !== undefined ? (
            <span className="booking-status" data-testid="card-payment">
              <PaymentIcon kind={payment} />
              {tr(PAYMENT_TEXT[payment])}
            </span>
          ) : (
            <span />
          )}
          <span style={{ fontSize: 11 }}>
            {tr('Created:')} <span className="booking-ltr">{dateText(booking.createdAt)}</span>
          </span>
        </div>
        {isDelivery(booking) && (
          <b style={{ fontSize: 11 }}>
            {`${tr('Expected delivery in')} ${trCount('days', booking.expectedDeliveryDay ?? 0)}`}
          </b>
        )}
      </div>
      <ValidityStrip booking={booking} />
    </button>
  );
}
