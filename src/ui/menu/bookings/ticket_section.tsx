/*
 * Shows the ticket part of an opened booking and the two sheets used to redeem it at the venue.
 * TicketSection asks the booking rules for one state and draws the matching card; its QR and PIN
 * cards call the view model's redemption object to open the sheets. The typed PIN lives in the
 * redemption object that PinSheet receives, not in a component, so the submit button hands over
 * nothing but the close callback. The sheets tolerate a missing booking, while TicketSection draws
 * nothing without one.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, qrCodeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import {
  dateText,
  dayText,
  hasTimeOfDay,
  qrImageOf,
  ticketState,
  timeText,
  UNPAID_TEXT,
  unpaidPayment,
} from '@/ui/menu/vm/bookings/booking_rules';
import { PIN_LENGTH, type TicketRedemption } from '@/ui/menu/vm/bookings/redemption';
import type { BookingsViewModel } from '@/ui/menu/vm/BookingsViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import type { DialogContents } from '@/util/dialog_contents';
import { useTr } from '@/util/languages/TranslationProvider';

const GREEN_TEXT = cssColor(0xff23804a);

/** The ticket: its validity, and the card of its state (QR, PIN, redeemed, expired, e-mail). */
export const TicketSection = observer(function TicketSection({ vm }: { vm: BookingsViewModel }) {
  const tr = useTr();
  const booking = vm.shownBooking;
  // The hook above runs before this return, since React needs the same hooks in the same order on
  // each render; a new hook belongs above this line too.
  if (!booking) return null;
  // Worked out before the payment check because both results below carry it in data-state, the
  // unpaid one included.
  const state = ticketState(booking, { redeemed: vm.redeemed, validityExpired: vm.validityExpired });
  const base = cssColor(ColorUtil.baseColor);
  // An empty string stands for no validity date: it switches the heading to the no-validity text
  // and drops the dash and date from the expired card.
  const validUntil = dateText(booking.validUntil);
  const unpaid = unpaidPayment(booking);
  // The value is also the key of the message in UNPAID_TEXT, so each reason that unpaidPayment can
  // return needs an entry there. Returning here is what keeps the payment line at the bottom of
  // the normal ticket from showing.
  if (unpaid !== undefined) {
    // No ticket, no code and no word of a payment made: the payment did not complete.
    return (
      <section className="booking-box booking-ticket" data-testid="ticket-section" data-state={state}>
        <b style={{ color: cssColor(0xffc8383b) }}>{tr(UNPAID_TEXT.heading)}</b>
        <span data-testid="ticket-unpaid">{tr(UNPAID_TEXT[unpaid])}</span>
      </section>
    );
  }
  // The state is compared with five different strings, so at most one card appears; a new state
  // without a branch here would leave just the validity and payment lines.
  return (
    <section className="booking-box booking-ticket" data-testid="ticket-section" data-state={state}>
      {validUntil === '' ? (
        <b data-testid="no-validity">{tr('This ticket has no validity date')}</b>
      ) : (
        <>
          <b>{tr('Booking valid till')}</b>
          <span className="booking-ltr" data-testid="valid-until">
            {validUntil}
          </span>
        </>
      )}
      {state === 'redeemed' && (
        <div className="booking-ticket__card" style={{ background: base }} data-testid="ticket-redeemed">
          <span>{tr('Redeemed')}</span>
          <span className="booking-ltr">{dateText(vm.redemptionDate)}</span>
        </div>
      )}
      {state === 'expired' && (
        <div
          className="booking-ticket__card"
          style={{ background: cssColor(0xffc8383b) }}
          data-testid="ticket-expired"
        >
          <span>
            {tr('Expired')}
            {/* The dash stays between the word and the date in either direction. */}
            {validUntil !== '' && (
              <>
                {' - '}
                <span className="booking-ltr">{validUntil}</span>
              </>
            )}
          </span>
        </div>
      )}
      {state === 'qr' && (
        <TicketQr image={qrImageOf(booking) ?? ''} onOpen={() => vm.redemption.openQrSheet()} />
      )}
      {state === 'pin' && (
        <button
          type="button"
          className="booking-ticket__card"
          style={{ background: base }}
          onClick={() => vm.redemption.openPinSheet()}
          data-testid="redeem-ticket"
        >
          <span>{tr('Redeem ticket')}</span>
          <small style={{ fontSize: 10 }}>{tr('For Venue Use Only')}</small>
        </button>
      )}
      {state === 'email' && (
        <div data-testid="ticket-email">
          <p style={{ color: GREEN_TEXT, margin: 0 }}>
            {tr('You will receive an email from the\nvendor shortly.')}
          </p>
          <p style={{ color: '#595959', margin: 0 }}>{tr("Check Email or tap 'View Ticket'")}</p>
        </div>
      )}
      <span style={{ color: GREEN_TEXT }}>{tr('Payment has been made through Tovaro')}</span>
    </section>
  );
});

/**
 * The smallest QR symbol is 21 modules a side: a picture under that, or one that does not load,
 * cannot be scanned, so it is not offered to the venue.
 */
const QR_MIN_PX = 21;
const QR_MISSING = "The ticket's code cannot be shown. Please show your Booking ID at the venue.";

/** The ticket's QR picture, or a placeholder that says why there is none to scan. */
export function TicketQr({ image, onOpen }: { image: string; onOpen: () => void }) {
  const tr = useTr();
  // Holds the picture that failed, not a yes or no. When a different image arrives the comparison
  // below is false again, so the new picture gets its own try without an effect to reset the
  // state.
  const [unreadable, setUnreadable] = useState<string | undefined>(undefined);
  if (unreadable === image) {
    return (
      <div className="booking-qr booking-qr--missing" role="note" data-testid="ticket-qr-missing">
        <IonIcon icon={qrCodeOutline} aria-hidden="true" />
        <span>{tr(QR_MISSING)}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="booking-qr"
      aria-label={tr('QR Code')}
      onClick={onOpen}
      data-testid="ticket-qr"
    >
      <img
        src={image}
        alt=""
        onLoad={(event) => {
          const img = event.currentTarget;
          // Natural size is that of the picture itself, whatever the styles make of it. A 1 by 1
          // picture loads without an error yet is caught here, 20 by 21 fails on its width, and 21
          // by 21 passes.
          if (img.naturalWidth < QR_MIN_PX || img.naturalHeight < QR_MIN_PX) setUnreadable(image);
        }}
        onError={() => setUnreadable(image)}
      />
    </button>
  );
}

/** The PIN cells: one hidden field behind four boxes, digits only, nothing kept by the browser. */
const PinField = observer(function PinField({ redemption }: { redemption: TicketRedemption }) {
  const tr = useTr();
  const input = useRef<HTMLInputElement>(null);
  const pin = redemption.pinController.text;
  // The cells only mirror the text. With two characters typed, cells 0 and 1 show a dot and are
  // active, cell 2 is active as the next to fill, and the rest are plain; with a full PIN no next
  // cell is left. maxLength keeps typed text from outgrowing the cells.
  return (
    <div className="booking-pin">
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <span
          key={i}
          className={`booking-pin__cell${i < pin.length || i === pin.length ? ' booking-pin__cell--active' : ''}`}
          aria-hidden="true"
        >
          {i < pin.length ? '•' : ''}
        </span>
      ))}
      <input
        ref={input}
        className="booking-pin__input"
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={PIN_LENGTH}
        autoComplete="off"
        aria-label={tr('Enter Your Pin')}
        value={pin}
        data-testid="pin-input"
        onChange={(event) => {
          redemption.pinController.setText(event.currentTarget.value);
          // The fourth digit puts the keyboard away.
          if (event.currentTarget.value.length >= PIN_LENGTH) input.current?.blur();
        }}
      />
    </div>
  );
});

function SheetLogo() {
  return <IonIcon icon={qrCodeOutline} className="booking-sheet-body__logo" aria-hidden="true" />;
}

/** The sheet on which the venue types its PIN. */
export const PinSheet = observer(function PinSheet({
  redemption,
  booking,
  close,
}: DialogContents['bookingPinSheet']) {
  const tr = useTr();
  // While a redemption runs the button is disabled, which stops a second tap from submitting the
  // PIN again. The close callback is handed to submitPin rather than called here, so the tap alone
  // does not close the sheet.
  return (
    <div
      className="booking-sheet-body"
      data-testid="pin-sheet"
      onClick={(event) => {
        // Clicks bubble up from everything in the sheet, so a tap beside the field drops focus and
        // with it the on-screen keyboard. The input is left out, or tapping it would take away the
        // focus it had just received.
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <SheetLogo />
      <button type="button" className="booking-sheet-close" aria-label={tr('Close')} onClick={close}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{booking?.experience?.title ?? ''}</h2>
      <hr className="booking-divider" />
      <div className="booking-row booking-ltr" style={{ fontSize: 13 }} data-testid="pin-sheet-when">
        <span>{dayText(booking?.date)}</span>
        {hasTimeOfDay(booking?.date) && <span>{timeText(booking?.date)}</span>}
      </div>
      <PinField redemption={redemption} />
      <b style={{ color: '#595959', textAlign: 'center', marginTop: 50 }}>{tr('For Venue Use Only')}</b>
      <button
        type="button"
        className="booking-sheet-button"
        style={{ background: cssColor(ColorUtil.baseColor) }}
        disabled={redemption.redeeming}
        onClick={() => redemption.submitPin(close)}
        data-testid="redeem-now"
      >
        {tr('Redeem Now')}
      </button>
    </div>
  );
});

/** The QR picture, large, for the venue's scanner. */
export const QrSheet = observer(function QrSheet({ booking, close }: DialogContents['bookingQrSheet']) {
  const tr = useTr();
  // The picture is drawn at 200 by 200 whatever its own size, and 'pixelated' keeps the module
  // edges sharp when a small picture is enlarged. Without a booking the image is left out and the
  // ID and title become empty text. The style needs its cast because the type does not know custom
  // properties.
  return (
    <div
      className="booking-sheet-body"
      style={
        { alignItems: 'center', textAlign: 'center', '--bk-sheet-height': '60vh' } as React.CSSProperties
      }
      data-testid="qr-sheet"
    >
      <b>{tr('QR Code')}</b>
      {booking && (
        <img
          src={qrImageOf(booking)}
          alt={tr('QR Code')}
          style={{ width: 200, height: 200, imageRendering: 'pixelated' }}
        />
      )}
      <span>{`${tr('Booking ID')} - ${booking?.id ?? ''}`}</span>
      <b>{booking?.experience?.title ?? ''}</b>
      <b>{tr('Scan the QR Code to redeem it')}</b>
      <button
        type="button"
        className="booking-sheet-button"
        style={{ background: cssColor(0xffb4511c), width: '100%' }}
        onClick={close}
      >
        {tr('Close')}
      </button>
    </div>
  );
});
