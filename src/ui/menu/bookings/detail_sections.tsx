/*
 * Renders the blocks of a booking's detail from one booking object: how it went, the experience,
 * the buyer and a calendar button. The components keep no state of their own, so a changed booking
 * shows once the parent renders them again with it. The functions of booking_rules decide wording,
 * dates and phone, and the markup here translates and places their results. Missing nested data
 * becomes an empty string, so a sparse booking still gets its frame.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  callOutline,
  happyOutline,
  locationOutline,
  mailOutline,
  personCircleOutline,
  ribbonOutline,
  rocketOutline,
  timeOutline,
} from 'ionicons/icons';

import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PaymentIcon } from '@/ui/menu/bookings/parts';
import { buyerPhone, dateText, hasTimeOfDay, statusCard, statusTitle, timeText } from '@/ui/menu/vm/bookings/booking_rules';
import { ColorUtil, cssColor } from '@/util/color_util';
import { useTr } from '@/util/languages/TranslationProvider';

/** The title of how the booking went, its date, and the approval card. */
export function StatusSection({ booking }: { booking: InitialBookingResponse }) {
  const tr = useTr();
  // The kind picks the icon and is mirrored in data-kind, while the title is a translation key and
  // must go through tr. The date is printed as it comes, and an empty one drops its span.
  const status = statusTitle(booking);
  // Each of the card's two lines comes as a key and a tail. Only the key is translated and the
  // tail is appended unchanged, so variable text belongs in the tail: inside the key it would miss
  // its translation. The approved flag switches the CSS modifier, the icon and data-approved
  // together.
  const card = statusCard(booking);
  return (
    <>
      <div className="booking-status-block" data-testid="status-block">
        <IonIcon icon={happyOutline} className="booking-status-block__icon" style={{ color: cssColor(ColorUtil.colorHeader2) }} aria-hidden="true" />
        <div className="booking-status" data-testid="status-title" data-kind={status.kind}>
          <PaymentIcon kind={status.kind} />
          <h1>{tr(status.title)}</h1>
        </div>
        {status.date !== '' && (
          <span className="booking-ltr" style={{ fontSize: 11 }} data-testid="status-date">
            {status.date}
          </span>
        )}
      </div>
      <div
        className={`booking-status-card booking-status-card--${card.approved ? 'approved' : 'waiting'}`}
        data-testid="status-card"
        data-approved={card.approved}
      >
        <IonIcon icon={card.approved ? rocketOutline : ribbonOutline} style={{ fontSize: 28, alignSelf: 'center' }} aria-hidden="true" />
        <b style={{ fontSize: 15 }}>
          {`${tr(card.first.key)}${card.first.tail}`}
        </b>
        <b style={{ fontSize: 13 }}>
          {`${tr(card.second.key)}${card.second.tail}`}
        </b>
      </div>
    </>
  );
}

/** The booked experience: picture, title, address (no action), date and opening hours. */
export function ExperienceSection({ booking }: { booking: InitialBookingResponse }) {
  const experience = booking.experience;
  // An absent experience and an absent thumbnail both end as an empty string. The frame div is
  // rendered either way, and only the img is left out, so no img with an empty src is created.
  const image = experience?.imageUrlThumbnail ?? '';
  // Trimming serves the test alone: hours of two spaces hide the row, while " 9-5 " is shown with
  // its spaces.
  const hours = experience?.workingHoursBrief ?? '';
  // The day is always printed, but the time only when hasTimeOfDay accepts the same date, so a
  // booking without an hour shows just its day.
  return (
    <section className="booking-box booking-box--tinted" data-testid="experience-block">
      <div className="booking-experience__image">{image !== '' && <img src={image} alt="" />}</div>
      <b style={{ fontSize: 15 }}>{experience?.title ?? ''}</b>
      <div className="booking-icon-row">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{experience?.briefAddress ?? ''}</span>
      </div>
      <hr className="booking-divider" />
      <div className="booking-row booking-ltr" style={{ fontSize: 12, fontWeight: 700, color: cssColor(0xff2a8a55) }} data-testid="experience-date">
        <span>{dateText(booking.date)}</span>
        {hasTimeOfDay(booking.date) && <span>{timeText(booking.date)}</span>}
      </div>
      {hours.trim() !== '' && (
        <div className="booking-icon-row">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{hours}</span>
        </div>
      )}
    </section>
  );
}

/** Who booked: picture, name, phone and e-mail. */
export function BuyerCard({ booking }: { booking: InitialBookingResponse }) {
  // The buyer may be missing. First and last name are joined with a space and then trimmed, so
  // "Sara" without a last name gives "Sara", and no names give an empty string.
  const buyer = booking.bookedBy;
  // Trimmed before the test, so a URL of blanks falls back to the placeholder icon instead of a
  // broken picture. The trimmed value is also the one used as src.
  const picture = (buyer?.profilePictureUrl ?? '').trim();
  return (
    <section className="booking-box booking-buyer" data-testid="buyer-card">
      {picture !== '' ? (
        <img className="booking-avatar" src={picture} alt="" />
      ) : (
        <span className="booking-avatar" data-testid="avatar-placeholder">
          <IonIcon icon={personCircleOutline} aria-hidden="true" />
        </span>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <b style={{ fontSize: 13 }}>{`${buyer?.firstName ?? ''} ${buyer?.lastName ?? ''}`.trim()}</b>
        <div className="booking-icon-row">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span className="booking-ltr" data-testid="buyer-phone">
            {buyerPhone(booking)}
          </span>
        </div>
        <div className="booking-icon-row">
          <IonIcon icon={mailOutline} aria-hidden="true" />
          <span className="booking-ltr">{buyer?.email ?? ''}</span>
        </div>
      </div>
    </section>
  );
}

/** "Add to Calendar". */
export function CalendarCard({ onAdd }: { onAdd: () => void }) {
  // The button only reports the click, and the work is left to onAdd. Its explicit type keeps it
  // from submitting a form that might surround it.
  const tr = useTr();
  return (
    <button type="button" className="booking-action-card" onClick={onAdd} data-testid="add-to-calendar">
      <span className="booking-action-card__disc" style={{ background: cssColor(ColorUtil.colorGoogle) }}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </span>
      {tr('Add to Calendar')}
    </button>
  );
}
