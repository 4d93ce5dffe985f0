/*
 * Exercises the home feed's widgets through the rendered DOM: paging of the curated strip,
 * start-up of the banner video, loading spinners and the review card, along with the plain helpers
 * for weekend labels, vote rules and initials. English translations are set up before each test,
 * because the queries match visible text such as "Loading". The strip tests supply sizes and
 * offsets by hand, as the test DOM does no layout. The banner tests swap in a fake player and fake
 * timers, and reset the shared first-card signal before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { videoPlayers } from '@/platform/video';
import { FakeVideoPlayer } from '@/platform/video/fake';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { VideoPlayerWidget } from '@/ui/dashboard/navigation/home/banner_video';
import { CuratedStrip } from '@/ui/dashboard/navigation/home/curated_strip';
import { GroupChips } from '@/ui/dashboard/navigation/home/group_chips';
import { canVote, initials, ReviewCard } from '@/ui/dashboard/navigation/home/recent_reviews';
import { weekendLabel } from '@/ui/dashboard/view_model/HomeViewModel';
import { firstCardPainted, NO_CARD_GRACE_MS, resetFirstCard } from '@/util/first_card';
import { initTranslations } from '@/util/languages/i18n';

beforeEach(() => initTranslations('EN'));

describe('strip paging', () => {
  // Sizes are chosen so the end is easy to work out: 8500 of content in a 390 wide view gives a
  // furthest offset of 8110, which the tests below use as the very end.
  function strip(next: string | undefined, scrollWidth = 8500) {
    const list = new DashboardGroupsHeaders();
    list.curatedPage = new GetDashboardCuratedResponse(0, next, []);
    const loadNext = vi.fn();
    render(
      <CuratedStrip
        list={list}
        position={3}
        itemWidth={270}
        gap={12}
        height={240}
        count={30}
        renderItem={(i) => <span>{i}</span>}
        loadNext={loadNext}
      />,
    );
    const el = screen.getByTestId('curated-strip');
    // Without layout the element would report zero for both sizes. An own property hides the
    // inherited getter, and it can only be set once the strip is rendered.
    Object.defineProperty(el, 'scrollWidth', { value: scrollWidth });
    Object.defineProperty(el, 'clientWidth', { value: 390 });
    /** A scroll the user makes: a touch first, then the offset. */
    const scrollTo = (left: number) => {
      // This press is the sole difference from `scrolledByPage`: it lets the strip tell a user's
      // scroll from one the browser makes.
      fireEvent.pointerDown(el);
      el.scrollLeft = left;
      fireEvent.scroll(el);
    };
    const scrolledByPage = (left: number) => {
      el.scrollLeft = left;
      fireEvent.scroll(el);
    };
    return { list, loadNext, scrollTo, scrolledByPage, el };
  }

  it('never pages on the scrolls the browser makes by itself at load, only on one the user makes', () => {
    // A first page of three cards: any offset is near the end.
    const { loadNext, scrolledByPage, el } = strip('/page2', 900);
    // With 900 of content the furthest offset is 900 - 390 = 510, so 500 leaves just 10px and
    // would page if position alone decided.
    for (const left of [16, 16, 500]) scrolledByPage(left);
    expect(loadNext).not.toHaveBeenCalled();
    // After one touch even offset 40 pages, though the larger 500 was ignored before it.
    fireEvent.touchStart(el);
    scrolledByPage(40);
    expect(loadNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['wheel', (el: HTMLElement) => fireEvent.wheel(el)],
    ['key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'ArrowRight' })],
  ])('counts a %s as the user scrolling', (_, input) => {
    const { loadNext, scrolledByPage, el } = strip('/page2');
    input(el);
    scrolledByPage(8110);
    expect(loadNext).toHaveBeenCalledWith('/page2', 3);
  });

  it('asks once per page however fast the user scrolls, and again after the page came', () => {
    const { list, loadNext, scrollTo } = strip('/page2');
    // Here 8110 - 1000 = 7110px are still ahead, too far to ask. The next five offsets leave
    // between 1410 and 0px, and together they may cause one request.
    scrollTo(1000);
    expect(loadNext).not.toHaveBeenCalled();
    for (const left of [6700, 7000, 7500, 8000, 8110]) scrollTo(left);
    expect(loadNext).toHaveBeenCalledTimes(1);
    expect(loadNext).toHaveBeenCalledWith('/page2', 3);
    // Stands in for the answer landing: the new cursor and `canLoadMore` change in one action, and
    // `act` lets the strip render before the next scroll. The second request must carry `/page3`,
    // not the cursor already used.
    act(() =>
      runInAction(() => {
        list.curatedPage = new GetDashboardCuratedResponse(0, '/page3', []);
        list.canLoadMore = true;
      }),
    );
    scrollTo(8100);
    expect(loadNext).toHaveBeenCalledTimes(2);
    expect(loadNext).toHaveBeenLastCalledWith('/page3', 3);
  });

  it('asks nothing after the last page', () => {
    // An undefined cursor means there is no further page, so even the very end at 8110 asks
    // nothing.
    const { loadNext, scrollTo } = strip(undefined);
    for (const left of [7000, 8110]) scrollTo(left);
    expect(loadNext).not.toHaveBeenCalled();
  });

  it('counts right-to-left offsets from the start edge', () => {
    const { loadNext, scrollTo } = strip('/page2');
    // In right-to-left layouts `scrollLeft` runs from 0 down to negative values. Taken by size,
    // -8000 leaves 110px to the end; taken with its sign it would look far from it and never page.
    scrollTo(-8000);
    expect(loadNext).toHaveBeenCalledTimes(1);
  });
});

describe('weekend label', () => {
  // 2025-01-06 is a Monday.
  const day = (d: number) => new Date(2025, 0, d, 10);
  // AED rows run Friday to Sunday, EGP rows Thursday to Saturday. Both move on to the next weekend
  // on Sunday the 12th, which for AED is still the last day of the current one. A weekend that
  // crosses into February names the month on both ends.
  it.each([
    ['AED', 6, 'Fri 10 – Sun 12 Jan'],
    ['AED', 10, 'Fri 10 – Sun 12 Jan'],
    ['AED', 11, 'Fri 10 – Sun 12 Jan'],
    ['AED', 12, 'Fri 17 – Sun 19 Jan'],
    ['AED', 27, 'Fri 31 Jan – Sun 2 Feb'],
    ['EGP', 10, 'Thu 9 – Sat 11 Jan'],
    ['EGP', 11, 'Thu 9 – Sat 11 Jan'],
    ['EGP', 12, 'Thu 16 – Sat 18 Jan'],
    ['EGP', 28, 'Thu 30 Jan – Sat 1 Feb'],
  ])('%s on 2025-01-%s reads %s', (currency, d, label) => {
    expect(weekendLabel(day(d), currency)).toBe(label);
  });
});

describe('banner video', () => {
  let fake: FakeVideoPlayer;
  // The first-card signal outlives a test, so without the reset an earlier paint would let the
  // stream open at once. `holdOpen` keeps the opening pending until a test ends it with
  // `finishOpening` or `failOpening`.
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstCard();
    fake = new FakeVideoPlayer();
    fake.holdOpen = true;
    vi.spyOn(videoPlayers, 'create').mockReturnValue(fake);
  });
  // The spy sits on the shared `videoPlayers` object and the fake clock is global, so both are
  // undone before other tests run.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  /** The home's first card painted: what waits for it goes ahead. */
  const cardPainted = () => act(async () => firstCardPainted());

  it('opens its stream only once the first card is on screen', async () => {
    const { unmount } = render(
      <VideoPlayerWidget videoUrl="/v/master-playlist.m3u8" bannerExperiences={[]} />,
    );
    // One millisecond short of the grace period, so what opens the stream next is the painted card
    // and not the timeout.
    await act(async () => vi.advanceTimersByTime(NO_CARD_GRACE_MS - 1));
    expect(fake.calls).toEqual([]);
    await cardPainted();
    expect(fake.calls).toEqual(['open /v/master-playlist.m3u8']);
    unmount();
  });

  it('never opens a stream for a banner that went before the first card', async () => {
    const { unmount } = render(
      <VideoPlayerWidget videoUrl="/v/master-playlist.m3u8" bannerExperiences={[]} />,
    );
    unmount();
    // The signal arrives after the unmount. The check looks for the `open` call alone, leaving
    // room for other calls the fake may record.
    await cardPainted();
    expect(fake.calls).not.toContain('open /v/master-playlist.m3u8');
  });

  it('starts muted and looping, unmutes on the control and shows the time', async () => {
    render(<VideoPlayerWidget videoUrl="/v/master-playlist.m3u8" bannerExperiences={[]} />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await cardPainted();
    await act(async () => fake.finishOpening());
    expect(fake).toMatchObject({ url: '/v/master-playlist.m3u8', volume: 0, loop: true, playing: true });
    // Position and length are set by hand, then one fake second passes so the widget can show
    // them: 95 seconds reads 1:35.
    fake.seconds = 5;
    fake.length = 95;
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('0:05 / 1:35')).toBeInTheDocument();
    // The query finds the toggle by its unpressed state, which is the muted one, and the click
    // takes the volume from 0 to 1.
    fireEvent.click(screen.getByRole('button', { pressed: false }));
    expect(fake.volume).toBe(1);
  });

  it('keeps its placeholder when the stream cannot open, and releases the player', async () => {
    const { unmount } = render(
      <VideoPlayerWidget videoUrl="/v/master-playlist.m3u8" bannerExperiences={[]} />,
    );
    await cardPainted();
    await act(async () => fake.failOpening());
    expect(screen.getByText('Loading')).toBeInTheDocument();
    unmount();
    expect(fake.disposed).toBe(true);
  });
});

describe('what the home shows while it waits', () => {
  it.each([
    [
      'a banner video before its stream',
      () => <VideoPlayerWidget videoUrl="/v/master-playlist.m3u8" bannerExperiences={[]} />,
    ],
    [
      'the group chips before they come',
      () => <GroupChips chips={[]} rtl={false} onSelect={() => undefined} />,
    ],
  ])('%s: its spinner is named for a screen reader', (_what, view) => {
    const { unmount } = render(view());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    unmount();
  });
});

describe('review card', () => {
  // Built through `fromJson`, so the snake_case keys go through the model's own mapping. Overrides
  // are spread last and win over the defaults.
  const review = (json: Record<string, unknown> = {}) =>
    FeaturedReviews.fromJson({
      id: 4,
      rating: 4,
      title: 'Great',
      review: 'Loved it',
      show_name: true,
      liked: false,
      disliked: false,
      likes_count: 3,
      dislikes_count: 1,
      likes_dislikes_count: 2,
      comments_count: 5,
      user: { first_name: 'sara', last_name: 'lee' },
      review_image: ['/a.png', '/b.png', '/c.png'],
      ...json,
    });

  // A guest sends nothing and a repeated like is refused. The last row passes because `canVote`
  // checks only the flag of the choice made: a liked review can still be disliked.
  it.each([
    [false, 'like', false, false],
    [true, 'like', false, true],
    [true, 'like', true, false],
    [true, 'dislike', true, true],
  ] as const)('signed in %s, %s on a review liked %s: sends %s', (signedIn, vote, liked, sends) => {
    expect(canVote(review({ liked }), signedIn, vote)).toBe(sends);
  });

  it('shows the counts, the initials and the image count, and votes without opening the review', () => {
    const onOpen = vi.fn();
    const onVote = vi.fn();
    // The card under test sits at index 1, since index 0 renders nothing but a gap.
    const reviews = [new FeaturedReviews(), review()];
    render(<ReviewCard reviews={reviews} index={1} signedIn onOpen={onOpen} onVote={onVote} />);
    const card = screen.getByTestId('review-card');
    expect(card).toHaveTextContent('sara lee');
    expect(screen.getByText('S L')).toBeInTheDocument();
    expect(screen.getByText('3+')).toBeInTheDocument();
    expect(screen.getByTestId('review-like')).toHaveTextContent('3');
    expect(screen.getByTestId('review-dislike')).toHaveTextContent('1');
    expect(card).toHaveTextContent('5');
    // The button lies inside the clickable card, so this fails if the vote handler stops calling
    // `stopPropagation`.
    fireEvent.click(screen.getByTestId('review-like'));
    expect(onVote).toHaveBeenCalledWith(reviews[1], 1, 'like');
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(card);
    expect(onOpen).toHaveBeenCalledWith(1);
  });

  // Each star takes 14px, so a rating of 4 gives 4 × 14 = 56 and a rating of 0 collapses the box.
  it.each([
    [4, 56],
    [1, 14],
    [0, 0],
  ])('draws a rating of %d as one box of stars %dpx wide, no picture per star', (rating, width) => {
    render(
      <ReviewCard
        reviews={[new FeaturedReviews(), review({ rating })]}
        index={1}
        signedIn
        onOpen={vi.fn()}
        onVote={vi.fn()}
      />,
    );
    const stars = screen.getByRole('group', { name: 'Rating' });
    expect(stars).toBeEmptyDOMElement();
    expect(stars).toHaveStyle({ width: `${width}px` });
    // The review's own picture alone.
    expect(screen.getByTestId('review-card').querySelectorAll('img')).toHaveLength(1);
  });

  it('hides the name when asked and lets a guest vote nothing', () => {
    const onVote = vi.fn();
    render(
      <ReviewCard
        reviews={[new FeaturedReviews(), review({ show_name: false })]}
        index={1}
        signedIn={false}
        onOpen={vi.fn()}
        onVote={onVote}
      />,
    );
    expect(screen.getByTestId('review-card')).toHaveTextContent('Anonymous');
    fireEvent.click(screen.getByTestId('review-dislike'));
    expect(onVote).not.toHaveBeenCalled();
  });

  // `toBe` is exact: the space after the first initial stays even when no last name follows.
  it.each([
    ['sara', 'lee', 'S L'],
    ['sara', undefined, 'S '],
  ])('initials of %s %s', (first, last, text) => {
    expect(initials(first, last)).toBe(text);
  });
});
