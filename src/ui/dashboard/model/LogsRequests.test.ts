/*
 * Turns demo bookings into payment log entries and purchase analytics items, and checks the exact
 * JSON that comes out. Most cases start from one booking that awaits payment, either as it stands
 * or with a few keys changed before it is read. The paid booking serves where booked lines or a
 * redemption code are needed. Much of the checking is about absent values, which end up as null,
 * as the text "null", as 0 or as an empty text depending on the place.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/api/json_codec';
import { bookingsById } from '@/demo/fixtures/bookings';
import { CheckoutItems } from '@/ui/dashboard/model/CheckoutItems';
import { InitialBookingResponse, Items } from '@/ui/dashboard/model/InitialBookingResponse';
import { LogsRequests, PaymentLogMessage } from '@/ui/dashboard/model/LogsRequests';
import { readChanged } from '@/ui/dashboard/model/test_support';

const awaitingPayment = InitialBookingResponse.fromJson(bookingsById.en[880103]);

/**
 * Called with changes, this gives the same booking read anew with those keys replaced.
 */
const booking = readChanged(InitialBookingResponse, bookingsById.en[880103]);

describe('the payment log', () => {
  it('names the buyer, the experience and the amount, in order', () => {
    const written = LogsRequests.fromBooking(awaitingPayment, PaymentLogMessage.start, '3.2.0').toJson();
    // Ids and the amount are expected as texts, though the booking holds them as numbers.
    const expected = {
      experience_id: '4533',
      user_id: '3107',
      tap_customer_id: null,
      phone_prefix: '+971',
      phone: '501234567',
      tap_message: 'Payment process Start',
      first_name: 'Layla',
      last_name: 'Haddad',
      email: 'layla.haddad@example.com',
      payment_status: 'pending',
      tap_credit_card_id: null,
      platform: 'Android',
      build_version: '3.2.0',
      amount: '229.5',
      currency: 'AED',
    };
    expect(written).toEqual(expected);
    expect(Object.keys(written)).toEqual(Object.keys(expected));
  });

  it('shows a whole amount with one decimal', () => {
    // The text "120" is read as the number 120, which plain conversion would show as "120"; the
    // log wants "120.0".
    expect(LogsRequests.fromBooking(booking({ total: '120' }), 'x').amount).toBe('120.0');
  });

  it('writes null for every buyer key of a booking without a buyer', () => {
    const written = LogsRequests.fromBooking(booking({ booked_by: null }), 'x').toJson();
    for (const key of [
      'user_id',
      'phone_prefix',
      'phone',
      'first_name',
      'last_name',
      'email',
      'tap_customer_id',
      'tap_credit_card_id',
    ]) {
      // toBeNull refuses undefined, so each key must really be written.
      expect(written[key]).toBeNull();
    }
    expect(written.experience_id).toBe('4533');
  });

  it('writes the text null for a value the buyer lacks, and null without an experience or total', () => {
    // One value is null and the other missing, and both end as the four-letter text "null". A real
    // null is written only when the whole buyer, experience or total is absent.
    const buyer = { ...(bookingsById.en[880103].booked_by as JsonMap), phone_prefix: null, email: undefined };
    const written = LogsRequests.fromBooking(
      booking({ booked_by: buyer, experience: null, total: null }),
      'x',
    ).toJson();
    expect([written.phone_prefix, written.email, written.phone]).toEqual(['null', 'null', '501234567']);
    expect([written.experience_id, written.amount]).toEqual([null, null]);
  });

  it('takes the running app version by default', () => {
    expect(LogsRequests.fromBooking(awaitingPayment, 'x').buildVersion).toBe('1.0.0');
  });

  it('is reported as one JSON text that carries the log as text', () => {
    const log = LogsRequests.fromBooking(awaitingPayment, PaymentLogMessage.checkoutFailed, '3.2.0');
    const report = JSON.parse(log.reportText('failed', awaitingPayment.id)) as JsonMap;
    expect(Object.keys(report)).toEqual(['log_status', 'instance', 'instance_id', 'logs']);
    expect(report).toMatchObject({ log_status: 'failed', instance: 'Bookings', instance_id: 880103 });
    expect(typeof report.logs).toBe('string');
    // The log is encoded twice: parsing the report yields a text, which has to be parsed again.
    expect(JSON.parse(report.logs as string)).toEqual(log.toJson());
  });

  it('carries none of the booking’s secrets, whatever the booking holds', () => {
    const paid = InitialBookingResponse.fromJson(bookingsById.en[880101]);
    const report = LogsRequests.fromBooking(paid, PaymentLogMessage.savedCard).reportText(
      'processing',
      paid.id,
    );
    // Makes sure the booking has a redemption image at all, so that its absence from the report
    // means something.
    expect(paid.redemptionQrcodeImage).toBeTruthy();
    expect(report).not.toContain(paid.redemptionQrcodeImage);
    expect(report).not.toContain(paid.uid);
    expect(report).not.toMatch(/tok_|src_|payment_key|"pin"|cvv/i);
  });
});

describe('the purchase analytics items', () => {
  it('list the booked lines as JSON text', () => {
    const paid = InitialBookingResponse.fromJson(bookingsById.en[880101]);
    expect(JSON.parse(CheckoutItems.itemsParameter(paid))).toEqual([
      { item_name: 'Child (3-11)', price: 149, currency: 'AED', quantity: 2 },
      { item_name: 'Adult', price: 189.5, currency: 'AED', quantity: 1 },
    ]);
  });

  it.each([
    ['missing', { items: null }],
    ['empty', { items: [] }],
  ])('are the empty text when the items are %s', (_case, changes) => {
    // Without lines the parameter is the empty text, not "[]".
    expect(CheckoutItems.itemsParameter(booking(changes))).toBe('');
  });

  it('price a line without a unit price at 0', () => {
    // Reading JSON without a unit price throws, so such a line has to be built in code. The price
    // falls back to 0 while the other absent values become null.
    expect(CheckoutItems.fromItem(new Items()).toJson()).toEqual({
      item_name: null,
      price: 0,
      currency: null,
      quantity: null,
    });
  });
});
