/*
 * Checks the rules and the rendered parts of the experience page: texts, price rows, booking, text
 * blocks, contact tiles and the order of the information column. A test usually describes a record
 * in the backend's JSON names, turns it into a page handle with a real view model, renders one
 * component and reads the document. The two small builders supply price rows and groups with
 * harmless defaults. Opened addresses land in a recorder that is new for each test, and overlays
 * are reset afterwards, so neither carries over; the language code in globals is not reset here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setUrlLauncher, UrlLauncherRecorder } from '@/platform/url_launcher';
import type { PriceHeaderValues } from '@/ui/dashboard/model/CuratedExperiences';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { EventsListing } from '@/ui/dashboard/model/EventsListing';
import { ContactTiles } from '@/ui/dashboard/navigation/details/contact_tiles';
import { countLinesInHtml } from '@/ui/dashboard/navigation/details/count_lines';
import { agesText } from '@/ui/dashboard/navigation/details/info_header';
import { InformationColumn } from '@/ui/dashboard/navigation/details/information_column';
import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import { amountText, PricesSection } from '@/ui/dashboard/navigation/details/price_cards';
import { TextBlock } from '@/ui/dashboard/navigation/details/text_block';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { distanceLabel } from '@/ui/dashboard/view_model/experience/distance';
import { showableRows } from '@/ui/dashboard/view_model/experience/experience_prices';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';

/**
 * Makes a page without any loading. The given fields are spread last, so a test can replace even
 * the default id and ages.
 */
function handle(json: Record<string, unknown>): PageHandle {
  const vm = new CuratedDetailViewModel();
  const e = CuratedExperiencesDetailModel.fromJsonText(JSON.stringify({ id: 7, ages_display: [], ...json }));
  // The changes form one MobX action, so observers see them together. The price cards are copied
  // from the record by hand because no load runs that would fill them.
  runInAction(() => {
    vm.experience = e;
    vm.prices.priceCards = [...(e.priceHeader ?? [])];
    vm.pageOpen = true;
  });
  return { viewModel: vm };
}

/**
 * The counter runs on through the whole test file, so rows in one record never share an id. No
 * expectation may depend on its value.
 */
let nextId = 1;
/**
 * The defaults describe a discounted row, 100 down to 80, with cashback and booking switched off.
 * A test then turns on just what it is about.
 */
const value = (over: Record<string, unknown>) => ({
  id: nextId++,
  type: 'Child',
  type_en: 'Child EN',
  small_text_type: '',
  orginal_price: 100,
  final_price: 80,
  currency: 'AED',
  cashback_amount: 5,
  is_cashback_active: false,
  show_booking_button: false,
  ...over,
});

/**
 * A price group around the given rows; overrides come last and win.
 */
const header = (values: Record<string, unknown>[], over: Record<string, unknown> = {}) => ({
  header: 'Tickets',
  description: 'All day',
  cashback_currency: 'AED',
  values,
  ...over,
});

let launcher: UrlLauncherRecorder;
// A new recorder for each test lets the launch expectations compare the complete list of calls.
beforeEach(() => {
  launcher = new UrlLauncherRecorder();
  setUrlLauncher(launcher);
});
// Overlays live in a shared module object, so an alert left over would be counted by the next
// test.
afterEach(() => overlays.reset());

describe('rules of the page', () => {
  // The upper end reads "Adult" for 18 and 99 but stays a number for 12. A single age serves as
  // both ends, and an empty or missing list gives empty text.
  it.each([
    [[3, 12], 'Ages 3 - 12'],
    [[6, 18], 'Ages 6 - Adult'],
    [[4, 99], 'Ages 4 - Adult'],
    [[5], 'Ages 5 - 5'],
    [[], ''],
    [undefined, ''],
  ])('writes ages %j as "%s"', (ages, text) => {
    expect(agesText(ages, tr)).toBe(text);
  });

  // The number of decimals follows the distance before rounding: 99.96 is below 100 and keeps one
  // decimal, giving "100.0", while 125.4 loses its decimal.
  it.each([
    [7.26, '7.3'],
    [1234.6, '1,235'],
    [125.4, '125'],
    [99.96, '100.0'],
    [0, '0.0'],
  ])('shows a distance of %d km as %s', (km, text) => {
    expect(distanceLabel(km)).toBe(text);
  });

  // The pair of 120 and 121 characters pins the limit. The entity case is 152 characters raw but
  // decodes to 32, so it rates 1, while 400 characters inside one paragraph are still a single
  // line because markup is rated by line breaks.
  it.each([
    ['120 plain characters', 'x'.repeat(120), 1],
    ['121 plain characters', 'x'.repeat(121), 3],
    ['markup with three lines', '<p>a</p>\n<p>b</p>\n<p>c</p>', 3],
    ['markup in one long paragraph', `<p>${'y'.repeat(400)}</p>`, 1],
    ['five short lines without markup', 'a\nb\nc\nd\ne', 1],
    ['a line break and an entity that decodes short', `a\n${'&amp;'.repeat(30)}`, 1],
    ['markup that would run a script', '<img src=x onerror="window.__ran=1">\n<b>x</b>\n<b>y</b>', 3],
  ])('rates %s as %i', (_what, text, lines) => {
    expect(countLinesInHtml(text)).toBe(lines);
    // The image's error handler would set this flag if the parsed markup were live.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('price cards', () => {
  it('draws every row kind of the standard layout and one Book Now from the first row', () => {
    const page = handle({
      has_venue_price: false,
      booking_button: { text_en: 'Book Now', text_ar: 'احجز' },
      price_header: [
        header(
          [
            value({ type: 'Toddler', orginal_price: 0, final_price: 0, show_booking_button: true }),
            value({ type: 'Child', orginal_price: 2500, final_price: 2500 }),
            value({ type: 'Adult', orginal_price: 120, final_price: 99.5, is_cashback_active: true }),
            value({ type: 'Family', has_app_only_price: true, app_only_price: 300, orginal_price: 400 }),
          ],
          { show_inclusion_and_exclusion_btn: true, inclusions_and_exclusions_url: 'x/1' },
        ),
      ],
    });
    render(<PricesSection page={page} />);
    const rows = screen.getAllByTestId('price-row');
    // textContent joins the pieces without spaces, so the strings also fix the order inside a row:
    // name, badge, original price, price to pay. Zero reads "Free", equal prices of 2500 appear
    // once, and 99.5 gets two decimals. The family row shows the app-only 300 and not its default
    // final price of 80.
    expect(rows.map((r) => r.textContent)).toEqual([
      'ToddlerFree',
      'ChildAED 2,500',
      'AdultCashback  5 AEDAED 120AED 99.50',
      'FamilyIn-App OnlyAED 400AED 300',
    ]);
    // Only the first row asks for the button, and the group draws it once.
    expect(screen.getAllByRole('button', { name: 'Book Now' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'View Inclusions & Exclusions' })).toBeInTheDocument();
    expect(screen.queryByTestId('venue-banner')).toBeNull();
  });

  // The first row decides for the group: its default is false, so the true on the second row has
  // no effect.
  it('has no Book Now when only a later row offers it', () => {
    const page = handle({
      has_venue_price: false,
      price_header: [header([value({}), value({ show_booking_button: true })])],
    });
    render(<PricesSection page={page} />);
    expect(screen.queryByRole('button', { name: /Book Now/ })).toBeNull();
  });

  // A record without the flag must behave like one with true, so the key is left out entirely in
  // the first case.
  it.each([
    ['missing', undefined],
    ['true', true],
  ])('uses the venue-price layout when has_venue_price is %s, with the banner once', (_what, flag) => {
    const page = handle({
      ...(flag === undefined ? {} : { has_venue_price: flag }),
      booking_button: { text_en: 'Reserve', text_ar: 'احجز' },
      price_header: [
        header([
          value({ venue_price: 360, original_venue_price: 450, final_price: 25 }),
          value({ venue_price: 0, original_venue_price: 0, final_price: 0, cashback_amount: 0 }),
        ]),
        header([value({ venue_price: 90, original_venue_price: 90, final_price: 10 })]),
      ],
    });
    render(<PricesSection page={page} />);
    // Two price groups are given, yet the banner belongs to the section and not to a group.
    expect(screen.getAllByTestId('venue-banner')).toHaveLength(1);
    const rows = screen.getAllByTestId('price-row');
    // The amount on the button is the final price of 25, not the venue price of 360, which stands
    // in the row beside its original 450.
    expect(within(rows[0]).getByRole('button').textContent).toBe('Reserve For AED 25');
    expect(rows[0].textContent).toContain('AED 450AED 360');
    expect(rows[0].textContent).toContain('Get AED 5 Cashback');
    // With a final price of 0 the label stays bare, and a zero cashback amount leaves out the
    // cashback line.
    expect(within(rows[1]).getByRole('button').textContent).toBe('Reserve');
    expect(rows[1].textContent).not.toContain('Cashback');
    // The third row comes from the second group.
    expect(rows[2].textContent).toContain('Child EN');
  });

  it('falls back to the age-group prices, and to nothing', () => {
    const { unmount } = render(
      <PricesSection page={handle({ price_age_groups: 'Ages 3-5', price_age_prices: 'AED 50' })} />,
    );
    expect(screen.getByTestId('age-prices').textContent).toBe('Ages 3-5AED 50');
    // The first tree must go before the second render, or its nodes would still be found by the
    // query for an empty result.
    unmount();
    render(<PricesSection page={handle({})} />);
    expect(screen.queryByTestId('prices')).toBeNull();
  });
});

describe('Book Now', () => {
  // A bare host gains https, while a script address and an empty one open nothing and lead to the
  // same message.
  it.each([
    ['a bare host', 'camp.example/book', ['https://camp.example/book'], undefined],
    ['a script', 'javascript:alert(1)', [], 'Booking website is not available'],
    ['no address', '', [], 'Booking website is not available'],
  ])('on an outside site with %s', async (_what, url, opened, alert) => {
    const page = handle({
      backend_booking: false,
      booking_url: url,
      booking_button: { text_en: 'Go', text_ar: 'Go' },
    });
    // The check does not need bookNow to finish. After 50 ms the test goes on, so a promise that
    // is still pending, as one waiting on an open alert would be, cannot hang it.
    await Promise.race([page.viewModel.bookNow('bar'), new Promise((r) => setTimeout(r, 50))]);
    expect(launcher.callsTo('launch')).toEqual(opened.map((o) => [o]));
    // Overlays of another kind become empty strings instead of being filtered out, so an
    // unexpected one still breaks the comparison.
    const messages = overlays.entries.map((e) => (e.spec.kind === 'alert' ? e.spec.message : ''));
    expect(messages).toEqual(alert ? [alert] : []);
  });

  // With no booking button even a usable address is not opened, and no alert explains it.
  it('does nothing without a booking button', async () => {
    const page = handle({ backend_booking: false, booking_url: 'camp.example' });
    await page.viewModel.bookNow('bar');
    expect(launcher.callsTo('launch')).toEqual([]);
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('text blocks', () => {
  it('opens and closes from the header with Read more and Read less', () => {
    // 130 plain characters pass the limit of 120, so countLinesInHtml rates the text 3.
    const page = handle({ how_to_book: 'z'.repeat(130) });
    render(<TextBlock vm={page.viewModel} kind="howToBook" />);
    const headerButton = screen.getByRole('button', { name: /How to book/ });
    expect(headerButton).toHaveTextContent('Read more');
    // A tap on the text opens the panel but leaves the label.
    fireEvent.click(screen.getByTestId('block-howToBook-text'));
    // The open state and the label change separately. The tap on the text has opened the panel
    // under the old label; the next header tap closes it, and only the one after that opens it
    // with "Read less".
    expect(headerButton).toHaveAttribute('aria-expanded', 'true');
    expect(headerButton).toHaveTextContent('Read more');
    fireEvent.click(headerButton);
    expect(headerButton).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(headerButton);
    expect(headerButton).toHaveTextContent('Read less');
  });

  it('offers no Read more for a short text, and shows markup as text', () => {
    const page = handle({ description: '<b>short</b>' });
    render(<TextBlock vm={page.viewModel} kind="overview" />);
    expect(screen.queryByText('Read more')).toBeNull();
    // The tags must come out as visible characters, which shows that the text was not inserted as
    // HTML.
    expect(screen.getByTestId('block-overview-text').textContent).toBe('<b>short</b>');
  });
});

describe('contact tiles', () => {
  it.each([
    ['phone and website', { phone: '+971 4', website: 'x.example' }, false, ['call', 'website']],
    ['nothing', {}, false, []],
    ['a schedule', {}, true, ['schedule', 'calendar']],
  ])('shows the tiles for %s', (_what, json, schedule, tiles) => {
    const page = handle(json);
    // The schedule is set on the model because the record carries none. An empty listing is
    // enough, since the tiles look only at the length.
    if (schedule) runInAction(() => (page.viewModel.related.eventSchedule = [new EventsListing()]));
    render(<ContactTiles page={page} />);
    // The whole list is compared, so a surplus tile or a wrong order fails as well.
    expect(screen.queryAllByRole('button').map((b) => b.dataset.testid)).toEqual(
      tiles.map((t) => `tile-${t}`),
    );
  });

  it('dials the number and opens a bare web site with https', () => {
    const page = handle({ phone: '+971 4 555', website: 'venue.example' });
    render(<ContactTiles page={page} />);
    fireEvent.click(screen.getByTestId('tile-call'));
    fireEvent.click(screen.getByTestId('tile-website'));
    // The taps do not hand back their promises, so the launches are polled for. Returning the
    // promise makes the test wait. The spaces of the number arrive as %20, and the bare host gains
    // https and a closing slash.
    return vi_wait(() =>
      expect(launcher.callsTo('launch')).toEqual([['tel:+971%204%20555'], ['https://venue.example/']]),
    );
  });
});

/**
 * Tries the check up to 20 times, pausing 10 ms after each failure, about 200 ms in all.
 */
async function vi_wait(check: () => void): Promise<void> {
  for (let i = 0; i < 20; i++) {
    try {
      check();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 10));
    }
  }
  // The last attempt stands outside the try, so its assertion error reaches the test as the reason
  // for the failure.
  check();
}

describe('the information column', () => {
  // Collects the test ids in document order, nested ones included, so callers filter for what they
  // care about.
  function sections(): string[] {
    return [...document.querySelectorAll('[data-testid]')].map(
      (el) => (el as HTMLElement).dataset.testid ?? '',
    );
  }

  /** The column alone, with nothing behind its taps. */
  function renderColumn(page: PageHandle) {
    render(
      <InformationColumn
        page={page}
        reopen={() => undefined}
        addressRowRef={{ current: null }}
        onLocationTap={() => undefined}
        onRatingTap={() => undefined}
      />,
    );
  }

  it('orders its sections and shows the optional ones only with their data', () => {
    // Set explicitly, as the language is a global that outlives a test.
    globals.languageCode = 'EN';
    const page = handle({
      title: 'Reef',
      top_tip: 'tip',
      terms_and_conditions: 'terms',
      indicators: [{ icon: '', text: 'Indoor' }],
      price_header: [header([value({})])],
      has_venue_price: false,
    });
    renderColumn(page);
    // The sections shown for this record, in the order they stand on the page.
    const shown = [
      'media-block',
      'location-card',
      'experience-title',
      'indicators',
      'block-overview',
      'block-topTip',
      'prices',
      'contact-tiles',
      'how-to-get-there',
      'reviews-preview',
      'terms-header',
      'missing-info-row',
      'category-chips',
    ];
    // After the filter the ids must equal the list, so a missing, repeated or misplaced section
    // fails while other test ids are ignored.
    expect(sections().filter((id) => shown.includes(id))).toEqual(shown);
    // The filter would hide unexpected sections, so those without data are checked on their own.
    expect(sections()).not.toContain('block-howToBook');
    expect(sections()).not.toContain('related');
    expect(sections()).not.toContain('info-pack');
    // Before the full record the map waits.
    expect(screen.getByTestId('map-loading')).toHaveTextContent('Loading Google Map...');
    // No review count: the media card invites a review and "Show all" stays.
    expect(screen.getByTestId('write-review')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show all' })).toBeInTheDocument();
  });

  it("a failed venues load is asked for again in the location card, without the card's own tap", () => {
    const page = handle({ title: 'Reef' });
    const related = page.viewModel.related;
    // The failed state is placed directly in the model, with no request behind it.
    runInAction(() => (related.venuesState = LoadState.failed('Connection Timeout')));
    // The replacement keeps a real load from starting and only counts the call.
    const retry = vi.spyOn(related, 'retryVenues').mockImplementation(() => undefined);
    const cardTap = vi.fn();
    render(
      <InformationColumn
        page={page}
        reopen={() => undefined}
        addressRowRef={{ current: null }}
        onLocationTap={cardTap}
        onRatingTap={() => undefined}
      />,
    );
    const failure = within(screen.getByTestId('location-card')).getByTestId('venues-failed');
    expect(failure).toHaveTextContent('Connection Timeout');
    fireEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
    // The Retry button sits inside the tappable card, so its click must not reach the card's
    // handler as well.
    expect(cardTap).not.toHaveBeenCalled();
  });

  it('puts "away" first in Arabic', () => {
    globals.languageCode = 'AR';
    const page = handle({});
    renderColumn(page);
    // The experience has no distance, so the number reads 0. The words are looked up through tr,
    // which leaves the order as the thing under test.
    expect(screen.getByTestId('distance').textContent).toBe(`${tr('away')} 0 ${tr('KM')}`);
  });
});

describe('price amounts on the page', () => {
  // Spaces around the code are trimmed, and a missing code leaves the bare amount. Decimals appear
  // only for a fraction: 99.5 reads 99.50, while 1250 reads 1,250.
  it.each([
    ['AED', 1250, 'AED 1,250'],
    ['EGP', 99.5, 'EGP 99.50'],
    [' CAD ', 10, 'CAD 10'],
    // An unknown code is not shown beside the amount.
    ['DEA', 200, '200'],
    [undefined, 200, '200'],
  ])('%j %d reads %j', (currency, amount, text) => {
    expect(amountText(currency, amount)).toBe(text);
  });

  // "Get Tickets For AED -150" and a 309-digit price are left out with their rows.
  it.each([
    ['a sane row', { finalPrice: 150, orginalPrice: 180 }, 1],
    ['a negative price', { finalPrice: -150 }, 0],
    ['a price of 1e21', { finalPrice: 1e21 }, 0],
    ['a negative struck-through price', { finalPrice: 10, orginalPrice: -5 }, 0],
    ['a negative active cashback', { finalPrice: 10, isCashbackActive: true, cashbackAmount: -25 }, 0],
    [
      'a negative cashback that is not shown',
      { finalPrice: 10, isCashbackActive: false, cashbackAmount: -25 },
      1,
    ],
  ])('%s: %d row(s) shown', (_what, value, rows) => {
    // The rows use the model's field names, not the JSON ones, because they skip the parser; the
    // cast allows them to be partial. A negative cashback removes a row only while the cashback is
    // active.
    expect(showableRows([value as PriceHeaderValues], () => undefined)).toHaveLength(rows);
  });
});
