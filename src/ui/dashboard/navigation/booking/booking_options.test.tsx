/*
 * Tests that a long option list builds only the rows near the view, that a short one is built
 * whole, and that quantities, names and focus survive scrolling. The test environment has no
 * layout, so beforeEach replaces the measurements with fakes. scrollTo moves one module-level
 * offset that the fakes read, then fires the scroll event. That offset outlives a test and is
 * therefore reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { experienceDetails } from '@/demo/fixtures/experiences';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import { OptionsSection } from '@/ui/dashboard/navigation/booking/booking_options';
import { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { initTranslations } from '@/util/languages/i18n';
import { ROW_ESTIMATE, WINDOW_FROM } from '@/widgets/windowed_rows';
/**
 * A checkout with a single header of optionCount options. Names and ids count from 1 and prices
 * from 10, so index 1001 is 'Option 1002' with price_id 1002 and final price 1011.
 */
function checkoutWith(optionCount: number): BookingCheckout {
  const experience = CuratedExperiencesDetailModel.fromJson({
    ...experienceDetails.en[4521],
    is_loyalty_participant: false,
  } as never) as CuratedExperiencesDetailModel;
  const c = new BookingCheckout({ experience, user: undefined });
  c.priceHeaders = [
    PriceHeadersResponse.fromJson({
      header: 'Tickets',
      option_group_id: 9,
      values: Array.from({ length: optionCount }, (_, i) => ({
        price_id: i + 1,
        type: `Option ${i + 1}`,
        final_price: 10 + i,
        original_venue_price: '0.00',
      })),
    } as never) as PriceHeadersResponse,
  ];
  return c;
}

/**
 * A row's height (its estimate, so rows not yet built stand where built ones will), the view's
 * and what stands above the list: what layout would give in a browser.
 */
const ROW_PX = ROW_ESTIMATE;
const VIEW_PX = 844;
const ABOVE_PX = 120;
/**
 * The one source of the scroll position: the scroller's scrollTop and the list's faked top both
 * read it, so they cannot disagree.
 */
let scrolled = 0;

/** The option list inside a phone-sized scroller; `scrollTo` moves it as a finger would. */
function renderInScroller(checkout: BookingCheckout) {
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto', height: `${VIEW_PX}px` }}>
      <OptionsSection checkout={checkout} />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  // The test environment lays nothing out, so the scroller keeps its offset here.
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrolled, set: (v: number) => (scrolled = v) });
  const scrollTo = (top: number) =>
    act(() => {
      // Must come before the event, because handlers run inside fireEvent and would otherwise
      // measure the old position.
      scrolled = top;
      fireEvent.scroll(scroller);
    });
  return { ...view, scroller, scrollTo };
}

/**
 * Names of the rows now in the page, in document order; getAllByTestId throws when there are none.
 */
const names = () => screen.getAllByTestId('option-row').map((r) => r.querySelector('.tv-option__name')?.textContent);

beforeEach(async () => {
  await initTranslations('EN');
  scrolled = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only the scroller gets a height here; rows report theirs through offsetHeight below.
    const height = this.dataset.testid === 'scroller' ? VIEW_PX : 0;
    // The list moves up as the scroller scrolls; the scroller stays put.
    const top = this.classList.contains('tv-window') ? ABOVE_PX - scrolled : 0;
    return { x: 0, y: top, top, left: 0, right: 390, bottom: top + height, width: 390, height, toJSON: () => ({}) };
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Each row measures exactly its estimate, so row index n starts at ABOVE_PX + n * ROW_PX
    // whether or not it has been built. The scroll targets in the tests rest on this.
    return this.classList.contains('tv-window__row') ? ROW_PX : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? VIEW_PX : 0;
  });
});
// The fakes sit on HTMLElement.prototype, so they would reach every element of later tests if left
// in place.
afterEach(() => vi.restoreAllMocks());

describe('a long option list', () => {
  it('puts only the rows near the view of 5,000 options in the page, and follows the scroll', () => {
    const { scrollTo } = renderInScroller(checkoutWith(5000));
    const first = screen.getAllByTestId('option-row');
    // A screenful (844 / 88: 10 rows) and a few either side, of five thousand.
    expect(first.length).toBeGreaterThanOrEqual(10);
    // Loose on purpose: it leaves room for spare rows around the view but fails if the list grows
    // with the option count.
    expect(first.length).toBeLessThan(30);
    expect(names()[0]).toBe('Option 1');
    // 120 + 2500 * 88 = 220120 brings index 2500, 'Option 2501', to the top edge of the view.
    scrollTo(ABOVE_PX + 2500 * ROW_PX);
    expect(names()).toContain('Option 2501');
    expect(names()).not.toContain('Option 1');
    expect(screen.getAllByTestId('option-row').length).toBeLessThan(30);
    // The end of the list, 120 + 5000 * 88 = 440120, less the view's 844 gives 439276, where the
    // last row touches the bottom edge.
    scrollTo(ABOVE_PX + 5000 * ROW_PX - VIEW_PX);
    expect(names().at(-1)).toBe('Option 5000');
  });

  it('builds a short list whole, with no window', () => {
    render(<OptionsSection checkout={checkoutWith(3)} />);
    expect(names()).toEqual(['Option 1', 'Option 2', 'Option 3']);
    // The list role belongs to the windowed form, so its absence shows that the rows were built
    // plainly.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('builds a list of the longest unwindowed length whole', () => {
    renderInScroller(checkoutWith(WINDOW_FROM));
    // WINDOW_FROM itself still counts as short, which pins the boundary from below.
    expect(screen.getAllByTestId('option-row')).toHaveLength(WINDOW_FROM);
  });

  it('keeps quantities and names on rows built again after scrolling away', () => {
    const checkout = checkoutWith(5000);
    const { scrollTo } = renderInScroller(checkout);
    scrollTo(ABOVE_PX + 1000 * ROW_PX);
    fireEvent.click(screen.getByLabelText('+ Option 1002'));
    fireEvent.click(screen.getByLabelText('+ Option 1002'));
    // Option 1002 sits at index 1001. The count is read from the checkout, which outlives the row.
    expect(checkout.priceHeaders[0].values?.[1001].quantity).toBe(2);
    scrollTo(0);
    // Proves that the row really left the page; otherwise the check after scrolling back would say
    // nothing about a rebuilt row.
    expect(screen.queryByLabelText('+ Option 1002')).toBeNull();
    scrollTo(ABOVE_PX + 1000 * ROW_PX);
    const row = screen.getByLabelText('+ Option 1002').closest('[data-testid="option-row"]');
    expect(row?.querySelector('[data-testid="quantity"]')).toHaveTextContent('2');
    // Assistive technology hears where the row stands in the whole list.
    expect(row?.closest('[role="listitem"]')).toHaveAttribute('aria-posinset', '1002');
    expect(row?.closest('[role="listitem"]')).toHaveAttribute('aria-setsize', '5000');
  });

  it('keeps the focused row in the page while it is scrolled out of view', () => {
    const { scrollTo } = renderInScroller(checkoutWith(5000));
    const plus = screen.getByLabelText('+ Option 3');
    act(() => plus.focus());
    scrollTo(ABOVE_PX + 3000 * ROW_PX);
    expect(names()).toContain('Option 3001');
    // Compares the very same node: a row removed and built again would look alike but would have
    // lost the focus.
    expect(document.activeElement).toBe(plus);
    expect(plus.isConnected).toBe(true);
    // Once the focus is gone the next scroll lets the row go, so it is kept only for as long as it
    // is focused.
    act(() => plus.blur());
    scrollTo(ABOVE_PX + 3100 * ROW_PX);
    expect(names()).not.toContain('Option 3');
  });
});
