/*
 * Serves reviews, their votes and comments, reports and the blocking of users from fixtures copied
 * into one mutable demo slice. A review can be stored several times, per language and again in the
 * home feed, so votes and comment counts find the copies by id through `copiesOf` and edit them in
 * place. Writing handlers settle who is asking with `reviewerOf` before they read a body or touch
 * the slice. Reading handlers filter out authors the reader has blocked and leave the stored lists
 * as they are.
 */
import { http } from 'msw';

import type { JsonMap, JsonValue } from '@/api/json_codec';
import { communityTexts } from '@/demo/fixtures/community';
import { type DemoCountry, type DemoLanguage, experienceListItems } from '@/demo/fixtures/experiences';
import { countryOf, languageOf } from '@/demo/fixtures/market';
import {
  experienceReviews,
  featuredReviews,
  reportAccepted,
  reportRefused,
  reviewAuthors,
  reviewCommentAccepted,
  reviewComments,
  reviewVoteAccepted,
} from '@/demo/fixtures/reviews';
import { demoAccount, demoUserId, notSignedIn } from '@/demo/routes/account';
import { demoSlice, registerDemoSlice } from '@/demo/state';
import { api, demoSwitchOn, json } from '@/demo/util';

/**
 * Writes loop over these two lists to reach the stored copies; a language or market left out here
 * would keep stale reviews.
 */
const LANGUAGES: DemoLanguage[] = ['en', 'ar'];
const COUNTRIES: DemoCountry[] = ['ae', 'eg'];

/** Pictures the demo shows for uploaded review photos (the files themselves are not kept). */
const UPLOADED_PHOTO_PLACEHOLDERS = ['/demo-images/review-7801-1.svg', '/demo-images/review-7801-2.svg'];

interface CommunityState {
  [key: string]: unknown;
  /** Each experience's reviews per language, newest first. */
  reviews: Record<DemoLanguage, Record<number, JsonMap[]>>;
  /**
   * These are objects of their own, separate from those in `reviews` even where the id is the
   * same, so a change has to be made in both places.
   */
  featured: Record<DemoCountry, Record<DemoLanguage, JsonMap[]>>;
  /**
   * Keyed by review id; a new comment is added at the end.
   */
  comments: Record<number, JsonMap[]>;
  /** What the demo user reported: "comment:<id>" and "review:<id>". */
  reports: string[];
  /** Users each user blocked; their reviews and comments are no longer listed. */
  blocked: Record<number, number[]>;
  /**
   * The next id to hand out. Both counters only go up, so the id of a deleted review or comment is
   * not used again while the slice lives.
   */
  nextReviewId: number;
  nextCommentId: number;
}

const SLICE = 'community';

/** A browser test turns this on to see the review screens with their backend down. */
const REVIEWS_DOWN_FLAG = 'tovaroDemo.reviewsDown';

/**
 * Gives the finished 503 answer, or undefined when the caller should go on. The review list and
 * the comment list ask for it; the writing handlers do not.
 */
function reviewsDown(request: Request): Response | undefined {
  if (!demoSwitchOn(REVIEWS_DOWN_FLAG)) return undefined;
  return json({ message: communityTexts.reviewsUnavailable[languageOf(request)] }, 503);
}

// Deep clones are needed because votes and comment counts are written into the review objects
// themselves; a shallow copy would let them reach the fixtures. New comment ids start 100 above
// the id in the prepared answer.
registerDemoSlice(SLICE, (): CommunityState => ({
  reviews: structuredClone(experienceReviews),
  featured: structuredClone(featuredReviews),
  comments: structuredClone(reviewComments),
  reports: [],
  blocked: {},
  nextReviewId: 9001,
  nextCommentId: (reviewCommentAccepted.id as number) + 100,
}));

/**
 * Who writes, votes and reports: the id the demo token carries. The demo's sign-in issues
 * "demo-token-<id>" also for users it keeps no account for; their names come from the review
 * fixtures.
 */
function reviewerOf(request: Request): number | null {
  // `demoUserId` alone decides whether somebody is signed in. The pattern then prefers the id in
  // the token: a header ending in "demo-token-42" gives 42, and one without such an ending keeps
  // the id already found.
  const known = demoUserId(request);
  if (known === null) return null;
  const carried = /demo-token-(\d+)$/.exec(request.headers.get('Authorization') ?? '');
  return carried ? Number(carried[1]) : known;
}

/**
 * Looks for a name in the demo accounts first, then among the fixture authors. A user known to
 * neither gets empty texts, so a review can still be written.
 */
function accountOf(userId: number): JsonMap {
  const account = demoAccount(userId) as JsonMap | undefined;
  if (account) return account;
  const known = reviewAuthors[userId];
  return {
    first_name: known?.first ?? '',
    last_name: known?.last ?? '',
    profile_picture_url: known?.picture ?? '',
  };
}

function community(): CommunityState {
  return demoSlice<CommunityState>(SLICE);
}

/** Every stored copy of a review (both languages, the experience's list and the home feed). */
function copiesOf(reviewId: number): JsonMap[] {
  // The lists are flattened into a new array, but its elements are the stored objects, so a caller
  // that writes to them changes the state. An unknown id gives an empty array.
  const state = community();
  const lists = [
    ...LANGUAGES.flatMap((lang) => Object.values(state.reviews[lang])),
    ...COUNTRIES.flatMap((country) => LANGUAGES.map((lang) => state.featured[country][lang])),
  ];
  return lists.flat().filter((review) => review.id === reviewId);
}

/**
 * Undefined when the item has no user or the user's id is not a number.
 */
function authorOf(item: JsonMap): number | undefined {
  const user = item.user as JsonMap | null | undefined;
  return typeof user?.id === 'number' ? user.id : undefined;
}

function visibleTo(userId: number | null): (item: JsonMap) => boolean {
  // The blocked list is read once, when the predicate is made; a reader who is not signed in has
  // blocked nobody.
  const blocked = userId === null ? [] : (community().blocked[userId] ?? []);
  // An item without an author is tested as -1. Blocked ids come from `idParam`, which accepts no
  // minus sign, so such an item stays visible.
  return (item) => !blocked.includes(authorOf(item) ?? -1);
}

/** The reviews of an experience as its page lists them. */
export function reviewsOf(experienceId: number, lang: DemoLanguage, userId: number | null = null): JsonMap[] {
  return (community().reviews[lang][experienceId] ?? []).filter(visibleTo(userId));
}

function idParam(value: string | readonly string[] | undefined): number | undefined {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * Accepts the spellings of yes that a JSON body may carry; anything else, such as 2 or "yes",
 * counts as no.
 */
function flag(value: JsonValue | undefined): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

async function jsonBody(request: Request): Promise<Record<string, JsonValue>> {
  try {
    const decoded = (await request.json()) as JsonValue;
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** A like or a dislike; a second one of the same kind takes it back. */
function vote(reviewId: number, kind: 'like' | 'dislike'): void {
  for (const review of copiesOf(reviewId)) {
    const other = kind === 'like' ? 'dislike' : 'like';
    // With 4 likes, 2 dislikes and disliked set, a like gives 5 likes, 1 dislike and a total of 6.
    // A second like takes it back: 4 likes, 1 dislike, total 5; the earlier dislike does not
    // return.
    const on = !(review[`${kind}d`] as boolean);
    review[`${kind}d`] = on;
    review[`${kind}s_count`] = (review[`${kind}s_count`] as number) + (on ? 1 : -1);
    // The opposite vote is withdrawn only when this one is being switched on, so a review is not
    // left both liked and disliked.
    if (on && review[`${other}d`] === true) {
      review[`${other}d`] = false;
      review[`${other}s_count`] = (review[`${other}s_count`] as number) - 1;
    }
    // Recomputed from the two counts instead of being stepped, so it has to come after both are
    // settled.
    review.likes_dislikes_count = (review.likes_count as number) + (review.dislikes_count as number);
  }
}

/**
 * Counts the stored comments, including those a reader does not see because of a block. Call it
 * after the comment list has been replaced.
 */
function countComments(reviewId: number): void {
  const count = (community().comments[reviewId] ?? []).length;
  for (const review of copiesOf(reviewId)) review.comments_count = count;
}

/**
 * The common shape of both body formats. The rating stays text until the handler checks it.
 */
interface ReviewInput {
  rating: string;
  title: string;
  text: string;
  showName: string;
  photos: number;
}

async function reviewInput(request: Request): Promise<ReviewInput> {
  // The format is chosen from the header because the body can be read once; trying one reader and
  // then the other would fail.
  if ((request.headers.get('Content-Type') ?? '').includes('multipart/form-data')) {
    const form = await request.formData();
    const text = (key: string) => {
      // A missing field gives null and an uploaded file gives an object; both become empty text.
      const value = form.get(key);
      return typeof value === 'string' ? value : '';
    };
    return {
      rating: text('rating'),
      title: text('title'),
      text: text('text'),
      showName: text('show_name'),
      photos: form.getAll('images').filter((part) => typeof part !== 'string').length,
    };
  }
  const body = await jsonBody(request);
  // Numbers are not converted: a JSON rating of 4 instead of "4" becomes empty text, which Number
  // turns into 0 and the handler refuses.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  return {
    rating: text('rating'),
    title: text('title'),
    text: text('text'),
    showName: text('show_name'),
    photos: 0,
  };
}

function addReview(experienceId: number, userId: number, input: ReviewInput): number {
  const state = community();
  // Both language copies share this id, which is what lets `copiesOf` and the delete handler find
  // them together.
  const id = state.nextReviewId++;
  const author = accountOf(userId);
  for (const lang of LANGUAGES) {
    // The title is looked up in both markets, as the experience may belong to either. When neither
    // has it, the venue gets empty titles and the review is stored all the same.
    const item = [...experienceListItems.ae[lang], ...experienceListItems.eg[lang]].find(
      (e) => e.id === experienceId,
    );
    // The same rating, title and text go into both languages. Names are hidden only for "0", so a
    // missing show_name shows them. Three photos get placeholders 1, 2 and 1 again, and the date
    // is in whole seconds.
    const review: JsonMap = {
      id,
      rating: Number(input.rating),
      title: input.title,
      review: input.text,
      show_name: input.showName !== '0',
      date_added: Math.floor(Date.now() / 1000),
      review_image: Array.from(
        { length: input.photos },
        (_, i) => UPLOADED_PHOTO_PLACEHOLDERS[i % UPLOADED_PHOTO_PLACEHOLDERS.length],
      ),
      liked: false,
      disliked: false,
      likes_count: 0,
      dislikes_count: 0,
      likes_dislikes_count: 0,
      comments_count: 0,
      venue: { id: experienceId, title: item?.title ?? '', title_en: item?.title_en ?? '' },
      user: {
        id: userId,
        first_name: author.first_name,
        last_name: author.last_name,
        profile_picture_url: author.profile_picture_url,
      },
    };
    // Put in front to keep the newest first. The home feed receives no copy.
    state.reviews[lang][experienceId] = [review, ...(state.reviews[lang][experienceId] ?? [])];
  }
  return id;
}

function report(request: Request, key: string): Response {
  const userId = reviewerOf(request);
  if (userId === null) return notSignedIn();
  const state = community();
  // The mark carries the user, so two people can report the same item but one person cannot do it
  // twice. User 5 reporting review 7801 leaves "5:review:7801".
  const mark = `${userId}:${key}`;
  if (state.reports.includes(mark)) return json(reportRefused, 400);
  state.reports.push(mark);
  return json(reportAccepted);
}

export const handlers = [
  http.get(api('reviews/featured'), ({ request }) => {
    const userId = reviewerOf(request);
    return json(community().featured[countryOf(request)][languageOf(request)].filter(visibleTo(userId)));
  }),

  http.get(api('experiences/:id/reviews/'), ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    const down = reviewsDown(request);
    if (down) return down;
    const query = new URL(request.url).searchParams;
    // A missing, zero or non-numeric size becomes 10 and a negative one becomes 1.
    const size = Math.max(1, Number(query.get('page_size')) || 10);
    const page = Math.max(1, Number(query.get('page')) || 1);
    // Blocked authors are removed before the cut, so pages stay full. Page 2 of size 10 takes rows
    // 10 to 19; past the end the answer is an empty array.
    return json(reviewsOf(id, languageOf(request), reviewerOf(request)).slice((page - 1) * size, page * size));
  }),

  // A review with photos comes as a multipart form, one without as JSON; the fields are the same.
  http.post(api('experiences/:id/reviews/'), async ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    const userId = reviewerOf(request);
    if (userId === null) return notSignedIn();
    const lang = languageOf(request);
    const input = await reviewInput(request);
    const rating = Number(input.rating);
    // "4" passes; "4.5", "6" and empty text, which becomes 0, are refused before anything is
    // stored.
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      return json({ status: 'failure', message: communityTexts.ratingRequired[lang] }, 400);
    }
    // The text may stay empty; the app asks for a star and a title itself.
    const reviewId = addReview(id, userId, input);
    return json({ status: 'success', message: communityTexts.reviewAdded[lang], id: reviewId });
  }),

  http.delete(api('experiences/:id/reviews/'), async ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    const userId = reviewerOf(request);
    if (userId === null) return notSignedIn();
    // The path names the experience; the review to delete comes in the body.
    const sent = (await jsonBody(request)).id;
    // An id is a whole number on the wire, as the backend's serializer wants it.
    if (!Number.isSafeInteger(sent)) return json({ message: communityTexts.idNotWhole[languageOf(request)] }, 400);
    const reviewId = sent as number;
    const state = community();
    // The English list stands for both languages. Somebody else's review gets the same 404 as one
    // that does not exist.
    const own = (state.reviews.en[id] ?? []).find((r) => r.id === reviewId && authorOf(r) === userId);
    if (!own) return json({ message: communityTexts.reviewNotFound[languageOf(request)] }, 404);
    // Relies on the other language having a list for this experience as well; `addReview` writes
    // to both.
    for (const lang of LANGUAGES)
      state.reviews[lang][id] = state.reviews[lang][id].filter((r) => r.id !== reviewId);
    // The home feed's copy goes too.
    for (const country of COUNTRIES)
      for (const lang of LANGUAGES)
        state.featured[country][lang] = state.featured[country][lang].filter((r) => r.id !== reviewId);
    return json({ status: 'success', message: communityTexts.reviewDeleted[languageOf(request)] });
  }),

  http.get(api('review/:id/upvote'), ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    const down = reviewsDown(request);
    if (down) return down;
    return json((community().comments[id] ?? []).filter(visibleTo(reviewerOf(request))));
  }),

  // Likes, dislikes and comments all arrive here; the body says which.
  http.post(api('review/:id/upvote'), async ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    const userId = reviewerOf(request);
    if (userId === null) return notSignedIn();
    const lang = languageOf(request);
    // Checked before the body is read, so neither a comment nor a vote can be stored for an
    // unknown review.
    if (copiesOf(id).length === 0) return json({ message: communityTexts.reviewNotFound[lang] }, 404);
    const body = await jsonBody(request);
    // A comment text goes before the votes: a body with both comment and like adds the comment and
    // leaves the vote alone. Blank text is refused, but accepted text is stored untrimmed.
    if (typeof body.comment === 'string') {
      if (body.comment.trim() === '') return json({ message: communityTexts.commentRequired[lang] }, 400);
      const author = accountOf(userId);
      const commentId = community().nextCommentId++;
      const comments = community().comments[id] ?? [];
      comments.push({
        id: commentId,
        comment: body.comment,
        user: {
          id: userId,
          first_name: author.first_name,
          last_name: author.last_name,
          profile_picture_url: author.profile_picture_url,
        },
        date_added: Math.floor(Date.now() / 1000),
      });
      // Needed for the first comment on a review, when the array was created just above and is not
      // yet part of the state.
      community().comments[id] = comments;
      countComments(id);
      return json({ ...reviewCommentAccepted, id: commentId });
    }
    // With both flags set, the like is counted and the dislike ignored.
    if (flag(body.like)) vote(id, 'like');
    else if (flag(body.dislike)) vote(id, 'dislike');
    else return json({ message: communityTexts.nothingToDo[lang] }, 400);
    return json({ ...reviewVoteAccepted, id });
  }),

  http.delete(api('review/:id/upvote'), async ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    const userId = reviewerOf(request);
    if (userId === null) return notSignedIn();
    const sent = (await jsonBody(request)).id;
    if (!Number.isSafeInteger(sent)) return json({ message: communityTexts.idNotWhole[languageOf(request)] }, 400);
    const commentId = sent as number;
    const comments = community().comments[id] ?? [];
    // Both the id and the author have to match, so users can delete their own comments only.
    const own = comments.find((c) => c.id === commentId && authorOf(c) === userId);
    if (!own) return json({ message: communityTexts.commentNotFound[languageOf(request)] }, 404);
    community().comments[id] = comments.filter((c) => c !== own);
    countComments(id);
    return json({ status: 'success', message: communityTexts.commentDeleted[languageOf(request)] });
  }),

  http.post(api('experiences/upvote/:id/report/'), ({ request, params }) =>
    report(request, `comment:${String(params.id)}`),
  ),

  http.post(api('experiences/review/:id/report/'), ({ request, params }) =>
    report(request, `review:${String(params.id)}`),
  ),

  http.post(api('user/:id/block/'), ({ request, params }) => {
    const userId = reviewerOf(request);
    if (userId === null) return notSignedIn();
    const blockedId = idParam(params.id);
    const lang = languageOf(request);
    // A path value that is not numeric and the user's own id get the same refusal.
    if (blockedId === undefined || blockedId === userId) {
      return json({ status: 'failure', message: communityTexts.cannotBlock[lang] }, 400);
    }
    const blocked = community().blocked[userId] ?? [];
    // Blocking someone twice keeps a single entry and still answers success.
    if (!blocked.includes(blockedId)) blocked.push(blockedId);
    community().blocked[userId] = blocked;
    return json({ status: 'success', message: communityTexts.userBlocked[lang] });
  }),
];
