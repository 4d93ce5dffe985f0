import '@/ui/dashboard/navigation/wishlist/wishlist.css';

import { IonContent, IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { Observer, observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { HomeBackButton } from '@/ui/dashboard/navigation/home_back_button';
import { WishlistCardView } from '@/ui/dashboard/navigation/wishlist/wishlist_card';
import { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { REFRESH_DELAY_MS, WishListViewModel } from '@/ui/dashboard/view_model/WishlistViewModel';
import { Get } from '@/util/get';
import { useTabViewModel } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { ScreenState } from '@/widgets/ScreenState';

/** The wishlist tab: the experiences kept with the heart; each visit reloads them. */
export const Wishlist = observer(function Wishlist() {
  const tr = useTr();
  const [dashboard] = useState(() =>
    Get.isRegistered(DashboardViewModel) ? Get.find(DashboardViewModel) : undefined,
  );
  // The one of this dashboard, so a later visit shows the last cards at once; a new dashboard
  // gets a new one, which takes it as its owner.
  const viewModel = useTabViewModel(WishListViewModel, (kept) => kept.servesDashboard(dashboard));
  useEffect(() => viewModel.callWishlistApi(), [viewModel]);
  return (
    <div className="wishlist" data-testid="wishlist">
      <header className="wishlist__bar">
        <HomeBackButton className="wishlist__back" onBack={viewModel.back} />
        <h1>{tr('Wishlist')}</h1>
      </header>
      <IonContent className="wishlist__content">
        <PullToRefresh onRefresh={() => viewModel.callWishlistApi()} delayMs={REFRESH_DELAY_MS} />
        <ScreenState
          state={
            viewModel.state.kind === 'failed'
              ? { ...viewModel.state, message: tr(viewModel.state.message) }
              : viewModel.state
          }
          testId="wishlist"
          onRetry={viewModel.callWishlistApi}
          empty={
            <div className="wishlist__empty">
              <IonIcon icon={heart} aria-hidden="true" />
              <h2>{tr('Your wishlist is empty')}</h2>
              <p>{tr('Like an event? Tap the heart\nand it will appear for later.')}</p>
            </div>
          }
        >
          {() => (
            // The cards are read here, below the page's own render: they need their own observer.
            <Observer>
              {() => (
                <ul className="wishlist__list">
                  {viewModel.wishlistItems.map((card) => (
                    <li key={String(card.id)}>
                      <WishlistCardView card={card} viewModel={viewModel} />
                    </li>
                  ))}
                </ul>
              )}
            </Observer>
          )}
        </ScreenState>
      </IonContent>
    </div>
  );
});
