/*
 * Checks that experiences with ids from 810000 up answer 200 for their record, other offers,
 * linked venues and reviews.
 */
import { describe, expect, it } from 'vitest';

import { searchCatalogue } from '@/demo/fixtures/search_catalogue';

const API = 'https://api.tovaro.demo/api/3.0/';

// Experiences the search names beyond the home feed's own ones borrow a similar page.
const searchOnly = [...searchCatalogue.ae, ...searchCatalogue.eg]
  .map((item) => item.json.en.id as number)
  .filter((id) => id >= 810000);

describe('an experience the demo search names', () => {
  it.each([
    ['its record', (id: number) => `experiences/${id}`],
    ['its other offers', (id: number) => `other_offers/${id}`],
    ['its linked venues', (id: number) => `linked_venues/${id}`],
    ['its reviews', (id: number) => `experiences/${id}/reviews/`],
  ])('answers for %s', async (_what, path) => {
    // Takes one id from each end of the list, where the ae catalogue comes before the eg one.
    for (const id of [searchOnly[0], searchOnly[searchOnly.length - 1]]) {
      const answer = await fetch(`${API}${path(id)}`, { headers: { Authorization: 'Bearer demo-token-3107' } });
      // The id is compared along with the status so that a failure shows which experience broke.
      expect([id, answer.status]).toEqual([id, 200]);
    }
  });
});
