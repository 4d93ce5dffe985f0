/*
 * Answers curated-list requests whose list name starts with "featured_banner" and returns nothing
 * for other names, so a later handler can take them. The list for the request's country and
 * language is reordered, then cut to the requested page.
 */
import { http } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { experienceListItems } from '@/demo/fixtures/experiences';
import { countryOf, languageOf } from '@/demo/fixtures/market';
import { LIST_PAGE_SIZE as BANNER_PAGE } from '@/demo/routes/catalogue';
import { api, json } from '@/demo/util';

// The featured banners page like every list, the experiences with a video first.

export const handlers = [
  http.get(api('experiences/curated-list'), ({ request }) => {
    const url = new URL(request.url);
    if (!(url.searchParams.get('list_name') ?? '').startsWith('featured_banner')) return undefined;
    const items = experienceListItems[countryOf(request)][languageOf(request)];
    const ordered = [
      ...items.filter((i) => i.use_video_as_cover === true),
      ...items.filter((i) => i.use_video_as_cover !== true),
    ];
    // A missing, zero or non-numeric page counts as 1, and a negative one is raised to 1.
    const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
    const answer: JsonMap = {
      count: ordered.length,
      results: ordered.slice((page - 1) * BANNER_PAGE, page * BANNER_PAGE),
    };
    // No next link on the last page.
    if (page * BANNER_PAGE < ordered.length) {
      url.searchParams.set('page', String(page + 1));
      answer.next = url.toString();
    }
    return json(answer);
  }),
];
