import { http, type HttpResponseResolver } from 'msw';

import { searchItemById } from '@/demo/fixtures/search_catalogue';
import { api } from '@/demo/util';

/**
 * The page of a search-only experience borrows a similar one's details (see the search
 * routes); its side lists are that one's too, so every experience the search names opens
 * whole. The request goes on with the borrowed id and is served by the usual handlers.
 */
const borrowed: HttpResponseResolver = ({ request, params }) => {
  const id = String(params.id);
  const item = searchItemById(Number(id));
  if (!item) return undefined;
  const url = new URL(request.url);
  url.pathname = url.pathname.replace(`/${id}`, `/${item.baseId}`);
  return fetch(new Request(url, { headers: request.headers }));
};

export const handlers = [
  'other_offers/:id',
  'linked_venues/:id',
  'events/:id/schedule',
  'experiences/:id/reviews/',
  'experiences/:id/booking/*',
  'loyalty/experience/:id/*',
].map((path) => http.get(api(path), borrowed));
