/*
 * Runs the booking, payment and wallet operations against a mocked HTTP server and checks four
 * outcomes: the request sent, the record or presenter call given back, the error reports written,
 * and the progress dialogs closed. A typical test scripts a reply with `answerAt`, calls an
 * operation on a fresh `ApiRequest`, then compares the result with a table row. Tests that script
 * no reply are answered by the demo server's own handlers. The reporters, `globals` and the
 * transport timeouts are module-wide state, so hooks set them again around each test. `closes` and
 * `seen` are shared as well, and are compared whole, so they must hold just the current test's
 * entries.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { TransportError, transportTimeouts } from '@/api/api_requester';
import { LIST_ERROR } from '@/api/requests/booking';
import { captureRequests, countProgressDialogs, RecordingPresenter } from '@/api/requests/test_support';
import { Url } from '@/api/url';
import { server } from '@/demo/node';
import { bugReporter } from '@/platform/bug_reporter';
import { errorReporter } from '@/platform/error_reporter';
import { countedPace, hostileRow, hostileRows } from '@/test/hostile_bookings';
import { CashBackResponse } from '@/ui/dashboard/model/CashBackResponse';
import { DeliveryCalculateResponse } from '@/ui/dashboard/model/DeliveryCalculateResponse';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import { PromoResponse } from '@/ui/dashboard/model/PromoResponse';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { WalletTransactionResponse } from '@/ui/dashboard/model/WalletTransactionResponse';
import { globals } from '@/util/globals';

/**
 * Gains one entry for each operation that ran behind the progress dialog: three such calls in a
 * row give `[1, 1, 1]`, and an operation without the dialog leaves it empty.
 */
const closes = countProgressDialogs();
const seen = captureRequests();
const api = () => new ApiRequest();
const url = () => new Url();
/**
 * Handlers are registered without a query, because the mock server matches on the path alone. A
 * booking address ending in `/?new_hub=1` is thus registered as the part before the `?`.
 */
const path = (u: string) => u.split('?')[0];

// Runs before each test because the reporters are singletons: a report left by an earlier test
// would break the exact message lists compared below. The token makes the requests those of a
// signed-in user.
beforeEach(() => {
  globals.accessToken = 'demo-access-token-3101';
  errorReporter.reset();
  bugReporter.reset?.();
});

afterEach(() => {
  // Undoes the short limit that `answerAt` sets for a 'timeout' answer. Without this, later tests
  // would run with a limit of 30 and could time out on ordinary answers.
  transportTimeouts.connect = 5_000;
});

/**
 * A scripted reply: a JSON body, a raw text body that need not be JSON, or one of two failures in
 * which no answer reaches the client. It is plain data, so the handler can build a new response
 * for each request.
 */
type Answer =
  | { status: number; json: unknown }
  | { status: number; text: string; statusText?: string }
  | 'offline'
  | 'timeout';

/** Answers every verb at the address with `answer` (the query is not part of the match). */
function answerAt(address: string, answer: Answer): void {
  // The limit must stay well below the 300 ms the handler waits, so that the client gives up
  // first. With the ordinary 5,000 the late empty list would arrive as a success.
  if (answer === 'timeout') transportTimeouts.connect = 30;
  // Handlers added at run time are put in front of the existing ones. A second `answerAt` for the
  // same address therefore replaces the first, which the tests that script several answers in a
  // row rely on.
  server.use(
    http.all(path(address), async () => {
      // Makes the fetch itself fail, so the client sees no status and no body, as with a lost
      // connection.
      if (answer === 'offline') return HttpResponse.error();
      if (answer === 'timeout') {
        await delay(300);
        return HttpResponse.json([]);
      }
      // The `json` key tells the two object forms apart. This branch serialises the value, while
      // the one below sends the text untouched, which is how HTML or a bare `null` gets through.
      if ('json' in answer) return HttpResponse.json(answer.json as never, { status: answer.status });
      return new HttpResponse(answer.text, { status: answer.status, statusText: answer.statusText });
    }),
  );
}

/**
 * The body is 17 characters long and not JSON. Reports expected below quote that 17, so changing
 * the text means changing them too.
 */
const html = (status: number, statusText?: string): Answer => ({
  status,
  text: '<html>oops</html>',
  statusText,
});

/**
 * The two report formats differ in more than wording: this one puts a space before the body, while
 * `r2` has none and names the API host. They are compared character for character.
 */
const r1 = (address: string, body: string) => `api Booking Info - >>>> ----< ${address} >---- ${body}`;
const r2 = (address: string, body: string) =>
  `API API ERROR LOG - >>>> ${globals.apiHost} ----< ${address} >----${body}`;

describe('wire requests', () => {
  // Kept as a string because the sent body is compared as text; another key order or an added
  // space would fail the row.
  const basket = '{"experience_id":"4521","items":[{"id":90211,"count":2}],"platform":"Android 3.2.0"}';

  // The call and the address are functions because the table is built while tests are being
  // collected, before `beforeEach` has run. Each is evaluated inside its own test instead.
  it.each<[string, () => Promise<unknown>, string, () => string, string]>([
    ['apiInitialBookings', () => api().apiInitialBookings(basket), 'POST', () => url().bookings, basket],
    ['apiBookingInfo', () => api().apiBookingInfo(880101), 'GET', () => `${url().bookings}/880101`, ''],
    [
      'apiCalculateCashback',
      () => api().apiCalculateCashback(basket),
      'POST',
      () => url().calculateCashback,
      basket,
    ],
    [
      'apiCalculatePromoCode',
      () => api().apiCalculatePromoCode(basket),
      'POST',
      () => url().promocodeCalculate,
      basket,
    ],
    [
      'apiCalculateDeliveryCashback',
      () => api().apiCalculateDeliveryCashback(basket),
      'POST',
      () => url().deliveryCalculate,
      basket,
    ],
    [
      'apiValidatePromo',
      () =>
        api().apiValidatePromo({ experience_id: '4521', promocode: 'WELCOME10' }, new RecordingPresenter()),
      'POST',
      () => url().validatePromocode,
      '{"experience_id":"4521","promocode":"WELCOME10"}',
    ],
    [
      'apiUpdateDeliveryAddress',
      () => api().apiUpdateDeliveryAddress('{"name":"Sara"}', 611, new RecordingPresenter()),
      'PUT',
      () => `${url().shippingAddress}/611`,
      '{"name":"Sara"}',
    ],
    [
      'apiCheckOutPaymentRequest',
      () => api().apiCheckOutPaymentRequest('{"payment_type":"id"}', 880103),
      'POST',
      () => `${url().bookings}/880103/make-checkout-payment/?new_hub=1`,
      '{"payment_type":"id"}',
    ],
    [
      'apiPayMobPaymentKeyRequest',
      () => api().apiPayMobPaymentKeyRequest('{"pay_with_saved_card":false}', 880202),
      'POST',
      () => `${url().bookings}/880202/create-paymob-payment-key/`,
      '{"pay_with_saved_card":false}',
    ],
    [
      'apiDeleteCard',
      () => api().apiDeleteCard(17),
      'DELETE',
      () => `${url().user}/17/delete-paymob-card/`,
      '',
    ],
    [
      'apiBookingRedeem',
      () => api().apiBookingRedeem('{"pin":"2468"}', 880101),
      'POST',
      () => `${url().bookings}/880101/redeem`,
      '{"pin":"2468"}',
    ],
    ['apiWallet', () => api().apiWallet(new RecordingPresenter()), 'GET', () => url().walletBalance, ''],
    [
      'apiGetWalletTransactions',
      () =>
        api().apiGetWalletTransactions(
          `${url().walletTransactions}?limit=10&page=1&type=Cr`,
          0,
          new RecordingPresenter(),
        ),
      'GET',
      () => `${url().walletTransactions}?limit=10&page=1&type=Cr`,
      '',
    ],
    [
      'apiVoucherCode',
      () => api().apiVoucherCode({ voucher_code: 'ENBD50' }),
      'POST',
      () => url().applyBankVoucher,
      '{"voucher_code":"ENBD50"}',
    ],
    [
      'apiNotificationReset',
      () =>
        api().apiNotificationReset({
          points: true,
          unused_free_tickets_count: false,
          used_free_tickets_count: false,
        }),
      'POST',
      () => url().notificationsReset,
      '{"points":true,"unused_free_tickets_count":false,"used_free_tickets_count":false}',
    ],
    [
      'getTimeApiForBooking (made with POST options, sent as GET)',
      () => api().getTimeApiForBooking(`${url().experienceResources}4521/booking/dates`),
      'GET',
      () => `${url().experienceResources}4521/booking/dates`,
      '',
    ],
  ])('%s', async (_name, run, method, address, body) => {
    // No reply is scripted here, so the demo server must accept each request. This matters most
    // for raw operations such as `apiDeleteCard`, which reject on a refusal instead of giving back
    // an empty record.
    await run();
    // Comparing the whole list also proves that exactly one request went out. A request without a
    // body is recorded with an empty string.
    expect(seen).toEqual([{ method, url: address(), body }]);
  });

  // Each slash of the id becomes `%2F`, so `12/../../user` stays one path segment. Left as it is,
  // URL normalisation would resolve the dots and the request would go to a different resource.
  it('an id is encoded for its path segment', async () => {
    await api().apiBookingInfo('12/../../user');
    expect(seen[0].url).toBe(`${url().bookings}/12%2F..%2F..%2Fuser`);
  });

  it('a record body is sent as its JSON', async () => {
    // The method is `toJson`, not the `toJSON` that `JSON.stringify` looks for. Plain stringifying
    // would drop the function and send `{}`, so the operation has to call it itself.
    const record = { toJson: () => ({ experience_id: '4521', items: [] }) };
    await api().apiCalculateCashback(record);
    expect(seen[0].body).toBe('{"experience_id":"4521","items":[]}');
  });

  it('a card delete link that names another origin never gets the token', async () => {
    await expect(
      api().apiDeleteCheckoutCard('https://elsewhere.example/cards/1/delete/'),
    ).rejects.toBeInstanceOf(TransportError);
    // Nothing was sent, so the refusal comes before the request and the token cannot leave with
    // it. The dialog had been opened by then and must still be closed.
    expect(seen).toEqual([]);
    expect(closes).toEqual([1]);
  });
});

// Covers size and shape together. One unreadable booking among those read refuses the whole page
// instead of being skipped, and an object wrapping the list is refused even though its `results`
// would be readable.
describe('the bookings list under hostile answers', () => {
  const row = hostileRow;
  const rows = hostileRows;

  // Each answer is read in slices of bounded work: the clock is frozen, so the reading steps
  // aside by its count alone, as it would on a machine of any speed.
  it.each<[string, unknown, number[], string | undefined]>([
    ['10,000 readable bookings: the first page', rows(), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], undefined],
    [
      '10,000 bookings, the first total no amount: refused',
      rows((i) => (i === 0 ? { total: 'abc' } : {})),
      [],
      '[0].total: expected a finite number or a numeric text, got a string',
    ],
    [
      'a page object where a list is expected: refused unread',
      { count: 10_000, next: `${new Url().bookingsList}?page=2`, results: rows() },
      [],
      'expected an array, got an object',
    ],
  ])('%s', async (_name, json, ids, why) => {
    // Serialised in the same way as the mock server does it, so `body.length` is the character
    // count that the error report quotes.
    const body = JSON.stringify(json);
    answerAt(url().bookingsList, { status: 200, json });
    const pace = countedPace();
    const page = await api().apiBookingsList('all', false, pace);
    expect(page.bookings.map((b) => b.id)).toEqual(ids);
    // The user gets the plain default text of `apiBookingsList`, while the exact reason, such as
    // `[0].total`, goes only to the error report.
    expect(page.failure).toBe(why === undefined ? undefined : 'Something went wrong, Please try again.');
    // A slice may exceed its budget by 8,192 (2 × 4096) plus the length of one serialised row.
    // Reading the 10,000 rows in one go would go far beyond that.
    expect(pace.largestSlice).toBeLessThan(pace.sliceWork + 2 * 4096 + JSON.stringify(row(0)).length);
    if (why === undefined) {
      // The yields must grow with the whole text, although only ten bookings are built. For a body
      // 10.5 slices long, the floor gives 10 and at least 9 yields are required.
      expect(pace.yields).toBeGreaterThanOrEqual(Math.floor(body.length / pace.sliceWork) - 1);
      expect(errorReporter.messages).toEqual([]);
    } else {
      // The address in the report has no query, although the request was sent with page size, page
      // and filter.
      expect(errorReporter.messages).toEqual([
        r1(path(url().bookingsList), `status 200, ${body.length} characters, unreadable: ${why}`),
      ]);
    }
  });
});

describe('getTimeApiForBooking', () => {
  const address = () => `${url().experienceResources}4521/booking/dates`;

  // The list starts with "ERROR" on failure, and a second entry exists only when an error body
  // could be read. With status 500 that entry falls back to the status phrase; with 400 an empty
  // object gives an empty string. With no network, a time-out or an HTML page, "ERROR" stands
  // alone.
  it.each<[string, Answer, string[], string[]]>([
    ['success', { status: 200, json: ['2031-05-02', '2031-05-03'] }, ['2031-05-02', '2031-05-03'], []],
    ['no network', 'offline', [LIST_ERROR], []],
    ['a time-out', 'timeout', [LIST_ERROR], []],
    [
      'a 400 with a message',
      { status: 400, json: { message: 'Fully booked.' } },
      [LIST_ERROR, 'Fully booked.'],
      [],
    ],
    ['a 400 that is an empty object', { status: 400, json: {} }, [LIST_ERROR, ''], []],
    [
      'a 404 with only a detail',
      { status: 404, json: { message: '', detail: 'No dates.' } },
      [LIST_ERROR, 'No dates.'],
      [],
    ],
    ['a 500 without a message', { status: 500, json: {} }, [LIST_ERROR, 'Internal Server Error'], []],
    [
      'a 500 with its own message',
      { status: 500, json: { message: 'Closed today.' } },
      [LIST_ERROR, 'Closed today.'],
      [],
    ],
    ['an unreadable 502', html(502), [LIST_ERROR], ['R2']],
  ])('%s', async (_name, answer, expected, reports) => {
    answerAt(address(), answer);
    expect(await api().getTimeApiForBooking(address())).toEqual(expected);
    // The text 'R2' in a row is only a marker: each entry stands for one copy of this same report,
    // so an empty array means that no report was written.
    expect(errorReporter.messages).toEqual(
      reports.map(() => r2(address(), 'status 502, 17 characters, unreadable: not a JSON text')),
    );
    expect(closes).toEqual([]);
  });

  // The body is valid JSON, so parsing succeeds and the array check is what throws. The operation
  // turns that into the error list, and the caller's promise still resolves.
  it('a success that is not an array gives the error list, never an exception', async () => {
    answerAt(address(), { status: 200, json: { dates: [] } });
    // Spelled out instead of using `LIST_ERROR`, so the test pins the value itself and would
    // notice a change of the constant.
    expect(await api().getTimeApiForBooking(address())).toEqual(['ERROR']);
  });
});

describe('getTimeSlotApi', () => {
  const address = () => `${url().experienceResources}option/90301/2031-05-02/time-slots/`;
  const slots = async () => (await api().getTimeSlotApi(address())).map((s) => s.toJson());
  // A failure is passed off as a single slot: id "0" marks it, the start time is null, and the
  // reason sits in the end time. Callers have to check the id before offering the slot.
  const failed = (text: string) => [{ time_slot_id: '0', start_time: null, end_time: text }];

  // The failures differ in shape. No network gives an empty list, the same as a date without
  // slots. An unreadable answer gives the error slot with an empty reason and one report. A body
  // of JSON `null` is caught before any message is looked up, so its reason is made from the
  // status code.
  it.each<[string, Answer, unknown[], number]>([
    [
      'success',
      { status: 200, json: [{ time_slot_id: 'TS-1', start_time: '09:00 AM', end_time: '10:30 AM' }] },
      [{ time_slot_id: 'TS-1', start_time: '09:00 AM', end_time: '10:30 AM' }],
      0,
    ],
    ['no network', 'offline', [], 0],
    [
      'a 404 with only a detail',
      { status: 404, json: { message: '', detail: 'No slots on this date.' } },
      failed('No slots on this date.'),
      0,
    ],
    ['a 400 with a message', { status: 400, json: { message: 'Sold out.' } }, failed('Sold out.'), 0],
    ['a 500', { status: 500, json: {} }, failed('Internal Server Error'), 0],
    ['a 404 that is JSON null', { status: 404, text: 'null' }, failed('Http status error [404]'), 0],
    ['an unreadable answer', html(400), failed(''), 1],
  ])('%s', async (_name, answer, expected, reports) => {
    answerAt(address(), answer);
    expect(await slots()).toEqual(expected);
    expect(errorReporter.messages).toHaveLength(reports);
  });
});

describe('record operations built from the status', () => {
  const basket = { experience_id: '4521', items: [{ id: 90211, count: 2 }], platform: 'Android 3.2.0' };

  // Whatever the HTTP status was, a refusal comes back with status "500". Its text is the body's
  // `message` if there is one, otherwise the status phrase; `detail` is not used, so "Date full."
  // under that key still gives "Bad Request". With no network the status is empty and there is no
  // text.
  it.each<[string, Answer, { errorMessage?: string; status: string }, string[]]>([
    [
      'a 400 refusal',
      { status: 400, json: { detail: 'Date full.' } },
      { errorMessage: 'Bad Request', status: '500' },
      ['status 400, 23 characters'],
    ],
    [
      'a 404 refusal',
      { status: 404, json: { detail: 'x' } },
      { errorMessage: 'Not Found', status: '500' },
      ['status 404, 14 characters'],
    ],
    [
      'a refusal with its own message',
      { status: 400, json: { message: 'Date full.' } },
      { errorMessage: 'Date full.', status: '500' },
      ['status 400, 24 characters'],
    ],
    // The body is never read: an HTML page still completes.
    [
      'an HTML 502',
      html(502, 'Bad Gateway'),
      { errorMessage: 'Bad Gateway', status: '500' },
      ['status 502, 17 characters'],
    ],
    ['no network', 'offline', { status: '' }, ['null']],
  ])('apiInitialBookings: %s', async (_name, answer, expected, reports) => {
    answerAt(url().bookings, answer);
    const booking = await api().apiInitialBookings(JSON.stringify(basket));
    expect(booking).toBeInstanceOf(InitialBookingResponse);
    expect({ errorMessage: booking.errorMessage, status: booking.status }).toEqual({
      errorMessage: expected.errorMessage,
      status: expected.status,
    });
    // The missing id is what keeps a refused booking from looking like a created one.
    expect(booking.id).toBeUndefined();
    // This operation reports readable refusals too, giving the length and not the content:
    // `{"detail":"Date full."}` has 23 characters. Without an answer the body is reported as
    // `null`.
    expect(errorReporter.messages).toEqual(reports.map((body) => r1(url().bookings, body)));
    expect(closes).toEqual([1]);
  });

  // Here the status decides how the answer is read. A 500 is built from the status phrase, while a
  // 404 is read as a booking. That booking needs a `status`, so `{"detail":"Not found."}` counts
  // as unreadable and gives one report and an empty record.
  it.each<[string, Answer, { errorMessage?: string; status: string; message: string }, number]>([
    [
      'a 500',
      { status: 500, json: {} },
      { errorMessage: 'Internal Server Error', status: '500', message: '' },
      0,
    ],
    [
      'a 404 with a booking body',
      { status: 404, json: { status: 'rejected', message: 'Gone.' } },
      { status: 'rejected', message: 'Gone.' },
      0,
    ],
    [
      'a 404 without a status',
      { status: 404, json: { detail: 'Not found.' } },
      { status: '', message: '' },
      1,
    ],
    ['no network', 'offline', { status: '', message: '' }, 0],
  ])('apiBookingInfo: %s', async (_name, answer, expected, reports) => {
    const address = `${url().bookings}/880101`;
    answerAt(address, answer);
    const booking = await api().apiBookingInfo(880101);
    expect({ errorMessage: booking.errorMessage, status: booking.status, message: booking.message }).toEqual({
      errorMessage: expected.errorMessage,
      status: expected.status,
      message: expected.message,
    });
    expect(errorReporter.messages).toHaveLength(reports);
    // This request is repeated while a payment is being confirmed, so it must run without the
    // dialog.
    expect(closes).toEqual([]);
  });

  // The body's own `errorMessage` and `status` are passed over: the row sends "400", yet the
  // result says "500" with the status phrase.
  it.each<[string, Answer, unknown]>([
    [
      'a 400',
      { status: 400, json: { errorMessage: 'Not for this experience.', status: '400' } },
      { errorMessage: 'Bad Request', status: '500' },
    ],
    ['no network', 'offline', { status: '' }],
  ])('apiCalculatePromoCode: %s', async (_name, answer, expected) => {
    answerAt(url().promocodeCalculate, answer);
    const result = await api().apiCalculatePromoCode(JSON.stringify(basket));
    expect({ errorMessage: result.errorMessage, status: result.status }).toEqual(expected);
    // One report in both rows, including the refusal that was understood.
    expect(errorReporter.messages).toHaveLength(1);
    expect(closes).toEqual([1]);
  });

  // A 500 is built from its status, but a 400 is read as a cashback record. Without a `status`
  // that record is unreadable, which gives empty texts and a report. No network gives the same
  // empty texts, but no report.
  it.each<[string, Answer, { status: string; message?: string; cashback?: number }, number]>([
    [
      'success',
      { status: 200, json: { status: 'success', cashback: 15 } },
      { status: 'success', message: undefined, cashback: 15 },
      0,
    ],
    ['a 500', { status: 500, json: {} }, { status: '500', message: 'Internal Server Error' }, 0],
    [
      'a 400 read from its body',
      { status: 400, json: { status: 'failed', message: 'No cashback.' } },
      { status: 'failed', message: 'No cashback.' },
      0,
    ],
    ['an unreadable 400', { status: 400, json: { message: 'no status' } }, { status: '', message: '' }, 1],
    ['no network', 'offline', { status: '', message: '' }, 0],
  ])('apiCalculateCashback: %s', async (_name, answer, expected, reports) => {
    answerAt(url().calculateCashback, answer);
    const result = await api().apiCalculateCashback(JSON.stringify(basket));
    expect(result).toBeInstanceOf(CashBackResponse);
    // Rows may leave out `cashback`, because the default before the spread fills it in as
    // undefined. A failure that did carry a cashback amount would then fail the comparison.
    expect({ status: result.status, message: result.message, cashback: result.cashback }).toEqual({
      cashback: undefined,
      ...expected,
    });
    expect(errorReporter.messages).toHaveLength(reports);
    expect(closes).toEqual([1]);
  });
});

describe('record operations that report always', () => {
  it('apiCalculateDeliveryCashback reads an error body, gives the empty record for an unreadable one, and shows no dialog', async () => {
    const address = url().deliveryCalculate;
    answerAt(address, 'offline');
    expect((await api().apiCalculateDeliveryCashback('{}')).toJson()).toEqual(
      new DeliveryCalculateResponse().toJson(),
    );
    answerAt(address, html(502));
    expect((await api().apiCalculateDeliveryCashback('{}')).toJson()).toEqual(
      new DeliveryCalculateResponse().toJson(),
    );
    // The reports keep the order of the calls: first no answer, then the 17-character page.
    // Neither says "unreadable", because this style reports each failure it meets and gives no
    // reason.
    expect(errorReporter.messages).toEqual([r1(address, 'null'), r1(address, 'status 502, 17 characters')]);
    expect(closes).toEqual([]);
  });

  // Three answers follow each other at one address. The 400 is read from its body, while the HTML
  // page and the lost connection both give an empty status, so a caller cannot tell those two
  // apart by the record.
  it('apiSaveDeliveryAddress reads the status answer of an error, gives the empty record for HTML after closing its dialog', async () => {
    const address = url().shippingAddress;
    answerAt(address, { status: 400, json: { status: 'failure', message: 'Phone missing.' } });
    const answer = await api().apiSaveDeliveryAddress('{}');
    expect(answer).toBeInstanceOf(ReportUserResponse);
    expect([answer.status, answer.message]).toEqual(['failure', 'Phone missing.']);
    answerAt(address, html(500));
    expect([(await api().apiSaveDeliveryAddress('{}')).status]).toEqual(['']);
    answerAt(address, 'offline');
    expect([(await api().apiSaveDeliveryAddress('{}')).status]).toEqual(['']);
    // The readable 400 is reported as well, which makes three.
    expect(errorReporter.messages).toHaveLength(3);
    expect(closes).toEqual([1, 1, 1]);
  });
});

describe('payment and redemption', () => {
  // The query is part of the address the operation calls, but `answerAt` strips it before
  // registering the handler.
  const checkout = () => `${url().bookings}/880103/make-checkout-payment/?new_hub=1`;
  const paymob = () => `${url().bookings}/880202/create-paymob-payment-key/`;
  // The word SECRET in the token is a marker that the leak test below searches for, so it has to
  // stay in this body.
  const secret = '{"payment_type":"token","payment_type_value":"tok_live_SECRET123","save_card":false}';

  // Only a 400 is read from its body; other error statuses give just a message. In the last row
  // `status` is the number 5 where a text is needed, so the whole record is refused, and the
  // caller gets an empty one plus a report.
  it.each<[string, Answer, Record<string, unknown>, number]>([
    [
      'a redirect',
      { status: 200, json: { redirect_link: 'https://3ds.example/x' } },
      { redirect_link: 'https://3ds.example/x' },
      0,
    ],
    [
      'a 400 refusal read from its body',
      { status: 400, json: { status: 'error', message: 'Card declined.' } },
      { status: 'error', message: 'Card declined.' },
      0,
    ],
    ['a 502: only the status text', html(502, 'Bad Gateway'), { message: 'Bad Gateway' }, 0],
    ['no network', 'offline', {}, 0],
    ['an unreadable 400', { status: 400, json: { status: 5, token: 'tok_live_SECRET123' } }, {}, 1],
  ])('apiCheckOutPaymentRequest: %s', async (_name, answer, expected, reports) => {
    answerAt(checkout(), answer);
    const result = await api().apiCheckOutPaymentRequest(secret, 880103);
    expect(result).toBeInstanceOf(PaymentRedirectUrl);
    // The whole serialised record is compared, so `{}` means that not one field was set, not even
    // a message.
    expect(result.toJson()).toEqual(expected);
    expect(errorReporter.messages).toHaveLength(reports);
    expect(closes).toEqual([1]);
  });

  // A 500 is read as a record here, so an HTML body makes it unreadable and leaves the result
  // empty. A 502 page takes another path in this operation: the last suite expects the transport's
  // text for it.
  it.each<[string, Answer, Record<string, unknown>, string[]]>([
    ['a key', { status: 200, json: { payment_key: 'pk_SECRET' } }, { payment_key: 'pk_SECRET' }, []],
    [
      'a refusal read from its body',
      { status: 400, json: { status: 'error', message: 'No key.' } },
      { status: 'error', message: 'No key.' },
      [],
    ],
    ['no network', 'offline', {}, []],
    ['an unreadable answer', html(500), {}, ['status 500, 17 characters, unreadable: not a JSON text']],
  ])('apiPayMobPaymentKeyRequest: %s', async (_name, answer, expected, reports) => {
    answerAt(paymob(), answer);
    // The body is given as a plain object this time, where the request table passes a string; both
    // forms are accepted.
    const result = await api().apiPayMobPaymentKeyRequest(
      { pay_with_saved_card: true, card_id: '17' },
      880202,
    );
    expect(result.toJson()).toEqual(expected);
    expect(errorReporter.messages).toEqual(reports.map((body) => r2(paymob(), body)));
    expect(closes).toEqual([1]);
  });

  // Success puts the redeemed booking inside a payment record, and a refusal fills the title and
  // message of that same type. The last refusal has a numeric `title`, which makes it unreadable,
  // and it echoes the PIN so that the report has something to leak.
  it.each<[string, Answer, { id?: number; title?: string; message?: string }, number]>([
    ['success', { status: 200, json: { id: 880101, status: 'accepted', redeemed: true } }, { id: 880101 }, 0],
    [
      'a refusal',
      { status: 400, json: { status: 'error', title: 'Incorrect PIN', message: 'Wrong.' } },
      { title: 'Incorrect PIN', message: 'Wrong.' },
      0,
    ],
    ['no network', 'offline', {}, 0],
    ['an unreadable refusal that echoes the PIN', { status: 400, json: { title: 1, pin: '9731' } }, {}, 1],
  ])('apiBookingRedeem: %s', async (_name, answer, expected, reports) => {
    answerAt(`${url().bookings}/880101/redeem`, answer);
    const result = await api().apiBookingRedeem({ pin: '9731' }, 880101);
    expect(result).toBeInstanceOf(PaymentRedirectUrl);
    expect({ id: result.booking?.id, title: result.title, message: result.message }).toEqual({
      id: undefined,
      title: undefined,
      message: undefined,
      ...expected,
    });
    // The record type is shared with the card payments, so a redemption has to leave the redirect
    // link unset.
    expect(result.redirectLink).toBeUndefined();
    expect(errorReporter.messages).toHaveLength(reports);
    expect(closes).toEqual([1]);
  });

  // Each of the three answers is valid JSON with one field of the wrong type, such as `"status":
  // 3`. That forces the reporting path while the confidential value is in the body.
  it('no report or recorded request carries the card token, the payment key or the PIN', async () => {
    answerAt(checkout(), { status: 400, json: { status: 5, token: 'tok_live_SECRET123' } });
    await api().apiCheckOutPaymentRequest(secret, 880103);
    answerAt(paymob(), { status: 500, text: '{"payment_key": "pk_SECRET", "status": 3}' });
    await api().apiPayMobPaymentKeyRequest('{}', 880202);
    answerAt(`${url().bookings}/880101/redeem`, { status: 400, json: { title: 1, pin: '9731' } });
    await api().apiBookingRedeem('{"pin":"9731"}', 880101);
    // Checked first, so that the search below cannot pass merely because nothing was reported.
    expect(errorReporter.messages).toHaveLength(3);
    // Takes the recorded calls of both reporters with all their arguments, not only the message
    // texts, so a value passed as extra data would be found too.
    const recorded = JSON.stringify([errorReporter.calls, bugReporter.calls]);
    expect(recorded).not.toMatch(/SECRET|9731/);
  });

  // Raw operations have no record to put a failure in, so the promise rejects and callers must
  // catch it. The dialog is closed all the same.
  it('raw card deletion ends with the failure of a 404, dialog closed', async () => {
    answerAt(`${url().user}/99/delete-paymob-card/`, { status: 404, json: { detail: 'Not found.' } });
    await expect(api().apiDeleteCard(99)).rejects.toBeInstanceOf(TransportError);
    expect(closes).toEqual([1]);
  });
});

describe('presenter operations', () => {
  it.each<[string, boolean, number[]]>([
    ['without the dialog', false, []],
    ['with the dialog', true, [1]],
  ])('apiWallet %s', async (_name, dialog, dialogs) => {
    const presenter = new RecordingPresenter();
    await api().apiWallet(presenter, dialog);
    expect(presenter.calls).toHaveLength(1);
    const [kind, data, code] = presenter.calls[0];
    // `apiWallet` passes no code of its own, and the presenter then receives 0.
    expect([kind, code]).toEqual(['success', 0]);
    expect(data).toBeInstanceOf(WalletResponse);
    expect(closes).toEqual(dialogs);
  });

  // Failures reach the presenter as a text alone, without a code. A refusal uses the body's
  // `message` or `detail`, while a lost connection and a time-out each have their own fixed text.
  it.each<[string, Answer, string]>([
    [
      'a guest',
      { status: 401, json: { detail: 'Authentication credentials were not provided.' } },
      'Authentication credentials were not provided.',
    ],
    ['no network', 'offline', 'No Internet Connection!'],
    ['a time-out', 'timeout', 'Connection Timeout'],
    ['a 400 with a message', { status: 400, json: { message: 'Wallet locked.' } }, 'Wallet locked.'],
  ])('apiWallet: %s goes to apiError', async (_name, answer, message) => {
    answerAt(url().walletBalance, answer);
    const presenter = new RecordingPresenter();
    await api().apiWallet(presenter, true);
    // The full list is compared, so a success call made besides the error would fail the test.
    expect(presenter.calls).toEqual([['error', message]]);
    expect(closes).toEqual([1]);
  });

  it('apiGetWalletTransactions passes the caller’s code', async () => {
    const presenter = new RecordingPresenter();
    await api().apiGetWalletTransactions(
      `${url().walletTransactions}?limit=10&page=1&type=&is_expiring=true`,
      1,
      presenter,
    );
    expect(presenter.calls[0][0]).toBe('success');
    expect(presenter.calls[0][1]).toBeInstanceOf(WalletTransactionResponse);
    // The code comes back unchanged, which lets one presenter tell the expiring cashback (1) from
    // the ordinary transactions (0).
    expect(presenter.calls[0][2]).toBe(1);
    expect(closes).toEqual([1]);
  });

  // A wallet of one date holding 10,000 lines: the text too is decoded in slices, so no call of
  // the platform's parser reads more than a short part of it, however fast the machine is.
  it('apiGetWalletTransactions reads a page of 10,000 lines in short parts', async () => {
    // Ids run from 1 to 10,000, so a line that is lost, repeated or out of order shows up in the
    // id comparison below.
    const line = (i: number) => ({ id: i + 1, type: 'Cr', currency: 'AED', amount: '15.00', message: `Cashback ${i}` });
    const json = { count: 10_000, next: null, results: [{ date: '2031-05-02', transactions: Array.from({ length: 10_000 }, (_, i) => line(i)) }] };
    const address = `${url().walletTransactions}?limit=10&page=1&type=`;
    answerAt(address, { status: 200, json });
    const presenter = new RecordingPresenter();
    // The spy still calls the real parser and only records its arguments. It is set after the
    // answer was scripted and just before the call, to watch the reading itself.
    const parse = vi.spyOn(JSON, 'parse');
    await api().apiGetWalletTransactions(address, 0, presenter);
    // The leading 0 gives a plain result when the parser was not called at all; `Math.max` without
    // arguments would return -Infinity.
    const longestParsed = Math.max(0, ...parse.mock.calls.map(([text]) => text.length));
    // Restored before the checks, because a failed expectation throws and would leave the spy on
    // `JSON.parse` for the tests that follow.
    parse.mockRestore();
    const page = presenter.last<WalletTransactionResponse>();
    expect(page).toBeInstanceOf(WalletTransactionResponse);
    expect(page.results?.[0].transactions?.map((t) => t.id)).toEqual(json.results[0].transactions.map((t) => t.id));
    // The shortest line takes 77 characters, so the full text is longer than 770,000. One parse of
    // the whole answer, or of the single date that holds all the lines, would be far over 4096.
    expect(longestParsed).toBeLessThanOrEqual(4096);
  });

  it('apiValidatePromo hands the check to the presenter', async () => {
    const presenter = new RecordingPresenter();
    // The code is in lower case here and the demo backend still accepts it.
    await api().apiValidatePromo('{"experience_id":"4521","promocode":"welcome10"}', presenter);
    const [kind, data] = presenter.calls[0];
    expect(kind).toBe('success');
    expect(data).toBeInstanceOf(PromoResponse);
    expect((data as PromoResponse).status).toBe('success');
  });

  it('apiUpdateDeliveryAddress reports the backend’s message of a refusal', async () => {
    const presenter = new RecordingPresenter();
    // Only a name is sent, so the demo backend refuses the address, and its sentence must reach
    // the presenter word for word.
    await api().apiUpdateDeliveryAddress('{"name":"Sara"}', 611, presenter);
    expect(presenter.calls).toEqual([['error', 'Please fill in the name, phone, address and city.']]);
    expect(closes).toEqual([1]);
  });
});

describe('a failure never reaches the user without a text', () => {
  const TRANSPORT = 'Something went wrong, Please try again.';
  // Carries a status phrase on purpose: these rows show that the user reads the transport's
  // sentence and not "Bad Gateway".
  const bad502 = html(502, 'Bad Gateway');

  // `pick` takes `never` so that rows with different record types fit into one table. The expected
  // values show that a 502 on the booking check keeps its real status, "502", and that a readable
  // body on a 503 or a 500 wins over the general text.
  it.each<[string, () => string, Answer, () => Promise<unknown>, (r: never) => unknown, unknown]>([
    [
      'the booking check, a gateway page',
      () => `${url().bookings}/880101`,
      bad502,
      () => api().apiBookingInfo(880101),
      (r: InitialBookingResponse) => [r.errorMessage, r.status],
      [TRANSPORT, '502'],
    ],
    [
      'the Egyptian payment key, a gateway page',
      () => `${url().bookings}/880202/create-paymob-payment-key/`,
      bad502,
      () => api().apiPayMobPaymentKeyRequest({ pay_with_saved_card: false }, 880202),
      (r: PaymentRedirectUrl) => r.message,
      TRANSPORT,
    ],
    [
      'the redemption, a gateway page',
      () => `${url().bookings}/880101/redeem`,
      bad502,
      () => api().apiBookingRedeem({ pin: '2468' }, 880101),
      (r: PaymentRedirectUrl) => r.message,
      TRANSPORT,
    ],
    [
      'the redemption, a 503 with its own text',
      () => `${url().bookings}/880101/redeem`,
      { status: 503, json: { detail: 'Down for maintenance.' } },
      () => api().apiBookingRedeem({ pin: '2468' }, 880101),
      (r: PaymentRedirectUrl) => r.message,
      'Down for maintenance.',
    ],
    [
      'the voucher, a 500 with the backend text',
      () => url().applyBankVoucher,
      { status: 500, json: { message: 'Voucher service is down.' } },
      () => api().apiVoucherCode({ voucher_code: 'ENBD50' }),
      (r: CashBackResponse) => [r.message, r.status],
      ['Voucher service is down.', '500'],
    ],
  ])('%s', async (_name, address, answer, call, pick, expected) => {
    answerAt(address(), answer);
    expect(pick((await call()) as never)).toEqual(expected);
  });
});
