import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, options, wallet as walletIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useMemo } from 'react';

import cardArt from '@/assets/wallet_card.svg';
import type { Results, Transactions } from '@/ui/dashboard/model/WalletTransactionResponse';
import {
  expiringOnText,
  moneyOf,
  readableOr,
  transactionAmount,
  transactionTitle,
  walletRows,
  type WalletViewModel,
} from '@/ui/menu/vm/WalletViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { formatTime } from '@/util/date_formats';
import { showBottomSheet } from '@/util/dialogs';
import { tr } from '@/util/languages/i18n';
import { Ltr } from '@/widgets/Ltr';
import { WindowedRows } from '@/widgets/windowed_rows';

/**
 * The lines' heights, fixed by their styles (wallet.css), so a window over a long answer builds
 * each line where it stands without measuring it again.
 */
const ROW_HEIGHT = 63;
const GROUP_HEIGHT = 40;
/** A wallet page of this many lines or fewer is built whole; a longer answer as a window. */
const WALLET_WINDOW_FROM = 200;

/** The palette colours the wallet screens use. */
export function walletColors(): CSSProperties {
  return {
    '--tv-wallet-green': cssColor(ColorUtil.colorGreen),
    '--tv-wallet-red': cssColor(ColorUtil.colorRed),
    '--tv-wallet-base': cssColor(ColorUtil.baseColor),
  } as CSSProperties;
}

/**
 * The green or red wallet mark at the start of a row: the icon's picture as a mask over the
 * row's colour, a plain element, since a long list builds dozens of these at each jump.
 */
function RowIcon({ credit }: { credit: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={`tv-wallet__mark ${credit ? 'tv-wallet__credit' : 'tv-wallet__debit'}`}
      style={{ maskImage: `url("${walletIcon}")`, WebkitMaskImage: `url("${walletIcon}")` }}
    />
  );
}

/** The card: the balance on the brand picture, and the voucher field with "Apply". */
export const WalletCard = observer(function WalletCard({ vm }: { vm: WalletViewModel }) {
  return (
    <section className="tv-wallet__card" aria-label={tr('Tovaro Wallet')}>
      <div className="tv-wallet__face" style={{ backgroundImage: `url("${cardArt}")` }}>
        <div className="tv-wallet__face-text">
          <p className="tv-wallet__label">{tr('Remaining Balance')}</p>
          <p className="tv-wallet__balance" data-testid="wallet-balance">
            {vm.balanceShown}
          </p>
        </div>
        <IonIcon icon={walletIcon} aria-hidden="true" style={{ fontSize: 35 }} />
      </div>
      <form
        className="tv-wallet__voucher"
        onSubmit={(event) => {
          event.preventDefault();
          void vm.applyVoucher();
        }}
      >
        <input
          type="text"
          inputMode="text"
          enterKeyHint="done"
          autoComplete="off"
          aria-label={tr('Insert promo code…:')}
          placeholder={tr('Insert promo code…:')}
          value={vm.voucherCode}
          onChange={(event) => vm.editVoucherCode(event.target.value)}
          data-testid="voucher-field"
        />
        <button
          type="submit"
          className="tv-wallet__apply"
          disabled={vm.voucherSending}
          data-testid="voucher-apply"
        >
          {tr('Apply')}
        </button>
      </form>
    </section>
  );
});

/** The closest expiry: the amount and date, and the month's total; a tap opens the expiring list. */
export const ExpiringBanner = observer(function ExpiringBanner({ vm }: { vm: WalletViewModel }) {
  const arabic = vm.languageCode === 'AR';
  return (
    <button type="button" className="tv-wallet__banner" onClick={vm.openExpiring} data-testid="expiry-banner">
      <span className="tv-wallet__banner-text">
        <span className="tv-wallet__banner-line1" style={{ display: 'block' }}>
          <span className="tv-wallet__red">
            <Ltr>{vm.expiringAmountText}</Ltr>{' '}
          </span>
          {`${tr('will be expiring on')} `}
          <Ltr>{vm.expiryDateText}</Ltr>
        </span>
        <span className="tv-wallet__banner-line2" style={{ display: 'block' }}>
          {`${tr('Total cashback of')} `}
          <Ltr className="tv-wallet__red">{vm.expiringAmountText}</Ltr>
          {` ${tr('is expiring this')} `}
          <b>
            <Ltr>{vm.expiryMonthText}</Ltr>
          </b>
        </span>
      </span>
      <IonIcon icon={arabic ? chevronBack : chevronForward} className="tv-wallet__arrow" aria-hidden="true" />
    </button>
  );
});

/** The filter sheet: one radio row per option, the mark following each choice, and "Apply". */
const FilterSheet = observer(function FilterSheet({ vm, close }: { vm: WalletViewModel; close: () => void }) {
  return (
    <div className="tv-wallet-sheet" dir={vm.languageCode === 'AR' ? 'rtl' : 'ltr'} style={walletColors()}>
      <div className="tv-wallet-sheet__head">
        <h2 id="tv-wallet-filter-title">{tr('Filter Transactions')}</h2>
        <button
          type="button"
          className="tv-wallet__apply"
          onClick={() => {
            close();
            vm.applyFilter();
          }}
          data-testid="filter-apply"
        >
          {tr('Apply')}
        </button>
      </div>
      <div role="radiogroup" aria-labelledby="tv-wallet-filter-title">
        {vm.filterOptions.map((option) => (
          <label key={option}>
            <input
              type="radio"
              name="wallet-filter"
              value={option}
              checked={vm.selectedFilter === option}
              onChange={() => vm.chooseFilter(option)}
            />
            {option}
          </label>
        ))}
      </div>
    </div>
  );
});

export function openFilterSheet(vm: WalletViewModel): void {
  void showBottomSheet((close) => <FilterSheet vm={vm} close={() => close()} />, {
    breakpoints: [0, 0.3],
    initialBreakpoint: 0.3,
    cssClass: 'tv-wallet-sheet-modal',
  });
}

/** "Recent" with the filter control. */
export function RecentRow({ vm }: { vm: WalletViewModel }) {
  return (
    <div className="tv-wallet__recent">
      <h2>{tr('Recent')}</h2>
      <button
        type="button"
        className="tv-wallet__filters"
        onClick={() => openFilterSheet(vm)}
        data-testid="wallet-filters"
      >
        <IonIcon icon={options} aria-hidden="true" />
        {tr('Filters')}
      </button>
    </div>
  );
}

/** "No Transactions found". */
export function EmptyNote() {
  return (
    <p className="tv-wallet__empty" data-testid="wallet-empty">
      {tr('No Transactions found')}
    </p>
  );
}

function WalletRow({ t }: { t: Transactions }) {
  const closing = moneyOf(t.closingBalance, t.currency);
  return (
    <div className="tv-wallet__row" data-testid="wallet-row">
      <div className="tv-wallet__line">
        <RowIcon credit={t.isCredit} />
        <span className="tv-wallet__title">{transactionTitle(t)}</span>
        <Ltr
          className={`tv-wallet__amount ${t.isCredit ? 'tv-wallet__credit' : 'tv-wallet__debit'}`}
          data-testid="wallet-amount"
        >
          {transactionAmount(t)}
        </Ltr>
      </div>
      {/* Times and amounts read left to right inside an Arabic line ("2:45 PM", "79.50 AED"). */}
      <div className="tv-wallet__sub">
        <Ltr data-testid="wallet-time">{readableOr(t.createdAt, formatTime)}</Ltr>
        <span data-testid="wallet-closing">
          {closing === '' ? '' : (
            <>
              {`${tr('Closing balance: ')} `}
              <Ltr>{closing}</Ltr>
            </>
          )}
        </span>
      </div>
    </div>
  );
}

function ExpiringRow({ t }: { t: Transactions }) {
  return (
    <div className="tv-wallet__row" data-testid="expiring-row">
      <div className="tv-wallet__line">
        <RowIcon credit={t.isCredit} />
        <span className="tv-wallet__title">{transactionTitle(t)}</span>
        <Ltr className="tv-wallet__amount tv-wallet__debit">{moneyOf(t.amount, t.currency)}</Ltr>
      </div>
      <div className="tv-wallet__sub tv-wallet__sub--end">
        <span>{expiringOnText(t)}</span>
      </div>
    </div>
  );
}

/**
 * Date groups (the wallet) or month groups (the expiring list), each with its rows; of a long
 * list only the lines near the view are built.
 */
export function TransactionGroups({ groups, expiring }: { groups: readonly Results[]; expiring: boolean }) {
  const rows = useMemo(() => walletRows(groups, expiring), [groups, expiring]);
  return (
    <div data-testid={expiring ? 'expiring-list' : 'wallet-list'} className="tv-wallet__lines">
      <WindowedRows
        count={rows.length}
        // The window may still ask for a line of the list it showed before a new answer.
        rowKey={(i) => rows[i]?.key ?? `gone-${i}`}
        estimate={(i) => (rows[i]?.kind === 'group' ? GROUP_HEIGHT : ROW_HEIGHT)}
        windowFrom={WALLET_WINDOW_FROM}
        row={(i) => {
          const line = rows[i];
          if (line === undefined) return null;
          if (line.kind === 'group')
            return (
              <h3 className="tv-wallet__group-title" data-testid="wallet-group">
                <Ltr>{line.title}</Ltr>
              </h3>
            );
          return expiring ? <ExpiringRow t={line.transaction} /> : <WalletRow t={line.transaction} />;
        }}
      />
    </div>
  );
}
