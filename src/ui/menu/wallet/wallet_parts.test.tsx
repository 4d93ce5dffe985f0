/*
 * Renders the wallet's card, banner and grouped rows on their own and checks the text a user
 * reads. The card and banner tests write a view model's fields directly, so no request has to be
 * answered first; the group tests need no view model and pass parsed answers as props.
 */
import { render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';

import { Results } from '@/ui/dashboard/model/WalletTransactionResponse';
import { WalletViewModel } from '@/ui/menu/vm/WalletViewModel';
import { ExpiringBanner, TransactionGroups, WalletCard } from '@/ui/menu/wallet/wallet_parts';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';

// The expected texts below are the English ones.
beforeEach(() => initTranslations('EN'));

/**
 * Goes through `Results.fromJson`, so a case can leave out keys as an answer might, such as a
 * group without `transactions`.
 */
const groups = (json: unknown[]) => json.map((g) => Results.fromJson(g));

describe('the wallet card', () => {
  // An empty text means two things: once loaded it shows as "00" with the app currency, while a
  // balance still loading or failed shows a dash instead, so an unknown balance never reads as
  // zero.
  it.each([
    ['a wallet without the app currency, in AED', 'AED', LoadState.content, '', '00 AED'],
    ['a wallet without the app currency, in EGP', 'EGP', LoadState.content, '', '00 EGP'],
    ['a balance on its way', 'AED', LoadState.loading, '', '— AED'],
    ['a balance that did not load', 'AED', LoadState.failed('Offline'), '', '— AED'],
    ['a balance', 'AED', LoadState.content, '79.50 AED', '79.50 AED'],
  ])('shows %s as "%s"', (_case, currency, load, text, shown) => {
    globals.appCurrency = currency;
    const vm = new WalletViewModel();
    runInAction(() => {
      vm.balanceLoad = load;
      vm.balanceText = text;
    });
    render(<WalletCard vm={vm} />);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(shown);
  });

  it('keeps "Apply" off while the voucher is on its way', () => {
    const vm = new WalletViewModel();
    // Set before rendering, so the first draw already has the button disabled.
    runInAction(() => (vm.voucherSending = true));
    render(<WalletCard vm={vm} />);
    expect(screen.getByTestId('voucher-apply')).toBeDisabled();
  });
});

it('the banner reads the amount, the date and the month', () => {
  const vm = new WalletViewModel();
  runInAction(() => {
    vm.expiringAmountText = '20 AED';
    vm.expiryDateText = '01 Apr 2025';
    vm.expiryMonthText = 'Apr 2025';
  });
  render(<ExpiringBanner vm={vm} />);
  // "2025Total" has no space because the banner's two lines are separate block spans, and text
  // content joins them directly.
  expect(screen.getByTestId('expiry-banner')).toHaveTextContent(
    '20 AED will be expiring on 01 Apr 2025Total cashback of 20 AED is expiring this Apr 2025',
  );
});

describe('the transaction groups', () => {
  const transaction = { type: 'Cr', amount: '25', currency: 'AED', created_at: '2025-03-02T14:45:00Z' };

  it('shows the wallet rows with their time and closing balance, and a group without rows', () => {
    render(
      <TransactionGroups
        expiring={false}
        groups={groups([
          {
            date: '2025-03-02',
            transactions: [{ ...transaction, closing_balance: '79.50', message: 'Gift' }],
          },
          { date: '2025-03-01' },
        ])}
      />,
    );
    expect(screen.getByText('2025-03-01')).toBeInTheDocument();
    // `getByTestId` throws on a second match, so this also proves that the group of 2025-03-01
    // adds no row.
    expect(screen.getByTestId('wallet-row')).toHaveTextContent(
      'Gift+ 25 AED2:45 PMClosing balance: 79.50 AED',
    );
  });

  it('shows a credit of the expiring list in red, without a sign, with its expiry date', () => {
    render(
      <TransactionGroups
        expiring
        groups={groups([
          {
            month: 'April 2025',
            transactions: [
              { ...transaction, experience_title: 'Splash', expire_at: '2025-04-01T23:59:59+04:00' },
            ],
          },
          { month: 'May 2025', transactions: [{ ...transaction, expire_at: 'soon' }] },
        ])}
      />,
    );
    const [first, second] = screen.getAllByTestId('expiring-row');
    // The expiry 23:59:59 at +04:00 is 19:59:59 in UTC, the same day on both clocks. "Splash25
    // AED" leaves no room for a plus sign.
    expect(first).toHaveTextContent('Splash25 AEDExpiring on : 01 Apr, 2025');
    // Looks at the amount itself, since the mark beside it takes its colour from `isCredit` and
    // stays green for this credit.
    expect(first.querySelector('.tv-wallet__amount')).toHaveClass('tv-wallet__debit');
    expect(second).toHaveTextContent('25 AEDExpiring on :');
  });
});
