/*
 * Feeds booking JSON through InitialBookingResponse.fromJson and checks what the price functions
 * make of it, so the parsing is exercised along with the arithmetic. One table covers the rows
 * below the items and the paid amount, the other the lines priced at the venue. Row and venue
 * amounts are compared as texts, since trailing zeros and the currency are part of what is shown.
 */
import { describe, expect, it } from 'vitest';

import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { twoDecimals } from '@/ui/menu/vm/bookings/booking_rules';
import { paidAmount, priceRows, venueLines } from '@/ui/menu/vm/bookings/price_rules';

/**
 * The case's own fields are spread last, so they can replace the default status or currency.
 */
const booking = (json: Record<string, unknown>) =>
  InitialBookingResponse.fromJson({ status: 'accepted', currency: 'AED', ...json });

const value = (extra: Record<string, unknown>) => ({ type: 'Adult', count: 1, unit_price: '10', total: '10', currency: 'AED', ...extra });
const withValues = (...values: unknown[]) => ({ item_headers: [{ header: 'Day Pass', values, cashback_total: '0.00' }] });

describe('the price card', () => {
  it.each([
    ['a wallet share', { total: '150', wallet_usage: '10.00' }, [['wallet', '- 10.00 AED']], '140.00'],
    ['no wallet share', { total: '99.5', wallet_usage: '0.00' }, [], '99.50'],
    ['a promo code', { total: '80', wallet_usage: '0.00', promocode: 'SUMMER', discount_amount: '20.00' }, [['promo', '- 20.00 AED']], '80.00'],
    [
      'a delivery with wallet and promo',
      { total: '100.5', wallet_usage: '10.00', promocode: 'SCIENCE10', discount_amount: '9.50', delivery_charge: '15.00', backend_booking_type: 'delivery' },
      [['wallet', '- 10.00 AED'], ['promo', '- 9.50 AED'], ['delivery', '15.00 AED']],
      '90.50',
    ],
    ['a ticket booking\'s "0.00" delivery is no row', { total: '50', wallet_usage: '0.00', delivery_charge: '0.00' }, [], '50.00'],
    ['amounts a float subtraction gets wrong', { total: '0.3', wallet_usage: '0.1' }, [['wallet', '- 0.1 AED']], '0.20'],
    ['no total at all', { wallet_usage: '0.00' }, [], '0.00'],
  ])('%s', (_name, json, rows, paid) => {
    const b = booking(json);
    // Labels stay out of the comparison, but the order counts: wallet, promo, delivery.
    expect(priceRows(b).map((row) => [row.kind, row.amount])).toEqual(rows);
    // Promo and delivery do not alter the paid amount: 100.5 less a wallet share of 10.00 gives
    // 90.50.
    expect(twoDecimals(paidAmount(b))).toBe(paid);
  });
});

describe('the venue box', () => {
  it.each([
    ['both "0.00": free', value({ venue_unit_price: '0.00', venue_line_total: '0.00' }), { free: true, unitPrice: '0.00', lineTotal: '0.00' }],
    ['a price at the venue', value({ venue_unit_price: '0.00', venue_line_total: '20.00' }), { free: false, unitPrice: '0.00', lineTotal: '20.00' }],
    ['texts kept as stored', value({ venue_unit_price: '12.5', venue_line_total: '25' }), { free: false, unitPrice: '12.5', lineTotal: '25' }],
  ])('%s', (_name, line, expected) => {
    // toMatchObject compares just the named fields, so type and count are not checked here.
    expect(venueLines(booking(withValues(line)))[0]).toMatchObject(expected);
  });

  it('lines with a count of 0 show nothing; no headers, no lines', () => {
    // The zero count is filtered out before mapping, which leaves the Child line alone.
    expect(venueLines(booking(withValues(value({ count: 0 }), value({ count: 2, type: 'Child' })))).map((l) => l.type)).toEqual(['Child']);
    expect(venueLines(booking({}))).toEqual([]);
  });
});
