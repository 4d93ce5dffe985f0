/*
 * Checks how pricing answers are read from JSON and written back: cashback or voucher, promo-code
 * calculation, delivery calculation and promo-code check. Demo fixtures supply the accepted
 * shapes, while altered copies and small hand-written objects supply the unreadable ones. Each
 * read goes through fromJson or readJson and comes back out through toJson. A failed read has to
 * carry the path of the offending key, which readError hands back for comparison.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/api/json_codec';
import {
  bankVoucher,
  cashbackCalculation,
  deliveryCalculation,
  promoCalculation,
  promoCalculationEgypt,
  promoCalculationRefused,
  promoValidation,
} from '@/demo/fixtures/pricing';
import { CalculatePromoCodeResponse } from '@/ui/dashboard/model/CalculatePromoCodeResponse';
import { CashBackResponse } from '@/ui/dashboard/model/CashBackResponse';
import { DeliveryCalculateResponse } from '@/ui/dashboard/model/DeliveryCalculateResponse';
import { PromoResponse } from '@/ui/dashboard/model/PromoResponse';
import { readError } from '@/ui/dashboard/model/test_support';

// One class serves both answers, so the same three keys have to fit a calculation and a voucher.
describe('the cashback and bank-voucher answer', () => {
  // The first case spells out the message as null, and the last sets cashback to null over the
  // fixture: an absent value is written as null, not dropped.
  it.each([
    ['the cashback calculation', cashbackCalculation, { status: 'success', message: null, cashback: 35 }],
    ['an applied voucher', bankVoucher.applied.en, bankVoucher.applied.en],
    ['a refused voucher in Arabic', bankVoucher.refused.ar, { ...bankVoucher.refused.ar, cashback: null }],
  ])('reads and writes back %s', (_case, json, expected) => {
    const answer = CashBackResponse.fromJson(json);
    expect(answer.toJson()).toEqual(expected);
    // toEqual ignores key order and skips keys holding undefined, so the key list is compared on
    // its own to fix both the order and the presence of all three.
    expect(Object.keys(answer.toJson())).toEqual(['status', 'message', 'cashback']);
  });

  // A message that was not sent stays undefined, which differs from the empty string a blank
  // instance starts with.
  it('leaves the message unset when the answer has none', () => {
    const answer = CashBackResponse.fromJson({ status: 'success', cashback: 15 });
    expect(answer.message).toBeUndefined();
    expect(answer.cashback).toBe(15);
  });

  it('gives a blank answer an empty status and message', () => {
    const blank = new CashBackResponse();
    expect([blank.status, blank.message, blank.cashback]).toEqual(['', '', undefined]);
  });

  // Cashback has to be a whole number, so both '15' and 15.5 fail. Status is required text, while
  // message may be missing but may not be another type.
  it.each([
    ['cashback as the text 15', { status: 'success', cashback: '15' }, 'cashback'],
    ['cashback a decimal', { status: 'success', cashback: 15.5 }, 'cashback'],
    ['no status', { cashback: 15 }, 'status'],
    ['status null', { status: null }, 'status'],
    ['status a number', { status: 200 }, 'status'],
    ['message a number', { status: 'failed', message: 404 }, 'message'],
  ])('is unreadable with %s', (_case, json, path) => {
    expect(readError(() => CashBackResponse.fromJson(json)).path).toBe(path);
  });
});

describe('the promo-code calculation', () => {
  it.each([
    ['in the UAE', promoCalculation],
    ['in Egypt', promoCalculationEgypt],
  ])('reads the amounts %s and writes them back without a status', (_case, json) => {
    const answer = CalculatePromoCodeResponse.fromJson(json);
    expect(answer.status).toBeUndefined();
    // The spread makes a plain copy of the fixture, so the amounts have to come back with the same
    // values and types.
    expect(answer.toJson()).toEqual({ ...json });
    // toEqual would accept a status key holding undefined; this check proves the key is left out
    // altogether.
    expect(answer.toJson()).not.toHaveProperty('status');
  });

  // A refusal brings a status as text and no amounts. Reading leaves the amounts undefined, and
  // writing turns each of them, and the code, into null.
  it.each(['en', 'ar'] as const)('reads a refusal in %s with its status', (lang) => {
    const answer = CalculatePromoCodeResponse.fromJson(promoCalculationRefused[lang]);
    expect(answer.status).toBe('400');
    expect(answer.totalPrice).toBeUndefined();
    expect(answer.toJson()).toEqual({
      ...promoCalculationRefused[lang],
      promocode: null,
      original_total_price: null,
      discount_amount: null,
      total_price: null,
      total_venue_price: null,
      total_vendor_price: null,
    });
  });

  // Status is looked at only next to an error message. The number 500 would be unreadable there,
  // but here it is skipped, so the read succeeds and status stays undefined.
  it('ignores a status that comes without an error message', () => {
    expect(CalculatePromoCodeResponse.fromJson({ ...promoCalculation, status: 500 }).status).toBeUndefined();
  });

  it.each([
    ['90.0', 90.0],
    // One number type: the whole number 90 is read as the amount it is.
    ['90', 90],
  ])('reads total_price %s', (_case, value) => {
    expect(CalculatePromoCodeResponse.fromJson({ ...promoCalculation, total_price: value }).totalPrice).toBe(
      90,
    );
  });

  // Once errorMessage is present, status becomes required text. The amounts take numbers only:
  // '90.00' fails here, although the delivery answer accepts amounts as text.
  it.each([
    ['an error message without status', { errorMessage: 'Refused' }, 'status'],
    ['an error message with status null', { errorMessage: 'Refused', status: null }, 'status'],
    ['an error message with a numeric status', { errorMessage: 'Refused', status: 500 }, 'status'],
    ['an error message that is a number', { errorMessage: 7 }, 'errorMessage'],
    ['an amount as text', { ...promoCalculation, total_price: '90.00' }, 'total_price'],
    ['a code that is a number', { ...promoCalculation, promocode: 20 }, 'promocode'],
  ])('is unreadable with %s', (_case, json, path) => {
    expect(readError(() => CalculatePromoCodeResponse.fromJson(json)).path).toBe(path);
  });

  // The empty status belongs to an instance that has read nothing; reading a calculation without
  // an error message gives undefined instead.
  it('gives a blank answer an empty status', () => {
    expect(new CalculatePromoCodeResponse().status).toBe('');
  });
});

describe('the delivery calculation', () => {
  // The keys that are converted to numbers, used both to build the expected output and to generate
  // the failing cases. A key such as delivery_type stays out because it is text.
  const AMOUNT_KEYS = [
    'total_delivery',
    'additional_charge',
    'original_selling_price',
    'total_selling_price',
    'original_total_price',
    'discount_amount',
    'total_price',
    'total_venue_price',
    'total_vendor_price',
  ];

  it('reads every amount from its text form and writes it back as a number', () => {
    const answer = DeliveryCalculateResponse.fromJson(deliveryCalculation);
    expect(answer.totalDelivery).toBe(15);
    expect(answer.originalTotalPrice).toBe(114);
    const expected: JsonMap = { ...deliveryCalculation };
    // Only the amounts change form on the way through, so the other keys keep the fixture's own
    // values. An amount sent as '10.00' is expected back as 10.
    for (const key of AMOUNT_KEYS) expected[key] = Number(deliveryCalculation[key]);
    expect(answer.toJson()).toEqual(expected);
    // Compares the order of the keys as well, which toEqual does not look at.
    expect(Object.keys(answer.toJson())).toEqual(Object.keys(deliveryCalculation));
  });

  // Text and numbers are both accepted and end as the same kind of value: '10.00' and 10 both give
  // 10, and a fraction such as 10.5 is kept.
  it.each([
    ['the text 10.00', '10.00', 10],
    ['the number 10.5', 10.5, 10.5],
    ['the whole number 10', 10, 10],
  ])('reads total_delivery from %s', (_case, value, expected) => {
    expect(
      DeliveryCalculateResponse.fromJson({ ...deliveryCalculation, total_delivery: value }).totalDelivery,
    ).toBe(expected);
  });

  // Nine keys with three bad values each give 27 cases, so no amount is optional: undefined, null
  // and text that is not a number all fail.
  it.each(
    AMOUNT_KEYS.flatMap((key) => [[key, undefined] as const, [key, null] as const, [key, 'ten'] as const]),
  )('is unreadable when %s is %j', (key, value) => {
    // Only one key differs from the readable fixture, so the reported path has to be that key.
    expect(
      readError(() => DeliveryCalculateResponse.fromJson({ ...deliveryCalculation, [key]: value })).path,
    ).toBe(key);
  });

  it('is unreadable when the delivery type is a number', () => {
    expect(
      readError(() => DeliveryCalculateResponse.fromJson({ ...deliveryCalculation, delivery_type: 1 })).path,
    ).toBe('delivery_type');
  });
});

describe('the promo-code check', () => {
  it.each([
    ['valid', 'en'],
    ['valid', 'ar'],
    ['expired', 'en'],
    ['expired', 'ar'],
  ] as const)('reads a %s code in %s through its prototype', (kind, lang) => {
    // The prototype is only a starting point for readJson. Its two texts are checked again at the
    // end to show that the answer was put into a separate record and the prototype was left blank.
    const prototype = new PromoResponse();
    const answer = prototype.readJson(promoValidation[kind][lang]);
    expect(answer).toBeInstanceOf(PromoResponse);
    expect(answer.toJson()).toEqual(promoValidation[kind][lang]);
    expect([prototype.message, prototype.status]).toEqual(['', '']);
  });

  // Both texts are required, and a number is not turned into text.
  it.each([
    ['no message', { status: 'success' }, 'message'],
    ['a null status', { message: 'ok', status: null }, 'status'],
    ['a numeric status', { message: 'ok', status: 1 }, 'status'],
  ])('is unreadable with %s', (_case, json, path) => {
    expect(readError(() => PromoResponse.fromJson(json)).path).toBe(path);
  });
});
