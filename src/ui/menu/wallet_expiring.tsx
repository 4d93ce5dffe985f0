/*
 * Shows the expiring cashback in month groups, using the same row components and styles as the
 * wallet page. Opening the page calls `showExpiring`, and the list is then drawn from the model's
 * `expiringState` and `expiringGroups`.
 */
import '@/ui/menu/wallet/wallet.css';

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import type { WalletViewModel } from '@/ui/menu/vm/WalletViewModel';
import { EmptyNote, TransactionGroups, walletColors } from '@/ui/menu/wallet/wallet_parts';
import { Get } from '@/util/get';
import { usePageOpening } from '@/util/get/react';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { BandBody, HeaderBand } from '@/widgets/HeaderBand';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { ScreenState } from '@/widgets/ScreenState';

/** The wallet amounts that will expire, by month, each with its expiry date. */
export const TovaroWalletExpiring = observer(function TovaroWalletExpiring({
  viewModel: vm,
}: {
  /**
   * Handed in by whoever opens the page, not obtained through `useViewModel` as on the wallet
   * page, so loading and refreshing here act on the opener's own instance.
   */
  viewModel: WalletViewModel;
}) {
  const arabic = globals.languageCode === 'AR';
  usePageOpening(() => vm.showExpiring(), [vm]);

  // Pulling is offered only once there are groups; before that, `onRetry` is the page's way to ask
  // again.
  return (
    <IonPage data-testid="page-TovaroWalletExpiring" style={walletColors()}>
      <HeaderBand
        title={tr('Expiring Cashback')}
        arabic={arabic}
        backLabel={tr('Go back')}
        onBack={() => Get.back()}
      />
      <BandBody>
        <IonContent className="tv-wallet">
          <ScreenState
            state={vm.expiringState}
            testId="expiring"
            empty={<EmptyNote />}
            onRetry={() => void vm.apiCashbackExpiring()}
          >
            {() => <TransactionGroups groups={vm.expiringGroups} expiring />}
          </ScreenState>
          {vm.expiringGroups.length > 0 && <PullToRefresh onRefresh={() => vm.refreshExpiring()} />}
        </IonContent>
      </BandBody>
    </IonPage>
  );
});
