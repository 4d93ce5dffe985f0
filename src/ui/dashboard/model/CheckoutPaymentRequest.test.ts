/*
 * Checks the two JSON bodies a payment can take and the return addresses that go into one of them.
 * Requests are built through the static factories from the first card of each demo list, then
 * compared after `toJson`, which picks the shape by whether `payWithSavedCard` is set. The
 * addresses and both cards are built once and shared, so a test must not change them.
 */
import { describe, expect, it } from 'vitest';

import { fromJsonList } from '@/api/json_codec';
import { savedCheckoutCards, savedPaymobCards } from '@/demo/fixtures/payments';
import { CheckoutPaymentRequest } from '@/ui/dashboard/model/CheckoutPaymentRequest';
import { SavedCardsResponse } from '@/ui/dashboard/model/SavedCardsResponse';

/**
 * Must end in a slash: `returnUrls` joins the id straight onto it, giving ".../booking/" + 880103
 * + "/success".
 */
const BOOKING_PAGE = 'https://tovaro.example/booking/';
const urls = CheckoutPaymentRequest.returnUrls(BOOKING_PAGE, 880103);
const [visa] = fromJsonList(SavedCardsResponse, savedCheckoutCards);
const [paymobCard] = fromJsonList(SavedCardsResponse, savedPaymobCards);

describe('return addresses', () => {
  it('are the booking page, the booking id and the outcome', () => {
    expect(urls).toEqual({
      successUrl: 'https://tovaro.example/booking/880103/success',
      failureUrl: 'https://tovaro.example/booking/880103/fail',
    });
  });
});

describe('a card-service charge', () => {
  it('with a saved card has exactly the five keys, in order', () => {
    const written = CheckoutPaymentRequest.forSavedCard(visa, urls).toJson();
    // `toEqual` ignores key order, so the order is compared through the key list.
    expect(Object.keys(written)).toEqual([
      'failure_url',
      'payment_type',
      'payment_type_value',
      'save_card',
      'success_url',
    ]);
    expect(written).toEqual({
      failure_url: 'https://tovaro.example/booking/880103/fail',
      payment_type: 'id',
      payment_type_value: 'src_demo_v4k2m9qz7x',
      save_card: true,
      success_url: 'https://tovaro.example/booking/880103/success',
    });
  });

  it.each([
    ['a new card to keep', CheckoutPaymentRequest.forNewCard('tok_1', true, urls), 'token', 'tok_1', true],
    [
      'a new card not to keep',
      CheckoutPaymentRequest.forNewCard('tok_2', false, urls),
      'token',
      'tok_2',
      false,
    ],
    ['a wallet-pay token', CheckoutPaymentRequest.forWalletPay('tok_gp', urls), 'token', 'tok_gp', false],
  ])('with %s', (_case, request, type, value, save) => {
    expect(request.toJson()).toMatchObject({
      payment_type: type,
      payment_type_value: value,
      save_card: save,
    });
    // `toMatchObject` lets extra keys pass, so the absence of the other shape's key needs its own
    // check.
    expect(request.toJson()).not.toHaveProperty('pay_with_saved_card');
  });

  it('writes fields without a value as null', () => {
    expect(new CheckoutPaymentRequest().toJson()).toEqual({
      failure_url: null,
      payment_type: null,
      payment_type_value: null,
      save_card: null,
      success_url: null,
    });
  });

  it('with a saved card that lacks its id sends null rather than an invented one', () => {
    // This card has no `sourceId`; `charge` passes the undefined value on and it is written as
    // null.
    expect(CheckoutPaymentRequest.forSavedCard(paymobCard, urls).toJson().payment_type_value).toBeNull();
  });
});

describe('an Egyptian payment key request', () => {
  // The numeric card id is sent as text, '17'. Without an id the flag stays true, since it depends
  // on the card being given, and `card_id` is left out.
  it.each([
    ['a new card', undefined, { pay_with_saved_card: false }],
    ['a saved card', paymobCard, { pay_with_saved_card: true, card_id: '17' }],
    ['a saved card without an id', new SavedCardsResponse(), { pay_with_saved_card: true }],
  ])('for %s', (_case, card, expected) => {
    const written = CheckoutPaymentRequest.forPaymob(card).toJson();
    expect(written).toEqual(expected);
    // `toEqual` treats an undefined property as absent; comparing the keys also catches a
    // `card_id` written without a value.
    expect(Object.keys(written)).toEqual(Object.keys(expected));
  });

  it('keeps to its own shape even when the charge fields are set', () => {
    const request = CheckoutPaymentRequest.forPaymob(paymobCard);
    request.successUrl = urls.successUrl;
    request.paymentTypeValue = 'tok_x';
    expect(request.toJson()).toEqual({ pay_with_saved_card: true, card_id: '17' });
  });
});
