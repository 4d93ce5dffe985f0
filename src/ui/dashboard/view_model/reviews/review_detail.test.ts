/*
 * Runs the detail of one review from both places it can be opened: an experience's page and the
 * home feed. A source adapts the view model of each place, a ReviewDetail is built on that source,
 * and a Variant bundles the two for a test. The first group puts the same probe to both variants
 * and expects different values. The others check what both rely on: the review is followed by its
 * id, comments keep their count, and votes, reports and blocks are stopped or confirmed before
 * anything is sent. Requests, events and dialogs land in shared stores, which tests also clear
 * midway to look only at what follows.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureRequests } from '@/api/requests/test_support';
import { experienceReviews, featuredReviews } from '@/demo/fixtures/reviews';
import { server } from '@/demo/node';
import { cleverTap } from '@/platform/clevertap';
import { loadBindings } from '@/test/bindings';
import { User } from '@/ui/auth/model/User';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { ReviewDetail } from '@/ui/dashboard/view_model/reviews/review_detail';
import {
  experienceDetailSource,
  homeDetailSource,
  type ReviewDetailSource,
} from '@/ui/dashboard/view_model/reviews/review_detail_source';
import { avatarOf } from '@/ui/dashboard/view_model/reviews/review_rules';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';

beforeAll(loadBindings);

const API = 'https://api.tovaro.demo/api/3.0/';
/**
 * Filled as requests go out; a test sets its length to 0 to drop what came before.
 */
const seen = captureRequests();
/**
 * Method and path in one string, so an expected list shows the order of requests too.
 */
const sent = () => seen.map((r) => `${r.method} ${r.url.replace(API, '')}`);

beforeEach(() => {
  globals.accessToken = 'demo-token-3107';
  // The home feed's reload sends this code in its query.
  globals.countryCode = 'ae';
  cleverTap.reset();
});

afterEach(() => {
  // One probe below switches to fake timers and does not switch back itself.
  vi.useRealTimers();
  navigation.reset();
  registry.reset();
  overlays.reset();
});

/**
 * User 3107 is also the author written into the comment that the deletion test removes.
 */
const layla = () => User.fromJson({ id: 3107, first_name: 'Layla', last_name: 'Haddad' });
/**
 * An empty review in front, as in a loaded list, so position 1 is the first fixture review: 7901
 * on the page, 7801 on home.
 */
const list = (items: Record<string, unknown>[]) => [
  new FeaturedReviews(),
  ...items.map((r) => FeaturedReviews.fromJson(r)),
];
const alerts = () =>
  overlays.entries
    .filter((e) => e.open && e.spec.kind === 'alert')
    .map((e) => (e.spec as { message: string }).message);
/** Presses the action button of the alert that shows `message`. */
const confirm = (message: string) => {
  // Found by its text among the open dialogs. A missing one throws with that text, so a question
  // that never appeared cannot go unnoticed.
  const entry = overlays.entries.find((e) => e.open && (e.spec as { message?: string }).message === message);
  if (entry?.spec.kind !== 'alert') throw new Error(`no dialog "${message}"`);
  // The action stands last among the buttons; it gets the dialog's handle so that it can close it.
  entry.spec.buttons.at(-1)?.onPress(entry.handle);
};

/**
 * One opening place, ready for use. setUser writes to the view model, so a test can make the user
 * a guest after the detail was built.
 */
interface Variant {
  source: ReviewDetailSource;
  detail: ReviewDetail;
  setUser(user: User | undefined): void;
}

/** The desert camp's reviews on its page, opened at position 1. */
function experienceVariant(position = 1): Variant {
  const vm = new CuratedDetailViewModel();
  vm.experienceId = '1203';
  // The page knows its experience, and the header title is taken from here.
  vm.experience = Object.assign(new CuratedExperiencesDetailModel(), {
    id: 1203,
    title: 'Desert Camp Night',
    titleEn: 'Desert Camp Night',
  });
  vm.user = layla();
  vm.reviewBoard.reviews = list(experienceReviews.en[1203]);
  // The source reads the opened position from the board, so it is set before the detail is used.
  vm.reviewBoard.openedReviewIndex = position;
  const source = experienceDetailSource(vm);
  return { source, detail: new ReviewDetail(source), setUser: (u) => (vm.user = u) };
}

/** The home feed's recent reviews, opened at position 1. */
function homeVariant(position = 1): Variant {
  // No experience is set here: the header title and the experience id, 4521 for the first review,
  // have to come from the review itself.
  const vm = new HomeViewModel();
  vm.user = layla();
  vm.featuredReviews = list(featuredReviews.ae.en);
  vm.recentReviews.selectedFeaturedReviewIndex = position;
  const source = homeDetailSource(vm);
  return { source, detail: new ReviewDetail(source), setUser: (u) => (vm.user = u) };
}

/**
 * Keyed by name, so that a test can run over the names and show them in its title.
 */
const variants = { experience: experienceVariant, home: homeVariant };

describe('the two variants differ only where they should', () => {
  // Two blanks as the address separate the variants: trimmed, nothing is left and the placeholder
  // shows; untrimmed, they pass for a picture.
  const picturelessAuthor = { id: 1, firstName: '', profilePictureUrl: '  ' };
  // Columns: the aspect, a probe that reads it from a variant, the value on the experience page,
  // the value on home.
  it.each([
    [
      'the review shown comes from the caller position',
      async (v: Variant) => v.detail.review?.id,
      7901,
      7801,
    ],
    [
      'header title',
      async (v: Variant) => v.source.headerTitle(v.detail.review!),
      'Desert Camp Night',
      'Marina Splash Waterpark',
    ],
    [
      'information control (experience id)',
      async (v: Variant) => v.source.infoTarget(v.detail.review!),
      undefined,
      '4521',
    ],
    [
      'comment load on opening: at once, or after a 1 ms timer',
      async (v: Variant) => {
        // Faked before open(), so that the home feed's 1 ms timer is held until the probe moves
        // the clock.
        vi.useFakeTimers();
        const asked: string[] = [];
        const load = v.source.loadComments;
        // Wraps the loader: the id is noted, then the original runs and its result is passed on.
        Object.assign(v.source, { loadComments: (id: string) => (asked.push(id), load(id)) });
        v.detail.open();
        // Counted before the clock moves: 1 when the load starts within open() itself, 0 when it
        // waits for the timer.
        const atOnce = asked.length;
        await vi.advanceTimersByTimeAsync(1);
        return [atOnce, asked.length];
      },
      [1, 1],
      [0, 1],
    ],
    [
      'an author picture of blanks',
      async (v: Variant) => avatarOf(picturelessAuthor, { trim: v.source.trimsPictures }).kind,
      'placeholder',
      'picture',
    ],
    [
      'a comment author without picture or first name',
      async (v: Variant) =>
        avatarOf({}, { trim: v.source.trimsPictures, initialsAlways: v.source.commentInitialsAlways }),
      { kind: 'placeholder' },
      { kind: 'initials', text: 'A ' },
    ],
    ['place of a comment end control', async (v: Variant) => v.source.commentControlAt, 'bottom', 'top'],
    [
      'vote body',
      async (v: Variant) => {
        v.detail.vote('dislike');
        // The vote itself: a load an earlier case started may still land in the list first.
        await vi.waitFor(() => expect(seen.some((r) => r.method !== 'GET')).toBe(true));
        // The raw text is compared, because the variants differ only in sending 1 or true.
        return seen.find((r) => r.method !== 'GET')!.body;
      },
      '{"dislike":1}',
      '{"dislike":true}',
    ],
    [
      'reload after a vote',
      async (v: Variant) => {
        v.detail.vote('dislike');
        await vi.waitFor(() => expect(seen.length).toBe(2));
        // The vote is the first request, so its reload is the second.
        return sent()[1];
      },
      'GET experiences/1203/reviews/?page=1&order_by=newest&page_size=40',
      'GET reviews/featured?country_code=ae',
    ],
    [
      'vote event',
      async (v: Variant) => {
        v.detail.vote('dislike');
        // Read without waiting: the event is recorded while vote() runs, before any answer.
        const events = cleverTap.events.map(([name, p]) => `${name}: ${String(p['Viewed From'])}`);
        // The vote and its reload end within this case, not in the next one's requests.
        await vi.waitFor(() => expect(seen.length).toBe(2));
        return events;
      },
      ['Thumbs Review From Experience Screen: Experience Review'],
      ['Thumbs Review From Experience Screen: Recent Review'],
    ],
    [
      'comment event, and whether it comes before the focus leaves',
      async (v: Variant) => {
        const order: string[] = [];
        v.source.setCommentText('Lovely');
        // Notes how many events exist when the focus leaves. "after 1" means the event was
        // recorded first, "after 0" that it came later.
        const blur = () => order.push(`blur after ${cleverTap.events.length} events`);
        await v.detail.postComment(blur);
        // The comments' reload after the post ends within this case, not in the next one's requests.
        await vi.waitFor(() => expect(sent()).toContain(`GET review/${v.detail.review?.id}/upvote`));
        return [...order, ...cleverTap.events.map(([name, p]) => `${name}: ${String(p['Viewed From'])}`)];
      },
      ['blur after 1 events', 'Comment on Review: Experience Review'],
      ['blur after 0 events', 'Comment on Review: Recent Review'],
    ],
    [
      'deleting the own review: its path, and what the opening wrote for it',
      async (v: Variant) => {
        v.detail.open();
        v.detail.deleteReview();
        // No DELETE goes out until the question is confirmed.
        confirm('Do you want to delete review?');
        await vi.waitFor(() => expect(seen.some((r) => r.method === 'DELETE')).toBe(true));
        // Picked by method, since the opening has its own requests for comments.
        const request = seen.find((r) => r.method === 'DELETE')!;
        return `${request.url.replace(API, '')} ${request.body}`;
      },
      'experiences/1203/reviews/ {"id":7901}',
      'experiences/4521/reviews/ {"id":7801}',
    ],
  ])('%s', async (_aspect, probe, experience, home) => {
    expect(await probe(prepared(experienceVariant))).toEqual(experience);
    // The home probe must not find the page's requests, events or dialogs, because several probes
    // take the first match.
    seen.length = 0;
    cleverTap.reset();
    overlays.reset();
    expect(await probe(prepared(homeVariant))).toEqual(home);
  });
});

/** A variant whose detail knows its review without having loaded anything yet. */
function prepared(make: () => Variant): Variant {
  const v = make();
  // Written directly instead of calling open(), which would load comments and add requests the
  // probes do not expect.
  v.detail.reviewId = v.source.reviews[v.source.openedPosition]?.id;
  return v;
}

describe('the shown review is kept by its id', () => {
  it('a vote whose reload brings a newer review first still shows, and updates, the same review', async () => {
    const v = experienceVariant(1);
    v.detail.open();
    // A copy of a fixture review with a new id, so it reads like any other; the answer below puts
    // it in front.
    const newer = { ...experienceReviews.en[1203][1], id: 7999, title: 'Just posted' };
    // Only the list's reload is replaced; the vote still gets its usual answer.
    server.use(
      http.get(`${API}experiences/1203/reviews/`, () =>
        HttpResponse.json([newer, ...experienceReviews.en[1203]]),
      ),
    );
    v.detail.vote('dislike');
    await vi.waitFor(() => expect(v.source.reviews[1]?.id).toBe(7999));
    // 7901 moved from position 1 to 2, and the detail followed it instead of showing 7999, which
    // now stands at 1.
    expect([v.detail.review?.id, v.detail.position]).toEqual([7901, 2]);
    // The next action goes to the review where it stands now.
    seen.length = 0;
    v.detail.vote('dislike');
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // The address names 7901, although the position it was opened at now belongs to another
    // review.
    expect(seen[0].url).toBe(`${API}review/7901/upvote`);
    expect(v.source.openedPosition).toBe(2);
  });

  it('a review that the list no longer holds shows as gone, and nothing can be sent for it', async () => {
    const v = experienceVariant(1);
    v.detail.open();
    // An empty answer leaves a list of length 0, without even a placeholder.
    server.use(http.get(`${API}experiences/1203/reviews/`, () => HttpResponse.json([])));
    v.detail.vote('dislike');
    await vi.waitFor(() => expect(v.source.reviews).toHaveLength(0));
    // Lets the rest of the vote settle, so that a late request is not counted after the list is
    // cleared.
    await new Promise((r) => setTimeout(r, 20));
    seen.length = 0;
    expect(v.detail.review).toBeUndefined();
    v.detail.vote('dislike');
    v.detail.deleteReview();
    // Not even the delete question appears, since there is no review to ask about.
    expect([seen.length, alerts()]).toEqual([0, []]);
  });

  // Position 0 holds a review without an id, and position 9 holds nothing; both must count as no
  // review.
  it.each([
    ['the placeholder', 0],
    ['a position past the end', 9],
  ])('opening on %s shows no review and loads nothing', (_n, position) => {
    const v = homeVariant(position);
    v.detail.open();
    expect(v.detail.review).toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('comments', () => {
  it.each(['experience', 'home'] as const)(
    'opening empties the field; deleting the last comment sets the count to 0 (%s)',
    async (kind) => {
      // A review with one comment, written by the signed-in user.
      const mine = {
        id: 55001,
        comment: 'See you there',
        user: { id: 3107, first_name: 'Layla' },
        date_added: 1,
      };
      // Shared by the two handlers: the DELETE empties it, so a later load gets an empty list.
      let comments: Record<string, unknown>[] = [mine];
      server.use(
        http.get(`${API}review/:id/upvote`, () => HttpResponse.json(comments)),
        http.delete(`${API}review/:id/upvote`, () => {
          comments = [];
          return HttpResponse.json({ status: 'success', message: 'Deleted' });
        }),
      );
      const v = variants[kind]();
      // Text from an earlier review must not carry over to the one being opened.
      v.source.setCommentText('left over');
      v.detail.open();
      // Checked right after the call, so the field is emptied without waiting for the comments.
      expect(v.source.commentText).toBe('');
      await vi.waitFor(() => expect(v.source.comments).toHaveLength(1));
      // The count now matches the loaded list, which holds one comment.
      expect(v.detail.review?.commentsCount).toBe(1);
      expect(v.detail.isOwn(v.source.comments[0].user)).toBe(true);
      v.detail.deleteComment(v.source.comments[0]);
      confirm('Do you want to delete comment?');
      await vi.waitFor(() => expect(v.source.comments).toHaveLength(0));
      // The last comment's removal must bring the count down to 0, not leave the old 1 beside an
      // empty list.
      expect(v.detail.review?.commentsCount).toBe(0);
      expect(v.source.commentsState.kind).toBe('empty');
      expect(alerts()).toContain('Your comment has been deleted successfully');
    },
  );

  it('a failed load says why, empties the list and keeps the count; retry loads again', async () => {
    // A broken connection, not an error status, which is why the connection message is expected.
    server.use(http.get(`${API}review/:id/upvote`, () => HttpResponse.error()));
    const v = experienceVariant(1);
    v.detail.open();
    await vi.waitFor(() => expect(v.source.commentsState.kind).toBe('failed'));
    expect(v.source.commentsState).toEqual({ kind: 'failed', message: 'No Internet Connection!' });
    // The list is empty, yet the count of 2 from the review stays: a failed load says nothing
    // about how many comments exist.
    expect([v.source.comments.length, v.detail.review?.commentsCount]).toEqual([0, 2]);
    // With the failing handler gone, the retry gets the two fixture comments.
    server.resetHandlers();
    v.detail.retryComments();
    await vi.waitFor(() => expect(v.source.comments).toHaveLength(2));
  });

  it('a comment of blanks asks for one and sends nothing; blanks around a comment are cut off', async () => {
    const v = homeVariant(1);
    v.detail.open();
    v.source.setCommentText('   ');
    await v.detail.postComment(() => undefined);
    // Three blanks are treated like an empty field.
    expect(alerts()).toEqual(['Please write your comment']);
    await vi.waitFor(() => expect(seen).toHaveLength(1)); // the opening's comment load only
    v.source.setCommentText('  Which day is quietest?  ');
    await v.detail.postComment(() => undefined);
    await vi.waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1));
    expect(seen.find((r) => r.method === 'POST')?.body).toBe('{"comment":"Which day is quietest?"}');
    // The field is emptied too; waited for, as this may come after the request was seen.
    await vi.waitFor(() => expect(v.source.commentText).toBe(''));
  });
});

describe('votes, reports and blocks', () => {
  it.each([
    ['a like on a liked review', 'like', 0],
    ['a dislike on a liked review', 'dislike', 1],
  ] as const)('%s sends %s request(s)', async (_n, kind, requests) => {
    const v = experienceVariant(1); // 7901 is liked already
    // Set by hand instead of opening, so no comment load joins the requests.
    v.detail.reviewId = 7901;
    v.detail.vote(kind);
    // A fixed pause, because in the case with 0 requests there is nothing to wait for.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(requests);
    // A repeated vote is not reported as an event either, so the two counts agree.
    expect(cleverTap.events).toHaveLength(requests);
  });

  // Each entry is one action that needs a signed-in user; the last reports a comment instead of
  // the review.
  it.each([
    ['a dislike', (d: ReviewDetail) => d.vote('dislike')],
    [
      'a comment',
      (d: ReviewDetail, s: ReviewDetailSource) => (
        s.setCommentText('Hello'),
        void d.postComment(() => undefined)
      ),
    ],
    ['a report', (d: ReviewDetail) => d.report()],
    ['a block', (d: ReviewDetail) => d.block()],
    ['a comment report', (d: ReviewDetail) => d.report(ReviewsComments.fromJson({ id: 99111 }))],
  ])('a guest asking for %s is asked to sign in and nothing is sent', async (_n, act) => {
    for (const make of [experienceVariant, homeVariant]) {
      // Both variants run within one case, so the first one's sign-in dialog is removed before the
      // second.
      overlays.reset();
      const v = prepared(make);
      // Done after the detail was built, so the user has to be looked up when the action runs.
      v.setUser(undefined);
      act(v.detail, v.source);
      // Gives a request that was sent by mistake time to be recorded.
      await new Promise((r) => setTimeout(r, 20));
      expect(
        overlays.entries.filter((e) => e.open).map((e) => (e.spec as { header?: string }).header),
      ).toEqual(['Sign-in required']);
      expect(seen).toHaveLength(0);
    }
  });

  it('report and block are confirmed first and show the answer; a block reloads the comments only', async () => {
    const v = homeVariant(3); // 7803, by Priya (3103)
    v.detail.open();
    // Waits for the opening's load, so that its request is dropped by the clear below and not
    // counted with the block's.
    await vi.waitFor(() => expect(v.source.comments).toHaveLength(1));
    seen.length = 0;
    v.detail.block();
    // Asking alone sends nothing; the request needs the confirmation.
    expect(seen).toHaveLength(0);
    confirm("Are you sure you want to block this user?\nYou won't see any comments or reviews by this user.");
    await vi.waitFor(() =>
      expect(alerts()).toContain('You will no longer see reviews and comments from this user.'),
    );
    confirm('You will no longer see reviews and comments from this user.');
    // The whole list is compared, so a reload of the reviews would fail here. The block names the
    // author, the reload the review.
    await vi.waitFor(() => expect(sent()).toEqual(['POST user/3103/block/', 'GET review/7803/upvote']));
    // The review stays on screen even though its author is now blocked.
    expect(v.detail.review?.id).toBe(7803);
  });

  it('no block is offered, nor sent, for an author without a valid id', () => {
    const v = homeVariant(1);
    // The user is signed in here, so it is the author's id alone that stops the block.
    v.source.reviews[1].user!.id = -4;
    v.detail.reviewId = 7801;
    v.detail.block();
    // Neither the question nor a request: the check comes before the dialog.
    expect([alerts(), seen.length]).toEqual([[], 0]);
  });
});
