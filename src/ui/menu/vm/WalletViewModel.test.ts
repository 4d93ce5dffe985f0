/*
 * Checks how the wallet's view model turns backend answers into balance, banner, list and dialog
 * state. Requests go through msw: the demo's own handlers answer unless a test puts an override in
 * front with `server.use`, and `asked` keeps the wallet and voucher paths so that tests can
 * compare which calls went out and in what order. Some tests open the wallet over this mocked
 * network, others hand an answer straight to `apiSuccess` or call the row helpers alone. Token,
 * currency and language are shared globals, set again before each test, so a test that needs other
 * values must change them before it opens the wallet.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { recordRequests, recordRequestsNow } from '@/test/request_recorder';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { Results, Transactions } from '@/ui/dashboard/model/WalletTransactionResponse';
import {
  daysUntilExpiry,
  EXPIRING_REFRESH_MS,
  transactionAmount,
  transactionTitle,
  walletRows,
  WalletViewModel,
} from '@/ui/menu/vm/WalletViewModel';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { initTranslations, tr } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

beforeAll(loadBindings);

/**
 * The token decides which demo account answers, so it has to be paired with the matching
 * `globals.appCurrency`: the first with AED, the second with EGP. A mismatched pair would leave
 * the balance without an entry to show.
 */
const DUBAI = 'demo-access-token-3101';
const CAIRO = 'demo-token-4101';
const API = 'https://api.tovaro.demo/api/3.0/';

/** The wallet paths (with their query) the view model asked for, in order. */
const asked = recordRequests((r) =>
  r.url.pathname.includes('wallet') || r.url.pathname.includes('voucher') ? r.path + r.url.search : undefined,
);
/**
 * Every view model built by `wallet()` is held here until `afterEach` closes it.
 */
const made: WalletViewModel[] = [];

// These values undo what an earlier test changed, such as Arabic texts or the Cairo account, so
// tests need not restore them.
beforeEach(async () => {
  await initTranslations('EN');
  startNavigation('/Splash');
  globals.accessToken = DUBAI;
  globals.appCurrency = 'AED';
});

afterEach(() => {
  // `splice(0)` hands over the whole list and empties it in the same step, so no view model is
  // closed a second time after a later test.
  for (const vm of made.splice(0)) vm.onClose();
  overlays.reset();
  // Runs even when a test fails halfway with fake timers on; otherwise the frozen clock would leak
  // into the next one.
  vi.useRealTimers();
});

/**
 * Tests build the view model through this helper, not with `new`, or `onClose` would not be called
 * on it.
 */
function wallet(): WalletViewModel {
  const vm = new WalletViewModel();
  made.push(vm);
  return vm;
}

/** The texts of the open dialogs and toasts, oldest first. */
function shown(): string[] {
  // Closed entries are filtered out, so an empty result means nothing is on screen now. An open
  // entry without a message would come out as the text "undefined".
  return overlays.entries.filter((e) => e.open).map((e) => String((e.spec as { message?: unknown }).message));
}

/**
 * The list is requested after the balance has come in, so once the list has left "loading" the
 * balance is settled too. The default argument is evaluated on each call and gives a fresh view
 * model.
 */
async function opened(vm = wallet()): Promise<WalletViewModel> {
  vm.onInit();
  await vi.waitFor(() => expect(vm.transactionsLoad.kind).not.toBe('loading'));
  return vm;
}

/**
 * `changes` is spread last, so a test can also replace `usage_limit`.
 */
const balanceAnswer = (changes: Record<string, unknown>) =>
  WalletResponse.fromJson({ usage_limit: '50', ...changes });

describe('opening the wallet', () => {
  it('asks for the balance, then the first page of all transactions, and shows both', async () => {
    const vm = await opened();
    expect(asked).toEqual(['wallet_transactions/balance', 'wallet_transactions?limit=10&page=1&type=']);
    expect(vm.filterOptions).toEqual(['All', 'Used', 'Received']);
    // A fraction is written with two decimals and a whole amount with none: 79.5 gives "79.50
    // AED", while the expiring 20 below gives "20 AED".
    expect(vm.balanceText).toBe('79.50 AED');
    expect(vm.bodyState.kind).toBe('content');
    // Counts transactions over all groups, not groups. The `limit=10` in the request therefore
    // does not cap this number at ten.
    expect(vm.transactionGroups.flatMap((g) => g.transactions ?? []).length).toBeGreaterThanOrEqual(25);
    // The demo's history moves with the clock: its closest expiry lies ahead.
    expect(vm.showsBanner).toBe(true);
    expect(vm.expiringAmountText).toBe('20 AED');
  });

  it('shows the Egyptian wallet in pounds only', async () => {
    globals.accessToken = CAIRO;
    globals.appCurrency = 'EGP';
    const vm = await opened();
    expect(vm.balanceText).toBe('130 EGP');
  });

  // The only balance entry is in EGP while the app currency is AED, so no figure is found, and the
  // list answer has no `results` at all. With neither to show, the body itself is "empty".
  it('says "No Transactions found" alone for a wallet with nothing in the app currency', async () => {
    server.use(
      http.get(`${API}wallet_transactions/balance`, () =>
        HttpResponse.json({ balance: [{ currency: 'EGP', balance: 5.0 }], usage_limit: '50' }),
      ),
      http.get(`${API}wallet_transactions`, () =>
        HttpResponse.json({ count: 0, next: null, previous: null }),
      ),
    );
    const vm = await opened();
    expect([vm.balanceText, vm.bodyState.kind]).toEqual(['', 'empty']);
  });

  // Unlike a missing entry, a balance of 0 counts as content: the body stays "content" and only
  // the list inside it is "empty".
  it('shows a balance of 0 with the "Recent" row above an empty list', async () => {
    server.use(
      http.get(`${API}wallet_transactions/balance`, () =>
        HttpResponse.json({ balance: [{ currency: 'AED', balance: 0.0 }] }),
      ),
      http.get(`${API}wallet_transactions`, () => HttpResponse.json({ count: 0, results: [] })),
    );
    const vm = await opened();
    expect([vm.balanceText, vm.bodyState.kind, vm.listState.kind]).toEqual(['0 AED', 'content', 'empty']);
  });

  // The values are strings because they are pasted into JSON text below and parsed there, so
  // `1e20` and `null` arrive the way a real answer would bring them.
  it.each([
    ['a negative balance', '-5'],
    ['a balance past what money holds', '1e20'],
    ['no balance in the entry', 'null'],
  ])('shows no balance, not a zero, for %s', (_case, value) => {
    const vm = wallet();
    vm.apiSuccess(
      WalletResponse.fromJson(
        JSON.parse(`{"balance":[{"currency":"AED","balance":${value}}],"expiring_balance":[{"currency":"AED","expiring_balance":${value},"closest_expiring_amount_date":"2099-01-01T00:00:00Z"}]}`) as Record<string, unknown>,
      ),
      0,
    );
    // The expiry date lies far ahead, so the hidden banner can only come from the unreadable
    // amount. `balanceUnreadable` tells this case apart from an answer that has not come.
    expect([vm.balanceText, vm.balanceUnreadable, vm.expiringAmountText, vm.showsBanner]).toEqual([
      '',
      true,
      '',
      false,
    ]);
  });

  it('reads a balance answer without "usage_limit"', async () => {
    server.use(
      http.get(`${API}wallet_transactions/balance`, () =>
        HttpResponse.json({ balance: [{ currency: 'AED', balance: 12.5 }] }),
      ),
    );
    expect((await opened()).balanceText).toBe('12.50 AED');
  });

  it('fails with the message, asks for no transactions, and a retry loads the wallet', async () => {
    // `once` limits the failure to the first balance request; the retry then reaches the demo's
    // handler and gets 79.50.
    server.use(
      http.get(
        `${API}wallet_transactions/balance`,
        () => HttpResponse.json({ message: 'Wallet locked.' }, { status: 400 }),
        {
          once: true,
        },
      ),
    );
    const vm = wallet();
    vm.onInit();
    await vi.waitFor(() => expect(vm.bodyState).toEqual({ kind: 'failed', message: 'Wallet locked.' }));
    // The body says it; no toast says it again.
    expect(shown()).toEqual([]);
    expect(vm.balanceShown).toBe('— AED');
    expect(asked).toEqual(['wallet_transactions/balance']);
    vm.refresh();
    // Checked without waiting: `refresh` has to replace the failed state at once, before any
    // answer arrives.
    expect(vm.bodyState.kind).toBe('loading');
    await vi.waitFor(() => expect(vm.listState.kind).toBe('content'));
    expect(vm.balanceText).toBe('79.50 AED');
  });

  it('keeps the list it shows when a later page fails, and says why', async () => {
    const vm = await opened();
    const before = vm.transactionGroups;
    // Installed after the wallet has opened, so the first page loads normally and only the next
    // request fails.
    server.use(
      http.get(`${API}wallet_transactions`, () =>
        HttpResponse.json({ message: 'Try later.' }, { status: 503 }),
      ),
    );
    await vm.apiGetWalletTransactions();
    // `toBe` compares identity: the failed page must leave the very same array in place, not an
    // equal copy.
    expect(vm.transactionGroups).toBe(before);
    // Here the list stays on screen and has no room for the error, so a toast carries it. When the
    // balance fails, the body shows the message and no toast appears.
    expect([vm.listState.kind, shown()]).toEqual(['content', ['Try later.']]);
  });
});

describe('the filter', () => {
  it.each([
    ['EN', 'All', ''],
    ['EN', 'Used', 'Dr'],
    ['EN', 'Received', 'Cr'],
    ['AR', 'Used', 'Dr'],
    ['AR', 'Received', 'Cr'],
  ] as const)('in %s, "%s" then "Apply" asks for type=%s and shows only those', async (lang, word, type) => {
    await initTranslations(lang);
    const vm = await opened();
    // Emptied in place because the recorder goes on writing to this same array; the opening
    // requests are thereby left out of the comparison.
    asked.length = 0;
    // The filter is chosen by its translated label, yet the request must carry the
    // language-independent `Dr` or `Cr`.
    vm.chooseFilter(tr(word));
    expect(vm.selectedFilter).toBe(tr(word));
    vm.applyFilter();
    await vi.waitFor(() => expect(asked).toEqual([`wallet_transactions?limit=10&page=1&type=${type}`]));
    await vi.waitFor(() => {
      const types = vm.transactionGroups.flatMap((g) => g.transactions ?? []).map((t) => t.type);
      expect(types.every((t) => type === '' || t === type)).toBe(true);
      // `every` is also true for an empty list, so the set size proves that rows came: two types
      // for "All", exactly one for a filter.
      expect(new Set(types).size).toBe(type === '' ? 2 : 1);
    });
  });

  it('changes no list until "Apply"; a refresh then loads the chosen type, the balance again first', async () => {
    const vm = await opened();
    asked.length = 0;
    vm.chooseFilter('Received');
    expect(asked).toEqual([]);
    vm.refresh();
    await vi.waitFor(() =>
      expect(asked).toEqual(['wallet_transactions/balance', 'wallet_transactions?limit=10&page=1&type=Cr']),
    );
    expect(vm.selectedFilter).toBe('Received');
  });

  it('drops the page of a filter that a newer one replaced', async () => {
    const vm = await opened();
    // The promise's executor runs at once, so `release` is the real resolver by the time it is
    // called; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(
        `${API}wallet_transactions`,
        async ({ request }) => {
          // Holds the first request, for "Used", until the "Received" page has loaded. It then
          // answers with the type it was asked for, so if the late page replaced the newer one,
          // the set below would hold `Dr` instead of `Cr`.
          await held;
          return HttpResponse.json({
            results: [
              { date: 'slow', transactions: [{ type: new URL(request.url).searchParams.get('type') }] },
            ],
          });
        },
        { once: true },
      ),
    );
    vm.chooseFilter('Used');
    const slow = vm.apiGetWalletTransactions();
    vm.chooseFilter('Received');
    await vm.apiGetWalletTransactions();
    release();
    await slow;
    const types = vm.transactionGroups.flatMap((g) => g.transactions ?? []).map((t) => t.type);
    expect(new Set(types)).toEqual(new Set(['Cr']));
  });
});

// Each case runs east and west of UTC with the same expected texts, which shows that the device's
// zone does not shift an expiry date.
describe.each(['Asia/Dubai', 'America/Los_Angeles'])('the expiry banner (%s)', (zone) => {
  const saved = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
    // Only `Date` is faked; `setTimeout` stays real, so waiting still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 20 March, 10:00 in the zone set above. In UTC that is 06:00
    // for Dubai and 17:00 for Los Angeles, the same calendar day for both.
    vi.setSystemTime(new Date(2025, 2, 20, 10, 0));
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  const expiring = (date: string | undefined) =>
    balanceAnswer({
      balance: [{ currency: 'AED', balance: 79.5 }],
      expiring_balance: [{ currency: 'AED', expiring_balance: 20.5, closest_expiring_amount_date: date }],
    });

  // Dates are turned into UTC before they are written: 21 March 02:00 at +04:00 is 20 March 22:00
  // UTC and shows "20 Mar 2025", while 1 April 23:59:59 at +04:00 is 19:59:59 UTC and stays 1
  // April. An expiry earlier today still counts; yesterday's gives blank texts.
  it.each([
    ['yesterday', '2025-03-19T12:00:00+00:00', '', ''],
    ['today', '2025-03-20T12:00:00+00:00', '20 Mar 2025', 'Mar 2025'],
    ['in April, read in UTC', '2025-04-01T23:59:59+04:00', '01 Apr 2025', 'Apr 2025'],
    ['a day earlier in UTC than its own zone', '2025-03-21T02:00:00+04:00', '20 Mar 2025', 'Mar 2025'],
  ])('an expiry %s: date "%s" shows "%s"', (_case, date, dateText, monthText) => {
    const vm = wallet();
    vm.apiSuccess(expiring(date), 0);
    expect([vm.expiringAmountText, vm.expiryDateText, vm.expiryMonthText]).toEqual([
      '20.50 AED',
      dateText,
      monthText,
    ]);
    // The banner depends on the date text, not on the amount, which is "20.50 AED" in the expired
    // case too.
    expect(vm.showsBanner).toBe(dateText !== '');
  });

  it.each([
    ['without a closest date', undefined],
    ['with a date it cannot read', 'soon'],
  ])('an expiring entry %s sets the amount and leaves the banner as it was', (_case, date) => {
    const vm = wallet();
    vm.apiSuccess(expiring('2025-04-01T10:00:00Z'), 0);
    // The second answer goes to the same view model, so the date expected below can only be the
    // one kept from the first.
    vm.apiSuccess(expiring(date), 0);
    expect([vm.expiringAmountText, vm.expiryDateText]).toEqual(['20.50 AED', '01 Apr 2025']);
  });

  it('a later answer without an entry in the app currency keeps the balance and the banner', () => {
    const vm = wallet();
    vm.apiSuccess(expiring('2025-04-01T10:00:00Z'), 0);
    vm.apiSuccess(balanceAnswer({ balance: [{ currency: 'EGP', balance: 1 }] }), 0);
    expect([vm.balanceText, vm.expiryDateText]).toEqual(['79.50 AED', '01 Apr 2025']);
  });

  it('counts whole calendar days', () => {
    expect(daysUntilExpiry('2025-03-20T23:59:59Z')).toBe(0);
    // Less than two full days lie between the clock and this moment, 42 hours in the Dubai run,
    // yet the result is 2 because midnights are counted, not elapsed time.
    expect(daysUntilExpiry('2025-03-22T00:00:00Z')).toBe(2);
    expect(daysUntilExpiry('not a date')).toBeUndefined();
  });
});

describe('a transaction row', () => {
  // A key in `changes` wins even when its value is `undefined`, which is how the cases below take
  // a field away.
  const row = (changes: Record<string, unknown>) =>
    Transactions.fromJson({ amount: '25', currency: 'AED', message: 'Welcome gift', ...changes });

  // The sign comes from the type, matched with its exact case, and not from the amount: "-25.50"
  // as a debit gives one minus, not two, and "cr" gets no sign.
  it.each([
    ['a credit', 'Cr', '25', '+ 25 AED'],
    ['a debit', 'Dr', '25', '- 25 AED'],
    ['a debit the answer wrote with its minus', 'Dr', '-25.50', '- 25.50 AED'],
    ['an unknown type, unsigned', 'cr', '25', '25 AED'],
  ])('%s (type %s, amount %s) shows "%s"', (_case, type, amount, shown) => {
    expect(transactionAmount(row({ type, amount }))).toBe(shown);
  });

  // Each case spoils one field of a row that would otherwise read "+ 25 AED". The empty amount
  // matters because `Number('')` is 0 in JavaScript and could pass for a real zero; `1e400`
  // overflows to Infinity, and the 17-digit number is beyond what a double holds exactly.
  it.each([
    ['an amount that is no number', { amount: 'NaN' }],
    ['an amount in words', { amount: 'twenty' }],
    ['an empty amount', { amount: '' }],
    ['an amount past what money holds', { amount: '1e400' }],
    ['an amount with its currency inside', { amount: '25 AED' }],
    ['an amount of too many digits', { amount: '99999999999999999' }],
    ['no amount', { amount: undefined }],
    ['a currency the app does not know', { currency: 'XAU' }],
    ['no currency', { currency: undefined }],
  ])('shows no amount for %s', (_case, changes) => {
    expect(transactionAmount(row({ type: 'Cr', ...changes }))).toBe('');
  });

  it('lists each transaction once, under the group it first came in', () => {
    // Id 1 repeats inside its group and id 2 returns in the next one; both repeats are dropped.
    // The entry without an id cannot be matched to another, so it is kept and appears as
    // `undefined`.
    const groups = [
      { date: '2025-03-02', transactions: [{ id: 1 }, { id: 2 }, { id: 1 }] },
      { date: '2025-03-01', transactions: [{ id: 2 }, { id: 3 }, {}] },
    ].map((g) => Results.fromJson(g));
    expect(walletRows(groups, false).map((r) => (r.kind === 'group' ? r.title : r.transaction.id))).toEqual([
      '2025-03-02',
      1,
      2,
      '2025-03-01',
      3,
      undefined,
    ]);
  });

  // The order of choice is invitation reward, experience title, message, and last the word for the
  // type. Empty or blank text counts as missing, so a message of one space on a debit falls
  // through to "Used".
  it.each([
    [
      'an invitation reward with a title',
      { is_invitation_reward: true, experience_title: 'Splash' },
      'Invitation Rewards',
    ],
    ['an experience', { experience_title: 'Splash' }, 'Splash'],
    ['neither', {}, 'Welcome gift'],
    ['an empty experience title', { experience_title: '' }, 'Welcome gift'],
    ['a credit that names nothing', { type: 'Cr', message: null }, 'Received'],
    ['a debit that names nothing', { type: 'Dr', message: ' ' }, 'Used'],
  ])('titles %s', (_case, changes, title) => {
    expect(transactionTitle(row(changes))).toBe(title);
  });
});

describe('the bank voucher', () => {
  it('refuses an empty field without a request', async () => {
    const vm = wallet();
    // Waits 20 ms at most, so the checks below run even if `applyVoucher` is still pending by
    // then.
    await Promise.race([vm.applyVoucher(), new Promise((resolve) => setTimeout(resolve, 20))]);
    expect(shown()).toEqual(['Please enter promocode']);
    expect(asked).toEqual([]);
  });

  // The last column says whether the wallet is loaded again. A 2xx answer counts as applied even
  // without a message, so it refreshes although its dialog says "Please try again". Cases without
  // an answer function are left to the demo's handler.
  it.each([
    ['a code that applies', 'ENBD50', undefined, 'Voucher applied. AED 50.0 has been added to your wallet.', true],
    [
      'a code of another market',
      'NBE200',
      undefined,
      'This voucher code is not valid or has already been used.',
      false,
    ],
    ['blanks, sent as typed', '   ', undefined, 'This voucher code is not valid or has already been used.', false],
    [
      'a 2xx answer without a message',
      'X',
      () => HttpResponse.json({ status: 'success' }),
      'Please try again',
      true,
    ],
    // The transport's own text stands in for the message that never came.
    ['no answer at all', 'X', () => HttpResponse.error(), 'Network Error', false],
  ])('%s ends in its dialog', async (_case, code, answer, message, refreshes) => {
    if (answer) server.use(http.post(`${API}bank-voucher/apply-bank-voucher/`, answer));
    // Reads a clone, since a request body can be consumed only once and the handler still needs
    // it.
    const posted = recordRequestsNow((r) => (r.method === 'POST' ? r.request.clone().text() : undefined));
    const vm = wallet();
    vm.editVoucherCode(code);
    const sending = vm.applyVoucher();
    // Read before the `await`, so the flag must go up synchronously when sending starts.
    expect(vm.voucherSending).toBe(true);
    await sending;
    expect(vm.voucherSending).toBe(false);
    // If no POST was recorded, the empty string makes `JSON.parse` throw and the test fails.
    expect(JSON.parse(posted.at(-1) ?? '')).toEqual({ voucher_code: code });
    await vi.waitFor(() => expect(shown()).toContain(message));
    expect(vm.voucherCode).toBe(code);
    // A voucher that applied refreshes the balance, then the list: within this case, not the next.
    if (refreshes) await vi.waitFor(() => expect(asked.some((p) => p.startsWith('wallet_transactions'))).toBe(true));
    else expect(asked.some((p) => p.startsWith('wallet_transactions'))).toBe(false);
  });

  it.each([
    ['Cairo', CAIRO, 'EGP', 'NBE200', 200],
    ['Dubai', DUBAI, 'AED', 'ENBD50', 50],
  ])('a voucher that applies on the %s account moves the shown balance by its amount', async (_market, token, currency, code, amount) => {
    globals.accessToken = token;
    globals.appCurrency = currency;
    const vm = await opened();
    // Drops everything but digits and the point, so "79.50 AED" becomes 79.5. A voucher of 50 must
    // then bring it to 129.5.
    const figure = () => Number(vm.balanceText.replace(/[^\d.]/g, ''));
    const before = figure();
    vm.editVoucherCode(code);
    await vm.applyVoucher();
    // Polled, because the new balance comes from a separate request and may arrive after
    // `applyVoucher` has resolved.
    await vi.waitFor(() => expect(figure()).toBe(before + amount));
    expect(vm.balanceText.endsWith(` ${currency}`)).toBe(true);
    // The new credit is in the list the card sits on.
    await vi.waitFor(() =>
      expect(vm.transactionGroups.flatMap((g) => g.transactions ?? []).some((t) => t.bankVoucher === code)).toBe(true),
    );
  });

  it('a refused voucher asks for nothing more', async () => {
    const vm = await opened();
    asked.length = 0;
    vm.editVoucherCode('NBE200');
    await vm.applyVoucher();
    // The exact match also rules out a balance or list request after the refusal.
    expect(asked).toEqual(['bank-voucher/apply-bank-voucher/']);
  });

  it('sends one request for two taps while the first is on its way', async () => {
    const vm = wallet();
    vm.editVoucherCode('ENBD50');
    // Both calls run up to their first `await` before any answer can come, so the second can be
    // held back only by state the first set synchronously.
    await Promise.all([vm.applyVoucher(), vm.applyVoucher()]);
    expect(asked.filter((a) => a.includes('voucher'))).toHaveLength(1);
    // The applied voucher's new balance and list come in before the next case starts.
    await vi.waitFor(() => expect(vm.transactionsLoad.kind).toBe('content'));
  });
});

describe('the expiring cashback', () => {
  it('asks with the chosen type and the expiring flag, and groups by month', async () => {
    // Stored before the view model is built, so the language is in place whenever it is read.
    await SharedPreferencesManager.instance.setString('LANGUAGECODE', 'AR');
    const vm = wallet();
    vm.chooseFilter('Received');
    vm.showExpiring();
    expect(vm.languageCode).toBe('AR');
    await vi.waitFor(() => expect(vm.expiringState.kind).toBe('content'));
    // The chosen filter applies here without "Apply", and no balance request goes with it.
    expect(asked).toEqual(['wallet_transactions?limit=10&page=1&type=Cr&is_expiring=true']);
    expect(vm.expiringGroups.map((g) => g.month)).toHaveLength(3);
    // The expiring list has its own state; loading it must not fill the main history.
    expect(vm.transactionGroups).toEqual([]);
  });

  it.each([
    ['an empty page', { count: 0, results: [] }],
    ['a page without results', { count: 0 }],
  ])('shows "No Transactions found" for %s', async (_case, page) => {
    server.use(http.get(`${API}wallet_transactions`, () => HttpResponse.json(page)));
    const vm = wallet();
    await vm.apiCashbackExpiring();
    expect(vm.expiringState.kind).toBe('empty');
  });

  it('waits before a pulled refresh asks again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const vm = wallet();
    const refreshing = vm.refreshExpiring();
    // Stops 10 ms short of the delay to show that nothing is sent early; the next step lands
    // exactly on it.
    await vi.advanceTimersByTimeAsync(EXPIRING_REFRESH_MS - 10);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    // Real timers return before the answer is awaited, because any timeout set on the way to it
    // would otherwise stand still.
    vi.useRealTimers();
    await refreshing;
    expect(asked).toEqual(['wallet_transactions?limit=10&page=1&type=&is_expiring=true']);
  });
});

describe('the back arrow', () => {
  it('after a sign-in that returned to the wallet, empties the target and opens the dashboard alone', async () => {
    void navigation.toNamed('/tovaroWallet');
    globals.signInReturnTarget = 'wallet';
    wallet().back();
    expect(globals.signInReturnTarget).toBe('');
    // Exactly one entry may remain: the wallet and the "/Splash" page beneath it are both gone.
    await vi.waitFor(() => expect(navigation.entries.map((e) => e.name)).toEqual(['/Dashboard']));
  });

  it('otherwise goes back one page', async () => {
    void navigation.toNamed('/tovaroWallet');
    wallet().back();
    // "/Splash" is the page `beforeEach` started on, directly beneath the wallet.
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Splash'));
  });
});
