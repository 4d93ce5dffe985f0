/*
 * Pins down the pure review rules with tables of inputs and expected results: rating summary,
 * author display, photo tiles, form checks, list positions and ids. The helpers build models from
 * just the fields a case cares about, and the functions under test are called directly, without a
 * server or a view model. Language and translator are passed in where text is counted, so those
 * results do not hang on the current locale.
 */
import { describe, expect, it } from 'vitest';

import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { FeaturedReviews, UserInfo } from '@/ui/dashboard/model/FeaturedReviews';
import { blockableId } from '@/ui/dashboard/view_model/reviews/review_detail';
import {
  avatarOf,
  averageText,
  photoTiles,
  positionOf,
  positiveId,
  ratingBars,
  ratingText,
  reviewAt,
  reviewCountText,
  reviewEntries,
  reviewerName,
  reviewFormProblem,
  starsOf,
  summaryShown,
} from '@/ui/dashboard/view_model/reviews/review_rules';
import { ar_US } from '@/util/languages/ar_US';

/**
 * Lays the given fields over a fresh model, so whatever a case leaves out keeps the model's own
 * default.
 */
const experience = (fields: Partial<CuratedExperiencesDetailModel>) =>
  Object.assign(new CuratedExperiencesDetailModel(), fields);
const review = (fields: Partial<FeaturedReviews>) => Object.assign(new FeaturedReviews(), fields);

describe('the rating summary', () => {
  // Arguments run from one star to five, the reverse of the expected shares, which start at five
  // stars. Leaving out r5 makes the five-star count undefined, and that alone makes ratingBars
  // return no bars.
  const counts = (r1: number, r2: number, r3: number, r4: number, r5?: number) => ({
    numberOfRatings1: r1,
    numberOfRatings2: r2,
    numberOfRatings3: r3,
    numberOfRatings4: r4,
    numberOfRatings5: r5,
  });
  // In the first row the total is 10, so 7, 2, 0, 1 and 0 ratings from five stars down give 0.7,
  // 0.2, 0, 0.1 and 0. In the fourth, 5 over 2 would be 2.5 and is held to 1. A total of 0 gives 0
  // before any division, so no share becomes Infinity or NaN.
  it.each([
    ['10 reviews, 7 of five stars', { numberOfReviews: 10, ...counts(0, 1, 0, 2, 7) }, [0.7, 0.2, 0, 0.1, 0]],
    ['no two-star rating: an empty bar', { numberOfReviews: 4, ...counts(1, 0, 1, 1, 1) }, [0.25, 0.25, 0.25, 0, 0.25]],
    ['a missing count counts as 0', { numberOfReviews: 2, numberOfRatings5: 2 }, [1, 0, 0, 0, 0]],
    ['a count above the total is held to a full bar', { numberOfReviews: 2, ...counts(0, 0, 0, 0, 5) }, [1, 0, 0, 0, 0]],
    ['a total of 0 fills nothing', { numberOfReviews: 0, ...counts(0, 0, 0, 0, 3) }, [0, 0, 0, 0, 0]],
    ['no five-star count: no bars at all', { numberOfReviews: 3, ...counts(1, 1, 1, 0) }, undefined],
    ['no total: no bars at all', counts(0, 0, 0, 0, 1), undefined],
  ])('%s', (_n, fields, shares) => {
    const bars = ratingBars(experience(fields));
    expect(bars?.map((b) => b.share)).toEqual(shares);
    if (bars) expect(bars.map((b) => b.stars)).toEqual([5, 4, 3, 2, 1]);
  });

  // An average of 0 counts the same as a missing one, so without loaded reviews only a non-zero
  // average shows the summary.
  it.each([
    ['no reviews and no average', 0, undefined, false],
    ['no reviews and an average of 0', 0, 0, false],
    ['no reviews but an average of 4.5', 0, 4.5, true],
    ['reviews loaded, no average', 2, undefined, true],
  ])('%s: shown %s', (_n, loaded, average, shown) => {
    expect(summaryShown(experience({ averageRating: average }), loaded)).toBe(shown);
  });

  // 4.25 is exact in binary, a true tie, and toFixed takes the larger neighbour, 4.3.
  it.each([
    [4, '4.0'],
    [4.25, '4.3'],
    [undefined, ''],
  ])('an average of %s reads "%s"', (average, text) => {
    expect(averageText(experience({ averageRating: average }))).toBe(text);
  });

  // The translator returns its key, so the text shows which word was picked: "review" for exactly
  // 1, "reviews" for everything else, including a missing count read as 0.
  it.each([
    [1, '1 review'],
    [2, '2 reviews'],
    [0, '0 reviews'],
    [undefined, '0 reviews'],
  ])('%s reviews: "%s"', (count, text) => {
    expect(reviewCountText(count, (k) => k, 'en')).toBe(text);
  });

  // Arabic needs more than two forms: 2 has a dual that carries no numeral, 7 takes the plural,
  // and 128 goes back to the singular word after its number.
  it.each([
    [1, '1 مراجعة'],
    [2, 'مراجعتان'],
    [7, '7 مراجعات'],
    [128, '128 مراجعة'],
  ])('in Arabic %s reviews read "%s"', (count, text) => {
    expect(reviewCountText(count, (k) => ar_US[k], 'ar')).toBe(text);
  });
});

describe('who wrote it', () => {
  // Initials are joined by a space even when the last name is missing, so "Anna" alone gives "A "
  // with a trailing blank. With trim off, two blanks pass as a picture, yet the address handed out
  // is still trimmed and ends up empty.
  it.each([
    ['a picture', { profilePictureUrl: ' /a.svg ', firstName: 'Anna' }, {}, { kind: 'picture', url: '/a.svg' }],
    ['first and last name', { firstName: 'anna', lastName: 'lee' }, {}, { kind: 'initials', text: 'A L' }],
    ['first name only', { firstName: 'Anna' }, {}, { kind: 'initials', text: 'A ' }],
    ['a picture of blanks is none', { profilePictureUrl: '  ', firstName: 'Omar' }, {}, { kind: 'initials', text: 'O ' }],
    ['blanks count as a picture untrimmed', { profilePictureUrl: '  ' }, { trim: false }, { kind: 'picture', url: '' }],
    ['no first name', { lastName: 'Lee' }, {}, { kind: 'placeholder' }],
    ['no author at all', undefined, {}, { kind: 'placeholder' }],
    ['no first name, initials always', { lastName: 'lee' }, { initialsAlways: true }, { kind: 'initials', text: 'A L' }],
  ])('%s', (_n, who, options, avatar) => {
    expect(avatarOf(who, options)).toEqual(avatar);
  });

  it.each([
    ['shown', true, { firstName: 'Sara', lastName: 'Al Mansoori' }, 'Sara Al Mansoori'],
    ['shown, no last name', true, { firstName: 'Arjun' }, 'Arjun'],
    ['hidden', false, { firstName: 'Sara' }, 'Anonymous'],
    ['not said', undefined, { firstName: 'Sara' }, 'Anonymous'],
  ])('a name %s', (_n, showName, user, name) => {
    expect(reviewerName(review({ showName, user: Object.assign(new UserInfo(), user) }))).toBe(name);
  });

  // Only the drawn stars are clamped: a rating of 9 draws 5 but still reads "9". A missing rating
  // draws five stars with no number beside them.
  it.each([
    [3, 3, '3'],
    [undefined, 5, ''],
    [9, 5, '9'],
  ])('a rating of %s draws %s stars and reads "%s"', (rating, stars, text) => {
    expect([starsOf(review({ rating })), ratingText(review({ rating }))]).toEqual([stars, text]);
  });
});

describe('photo tiles', () => {
  // A null first photo drops the tiles altogether, even with a second photo present. The count
  // covers photos beyond the two tiles, so five photos give 5 - 2 = "+3".
  it.each([
    ['none', [], undefined],
    ['a missing first photo', [null, '/b.svg'], undefined],
    ['one: beside an empty tile', ['/a.svg'], { first: '/a.svg', second: undefined, more: '' }],
    ['two: no count', ['/a.svg', '/b.svg'], { first: '/a.svg', second: '/b.svg', more: '' }],
    ['five: the second shows +3', ['/1', '/2', '/3', '/4', '/5'], { first: '/1', second: '/2', more: '+3' }],
  ])('%s', (_n, images, tiles) => {
    const found = photoTiles(review({ reviewImage: images }));
    expect(found && { first: found.first, second: found.second, more: found.more }).toEqual(tiles);
  });

  // A missing photo keeps its slot as an empty text, so the positions of the later photos do not
  // shift.
  it('the viewer gets every photo, a missing address as an empty text', () => {
    expect(photoTiles(review({ reviewImage: ['/1', null, '/3'] }))?.photos).toEqual(['/1', '', '/3']);
  });
});

describe('the write-a-review checks', () => {
  // The rating is checked before the title, so a form lacking both reports the star first.
  it.each([
    ['no star, no title', 0, '', 'Please rate event'],
    ['no star', 0, 'Great', 'Please rate event'],
    ['a title of blanks', 4, '   ', 'Please enter title'],
    ['star and title (the text may be empty)', 2, 'Fun', undefined],
  ])('%s', (_n, rating, title, problem) => {
    expect(reviewFormProblem(rating, title)).toBe(problem);
  });
});

describe('the placeholder at position 0 of the review lists', () => {
  const list = [new FeaturedReviews(), review({ id: 11 }), review({ id: 12 })];

  // Positions are indexes into the full list, placeholder included, which is why id 11 stands at 1
  // and not at 0.
  it('is never a review: the reviews and their positions start at 1', () => {
    expect(reviewEntries(list).map((e) => [e.review.id, e.position])).toEqual([
      [11, 1],
      [12, 2],
    ]);
    expect(reviewEntries([])).toEqual([]);
  });

  // Position 0 does hold an object, but it is the placeholder and must come back as nothing.
  // Position 3 is one past the end of this list.
  it.each([
    [0, undefined],
    [1, 11],
    [2, 12],
    [3, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('position %s holds %s', (position, id) => {
    expect(reviewAt(list, position)?.id).toBe(id);
  });

  // An undefined id must give -1 without a search, since a review that has no id yet could
  // otherwise be matched by it.
  it.each([
    [12, 2],
    [99, -1],
    [undefined, -1],
  ])('the review of id %s stands at %s', (id, position) => {
    expect(positionOf(list, id)).toBe(position);
  });
});

describe('ids that go into paths', () => {
  // Text must be plain digits without a leading zero, so an accepted id has one spelling and
  // cannot add segments to a path. Numbers beyond the safe integer range are refused because they
  // may no longer be exact.
  it.each([
    [3103, '3103'],
    ['3103', '3103'],
    [0, undefined],
    [-4, undefined],
    [2.5, undefined],
    ['12/../34', undefined],
    ['0012', undefined],
    ['', undefined],
    [undefined, undefined],
    [Number.MAX_SAFE_INTEGER + 2, undefined],
  ])('%s gives %s', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });

  // A missing author and an author without an id both end as undefined, which keeps
  // ReviewDetail.block from asking its question.
  it.each([
    [{ id: 3103 }, '3103'],
    [{ id: 0 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('an author %j may be blocked as %s', (author, id) => {
    expect(blockableId(author)).toBe(id);
  });
});
