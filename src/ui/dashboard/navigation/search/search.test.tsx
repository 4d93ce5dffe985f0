/*
 * Tests the Search tab at two levels: the pure functions that word a result card or arrange the
 * rows, and the whole tab rendered against the mocked backend. Card cases build an experience from
 * a small JSON object and compare the text. Tab cases register a search view model before
 * rendering, then judge behaviour by what is on screen and by the queries the demo search route
 * has recorded. Since searches outlive the assertions, the teardown waits for the engine to go
 * idle before it clears the registry.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { server } from '@/demo/node';
import { receivedSearchQueries } from '@/demo/routes/search';
import { api } from '@/demo/util';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { Search } from '@/ui/dashboard/navigation/search';
import {
  agesText,
  cashbackAmount,
  listDistanceText,
  offerRibbon,
  priceLine,
  ratingText,
} from '@/ui/dashboard/navigation/search/search_card_texts';
import { resultRows } from '@/ui/dashboard/navigation/search/search_results';
import type { SearchMode } from '@/ui/dashboard/view_model/DashboardViewModel';
import { searchHostWith, storeUser } from '@/ui/dashboard/view_model/search/test_support';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { Get } from '@/util/get';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';

afterEach(async () => {
  // Let the last visit's search settle before the next test's backend starts.
  if (Get.isRegistered(SearchViewModel)) {
    const vm = Get.find(SearchViewModel);
    // A search that never settles only uses up the wait: the rejection is swallowed, so the
    // teardown goes on to the reset and the test's own result stands.
    await waitFor(() => expect(vm.engine.busy).toBe(false)).catch(() => undefined);
  }
  // Comes last, because the lookup above needs the view model to be registered still.
  registry.reset();
});

/**
 * Has ages by default because the distance text is empty without them; the spread comes last, so a
 * case can replace any default.
 */
const item = (json: Record<string, unknown>) =>
  CuratedExperiences.fromJson({ id: 1, ages_display: [3, 9], ...json });
/**
 * Overrides win here too, which lets a case hide an entry from the app or change its currency.
 */
const price = (over: Record<string, unknown>) => ({ show_to_app: true, currency: 'AED', ...over });

describe('card texts', () => {
  it.each([
    ['a range', [3, 9], 'Ages 3 - 9'],
    ['up to adults', [3, 20], 'Ages 3 - Adult'],
    ['adults only', [18, 18], 'Ages Adult'],
    ['no ages', [], ''],
  ])('ages: %s', (_name, ages, text) => {
    // An upper age of 20 is worded 'Adult', and equal ends collapse into one: [18, 18] reads 'Ages
    // Adult', not a range.
    expect(agesText(item({ ages_display: ages }))).toBe(text);
  });

  it('shows no distance without ages, and orders its words by language', () => {
    const e = item({});
    e.distance = '2.4';
    // The language argument alone changes the word order; the words stay English because no Arabic
    // translations are loaded in this case.
    expect([listDistanceText(e, 'EN'), listDistanceText(e, 'AR')]).toEqual(['2.4 KM away', 'away 2.4 KM']);
    expect(listDistanceText(item({ ages_display: [] }), 'EN')).toBe('');
  });

  it.each([
    [
      'venue prices',
      {
        has_venue_price: true,
        price: [price({ original_venue_price: 120, venue_price: 99, orginal_price: 1, final_price: 1 })],
      },
      { before: '120 AED', shown: '99 AED' },
    ],
    [
      'equal prices show the final only',
      { price: [price({ orginal_price: 80, final_price: 80 })] },
      { before: '', shown: '80 AED' },
    ],
    [
      'a final price of 0 shows none',
      { price: [price({ orginal_price: 50, final_price: 0 })] },
      { before: '50 AED', shown: '' },
    ],
    [
      'the last entry for the app wins',
      {
        price: [
          price({ orginal_price: 10, final_price: 9 }),
          price({ show_to_app: false, final_price: 1 }),
          price({ orginal_price: 30, final_price: 25.5 }),
        ],
      },
      { before: '30 AED', shown: '25.50 AED' },
    ],
  ])('prices: %s', (_name, json, line) => {
    // In the last row the third entry is used: the second is hidden from the app and the first is
    // superseded, giving 30 and 25.5. Whole amounts carry no decimals, others carry two, hence '30
    // AED' but '25.50 AED'. In the first row the venue pair 120 and 99 replaces the ordinary
    // prices of 1.
    expect(priceLine(item(json))).toEqual(line);
  });

  it.each([
    [{ average_rating: 0 }, null],
    [{}, ''],
    [{ average_rating: 4.456 }, '4.46'],
  ])('rating of %j reads %j', (json, text) => {
    // Null and the empty string are different answers: a rating of 0 gives null, a missing one
    // gives ''. The strict toBe keeps them apart.
    expect(ratingText(item(json))).toBe(text);
  });

  it.each([
    [{ has_offer: true, price_range: 0 }, 'DEAL'],
    [{ price_range: 0 }, 'Free'],
    [{ price_range: 2 }, null],
  ])('ribbon of %j is %s', (json, ribbon) => {
    // The first row meets both conditions, an offer and a price range of 0, and so fixes the
    // order: the deal wins over free.
    expect(offerRibbon(item(json))).toBe(ribbon);
  });

  // A class of 350 earning 20 beside a pack of 1,190 earning 60: the card shows the class.
  const studio = (shown: Record<string, unknown>) =>
    item({
      price_header: [
        {
          cashback_highest: 60,
          values: [
            { id: 91101, final_price: 350, is_cashback_active: true, cashback_amount: 20 },
            { id: 91102, final_price: 1190, is_cashback_active: true, cashback_amount: 60 },
          ],
        },
      ],
      price: [price({ id: 91101, final_price: 350, currency: 'EGP', ...shown })],
    });
  it.each([
    ['its own amount', { is_cashback_active: true, cashback_amount: 20 }, '20 EGP'],
    ['its header value\'s, when the entry carries none', {}, '20 EGP'],
    ['none when its cashback is off', { is_cashback_active: false, cashback_amount: 20 }, ''],
    ['none at 0', { is_cashback_active: true, cashback_amount: 0 }, ''],
  ])('cashback: the shown price\'s, never the headers\' highest: %s', (_name, shown, text) => {
    // Confirms that the card shows the 350 entry, without which the cashback check below would
    // prove little.
    expect(priceLine(studio(shown)).shown).toBe('350 EGP');
    // When the entry carries no cashback fields, the header value with the same id, 91101,
    // supplies 20; the 60 of 91102 and of cashback_highest must not appear. An explicit false or 0
    // on the entry is respected and not replaced from the header.
    expect(cashbackAmount(studio(shown))).toBe(text);
  });

  it('cashback: none without headers', () => {
    // The 5 on the price entry is not enough to show an amount when the experience has no
    // price_header.
    expect(cashbackAmount(item({ price: [price({ cashback_amount: 5 })] }))).toBe('');
  });

  it('rows: a header before each change of group, the featured block in the placeholder\u2019s place', () => {
    const featured = new CuratedExperiences('Featured');
    const a = item({ id: 1 });
    const b = item({ id: 2 });
    const c = item({ id: 3 });
    a.groupName = b.groupName = 'Near';
    c.groupName = 'Far';
    // Four entries become seven rows: three headers, the featured block and three items. The
    // second 'Near' entry adds no header because its group equals the one before it, so entries of
    // a group must arrive next to each other.
    expect(resultRows([featured, a, b, c]).map((r) => (r.kind === 'header' ? r.name : r.kind))).toEqual([
      'Featured',
      'featured',
      'Near',
      'item',
      'item',
      'Far',
      'item',
    ]);
  });
});

/** The tab on a fake host: the one search view model the tab finds is this test's. */
function renderTab(mode: SearchMode) {
  // Must precede the render, since the tab looks its view model up while rendering.
  registry.put(new SearchViewModel(searchHostWith({})), SearchViewModel);
  // StrictMode runs effects twice on mount in development, so a visit that did not remember having
  // started would search twice here.
  return render(
    <StrictMode>
      <Search searchMode={mode} />
    </StrictMode>,
  );
}

describe('the Search tab', () => {
  it('one visit starts one search, however often it renders', async () => {
    await storeUser();
    const view = renderTab('');
    // Waiting for the visit's own queries first keeps them ahead of the chip's in the recorded
    // order, which the index below depends on.
    await waitFor(() => expect(receivedSearchQueries().length).toBeGreaterThanOrEqual(2));
    view.rerender(
      <StrictMode>
        <Search searchMode="" />
      </StrictMode>,
    );
    fireEvent.click(screen.getByTestId('chip-deals'));
    // Searches, not pages: a list that does not fill the screen (here, none does) pages on.
    const searches = () => receivedSearchQueries().filter((q) => q.includes('&page=1&'));
    // Each search sends two first-page queries: two from the visit and two from the chip make
    // four. A search started by the rerender would push the count higher.
    await waitFor(() => expect(searches()).toHaveLength(4));
    // waitFor passes the moment the count is four, so a short pause and a second count are needed
    // to catch a late extra search.
    await new Promise((r) => setTimeout(r, 50));
    expect(searches()).toHaveLength(4);
    // Indexes 0 and 1 belong to the visit, so index 2 is the first query sent after the chip was
    // tapped.
    expect(searches()[2]).toContain('has_offer_only=true');
  });

  it.each<[string, SearchMode, () => void, (c: HTMLElement) => void]>([
    [
      'a plain search: the box and the filter',
      '',
      () => undefined,
      () => {
        expect(screen.getByTestId('search-input')).toBeInTheDocument();
        expect(screen.getByTestId('open-filter')).toBeInTheDocument();
      },
    ],
    [
      'the what\u2019s-on list: its title, no box, no filter',
      'whats_on',
      () => undefined,
      () => {
        expect(screen.getByTestId('search-title')).toHaveTextContent("WHAT'S ON");
        expect(screen.queryByTestId('search-input')).toBeNull();
        expect(screen.queryByTestId('open-filter')).toBeNull();
      },
    ],
    [
      'a curated list: its English name and the share icon',
      'approved',
      () => {
        // The two names differ so that the check can tell which one the title uses; name_en is
        // expected.
        globals.approvedKids = DashboardGroupsHeaders.fromJson({
          id: 31,
          name: 'أفضل',
          name_en: 'Top Picks',
          internal_name: 'top_picks_weekend',
        });
      },
      () => {
        expect(screen.getByTestId('search-title')).toHaveTextContent('Top Picks');
        expect(screen.getByRole('button', { name: 'Share Now' })).toBeInTheDocument();
        expect(screen.queryByTestId('open-filter')).toBeNull();
      },
    ],
  ])('the app bar of %s', async (_name, mode, setup, check) => {
    // Runs before the render because the curated case fills a global that the title is drawn from.
    setup();
    const view = renderTab(mode);
    // Checked straight after the render with no waiting, so the app bar has to be right before any
    // result arrives.
    check(view.container);
    // Holds the test until its search has reached the backend, so the teardown finds a search that
    // has begun and can wait for its end.
    await waitFor(() => expect(receivedSearchQueries().length).toBeGreaterThan(0));
  });

  it('a failed search shows its message and retries', async () => {
    // Only the first curated-list request gets the 503; the retry falls through to the demo
    // handler and succeeds.
    server.use(
      http.get(
        api('experiences/curated-list'),
        () => HttpResponse.json({ message: 'Down for a moment' }, { status: 503 }),
        { once: true },
      ),
    );
    renderTab('');
    // The result list loads lazily: a busy machine can take longer than the default second.
    expect(await screen.findByText('Down for a moment')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('search-area-retry'));
    await waitFor(() => expect(screen.queryByText('Down for a moment')).toBeNull());
    // A vanished message could just mean that the error was cleared; the query count shows that
    // requests kept reaching the backend.
    await waitFor(() => expect(receivedSearchQueries().length).toBeGreaterThanOrEqual(3));
  });

  it('nothing found says so', async () => {
    // Both endpoints answer with nothing and without once, so neither a second query nor a request
    // for a further page can bring demo results into the list.
    server.use(http.get(api('experiences/curated-list'), () => HttpResponse.json({ count: 0, results: [] })));
    server.use(http.get(api('experiences'), () => HttpResponse.json({ count: 0, results: [] })));
    renderTab('');
    expect(await screen.findByText("Sorry we don't have any events nearby")).toBeInTheDocument();
  });
});
