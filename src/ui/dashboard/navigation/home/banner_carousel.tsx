import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { VideoPlayerWidget } from '@/ui/dashboard/navigation/home/banner_video';
import { useCarouselAfterFirstCard } from '@/ui/dashboard/navigation/home/late_carousel';
import { useFullyVisible } from '@/ui/dashboard/navigation/home/visibility';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

export const BANNER_HEIGHT = 185;
/** More banners are asked for when the user lands this many slides before the end. */
export const BANNER_PAGE_AHEAD = 4;

/** Addresses of streamed videos carry this; everything else is a picture. */
export function isVideoAddress(address: string): boolean {
  return address.includes('master-playlist');
}

/**
 * The title over a picture banner: the last experience with that picture that asks for text,
 * leaving out the experiences that show their video instead.
 */
export function bannerTitle(address: string, experiences: readonly CuratedExperiences[]): string {
  let title = '';
  for (const e of experiences) {
    if (e.useVideoAsCover === true && (e.transcodedvideo ?? '') !== '') continue;
    if (e.imageUrl === address && e.showTextOnBanner === true) title = e.title ?? '';
  }
  return title;
}

export interface BannerCarouselProps {
  mediaUrls: readonly string[];
  experiences: readonly CuratedExperiences[];
  rtl: boolean;
  /** The slide the user is on, kept by the page. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Near the end: ask for the next banner page. */
  onNearEnd: () => void;
  /** A banner marked for impressions came into view. */
  onImpression: (experience: CuratedExperiences) => void;
  onOpenImage: (address: string) => void;
  onOpenVideo: (address: string) => void;
}

/** The featured banners: swiped by hand, neighbours peeking at the edges, dots underneath. */
export const BannerCarousel = observer(function BannerCarousel({
  mediaUrls,
  experiences,
  rtl,
  index,
  onIndexChange,
  onNearEnd,
  onImpression,
  onOpenImage,
  onOpenVideo,
}: BannerCarouselProps) {
  // The carousel starts on the kept slide; a later index is the carousel's own (a changed option
  // would set it up again, measuring the page, on every swipe).
  const [startIndex] = useState(() => Math.min(index, Math.max(0, mediaUrls.length - 1)));
  const [viewport, embla] = useCarouselAfterFirstCard({
    align: 'center',
    loop: false,
    containScroll: false,
    direction: rtl ? 'rtl' : 'ltr',
    startIndex,
  });
  const latest = useRef({ experiences, onIndexChange, onNearEnd, onImpression });
  useEffect(() => {
    latest.current = { experiences, onIndexChange, onNearEnd, onImpression };
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const i = embla.selectedScrollSnap();
      const {
        experiences: list,
        onIndexChange: changed,
        onNearEnd: nearEnd,
        onImpression: seen,
      } = latest.current;
      if (list[i]?.impression === '1') seen(list[i]);
      changed(i);
      if (list.length === i + BANNER_PAGE_AHEAD) nearEnd();
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // New banners appended while swiping become slides without a jump: the carousel watches its
  // track's children itself (a second set-up at its first render would measure the page twice).

  const whole = useRef<HTMLDivElement>(null);
  useFullyVisible(whole, () => {
    const e = latest.current.experiences[index];
    if (e?.impression === '1') latest.current.onImpression(e);
  });

  return (
    <div ref={whole} className="tv-banners" data-testid="banner">
      <div className="tv-banners__viewport" ref={viewport}>
        <div className="tv-banners__track">
          {mediaUrls.map((address, i) => (
            <div className="tv-banners__slide" key={`${i}:${address}`}>
              {isVideoAddress(address) ? (
                <VideoPlayerWidget videoUrl={address} bannerExperiences={experiences} onOpen={onOpenVideo} />
              ) : (
                <ImageBanner
                  address={address}
                  title={bannerTitle(address, experiences)}
                  label={experiences.find((e) => e.imageUrl === address)?.title ?? ''}
                  onOpen={onOpenImage}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      <PageDots count={mediaUrls.length} active={index} />
    </div>
  );
});

function ImageBanner({
  address,
  title,
  label,
  onOpen,
}: {
  address: string;
  title: string;
  label: string;
  onOpen: (a: string) => void;
}) {
  return (
    <button
      type="button"
      className="tv-banners__image"
      onClick={() => onOpen(address)}
      aria-label={title || label}
    >
      <MyNetworkImage url={address} height={BANNER_HEIGHT} width="100%" fit="cover" alt="" />
      {title && (
        <>
          <span className="tv-banners__shade" />
          <span className="tv-banners__title">{title}</span>
        </>
      )}
    </button>
  );
}

const VISIBLE_DOTS = 5;
const DOT_STEP = 15;

/** At most five dots show; the row moves along once the active dot passes the last of them. */
export function PageDots({ count, active }: { count: number; active: number }) {
  const [start, setStart] = useState(0);
  const shownStart =
    active < start ? active : active >= start + VISIBLE_DOTS ? active - VISIBLE_DOTS + 1 : start;
  useEffect(() => setStart(shownStart), [shownStart]);
  const move = useCallback(() => -shownStart * DOT_STEP, [shownStart]);
  if (count === 0) return null;
  return (
    <div className="tv-dots" aria-hidden="true" style={{ width: Math.min(count, VISIBLE_DOTS) * DOT_STEP }}>
      <div className="tv-dots__row" style={{ transform: `translateX(calc(${move()}px * var(--tv-dir, 1)))` }}>
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={`tv-dots__dot${i === active ? ' tv-dots__dot--active' : ''}`} />
        ))}
      </div>
    </div>
  );
}
