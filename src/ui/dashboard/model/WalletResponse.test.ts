/*
 * Checks how wallet JSON becomes records, is looked up by currency and is written back as JSON.
 * Demo fixtures supply well-formed answers. The failure tables spread one change over such an
 * answer and compare the path carried by the read error, so a case fails for the changed field and
 * not for another reason. The balance tests cover parsing, the default limit and the currency
 * lookups, while the page tests follow results down to their nested groups and transactions.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/api/json_codec';
import {
  walletBalanceEmpty,
  walletBalances,
  walletExpiringTransactions,
  walletTransactions,
} from '@/demo/fixtures/wallet';
import { readError } from '@/ui/dashboard/model/test_support';
import { Balance, WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import {
  Results,
  Transactions,
  WalletTransactionResponse,
} from '@/ui/dashboard/model/WalletTransactionResponse';

/**
 * Baseline for the single-change cases below; each spreads it into a new object, so the fixture
 * itself stays unchanged.
 */
const uae = walletBalances.ae.en;

describe('the balance answer', () => {
  // The limit arrives as text or a number but is held as a number, so the written form differs
  // from the input in that one field.
  it.each([
    ['UAE, English', walletBalances.ae.en],
    ['UAE, Arabic', walletBalances.ae.ar],
    ['Egypt, Arabic', walletBalances.eg.ar],
    ['an empty wallet', walletBalanceEmpty],
  ])('%s reads through its prototype and writes back, the usage limit as a number', (_case, json) => {
    const answer = new WalletResponse().readJson(json);
    expect(answer).toBeInstanceOf(WalletResponse);
    expect(answer.toJson()).toEqual({ ...json, usage_limit: Number(json.usage_limit) });
    // toEqual ignores the order of object keys, so the key lists are compared as arrays to pin the
    // order in which fields are written.
    expect(Object.keys(answer.toJson())).toEqual(Object.keys(json));
  });

  // Only the usage limit accepts both forms; the amounts in the balance lists must be JSON
  // numbers, as the failure cases below show.
  it.each([
    ['the text 50', '50', 50],
    ['the text 12.5', '12.5', 12.5],
    ['the number 25', 25, 25],
  ])('reads usage_limit from %s', (_case, value, expected) => {
    expect(WalletResponse.fromJson({ ...uae, usage_limit: value }).usageLimit).toBe(expected);
  });

  // The third column is the full path to the bad value, with list indexes counted from 0: text in
  // the first balance entry gives "balance[0].balance", while a wrong entry as a whole stops at
  // "balance[0]".
  it.each([
    ['usage_limit not a number', { usage_limit: 'half' }, 'usage_limit'],
    ['a balance as text', { balance: [{ currency: 'AED', balance: '0.0' }] }, 'balance[0].balance'],
    ['a usage as text', { wallet_usage: [{ currency: 'AED', usage: '1' }] }, 'wallet_usage[0].usage'],
    [
      'an expiring amount as text',
      { expiring_balance: [{ expiring_balance: '20' }] },
      'expiring_balance[0].expiring_balance',
    ],
    [
      'an expired amount as text',
      { expired_balance: [{ expired_balance: '1' }] },
      'expired_balance[0].expired_balance',
    ],
    ['a balance entry that is a number', { balance: [12] }, 'balance[0]'],
    ['the balance list as an object', { balance: { currency: 'AED' } }, 'balance'],
    ['the user a number', { user: 3107 }, 'user'],
  ])('is unreadable with %s', (_case, changes, path) => {
    expect(readError(() => WalletResponse.fromJson({ ...uae, ...changes })).path).toBe(path);
  });

  // Spreading undefined over the baseline replaces its limit, so the first case really reads
  // without one. The default applies to null as well, and a missing limit must not make the rest
  // of the wallet unreadable.
  it.each([
    ['missing', { usage_limit: undefined }],
    ['null', { usage_limit: null }],
  ])('reads with usage_limit %s, as a limit of 0, and keeps the balances', (_case, changes) => {
    const answer = WalletResponse.fromJson({ ...uae, ...changes });
    expect(answer.usageLimit).toBe(0);
    expect(answer.balanceAmountIn('AED')).toBe(79.5);
  });

  it.each([
    ['0.0', 0.0],
    // One number type: a whole 0 is a balance of 0.
    ['0', 0],
  ])('reads a balance of %s', (_case, value) => {
    expect(Balance.fromJson({ currency: 'AED', balance: value }).balance).toBe(0);
  });

  // A null list is treated like a missing one: it reads as undefined, not as an empty list, and is
  // left out on writing instead of going back as null.
  it('leaves lists the answer lacks absent and writes none of them', () => {
    const answer = WalletResponse.fromJson({ user: 'x', usage_limit: '50.00', balance: null });
    expect(answer.balance).toBeUndefined();
    expect(answer.toJson()).toEqual({ user: 'x', usage_limit: 50 });
  });
});

describe('balances in the app currency', () => {
  const answer = WalletResponse.fromJson(uae);

  // The baseline holds amounts in two currencies, so this also shows that the lookup matches the
  // code and doesn't just take the first entry. CAD has no entry and gives undefined, which
  // callers can tell apart from a balance of 0.
  it.each([
    ['AED', 79.5],
    ['EGP', 120],
    ['CAD', undefined],
  ])('in %s the balance is %s', (currency, expected) => {
    expect(answer.balanceAmountIn(currency)).toBe(expected);
  });

  // The entry exists here and only its amount is absent, so the result is 0 and not the undefined
  // of an unknown currency.
  it('counts an entry without an amount as 0', () => {
    expect(WalletResponse.fromJson({ ...uae, balance: [{ currency: 'AED' }] }).balanceAmountIn('AED')).toBe(
      0,
    );
  });

  // An expired amount of 0 still comes from a real entry, whereas EGP has no expiring entry and
  // yields undefined.
  it('finds the usage and the expiring and expired amounts of that currency', () => {
    expect(answer.usageIn('AED')?.usage).toBe(25.5);
    expect(answer.expiringIn('AED')?.expiringBalance).toBe(20);
    expect(answer.expiringIn('AED')?.closestExpiringAmountDate).toBe('2025-04-01T23:59:59+04:00');
    expect(answer.expiringIn('EGP')).toBeUndefined();
    expect(answer.expiredIn('AED')?.expiredBalance).toBe(0);
  });

  // The lookups must cope with absent lists, since a wallet may be read from an answer that
  // carries none of them.
  it('finds nothing in a wallet without lists', () => {
    const bare = WalletResponse.fromJson({ usage_limit: '0' });
    expect([
      bare.balanceIn('AED'),
      bare.usageIn('AED'),
      bare.expiringIn('AED'),
      bare.expiredIn('AED'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('a page of transactions', () => {
  // Main and expiring pages share one record type, so both shapes go through the same reading and
  // writing. The instance checks reach two levels down, to show that nested objects become records
  // and don't stay plain JSON.
  it.each([
    ['UAE, English', walletTransactions.ae.en],
    ['UAE, Arabic', walletTransactions.ae.ar],
    ['Egypt, English', walletTransactions.eg.en],
    ['UAE expiring, English', walletExpiringTransactions.ae.en],
    ['Egypt expiring, Arabic', walletExpiringTransactions.eg.ar],
  ])('%s reads through its prototype and writes back', (_case, json) => {
    const page = new WalletTransactionResponse().readJson(json);
    expect(page.results?.[0]).toBeInstanceOf(Results);
    expect(page.results?.[0].transactions?.[0]).toBeInstanceOf(Transactions);
    expect(page.toJson()).toEqual(json);
    const transaction = (json.results as JsonMap[])[0].transactions as JsonMap[];
    // Compares the field order of the first transaction. If none was read, the fallback object has
    // no keys and the comparison fails against the fixture's keys.
    expect(Object.keys(page.results?.[0].transactions?.[0].toJson() ?? {})).toEqual(
      Object.keys(transaction[0]),
    );
  });

  // Expiring groups are labelled by month and have no date, so code that shows a group can't rely
  // on the date being set.
  it('groups the expiring cashback by month', () => {
    const page = WalletTransactionResponse.fromJson(walletExpiringTransactions.ae.en);
    expect(page.results?.map((r) => [r.month, r.date, r.transactions?.length])).toEqual([
      ['April 2025', undefined, 1],
      ['August 2025', undefined, 1],
      ['September 2025', undefined, 1],
    ]);
  });

  it('without results has no list and writes none', () => {
    const page = WalletTransactionResponse.fromJson({ count: 0, next: null, previous: null });
    expect(page.results).toBeUndefined();
    expect(page.toJson()).toEqual({ count: 0, next: null, previous: null });
  });

  // The match is exact and case-sensitive: "cr" or a missing type counts as a debit.
  it.each([
    ['Cr', true],
    ['Dr', false],
    ['cr', false],
    [undefined, false],
  ])('a transaction of type %s is a credit: %s', (type, credit) => {
    expect(Transactions.fromJson({ type }).isCredit).toBe(credit);
  });

  // Evaluated while the tests are being collected, so the fixture must have at least one group
  // before any test here can run.
  const transaction = ((walletTransactions.ae.en.results as JsonMap[])[0].transactions as JsonMap[])[0];

  // Values aren't converted between types: amounts stay text, ids stay numbers, and neither 1 nor
  // "false" passes for a boolean.
  it.each([
    ['amount a number', { amount: 35 }, 'amount'],
    ['user as text', { user: '3107' }, 'user'],
    ['booking as text', { booking: '880101' }, 'booking'],
    ['commit as 1', { commit: 1 }, 'commit'],
    ['is_expired as "false"', { is_expired: 'false' }, 'is_expired'],
  ])('a transaction is unreadable with %s', (_case, changes, path) => {
    expect(readError(() => Transactions.fromJson({ ...transaction, ...changes })).path).toBe(path);
  });

  // One bad transaction makes the whole page unreadable, and the path joins both list positions,
  // as in "results[0].transactions[0]".
  it.each([
    ['count as text', { count: '4' }, 'count'],
    ['a group that is a text', { results: ['2025-03-02'] }, 'results[0]'],
    [
      'transactions that are not objects',
      { results: [{ date: '2025-03-02', transactions: [1] }] },
      'results[0].transactions[0]',
    ],
  ])('a page is unreadable with %s', (_case, changes, path) => {
    expect(
      readError(() => WalletTransactionResponse.fromJson({ ...walletTransactions.ae.en, ...changes })).path,
    ).toBe(path);
  });
});
