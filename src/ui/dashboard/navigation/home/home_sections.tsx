/*
 * Draws four blocks of the home feed: the advertisement strip, the collections row, the blog picks
 * and the category grid. The data arrives as props, and taps go back through callbacks that
 * home_view.tsx binds to the view model, which also decides whether a block is mounted.
 * Advertisements and blog cards report being seen as well: the button's ref goes to
 * useFullyVisible together with a callback that names the item. Missing names, titles and picture
 * addresses fall back to empty strings, and missing ids to the position in the list, so a sparse
 * record still gets its place.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';

import type { AdvertisementsResponse } from '@/api/list_parsers';
import type { BlogsList } from '@/ui/dashboard/model/BlogsList';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { ChevronIcon } from '@/ui/dashboard/navigation/home/icons';
import { useCarouselAfterFirstCard } from '@/ui/dashboard/navigation/home/late_carousel';
import { steady } from '@/ui/dashboard/navigation/home/steady';
import { useFullyVisible } from '@/ui/dashboard/navigation/home/visibility';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/** Background colours of the category cards, taken in turn. */
export const categoryColors = ['#E2F6FE', '#F8F1D8', '#FAE7FF', '#DCFFFF'];

// ---------------------------------------------------------------------------------------------
// Advertisements

function AdPage({
  ad,
  onOpen,
  onSeen,
}: {
  ad: AdvertisementsResponse;
  onOpen: (a: AdvertisementsResponse) => void;
  onSeen: (a: AdvertisementsResponse) => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  // The callback closes over this page's ad, so the report carries the ad itself and the parent
  // needs no lookup by position.
  useFullyVisible(ref, () => onSeen(ad));
  return (
    <button ref={ref} type="button" className="tv-ad" onClick={() => onOpen(ad)} aria-label={ad.name ?? ''}>
      <MyNetworkImage url={ad.image ?? ''} height={105} width="100%" fit="cover" alt={ad.name ?? ''} />
    </button>
  );
}

/**
 * Viewport, track and slides are nested in that order for the carousel, whose ref goes on the
 * viewport. The parent mounts this strip when there are both ads and lists, so an empty array gets
 * no special treatment here.
 */
export const AdvertisementCarousel = steady(function AdvertisementCarousel({
  ads,
  rtl,
  onOpen,
  onSeen,
}: {
  ads: readonly AdvertisementsResponse[];
  /**
   * Has to agree with the dir that HomeFeed sets on the page root from the same flag; otherwise
   * the carousel and the layout would start from opposite edges.
   */
  rtl: boolean;
  onOpen: (a: AdvertisementsResponse) => void;
  onSeen: (a: AdvertisementsResponse) => void;
}) {
  const [viewport] = useCarouselAfterFirstCard({
    loop: false,
    align: 'start',
    direction: rtl ? 'rtl' : 'ltr',
  });
  return (
    <div className="tv-ads" data-testid="home-ads">
      <div className="tv-ads__viewport" ref={viewport}>
        <div className="tv-ads__track">
          {ads.map((ad, i) => (
            <div className="tv-ads__slide" key={ad.id ?? i}>
              <AdPage ad={ad} onOpen={onOpen} onSeen={onSeen} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Collections

export const CollectionsSection = steady(function CollectionsSection({
  headers,
  onOpen,
}: {
  /**
   * An empty array would still draw the panel with its title; the parent prevents that by checking
   * the length first.
   */
  headers: readonly DashboardGroupsHeaders[];
  onOpen: (h: DashboardGroupsHeaders) => void;
}) {
  const t = useTr();
  return (
    <section className="tv-panel tv-panel--collections" data-testid="home-collections">
      <h2 className="tv-panel__title">{t('Rovozadozira Collections')}</h2>
      <div className="tv-hscroll tv-collections">
        {headers.map((h, i) => (
          <button
            key={h.id ?? i}
            type="button"
            className="tv-collection"
            data-testid="collection-button"
            onClick={() => onOpen(h)}
          >
            <span className="tv-collection__name">{h.name ?? ''}</span>
            <span className="tv-collection__badge">
              <ChevronIcon size={12} className="tv-mirror" />
            </span>
          </button>
        ))}
      </div>
    </section>
  );
});

// ---------------------------------------------------------------------------------------------
// Blogs

function BlogCard({
  blog,
  index,
  onOpen,
  onSeen,
}: {
  blog: BlogsList;
  /**
   * Position in the full blogs array, not among the drawn cards, because onOpen hands it back to
   * the view model as it is.
   */
  index: number;
  onOpen: (i: number) => void;
  onSeen: (b: BlogsList) => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  useFullyVisible(ref, () => onSeen(blog));
  // The badge shows the first category with underscores turned into spaces, so 'WATER_PARKS' reads
  // 'WATER PARKS'. With no category list, or an empty one, this is undefined and no badge is
  // drawn.
  const category = blog.category?.[0];
  return (
    <button ref={ref} type="button" className="tv-blog" onClick={() => onOpen(index)}>
      <MyNetworkImage url={blog.coverImage ?? ''} height={160} width={290} fit="cover" />
      <span className="tv-blog__shade" />
      {category && <span className="tv-blog__badge">{category.replaceAll('_', ' ')}</span>}
      <span className="tv-blog__title" dir="ltr">
        {blog.title ?? ''}
      </span>
    </button>
  );
}

/**
 * The entry at index 0 gets a 10 pixel gap instead of a card, so three blogs draw the gap and the
 * cards with indexes 1 and 2. Those indexes are passed on unshifted, which keeps onOpen in step
 * with the array the view model holds.
 */
export const BlogsSection = steady(function BlogsSection({
  blogs,
  onSeeAll,
  onOpen,
  onSeen,
}: {
  blogs: readonly BlogsList[];
  onSeeAll: () => void;
  onOpen: (index: number) => void;
  onSeen: (b: BlogsList) => void;
}) {
  const t = useTr();
  return (
    <section className="tv-blogs" data-testid="blog-picks">
      <header className="tv-section-head tv-section-head--row">
        <div>
          <h2 className="tv-section-head__title">{t('Our Blogs Picks')}</h2>
          <p className="tv-section-head__sub">{t('Find out what’s on our radar')}</p>
        </div>
        <button type="button" className="tv-see-all" onClick={onSeeAll}>
          {t('See All')}
        </button>
      </header>
      <div className="tv-hscroll tv-blogs__row">
        {blogs.map((b, i) =>
          i === 0 ? (
            <span key="gap" className="tv-hscroll__gap" style={{ width: 10 }} />
          ) : (
            <BlogCard key={b.id ?? i} blog={b} index={i} onOpen={onOpen} onSeen={onSeen} />
          ),
        )}
      </div>
    </section>
  );
});

// ---------------------------------------------------------------------------------------------
// Categories

const CategoriesPanel = observer(function CategoriesSection({
  categories,
  onOpen,
}: {
  /**
   * The colour follows the position: the fifth card has i = 4, and 4 % 4 = 0 takes the first
   * colour again. The divisor is written out, so it has to change together with the length of
   * categoryColors.
   */
  categories: readonly DashboardCategories[];
  onOpen: (c: DashboardCategories) => void;
}) {
  const t = useTr();
  return (
    <section className="tv-browse" data-testid="home-categories">
      <h2 className="tv-browse__title">{t('Browse By Category')}</h2>
      <div className="tv-browse__grid">
        {categories.map((c, i) => (
          <button
            key={c.id ?? i}
            type="button"
            className="tv-browse__card"
            style={{ background: categoryColors[i % 4] }}
            onClick={() => onOpen(c)}
          >
            <span className="tv-browse__name">{c.name ?? ''}</span>
            <MyNetworkImage
              url={c.imageUrl ?? ''}
              height={55}
              width={55}
              fit="cover"
              className="tv-browse__img"
            />
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The panel underneath is an observer because the parent passes HomeViewModel.categories, one
 * shared MobX array. replace() and clear() change its contents while the array object stays the
 * same, so the panel must track the entries it reads.
 */
export const CategoriesSection = steady(CategoriesPanel);
