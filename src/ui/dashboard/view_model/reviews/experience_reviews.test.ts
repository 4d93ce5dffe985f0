/*
 * Exercises the model behind an experience's reviews screen: opening and reloading the list,
 * opening and voting on a review, publishing, and adding photos. Each test builds its screen with
 * screenOn, which joins a real page view model to the real host with just the photo permission
 * faked. Calls on the model therefore end in places a test can read back: requests in `seen`,
 * dialogs in the overlay list, routes in `navigation`, analytics in `cleverTap`. Those stores are
 * shared by the tests, so the hooks set them up before and reset them after every test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureRequests } from '@/api/requests/test_support';
import { experienceReviews } from '@/demo/fixtures/reviews';
import { server } from '@/demo/node';
import { cleverTap } from '@/platform/clevertap';
import { FakePhotoPermission } from '@/platform/photo_permission/fake';
import { loadBindings } from '@/test/bindings';
import { resetNavigation } from '@/test/navigation';
import { User } from '@/ui/auth/model/User';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { ExperienceReviews, REFRESH_DELAY_MS } from '@/ui/dashboard/view_model/reviews/experience_reviews';
import { reviewsHost } from '@/ui/dashboard/view_model/reviews/reviews_host';
import { MediaData } from '@/util/attachment_selection_view';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';

beforeAll(loadBindings);

/**
 * Prefix of the handlers a test overrides; it is also cut from recorded addresses, so expectations
 * show path and query alone.
 */
const API = 'https://api.tovaro.demo/api/3.0/';
/**
 * Headers are recorded too, because the publishing cases tell JSON from a multipart form by
 * content-type.
 */
const seen = captureRequests({ headers: true });

beforeEach(() => {
  resetNavigation();
  globals.accessToken = 'demo-token-3107';
  cleverTap.reset();
});

// Real timers come back here even when the refresh test fails halfway; otherwise later tests would
// wait on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
  navigation.reset();
  registry.reset();
  overlays.reset();
});

/**
 * A dialog that was opened and closed again does not count, so a "Loading..." left behind would
 * show up in these lists.
 */
const open = () => overlays.entries.filter((e) => e.open);
const messages = () => open().map((e) => (e.spec as { message?: string }).message);

/**
 * A signed-in user's screen. Given reviews get an empty FeaturedReviews in front, as a loaded list
 * has, so the first real review is at position 1. Without reviews the list stays truly empty,
 * because open() decides by its length.
 */
function screenOn(experienceId = '4533', reviews: Record<string, unknown>[] = []) {
  const vm = new CuratedDetailViewModel();
  vm.experienceId = experienceId;
  vm.user = User.fromJson({ id: 3107, first_name: 'Layla', last_name: 'Haddad' });
  vm.reviewBoard.reviews =
    reviews.length > 0 ? [new FeaturedReviews(), ...reviews.map((r) => FeaturedReviews.fromJson(r))] : [];
  const permission = new FakePhotoPermission();
  const host = reviewsHost;
  // The same fake is handed out at every lookup, so a test can set its status beforehand and read
  // its calls afterwards.
  return {
    vm,
    permission,
    model: new ExperienceReviews(vm, {
      ...host,
      device: { ...host.device, photoPermission: () => permission },
    }),
  };
}

/**
 * The blob holds plain text instead of an image; the tests count the form's parts and never decode
 * them.
 */
const photo = (name: string) =>
  new MediaData(new Blob([`photo-${name}`], { type: 'image/jpeg' }), '', `/cache/${name}`);

describe('opening the reviews screen', () => {
  it.each([
    ['without reviews the card arrives open', [], true],
    ['with reviews it arrives closed', experienceReviews.en[4533], false],
  ])('%s; the star is reset, the typed texts stay, the reviews reload', async (_n, reviews, expanded) => {
    const { vm, model } = screenOn('4533', reviews);
    // Both are filled before opening, so the check can tell the star that is reset from the text
    // that is kept.
    vm.reviewBoard.reviewRating = 4;
    vm.reviewBoard.reviewTitleController.setText('Half written');
    // Not awaited on purpose: what open() does before its first await is done when the call
    // returns, so the card is checked before the load ends.
    model.open();
    expect([
      vm.reviewBoard.reviewRating,
      vm.reviewBoard.writeReviewExpanded,
      vm.reviewBoard.reviewTitleController.text,
    ]).toEqual([0, expanded, 'Half written']);
    await vi.waitFor(() => expect(vm.reviewBoard.reviewsState.kind).toBe('content'));
    // The undefined id is the placeholder at position 0. Both cases end with the same list,
    // whatever the board held before.
    expect(vm.reviewBoard.reviews.map((r) => r.id)).toEqual([undefined, 7802, 7804]);
  });

  it('a failed load shows its message and no reviews; retry asks again', async () => {
    // The status is 200 and only the body is wrong, so this covers an answer that is not JSON
    // rather than a refused request.
    server.use(http.get(`${API}experiences/:id/reviews/`, () => HttpResponse.text('<html>busy</html>')));
    const { vm, model } = screenOn('4533', experienceReviews.en[4533]);
    model.open();
    await vi.waitFor(() => expect(vm.reviewBoard.reviewsState.kind).toBe('failed'));
    // The reviews held before are dropped as well, placeholder included.
    expect([vm.reviewBoard.reviewsState, vm.reviewBoard.reviews]).toEqual([
      { kind: 'failed', message: 'Something went wrong, Please try again.' },
      [],
    ]);
    // Removes the failing answer, so the retry reaches the default handler.
    server.resetHandlers();
    model.retry();
    await vi.waitFor(() => expect(vm.reviewBoard.reviewsState.kind).toBe('content'));
  });

  it('reviews that failed to load are not "none": the card closes again', async () => {
    server.use(http.get(`${API}experiences/:id/reviews/`, () => HttpResponse.json({}, { status: 503 })));
    const { vm, model } = screenOn('4533');
    // Awaited here, because the card opens on the empty list first and closes only after the load
    // has failed.
    await model.open();
    expect([vm.reviewBoard.reviewsState.kind, vm.reviewBoard.writeReviewExpanded]).toEqual(['failed', false]);
    // Opened again over that failure, it does not open first and close after.
    const opening = model.open();
    // Read between the call and its await: the state is still 'failed' from the first load, and
    // that alone keeps the card closed.
    expect(vm.reviewBoard.writeReviewExpanded).toBe(false);
    await opening;
  });

  it('at most 40 of 45 reviews come, newest first', async () => {
    const { vm, model } = screenOn('4610');
    model.open();
    await vi.waitFor(() => expect(vm.reviewBoard.reviewsState.kind).toBe('content'));
    // 40 reviews and the placeholder make 41, so the newest review stands at index 1.
    expect(vm.reviewBoard.reviews).toHaveLength(41);
    expect(vm.reviewBoard.reviews[1].id).toBe(7803);
  });

  it('pull-to-refresh asks again only after a second', async () => {
    // Switched before refresh() is called, so that its timer is set on the fake clock.
    vi.useFakeTimers();
    const { model } = screenOn('4533');
    const done = model.refresh();
    // At 999 ms nothing may be sent yet; the one millisecond that follows fires the timer.
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The wait is over, so the load itself may finish on the real clock.
    vi.useRealTimers();
    await done;
    expect(seen.map((r) => r.url.replace(API, ''))).toEqual([
      'experiences/4533/reviews/?page=1&order_by=newest&page_size=40',
    ]);
  });

  it('a card opens the detail at its own position, placeholder counted', () => {
    const { vm, model } = screenOn('4533', experienceReviews.en[4533]);
    // Position 2 is the second real review. The same number must reach the board and the route's
    // arguments without a shift for the placeholder.
    model.openReview(2);
    expect(vm.reviewBoard.openedReviewIndex).toBe(2);
    expect(navigation.currentRoute).toBe('/ReviewsDetails');
    expect(navigation.entries.at(-1)?.args).toEqual({ index: 2 });
    expect(cleverTap.events.map((e) => e[0])).toEqual(['Review Click']);
  });

  it('the own review offers delete; a guest voting is asked to sign in', () => {
    const { vm, model } = screenOn('4533', experienceReviews.en[4533]);
    expect([model.isOwn(vm.reviewBoard.reviews[1]), model.isOwn(vm.reviewBoard.reviews[2])]).toEqual([
      false,
      true,
    ]);
    vm.user = undefined;
    // Review 1 is not liked yet; for a liked one vote() would return before it asks for a sign-in.
    model.vote(1, 'like');
    expect(open().map((e) => (e.spec as { header?: string }).header)).toEqual(['Sign-in required']);
  });
});

describe('publishing a review', () => {
  // The second row lacks both and expects the star's message alone, so the star is checked first.
  // The third shows that blanks do not count as a title.
  it.each([
    ['no star', 0, 'Great', 'Please rate event'],
    ['no star and no title', 0, '', 'Please rate event'],
    ['a title of blanks', 3, '  ', 'Please enter title'],
  ])('%s: "%s" and nothing sent', async (_n, rating, title, message) => {
    const { vm, model } = screenOn();
    vm.reviewBoard.reviewRating = rating;
    vm.reviewBoard.reviewTitleController.setText(title);
    await model.submit();
    expect(messages()).toEqual([message]);
    expect(seen).toHaveLength(0);
  });

  it.each([
    [
      'without photos: JSON, text empty, name shown',
      [],
      false,
      'application/json',
      { rating: '2', title: 'Fun', text: '', show_name: '1' },
    ],
    [
      'with two photos: a multipart form, name hidden',
      ['a.jpg', 'b.jpg'],
      true,
      'multipart/form-data',
      undefined,
    ],
  ])('%s', async (_n, photos, hide, type, json) => {
    const { vm, model } = screenOn();
    vm.reviewBoard.galleryCameraFile(photos.map(photo));
    // The later chooseStar(2) must replace this 4: both the request and the event are expected to
    // say "2".
    vm.reviewBoard.reviewRating = 4;
    model.chooseStar(2);
    model.setTitle('Fun');
    model.setHideName(hide);
    await model.submit();
    await vi.waitFor(() => expect(messages()).toContain('Your Review has been published'));
    const post = seen.find((r) => r.method === 'POST')!;
    // Only contained, not equal: a multipart content-type also carries its boundary.
    expect(post.headers['content-type']).toContain(type);
    if (json) expect(JSON.parse(post.body)).toEqual(json);
    else {
      // One part per photo, all under the same name.
      expect(post.body.match(/name="images"/g)).toHaveLength(2);
      // The blank line ends the part's headers, so the character after it is the value: 0 for a
      // hidden name.
      expect(post.body).toMatch(/name="show_name"\r\n\r\n0/);
    }
    // The form is reset and no dialog but the published one is left.
    expect([
      vm.reviewBoard.reviewRating,
      vm.reviewBoard.reviewTitleController.text,
      vm.reviewBoard.reviewPhotoFiles.length,
      vm.reviewBoard.writeReviewExpanded,
    ]).toEqual([0, '', 0, false]);
    expect(open().map((e) => e.spec.kind)).toEqual(['alert']);
    expect(cleverTap.events.find((e) => e[0] === 'Review')?.[1]['Review Score']).toBe('2');
  });

  // Three ways to fail: an error status with a reason, no answer at all, and a 200 whose body
  // reports the failure.
  it.each([
    [
      'refused',
      () =>
        HttpResponse.json(
          { status: 'failure', message: 'Please choose a rating from 1 to 5.' },
          { status: 400 },
        ),
    ],
    ['unanswered', () => HttpResponse.error()],
    [
      'answered 200 with a failed status',
      () => HttpResponse.json({ status: 'failed', message: 'Not saved' }),
    ],
  ])('an upload that is %s closes "Loading...", says why and keeps the whole form', async (_n, answer) => {
    server.use(http.post(`${API}experiences/:id/reviews/`, answer));
    const { vm, model } = screenOn();
    vm.reviewBoard.galleryCameraFile([photo('a.jpg')]);
    model.chooseStar(5);
    model.setTitle('Loved it');
    model.setText('Great staff');
    await model.submit();
    // A single open alert also shows that the progress dialog is gone.
    await vi.waitFor(() => expect(open().map((e) => e.spec.kind)).toEqual(['alert']));
    expect(messages()[0]).not.toMatch(/published/);
    expect([
      vm.reviewBoard.reviewRating,
      vm.reviewBoard.reviewTitleController.text,
      vm.reviewBoard.reviewTextController.text,
      vm.reviewBoard.reviewPhotoFiles.length,
    ]).toEqual([5, 'Loved it', 'Great staff', 1]);
    // Had it stayed true, submit() would return at once and the kept form could not be sent again.
    expect(model.publishing).toBe(false);
  });
});

describe('"Add Photo" and the photo-library permission', () => {
  // Columns: the status found, the answer to a request, what must appear, and the calls expected
  // on the permission. Only a plain 'denied' leads to a request. Reading the status is not among
  // the recorded calls, as the 'granted' row shows.
  it.each([
    ['granted', 'granted', undefined, 'picker', []],
    ['limited', 'limited', undefined, 'picker', []],
    ['denied, then granted', 'denied', 'granted', 'picker', ['request']],
    ['denied, then refused again', 'denied', 'denied', 'dialog', ['request']],
    ['permanently denied', 'permanentlyDenied', undefined, 'dialog', []],
  ] as const)('%s: the %s', async (_n, status, afterRequest, outcome, calls) => {
    const { vm, model, permission } = screenOn();
    permission.current = status;
    permission.afterRequest = afterRequest;
    let picked = 0;
    // Shadows the method on this one board, so no real picker opens and its calls can be counted.
    Object.defineProperty(vm.reviewBoard, 'openAttachment', { value: async () => void picked++ });
    let asked = 0;
    await model.addPhoto(async () => {
      asked++;
      return 'cancel';
    });
    // Exactly one of the two happens, once.
    expect([picked, asked]).toEqual(outcome === 'picker' ? [1, 0] : [0, 1]);
    expect(permission.calls.map((c) => c.method)).toEqual(calls);
  });

  it('"Open Settings" opens the system settings; "Cancel" does not', async () => {
    const { model, permission } = screenOn();
    permission.current = 'permanentlyDenied';
    await model.addPhoto(async () => 'cancel');
    await model.addPhoto(async () => 'settings');
    // Two refusals but a single call, so the cancelled dialog added none.
    expect(permission.callsTo('openSettings')).toHaveLength(1);
  });
});
