/*
 * Answers the wallet requests by laying this run's state over copies of the fixture pages. Fixture
 * dates are moved forward by whole months on each request, while amounts and entries of the run
 * come from the booking state as they are. Applying a voucher adds an entry there, which the next
 * balance and history requests then show. The handlers turn guests away with the sign-in error,
 * and the market of the signed-in user picks the wallet, currency and fixtures.
 */
import { addDays, format } from 'date-fns';
import { http, type HttpResponseResolver } from 'msw';

import type { JsonMap, JsonValue } from '@/api/json_codec';
import { buyerOf } from '@/demo/fixtures/booking_builder';
import { type DemoCountry, type DemoLanguage, experienceDetails } from '@/demo/fixtures/experiences';
import { currencyOf, languageOf } from '@/demo/fixtures/market';
import { bankVoucher } from '@/demo/fixtures/pricing';
import {
  dayOf,
  MONTHS,
  walletBalances,
  walletExpiringTransactions,
  walletTransactions,
} from '@/demo/fixtures/wallet';
import {
  addWalletEntry,
  bodyOf,
  clone,
  notSignedIn,
  state,
  texts,
  userMarket,
  type WalletEntry,
} from '@/demo/routes/booking/state';
import { api, demoSwitchOn, json } from '@/demo/util';

// The wallet: balance, transactions and bank vouchers.

/** Bank vouchers and what each puts into the wallet. */
const vouchers: Record<string, { country: DemoCountry; amount: number }> = {
  ENBD50: { country: 'ae', amount: 50 },
  NBE200: { country: 'eg', amount: 200 },
};

/**
 * Gives an entry of the run the same shape as a fixture transaction, so both can sit in one list.
 * Amounts become text with two decimals, so 50 is sent as "50.00", and absent optional values are
 * sent as null.
 */
function walletEntryJson(country: DemoCountry, entry: WalletEntry, lang: DemoLanguage): JsonMap {
  // The title and pictures are looked up in the request's language. An entry without an
  // experience, such as a voucher credit, or with an unknown one gets null for them.
  const experience =
    entry.experienceId === undefined ? undefined : experienceDetails[lang][entry.experienceId];
  const wallet = state().wallet[country];
  return {
    id: entry.id,
    experience_title: (experience?.title as string | undefined) ?? null,
    experience_image: (experience?.image_url as string | undefined) ?? null,
    experience_image_thumbnail: (experience?.image_url_thumbnail as string | undefined) ?? null,
    expire_at: entry.expireAt ?? null,
    type: entry.type,
    currency: currencyOf[country],
    amount: entry.amount.toFixed(2),
    created_at: entry.createdAt,
    updated_at: entry.createdAt,
    commit: true,
    payment_failed: false,
    remaining: entry.type === 'Cr' ? entry.amount.toFixed(2) : '0.00',
    is_expired: false,
    is_remaining_updated: false,
    closing_balance: entry.closingBalance.toFixed(2),
    closing_usage: wallet.usage.toFixed(2),
    message:
      entry.message?.[lang] ?? (entry.type === 'Cr' && entry.booking ? texts.cashbackEarned[lang] : null),
    is_manual_entry: false,
    is_deleted_booking: false,
    is_invitation_reward: false,
    for_inviting_user: null,
    is_credited_through_clevertap: false,
    user: (buyerOf(country).id as number | undefined) ?? null,
    booking: entry.booking ?? null,
    bank_voucher: entry.bankVoucher ?? null,
  };
}

/** The month the fixtures' newest transactions are in (March 2025). */
const FIXTURE_MONTH = 2025 * 12 + 2;

/**
 * Whole months from the fixtures' month to this one: the demo's history moves with the clock,
 * so the newest transactions are this month's and the expiring cashback lies ahead.
 */
export function monthsSinceFixtures(now: Date = new Date()): number {
  // Counts months from year 0 with January as 0, so March 2025 is 24302. January 2026 is 24312,
  // which gives 10. A clock set before March 2025 gives a negative number, and shiftMonths then
  // moves dates back.
  return now.getFullYear() * 12 + now.getMonth() - FIXTURE_MONTH;
}

/** A date-time text moved by whole months; the day is kept (the month's last where it is shorter). */
export function shiftMonths<T>(text: T, months: number): T | string {
  // Values that are not text, such as a null expiry date, pass through unchanged, so callers
  // needn't test each field first.
  if (typeof text !== 'string' || months === 0) return text;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return text;
  // Turning the date into one month count lets the year roll over by itself. For 2025-12-31 moved
  // by 2, the total is 24313, which splits into year 2026 and month 2.
  const total = Number(m[1]) * 12 + Number(m[2]) - 1 + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  // Day 0 of a month is the last day of the one before. As month counts from 1 here and Date
  // counts from 0, this gives the length of the target month: 31 December moved to February 2026
  // becomes the 28th.
  const day = Math.min(Number(m[3]), new Date(year, month, 0).getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  // Whatever follows the ten date characters, such as the time and offset, is kept as it was.
  return `${year}-${pad(month)}-${pad(day)}${text.slice(10)}`;
}

/**
 * Expects text starting with year and month: "2025-03-…" takes MONTHS[2] and adds 2025.
 */
function monthLabel(timestamp: string): string {
  const [year, month] = timestamp.split('-');
  return `${MONTHS[Number(month) - 1]} ${year}`;
}

/** A fixture page with its dates, and its groups' date or month, moved by `months`. */
function shiftedPage(page: JsonMap, months: number): JsonMap {
  // Edits the page in place, so it must be given a clone; otherwise the fixture itself would move
  // further with each request.
  for (const group of (page.results as JsonMap[] | undefined) ?? []) {
    const transactions = (group.transactions as JsonMap[] | undefined) ?? [];
    for (const t of transactions) {
      for (const key of ['created_at', 'updated_at', 'expire_at']) t[key] = shiftMonths(t[key] as JsonValue, months);
    }
    // Labels are rebuilt from the first transaction after its dates have moved, so this must
    // follow the loop above. A group without transactions keeps its label.
    const first = transactions[0];
    if (!first) continue;
    if (typeof group.date === 'string') group.date = dayOf(String(first.created_at));
    if (typeof group.month === 'string' && typeof first.expire_at === 'string') {
      group.month = monthLabel(first.expire_at);
    }
  }
  return page;
}

/**
 * A developer (or a browser test) sees the wallet's failure by storing "1" under this key in
 * local storage: the balance then answers 503.
 */
export const WALLET_DOWN_FLAG = 'tovaroDemo.walletDown';

function walletDown(): boolean {
  return demoSwitchOn(WALLET_DOWN_FLAG);
}

const walletBalance: HttpResponseResolver = ({ request }) => {
  // Checked before the sign-in, so with the switch on even a guest gets the 503.
  if (walletDown()) return json({ message: texts.walletDown[languageOf(request)] }, 503);
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  // Cloned because the loops below write into the answer.
  const answer = clone(walletBalances[country][languageOf(request)]);
  const wallet = state().wallet[country];
  // Only rows in the market's own currency take the run's totals; rows in other currencies keep
  // their fixture amounts.
  const currency = currencyOf[country];
  for (const entry of answer.balance as JsonMap[])
    if (entry.currency === currency) entry.balance = wallet.balance;
  for (const entry of answer.wallet_usage as JsonMap[])
    if (entry.currency === currency) entry.usage = wallet.usage;
  const months = monthsSinceFixtures();
  // Only the dates move here. The expiring amounts stay as in the fixture, even after new credits
  // with an expiry.
  for (const entry of answer.expiring_balance as JsonMap[]) {
    entry.closest_expiring_amount_date = shiftMonths(entry.closest_expiring_amount_date as JsonValue, months);
  }
  return json(answer);
};

const walletPage: HttpResponseResolver = ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const query = new URL(request.url).searchParams;
  const type = query.get('type') ?? '';
  const expiring = query.get('is_expiring') === 'true';
  const base = shiftedPage(
    clone((expiring ? walletExpiringTransactions : walletTransactions)[country][lang]),
    monthsSinceFixtures(),
  );
  // The expiring view takes credits with an expiry date only. Both filter and map return new
  // arrays, so the reverse below does not disturb the newest-first order kept in the state.
  const added = state()
    .wallet[country].added.filter(
      (entry) => !expiring || (entry.type === 'Cr' && entry.expireAt !== undefined),
    )
    .map((entry) => {
      // History groups are keyed by day and expiring ones by month, with the other key null. The
      // unused key has to be null and not absent, as the search below compares with ===.
      return {
        date: expiring ? null : dayOf(entry.createdAt),
        month: expiring ? monthLabel(entry.expireAt ?? '') : null,
        transaction: walletEntryJson(country, entry, lang),
      };
    });
  const groups = base.results as JsonMap[];
  // Goes from oldest to newest because each one is put at the front. Stored as C, B, A, they are
  // added as A, B, C and end up as C, B, A again, above the fixture's transactions.
  for (const { date, month, transaction } of added.reverse()) {
    let group = groups.find((g) => g.date === date && g.month === month);
    if (!group) {
      group = { date, month, transactions: [] };
      groups.unshift(group);
    }
    (group.transactions as JsonMap[]).unshift(transaction);
  }
  // The type filter runs after the merge so it covers fixture and new transactions alike. An empty
  // type keeps all of them, and groups left with nothing are dropped.
  const filtered = groups
    .map((group) => ({
      ...group,
      transactions: (group.transactions as JsonMap[]).filter((t) => type === '' || t.type === type),
    }))
    .filter((group) => group.transactions.length > 0);
  // Counts transactions, not groups: two groups holding 2 and 1 give 3. Everything is sent as one
  // page, so next and previous are null.
  const count = filtered.reduce((sum, group) => sum + group.transactions.length, 0);
  return json({ count, next: null, previous: null, results: filtered });
};

const applyVoucher: HttpResponseResolver = async ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const body = await bodyOf(request);
  // Makes " enbd50 " match the key ENBD50. A code that is missing or not text matches no voucher
  // and is refused below.
  const code = typeof body.voucher_code === 'string' ? body.voucher_code.trim().toUpperCase() : '';
  const voucher = vouchers[code];
  // An unknown code, one for the other market and one already used all get the same refusal.
  if (!voucher || voucher.country !== country || state().usedVouchers.includes(code)) {
    return json(bankVoucher.refused[lang], 400);
  }
  // Nothing is awaited between the check above and this push, so two requests with the same code
  // cannot both pass.
  state().usedVouchers.push(code);
  // The expiry date also brings the credit into the expiring list, and its own message keeps it
  // from relying on the cashback label.
  addWalletEntry(country, {
    type: 'Cr',
    amount: voucher.amount,
    expireAt: `${format(addDays(new Date(), 180), 'yyyy-MM-dd')}T23:59:59+00:00`,
    message: texts.bankVoucherCredit,
    bankVoucher: code,
  });
  const amount = `${currencyOf[country]} ${voucher.amount.toFixed(1)}`;
  return json({
    status: 'success',
    message: texts.voucherApplied[lang].replace('{amount}', amount),
    cashback: voucher.amount,
  });
};

export const handlers = [
  http.get(api('wallet_transactions/balance'), walletBalance),
  http.get(api('wallet_transactions'), walletPage),
  http.post(api('bank-voucher/apply-bank-voucher/'), applyVoucher),
];
