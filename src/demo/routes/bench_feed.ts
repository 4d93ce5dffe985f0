/*
 * Replaces the home lists and their cards with generated ones while a local storage flag is on.
 * The flag is read on each request, so it can be switched without rebuilding the handlers. Cards
 * are the ordinary demo experiences, repeated under new ids and given photographs.
 */
import { http } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { experienceListItems } from '@/demo/fixtures/experiences';
import { countryOf, languageOf } from '@/demo/fixtures/market';
import { withPhoto } from '@/demo/fixtures/photos';
import { api, json } from '@/demo/util';

/**
 * A large home feed for the benchmark: with the flag set, every home group has twelve lists of
 * twenty cards a page (two pages each), with photographs for pictures. Without it these handlers
 * step aside.
 */
export const BENCH_FEED_FLAG = 'tovaroDemo.benchFeed';
const LISTS = 12;
const PAGE = 20;
const PAGES = 2;

/**
 * Where local storage does not exist, the flag counts as off instead of throwing.
 */
function on(): boolean {
  return typeof localStorage !== 'undefined' && localStorage.getItem(BENCH_FEED_FLAG) === '1';
}

export const handlers = [
  http.get(api('lists'), ({ request }) => {
    if (!on()) return undefined;
    const lang = languageOf(request);
    return json(
      Array.from({ length: LISTS }, (_, i) => ({
        id: 9000 + i,
        name: lang === 'ar' ? `قائمة ${i + 1}` : `Family picks ${i + 1}`,
        name_en: `Family picks ${i + 1}`,
        internal_name: i === 1 ? 'trending_experiences' : `bench_list_${i}`,
        description: lang === 'ar' ? 'أنشطة مختارة للعائلة' : 'Hand-picked activities for the family',
        create_button: i < 3,
        create_list: true,
      })),
    );
  }),
  http.get(api('experiences/curated-list'), ({ request }) => {
    const url = new URL(request.url);
    const name = url.searchParams.get('list_name') ?? '';
    // Banner lists and requests that name a country are left to other handlers even while the flag
    // is on.
    if (!on() || name.startsWith('featured_banner') || url.searchParams.has('country')) return undefined;
    const items = experienceListItems[countryOf(request)][languageOf(request)];
    const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
    // Numbering runs on across pages, so ids stay distinct within a list while the items wrap
    // around: the fourth card of page 2 has n = 23 and id 700023.
    const results: JsonMap[] = Array.from({ length: PAGE }, (_, i) => {
      const n = (page - 1) * PAGE + i;
      return withPhoto({ ...items[n % items.length], id: 700000 + n }, n);
    });
    const answer: JsonMap = { count: PAGE * PAGES, results };
    // Only page 1 gets a next link, which ends the paging after two pages.
    if (page < PAGES) {
      url.searchParams.set('page', String(page + 1));
      answer.next = url.toString();
    }
    return json(answer);
  }),
];
