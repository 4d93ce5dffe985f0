import { http } from 'msw';

import { languageOf } from '@/demo/fixtures/market';
import { api, errorAnswer } from '@/demo/util';

/**
 * A backend that is down for some paths: with the flag set to a comma-separated list of API
 * paths ("user/wishlist,loyalty/"), every request under them answers 503. Browser tests use it
 * to show how screens fail; without the flag these handlers step aside.
 */
export const OUTAGE_FLAG = 'tovaroDemo.outage';

const texts = {
  en: 'The service is busy, please try again shortly.',
  ar: 'الخدمة مشغولة، يرجى المحاولة مرة أخرى بعد قليل.',
};

function downPaths(): string[] {
  if (typeof localStorage === 'undefined') return [];
  return (localStorage.getItem(OUTAGE_FLAG) ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export const handlers = [
  http.all(api('*'), ({ request }) => {
    const paths = downPaths();
    if (paths.length === 0) return undefined;
    const path = new URL(request.url).pathname.replace(/^.*?\/api\/3\.0\//, '');
    if (!paths.some((p) => path.startsWith(p))) return undefined;
    return errorAnswer(texts[languageOf(request)], 503);
  }),
];
