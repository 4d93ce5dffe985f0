import { addDays, format } from 'date-fns';
import { http, type HttpResponseResolver } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { buyerOf } from '@/demo/fixtures/booking_builder';
import { type DemoCountry, type DemoLanguage, experienceDetails } from '@/demo/fixtures/experiences';
import { currencyOf, languageOf } from '@/demo/fixtures/market';
import { bankVoucher } from '@/demo/fixtures/pricing';
import {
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
import { api, json } from '@/demo/util';

// The wallet: balance, transactions and bank vouchers.

/** Bank vouchers and what each puts into the wallet. */
const vouchers: Record<string, { country: DemoCountry; amount: number }> = {
  ENBD50: { country: 'ae', amount: 50 },
  NBE200: { country: 'eg', amount: 200 },
};

function walletEntryJson(country: DemoCountry, entry: WalletEntry, lang: DemoLanguage): JsonMap {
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

const walletBalance: HttpResponseResolver = ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const answer = clone(walletBalances[country][languageOf(request)]);
  const wallet = state().wallet[country];
  const currency = currencyOf[country];
  for (const entry of answer.balance as JsonMap[])
    if (entry.currency === currency) entry.balance = wallet.balance;
  for (const entry of answer.wallet_usage as JsonMap[])
    if (entry.currency === currency) entry.usage = wallet.usage;
  return json(answer);
};

const walletPage: HttpResponseResolver = ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const query = new URL(request.url).searchParams;
  const type = query.get('type') ?? '';
  const expiring = query.get('is_expiring') === 'true';
  const base = clone((expiring ? walletExpiringTransactions : walletTransactions)[country][lang]);
  const added = state()
    .wallet[country].added.filter(
      (entry) => !expiring || (entry.type === 'Cr' && entry.expireAt !== undefined),
    )
    .map((entry) => {
      const [year, month] = (entry.expireAt ?? '').split('-');
      return {
        date: expiring ? null : entry.createdAt.slice(0, 10),
        month: expiring ? `${MONTHS[Number(month) - 1]} ${year}` : null,
        transaction: walletEntryJson(country, entry, lang),
      };
    });
  const groups = base.results as JsonMap[];
  for (const { date, month, transaction } of added.reverse()) {
    let group = groups.find((g) => g.date === date && g.month === month);
    if (!group) {
      group = { date, month, transactions: [] };
      groups.unshift(group);
    }
    (group.transactions as JsonMap[]).unshift(transaction);
  }
  const filtered = groups
    .map((group) => ({
      ...group,
      transactions: (group.transactions as JsonMap[]).filter((t) => type === '' || t.type === type),
    }))
    .filter((group) => group.transactions.length > 0);
  const count = filtered.reduce((sum, group) => sum + group.transactions.length, 0);
  return json({ count, next: null, previous: null, results: filtered });
};

const applyVoucher: HttpResponseResolver = async ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const body = await bodyOf(request);
  const code = typeof body.voucher_code === 'string' ? body.voucher_code.trim().toUpperCase() : '';
  const voucher = vouchers[code];
  if (!voucher || voucher.country !== country || state().usedVouchers.includes(code)) {
    return json(bankVoucher.refused[lang], 400);
  }
  state().usedVouchers.push(code);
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
