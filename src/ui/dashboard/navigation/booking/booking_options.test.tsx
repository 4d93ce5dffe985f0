import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { experienceDetails } from '@/demo/fixtures/experiences';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import { OptionsSection } from '@/ui/dashboard/navigation/booking/booking_options';
import { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { initTranslations } from '@/util/languages/i18n';
import { REVEAL_BATCH } from '@/widgets/use_revealed_count';

/** An observer the test drives: `reach()` tells every watcher its marker came into reach. */
let watchers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
class DrivenObserver {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    watchers.push(this.callback);
  }
  disconnect() {
    watchers = watchers.filter((w) => w !== this.callback);
  }
}
const reach = () => act(() => [...watchers].forEach((w) => w([{ isIntersecting: true }])));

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

beforeEach(async () => {
  await initTranslations('EN');
  watchers = [];
  vi.stubGlobal('IntersectionObserver', DrivenObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('a long option list', () => {
  it('builds only a first batch of 5,000 options, and more as its end nears the view', () => {
    render(<OptionsSection checkout={checkoutWith(5000)} />);
    expect(screen.getAllByTestId('option-row')).toHaveLength(REVEAL_BATCH);
    reach();
    expect(screen.getAllByTestId('option-row')).toHaveLength(2 * REVEAL_BATCH);
    expect(screen.getAllByTestId('option-row').at(-1)).toHaveTextContent(`Option ${2 * REVEAL_BATCH}`);
  });

  it('builds a short list whole and watches nothing', () => {
    render(<OptionsSection checkout={checkoutWith(3)} />);
    expect(screen.getAllByTestId('option-row')).toHaveLength(3);
    expect(watchers).toHaveLength(0);
  });

  it('stops watching once every option is built', () => {
    render(<OptionsSection checkout={checkoutWith(REVEAL_BATCH + 5)} />);
    reach();
    expect(screen.getAllByTestId('option-row')).toHaveLength(REVEAL_BATCH + 5);
    expect(watchers).toHaveLength(0);
  });

  it('builds every option where the engine cannot observe (none out of reach)', () => {
    vi.unstubAllGlobals();
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<OptionsSection checkout={checkoutWith(120)} />);
    expect(screen.getAllByTestId('option-row')).toHaveLength(120);
  });
});
