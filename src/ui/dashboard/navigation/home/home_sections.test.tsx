import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AdvertisementsResponse } from '@/api/list_parsers';
import { stubLayoutWatchers } from '@/test/layout_stubs';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import {
  AdvertisementCarousel,
  BlogsSection,
  CategoriesSection,
  CollectionsSection,
} from '@/ui/dashboard/navigation/home/home_sections';
import { RecentReviews } from '@/ui/dashboard/navigation/home/recent_reviews';
import { initTranslations } from '@/util/languages/i18n';

// Every picture and chevron a section draws is counted.
const drawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/widgets/MyNetworkImage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/widgets/MyNetworkImage')>();
  return {
    ...real,
    MyNetworkImage: (props: Parameters<typeof real.MyNetworkImage>[0]) => {
      drawn.count++;
      return real.MyNetworkImage(props);
    },
  };
});
vi.mock('@/ui/dashboard/navigation/home/icons', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/ui/dashboard/navigation/home/icons')>();
  return {
    ...real,
    ChevronIcon: (props: Parameters<typeof real.ChevronIcon>[0]) => {
      drawn.count++;
      return real.ChevronIcon(props);
    },
  };
});

beforeEach(() => {
  initTranslations('EN');
  drawn.count = 0;
  stubLayoutWatchers();
  return () => vi.unstubAllGlobals();
});

const ads = [1, 2].map((id) =>
  AdvertisementsResponse.fromJson({ id, name: `Ad ${id}`, image: `/ad${id}.png` }),
);
const blogs = [0, 1, 2].map((id) =>
  BlogsList.fromJson({ id, title: `Blog ${id}`, category: ['fun'], cover_image: `/blog${id}.png` }),
);
const categories = [1, 2].map((id) =>
  DashboardCategories.fromJson({ id, name: `Category ${id}`, image_url: `/c${id}.png` }),
);
const headers = [1, 2].map((id) => DashboardGroupsHeaders.fromJson({ id, name: `Collection ${id}` }));
const reviews = [0, 1, 2].map((id) =>
  FeaturedReviews.fromJson({
    id,
    rating: 4,
    title: `Review ${id}`,
    liked: false,
    disliked: false,
    likes_count: 0,
    dislikes_count: 0,
    likes_dislikes_count: 0,
    comments_count: 0,
    review_image: [`/r${id}.png`],
  }),
);

/** A section drawn with the given tap handler; `tap` taps its first item. */
const SECTIONS: [string, (onTap: () => void) => ReactElement, () => void][] = [
  [
    'advertisements',
    (onTap) => <AdvertisementCarousel ads={ads} rtl={false} onOpen={onTap} onSeen={() => {}} />,
    () => fireEvent.click(screen.getByRole('button', { name: 'Ad 1' })),
  ],
  [
    'collections',
    (onTap) => <CollectionsSection headers={headers} onOpen={onTap} />,
    () => fireEvent.click(screen.getAllByTestId('collection-button')[0]),
  ],
  [
    'blogs',
    (onTap) => <BlogsSection blogs={blogs} onSeeAll={() => {}} onOpen={onTap} onSeen={() => {}} />,
    () => fireEvent.click(screen.getByText('Blog 1')),
  ],
  [
    'categories',
    (onTap) => <CategoriesSection categories={categories} onOpen={onTap} />,
    () => fireEvent.click(screen.getByText('Category 1')),
  ],
  [
    'reviews',
    (onTap) => <RecentReviews reviews={reviews} signedIn onOpen={onTap} onVote={() => {}} />,
    () => fireEvent.click(screen.getAllByTestId('review-card')[0]),
  ],
];

describe('the feed sections', () => {
  it.each(SECTIONS)(
    '%s: drawn again only when their data changes, not when the feed hands new callbacks, and taps reach the latest one',
    (_, section, tap) => {
      const first = vi.fn();
      const { rerender } = render(section(first));
      const once = drawn.count;
      expect(once).toBeGreaterThan(0);
      // Each answer that lands renders the feed, which makes its callbacks anew.
      const latest = vi.fn();
      rerender(section(vi.fn()));
      rerender(section(latest));
      expect(drawn.count).toBe(once);
      tap();
      expect(latest).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
    },
  );

  it('draws a section again when its data changes', () => {
    const { rerender } = render(<CategoriesSection categories={categories} onOpen={() => {}} />);
    const once = drawn.count;
    rerender(<CategoriesSection categories={[...categories, categories[0]]} onOpen={() => {}} />);
    expect(drawn.count).toBe(once + 3);
    expect(screen.getAllByText('Category 1')).toHaveLength(2);
  });
});
