/*
 * Exercises the review, comment, report and block operations against the mocked demo backend. A
 * typical test calls an operation on `ApiRequest`, then compares up to three things: the request
 * as it was sent, the result the caller or presenter got, and the demo's own data afterwards. The
 * captured requests and the dialog record are shared by all tests and read from their first entry,
 * so both must be empty when a test begins. Within a test the order of calls matters, because a
 * second like or report is answered differently from the first.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { RequestTransport } from '@/api/api_requester';
import { captureRequests, countProgressDialogs, RecordingPresenter } from '@/api/requests/test_support';
import { server } from '@/demo/node';
import { reviewsOf } from '@/demo/routes/community';
import { errorReporter } from '@/platform/error_reporter';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { WriteReviewRequest } from '@/ui/dashboard/model/WriteReviewRequest';
import { MediaData } from '@/util/attachment_selection_view';
import { globals } from '@/util/globals';

const seen = captureRequests();
const dialogs = countProgressDialogs();

// The reporter is emptied because tests compare its messages exactly, and the token is set again
// because the guest case blanks it. This token acts as user 3101, which is why blocking 3101
// counts as blocking oneself.
beforeEach(() => {
  errorReporter.reset();
  globals.accessToken = 'demo-token-3101';
});

const base = () => globals.apiBaseUrl;
/**
 * Looks the review up afresh on each call, so an assertion placed after a request sees the demo's
 * current state; undefined when the id is not listed.
 */
const review = (id: number) => reviewsOf(4521, 'en').find((r) => r.id === id);

describe('likes, dislikes and comments', () => {
  // The two screens send different JSON for the same act, `true` or `1`. The body must pass
  // through unchanged, and the demo must count both as a like.
  it.each([
    ['the home feed', { like: true }],
    ['an experience', { like: 1 }],
  ])('a like from %s is sent in its own form and counted', async (_n, body) => {
    const presenter = new RecordingPresenter();
    // The demo user already likes 7801: the first like takes it back, the second gives it again.
    await new ApiRequest().apiLikeDislikeReview(7801, body, presenter);
    expect(seen[0]).toEqual({
      method: 'POST',
      url: `${base()}review/7801/upvote`,
      body: JSON.stringify(body),
    });
    const [kind, data, code] = presenter.calls[0] as ['success', ReviewUpdateResponse, number];
    expect([kind, data.status, code]).toEqual(['success', 'success', 0]);
    // The demo user's own like is among the 14 at the start, so the first call leaves 13 and the
    // second brings back 14.
    expect(review(7801)).toMatchObject({ liked: false, likes_count: 13 });
    await new ApiRequest().apiLikeDislikeReview(7801, body, presenter);
    expect(review(7801)).toMatchObject({ liked: true, likes_count: 14 });
    expect(dialogs).toEqual([1, 1]);
  });

  it('a dislike replaces a like', async () => {
    await new ApiRequest().apiLikeDislikeReview(7801, { dislike: 1 }, new RecordingPresenter());
    // One request changes both sides: the like goes, taking 14 to 13, while the dislike is added.
    // A review is never left both liked and disliked.
    expect(review(7801)).toMatchObject({ liked: false, disliked: true, likes_count: 13, dislikes_count: 2 });
  });

  it('a comment is listed, then deleted by a raw DELETE with its id as a number', async () => {
    const presenter = new RecordingPresenter();
    const api = new ApiRequest();
    await api.apiLikeDislikeReview('7801', { comment: 'Lovely!' }, presenter);
    // Listing, adding and deleting comments share one address and differ by verb, so this plain
    // GET reads back what the operations changed.
    const comments = async () =>
      (await (await fetch(`${base()}review/7801/upvote`)).json()) as { id: number; comment: string }[];
    // Found by its text, because the demo assigns the id and the deletion below needs it.
    const added = (await comments()).find((c) => c.comment === 'Lovely!');
    expect(added).toBeDefined();
    expect(review(7801)?.comments_count).toBe(3);

    const answer = await api.apiDeleteReviewComment('7801', { id: added?.id });
    expect(answer.statusCode).toBe(200);
    // Picked by verb rather than position, since the POST that added the comment is recorded
    // before it.
    const sent = seen.find((r) => r.method === 'DELETE');
    expect(sent).toEqual({
      method: 'DELETE',
      url: `${base()}review/7801/upvote`,
      body: `{"id":${added?.id}}`,
    });
    expect((await comments()).map((c) => c.comment)).not.toContain('Lovely!');
  });

  it.each([
    ['a comment', (api: ApiRequest) => api.apiDeleteReviewComment('7801', { id: '1' })],
    ['a review', (api: ApiRequest) => api.apiDeleteReview('4521', { id: '7801' })],
  ])('the demo refuses to delete %s named by an id in text, as the backend does', async (_n, send) => {
    // Raw operations reject on a refusal instead of resolving with the error answer;
    // `reviewDeletions` relies on that rejection to build its failure message.
    await expect(send(new ApiRequest())).rejects.toThrow();
  });

  it.each([
    // A refusal without a "message" reaches the screen with its "detail".
    ['a guest', 'guest', 'Authentication credentials were not provided.'],
    ['no network', 'offline', 'No Internet Connection!'],
  ])('%s gets apiError', async (_n, mode, message) => {
    // No network is imitated by a handler that fails the connection, whereas the guest reaches the
    // demo with an empty token and gets a real refusal.
    if (mode === 'offline') server.use(http.post(`${base()}review/:id/upvote`, () => HttpResponse.error()));
    else globals.accessToken = '';
    const presenter = new RecordingPresenter();
    // The call is awaited without a catch: a presenter operation resolves even when the request
    // failed, and the presenter is the only one told.
    await new ApiRequest().apiLikeDislikeReview(7801, { like: true }, presenter);
    expect(presenter.calls).toEqual([['error', message]]);
    expect(dialogs).toEqual([1]);
  });
});

describe('reports and blocking', () => {
  it.each([
    ['apiReportUser', 99101, 'experiences/upvote/99101/report/'],
    ['apiReportReviewUser', 7801, 'experiences/review/7801/report/'],
  ] as const)('%s posts the reason, reports R1 on a refusal and reads it', async (name, id, path) => {
    const api = new ApiRequest();
    const first = await api[name](id, { reason: 'Other' });
    expect(seen[0]).toEqual({ method: 'POST', url: base() + path, body: '{"reason":"Other"}' });
    expect(first).toBeInstanceOf(ReportUserResponse);
    expect(first.status).toBe('success');
    expect(errorReporter.messages).toEqual([]);

    // The same report sent twice is refused, and the refusal is still read into a
    // `ReportUserResponse`, so the caller can show its detail and code instead of catching an
    // error.
    const again = await api[name](id, { reason: 'Other' });
    expect([again.status, again.detail, again.code]).toEqual([
      'failure',
      'You have already reported this review.',
      'already_reported',
    ]);
    expect(errorReporter.messages).toHaveLength(1);
    // The reported line carries the status and the length of the answer, not its text. The length
    // is left open here; the next test pins exact ones.
    expect(errorReporter.messages[0]).toMatch(
      new RegExp(`^api Booking Info - >>>> ----< ${base() + path} >---- status 400, \\d+ characters$`),
    );
    expect(dialogs).toEqual([1, 1]);
  });

  // Each row gives the answer, the end of the reported line, the message shown and the expected
  // status. The lengths count the raw body: `<html/>` is 7 characters and `{"detail":"Not
  // found."}` is 23.
  it.each([
    ['no answer', HttpResponse.error(), ' null', 'No Internet Connection!', ''],
    [
      'an HTML error page',
      new HttpResponse('<html/>', { status: 502 }),
      ' status 502, 7 characters',
      'Something went wrong, Please try again.',
      '',
    ],
    [
      'an error answer with a detail and no message',
      HttpResponse.json({ detail: 'Not found.' }, { status: 404 }),
      ' status 404, 23 characters',
      'Not found.',
      undefined,
    ],
  ])('a report with %s says why after R1', async (_n, answer, reported, message, status) => {
    server.use(http.post(`${base()}experiences/upvote/:id/report/`, () => answer));
    // An undefined status in the row means it is not compared, so the key is left out; only the
    // message is checked then.
    expect(await new ApiRequest().apiReportUser(1, { reason: 'Other' })).toMatchObject({
      ...(status === undefined ? {} : { status }),
      message,
    });
    expect(errorReporter.messages).toHaveLength(1);
    expect(errorReporter.messages[0].endsWith(reported)).toBe(true);
    expect(dialogs).toEqual([1]);
  });

  it('blocking posts no body to a path ending in "/" and hides the user', async () => {
    expect(reviewsOf(4521, 'en', 3101)).toHaveLength(1);
    const answer = await new ApiRequest().apiUserBlock(3101);
    // `apiUserBlock` hands no body to `reportRequest`, and the captured request shows that as an
    // empty string.
    expect(seen[0]).toEqual({ method: 'POST', url: `${base()}user/3101/block/`, body: '' });
    // Blocking oneself is refused and read from the error answer.
    expect(answer.status).toBe('failure');
    const blocked = await new ApiRequest().apiUserBlock(3120);
    expect(blocked.status).toBe('success');
    // A bare `fetch` does not go through `ApiRequest`, so the token is added by hand; the demo
    // needs it to know whose blocks to apply.
    const comments = (await (
      await fetch(`${base()}review/7801/upvote`, { headers: { Authorization: 'Bearer demo-token-3101' } })
    ).json()) as { user: { id: number } }[];
    expect(comments.map((c) => c.user.id)).not.toContain(3120);
  });
});

describe('writing and deleting reviews', () => {
  // Form values are all texts, even the rating and the name flag. `experienceId` only goes into
  // the address, never into the posted fields.
  const fields = { rating: '4', title: 'Great', text: 'We loved it.', showName: '0', experienceId: '4521' };

  it('a review without photos is posted as JSON and then listed', async () => {
    const request = new WriteReviewRequest(fields);
    const body = { rating: '4', title: 'Great', text: 'We loved it.', show_name: '0' };
    const answer = await new ApiRequest().saveReviewWithoutIMageAges(body, request);
    expect(answer.statusCode).toBe(200);
    expect(seen[0]).toEqual({
      method: 'POST',
      url: `${base()}experiences/4521/reviews/`,
      body: JSON.stringify(body),
    });
    // The new review comes first in the list, and the demo has turned the texts into values: "4"
    // into 4 and "0" into false.
    expect(reviewsOf(4521, 'en')[0]).toMatchObject({
      title: 'Great',
      rating: 4,
      show_name: false,
      review_image: [],
    });
    expect(dialogs).toEqual([1]);
  });

  it('a review with photos sends one "images" part per photo and the four texts', async () => {
    // The form as built: the test client's multipart writer drops file names on the wire.
    const upload = vi.spyOn(RequestTransport.prototype, 'performUploadVideoCall');
    // The files are created without a type, so the image types expected below must be worked out
    // by the upload code, with both jpg and jpeg giving `image/jpeg`.
    const photos = ['a.jpg', 'b.png', 'c.jpeg'].map(
      (name) => new MediaData(new File(['x'], name), '', `/data/cache/${name}`),
    );
    const presenter = new RecordingPresenter();
    let closed = 0;
    await new ApiRequest().writeReviewApiRequest(
      photos,
      new WriteReviewRequest({ ...fields, title: undefined }),
      undefined,
      undefined,
      presenter,
      { close: () => void closed++ },
    );
    expect(upload.mock.calls[0][1]).toBe(`${base()}experiences/4521/reviews/`);
    // Form entries keep the order they were appended in, so this list also proves that photos come
    // first, in the order picked, and the texts after them.
    const parts = [...upload.mock.calls[0][2].entries()].map(([k, v]) => [
      k,
      typeof v === 'string' ? v : `${v.name}|${v.type}`,
    ]);
    // The title was undefined, yet its part is still sent, as an empty text.
    expect(parts).toEqual([
      ['images', 'a.jpg|image/jpeg'],
      ['images', 'b.png|image/png'],
      ['images', 'c.jpeg|image/jpeg'],
      ['rating', '4'],
      ['title', ''],
      ['text', 'We loved it.'],
      ['show_name', '0'],
    ]);
    expect(closed).toBe(1);
    expect(presenter.calls[0][0]).toBe('success');
    // Here the presenter receives the answer as raw text, unlike the like operation, which hands
    // it a parsed record.
    expect(JSON.parse(presenter.calls[0][1] as string)).toMatchObject({ status: 'success' });
    expect(reviewsOf(4521, 'en')[0].review_image).toHaveLength(3);
  });

  it('a photo of no known type ends the upload; the caller dialog is closed, the presenter not told', async () => {
    const presenter = new RecordingPresenter();
    let closed = 0;
    // Kept as a promise so that the rejection can be asserted first and the side effects after it.
    const run = new ApiRequest().writeReviewApiRequest(
      [new MediaData(new File(['x'], 'clip.xyz'), '', '/c/clip.xyz')],
      new WriteReviewRequest(fields),
      undefined,
      undefined,
      presenter,
      { close: () => void closed++ },
    );
    await expect(run).rejects.toThrow();
    // The photo fails while the form is being filled, before anything is sent, so no request is
    // recorded, yet the caller's dialog is still closed exactly once.
    expect([closed, presenter.calls.length, seen.length]).toEqual([1, 0, 0]);
  });

  it('deleting a review is a raw DELETE; a refusal ends with the failure and closes the dialog', async () => {
    const api = new ApiRequest();
    // The test first writes a review of its own, because the demo only lets a user delete their
    // own.
    await api.saveReviewWithoutIMageAges(
      { rating: '5', title: 't', text: 'x', show_name: '1' },
      new WriteReviewRequest(fields),
    );
    const id = reviewsOf(4521, 'en')[0].id;
    const answer = await api.apiDeleteReview('4521', { id });
    expect(answer.statusCode).toBe(200);
    expect(seen.at(-1)).toEqual({
      method: 'DELETE',
      url: `${base()}experiences/4521/reviews/`,
      body: `{"id":${id}}`,
    });
    expect(reviewsOf(4521, 'en').map((r) => r.id)).not.toContain(id);
    // Someone else's review is refused.
    await expect(api.apiDeleteReview('4533', { id: 7802 })).rejects.toThrow();
    // One entry each for the save, the deletion and the refused deletion.
    expect(dialogs).toEqual([1, 1, 1]);
  });
});
