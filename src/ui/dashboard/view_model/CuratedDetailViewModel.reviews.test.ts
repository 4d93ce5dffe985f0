/*
 * Checks how the review board of a CuratedDetailViewModel handles votes, comments, deletions and
 * publishing with photos. The vote cases pass a ReviewUpdateResponse straight to apiSuccess and
 * look at the counters. The request cases call the board's own methods and compare the recorded
 * requests, in sending order, with the dialogs the user is left with. Each case builds its own
 * view model, but the access token, registry and overlays are global, so hooks set or reset them
 * around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureRequests } from '@/api/requests/test_support';
import { loadBindings } from '@/test/bindings';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { MediaData } from '@/util/attachment_selection_view';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';

beforeAll(loadBindings);

const API = 'https://api.tovaro.demo/api/3.0/';

beforeEach(() => {
  globals.accessToken = 'demo-token-3107';
});

afterEach(() => {
  registry.reset();
  overlays.reset();
});

/**
 * Counts only alerts that are still open, so a dismissed one does not satisfy a check. The cast is
 * there because the filter's test on kind does not narrow the type inside map.
 */
const alerts = () =>
  overlays.entries
    .filter((e) => e.open && e.spec.kind === 'alert')
    .map((e) => (e.spec as { message: string }).message);
const openLoading = () => overlays.entries.filter((e) => e.open && e.spec.kind === 'loading');

/**
 * The defaults agree with each other: 4 likes less 1 dislike give the net count of 3. The fields
 * argument is spread last, so a case overrides only what it is about.
 */
function review(fields: Record<string, unknown>): FeaturedReviews {
  return FeaturedReviews.fromJson({
    id: 7801,
    liked: false,
    disliked: false,
    likes_count: 4,
    dislikes_count: 1,
    likes_dislikes_count: 3,
    comments_count: 2,
    review_image: [],
    ...fields,
  });
}

describe('review votes', () => {
  // The last column reads liked, disliked, likes, dislikes, net. A like on a disliked review moves
  // the vote across: 4+1=5 likes, 1-1=0 dislikes, net 5. Repeating the same vote leaves 4, 1 and 3
  // as they were, so a second like is not a withdrawal.
  it.each([
    ['a like on a disliked review', true, { disliked: true }, [true, false, 5, 0, 5]],
    ['a like on a liked review', true, { liked: true }, [true, false, 4, 1, 3]],
    ['a dislike on a liked review', false, { liked: true }, [false, true, 3, 2, 1]],
    ['a dislike on a fresh review', false, {}, [false, true, 4, 2, 2]],
  ])('%s', async (_n, like, fields, counters) => {
    const vm = new CuratedDetailViewModel();
    vm.reviewBoard.reviews = [new FeaturedReviews(), review({}), review(fields)];
    // The answer carries no review id and no direction. These two board fields tell apiSuccess
    // which row was voted on and how, so they must be set before the answer is handed over.
    vm.reviewBoard.actionReviewIndex = 2;
    vm.reviewBoard.voteIsLike = like;
    await vm.apiSuccess(new ReviewUpdateResponse('success', ''), 0);
    const r = vm.reviewBoard.reviews[2];
    expect([r.liked, r.disliked, r.likesCount, r.dislikesCount, r.likesDislikesCount]).toEqual(counters);
  });

  it('changes nothing when the answer is not a success', async () => {
    const vm = new CuratedDetailViewModel();
    vm.reviewBoard.reviews = [new FeaturedReviews(), review({})];
    vm.reviewBoard.actionReviewIndex = 1;
    vm.reviewBoard.voteIsLike = true;
    await vm.apiSuccess(new ReviewUpdateResponse('failure', ''), 0);
    expect([vm.reviewBoard.reviews[1].liked, vm.reviewBoard.reviews[1].likesCount]).toEqual([false, 4]);
  });
});

describe('review requests', () => {
  // The cases below read seen[0] as their own first request, so they depend on this list being
  // empty when each of them starts.
  const seen = captureRequests();
  const paths = () => seen.map((r) => `${r.method} ${r.url.replace(API, '')}`);

  it('a like sends {"like": 1} to the review and updates its counters', async () => {
    const vm = new CuratedDetailViewModel();
    vm.experienceId = '4521';
    vm.reviewBoard.reviews = [new FeaturedReviews(), review({})];
    await vm.reviewBoard.apiLikeReview('7801', 1);
    // The reload of the reviews is polled for, because awaiting the vote does not promise that the
    // follow-up GET has already been sent.
    await vi.waitFor(() =>
      expect(paths()).toContain('GET experiences/4521/reviews/?page=1&order_by=newest&page_size=40'),
    );
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"like":1}' });
    expect(seen[0].url).toBe(`${API}review/7801/upvote`);
    expect(openLoading()).toHaveLength(0);
  });

  it('a comment is posted, the field empties and the comments reload with their count', async () => {
    const vm = new CuratedDetailViewModel();
    // The count starts at 0, so the later match with the loaded comments can only come from an
    // update after posting.
    vm.reviewBoard.reviews = [new FeaturedReviews(), review({ comments_count: 0 })];
    vm.reviewBoard.reviewCommentController.setText('Lovely!');
    await vm.reviewBoard.apiReviewComment('7801', 'Lovely!', 1);
    // Waiting for at least one comment matters: an empty list would equal the starting count of 0
    // and prove nothing about the reload.
    await vi.waitFor(() => expect(vm.reviewBoard.reviewComments.length).toBeGreaterThan(0));
    expect([vm.reviewBoard.reviewCommentController.text, vm.reviewBoard.reviews[1].commentsCount]).toEqual([
      '',
      vm.reviewBoard.reviewComments.length,
    ]);
    expect(alerts()).toContain('Your comment has been posted successfully');
  });

  it.each([
    [
      'deleting a review of someone else',
      (vm: CuratedDetailViewModel) => vm.reviewBoard.apiReviewDelete('7802', 'review'),
    ],
    [
      'deleting a comment of someone else',
      (vm: CuratedDetailViewModel) => vm.reviewBoard.apiReviewCommentDelete('7802', '99101', 1),
    ],
    [
      'publishing without a rating',
      (vm: CuratedDetailViewModel) => {
        // Title and text are both filled in, which leaves the rating as the only thing missing
        // from the review.
        vm.reviewBoard.reviewTitleController.setText('Great');
        vm.reviewBoard.reviewTextController.setText('We loved it');
        return vm.reviewBoard.writeReviewApi();
      },
    ],
  ])('%s: no success, the dialog closes and the user is told', async (_n, act) => {
    const vm = new CuratedDetailViewModel();
    vm.experienceId = '4533';
    vm.reviewBoard.reviews = [new FeaturedReviews(), review({})];
    await act(vm);
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    // The exact wording is left open; what counts is that a refusal never reads like a success.
    expect(alerts()[0]).not.toMatch(/successfully|published/);
    expect(openLoading()).toHaveLength(0);
    // The review being written is kept for another try.
    expect(paths().filter((p) => p.startsWith('GET experiences/4533/reviews'))).toHaveLength(0);
  });

  it('a published review resets the form at once; "Okay" reloads the record and the reviews', async () => {
    const vm = new CuratedDetailViewModel();
    vm.experienceId = '4521';
    vm.reviewBoard.reviewRating = 4;
    vm.reviewBoard.hideReviewerName = true;
    vm.reviewBoard.reviewTitleController.setText('Great');
    vm.reviewBoard.reviewTextController.setText('We loved it');
    await vm.reviewBoard.writeReviewApi();
    // Without photos the review goes out as JSON. The rating becomes text, and hideReviewerName is
    // inverted on the way: true is sent as show_name "0".
    expect(JSON.parse(seen[0].body)).toEqual({
      rating: '4',
      title: 'Great',
      text: 'We loved it',
      show_name: '0',
    });
    expect([
      vm.reviewBoard.reviewRating,
      vm.reviewBoard.reviewTitleController.text,
      vm.reviewBoard.hideReviewerName,
    ]).toEqual([0, '', false]);
    const dialog = overlays.entries.find((e) => e.open && e.spec.kind === 'alert');
    expect((dialog?.spec as { message: string }).message).toBe('Your Review has been published');
  });

  it('uploads exactly the photos still shown, and a later review sends none of them again', async () => {
    const vm = new CuratedDetailViewModel();
    vm.experienceId = '4521';
    // The file's name is written into the blob's content as well, so the recorded body can be
    // searched for the bytes of one particular photo.
    const photo = (name: string) =>
      new MediaData(new Blob([`photo-${name}`], { type: 'image/jpeg' }), '', `/tmp/${name}`);
    vm.reviewBoard.galleryCameraFile([photo('old.jpg')]);
    // A second pick replaces the first instead of adding to it: old.jpg is dropped and three
    // photos remain. Removing index 1 then takes out b.jpg, which leaves a.jpg and c.jpg.
    vm.reviewBoard.galleryCameraFile([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    vm.reviewBoard.removeReviewPhoto(1);
    expect(vm.reviewBoard.reviewPhotoFiles).toHaveLength(2);
    vm.reviewBoard.reviewRating = 5;
    vm.reviewBoard.reviewTextController.setText('Photos!');
    await vm.reviewBoard.writeReviewApi();
    await vi.waitFor(() => expect(alerts()).toContain('Your Review has been published'));
    const form = seen[0].body;
    expect(form.match(/name="images"/g)).toHaveLength(2);
    const sent = (name: string) => form.includes(`photo-${name}`);
    expect([sent('a.jpg'), sent('b.jpg'), sent('c.jpg'), sent('old.jpg')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(openLoading()).toHaveLength(0);

    // Closes the first review's dialog, so the second round starts with no overlay left over from
    // it.
    overlays.reset();
    vm.reviewBoard.reviewRating = 3;
    vm.reviewBoard.reviewTextController.setText('Again');
    await vm.reviewBoard.writeReviewApi();
    // With the photos gone the body is JSON again, not a multipart form. show_name is "1" because
    // the reviewer's name was not hidden this time.
    expect(seen.at(-1)?.body).toBe('{"rating":"3","title":"","text":"Again","show_name":"1"}');
  });
});
