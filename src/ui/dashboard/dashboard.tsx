/*
 * Draws the dashboard's frame from two view models: one holds the selected tab, the search mode,
 * the user and the rewards badge, the other feeds the home tab. The opening decisions must run
 * before any content is mounted, so the page stays empty until they have. After that the selected
 * screen picks the tab page and the highlighted bar item, and taps go back to the dashboard view
 * model instead of changing a tab here.
 */
import './dashboard.css';

import { IonPage, useIonViewWillEnter } from '@ionic/react';
import {
  gift,
  giftOutline,
  grid,
  gridOutline,
  heart,
  heartOutline,
  home,
  homeOutline,
  qrCode,
  search,
  searchOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { startDashboardIntake } from '@/ui/dashboard/dashboard_intake';
import { HomeView } from '@/ui/dashboard/navigation/home/home';
import { QrScanner } from '@/ui/dashboard/navigation/qr_scanner/qr_scanner';
import {
  type DashboardTab,
  DashboardViewModel,
  hasRewards,
} from '@/ui/dashboard/view_model/DashboardViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { usePutViewModel, useRouteArguments, useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { InlineIcon } from '@/widgets/inline_icon';

/**
 * Home and the scanner are imported directly and come with this module; these four load when first
 * rendered. `lazy` expects a default export, so each import maps its named one.
 */
const Categories = lazy(() =>
  import('@/ui/dashboard/navigation/categories').then((m) => ({ default: m.Categories })),
);
const Search = lazy(() => import('@/ui/dashboard/navigation/search').then((m) => ({ default: m.Search })));
const Rewards = lazy(() =>
  import('@/ui/dashboard/navigation/rewards/rewards').then((m) => ({ default: m.Rewards })),
);
const Wishlist = lazy(() =>
  import('@/ui/dashboard/navigation/wishlist').then((m) => ({ default: m.Wishlist })),
);

/**
 * The grey of labels that are not selected, kept as a number because it passes through `cssColor`.
 * The QR icon spells the same grey as '#939393', so change both together.
 */
const UNSELECTED_LABEL = 0xff939393;

/**
 * "/Dashboard": one tab page at a time above the bottom bar. Opening it decides the first tab
 * (rewards asked for, a guest back from sign-in, a ticket scanner's start) and starts the intake
 * of links and notifications, which ends with the page.
 */
export function Dashboard() {
  const args = useRouteArguments('/Dashboard');
  const homeViewModel = useViewModel(HomeViewModel);
  const viewModel = usePutViewModel(DashboardViewModel, () => new DashboardViewModel());
  // Holds the view model that was opened rather than a plain flag: if another instance is put in
  // place, the comparison below fails and its content waits for its own opening decisions.
  const [opened, setOpened] = useState<DashboardViewModel | undefined>(undefined);
  // Once per dashboard, after it is on screen: a render that React throws away decides nothing.
  useLayoutEffect(() => {
    // State set in a layout effect is rendered again before the browser paints, so the empty first
    // pass is not seen.
    viewModel.applyOpeningDecisions(args);
    setOpened(viewModel);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the arguments of this page entry
  }, [viewModel]);
  // Layout effects run before this one, so the intake starts on a view model whose first tab is
  // already decided. The function it returns is the effect's cleanup.
  useEffect(() => startDashboardIntake(viewModel), [viewModel]);
  // The first entry loads the feed, the wallet with it; a later one (back from a booking, the
  // wallet) brings the pill up to date.
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    // The first entry only sets the ref; the second and later ones refresh. A ref keeps this from
    // causing a render.
    if (entered.current) homeViewModel.dashboardShownAgain();
    entered.current = true;
  }, [homeViewModel]);
  return (
    <IonPage id="dashboard" data-testid="page-Dashboard">
      {opened === viewModel && <DashboardContent viewModel={viewModel} homeViewModel={homeViewModel} />}
    </IonPage>
  );
}

/**
 * Being an observer, it follows `selectedScreen` by itself, without `Dashboard` rendering again.
 */
const DashboardContent = observer(function DashboardContent({
  viewModel,
  homeViewModel,
}: {
  viewModel: DashboardViewModel;
  homeViewModel: HomeViewModel;
}) {
  const tab = viewModel.selectedScreen;
  if ((tab as string) === '') return <div />;
  // The `Suspense` boundary surrounds the tab alone, so the bar stays up and usable while a tab's
  // code loads.
  return (
    <div className="dashboard" dir={globals.languageCode === 'AR' ? 'rtl' : 'ltr'}>
      <div className="dashboard__tab" data-testid={`tab-${tab}`}>
        <Suspense fallback={null}>
          <TabPage tab={tab} viewModel={viewModel} homeViewModel={homeViewModel} />
        </Suspense>
      </div>
      <BottomBar viewModel={viewModel} />
    </div>
  );
});

/**
 * Changing tab unmounts the previous page along with its component state; whatever has to survive
 * a switch belongs in a view model.
 */
function TabPage({
  tab,
  viewModel,
  homeViewModel,
}: {
  tab: DashboardTab;
  viewModel: DashboardViewModel;
  homeViewModel: HomeViewModel;
}) {
  switch (tab) {
    case 'home':
      return <HomeView viewModel={homeViewModel} dashboard={viewModel} />;
    case 'categories':
      return <Categories dashboard={viewModel} />;
    case 'search':
      // The mode doubles as the key, so a render with another mode mounts a fresh `Search` instead
      // of reusing the old one's state.
      return <Search key={viewModel.searchMode} searchMode={viewModel.searchMode} dashboard={viewModel} />;
    case 'rewards':
      return <Rewards />;
    case 'qr':
      return <QrScanner viewModel={viewModel} />;
    // Any screen not named above shows the wishlist; `selectedOf` in the bar follows the same
    // rule, and the two must stay in step.
    default:
      return <Wishlist />;
  }
}

/**
 * 'rewards' has no entry because its button is drawn in the gap. An empty `label` means an icon
 * without text.
 */
interface BarItem {
  id: 'home' | 'categories' | 'search' | 'qr' | 'wishlist';
  label: string;
  icon: string;
  selectedIcon: string;
}

const BottomBar = observer(function BottomBar({ viewModel }: { viewModel: DashboardViewModel }) {
  const tr = useTr();
  // Decides the gap with its button, the bar's class and test id, the strip and the selected
  // label's colour.
  const rewards = hasRewards(globals.countryCode);
  // A user not yet known, or one without the flag, gets no scanner item.
  const redeemer = viewModel.user?.isQrcodeRedeemer === true;
  // With rewards but no scanner the gap is the third of five entries, the middle of the bar. With
  // both there are six, with neither four.
  const items: (BarItem | 'gap')[] = [
    { id: 'home', label: tr('Home'), icon: homeOutline, selectedIcon: home },
    { id: 'categories', label: tr('Categories'), icon: gridOutline, selectedIcon: grid },
    ...(rewards ? (['gap'] as const) : []),
    { id: 'search', label: tr('Search'), icon: searchOutline, selectedIcon: search },
    ...(redeemer ? [{ id: 'qr' as const, label: '', icon: qrCode, selectedIcon: qrCode }] : []),
    { id: 'wishlist', label: tr('Wishlist'), icon: heartOutline, selectedIcon: heart },
  ];
  // The wishlist lights up by exclusion: on 'rewards' no item here is selected, while a name
  // outside the list selects the wishlist, the page `TabPage` shows for it.
  const selectedOf = (id: BarItem['id']) =>
    id === 'wishlist'
      ? !['home', 'categories', 'search', 'rewards', 'qr'].includes(viewModel.selectedScreen)
      : viewModel.selectedScreen === id;
  // The count is text: '' and '0' both hide the badge, '3' shows it.
  const badge = viewModel.rewardsBadgeCount;
  // The floating Rewards button stands over the bar's gap; its label below answers a tap too.
  const rewardsButton = (
    <button
      type="button"
      className="dashboard-bar__rewards"
      data-testid="bar-rewards"
      aria-label={tr('Rewards')}
      aria-current={viewModel.selectedScreen === 'rewards' ? 'page' : undefined}
      onClick={() => viewModel.tapBarItem('rewards')}
    >
      <span className="dashboard-bar__rewards-button">
        <InlineIcon
          icon={viewModel.selectedScreen === 'rewards' ? gift : giftOutline}
          style={{ color: cssColor(ColorUtil.baseColor) }}
        />
        {badge !== '' && badge !== '0' && (
          <span
            className="dashboard-bar__badge"
            data-testid="rewards-badge"
            style={{ background: cssColor(ColorUtil.colorRed) }}
          >
            {badge}
          </span>
        )}
      </span>
      <span
        className="dashboard-bar__rewards-label"
        style={{
          color: cssColor(viewModel.selectedScreen === 'rewards' ? ColorUtil.baseColor : UNSELECTED_LABEL),
        }}
      >
        {tr('Rewards')}
      </span>
    </button>
  );
  return (
    <nav
      className={rewards ? 'dashboard-bar dashboard-bar--rewards' : 'dashboard-bar dashboard-bar--plain'}
      data-testid={rewards ? 'bottom-bar-ae' : 'bottom-bar-eg'}
    >
      {items.map((item, i) => {
        // The rewards button lives inside the gap, so it appears only where the gap does.
        if (item === 'gap')
          return (
            <span key={`gap-${i}`} className="dashboard-bar__gap">
              {rewardsButton}
            </span>
          );
        const selected = selectedOf(item.id);
        // Selected labels take the base colour on the rewards bar and 0xff000000 on the plain one;
        // the others are grey on both.
        const labelColor = selected ? (rewards ? ColorUtil.baseColor : 0xff000000) : UNSELECTED_LABEL;
        // The scanner has the same picture in both states, so its icon is coloured here to show
        // selection, and its empty label needs the spoken name 'Scan QR'. The other icons swap
        // outline for filled and get no inline colour.
        return (
          <button
            key={item.id}
            type="button"
            className="dashboard-bar__item"
            data-testid={`bar-${item.id}`}
            aria-label={item.label || tr('Scan QR')}
            aria-current={selected ? 'page' : undefined}
            onClick={() => viewModel.tapBarItem(item.id)}
          >
            {!rewards && (
              <span
                className="dashboard-bar__strip"
                style={{ background: selected ? cssColor(ColorUtil.colorBlue) : '#ffffff' }}
              />
            )}
            <InlineIcon
              icon={selected ? item.selectedIcon : item.icon}
              style={{
                color: item.id === 'qr' ? (selected ? cssColor(ColorUtil.colorBlue) : '#939393') : undefined,
              }}
            />
            {item.label !== '' && <span style={{ color: cssColor(labelColor) }}>{item.label}</span>}
          </button>
        );
      })}
    </nav>
  );
});
