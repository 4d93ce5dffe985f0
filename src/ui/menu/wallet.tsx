/*
 * Builds the wallet page from one view model: it passes the screen language in, then draws the
 * header band, the card and the transaction list from what that model holds. Pulling, retrying and
 * the back arrow all call the model, and the observer wrapper redraws the page when the observable
 * values it read change.
 */
import '@/ui/menu/wallet/wallet.css';

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { WalletViewModel } from '@/ui/menu/vm/WalletViewModel';
import {
  EmptyNote,
  ExpiringBanner,
  RecentRow,
  TransactionGroups,
  WalletCard,
  walletColors,
} from '@/ui/menu/wallet/wallet_parts';
import { useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { BandBody, bandColors, HeaderBand } from '@/widgets/HeaderBand';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { ScreenState } from '@/widgets/ScreenState';

/** The wallet: balance, closest expiry, the transactions by direction, and the bank voucher. */
export const TovaroWallet = observer(function TovaroWallet() {
  const vm = useViewModel(WalletViewModel);
  const arabic = globals.languageCode === 'AR';
  // The body's `dir` reads `vm.languageCode` while the band reads `globals`, so the model is given
  // the code after the first render and again when Arabic turns on or off.
  useEffect(() => vm.setScreenLanguage(globals.languageCode), [vm, arabic]);

  // The card stands outside both states, so balance and voucher field stay whatever the lists do.
  // The inner state covers only the transactions, which keeps the filter control in reach when a
  // filter finds nothing.
  return (
    <IonPage data-testid="page-TovaroWallet" style={walletColors()}>
      <HeaderBand title={tr('Tovaro Wallet')} arabic={arabic} backLabel={tr('Go back')} onBack={vm.back} />
      <BandBody>
        <IonContent className="tv-wallet">
          <div dir={vm.languageCode === 'AR' ? 'rtl' : 'ltr'}>
            <div className="tv-wallet__under-band" style={bandColors()} />
            <WalletCard vm={vm} />
            <ScreenState state={vm.bodyState} testId="wallet-body" empty={<EmptyNote />} onRetry={vm.refresh}>
              {() => (
                <>
                  {vm.showsBanner && <ExpiringBanner vm={vm} />}
                  <RecentRow vm={vm} />
                  <ScreenState
                    state={vm.listState}
                    testId="wallet-list"
                    empty={<EmptyNote />}
                    onRetry={vm.retryTransactions}
                  >
                    {() => <TransactionGroups groups={vm.transactionGroups} expiring={false} />}
                  </ScreenState>
                </>
              )}
            </ScreenState>
          </div>
          {vm.transactionGroups.length > 0 && <PullToRefresh onRefresh={() => vm.refresh()} />}
        </IonContent>
      </BandBody>
    </IonPage>
  );
});
