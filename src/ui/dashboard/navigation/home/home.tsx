import './home.css';

import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';
import { ScreenState } from '@/widgets/ScreenState';

/** Opens an experience from a card: the page shows the card's item until its record arrives. */
export function openExperience(item: CuratedExperiences): void {
  if (item.id === undefined) return;
  globals.experiencePreloadJson = JSON.stringify(item.toJson());
  void Get.toNamed('/Details', { curated_id: String(item.id) });
}

/**
 * The home tab: the feed in a plain form (wallet line, banner, group chips, the selected group's
 * collections and lists, categories, recent reviews and blog picks). Pull down to refresh.
 */
export const HomeView = observer(function HomeView({
  viewModel,
  dashboard,
}: {
  viewModel: HomeViewModel;
  dashboard: DashboardViewModel;
}) {
  const tr = useTr();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    viewModel.refreshApi();
    setTimeout(() => event.detail.complete(), 300);
  };
  const chips = viewModel.groupChips.filter((chip) => chip.id !== 0);
  const openCollection = (header: DashboardGroupsHeaders) => {
    void viewModel.getCuratedSharableLink(header);
    SearchViewModel.approvedKids = header;
    SearchViewModel.categoryID = '';
    dashboard.selectTab('search', 'approved');
  };
  return (
    <IonContent className="home" data-testid="home-feed">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="home__body">
        {viewModel.user !== undefined && viewModel.walletBalance !== '' && (
          <button
            type="button"
            className="home__wallet"
            data-testid="wallet-pill"
            onClick={() => void Get.toNamed('/tovaroWallet')}
          >
            <span>{tr('Wallet')}</span>
            <b dir="ltr">
              {viewModel.walletBalance} {globals.appCurrency}
            </b>
            {viewModel.walletExpiryText !== '' && <small>{viewModel.walletExpiryText}</small>}
          </button>
        )}

        <ScreenState state={viewModel.feedState} testId="home-state">
          {() => (
            <>
              <ScreenState state={viewModel.bannerState} testId="banner">
                {() => (
                  <div className="home__row" data-testid="banner">
                    {viewModel.bannerExperiences.map((item, i) => (
                      <button
                        key={`${item.id}-${i}`}
                        type="button"
                        className="home__banner"
                        onClick={() => openExperience(item)}
                      >
                        <MyNetworkImage url={viewModel.bannerMediaUrls[i] ?? ''} height={150} width="100%" fit="cover" />
                        <span>{item.title}</span>
                      </button>
                    ))}
                    <PagingSentinel onVisible={viewModel.changePaginationBanner} />
                  </div>
                )}
              </ScreenState>

              {chips.length > 0 && (
                <div className="home__chips" role="tablist" data-testid="group-chips">
                  {chips.map((chip) => (
                    <button
                      key={chip.id}
                      type="button"
                      role="tab"
                      aria-selected={chip.selected}
                      className={chip.selected ? 'home__chip home__chip--selected' : 'home__chip'}
                      onClick={() => {
                        for (const other of viewModel.groupChips) other.selected = other === chip;
                        void viewModel.callGroupsHeaders(String(chip.id), true);
                      }}
                    >
                      {chip.name}
                    </button>
                  ))}
                </div>
              )}

              {viewModel.collectionHeaders.length > 0 && (
                <div className="home__row home__collections">
                  {viewModel.collectionHeaders.map((header) => (
                    <button
                      key={header.id}
                      type="button"
                      className="home__collection"
                      data-testid="collection-button"
                      onClick={() => openCollection(header)}
                    >
                      {header.name}
                    </button>
                  ))}
                </div>
              )}

              {viewModel.noListsInGroup ? null : (
                <ScreenState state={viewModel.listsState} testId="lists">
                  {() => (
                    <>
                      {viewModel.curatedLists.map((list, position) => (
                        <CuratedListSection key={list.id ?? position} viewModel={viewModel} list={list} position={position} />
                      ))}
                    </>
                  )}
                </ScreenState>
              )}

              {HomeViewModel.categories.length > 0 && (
                <section className="home__section">
                  <h2>{tr('Browse By Category')}</h2>
                  <div className="home__row">
                    {HomeViewModel.categories.map((category) => (
                      <button
                        key={category.id}
                        type="button"
                        className="home__chip"
                        onClick={() => {
                          SearchViewModel.categoryID = String(category.id ?? '');
                          SearchViewModel.categoryName = category.name ?? '';
                          dashboard.selectTab('search', '');
                        }}
                      >
                        {category.name}
                      </button>
                    ))}
                  </div>
                </section>
              )}

              {viewModel.featuredReviews.length > 1 && (
                <section className="home__section" data-testid="recent-reviews">
                  <h2>{tr('Recent Reviews')}</h2>
                  <div className="home__row">
                    {viewModel.featuredReviews.slice(1).map((review, i) => (
                      <div key={review.id ?? i} className="home__review">
                        <b>{review.venue?.title ?? ''}</b>
                        <p>{review.review ?? ''}</p>
                      </div>
                    ))}
                  </div>
                </section>
              )}

              {viewModel.blogs.length > 1 && (
                <section className="home__section" data-testid="blog-picks">
                  <h2>{tr('Our Blogs Picks')}</h2>
                  <div className="home__row">
                    {viewModel.blogs.slice(1).map((blog, i) => (
                      <button
                        key={blog.id ?? i}
                        type="button"
                        className="home__blog"
                        onClick={() => {
                          viewModel.selectedBlogIndex = i + 1;
                          void Get.toNamed('/BlogDetail');
                        }}
                      >
                        <MyNetworkImage url={blog.coverImage ?? ''} height={90} width={160} fit="cover" />
                        <span>{blog.title}</span>
                      </button>
                    ))}
                  </div>
                </section>
              )}
            </>
          )}
        </ScreenState>
      </div>
    </IonContent>
  );
});

const CuratedListSection = observer(function CuratedListSection({
  viewModel,
  list,
  position,
}: {
  viewModel: HomeViewModel;
  list: DashboardGroupsHeaders;
  position: number;
}) {
  const tr = useTr();
  if (list.noResults) return null;
  const items = list.curatedPage.results ?? [];
  const paging = viewModel.nextPageState(position);
  return (
    <section className="home__section" data-testid="curated-list" data-list-id={list.id}>
      <h2>{list.name}</h2>
      <ScreenState state={viewModel.listState(position)} testId={`list-${position}`}>
        {() => (
          <div className="home__row">
            {items.map((item, i) => (
              <ExperienceCard key={`${item.id}-${i}`} item={item} />
            ))}
            {paging.kind === 'failed' ? null : list.curatedPage.next ? (
              <PagingSentinel onVisible={() => viewModel.loadNextPage(position)} />
            ) : null}
            {paging.kind === 'loading' && <span className="home__more" aria-busy="true" aria-label={tr('Loading...')} />}
          </div>
        )}
      </ScreenState>
    </section>
  );
});

function ExperienceCard({ item }: { item: CuratedExperiences }) {
  return (
    <button type="button" className="home__card" data-testid="experience-card" onClick={() => openExperience(item)}>
      <MyNetworkImage url={item.imageUrlThumbnail ?? item.imageUrl ?? ''} height={110} width={180} fit="cover" />
      <span className="home__card-title">{item.title}</span>
      <span className="home__card-address">{item.briefAddress}</span>
      {item.finalPriceText && item.finalPriceText !== 'null' && (
        <span className="home__card-price" dir="ltr">
          {item.originalPriceText ? <s>{item.originalPriceText}</s> : null} {item.finalPriceText}{' '}
          {globals.appCurrency}
        </span>
      )}
    </button>
  );
}

/** Calls `onVisible` whenever it scrolls into view (the end of a row asks for more). */
function PagingSentinel({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  }, [onVisible]);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <span ref={ref} className="home__sentinel" data-testid="paging-sentinel" />;
}
