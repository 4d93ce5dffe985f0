/*
 * Tests a booking's price card and list card by rendering them and reading their text through test
 * ids. The helpers fill in a default booking and item, and each case overrides just the fields it
 * is about. Bookings are built with InitialBookingResponse.fromJson, so parsing is exercised along
 * with rendering. Expected amounts often rest on the defaults: a total of 150 less 10.00 from the
 * wallet.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { BookingCard } from '@/ui/menu/bookings/booking_card';
import { PriceCard } from '@/ui/menu/bookings/price_card';
import { initTranslations } from '@/util/languages/i18n';

// The expected strings are English, so the language is set before each test. Returning the call's
// result lets Vitest wait for it should it be a promise.
beforeEach(() => initTranslations('EN'));

/**
 * The extra fields are spread last and therefore win over the defaults.
 */
const value = (extra: Record<string, unknown>) => ({ type: 'Child', count: 1, unit_price: '49.5', total: '49.5', currency: 'AED', ...extra });

/**
 * The spread is shallow: a case that passes its own experience replaces the whole default object,
 * not single fields of it.
 */
function booking(json: Record<string, unknown>) {
  return InitialBookingResponse.fromJson({
    id: 512,
    status: 'accepted',
    currency: 'AED',
    total: '150',
    wallet_usage: '10.00',
    experience: { title: 'Marina Splash', brief_address: 'Dubai Marina', available_languages: [] },
    ...json,
  });
}

describe('the price card', () => {
  // The first header mixes an ordinary line, a reward and a line with count 0. The second has an
  // empty title, so one render covers each way a line or a strip can appear or stay away.
  it('shows each line, a reward in place of its amount, and the amount paid twice', () => {
    render(
      <PriceCard
        booking={booking({
          item_headers: [
            {
              header: 'Day Pass',
              cashback_total: '0.00',
              values: [value({ count: 2, unit_price: '49.5', total: '99' }), value({ is_free_loyalty_ticket: true, unit_price: '0', total: '0' }), value({ count: 0, type: 'Hidden' })],
            },
            { header: '', cashback_total: '0.00', values: [value({ type: 'Adult' })] },
          ],
        })}
      />,
    );
    // Reward lines carry another test id, so this list holds ordinary lines only. The text runs
    // together as "AED99" because textContent puts nothing between neighbouring elements.
    const lines = screen.getAllByTestId('item-line');
    expect(lines.map((l) => l.textContent)).toEqual(['2  x  Child x 49.50 AED99 AED', '1  x  Adult x 49.50 AED49.50 AED']);
    expect(within(screen.getByTestId('reward-line')).getByText('Claimed reward')).toBeInTheDocument();
    // The line with count 0 is filtered out before rendering.
    expect(screen.queryByText('Hidden')).toBeNull();
    // The second header has no title: only "Day Pass" is a strip.
    expect(screen.getAllByText('Day Pass')).toHaveLength(1);
    expect(screen.getByTestId('price-row-wallet')).toHaveTextContent('TovaroApp Wallet- 10.00 AED');
    // 150 less 10.00 gives 140.00, and both rows of the amount box show that same figure.
    expect([screen.getByTestId('price-amount').textContent, screen.getByTestId('paid-amount').textContent]).toEqual(['AED 140.00', 'AED 140.00']);
    expect(screen.getByText('Amount Paid')).toBeInTheDocument();
  });

  // Whole amounts lose their decimals, and others get exactly two. The 1.005 row guards the
  // rounding: the nearest binary number lies just below 1.005, so a plain toFixed(2) would give
  // 1.00 instead of the expected 1.01.
  it.each([
    ['a price with cents', { count: 2, unit_price: '189.5', total: '379' }, '2  x  Child x 189.50 AED379 AED'],
    ['a whole price', { count: 2, unit_price: '149', total: '298' }, '2  x  Child x 149 AED298 AED'],
    ['half a fils, away from zero', { count: 1, unit_price: '1.005', total: '1.005' }, '1  x  Child x 1.01 AED1.01 AED'],
    ['thousands', { count: 1, unit_price: '1540', total: '1540', currency: 'EGP' }, '1  x  Child x 1,540 EGP1,540 EGP'],
  ])('writes a line\'s unit price by the money rule, as its total: %s', (_name, line, text) => {
    render(<PriceCard booking={booking({ item_headers: [{ header: '', cashback_total: '0.00', values: [value(line)] }] })} />);
    expect(screen.getByTestId('item-line').textContent).toBe(text);
  });

  // Neither case sets a payment method, so the label follows from the payment's state alone. The
  // wallet is still deducted, hence 140.00.
  it.each([
    ['declined', { status: 'rejected', payment_status: 'DECLINED' }],
    ['never paid', { status: 'payment_initiated', payment_status: '' }],
  ])('a %s booking paid in the app names its total, not an amount paid', (_name, json) => {
    render(<PriceCard booking={booking(json)} />);
    expect(screen.getByText('Total Price')).toBeInTheDocument();
    expect(screen.queryByText('Amount Paid')).toBeNull();
    expect(screen.getByTestId('paid-amount')).toHaveTextContent('AED 140.00');
  });

  // Paying at the venue is enough for the total label, whatever the payment status. A wallet usage
  // of 0.00 yields no wallet row.
  it('a booking paid at the venue names its total', () => {
    render(<PriceCard booking={booking({ booking_payment_method: 'at_venue', wallet_usage: '0.00' })} />);
    expect(screen.getByText('Total Price')).toBeInTheDocument();
    expect(screen.queryByTestId('price-row-wallet')).toBeNull();
  });
});

describe('the list card', () => {
  // The end date lies far ahead so that the ticket does not expire under the tests.
  const VALID = { valid_until: '2099-03-01T23:59:59+00:00', created_at: '2024-03-01T10:00:00+00:00' };

  // An undefined payment text means that the label must be absent, not empty.
  it.each([
    ['accepted', 'CAPTURED', 'Confirmed', 'Payment Successful', 'paid'],
    ['new', '', 'Awaiting Approval', undefined, undefined],
  ])('%s and "%s": its approval, payment and ticket validity', (status, payment, approval, paymentText, kind) => {
    render(<BookingCard booking={booking({ status, payment_status: payment, ...VALID })} onOpen={() => undefined} />);
    expect(screen.getByTestId('card-approval')).toHaveTextContent(approval);
    if (paymentText === undefined) expect(screen.queryByTestId('card-payment')).toBeNull();
    else expect(screen.getByTestId('card-payment')).toHaveTextContent(paymentText);
    // The optional chain turns a missing label, or one without an icon, into undefined, which is
    // what the second row expects as its kind.
    expect(screen.queryByTestId('card-payment')?.querySelector('[data-kind]')?.getAttribute('data-kind')).toBe(kind);
    expect(screen.getByTestId('validity-strip')).toHaveTextContent('Use this ticket by:');
    expect(screen.queryByTestId('unpaid-strip')).toBeNull();
  });

  // The last row shows that a cancelled payment outweighs an accepted booking. A valid date is
  // passed on purpose: the missing validity strip is then due to the payment and not to a lack of
  // data.
  it.each([
    ['rejected', 'DECLINED', 'Payment Failed', 'failed'],
    ['payment_initiated', '', 'Payment Pending', 'pending'],
    ['payment_initiated', 'IN_PROGRESS', 'Payment Pending', 'pending'],
    ['accepted', 'CANCELLED', 'Payment Failed', 'failed'],
  ])('%s and "%s" is no ticket: it waits for no approval and says its payment did not complete', (status, payment, paymentText, kind) => {
    render(<BookingCard booking={booking({ status, payment_status: payment, ...VALID })} onOpen={() => undefined} />);
    expect(screen.queryByTestId('card-approval')).toBeNull();
    expect(screen.getByTestId('card-payment')).toHaveTextContent(paymentText);
    expect(screen.getByTestId('card-payment').querySelector('[data-kind]')?.getAttribute('data-kind')).toBe(kind);
    expect(screen.queryByTestId('validity-strip')).toBeNull();
    expect(screen.getByTestId('unpaid-strip')).toHaveTextContent('Payment not completed');
  });

  // 487.5 less 25.50 is 462, written with two decimals even though it is whole, unlike the amounts
  // of single item lines.
  it('shows the amount paid: the total less the wallet', () => {
    render(<BookingCard booking={booking({ payment_status: 'CAPTURED', total: '487.5', wallet_usage: '25.50' })} onOpen={() => undefined} />);
    expect(screen.getByTestId('card-total')).toHaveTextContent('AED 462.00');
  });

  // The payment label and the creation date are independent, so losing one must not remove the
  // other.
  it('no payment status hides the payment label but keeps the creation date', () => {
    render(<BookingCard booking={booking({ payment_status: '', created_at: '2024-03-01T10:00:00+00:00' })} onOpen={() => undefined} />);
    expect(screen.queryByTestId('card-payment')).toBeNull();
    expect(screen.getByText('01 Mar, 2024')).toBeInTheDocument();
  });
});
