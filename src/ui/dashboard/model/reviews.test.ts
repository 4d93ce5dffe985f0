/*
 * Checks that reviews, comments, vote answers and report answers come back from a read and write
 * unchanged, and that a bad field is reported by its path. Most failing review cases start from
 * one demo review and change a single field through readReview. The review's vote fields are also
 * checked as MobX state, since they change on screen after reading. The report answer follows
 * looser rules than the others and fills missing texts with empty ones.
 */
import { autorun, isObservableProp, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/api/json_codec';
import {
  experienceReviews,
  featuredReviews,
  reportAccepted,
  reportRefused,
  reviewCommentAccepted,
  reviewComments,
  reviewVoteAccepted,
} from '@/demo/fixtures/reviews';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { readChanged, readError, writtenBack } from '@/ui/dashboard/model/test_support';

/**
 * The readable starting point for the review cases. It has to stay valid, or the failing cases
 * could report some other field than the one they change.
 */
const review: JsonMap = featuredReviews.ae.en[0];

/**
 * Spreads the given changes over the base review. A change to undefined replaces the base value,
 * which is how a missing field is imitated.
 */
const readReview = readChanged(FeaturedReviews, review);

describe('demo answers read and write back unchanged', () => {
  it.each([
    ['featured reviews, UAE, English', featuredReviews.ae.en],
    ['featured reviews, UAE, Arabic', featuredReviews.ae.ar],
    ['featured reviews, Egypt, Arabic', featuredReviews.eg.ar],
    ['an experience’s reviews', experienceReviews.en[4610]],
  ])('%s', (_case, answer) => {
    // The whole list goes through the codec and back, so a field that was dropped, renamed or
    // converted in any review would show up here.
    expect(writtenBack(FeaturedReviews, answer)).toEqual(answer);
  });

  it.each([
    ['comments in English', reviewComments[7801]],
    ['comments in Arabic', reviewComments[8801]],
  ])('%s', (_case, answer) => {
    expect(writtenBack(ReviewsComments, answer)).toEqual(answer);
  });

  it.each([
    ['a vote', reviewVoteAccepted],
    ['a comment', reviewCommentAccepted],
  ])('the answer to %s', (_case, answer) => {
    // The two empty texts only satisfy the constructor; the values that are written back come from
    // the answer.
    const record = new ReviewUpdateResponse('', '').readJson(answer);
    expect(record).toBeInstanceOf(ReviewUpdateResponse);
    expect(record.toJson()).toEqual(answer);
  });
});

describe('the review', () => {
  // JSON keys of the vote state and counts, each of them required. The record holds them under
  // camel-case names, such as likesCount for likes_count.
  const counters = [
    'liked',
    'disliked',
    'likes_count',
    'dislikes_count',
    'likes_dislikes_count',
    'comments_count',
  ];

  // Six keys, each tried as missing and as null, give twelve cases. Neither form may be read as
  // zero or false.
  it.each(counters.flatMap((key) => [[key, 'missing', undefined] as const, [key, 'null', null] as const]))(
    'is unreadable with %s %s',
    (key, _how, value) => {
      expect(readError(() => readReview({ [key]: value })).path).toBe(key);
    },
  );

  // The path leads to the exact spot: in ['/a.svg', 3] the first entry is fine and the second is
  // reported as review_image[1], and a bad id inside user as user.id. No value is converted, so 1
  // is not true and '14' is not 14.
  it.each([
    ['review_image missing', { review_image: undefined }, 'review_image'],
    ['review_image null', { review_image: null }, 'review_image'],
    ['a number among the photos', { review_image: ['/a.svg', 3] }, 'review_image[1]'],
    ['liked as 1', { liked: 1 }, 'liked'],
    ['likes_count as text', { likes_count: '14' }, 'likes_count'],
    ['rating as a decimal', { rating: 4.5 }, 'rating'],
    ['date_added as text', { date_added: '1765106400' }, 'date_added'],
    ['a user whose id is text', { user: { id: '3101' } }, 'user.id'],
    ['a venue that is a list', { venue: [] }, 'venue'],
  ])('is unreadable with %s', (_case, changes, path) => {
    expect(readError(() => readReview(changes)).path).toBe(path);
  });

  // The photo list itself may not be null, but its entries may, and dropping them would shift the
  // positions of the others.
  it('keeps null photo entries in place', () => {
    expect(readReview({ review_image: [null, '/demo-images/r.svg'] }).reviewImage).toEqual([
      null,
      '/demo-images/r.svg',
    ]);
  });

  // Zero is falsy, so a truthiness test while reading would wrongly treat this date as absent.
  it('reads date_added 0 as the start of 1970, in seconds', () => {
    expect(readReview({ date_added: 0 }).dateAdded).toBe(0);
  });

  it('writes the vote state as it stands after a vote on screen', () => {
    const record = readReview({});
    const seen: (number | undefined)[] = [];
    // autorun runs once straight away and records the 14 that was read, then again when likesCount
    // changes.
    const stop = autorun(() => seen.push(record.likesCount));
    // The three writes form one action, so observers react after the last of them and never see a
    // half-updated vote.
    runInAction(() => {
      record.liked = false;
      record.likesCount = 13;
      record.likesDislikesCount = 14;
    });
    // Disposes the reaction so that it does not outlive the test.
    stop();
    expect(seen).toEqual([14, 13]);
    expect(record.toJson()).toMatchObject({ liked: false, likes_count: 13, likes_dislikes_count: 14 });
  });

  // Each field is checked by name because a plain field would still write back correctly, yet a
  // change to it would not reach an observer.
  it('makes its six vote fields observable', () => {
    const record = readReview({});
    for (const name of [
      'liked',
      'disliked',
      'likesCount',
      'dislikesCount',
      'likesDislikesCount',
      'commentsCount',
    ]) {
      expect(isObservableProp(record, name)).toBe(true);
    }
  });

  // Null and undefined are treated alike here: the key is left out, unlike liked or review_image,
  // which a blank review writes as null.
  it('writes venue and user only when present', () => {
    const json = readReview({ venue: null, user: undefined }).toJson();
    expect(json).not.toHaveProperty('venue');
    expect(json).not.toHaveProperty('user');
  });

  // The blank review is for use before anything is read. Its output could not be read back, since
  // null for liked or review_image is refused.
  it('has a blank placeholder with every field absent', () => {
    const blank = new FeaturedReviews();
    expect(blank.liked).toBeUndefined();
    expect(blank.likesCount).toBeUndefined();
    expect(blank.toJson()).toMatchObject({ liked: null, review_image: null });
  });
});

describe('the vote or comment answer', () => {
  // Status and message are both required, and null does not count as a message. The id may be
  // absent, but not text.
  it.each([
    ['status missing', { message: 'ok' }, 'status'],
    ['message null', { status: 'success', message: null }, 'message'],
    ['id as text', { status: 'success', message: 'ok', id: '1' }, 'id'],
  ])('is unreadable with %s', (_case, answer, path) => {
    expect(readError(() => ReviewUpdateResponse.fromJson(answer)).path).toBe(path);
  });

  it('writes an absent id as null', () => {
    expect(ReviewUpdateResponse.fromJson({ status: 'success', message: 'ok' }).toJson()).toEqual({
      status: 'success',
      message: 'ok',
      id: null,
    });
  });
});

describe('the status answer', () => {
  // Missing or null texts become empty strings. Detail decides about the last two keys: with it,
  // code is written even as null; without it, neither key appears and a code that was sent is
  // dropped.
  it.each([
    ['an accepted report', reportAccepted, reportAccepted],
    ['a refused report', reportRefused, reportRefused],
    [
      'only a detail',
      { detail: 'Not allowed.' },
      { status: '', message: '', detail: 'Not allowed.', code: null },
    ],
    ['an empty object', {}, { status: '', message: '' }],
    ['a code without a detail', { status: 'failure', code: 'x' }, { status: 'failure', message: '' }],
    ['null texts', { status: null, message: null }, { status: '', message: '' }],
  ])('reads %s', (_case, answer, written) => {
    const record = new ReportUserResponse('', '').readJson(answer);
    expect(record.toJson()).toEqual(written);
  });

  it('reads the code only next to a detail', () => {
    expect(ReportUserResponse.fromJson({ code: 'x' }).code).toBeUndefined();
    expect(ReportUserResponse.fromJson({ detail: 'd', code: 'x' }).code).toBe('x');
  });

  // Key order is compared through Object.keys, because toEqual would accept any order.
  it('writes status and message first, then detail and code', () => {
    expect(Object.keys(ReportUserResponse.fromJson(reportRefused).toJson())).toEqual([
      'status',
      'message',
      'detail',
      'code',
    ]);
  });

  // Leniency covers absent texts only, not wrong types: a message of 0 fails instead of counting
  // as empty. The numeric code fails because the detail next to it causes it to be read.
  it.each([
    ['a numeric status', { status: 1 }, 'status'],
    ['a numeric message', { message: 0 }, 'message'],
    ['a numeric code next to a detail', { detail: 'd', code: 400 }, 'code'],
  ])('is unreadable with %s', (_case, answer, path) => {
    expect(readError(() => ReportUserResponse.fromJson(answer)).path).toBe(path);
  });

  // The same output as for an empty object that was read, so callers can treat both alike.
  it('stands for a missing answer with empty texts and no detail', () => {
    expect(new ReportUserResponse('', '').toJson()).toEqual({ status: '', message: '' });
  });
});
