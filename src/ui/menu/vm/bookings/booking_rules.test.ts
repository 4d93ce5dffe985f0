/*
 * Pins the rules that turn a booking's JSON into what the booking screens show: totals, expiry,
 * status texts, ticket state, dates, calendar events, phone numbers and amounts. Most cases build
 * their booking through InitialBookingResponse.fromJson, so the model's parsing is exercised
 * together with the rule, and a change in either can break a row. Rules that depend on the present
 * moment are handed a fixed `now`, which keeps their results the same on whatever day the tests
 * run. The date and calendar cases are repeated under three time zones, since their answers must
 * not depend on the device's own zone.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import {
  buyerPhone,
  calendarEventOf,
  cardDate,
  cardTotalText,
  deliveryChargeText,
  hasPassed,
  selectionOf,
  statusCard,
  statusTitle,
  ticketState,
  timeAndDate,
  twoDecimals,
  unpaidPayment,
  validityStrip,
  whatsAppAddress,
} from '@/ui/menu/vm/bookings/booking_rules';

/**
 * The spread comes after the default, so a case that gives its own status replaces "accepted", and
 * a case that gives none is testing an accepted booking.
 */
const booking = (json: Record<string, unknown>) => InitialBookingResponse.fromJson({ status: 'accepted', ...json });

/**
 * With an undefined venue the key is left out altogether, as opposed to being present and empty.
 * The unit price and total stay at 10.00 whatever the venue amount is, so a sum taken from the
 * wrong field shows up: two lines without a venue total would give 20 where 0 is expected.
 */
const line = (venue: string | undefined, extra: Record<string, unknown> = {}) => ({
  type: 'Child',
  count: 1,
  unit_price: '10.00',
  total: '10.00',
  ...(venue === undefined ? {} : { venue_line_total: venue }),
  ...extra,
});
/**
 * Each argument is the list of lines of one header, so `headers([a, b], [c])` gives two headers
 * and checks that a sum runs across both.
 */
const headers = (...groups: unknown[][]) => ({
  item_headers: groups.map((values) => ({ header: 'Day Pass', values, cashback_total: '0.00' })),
});

describe('the selection of a booking', () => {
  const now = Date.parse('2024-03-05T12:00:00Z');

  // The sums are compared exactly. 0.10 + 0.20 in binary floating point is 0.30000000000000004, so
  // a plain float sum fails that row. A text such as "free" adds 0 and leaves the other line's
  // 2.25 standing, where a NaN would have spoiled the whole total.
  it.each([
    ['no item headers', {}, 0],
    ['lines without a venue total count nothing', headers([line(undefined), line(undefined)]), 0],
    ['10.50 and 4.50 under one header and 5 under another', headers([line('10.50'), line('4.50')], [line('5')]), 20],
    ['tenths that a float sum would get wrong', headers([line('0.10'), line('0.20')]), 0.3],
    ['an odd text counts nothing', headers([line('free'), line('2.25')]), 2.25],
  ])('venue total: %s', (_name, json, total) => {
    expect(selectionOf(booking(json), false, now).venueTotal).toBe(total);
  });

  // The limit itself still counts as valid: 12:00:00 against a `now` of 12:00:00 is not passed,
  // 11:59:59 is. Instants are compared, not texts, so 16:00 at +04:00 equals 12:00 UTC. An empty
  // or unreadable date leaves the booking unexpired.
  it.each([
    ['valid until exactly now is not passed', '2024-03-05T12:00:00+00:00', false],
    ['one second earlier is passed', '2024-03-05T11:59:59+00:00', true],
    ['the same instant written in Dubai time', '2024-03-05T16:00:00+04:00', false],
    ['an empty text is never passed', '', false],
    ['an unreadable text is never passed', 'soon', false],
  ])('%s', (_name, validUntil, expired) => {
    expect(hasPassed(validUntil, now)).toBe(expired);
    // The booking here is not redeemed, so its flag has to agree with `hasPassed`, whatever the
    // second argument would say for a redeemed one.
    expect(selectionOf(booking({ valid_until: validUntil }), false, now).validityExpired).toBe(expired);
  });

  // The second argument is the expiry flag held so far. This validity ended in January, well
  // before `now`, yet passing false yields false: for a redeemed booking the flag is kept and not
  // worked out again. For an unredeemed booking the argument is ignored, so true turns into false
  // when there is no validity end.
  it('a redeemed booking keeps the expiry flag it found and carries its redemption date', () => {
    const redeemed = booking({ redeemed: true, redeemtion_date: '2024-03-01T10:00:00+00:00', valid_until: '2024-01-01T00:00:00+00:00' });
    expect(selectionOf(redeemed, true, now)).toMatchObject({ redeemed: true, validityExpired: true, redemptionDate: '2024-03-01T10:00:00+00:00' });
    expect(selectionOf(redeemed, false, now).validityExpired).toBe(false);
    expect(selectionOf(booking({}), true, now)).toMatchObject({ redeemed: false, redemptionDate: '', validityExpired: false });
  });
});

describe('status texts', () => {
  // A delivery takes its date from `status_date`, and its pending payment still reads "Order
  // Placed". Midnight UTC stands for no time of day, so only the date is shown. A null date gives
  // an empty text and leaves the title intact.
  it.each([
    ['a pending delivery', { backend_booking_type: 'delivery', payment_status: 'pending', status_date: '2024-03-05T16:30:00+00:00' }, 'Order Placed', '4:30 PM, 05 Mar, 2024'],
    ['paid at the venue, not yet accepted', { booking_payment_method: 'at_venue', status: 'pending', date: '2024-03-05T00:00:00+00:00' }, 'Booking confirmed', '05 Mar, 2024'],
    ['paid by card', { payment_status: 'CAPTURED', date: '2024-03-05T16:30:00+00:00' }, 'Payment Successful', '4:30 PM, 05 Mar, 2024'],
    ['refused by the bank', { payment_status: 'DECLINED', status: 'rejected', date: '2024-03-05T16:30:00+00:00' }, 'Payment Failed', '4:30 PM, 05 Mar, 2024'],
    ['still waiting for the card', { payment_status: '', status: 'payment_initiated', date: '2024-03-05T16:30:00+00:00' }, 'Payment Pending', '4:30 PM, 05 Mar, 2024'],
    ['nothing to pay in the app', { payment_status: '', status: 'accepted', date: '2024-03-05T00:00:00+00:00' }, 'Booking confirmed', '05 Mar, 2024'],
    ['a voucher without a date', { payment_status: 'CAPTURED', date: null }, 'Payment Successful', ''],
  ])('%s: "%s"', (_name, json, title, date) => {
    expect(statusTitle(booking(json))).toMatchObject({ title, date });
  });

  // The label and its variable tail are separate fields, and the tail carries its own separator,
  // as in " - 512". A card with nothing to append has an empty tail.
  it.each([
    ['accepted', { id: 512 }, true, 'Booking confirmed', 'Booking ID', ' - 512'],
    ['waiting', { status: 'pending' }, false, 'Awaiting Approval', 'We will notify you when your booking will be approved.', ''],
    ['cash on delivery', { backend_booking_type: 'delivery', payment_mode: 'cash_on_delivery', currency: 'AED', original_total_price: '150.00', id: 7 }, true, 'Cash on delivery', 'Booking ID', ' - 7'],
  ])('the status card of a %s booking', (_name, json, approved, first, second, tail) => {
    const card = statusCard(booking(json));
    expect([card.approved, card.first.key, card.second.key, card.second.tail]).toEqual([approved, first, second, tail]);
  });

  // The amount comes from `original_total_price`, and the leading space belongs to the tail, so
  // the two parts can be joined without adding one.
  it('cash on delivery names the amount after the label', () => {
    const card = statusCard(booking({ backend_booking_type: 'delivery', payment_mode: 'cash_on_delivery', currency: 'AED', original_total_price: '150.00' }));
    expect(card.first.tail).toBe(' AED 150.00');
  });
});

describe('the list card', () => {
  const now = Date.parse('2024-03-05T12:00:00Z');

  // Redemption is decided before expiry. The red strip needs both a passed validity and
  // `no_date_booking` explicitly false; when the flag is missing, the text is still "passed" but
  // the strip stays light.
  it.each([
    ['redeemed, even when passed', { redeemed: true, no_date_booking: false, valid_until: '2024-01-01T00:00:00+00:00' }, 'redeemed', false],
    ['passed and unused: the red strip', { redeemed: false, no_date_booking: false, valid_until: '2024-03-01T00:00:00+00:00' }, 'passed', true],
    ['passed without the no-date flag: the light strip', { redeemed: false, valid_until: '2024-03-01T00:00:00+00:00' }, 'passed', false],
    ['still valid', { redeemed: false, no_date_booking: true, valid_until: '2024-03-09T23:59:59+00:00' }, 'valid', false],
    ['no validity end at all', { redeemed: false }, 'none', false],
  ])('strip: %s', (_name, json, text, red) => {
    expect(validityStrip(booking(json), now)).toMatchObject({ text, red });
  });

  // The delivery row carries both dates, and its January booking date must not appear.
  it.each([
    ['a delivery shows its status date', { backend_booking_type: 'delivery', status_date: '2024-03-05T16:30:00+00:00', date: '2024-01-01T10:00:00+00:00' }, '05 Mar, 2024', '4:30 PM'],
    ['no time of day: the date alone', { date: '2024-03-05T00:00:00+00:00' }, '05 Mar, 2024', ''],
    ['a missing date shows nothing', {}, '', ''],
  ])('date: %s', (_name, json, date, time) => {
    expect(cardDate(booking(json))).toEqual({ date, time });
  });
});

// One zone lies ahead of UTC and two behind. Formatting in local time would move the hour in each
// of them, and west of UTC also the day: midnight UTC on 14 March is still 13 March in New York.
describe.each(['Asia/Dubai', 'America/New_York', 'America/Los_Angeles'])('dates and the calendar in %s', (zone) => {
  const original = process.env.TZ;
  afterAll(() => {
    process.env.TZ = original;
  });

  it('formats an offset in UTC wherever the device is', () => {
    // The zone is set inside the test because the describe callbacks all run while tests are being
    // collected; set there, the last zone would be in force for the whole run.
    process.env.TZ = zone;
    expect(timeAndDate('2024-03-05T16:30:00+00:00')).toBe('4:30 PM, 05 Mar, 2024');
    expect(timeAndDate('2024-03-05T23:30:00+04:00')).toBe('7:30 PM, 05 Mar, 2024');
  });

  // Whether a booking has a time of day is judged after conversion to UTC. Midnight at +04:00 is
  // 20:00 UTC on the day before, so it shows as 13 Mar, 8:00 PM, while a bare date or midnight UTC
  // shows no time.
  it.each([
    ['the time the family booked, whatever the phone', '2025-03-21T16:00:00+00:00', '21 Mar, 2025', '4:00 PM'],
    ['a booking without a time of day', '2025-03-14T00:00:00+00:00', '14 Mar, 2025', ''],
    ['midnight written with "Z"', '2025-03-14T00:00:00Z', '14 Mar, 2025', ''],
    ['a bare date', '2025-03-14', '14 Mar, 2025', ''],
    ['midnight in another zone is a time', '2025-03-14T00:00:00+04:00', '13 Mar, 2025', '8:00 PM'],
  ])('the card shows %s', (_name, date, shownDate, shownTime) => {
    process.env.TZ = zone;
    expect(cardDate(booking({ date }))).toEqual({ date: shownDate, time: shownTime });
  });

  // The getters read local fields, so 16:30 UTC must become 16:30 on the device's own clock. The
  // event is therefore not the same instant as the booking: in Dubai a true conversion would read
  // 20:30.
  it('a booking with a time of day is the shown clock time for 30 minutes', () => {
    process.env.TZ = zone;
    const event = calendarEventOf(booking({ date: '2024-03-05T16:30:00+00:00', experience: { title: 'Marina Splash', available_languages: [] } }));
    expect(event).toMatchObject({ title: 'Marina Splash', allDay: false });
    expect([event?.start.getHours(), event?.start.getMinutes(), event?.start.getDate()]).toEqual([16, 30, 5]);
    // A missing event would make the difference 0, which fails against the expected 1,800,000
    // milliseconds.
    expect((event?.end.getTime() ?? 0) - (event?.start.getTime() ?? 0)).toBe(30 * 60_000);
  });

  // The end is exclusive: a booking on the 5th runs from the 5th to the 6th.
  it('a booking without a time of day is its whole day', () => {
    process.env.TZ = zone;
    const event = calendarEventOf(booking({ date: '2024-03-05T00:00:00+00:00' }));
    expect(event?.allDay).toBe(true);
    expect([event?.start.getDate(), event?.end.getDate()]).toEqual([5, 6]);
  });

  it('a booking without a date gives no event', () => {
    process.env.TZ = zone;
    expect(calendarEventOf(booking({ date: null }))).toBeUndefined();
  });
});

describe('the ticket card', () => {
  const QR = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  const flags = { redeemed: false, validityExpired: false };

  // The rows fix the precedence. Redeemed comes before expired, and an unpaid booking gets no
  // ticket even with a QR picture or PIN. The QR needs both the redeem type and a usable image,
  // else the choice falls through. The PIN then needs `affiliate_booking` explicitly false; a
  // missing flag leads to the e-mail note, as for a partner.
  it.each([
    ['redeemed before expired', { redeem_type: 1, redemption_qrcode_image: QR }, { redeemed: true, validityExpired: true }, 'redeemed'],
    ['expired', { redeem_type: 1, redemption_qrcode_image: QR }, { redeemed: false, validityExpired: true }, 'expired'],
    ['a QR booking', { redeem_type: 1, redemption_qrcode_image: QR }, flags, 'qr'],
    ['a redeem type but no picture: the PIN', { redeem_type: 1, affiliate_booking: false }, flags, 'pin'],
    ['a picture that is not an image: the PIN', { redeem_type: 1, redemption_qrcode_image: '<svg onload=x>', affiliate_booking: false }, flags, 'pin'],
    ['no QR, not a partner: the PIN', { affiliate_booking: false }, flags, 'pin'],
    ['no partner flag: the e-mail note', {}, flags, 'email'],
    ['a partner: the e-mail note', { affiliate_booking: true }, flags, 'email'],
    ['a QR booking whose payment was declined: no ticket', { redeem_type: 1, redemption_qrcode_image: QR, payment_status: 'DECLINED' }, flags, 'unpaid'],
    ['a PIN booking never paid: no ticket', { status: 'payment_initiated', payment_status: '', affiliate_booking: false }, flags, 'unpaid'],
  ])('%s', (_name, json, state, expected) => {
    // Redeemed and expired come from the state argument; none of these bookings carries them in
    // its JSON.
    expect(ticketState(booking(json), state)).toBe(expected);
  });
});

describe('a booking paid in the app, not captured', () => {
  // A refused payment outranks the booking's status, so DECLINED with `payment_initiated` is
  // "failed". An empty payment status means "pending" only together with `payment_initiated`; with
  // "accepted" or "new" there is nothing outstanding. Venue and cash payments give undefined even
  // while pending, since they are not made in the app.
  it.each([
    ['captured', { payment_status: 'CAPTURED' }, undefined],
    ['declined by the bank', { status: 'rejected', payment_status: 'DECLINED' }, 'failed'],
    ['declined, status left open', { status: 'payment_initiated', payment_status: 'DECLINED' }, 'failed'],
    ['cancelled', { payment_status: 'CANCELLED' }, 'failed'],
    ['not authorised', { payment_status: 'AUTHORISATION FAILED' }, 'failed'],
    ['created, never paid', { status: 'payment_initiated', payment_status: '' }, 'pending'],
    ['the bank still deciding', { status: 'payment_initiated', payment_status: 'IN_PROGRESS' }, 'pending'],
    ['pending', { status: 'payment_initiated', payment_status: 'pending' }, 'pending'],
    ['paid at the venue', { booking_payment_method: 'at_venue', status: 'pending', payment_status: '' }, undefined],
    ['cash on delivery', { backend_booking_type: 'delivery', payment_mode: 'cash_on_delivery', payment_status: 'pending' }, undefined],
    ['nothing to pay in the app', { status: 'accepted', payment_status: '' }, undefined],
    ['a registration waiting for approval', { status: 'new', payment_status: '' }, undefined],
  ])('%s: %s', (_name, json, expected) => {
    expect(unpaidPayment(booking(json))).toBe(expected);
  });

  // The pattern fixes just the opening of the bank sentence, so the rest of its wording may change
  // without breaking this row.
  it.each([
    ['declined', { status: 'rejected', payment_status: 'DECLINED' }, 'Payment Failed', 'This booking is not paid and has no ticket.'],
    ['never paid', { status: 'payment_initiated', payment_status: '' }, 'Payment Pending', expect.stringMatching(/^Awaiting confirmation from your bank/)],
  ])('a %s booking is titled by its payment and its card waits for no approval', (_name, json, title, second) => {
    expect(statusTitle(booking(json)).title).toBe(title);
    const card = statusCard(booking(json));
    expect([card.approved, card.first.key, card.second.key]).toEqual([false, 'Payment not completed', second]);
  });
});

describe('money and the chat link', () => {
  // 0.1 + 0.2 checks that float residue is rounded away, and 1234.5 that thousands are grouped.
  it.each([
    [140, '140.00'],
    [99.5, '99.50'],
    [0.1 + 0.2, '0.30'],
    [1234.5, '1,234.50'],
  ])('two decimals of %d', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  // Only the digits and a leading plus survive from the number, so "&text=evil" cannot add a
  // second text parameter. The plus is written %2B because a bare one in a query may be read as a
  // space. An empty number gives no address at all.
  it.each([
    ['+971 50 123 4567', 'whatsapp://send?phone=%2B971501234567&text=Hi%20%26%20bye'],
    ['971-50-123', 'whatsapp://send?phone=97150123&text=Hi%20%26%20bye'],
    ['+97150&text=evil', 'whatsapp://send?phone=%2B97150&text=Hi%20%26%20bye'],
    ['', undefined],
  ])('the chat address of %j', (number, address) => {
    expect(whatsAppAddress(number, 'Hi & bye')).toBe(address);
  });
});

describe('the buyer\'s phone', () => {
  // A number already in international form does not get its prefix twice, and a prefix without a
  // number shows nothing.
  it.each([
    [{ phone: '501234567', phone_prefix: '+971' }, '+971 501234567'],
    [{ phone: '1001234567', phone_prefix: '+20' }, '+20 1001234567'],
    [{ phone: '501234567' }, '501234567'],
    [{ phone: '+971501234567', phone_prefix: '+971' }, '+971501234567'],
    [{ phone_prefix: '+971' }, ''],
  ])('%j reads %j', (buyer, shown) => {
    expect(buyerPhone(booking({ booked_by: buyer }))).toBe(shown);
  });
});

describe('the amounts of a card', () => {
  // A total that cannot be shown as money, or lacks a known currency, leaves the text empty;
  // neither half is shown alone.
  it.each([
    ['a total', { total: '150', currency: 'AED' }, 'AED 150.00'],
    ['no total', { currency: 'AED' }, ''],
    ['a negative total', { total: '-150', currency: 'AED' }, ''],
    ['a total past what money holds', { total: '1e20', currency: 'AED' }, ''],
    ['a currency the app does not know', { total: '150', currency: 'XAU' }, ''],
    ['no currency', { total: '150' }, ''],
  ])('%s shows "%s"', (_case, json, shown) => {
    expect(cardTotalText(booking(json))).toBe(shown);
  });

  // Unlike the card total, the charge keeps the digits as sent and puts the currency after them:
  // "15" gives "15 EGP", not "EGP 15.00".
  it.each([
    ['a delivery charge', { delivery_charge: '15', currency: 'EGP' }, '15 EGP'],
    ['a charge that is no number', { delivery_charge: 'NaN', currency: 'EGP' }, ''],
    ['a negative charge', { delivery_charge: '-15', currency: 'EGP' }, ''],
    ['no charge', { currency: 'EGP' }, ''],
  ])('%s shows "%s"', (_case, json, shown) => {
    expect(deliveryChargeText(booking(json))).toBe(shown);
  });
});
