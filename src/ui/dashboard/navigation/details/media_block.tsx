/*
 * Draws the top of the details page: a swipeable carousel of pictures and video, a bar with back,
 * share and wishlist buttons, a rating badge, and a row of page dots. The current page is stored
 * in vm.media.mediaPageIndex: the carousel writes it while scrolling and the dots read it, so the
 * two need no link between them. The buttons hold no logic and pass each tap to the view model.
 * The heart is drawn from the view model's icon value, so it changes when that value does and not
 * at the tap itself.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import starUrl from '@/assets/ic_star.svg';
import { VideoItem } from '@/ui/dashboard/navigation/details/experience_video';
import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import {
  type CuratedDetailViewModel,
  FILLED_HEART,
  isVideoAddress,
} from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { averageRatingText } from '@/ui/dashboard/view_model/experience/experience_rules';
import { useTr } from '@/util/languages/TranslationProvider';
import { navigateScreen } from '@/util/util';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/** A round white button of the media bar and the top bar. */
export function RoundButton({
  label,
  onTap,
  children,
  testId,
  pressed,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  testId?: string;
  /** A toggle (the heart) says whether it is on. */
  pressed?: boolean;
}) {
  // When pressed is undefined React leaves aria-pressed out, so back and share are announced as
  // plain buttons and the heart as a toggle.
  return (
    <button
      type="button"
      className="round-button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/** Back, share and the wishlist heart. */
export const PageButtons = observer(function PageButtons({
  page,
  fromMedia,
}: {
  page: PageHandle;
  /**
   * Tells the two places that can hold these buttons apart: it selects the heart's test id and is
   * passed on to toggleWishlist.
   */
  fromMedia: boolean;
}) {
  const tr = useTr();
  const vm = page.viewModel;
  // The pressed state, icon, class and data-state all come from this one comparison, which keeps
  // them in agreement.
  const filled = vm.wishlist.wishlistIcon === FILLED_HEART;
  return (
    <div className="page-buttons">
      <RoundButton label={tr('Back')} onTap={() => vm.exits.goBack()}>
        <IonIcon icon={arrowBack} className="mirror-rtl" aria-hidden="true" />
      </RoundButton>
      <span className="page-buttons__gap" />
      <RoundButton label={tr('Share')} onTap={() => void vm.shareExperience()}>
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
      </RoundButton>
      <RoundButton
        label={tr('Wishlist')}
        onTap={() => vm.toggleWishlist(fromMedia)}
        testId={fromMedia ? 'media-heart' : 'top-heart'}
        pressed={filled}
      >
        <IonIcon
          icon={filled ? heart : heartOutline}
          className={filled ? 'heart heart--filled' : 'heart'}
          aria-hidden="true"
          data-state={filled ? 'in' : 'out'}
        />
      </RoundButton>
    </div>
  );
});

/** The full-screen view, over the page; the page's own player keeps going. */
function openFullScreen(vm: CuratedDetailViewModel): void {
  // The full-screen view is loaded on demand, so its code is not needed to show the page. It
  // receives the same view model as the page.
  void import('@/ui/dashboard/navigation/fullVideoView').then(({ FullVideoView }) =>
    navigateScreen(<FullVideoView viewModel={vm} />),
  );
}

/** The media carousel with its bar of buttons and the rating badge. */
export const MediaBlock = observer(function MediaBlock({
  page,
  onRatingTap,
  onWriteReview,
}: {
  page: PageHandle;
  onRatingTap: () => void;
  onWriteReview: () => void;
}) {
  const tr = useTr();
  const vm = page.viewModel;
  const e = vm.experience;
  // Both 0 and undefined count as no reviews and turn the badge into the write-review button.
  const reviews = e.numberOfReviews;
  const onScroll = (el: HTMLDivElement) => {
    // Finds the nearest page: with a width of 400, an offset of 590 gives 1 and 610 gives 2.
    // Math.abs is needed because scrollLeft runs negative in right-to-left layouts, and the
    // minimum of 1 avoids dividing by zero before the element has a width.
    const index = Math.round(Math.abs(el.scrollLeft) / Math.max(el.clientWidth, 1));
    // Scroll events fire many times during one swipe, so the view model is told only when the
    // rounded page differs from the stored one.
    if (index !== vm.media.mediaPageIndex) vm.media.mediaPageChanged(index);
  };
  return (
    <div className="media-block" data-testid="media-block">
      <div
        className="media-carousel"
        onScroll={(event) => onScroll(event.currentTarget)}
        role="region"
        aria-roledescription="carousel"
        aria-label={e.title ?? ''}
        tabIndex={0}
      >
        {vm.media.mediaItems.map((address, i) => (
          <div
            className="media-page"
            key={`${address}-${i}`}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${vm.media.mediaItems.length}`}
          >
            {isVideoAddress(address) ? (
              <VideoItem vm={vm} onFullScreen={() => openFullScreen(vm)} />
            ) : (
              <MyNetworkImage
                url={address}
                width="100%"
                height={230}
                fit="cover"
                alt={i === 0 ? (e.title ?? '') : ''}
              />
            )}
          </div>
        ))}
      </div>
      <div className="media-bar">
        <PageButtons page={page} fromMedia />
      </div>
      {reviews !== 0 && reviews !== undefined ? (
        <button type="button" className="media-badge" onClick={onRatingTap} data-testid="rating-badge">
          <span>{averageRatingText(e.averageRating)}</span>
          <img src={starUrl} alt="" width={12} height={12} />
          <span>{`(${reviews})`}</span>
        </button>
      ) : (
        <button type="button" className="media-badge" onClick={onWriteReview} data-testid="write-review">
          {tr('Write a Review')}
        </button>
      )}
    </div>
  );
});

/** One dot per media page, the current one larger; at most five in view. */
export const PageDots = observer(function PageDots({ page }: { page: PageHandle }) {
  const vm = page.viewModel;
  const count = vm.media.mediaItems.length;
  // With no media or a single item there is nothing to page through, and a spacer takes the place
  // of the dots.
  if (count < 2) return <div style={{ height: 10 }} />;
  // First page of a window of five that keeps the current dot in the middle where it can. With 8
  // pages, index 4 gives 2, so pages 2 to 6 show; index 7 is held at 3, so the window ends on the
  // last page. With 3 pages the inner value is at most -2 and the outer max lifts it to 0. Adding
  // first to the loop index below turns it back into a real page number.
  const first = Math.max(0, Math.min(vm.media.mediaPageIndex - 2, count - 5));
  return (
    <div className="page-dots" aria-hidden="true">
      {vm.media.mediaItems.slice(first, first + 5).map((_, i) => (
        <span
          key={first + i}
          className={first + i === vm.media.mediaPageIndex ? 'dot dot--current' : 'dot'}
        />
      ))}
    </div>
  );
});
