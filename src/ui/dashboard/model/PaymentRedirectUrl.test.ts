/*
 * Checks that the records around a payment keep what was sent to them: payment and redemption
 * answers, tokenisation answers, the Google Pay token parts and saved cards. Demo fixtures go
 * through `fromJson` and back through `toJson`, so a lost or added key shows up as a difference.
 * The unreadable cases put a value of the wrong kind under one key and compare the path of the
 * resulting error. Other cases cover state that the JSON does not carry, such as the booking of a
 * redemption and the selection among cards.
 */
import { isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';

import { fromJsonList, type JsonMap, RecordReadError } from '@/api/json_codec';
import { bookingsById, redemptionRefused } from '@/demo/fixtures/bookings';
import {
  cardTokenAnswers,
  checkoutPaymentCaptured,
  checkoutPaymentRedirect,
  checkoutPaymentRefused,
  googlePayResult,
  paymobPaymentKey,
  paymobPaymentRefused,
  savedCheckoutCards,
  savedPaymobCards,
  walletPayTokenAnswer,
} from '@/demo/fixtures/payments';
import { ApplePayTokenResponse } from '@/ui/dashboard/model/ApplePayTokenResponse';
import { GetGooglePayTokenInfo } from '@/ui/dashboard/model/GetGooglePayTokenInfo';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import { SavedCardsResponse } from '@/ui/dashboard/model/SavedCardsResponse';
import { readError } from '@/ui/dashboard/model/test_support';

describe('the payment and redemption answer', () => {
  it.each([
    ['a charge with its authentication page', checkoutPaymentRedirect],
    ['a charge approved at once', checkoutPaymentCaptured],
    ['a refused charge', checkoutPaymentRefused.en],
    ['a refused charge in Arabic', checkoutPaymentRefused.ar],
    ['an Egyptian payment key', paymobPaymentKey],
    ['an Egyptian refusal', paymobPaymentRefused.ar],
    ['a refused redemption', redemptionRefused.en],
    ['a refused redemption in Arabic', redemptionRefused.ar],
  ])('writes back only what it read: %s', (_case, json) => {
    // The fields of this record are declared `whenPresent()`, so a key the answer lacked must not
    // come back as null. An added null fails here, since `toEqual` passes over undefined values
    // but not over null.
    expect(PaymentRedirectUrl.fromJson(json).toJson()).toEqual(json);
  });

  it('keeps the status and message of a refusal without a link', () => {
    const answer = PaymentRedirectUrl.fromJson(checkoutPaymentRefused.en);
    expect([answer.status, answer.message, answer.redirectLink]).toEqual([
      'error',
      'Your card was declined by the issuing bank.',
      undefined,
    ]);
  });

  it('with only a link reads and writes only the link', () => {
    // The null title counts as absent: it is accepted on reading and its key is left out on
    // writing, so a null does not survive the round trip.
    const answer = PaymentRedirectUrl.fromJson({ redirect_link: 'https://pay.example/3ds', title: null });
    expect(answer.toJson()).toEqual({ redirect_link: 'https://pay.example/3ds' });
  });

  it('starts a read answer with the empty booking, and one made without reading with none', () => {
    const read = PaymentRedirectUrl.fromJson(paymobPaymentKey);
    expect(read).toBeInstanceOf(PaymentRedirectUrl);
    expect(read.booking).toBeInstanceOf(InitialBookingResponse);
    // After a read `booking` is set although the JSON held none, so its presence does not show
    // that a redemption succeeded. Its id stays undefined.
    expect([read.booking?.status, read.booking?.id]).toEqual(['', undefined]);
    // The constructor does not pass through the `fromJson` override, so nothing puts a booking on
    // this record.
    expect(new PaymentRedirectUrl().booking).toBeUndefined();
    expect(new PaymentRedirectUrl().toJson()).toEqual({});
  });

  it('carries a redeemed booking without writing it', () => {
    const booking = InitialBookingResponse.fromJson(bookingsById.en[880101]);
    const answer = PaymentRedirectUrl.withBooking(booking);
    // `toBe` asks for the same instance: the booking is handed on without a copy, so a later
    // change to it is seen through the answer too.
    expect(answer.booking).toBe(booking);
    expect(answer.redirectLink).toBeUndefined();
    // `booking` is a class property outside the `defineRecord` field list, which is what keeps it
    // out of the JSON.
    expect(answer.toJson()).toEqual({});
  });

  it.each([
    ['a numeric status', { status: 400 }, 'status'],
    ['a message that is an object', { message: { en: 'x' } }, 'message'],
    ['a payment key that is a number', { payment_key: 123 }, 'payment_key'],
  ])('is unreadable with %s', (_case, json, path) => {
    // The path names the JSON key (`payment_key`), not the property (`paymentKey`).
    expect(readError(() => PaymentRedirectUrl.fromJson(json)).path).toBe(path);
  });
});

describe('the tokenisation answer', () => {
  it.each([
    ['a tokenised card', cardTokenAnswers.card],
    ['a wallet-pay token', walletPayTokenAnswer],
  ])('%s reads and writes back without the refusal keys', (_case, json) => {
    const answer = ApplePayTokenResponse.fromJson(json);
    expect(answer.errorCodes).toBeUndefined();
    expect(answer.isRefused).toBe(false);
    expect(answer.toJson()).toEqual(json);
  });

  it.each([
    ['an invalid number', cardTokenAnswers.invalidNumber, 'card_number_invalid'],
    ['an invalid CVV', cardTokenAnswers.invalidCvv, 'cvv_invalid'],
  ])('tells %s apart by its first code', (_case, json, code) => {
    const answer = ApplePayTokenResponse.fromJson(json);
    expect(answer.isRefused).toBe(true);
    expect(answer.errorCodes?.[0]).toBe(code);
    expect(answer.token).toBeUndefined();
    const written = answer.toJson();
    // `toMatchObject` allows extra keys, which a refusal needs: the undefined token is written as
    // null instead of being left out.
    expect(written).toMatchObject(json);
    expect(written.token).toBeNull();
  });

  it('with an empty code list has an empty list and is no refusal', () => {
    // A list alone does not make a refusal, it has to hold a code. The empty list is still kept
    // apart from an absent one and written back as [].
    const answer = ApplePayTokenResponse.fromJson({ ...cardTokenAnswers.card, error_codes: [] });
    expect(answer.errorCodes).toEqual([]);
    expect(answer.isRefused).toBe(false);
    expect(answer.toJson().error_codes).toEqual([]);
  });

  it('keeps codes of another kind rather than losing the refusal', () => {
    // A numeric code must neither make the answer unreadable nor drop out of the list, because
    // `isRefused` would then no longer report the refusal.
    expect(ApplePayTokenResponse.fromJson({ error_codes: [4001] }).isRefused).toBe(true);
  });

  it.each([
    ['codes that are not a list', { error_codes: 'cvv_invalid' }, 'error_codes'],
    ['a text expiry month', { expiry_month: '12' }, 'expiry_month'],
    ['a numeric last4', { last4: 4242 }, 'last4'],
  ])('is unreadable with %s', (_case, changes, path) => {
    expect(
      readError(() => ApplePayTokenResponse.fromJson({ ...cardTokenAnswers.card, ...changes })).path,
    ).toBe(path);
  });
});

describe('the Google Pay token parts', () => {
  it('are read from the JSON text of the payment result and written in order', () => {
    // The token is a JSON text inside the result, under
    // `paymentMethodData.tokenizationData.token`, so reading it takes two steps down and then a
    // parse.
    const info = GetGooglePayTokenInfo.fromPaymentResult(googlePayResult);
    expect(info.protocolVersion).toBe('ECv1');
    // The key order needs its own check, as `toEqual` on the object would accept the keys in any
    // order.
    expect(Object.keys(info.toJson())).toEqual(['signature', 'protocolVersion', 'signedMessage']);
    const token = ((googlePayResult.paymentMethodData as JsonMap).tokenizationData as JsonMap)
      .token as string;
    expect(info.toJson()).toEqual(JSON.parse(token));
  });

  it.each([
    ['no token', { paymentMethodData: { tokenizationData: {} } }],
    ['a token that is not JSON', { paymentMethodData: { tokenizationData: { token: 'abc' } } }],
    ['a token that is a list', { paymentMethodData: { tokenizationData: { token: '[]' } } }],
    ['no payment data', null],
  ])('refuse a result with %s', (_case, result) => {
    // Each failure has to arrive as the same error type, also the text `abc`, which cannot be
    // parsed, and `[]`, which is valid JSON but not an object. A caller then has one kind of error
    // to catch.
    expect(() => GetGooglePayTokenInfo.fromPaymentResult(result)).toThrow(RecordReadError);
  });
});

describe('saved cards', () => {
  it.each([
    ['of the card-tokenisation service', savedCheckoutCards],
    ['of the Egyptian service', savedPaymobCards],
  ])('%s read and write back', (_case, json) => {
    const cards = fromJsonList(SavedCardsResponse, json);
    expect(cards.map((c) => c.toJson())).toEqual(json);
    expect(cards.every((c) => c.selected === false)).toBe(true);
  });

  it('of the Egyptian service may lack the source id and write none of its own keys', () => {
    const [card] = fromJsonList(SavedCardsResponse, savedPaymobCards);
    expect([card.sourceId, card.id, card.maskedPan]).toEqual([undefined, 17, 'xxxx-xxxx-xxxx-2346']);
    // One class reads the cards of both services, so keys that belong to the other service must
    // stay out of the written card rather than appear as null.
    const [visa] = fromJsonList(SavedCardsResponse, savedCheckoutCards);
    expect(Object.keys(visa.toJson())).not.toContain('token');
    expect(Object.keys(visa.toJson())).not.toContain('id');
  });

  it('are chosen one at a time', () => {
    const cards = fromJsonList(SavedCardsResponse, savedCheckoutCards);
    // A plain `selected` property would pass the value checks below, yet mobx observers would not
    // hear of a new choice.
    expect(isObservableProp(cards[0], 'selected')).toBe(true);
    SavedCardsResponse.selectOnly(cards, cards[1]);
    expect(cards.map((c) => c.selected)).toEqual([false, true]);
    // Going back to the first card shows that choosing also clears a card later in the list, not
    // just an earlier one.
    SavedCardsResponse.selectOnly(cards, cards[0]);
    expect(cards.map((c) => c.selected)).toEqual([true, false]);
  });

  it.each([
    ['a numeric expiry month', { expiry_month: 12 }, 'expiry_month'],
    ['a text id', { id: '17' }, 'id'],
    ['a numeric last_4', { last_4: 2346 }, 'last_4'],
  ])('are unreadable with %s', (_case, changes, path) => {
    // A saved card has its expiry month as text and refuses the number 12, while the tokenisation
    // answer refuses the text '12'. The two records cannot share that value without converting it.
    expect(readError(() => SavedCardsResponse.fromJson({ ...savedPaymobCards[0], ...changes })).path).toBe(
      path,
    );
  });
});
