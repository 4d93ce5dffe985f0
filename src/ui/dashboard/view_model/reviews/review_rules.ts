import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { countedText } from '@/util/languages/counted';
import { currentLocale } from '@/util/languages/i18n';

/**
 * The review lists keep an empty placeholder at position 0 once they hold anything, and every
 * position passed between screens counts it. These two functions are the one place that knows.
 */
export const FIRST_REVIEW_POSITION = 1;

/** The reviews of a list with their positions (placeholder left out). */
export function reviewEntries(list: readonly FeaturedReviews[]): { review: FeaturedReviews; position: number }[] {
  return list.slice(FIRST_REVIEW_POSITION).map((review, i) => ({ review, position: i + FIRST_REVIEW_POSITION }));
}

/** The review at a position; the placeholder and positions outside the list give none. */
export function reviewAt(list: readonly FeaturedReviews[], position: number): FeaturedReviews | undefined {
  if (!Number.isInteger(position) || position < FIRST_REVIEW_POSITION) return undefined;
  return list[position];
}

/** Where a review of that id stands now; -1 when the list no longer holds it. */
export function positionOf(list: readonly FeaturedReviews[], id: number | undefined): number {
  if (id === undefined) return -1;
  return reviewEntries(list).find((e) => e.review.id === id)?.position ?? -1;
}

/** A whole number above 0 written as decimal text, else undefined; ids go into paths only so. */
export function positiveId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : undefined;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return positiveId(Number(value));
  return undefined;
}

/** An id as the request bodies carry it: a whole number, or undefined when it is not one. */
export function wholeId(value: unknown): number | undefined {
  const id = positiveId(value);
  return id === undefined ? undefined : Number(id);
}

/** One row of the rating summary: k stars and the share of reviews that gave k. */
export interface RatingBar {
  stars: number;
  share: number;
}

/**
 * The five bars, 5 stars first. A share is the row's count over the number of reviews; figures
 * that disagree (a count above the total, or a total of 0) are held to 0..1.
 */
export function ratingBars(e: CuratedExperiencesDetailModel): RatingBar[] | undefined {
  if (e.numberOfReviews === undefined || e.numberOfRatings5 === undefined) return undefined;
  const total = e.numberOfReviews;
  const counts = [e.numberOfRatings5, e.numberOfRatings4, e.numberOfRatings3, e.numberOfRatings2, e.numberOfRatings1];
  return counts.map((count, i) => {
    const c = count ?? 0;
    const share = c === 0 || total <= 0 ? 0 : Math.min(1, c / total);
    return { stars: 5 - i, share };
  });
}

/** Whether the summary shows: always with reviews loaded, else only with a rating above 0. */
export function summaryShown(e: CuratedExperiencesDetailModel, reviewCount: number): boolean {
  return reviewCount > 0 || (e.averageRating ?? 0) !== 0;
}

/** The average with one decimal; none when missing. */
export function averageText(e: CuratedExperiencesDetailModel): string {
  return e.averageRating === undefined ? '' : e.averageRating.toFixed(1);
}

/** "1 review", "2 reviews"; the words come translated, with the count's plural form. */
export function reviewCountText(
  count: number | undefined,
  tr: (key: string) => string,
  language = currentLocale()?.languageCode ?? 'en',
): string {
  const n = count ?? 0;
  return countedText(n, n === 1 ? tr('review') : tr('reviews'), language);
}

interface Person {
  firstName?: string;
  lastName?: string;
  profilePictureUrl?: string;
}

export type Avatar =
  | { kind: 'picture'; url: string }
  | { kind: 'initials'; text: string }
  | { kind: 'placeholder' };

/**
 * The author's picture, else the initials, else the placeholder. `trim` says whether blanks
 * alone count as no picture; `initialsAlways` gives "A" for an author without a first name.
 */
export function avatarOf(
  who: Person | undefined,
  { trim = true, initialsAlways = false }: { trim?: boolean; initialsAlways?: boolean } = {},
): Avatar {
  const url = who?.profilePictureUrl ?? '';
  if ((trim ? url.trim() : url) !== '') return { kind: 'picture', url: url.trim() };
  const first = who?.firstName ?? '';
  if (first === '' && !initialsAlways) return { kind: 'placeholder' };
  const last = who?.lastName ?? '';
  const firstLetter = first === '' ? 'A' : first.charAt(0).toUpperCase();
  return { kind: 'initials', text: `${firstLetter} ${last.charAt(0).toUpperCase()}` };
}

/**
 * A review's author as its card shows them: an author who hid the name is hidden whole, so
 * neither the picture nor an initial gives it away.
 */
export function reviewAvatarOf(
  review: FeaturedReviews,
  options: { trim?: boolean; initialsAlways?: boolean } = {},
): Avatar {
  return review.showName === true ? avatarOf(review.user, options) : { kind: 'placeholder' };
}

/** "Anonymous" unless the author chose to show the name; a missing part of the name is left out. */
export function reviewerName(review: FeaturedReviews): string {
  if (review.showName !== true) return 'Anonymous';
  return personName(review.user);
}

export function personName(who: Person | undefined): string {
  return [who?.firstName ?? '', who?.lastName ?? ''].filter((p) => p !== '').join(' ');
}

/** Stars drawn for a review: its rating held to 0..5, five when it has none. */
export function starsOf(review: FeaturedReviews): number {
  return Math.max(0, Math.min(5, review.rating ?? 5));
}

/** The number beside the stars; nothing for a review without a rating. */
export function ratingText(review: FeaturedReviews): string {
  return review.rating === undefined ? '' : String(review.rating);
}

/** The two photo tiles: the first photo, the second (or none), and the "+n" of the rest. */
export interface PhotoTiles {
  photos: string[];
  first: string;
  second: string | undefined;
  more: string;
}

export function photoTiles(review: FeaturedReviews): PhotoTiles | undefined {
  const list = review.reviewImage ?? [];
  if (list.length === 0 || list[0] === null || list[0] === undefined) return undefined;
  const photos = list.map((p) => p ?? '');
  return {
    photos,
    first: photos[0],
    second: photos.length > 1 ? photos[1] : undefined,
    more: photos.length > 2 ? `+${photos.length - 2}` : '',
  };
}

/** The one check of the form that stops it; the key of its alert, or undefined when it may go. */
export function reviewFormProblem(rating: number, title: string): string | undefined {
  if (rating === 0) return 'Please rate event';
  if (title.trim() === '') return 'Please enter title';
  return undefined;
}

/** The five star choices and the word under each. */
export const STAR_CHOICES = [
  { value: 1, word: 'Boring' },
  { value: 2, word: 'Meh' },
  { value: 3, word: 'Like it!' },
  { value: 4, word: 'Fun' },
  { value: 5, word: 'Love it' },
] as const;
