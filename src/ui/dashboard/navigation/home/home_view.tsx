import '@/ui/dashboard/navigation/home/home_view.css';

import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import { BANNER_HEIGHT, BannerCarousel } from '@/ui/dashboard/navigation/home/banner_carousel';
import type { CardContext } from '@/ui/dashboard/navigation/home/card_texts';
import { CuratedListBlock, TRENDING_LIST } from '@/ui/dashboard/navigation/home/curated_list_block';
import { GroupChips } from '@/ui/dashboard/navigation/home/group_chips';
import { HomeHeader } from '@/ui/dashboard/navigation/home/home_header';
import {
  AdvertisementCarousel,
  BlogsSection,
  CategoriesSection,
  CollectionsSection,
} from '@/ui/dashboard/navigation/home/home_sections';
import { WhatsAppIcon } from '@/ui/dashboard/navigation/home/icons';
import { QuickTiles } from '@/ui/dashboard/navigation/home/quick_tiles';
import { RecentReviews, type Vote } from '@/ui/dashboard/navigation/home/recent_reviews';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { afterFirstCard, firstCard, firstCardIsShown } from '@/util/first_card';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { ScreenState } from '@/widgets/ScreenState';

// Nobody pulls before the first card: the gesture's code comes after it.
const PullToRefresh = lazy(() =>
  firstCard()
    .then(() => import('@/widgets/PullToRefresh'))
    .then((m) => ({ default: m.PullToRefresh })),
);

/** The lists a phone's first screen shows, under the tiles, the banner and the chips. */
export const FIRST_SCREENFUL_LISTS = 1;

/** What of the feed is drawn: its first screenful, that and the parts after the lists, or all. */
type Drawn = 'first' | 'parts' | 'whole';

/** After the browser has painted what is drawn now. */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * What of the feed is drawn. At the start only its first screenful, so the first card's render
 * holds what the screen shows. Once that card is on screen, the parts after the lists come
 * first, under the first lists and below the screen's edge: their pictures and letters are
 * asked for while the page is short, as in a feed drawn whole. Once those are painted, the
 * other lists come in between. Where the first lists end on screen (a tall screen), everything
 * comes at once, so nothing in view moves. A feed with no card to wait for, and one made after
 * the start, are drawn whole.
 */
function useDrawn(cardsComing: boolean, endsBelowScreen: () => boolean): Drawn {
  const [drawn, setDrawn] = useState<Drawn>(() => (firstCardIsShown() ? 'whole' : 'first'));
  const settled = drawn === 'whole' || !cardsComing;
  useEffect(() => {
    if (drawn === 'whole') return;
    if (!cardsComing) return setDrawn('whole');
    if (drawn === 'parts') return afterPaint(() => setDrawn('whole'));
    let live = true;
    afterFirstCard(() => live && setDrawn(endsBelowScreen() ? 'parts' : 'whole'));
    return () => {
      live = false;
    };
  }, [drawn, cardsComing, endsBelowScreen]);
  return settled ? 'whole' : drawn;
}

/** Whether a card may still come in the lists drawn first. */
function cardsComing(vm: HomeViewModel): boolean {
  if (vm.feedState.kind === 'failed') return false;
  if (vm.listsState.kind === 'loading') return true;
  if (vm.listsState.kind !== 'content') return false;
  return vm.curatedLists.slice(0, FIRST_SCREENFUL_LISTS).some((l, p) => {
    // A list without results shows a gap, except the trending one, which keeps its cards.
    if (l.noResults && l.internalName !== TRENDING_LIST) return false;
    return (l.curatedPage.results?.length ?? 0) > 0 || vm.listState(p).kind === 'loading';
  });
}

/** The coloured band behind the tiles, whose curved lower edge flattens as the feed scrolls. */
const Band = observer(function Band({ vm }: { vm: HomeViewModel }) {
  const y = vm.scrollOffset;
  const depth = y < 30 ? 35 - y : 0;
  const height = y <= 60 ? 65 - y : 20;
  const h = Math.max(height, 0);
  return (
    <svg
      className="tv-band"
      viewBox={`0 0 100 ${Math.max(h + depth, 1)}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ height: h + Math.max(depth, 0) }}
    >
      <defs>
        <linearGradient id="tv-band-g" x1="1" x2="0" y1="0" y2="0">
          <stop offset="0" stopColor="var(--tovaro-color-header1)" />
          <stop offset="1" stopColor="var(--tovaro-color-header2)" />
        </linearGradient>
      </defs>
      <path d={`M0 0 V${h - depth} Q50 ${h + depth} 100 ${h - depth} V0 Z`} fill="url(#tv-band-g)" />
    </svg>
  );
});

/** The title and the pinned chip bar: only while the groups are coming or have chips to show. */
const showsGroups = (vm: HomeViewModel) =>
  vm.groupsState.kind === 'loading' || vm.groupsState.kind === 'content';

const TopPart = observer(function TopPart({ vm, rtl }: { vm: HomeViewModel; rtl: boolean }) {
  const t = useTr();
  const [bannerIndex, setBannerIndex] = useState(0);
  const banners = vm.banners;
  return (
    <div className="tv-home__top">
      <div className="tv-home__tiles-wrap">
        <Band vm={vm} />
        <div className="tv-home__tiles" style={{ opacity: 1 - vm.tileFade }}>
          <QuickTiles
            weekendText={vm.getWeekend()}
            blocked={vm.hideView}
            whatsOnEnabled={vm.curatedLists.length > 0}
            onNearMe={() => vm.navigation.nearMe()}
            onWeekend={() => vm.navigation.weekend(vm.getWeekend())}
            onWhatsOn={() => void vm.navigation.whatsOn()}
          />
        </div>
      </div>
      <div className="tv-home__banner-area">
        {/* The banner's room is kept while it comes; a failure takes only its message's, no
            banners none. */}
        {vm.bannerState.kind !== 'empty' && (
          <div style={vm.bannerState.kind === 'loading' ? { minHeight: BANNER_HEIGHT } : undefined}>
            <ScreenState state={vm.bannerState} testId="home-banner" onRetry={() => vm.retryBanner()}>
              {() => (
                <BannerCarousel
                  mediaUrls={banners.bannerMediaUrls}
                  experiences={banners.bannerExperiences}
                  rtl={rtl}
                  index={bannerIndex}
                  onIndexChange={setBannerIndex}
                  onNearEnd={banners.changePaginationBanner}
                  onImpression={banners.bannerSeen}
                  onOpenImage={banners.openImage}
                  onOpenVideo={banners.openVideo}
                />
              )}
            </ScreenState>
          </div>
        )}
      </div>
      {showsGroups(vm) && <h2 className="tv-home__looking">{t('What are you looking for?')}</h2>}
    </div>
  );
});

const Content = observer(function Content({
  vm,
  rtl,
  ctx,
}: {
  vm: HomeViewModel;
  rtl: boolean;
  ctx: CardContext;
}) {
  const signedIn = vm.user !== undefined && vm.user !== null;
  const onOpen = useCallback((item: CuratedExperiences) => vm.navigation.openCard(item), [vm]);
  const onImpression = useCallback((item: CuratedExperiences) => vm.lists.cardSeen(item), [vm]);
  const loadNext = useCallback((url: string, p: number) => vm.lists.apiCallNext(url, p), [vm]);
  const retryList = useCallback((p: number) => vm.retryList(p), [vm]);
  const onVote = useCallback(
    (review: FeaturedReviews, i: number, vote: Vote) => vm.recentReviews.vote(review, i, vote),
    [vm],
  );
  const start = useRef<HTMLDivElement>(null);
  const endsBelowScreen = useCallback(() => {
    const drawnLists = start.current?.querySelectorAll('[data-testid="curated-list"]');
    const last = drawnLists?.[drawnLists.length - 1];
    return last !== undefined && last.getBoundingClientRect().bottom >= window.innerHeight;
  }, []);
  const drawn = useDrawn(cardsComing(vm), endsBelowScreen);
  const parts = drawn !== 'first';
  const lists = drawn === 'whole' ? vm.curatedLists : vm.curatedLists.slice(0, FIRST_SCREENFUL_LISTS);
  const ads = vm.banners.advertisements;
  return (
    <div className="tv-home__content" ref={start}>
      <div style={{ height: 5 }} />
      {lists.length > 0 && ads.length > 0 && (
        <>
          <AdvertisementCarousel
            ads={ads}
            rtl={rtl}
            onOpen={(ad) => vm.navigation.openAd(ad)}
            onSeen={(ad) => vm.banners.adSeen(ad)}
          />
          <div style={{ height: 15 }} />
        </>
      )}
      {/* The banner leads the groups and their lists: when both failed, its retry speaks for them.
          No lists take no room. */}
      {vm.listsState.kind !== 'empty' &&
        !(vm.bannerState.kind === 'failed' && vm.listsState.kind === 'failed') && (
          <ScreenState state={vm.listsState} testId="home-lists" onRetry={() => vm.retryLists()}>
            {() =>
              lists.map((list, p) => (
                <CuratedListBlock
                  key={`${list.id ?? 'x'}:${p}`}
                  list={list}
                  position={p}
                  state={vm.listState(p)}
                  ctx={ctx}
                  loadNext={loadNext}
                  onRetry={retryList}
                  onOpen={onOpen}
                  onImpression={onImpression}
                />
              ))
            }
          </ScreenState>
        )}
      {parts && vm.collectionHeaders.length > 0 && (
        <CollectionsSection
          headers={vm.collectionHeaders}
          onOpen={(h) => void vm.navigation.openCollection(h)}
        />
      )}
      <div style={{ height: 10 }} />
      {/* No blogs take no room; a feed that could not start says so once, at the banner. */}
      {parts && vm.blogsState.kind !== 'empty' && vm.feedState.kind !== 'failed' && (
        <ScreenState state={vm.blogsState} testId="home-blogs" onRetry={() => vm.blogPicks.retryBlogs()}>
          {() => (
            <BlogsSection
              blogs={vm.blogs}
              onSeeAll={() => vm.blogPicks.seeAllBlogs()}
              onOpen={(i) => vm.blogPicks.openBlog(i)}
              onSeen={(b) => vm.blogPicks.blogSeen(b)}
            />
          )}
        </ScreenState>
      )}
      {parts && HomeViewModel.categories.length > 0 && (
        <CategoriesSection
          categories={HomeViewModel.categories}
          onOpen={(c) => void vm.navigation.openCategory(c)}
        />
      )}
      {parts && vm.featuredReviews.length > 0 && (
        <RecentReviews
          reviews={vm.featuredReviews}
          signedIn={signedIn}
          onOpen={(i) => vm.recentReviews.openFeaturedReview(i)}
          onVote={onVote}
        />
      )}
      <div style={{ height: 110 }} />
    </div>
  );
});

/** The home tab: header, tiles and banners, pinned group chips, and the feed's sections. */
export const HomeFeed = observer(function HomeFeed({ vm }: { vm: HomeViewModel }) {
  const t = useTr();
  const rtl = globals.languageCode === 'AR';
  const content = useRef<HTMLIonContentElement>(null);
  const lists = useRef<HTMLDivElement>(null);

  useEffect(() => vm.feedShown(), [vm]);

  const ctx = useMemo<CardContext>(
    () => ({
      languageCode: globals.languageCode,
      referenceLatitude: globals.referenceLatitude,
      referenceLongitude: globals.referenceLongitude,
      user: vm.user,
    }),
    [vm.user],
  );

  const onScroll = async (e: CustomEvent<{ scrollTop: number }>) => {
    const el = await content.current?.getScrollElement();
    const top = e.detail.scrollTop;
    const atEnd = el ? top + el.clientHeight >= el.scrollHeight - 1 : false;
    vm.scrolled(top, atEnd);
  };

  const onChip = (chip: GetDashboardLooking) => {
    if (vm.scrollOffset > 280 && lists.current) {
      void content.current?.scrollToPoint(0, lists.current.offsetTop - 70, 500);
    }
    vm.selectChip(chip);
  };

  return (
    <div className="tv-home" dir={rtl ? 'rtl' : 'ltr'}>
      <HomeHeader vm={vm} onAvatar={() => void vm.openAccount()} onWallet={() => vm.openWallet()} />
      <IonContent
        ref={content}
        className="tv-home__scroll"
        scrollEvents
        onIonScroll={(e) => void onScroll(e)}
      >
        <Suspense fallback={null}>
          <PullToRefresh
            onRefresh={() => new Promise<void>((done) => vm.pulledToRefresh(done))}
            testId="home-refresher"
          />
        </Suspense>
        <div data-testid="home-feed">
          <TopPart vm={vm} rtl={rtl} />
          {/* A failed group load tells its message with the lists below, so it shows once. */}
          {showsGroups(vm) && (
            <div className="tv-home__pinned">
              <ScreenState state={vm.groupsState} onRetry={() => vm.retryLists()}>
                {() => <GroupChips chips={vm.groupChips} rtl={rtl} onSelect={onChip} />}
              </ScreenState>
            </div>
          )}
          <div ref={lists}>
            <Content vm={vm} rtl={rtl} ctx={ctx} />
          </div>
        </div>
        <button
          slot="fixed"
          type="button"
          className="tv-home__whatsapp"
          aria-label={t('WhatsApp')}
          onClick={() => vm.navigation.tapSupportChat()}
        >
          <WhatsAppIcon size={34} />
        </button>
      </IonContent>
    </div>
  );
});
