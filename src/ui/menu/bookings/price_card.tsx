/*
 * Draws the money side of a booking: the items bought with the resulting amount, what is due at
 * the venue, and the delivery details. The sums and rows come from price_rules, booking_rules and
 * the view model, while the code here filters, formats and lays them out. The price and shipping
 * cards work from the booking alone. The venue box also reads its total from the view model, so it
 * is an observer.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, giftOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { InitialBookingResponse, ItemHeaderValues } from '@/ui/dashboard/model/InitialBookingResponse';
import { twoDecimals, unpaidPayment } from '@/ui/menu/vm/bookings/booking_rules';
import { paidAmount, priceRows, venueLines } from '@/ui/menu/vm/bookings/price_rules';
import type { BookingsViewModel } from '@/ui/menu/vm/BookingsViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { formatAmountWithCommas } from '@/util/formats';
import { useTr } from '@/util/languages/TranslationProvider';
import { NumberedName } from '@/widgets/Ltr';

// Shown darker than the palette's accents where the text is small, so it stays readable.
const AMOUNT = cssColor(0xffb4511c);
/**
 * Used for both the text of a reward line and its end cell, so the two stay the same colour.
 */
const PURPLE = cssColor(0xff7d4a8a);

/**
 * Draws one bought item as count, name, unit price and total. PriceCard has already dropped lines
 * whose count is zero or missing. A count of 2 at 49.5 with total 99 in AED reads "2  x  Child x
 * 49.50 AED" and ends in "99 AED". The total is printed as supplied, not multiplied here.
 */
function ItemLine({ value }: { value: ItemHeaderValues }) {
  const tr = useTr();
  // Compared with true, so a missing flag means an ordinary line. The flag then steers colour,
  // sizes, gift icon, test id and the text at the end of the line.
  const reward = value.isFreeLoyaltyTicket === true;
  // Undefined leaves the style unset, and the line inherits its colour.
  const color = reward ? PURPLE : undefined;
  // Both amounts are money, written exactly, so a line reads as its count times its price. Each
  // piece is its own item, so in Arabic the signs stand between the pieces they join.
  const size = reward ? 11 : 10;
  // The spaces around each "x" are literal text, and the tests compare the line's textContent
  // exactly, so changing them alters the expected strings. A reward keeps its unit price but shows
  // "Claimed reward" where the total would stand.
  return (
    <div className="booking-price-line" style={{ color }} data-testid={reward ? 'reward-line' : 'item-line'}>
      <span className="booking-ltr" style={{ fontSize: size }}>{String(value.count ?? 0)}</span>
      <span style={{ fontSize: size }}>{'  x  '}</span>
      <span className="booking-price-line__name" style={{ fontSize: size }}>
        <NumberedName text={value.type ?? ''} />
      </span>
      <span>{' x '}</span>
      <span className="booking-ltr">{`${formatAmountWithCommas(value.unitPrice ?? 0)} ${value.currency ?? ''}`}</span>
      {reward && <IonIcon icon={giftOutline} style={{ fontSize: 15 }} aria-hidden="true" />}
      <span className="booking-price-line__end" style={{ minWidth: reward ? 90 : 80, color: reward ? PURPLE : AMOUNT }}>
        {reward ? (
          tr('Claimed reward')
        ) : (
          <span className="booking-ltr" data-testid="line-total">{`${formatAmountWithCommas(value.total ?? 0)} ${value.currency ?? ''}`}</span>
        )}
      </span>
    </div>
  );
}

/** What was bought, with wallet, promo code and delivery, and the amount paid. */
export function PriceCard({ booking }: { booking: InitialBookingResponse }) {
  const tr = useTr();
  // A row's label serves as translation key and as React key, so labels must be unique within one
  // booking. The kind ends up in the test id.
  const rows = priceRows(booking);
  // Built once and shown in both rows of the amount box, so they cannot differ. A total of 150
  // with 10.00 from the wallet gives "AED 140.00".
  const amount = `${booking.currency ?? ''} ${twoDecimals(paidAmount(booking))}`;
  // The label of the last row turns on two checks: payment at the venue, or unpaidPayment
  // returning anything but undefined, gives "Total Price". Only when both fail does it read
  // "Amount Paid". The figure beside it is the same in either case.
  return (
    <section className="booking-box" data-testid="price-card">
      <b style={{ fontSize: 11 }}>
        {`${tr('Booking ID')} - ${booking.id ?? ''}`}
      </b>
      <hr className="booking-divider" />
      <b style={{ fontSize: 15 }}>{booking.experience?.title ?? ''}</b>
      <div className="booking-icon-row">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{booking.experience?.briefAddress ?? ''}</span>
      </div>
      {(booking.itemHeaders ?? []).map((header, index) => {
        // A missing count is treated as 0 and dropped as well. The filter affects lines only: a
        // header whose lines all vanish still shows its divider and any title.
        const lines = (header.values ?? []).filter((value) => (value.count ?? 0) !== 0);
        // Index keys suffice because the blocks and lines hold no state that could end up on the
        // wrong row. The title strip is left out for a missing or empty header.
        return (
          <div key={index} style={{ display: 'flex', flexDirection: 'column', gap: 4 }} data-testid="price-header">
            <hr className="booking-divider" />
            {(header.header ?? '') !== '' && <div className="booking-header-strip">{header.header}</div>}
            {lines.map((value, line) => (
              <ItemLine key={line} value={value} />
            ))}
            <div style={{ height: 10 }} />
          </div>
        );
      })}
      {rows.map((row) => (
        <div key={row.label} className="booking-row" data-testid={`price-row-${row.kind}`}>
          <b style={{ fontSize: 12 }}>{tr(row.label)}</b>
          <b className="booking-ltr" style={{ fontSize: 11 }}>
            {row.amount}
          </b>
        </div>
      ))}
      <div style={{ height: 12 }} />
      <div
        className="booking-amount-box"
        style={{ background: cssColor(ColorUtil.colorLightSky), border: `1px solid ${cssColor(ColorUtil.baseColor)}` }}
      >
        <div className="booking-row">
          <span>{tr('Price')}</span>
          <span className="booking-ltr" data-testid="price-amount">
            {amount}
          </span>
        </div>
        <div className="booking-row" style={{ fontWeight: 700, color: AMOUNT }}>
          {/* Nothing was paid while the payment has not completed. */}
          <span>
            {tr(booking.bookingPaymentMethod === 'at_venue' || unpaidPayment(booking) !== undefined ? 'Total Price' : 'Amount Paid')}
          </span>
          <span className="booking-ltr" data-testid="paid-amount">
            {amount}
          </span>
        </div>
      </div>
    </section>
  );
}

/** What is still to be paid at the venue, line by line. */
export const VenueBox = observer(function VenueBox({
  booking,
  vm,
}: {
  booking: InitialBookingResponse;
  /**
   * The total comes from the view model but the lines from the booking prop, so both must concern
   * the same booking for the lines to add up to the heading.
   */
  vm: BookingsViewModel;
}) {
  const tr = useTr();
  // One currency, the booking's, is printed behind the total and each line, whereas ItemLine uses
  // the currency of its own value.
  const currency = booking.currency ?? '';
  // Reading vm.venueTotal inside the observer's render lets MobX redraw the box when an observable
  // behind it changes. For a free line "Free" replaces the unit price only, and the line total is
  // still printed.
  return (
    <section className="booking-venue-box" style={{ background: cssColor(ColorUtil.colorRed20) }} data-testid="venue-box">
      <div className="booking-row">
        <b style={{ fontSize: 12 }}>{tr('Amount to be paid at Venue')}</b>
        <b className="booking-ltr" style={{ fontSize: 12, color: cssColor(0xff9c3a12) }} data-testid="venue-total">
          {`${currency} ${twoDecimals(vm.venueTotal)}`}
        </b>
      </div>
      {venueLines(booking).map((line, index) => (
        <div key={index} className="booking-row" data-testid="venue-line">
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, fontSize: 11 }}>
            <span className="booking-price-line__name">{`${line.type} (${line.count})`}</span>
            <span style={{ fontWeight: 600 }}>
              {line.free ? tr('Free') : <span className="booking-ltr">{`${line.unitPrice} ${currency}`}</span>}
            </span>
          </div>
          <b className="booking-ltr" style={{ fontSize: 10, minWidth: 70, textAlign: 'end' }}>
            {`${line.lineTotal} ${currency}`}
          </b>
        </div>
      ))}
    </section>
  );
});

/** Where delivered goods go, and who delivers them. */
export function ShippingCard({ booking }: { booking: InitialBookingResponse }) {
  const tr = useTr();
  // May be missing: the card is rendered all the same, with its name, phone and e-mail blank.
  const address = booking.deliveryAddress;
  // Only the first sponsor is shown. A missing or empty list gives undefined, and the sponsor box
  // is then left out.
  const sponsor = booking.deliverySponsors?.[0];
  const line = [address?.addressLine1, address?.addressLine2, address?.cityName, address?.code]
    .map((part) => part ?? '')
    .join(', ');
  // The logo needs a non-empty URL, and the sponsor's name doubles as its alternative text.
  return (
    <>
      <section className="booking-box" data-testid="shipping-card">
        <span style={{ fontSize: 13, color: '#595959' }}>{tr('Shipping Details')}</span>
        <b style={{ fontSize: 14 }}>{address?.name ?? ''}</b>
        <div className="booking-icon-row" style={{ fontSize: 12 }}>
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span className="booking-ltr">{address?.phone ?? ''}</span>
        </div>
        <div className="booking-icon-row" style={{ fontSize: 12 }}>
          <IonIcon icon={mailOutline} aria-hidden="true" />
          <span className="booking-ltr">{address?.email ?? ''}</span>
        </div>
        <div className="booking-icon-row" style={{ fontSize: 12 }}>
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{line}</span>
        </div>
      </section>
      {sponsor && (
        <div className="booking-sponsor" style={{ background: cssColor(ColorUtil.baseColorLight) }} data-testid="sponsor-box">
          <b style={{ fontSize: 15 }}>{`${tr('Delivered by')} ${sponsor.name ?? ''}`}</b>
          {(sponsor.sponsorLogo ?? '') !== '' && <img src={sponsor.sponsorLogo} alt={sponsor.name ?? ''} />}
        </div>
      )}
    </>
  );
}
