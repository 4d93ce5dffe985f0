/*
 * Feeds addresses to `decidePaymentAddress` and `onOrigin`, using the platform's own `isPage` for
 * the matching. The first tables ask which outcome a reached address gives: 1, 0, or undefined
 * while the payment is still open. The last one asks whether a first payment address belongs to a
 * configured origin. Most rows that must not match differ from a good address in a single respect.
 */
import { describe, expect, it } from 'vitest';

import { isPage, onOrigin } from '@/platform/payment_page';
import { decidePaymentAddress } from '@/ui/dashboard/view_model/checkout/payment_return';

const returns = {
  successUrl: 'https://tovaro.demo/booking/123/success',
  failureUrl: 'https://tovaro.demo/booking/123/fail',
  paymobReturnPage: 'https://app.test/payment-return.html#/paymob',
};

describe('what a payment page address decides', () => {
  // The whole path has to match, not its beginning: `/booking/1234/success` and
  // `/booking/123/success/x` both start like an expected path or nearly so, yet decide nothing. An
  // added query does not spoil a match.
  it.each([
    ['the success page', 'https://tovaro.demo/booking/123/success', 1],
    [
      'the success page with the service query',
      'https://tovaro.demo/booking/123/success?cko-session-id=sid_1',
      1,
    ],
    ['the failure page', 'https://tovaro.demo/booking/123/fail?cko-session-id=sid_1', 0],
    ['the bank page', 'https://acs.bank.example/3ds/challenge', undefined],
    [
      'success address only as a parameter',
      'https://evil.example/?next=https://tovaro.demo/booking/123/success',
      undefined,
    ],
    ['"success=true" on any page', 'https://evil.example/pay?success=true', undefined],
    ['the same path on another origin', 'https://tovaro.demo.evil.example/booking/123/success', undefined],
    ['a longer path', 'https://tovaro.demo/booking/123/success/x', undefined],
    ['another booking', 'https://tovaro.demo/booking/1234/success', undefined],
    ['not an address', 'javascript:alert(1)', undefined],
  ])('checkout: %s', (_, address, expected) => {
    expect(decidePaymentAddress(address, 'checkout', returns, isPage)).toBe(expected);
  });

  // The result is read with `searchParams`, which covers only the part before the "#". With
  // `?success=true&id=9#/paymob` that gives "true" and so 1. Without the parameter it gives null,
  // which decides nothing. The route counts too: `success=true` with a card route after the "#"
  // stays undefined.
  it.each([
    ['paid on the return page', 'https://app.test/payment-return.html?success=true&id=9#/paymob', 1],
    ['declined on the return page', 'https://app.test/payment-return.html?success=false#/paymob', 0],
    ['no result on the return page', 'https://app.test/payment-return.html#/paymob', undefined],
    ['"success=true" elsewhere', 'https://pay-eg.example/api/acceptance/post_pay?success=true', undefined],
    [
      'the card return route',
      'https://app.test/payment-return.html?success=true#/booking/123/success',
      undefined,
    ],
    [
      'the return page as a parameter',
      'https://pay-eg.example/x?r=https://app.test/payment-return.html%3Fsuccess%3Dtrue%23/paymob',
      undefined,
    ],
  ])('paymob: %s', (_, address, expected) => {
    expect(decidePaymentAddress(address, 'paymob', returns, isPage)).toBe(expected);
  });

  // In a browser the card service returns to the app's own page, with a route after "#", and may
  // put its query before or after the "#".
  const browserReturns = {
    successUrl: 'https://app.test/payment-return.html#/booking/556/success',
    failureUrl: 'https://app.test/payment-return.html#/booking/556/fail',
    paymobReturnPage: '',
  };
  // A query placed after the "#" belongs to the fragment, so `/booking/556/success?session=x` must
  // be matched without its tail. Booking 5567 shows that the route is compared whole and not as a
  // prefix of 556.
  it.each([
    ['query after the "#"', 'https://app.test/payment-return.html#/booking/556/success?session=x', 1],
    ['query before the "#"', 'https://app.test/payment-return.html?session=x#/booking/556/success', 1],
    ['query on both sides', 'https://app.test/payment-return.html?a=1#/booking/556/fail?session=x', 0],
    [
      'another booking after the "#"',
      'https://app.test/payment-return.html#/booking/5567/success?s=x',
      undefined,
    ],
    ['a longer route', 'https://app.test/payment-return.html#/booking/556/success/x?s=x', undefined],
    [
      'the route only in the query',
      'https://app.test/payment-return.html#/x?r=/booking/556/success',
      undefined,
    ],
  ])('checkout in a browser: %s', (_, address, expected) => {
    expect(decidePaymentAddress(address, 'checkout', browserReturns, isPage)).toBe(expected);
  });

  // If an empty expected address matched, the last call would read `success=true` and report a
  // payment as paid.
  it('the card addresses count only for card pages, and empty return addresses never match', () => {
    expect(decidePaymentAddress(returns.successUrl, 'paymob', returns, isPage)).toBeUndefined();
    const empty = { successUrl: '', failureUrl: '', paymobReturnPage: '' };
    expect(decidePaymentAddress('https://tovaro.demo/', 'checkout', empty, isPage)).toBeUndefined();
    expect(
      decidePaymentAddress('https://tovaro.demo/?success=true', 'paymob', empty, isPage),
    ).toBeUndefined();
  });
});

// An origin is scheme, host and port together, so `http` passes for the stage host, which is
// listed that way, and fails for the other. The rows with a user name need more than comparing
// origins, since a URL's `origin` leaves the user and password out.
describe('whether a first payment address is on a configured payment host', () => {
  const origins = ['https://pay.example.com', 'http://stage-pay.example.com'];
  it.each([
    ['the host itself', 'https://pay.example.com/3ds/1', true],
    ['the http host as configured', 'http://stage-pay.example.com/3ds/1', true],
    ['a user and a password', 'https://u:p@pay.example.com/3ds', false],
    ['a user alone', 'https://u@pay.example.com/3ds', false],
    ['a look-alike host', 'https://pay.example.com.evil.example/3ds', false],
    ['another scheme', 'http://pay.example.com/3ds', false],
    ['no address', 'not an address', false],
  ])('%s', (_, address, expected) => {
    expect(onOrigin(address, origins)).toBe(expected);
  });
});
