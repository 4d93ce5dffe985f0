/*
 * Checks the lists the demo backend serves for the home feed, rewards, bookings and experiences,
 * mostly through the app's own list fetchers. The feed and rewards tests vary the market in the
 * address and the language in stored preferences, and follow ids from one answer into the next
 * request. The last group makes no request: it reads the fixtures directly and looks for cards
 * whose cashback disagrees with their tickets.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { setAndGetOptions } from '@/api/api_requester';
import { ApiRequester } from '@/api/list_fetchers';
import { Url } from '@/api/url';
import { experienceListItems } from '@/demo/fixtures/experiences';
import { searchCatalogue } from '@/demo/fixtures/search_catalogue';
import { demoWishlists, wishlistListItem } from '@/demo/fixtures/wishlist';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

const requester = () => new ApiRequester();
const url = () => new Url();
const options = () => setAndGetOptions('GET');
const arabic = /[\u0600-\u06FF]/;

beforeEach(() => {
  globals.accessToken = 'demo-access-token-3101';
});

describe('the home feed lists follow the market and the language', () => {
  it.each<['EN' | 'AR', 'ae' | 'eg', string]>([
    ['EN', 'ae', 'Dubai'],
    ['AR', 'ae', 'دبي'],
    ['EN', 'eg', 'Cairo'],
    ['AR', 'eg', 'القاهرة'],
  ])('%s, %s', async (language, country, firstCity) => {
    await SharedPreferencesManager.instance.setString('LANGUAGECODE', language);
    const cities = await requester().getCities(options(), `${url().cities}country_code=${country}`);
    expect(cities[0].name).toBe(firstCity);
    const ads = await requester().dashboardAds(options(), `${url().advertisements}${country}`);
    expect(ads.length).toBeGreaterThan(0);
    // Works in both directions: Arabic names are required for AR and forbidden for EN. An ad
    // without a name counts as not Arabic.
    expect(ads.every((ad) => arabic.test(ad.name ?? '') === (language === 'AR'))).toBe(true);
    const groups = await requester().performGetGroups(
      options(),
      `${url().curatedListGroups}?country_code=${country}`,
    );
    // The group id comes from the answer before, and the list id below from this one, so the test
    // shows that the three answers fit together.
    const lists = await requester().dashboardGroupsSliders(
      options(),
      `${url().lists}?country_code=${country}&group_id=${groups[0].id}`,
    );
    expect(lists.length).toBeGreaterThan(0);
    const header = await requester().dashboardCuratedID(
      options(),
      `${url().lists}/${lists[0].id}?country_code=${country}`,
    );
    expect(header.internalName).toBe(lists[0].internalName);
  });

  it('a group of another market has no lists', async () => {
    expect(
      await requester().dashboardGroupsSliders(options(), `${url().lists}?country_code=eg&group_id=1`),
    ).toEqual([]);
  });

  it('categories carry their sub-categories only when the search asks for them', async () => {
    const home = await requester().dashboardCategories(options(), `${url().categories}?country_code=ae`);
    const search = await requester().dashboardCategories(
      options(),
      `${url().categories}?include_subcategories=true&country_code=ae`,
    );
    expect(home.every((c) => c.subCategory === undefined)).toBe(true);
    // Some is enough here, as a category may have no sub-categories.
    expect(search.some((c) => (c.subCategory?.length ?? 0) > 0)).toBe(true);
  });
});

describe('rewards', () => {
  it('resetting a counter shows in the next count', async () => {
    const before = await requester().apiLoyaltyNotificationCount(options(), url().notificationsCount);
    // A counter already at zero would make the reset below prove nothing.
    expect(before.points).toBeGreaterThan(0);
    await new ApiRequest().apiNotificationReset({
      points: true,
      unused_free_tickets_count: false,
      used_free_tickets_count: false,
    });
    const after = await requester().apiLoyaltyNotificationCount(options(), url().notificationsCount);
    // Only the points were flagged in the reset, so the free ticket count has to keep its earlier
    // value.
    expect([after.points, after.unusedFreeTicketsCount]).toEqual([0, before.unusedFreeTicketsCount]);
  });

  it('run in the UAE only', async () => {
    const egypt = await requester().apiGetExperienceLoyaltyInProgress(options(), `${url().loyaltyCards}eg`);
    expect([egypt.count, egypt.results]).toEqual([0, []]);
    const uae = await requester().apiGetExperienceLoyaltyInProgress(
      options(),
      `${url().freeTickets}used/?country_code=ae`,
    );
    expect(uae.count).toBe(3);
  });

  it('a guest gets the empty page and has no loyalty card to read', async () => {
    globals.accessToken = '';
    const page = await requester().apiGetExperienceLoyaltyInProgress(options(), `${url().loyaltyCards}ae`);
    // The guest's page has a count of -1, which sets it apart from the 0 of a market that has no
    // rewards.
    expect(page.count).toBe(-1);
    // The single card rejects for a guest, while the list above answers with an empty page, so the
    // two need different handling by a caller.
    await expect(
      requester().apiGetExperienceLoyalty(options(), `${url().loyaltyExperience}4521/loyalty-card/`),
    ).rejects.toThrow();
  });
});

describe('bookings list filters', () => {
  it('splits the bookings into upcoming and past', async () => {
    const list = (filter: string) =>
      requester().bookingsList(options(), `${url().bookingsList}?page_size=10&page=1&filter=${filter}`);
    const all = await list('all');
    const upcoming = await list('upcoming');
    const past = await list('past');
    // Together with the id comparison below, this shows that no booking is missing and none is in
    // both halves. It relies on all the bookings fitting on one page of 10.
    expect(upcoming.length + past.length).toBe(all.length);
    expect(new Set([...upcoming, ...past].map((b) => b.id))).toEqual(new Set(all.map((b) => b.id)));
  });
});

describe("an experience's cashback", () => {
  type Amounts = { final_price?: number; venue_price?: number; cashback_amount?: number };
  type Item = {
    id?: unknown;
    has_venue_price?: boolean;
    price?: Amounts[];
    price_header?: { values?: Amounts[] }[];
  };
  // A card shows its price entry; a ticket of that same price that earns another cashback than
  // the card says shows the card to be wrong.
  const shown = (item: Item) => {
    const price = item.price?.[0];
    // The price a customer sees depends on the item: the venue price where has_venue_price is
    // true, otherwise the final price. The card and its tickets are compared by that same choice.
    const shownPrice = (a: Amounts | undefined) => (item.has_venue_price === true ? a?.venue_price : a?.final_price);
    const tickets = (item.price_header ?? [])
      .flatMap((h) => h.values ?? [])
      .filter((v) => shownPrice(v) === shownPrice(price));
    const cashback = price?.cashback_amount ?? 0;
    // One matching ticket is enough: a card at 100 with cashback 10 agrees if any ticket at 100
    // earns 10, and disagrees if they all earn 5. With no ticket at the card's price there is
    // nothing to contradict it, and a missing cashback counts as 0.
    return {
      id: item.id,
      cashback,
      agrees: tickets.length === 0 || tickets.some((t) => (t.cashback_amount ?? 0) === cashback),
    };
  };

  it.each(['en', 'ar'] as const)('is the same wherever it is listed (%s)', (lang) => {
    const wished = Object.values(demoWishlists).flat();
    // The same experience may come in from several sources, and each copy is checked on its own;
    // wished ids without a list item are dropped.
    const items = [
      ...experienceListItems.ae[lang],
      ...experienceListItems.eg[lang],
      ...searchCatalogue.ae.map((item) => item.json[lang]),
      ...searchCatalogue.eg.map((item) => item.json[lang]),
      ...wished.map((id) => wishlistListItem(lang, id)).filter((item) => item !== undefined),
    ] as Item[];
    // Guards against a pass on empty fixtures, where no card could disagree.
    expect(items.length).toBeGreaterThan(20);
    const differing = items.map(shown).filter((c) => !c.agrees);
    // Comparing with an empty list, not a count, makes a failure print the id and cashback of each
    // wrong card.
    expect(differing).toEqual([]);
  });
});
