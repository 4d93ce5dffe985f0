import { http } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { experienceDetails } from '@/demo/fixtures/experiences';
import { countryOf, languageOf } from '@/demo/fixtures/market';
import { withPhoto } from '@/demo/fixtures/photos';
import { searchCatalogue, type SearchItem, searchItemById } from '@/demo/fixtures/search_catalogue';
import { demoSlice, registerDemoSlice } from '@/demo/state';
import { api, demoSwitchOn, json } from '@/demo/util';

const PAGE_SIZE = 10;
const MAP_PAGE_SIZE = 20;
const SLICE = 'search';

interface SearchState {
  [key: string]: unknown;
  /** The raw query of every search request, in arrival order. */
  queries: string[];
}

registerDemoSlice(SLICE, (): SearchState => ({ queries: [] }));

/** The raw query texts ("?&country=...") the search endpoints received, in order. */
export function receivedSearchQueries(): string[] {
  return demoSlice<SearchState>(SLICE).queries;
}

/** Search requests carry "country"; the home feed's list pages do not. */
function isSearch(request: Request): boolean {
  return new URL(request.url).searchParams.has('country');
}

function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function localDay(text: string | null): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** The item runs on at least one day of the range (at most a week is looked at). */
function runsBetween(item: SearchItem, start: Date, end: Date): boolean {
  const day = new Date(start);
  for (let n = 0; n < 7 && day <= end; n++) {
    if (item.days.includes(day.getDay())) return true;
    day.setDate(day.getDate() + 1);
  }
  return false;
}

function textOf(item: JsonMap): string {
  return ['title', 'title_en', 'brief_address', 'description']
    .map((key) => (typeof item[key] === 'string' ? (item[key] as string) : ''))
    .join(' ')
    .toLowerCase();
}

/** Every filter the search sends, applied to the market's catalogue in the request's language. */
function matching(request: Request, listName: string | null): JsonMap[] {
  const p = new URL(request.url).searchParams;
  const lang = languageOf(request);
  const text = (p.get('search') ?? '').trim().toLowerCase();
  const kinds = p.getAll('type');
  const minAge = p.get('min_age') ?? '';
  const maxAge = p.get('max_age') ?? '';
  const start = localDay(p.get('start_date'));
  const end = localDay(p.get('end_date')) ?? start;
  let items = searchCatalogue[countryOf(request)].filter((item) => {
    const j = item.json[lang];
    if (listName !== null && !item.lists.includes(listName)) return false;
    if (text !== '' && !textOf(j).includes(text)) return false;
    if (p.get('category') && String(item.category) !== p.get('category')) return false;
    if (p.get('subcategory') && String(item.subcategory ?? '') !== p.get('subcategory')) return false;
    if (p.get('city_id') && String(item.cityId) !== p.get('city_id')) return false;
    if (p.get('venue_type') && item.venue !== p.get('venue_type')) return false;
    if (kinds.length > 0 && !kinds.includes(item.kind)) return false;
    if (p.get('has_offer_only') === 'true' && j.has_offer !== true) return false;
    if (p.get('price_range') === '0' && j.price_range !== 0) return false;
    if (minAge !== '') {
      const [a, b] = j.ages_display as number[];
      const lo = Number(minAge);
      // No upper bound: anything open to that age.
      const hi = maxAge === '' ? Number.POSITIVE_INFINITY : Number(maxAge);
      if (b < lo || a > hi) return false;
    }
    if (start && end && !runsBetween(item, start, end)) return false;
    return true;
  });
  const ordering = p.get('ordering') ?? '';
  const near = /^location__(-?[\d.]+)__(-?[\d.]+)__km__plane$/.exec(ordering);
  const position = (item: SearchItem) => item.json[lang].location as { lat: number; lon: number };
  if (ordering === '-rating') {
    items = [...items].sort(
      (x, y) => ((y.json[lang].average_rating as number) ?? 0) - ((x.json[lang].average_rating as number) ?? 0),
    );
  } else if (near) {
    const [lat, lng] = [Number(near[1]), Number(near[2])];
    const d = (item: SearchItem) => haversine(lat, lng, position(item).lat, position(item).lon);
    items = [...items].sort((x, y) => d(x) - d(y));
  }
  return items.map((item) => item.json[lang]);
}

/** One page with an absolute "next" on the same address. */
function page(request: Request, items: JsonMap[], size: number): JsonMap {
  const url = new URL(request.url);
  const number = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
  const pageSize = Math.max(1, Number(url.searchParams.get('page_size') ?? size) || size);
  const from = (number - 1) * pageSize;
  const answer: JsonMap = { count: items.length, results: items.slice(from, from + pageSize) };
  if (from + pageSize < items.length) {
    url.searchParams.set('page', String(number + 1));
    answer.next = url.toString();
  }
  return answer;
}

/** A developer (or a browser test) can take the search down by setting this in local storage. */
export const SEARCH_DOWN_FLAG = 'tovaroDemo.searchDown';

/** The benchmark's flag: a search answers one page of 200 results. */
const BENCH_FLAG = 'tovaroDemo.benchFeed';
const BENCH_RESULTS = 200;

function benchOn(): boolean {
  return typeof localStorage !== 'undefined' && localStorage.getItem(BENCH_FLAG) === '1';
}

/** The matches repeated (with their own ids and photographs) up to the benchmark's count. */
function benchList(items: JsonMap[]): JsonMap[] {
  if (items.length === 0) return items;
  return Array.from({ length: BENCH_RESULTS }, (_, n) =>
    withPhoto({ ...items[n % items.length], id: 900000 + n }, n),
  );
}

function down(): boolean {
  return demoSwitchOn(SEARCH_DOWN_FLAG);
}

const unavailable = () => json({ message: 'Search is not available right now' }, 503);

function record(request: Request): void {
  const url = request.url;
  const q = url.indexOf('?');
  receivedSearchQueries().push(q < 0 ? '' : url.slice(q));
}

export const handlers = [
  http.get(api('experiences/curated-list'), ({ request }) => {
    if (!isSearch(request)) return undefined;
    record(request);
    if (down()) return unavailable();
    const p = new URL(request.url).searchParams;
    const size = p.get('mode') === 'map' ? MAP_PAGE_SIZE : PAGE_SIZE;
    return json(page(request, matching(request, p.get('list_name') ?? 'featured'), size));
  }),

  http.get(api('experiences'), ({ request }) => {
    if (!isSearch(request)) return undefined;
    record(request);
    if (down()) return unavailable();
    const size = new URL(request.url).searchParams.get('mode') === 'map' ? MAP_PAGE_SIZE : PAGE_SIZE;
    if (benchOn()) return json(page(request, benchList(matching(request, null)), BENCH_RESULTS));
    return json(page(request, matching(request, null), size));
  }),

  // The page of a search-only experience: the page of a similar one, with its own list fields.
  http.get(api('experiences/:id'), ({ request, params }) => {
    const id = Number(params.id);
    const item = Number.isInteger(id) ? searchItemById(id) : undefined;
    if (!item) return undefined;
    const lang = languageOf(request);
    const base = experienceDetails[lang][item.baseId] ?? {};
    return json({ ...base, ...item.json[lang], image_carousel_list: [item.json[lang].image_url] });
  }),
];
