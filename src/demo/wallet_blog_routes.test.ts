/*
 * Checks how the demo backend dates its wallet history and counts its blog articles. The date
 * arithmetic is tested on the helpers directly, while the wallet groups and the article counts
 * come through `ApiRequest` and are captured in its success callback. Those requests depend on
 * shared `globals` (token, country, language), which are set just before the call.
 */
import { describe, expect, it } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { Url } from '@/api/url';
import { blogCategoryInternalName } from '@/demo/fixtures/blogs';
import { dayOf } from '@/demo/fixtures/wallet';
import { monthsSinceFixtures, shiftMonths } from '@/demo/routes/booking/wallet';
import type { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import type { WalletTransactionResponse } from '@/ui/dashboard/model/WalletTransactionResponse';
import { globals } from '@/util/globals';

describe("the demo wallet's dates", () => {
  // The day, time and offset survive the move: March 2025 plus 21 months is December 2026. A day
  // the target month lacks drops to its last one, so 31 January becomes 28 February, and text that
  // is no date comes back unchanged.
  it.each([
    ['2025-03-02T18:45:12+04:00', 21, '2026-12-02T18:45:12+04:00'],
    ['2025-01-31T10:00:00Z', 1, '2025-02-28T10:00:00Z'],
    ['2024-12-15T00:00:00Z', 2, '2025-02-15T00:00:00Z'],
    ['not a date', 5, 'not a date'],
  ])('%s moved by %i months is %s', (text, months, moved) => {
    expect(shiftMonths(text, months)).toBe(moved);
  });

  it('writes each day group as the backend does, "05 Mar 2024"', async () => {
    globals.accessToken = 'demo-access-token-3101';
    let groups: (string | undefined)[] = [];
    await new ApiRequest().apiGetWalletTransactions(
      `${new Url().walletTransactions}?limit=10&page=1&type=`,
      0,
      {
        apiSuccess: (data) =>
          void (groups = ((data as WalletTransactionResponse).results ?? []).map((g) => g.date)),
        apiError: () => undefined,
      },
    );
    // A failed request leaves `groups` empty, and the format check below would pass on an empty
    // list.
    expect(groups.length).toBeGreaterThan(3);
    expect(groups.filter((date) => !/^\d{2} [A-Z][a-z]{2} \d{4}$/.test(date ?? ''))).toEqual([]);
    expect(dayOf('2024-03-05T18:45:12+04:00')).toBe('05 Mar 2024');
  });

  it('moves the history so that its newest month is this one', () => {
    // `Date` counts months from 0, so these are March 2025 and December 2026, 21 months apart.
    expect(monthsSinceFixtures(new Date(2025, 2, 20))).toBe(0);
    expect(monthsSinceFixtures(new Date(2026, 11, 26))).toBe(21);
  });
});

describe('the demo blog', () => {
  async function count(country: string, language: 'EN' | 'AR', category: string): Promise<number> {
    globals.countryCode = country;
    globals.languageCode = language;
    // Stays -1 when the request fails, so the rows expecting 0 articles cannot pass by accident.
    let total = -1;
    await new ApiRequest().apiGetBlogs(
      { apiSuccess: (data) => void (total = (data as BlogsResponse).count ?? 0), apiError: () => undefined },
      1,
      category,
    );
    return total;
  }

  it.each([
    ['ae', 'EN', 'Things to Do', 25],
    ['ae', 'EN', 'Parenting Tips', 3],
    ['ae', 'EN', 'Rainy Day Ideas', 0],
    ['eg', 'AR', 'أنشطة ممتعة', 25],
    ['eg', 'AR', 'نصائح للآباء', 3],
    ['eg', 'AR', 'أفكار للأيام الممطرة', 0],
  ] as const)('in %s (%s) the category %s has %i articles', async (country, language, category, expected) => {
    expect(await count(country, language, category)).toBe(expected);
  });

  it('knows a category by either name or its internal name', () => {
    expect(['Things to Do', 'أنشطة ممتعة', 'things_to_do', 'Other'].map(blogCategoryInternalName)).toEqual([
      'things_to_do',
      'things_to_do',
      'things_to_do',
      undefined,
    ]);
  });
});
