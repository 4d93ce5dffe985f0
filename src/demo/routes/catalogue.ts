/*
 * Answers the demo backend's requests for experiences, their search, blogs and the wishlist from
 * fixtures. A handler takes market and language from the request, picks the rows that fit, and
 * hands them to `paged` where the answer is a paged list. Returning undefined leaves the request
 * to another matching handler. What users change, their wishlists and the suggestions they send,
 * lives in one demo slice that is registered when the module loads and is reached through
 * `catalogue`.
 */
import { http } from 'msw';

import type { JsonMap, JsonValue } from '@/api/json_codec';
import { blogArticles, blogCategoryInternalName, blogMarkets, blogPageForSlug } from '@/demo/fixtures/blogs';
import { catalogueTexts } from '@/demo/fixtures/catalogue';
import { errorBodies } from '@/demo/fixtures/errors';
import { experiencePageDetails } from '@/demo/fixtures/experience_pages';
import {
  type DemoCountry,
  type DemoLanguage,
  experienceDetails,
  experienceListItems,
} from '@/demo/fixtures/experiences';
import { countryOf, languageOf } from '@/demo/fixtures/market';
import { autocompleteAnswers, autocompleteNoMatch } from '@/demo/fixtures/places';
import { priceOptionGroups } from '@/demo/fixtures/pricing';
import { searchCatalogue, searchItemById } from '@/demo/fixtures/search_catalogue';
import { demoWishlists, wishlistListItem } from '@/demo/fixtures/wishlist';
import { demoUserId, notSignedIn } from '@/demo/routes/account';
import { demoSlice, registerDemoSlice } from '@/demo/state';
import { api, demoSwitchOn, json } from '@/demo/util';

/** How many items a page of a home list or of the search holds. */
export const LIST_PAGE_SIZE = 2;
/**
 * Applies when the request names no usable size itself; see `paged`.
 */
const SEARCH_PAGE_SIZE = 10;
const BLOG_PAGE_SIZE = 10;

/**
 * A developer (or a browser test) sees the blog list's failure by storing "1" under this key in
 * local storage: the article pages then answer 503.
 */
export const BLOGS_DOWN_FLAG = 'tovaroDemo.blogsDown';

function blogsDown(): boolean {
  return demoSwitchOn(BLOGS_DOWN_FLAG);
}

interface CatalogueState {
  [key: string]: unknown;
  /** Experience ids each user keeps, newest first. */
  wishlists: Record<number, number[]>;
  /** Missing-information reports received, newest last. */
  suggestions: { experienceId: number; answers: Record<string, string> }[];
}

const SLICE = 'catalogue';

// The id arrays are copied, so the state shares no array with the fixture and a fresh slice starts
// from the untouched lists. Object.entries turns the user ids into text keys, which a lookup by
// number still finds.
registerDemoSlice(SLICE, (): CatalogueState => ({
  wishlists: Object.fromEntries(Object.entries(demoWishlists).map(([user, ids]) => [user, [...ids]])),
  suggestions: [],
}));

function catalogue(): CatalogueState {
  return demoSlice<CatalogueState>(SLICE);
}

/** The wishlist of a user, as the wishlist screen lists it. */
export function wishlistOf(userId: number, lang: DemoLanguage): JsonMap[] {
  // A user without an entry has an empty wishlist. Ids for which `wishlistListItem` gives
  // undefined are left out, so the answer can be shorter than the stored list.
  return (catalogue().wishlists[userId] ?? [])
    .map((id) => wishlistListItem(lang, id))
    .filter((item) => item !== undefined);
}

/** The missing-information reports the demo received. */
export function receivedSuggestions(): CatalogueState['suggestions'] {
  return catalogue().suggestions;
}

/**
 * Undefined means that none of the three lookups knows the id. The similar list then falls back to
 * the market of the request, while a suggestion is refused with 404.
 */
function countryOfExperience(id: number): DemoCountry | undefined {
  // Ids are compared here and not texts, so the English rows stand for both languages.
  if (experienceListItems.ae.en.some((item) => item.id === id)) return 'ae';
  if (experienceListItems.eg.en.some((item) => item.id === id)) return 'eg';
  // The experiences of the page's own demo carry their market in their city.
  const page = experiencePageDetails.en[id] as { city?: { country?: { id?: number } } } | undefined;
  // Country id 2 gives 'eg'; any other id, and a page without a city or country, counts as 'ae'.
  if (page) return page.city?.country?.id === 2 ? 'eg' : 'ae';
  return undefined;
}

/** A numeric path value, or undefined so that another handler may take the request. */
function idParam(value: string | readonly string[] | undefined): number | undefined {
  // Digits alone pass: "1201" gives 1201, while "-3", "1.5" and "curated-list" give undefined.
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** One page of `items`, with a "next" link to the same address with the following page. */
function paged(request: Request, items: JsonMap[], pageSize: number): JsonMap {
  const url = new URL(request.url);
  // A missing, zero or non-numeric page becomes 1, and Math.max lifts a negative one to 1.
  const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
  // page_size goes before limit, and limit before the caller's default. Zero, or text that is no
  // number, also ends at the default.
  const size =
    Number(url.searchParams.get('page_size') ?? url.searchParams.get('limit') ?? pageSize) || pageSize;
  // Five items with size 2: page 2 starts at 2, holds items 2 and 3 and, as 4 < 5, links to page
  // 3. Page 3 starts at 4, holds the last item and gets no next link, because 6 < 5 fails.
  const start = (page - 1) * size;
  const answer: JsonMap = { count: items.length, results: items.slice(start, start + size) };
  if (start + size < items.length) {
    // Page alone is replaced, so the filters and the size in the query carry over to the following
    // page.
    url.searchParams.set('page', String(page + 1));
    answer.next = url.toString();
  }
  return answer;
}

/** A deterministic order per list, so two home lists do not show the same row. */
function listOrder(items: JsonMap[], listName: string): JsonMap[] {
  // The character codes of the name are summed, and the remainder is the number of rows moved to
  // the end. For "ab" and four rows, 97 + 98 = 195 and 195 % 4 = 3, so row 3 comes first, then 0,
  // 1 and 2. Math.max keeps an empty list from giving NaN.
  const shift = [...listName].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % Math.max(items.length, 1);
  return [...items.slice(shift), ...items.slice(0, shift)];
}

function matches(item: JsonMap, text: string): boolean {
  const needle = text.trim().toLowerCase();
  // Blank text matches, so a request without a search is not filtered by text. A caller that wants
  // no hits for blank text has to test for it itself.
  if (needle === '') return true;
  return ['title', 'title_en', 'brief_address', 'description']
    .map((key) => item[key])
    .some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
}

/** The search's own filters: text, ages and the weekend or price flags the demo can honour. */
function searched(request: Request): JsonMap[] {
  const params = new URL(request.url).searchParams;
  const text = params.get('search') ?? params.get('query') ?? params.get('q') ?? '';
  // NaN stands for no age filter. A value such as "3,5" is no number either and so leaves the ages
  // unfiltered.
  const age = Number(params.get('age') ?? params.get('ages') ?? NaN);
  const free = params.get('free') === 'true' || params.get('price_range') === '0';
  return experienceListItems[countryOf(request)][languageOf(request)].filter((item) => {
    // The pair is read as lowest and highest age, both included: for [4, 12] the ages 4 and 12
    // stay and 3 goes.
    const ages = item.ages_display as number[];
    if (!matches(item, text)) return false;
    if (!Number.isNaN(age) && (age < ages[0] || age > ages[1])) return false;
    return !free || item.price_range === 0;
  });
}

/**
 * Broken JSON, null, arrays and bare values become an empty object, so callers see a missing field
 * as undefined and need no error handling. The body can be read once per request.
 */
async function jsonBody(request: Request): Promise<Record<string, JsonValue>> {
  try {
    const decoded = (await request.json()) as JsonValue;
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/**
 * Handlers are tried in order. Fixed paths such as the autocomplete stand before
 * `experiences/:id`, whose pattern matches them too; `idParam` would turn them away there.
 */
export const handlers = [
  // Pages of a home list, of the featured banner and of the featured search results.
  http.get(api('experiences/curated-list'), ({ request }) => {
    const params = new URL(request.url).searchParams;
    // The search's requests (they carry "country") are served by the search family.
    if (params.has('country')) return undefined;
    // The rows are rotated after filtering and before paging, so the pages of one list fit
    // together as long as list_name and the filters stay the same.
    const items = searched(request);
    return json(paged(request, listOrder(items, params.get('list_name') ?? ''), LIST_PAGE_SIZE));
  }),

  // The filtered search and the map search.
  http.get(api('experiences'), ({ request }) =>
    new URL(request.url).searchParams.has('country')
      ? undefined
      : json(paged(request, searched(request), SEARCH_PAGE_SIZE)),
  ),

  http.get(api('experiences/autocomplete/'), ({ request }) => {
    const text = (new URL(request.url).searchParams.get('search') ?? '').trim().toLowerCase();
    const lang = languageOf(request);
    // Prepared answers are looked up by the trimmed, lower-case text, so their keys have to be
    // written that way to be found. They win over the search below.
    const known = autocompleteAnswers[lang][text];
    if (known) return json(known);
    // Blank text is excluded here because `matches` would accept every item for it. At most ten
    // hits are sent, and count is the number sent, not the number found.
    const results = searchCatalogue[countryOf(request)]
      .map((item) => item.json[lang])
      .filter((item) => text !== '' && matches(item, text))
      .slice(0, 10)
      .map((item) => ({
        id: item.id,
        title: item.title,
        name: item.title,
        description: item.description,
        image_url: item.image_url,
        brief_address: item.brief_address,
      }));
    return json(results.length > 0 ? { count: results.length, results } : autocompleteNoMatch);
  }),

  http.get(api('experiences/:id'), ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    const detail = experienceDetails[languageOf(request)][id];
    // The search's own experiences are served by the search family.
    if (!detail && searchItemById(id)) return undefined;
    // An id found in neither table gets status 500, whereas the suggestion and wishlist handlers
    // send the same body with 404.
    return detail ? json(detail) : json(errorBodies.experienceNotFound, 500);
  }),

  http.get(api('experiences/:id/similar'), ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    // The experience's own market goes first, so the neighbours come from there even if the
    // request names the other market.
    const country = countryOfExperience(id) ?? countryOf(request);
    const others = experienceListItems[country][languageOf(request)].filter((item) => item.id !== id);
    return json(paged(request, others, LIST_PAGE_SIZE));
  }),

  http.get(api('experiences/:id/suggestions'), ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    if (countryOfExperience(id) === undefined) return json(errorBodies.experienceNotFound, 404);
    // When a parameter is repeated in the query, its last value is the one kept.
    const answers = Object.fromEntries(new URL(request.url).searchParams.entries());
    catalogue().suggestions.push({ experienceId: id, answers });
    return json({ message: catalogueTexts.suggestionThanks[languageOf(request)] });
  }),

  // Inclusions and exclusions: the experience record gives the path, with or without the API base.
  http.get('*/experiences/:id/price-options/:group', ({ request, params }) => {
    // A group that is not numeric ends in the 404 below instead of being passed on. The experience
    // id in the path is not looked at.
    const group = idParam(params.group);
    const answer = group === undefined ? undefined : priceOptionGroups[languageOf(request)][group];
    return answer
      ? json(answer)
      : json({ message: catalogueTexts.optionGroupNotFound[languageOf(request)] }, 404);
  }),

  http.get(api('blogs'), ({ request }) => {
    const params = new URL(request.url).searchParams;
    // The switch fails list requests alone; a request with a slug is still answered.
    if (blogsDown() && params.get('slug') === null) {
      return json({ message: catalogueTexts.blogsDown[languageOf(request)] }, 503);
    }
    const lang = languageOf(request);
    const slug = params.get('slug');
    // A slug, even an empty one, goes before category, market, search and paging.
    if (slug !== null) return json(blogPageForSlug(lang, slug));
    const category = params.get('category') ?? '';
    // A category may arrive under a name that `blogCategoryInternalName` knows or already as the
    // internal name, which is then used as it is. Blank means no category filter.
    const internal = category === '' ? '' : (blogCategoryInternalName(category) ?? category);
    const market = params.get('country_code');
    const search = (params.get('search') ?? '').toLowerCase();
    // The tables are keyed by numeric id, so the articles come in rising id order. With a market
    // given, an article without an entry in `blogMarkets` drops out.
    const articles = Object.values(blogArticles[lang])
      .filter((article) => market === null || blogMarkets[article.id as number] === market)
      .filter((article) => internal === '' || (article.category as string[]).includes(internal))
      .filter((article) => search === '' || String(article.title).toLowerCase().includes(search));
    return json(paged(request, articles, BLOG_PAGE_SIZE));
  }),

  http.get(api('blogs/:id'), ({ request, params }) => {
    const id = idParam(params.id);
    if (id === undefined) return undefined;
    const article = blogArticles[languageOf(request)][id];
    return article
      ? json(article)
      : json({ detail: catalogueTexts.articleNotFound[languageOf(request)] }, 404);
  }),

  http.get(api('user/wishlist'), ({ request }) => {
    const userId = demoUserId(request);
    if (userId === null) return notSignedIn();
    return json(wishlistOf(userId, languageOf(request)));
  }),

  http.post(api('user/wishlist'), async ({ request }) => {
    const userId = demoUserId(request);
    if (userId === null) return notSignedIn();
    // A missing experience_id becomes NaN, which finds no detail and so ends in the 404.
    const id = Number((await jsonBody(request)).experience_id);
    const detail = experienceDetails[languageOf(request)][id];
    if (!detail) return json(errorBodies.experienceNotFound, 404);
    const kept = catalogue().wishlists[userId] ?? [];
    // Removing the id before putting it in front keeps it unique: with [3, 5, 7] kept, adding 5
    // gives [5, 3, 7].
    catalogue().wishlists[userId] = [id, ...kept.filter((k) => k !== id)];
    return json(detail);
  }),

  http.delete(api('user/wishlist/:id'), ({ request, params }) => {
    const userId = demoUserId(request);
    if (userId === null) return notSignedIn();
    const id = idParam(params.id);
    const kept = catalogue().wishlists[userId] ?? [];
    // A bad id is answered here like an unkept one, so deleting the same experience twice gives
    // 404 the second time.
    if (id === undefined || !kept.includes(id)) {
      return json({ message: catalogueTexts.notInWishlist[languageOf(request)] }, 404);
    }
    catalogue().wishlists[userId] = kept.filter((k) => k !== id);
    return json({ message: catalogueTexts.removedFromWishlist[languageOf(request)] });
  }),
];
