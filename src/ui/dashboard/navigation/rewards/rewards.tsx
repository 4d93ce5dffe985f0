/*
 * Puts together the rewards screen: a title bar with a back and an info button, a row of tabs with
 * badges, and the page of the selected tab. The view model holds the selected tab, titles and
 * badges, and is kept between visits as long as it serves the same dashboard. On opening, the
 * screen first announces itself to the view model and mounts a page after that.
 */
import './rewards.css';

import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { HomeBackButton } from '@/ui/dashboard/navigation/home_back_button';
import { Available, InProgress, Used } from '@/ui/dashboard/navigation/rewards/reward_pages';
import { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { type RewardsDashboard, RewardsViewModel } from '@/ui/dashboard/view_model/RewardsViewModel';
import { Get } from '@/util/get';
import { useTabViewModel } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';

/**
 * The position is the tab number, so the order has to match the numbers the pages pass on (0, 1,
 * 2) and the order of `tabTitles`.
 */
const TAB_PAGES = [InProgress, Available, Used];

/** Outside a dashboard (the "/Rewards" route) there are no counters, and back leaves the page. */
const noDashboard: RewardsDashboard = {
  viewRewardMode: false,
  pointsCount: '',
  earnedTicketsCount: '',
  usedTicketsCount: '',
  loyaltyNotificationReset: () => Promise.resolve(),
  apiGetExperienceLoyalty: () => Promise.resolve(),
  // Takes no notice of the requested tab: with no dashboard to switch, a change of tab there means
  // going back.
  selectTab: () => Get.back(),
};

/** "My Rewards": loyalty cards in progress, earned free tickets and used ones, as three tabs. */
export const Rewards = observer(function Rewards() {
  const tr = useTr();
  // Looked up once, on the first render, and then held, so the effect below does not run again
  // because of a new dashboard object.
  const [dashboard] = useState<RewardsDashboard>(() =>
    Get.isRegistered(DashboardViewModel) ? Get.find(DashboardViewModel) : noDashboard,
  );
  // The one of this dashboard: a later visit shows its lists at once; a new dashboard gets a new one.
  const viewModel = useTabViewModel(RewardsViewModel, (kept) => kept.servesDashboard(dashboard));
  // Holds the page back until `screenOpened` has run. React runs a child's effects before its
  // parent's, so a page mounted straight away would report its tab to a view model that has not
  // yet been given the dashboard.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    viewModel.screenOpened(dashboard);
    setOpened(true);
  }, [viewModel, dashboard]);
  const selected = viewModel.selectedTabIndex;
  // An index outside the three pages falls back to the in-progress page instead of rendering
  // undefined.
  const Page = TAB_PAGES[selected] ?? InProgress;
  // `back` and `openHowItWorks` are passed as bare references, so they must work without being
  // called on the view model.
  return (
    <div className="rewards" data-testid="rewards">
      <header className="rewards__bar">
        <HomeBackButton className="rewards__back" onBack={viewModel.back} />
        <h1 className="rewards__title">
          {tr('My Rewards')}
          <button
            type="button"
            className="rewards__info"
            aria-label={tr('How it works?')}
            data-testid="rewards-info"
            onClick={viewModel.openHowItWorks}
          >
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        </h1>
      </header>
      <div className="rewards__tabs" role="tablist">
        {viewModel.tabTitles.map((title, i) => {
          // Text, not a number: an empty string means no badge is drawn.
          const badge = viewModel.badgeOf(i);
          return (
            <button
              key={i}
              type="button"
              role="tab"
              id={`rewards-tab-${i}`}
              aria-selected={selected === i}
              aria-controls="rewards-tab-page"
              className={selected === i ? 'rewards__tab rewards__tab--selected' : 'rewards__tab'}
              data-testid={`rewards-tab-${i}`}
              onClick={() => viewModel.selectTab(i)}
            >
              {title}
              {badge !== '' && (
                <span className="rewards__badge" data-testid={`rewards-badge-${i}`}>
                  {badge}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div
        className="rewards__page"
        role="tabpanel"
        id="rewards-tab-page"
        aria-labelledby={`rewards-tab-${selected}`}
      >
        {opened && <Page key={selected} viewModel={viewModel} />}
      </div>
    </div>
  );
});
