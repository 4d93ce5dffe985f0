import { act, render } from '@testing-library/react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AdvertisementsResponse } from '@/api/list_parsers';
import { stubLayoutWatchers } from '@/test/layout_stubs';
import { BannerCarousel } from '@/ui/dashboard/navigation/home/banner_carousel';
import { AdvertisementCarousel } from '@/ui/dashboard/navigation/home/home_sections';
import { firstCardPainted, resetFirstCard } from '@/util/first_card';
import { initTranslations } from '@/util/languages/i18n';

// The real carousel, its set-ups counted from the render that first hands it to the page.
const made = vi.hoisted(() => ({ api: undefined as EmblaCarouselType | undefined, setUps: 0 }));
vi.mock('embla-carousel-react', async (importOriginal) => {
  const real = await importOriginal<typeof import('embla-carousel-react')>();
  return {
    default: (...args: Parameters<typeof real.default>) => {
      const result = real.default(...args);
      const api = result[1];
      if (api && api !== made.api) {
        made.api = api;
        api.on('reInit', () => void made.setUps++);
      }
      return result;
    },
  };
});

beforeEach(() => {
  initTranslations('EN');
  resetFirstCard();
  made.api = undefined;
  made.setUps = 0;
  stubLayoutWatchers();
});
afterEach(() => vi.unstubAllGlobals());

const bannerCarousel = (mediaUrls: string[]) => (
  <BannerCarousel
    mediaUrls={mediaUrls}
    experiences={[]}
    rtl={false}
    index={0}
    onIndexChange={() => {}}
    onNearEnd={() => {}}
    onImpression={() => {}}
    onOpenImage={() => {}}
    onOpenVideo={() => {}}
  />
);

describe('the banner carousel', () => {
  it('is set up once at its first render (each set-up measures the page), and takes later banners in', async () => {
    firstCardPainted();
    const { rerender, unmount } = render(bannerCarousel(['/b/1.jpg', '/b/2.jpg']));
    await act(async () => {});
    const api = made.api!;
    expect(api).toBeDefined();
    expect(made.setUps).toBe(0);
    expect(api.slideNodes()).toHaveLength(2);
    // A next page of banners: the carousel's own watch on its track takes the new slides in.
    rerender(bannerCarousel(['/b/1.jpg', '/b/2.jpg', '/b/3.jpg']));
    await vi.waitFor(() => expect(api.slideNodes()).toHaveLength(3));
    expect(made.setUps).toBe(1);
    unmount();
  });
});

describe('the banner carousel on a swipe', () => {
  it('is not set up again when the page keeps the banner the user went to', async () => {
    firstCardPainted();
    function Page() {
      const [index, setIndex] = useState(0);
      return (
        <BannerCarousel
          mediaUrls={['/b/1.jpg', '/b/2.jpg', '/b/3.jpg']}
          experiences={[]}
          rtl={false}
          index={index}
          onIndexChange={setIndex}
          onNearEnd={() => {}}
          onImpression={() => {}}
          onOpenImage={() => {}}
          onOpenVideo={() => {}}
        />
      );
    }
    const { unmount } = render(<Page />);
    await act(async () => {});
    const api = made.api!;
    await act(async () => api.scrollTo(1, true));
    await act(async () => api.scrollTo(2, true));
    expect(api.selectedScrollSnap()).toBe(2);
    expect(made.setUps).toBe(0);
    unmount();
  });
});

describe("the carousels at the home's top", () => {
  const ads = [1, 2].map((id) =>
    AdvertisementsResponse.fromJson({ id, name: `Ad ${id}`, image: `/ad${id}.png` }),
  );
  it.each([
    ['banners', bannerCarousel(['/b/1.jpg', '/b/2.jpg'])],
    ['advertisements', <AdvertisementCarousel ads={ads} rtl={false} onOpen={() => {}} onSeen={() => {}} />],
  ])('%s: set up only once the first card is on screen, and then once', async (_, carousel) => {
    const { container, unmount } = render(carousel);
    await act(async () => {});
    // Drawn, but no set-up measures the page in the feed's first render.
    expect(container.querySelectorAll('img')).toHaveLength(2);
    expect(made.api).toBeUndefined();
    await act(async () => firstCardPainted());
    expect(made.api?.slideNodes()).toHaveLength(2);
    expect(made.setUps).toBe(0);
    unmount();
  });
});
