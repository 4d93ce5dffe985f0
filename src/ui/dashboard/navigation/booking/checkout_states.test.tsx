/*
 * Checks what three booking screens show for a given load state: the element, its text and whether
 * a Retry button is offered. Each row of the two larger tables names a kind of experience, a
 * function that writes state straight into the checkout, and the expected outcome. The view model
 * is built with its opening methods stubbed, the state is arranged before rendering, and one
 * shared helper makes the assertions. The address form has its own table, because there the cities
 * request is stubbed and Retry is compared with a flag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { User } from '@/ui/auth/model/User';
import { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import { PreBookingForm } from '@/ui/dashboard/navigation/booking/pre_booking_form';
import { ConfirmBookingForm } from '@/ui/dashboard/navigation/confirm/confirm_booking_form';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { ShippingAddressDetails } from '@/ui/menu/shipping_address_details';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { LoadState } from '@/util/load_state';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

// The stored profile, the overlays and the registry outlive a single test, so a signed-in case
// would otherwise leave its booker and view model to the next one.
afterEach(() => {
  void SharedPreferencesManager.instance.remove(PrefKeys.profileInfo);
  overlays.reset();
  registry.reset();
});

/**
 * Raw record fields for each kind, merged into the experience's JSON. The two date kinds share the
 * type 'date' and differ only in the date_only_booking flag. The keys also serve as the type of a
 * row's kind, so a misspelt one fails type checking.
 */
const KINDS = {
  class: { backend_booking_type: 'class' },
  dateOnly: { backend_booking_type: 'date', date_only_booking: true },
  dateTime: { backend_booking_type: 'date', date_only_booking: false },
  delivery: { backend_booking_type: 'delivery' },
} as const;

/**
 * Both messages are put into a failed state and then expected word for word on the page, which
 * proves that the state's own message is shown.
 */
const TIMEOUT = 'Connection Timeout';
const OFFLINE = 'Please check your internet connection.';

/**
 * One group with one ticket type is the least that gives the options section a row to draw. The
 * cast to never lets a plain literal pass whatever parameter type fromJson declares.
 */
function prices(): PriceHeadersResponse[] {
  return [
    PriceHeadersResponse.fromJson({
      header: 'Tickets',
      option_group_id: 9,
      values: [{ price_id: 1, type: 'Adult', final_price: 60, original_venue_price: '0.00' }],
    } as never) as PriceHeadersResponse,
  ];
}

/** A page's view model of that booking kind; the page's opening loads nothing here. */
function viewModel(kind: keyof typeof KINDS, signedIn = false): CuratedDetailViewModel {
  const vm = new CuratedDetailViewModel();
  // The form calls this from an effect when it mounts, and a real reset there could overwrite the
  // state a row has arranged. The form returns the result as the effect's cleanup, so the stub
  // must hand back a function.
  vi.spyOn(vm.checkout, 'bookingFormOpened').mockReturnValue(() => undefined);
  vi.spyOn(vm.checkout, 'confirmationOpened').mockReturnValue(() => undefined);
  runInAction(() => {
    // The record goes in as JSON text, so the snake_case fields of KINDS are read by the model's
    // own parser and not set on the model by hand.
    vm.experience = CuratedExperiencesDetailModel.fromJsonText(
      JSON.stringify({
        id: 7,
        title: 'Aquarium Day',
        ages_display: [],
        booking_payment_method: 'in_app',
        ...KINDS[kind],
      }),
    );
  });
  if (signedIn) {
    // Whoever reads the stored profile (the page's opening does) finds the same booker.
    const record = { id: 3107, first_name: 'Sara', last_name: 'Haddad' };
    globals.accessToken = 'demo-token-3107';
    void SharedPreferencesManager.instance.setString(PrefKeys.profileInfo, JSON.stringify(record));
    runInAction(() => (vm.user = User.fromJson(record as never) as User));
  }
  // Registered only after the experience and any user are in place; afterEach empties the registry
  // again, so each case registers its own instance.
  registry.put(vm, CuratedDetailViewModel);
  return vm;
}

/**
 * A null text means that no text is checked, but a null retry is an assertion of its own: the page
 * must then have no Retry button. The name fills the %s of the test title.
 */
type Row = [
  name: string,
  kind: keyof typeof KINDS,
  arrange: (c: BookingCheckout) => void,
  shown: string,
  /** The text the state shows, when it shows one. */
  text: string | null,
  /** The action its retry calls, when it offers one. */
  retry: ((c: BookingCheckout) => [object, string]) | null,
];

/** What a row says the page shows: its state's element, its one text, and a retry that asks again. */
function expectState(checkout: BookingCheckout, shown: string, text: string | null, retry: Row[5]): void {
  // Several elements may share the id, as option rows can, so one or more is enough. The text is
  // stricter: a message that appears twice fails.
  expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0);
  if (text !== null) expect(screen.getAllByText(text)).toHaveLength(1);
  if (retry === null) {
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    return;
  }
  const [owner, method] = retry(checkout);
  // The spy is placed after rendering, which works as long as the page's handler looks the method
  // up at the moment of the click. A handler that had stored the method itself would still call
  // the real one.
  const called = vi.spyOn(owner as Record<string, () => void>, method).mockImplementation(() => undefined);
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(called).toHaveBeenCalledOnce();
}

describe('the booking form by the state of each load', () => {
  // The kind decides which blocks can appear: activities need 'class' and times need 'dateTime'.
  // Prices are drawn for whichever kind, so 'dateOnly' is enough for them.
  const rows: Row[] = [
    [
      'activities loading',
      'class',
      (c) => (c.schedule.classesState = LoadState.loading),
      'booking-classes-loading',
      null,
      null,
    ],
    [
      'activities failed',
      'class',
      (c) => (c.schedule.classesState = LoadState.failed(TIMEOUT)),
      'booking-classes-failed',
      TIMEOUT,
      (c) => [c.schedule, 'retryClasses'],
    ],
    [
      'activities empty',
      'class',
      (c) => (c.schedule.classesState = LoadState.empty),
      'booking-classes-empty',
      'No activities available.',
      null,
    ],
    [
      'activities content',
      'class',
      (c) => {
        c.schedule.bookingClasses = [{ id: 3, header: 'Swim class' } as never];
        c.schedule.classesState = LoadState.content;
      },
      'activity-field',
      null,
      null,
    ],
    [
      'dates empty',
      'dateOnly',
      (c) => {
        // The form leaves the whole dates block out until datesLoaded is true, so the state alone
        // would show nothing.
        c.schedule.datesLoaded = true;
        c.schedule.datesState = LoadState.empty;
      },
      'booking-dates-empty',
      'No booking days available for this experience.',
      null,
    ],
    [
      'dates content',
      'dateOnly',
      (c) => {
        c.schedule.datesLoaded = true;
        c.schedule.bookingDates = ['2027-01-04'];
        c.schedule.datesState = LoadState.content;
      },
      'date-field',
      null,
      null,
    ],
    [
      'times loading',
      'dateTime',
      (c) => (c.schedule.timesState = LoadState.loading),
      'booking-times-loading',
      null,
      null,
    ],
    [
      'times failed',
      'dateTime',
      (c) => (c.schedule.timesState = LoadState.failed(OFFLINE)),
      'booking-times-failed',
      OFFLINE,
      (c) => [c.schedule, 'retryTimes'],
    ],
    [
      'times empty',
      'dateTime',
      (c) => (c.schedule.timesState = LoadState.empty),
      'booking-times-empty',
      'No times available on this date.',
      null,
    ],
    [
      'times content',
      'dateTime',
      (c) => {
        c.schedule.bookingTimes = ['10:00 AM'];
        c.schedule.timesState = LoadState.content;
      },
      'time-field',
      null,
      null,
    ],
    [
      'prices loading',
      'dateOnly',
      (c) => (c.options.pricesState = LoadState.loading),
      'booking-prices-loading',
      null,
      null,
    ],
    [
      'prices failed',
      'dateOnly',
      (c) => (c.options.pricesState = LoadState.failed(TIMEOUT)),
      'booking-prices-failed',
      TIMEOUT,
      (c) => [c.options, 'retryPrices'],
    ],
    [
      'prices empty',
      'dateOnly',
      (c) => (c.options.pricesState = LoadState.empty),
      'booking-prices-empty',
      'No price list available.',
      null,
    ],
    [
      'prices content',
      'dateOnly',
      (c) => {
        c.options.priceHeaders = prices();
        c.options.pricesState = LoadState.content;
      },
      'option-row',
      null,
      null,
    ],
  ];

  it.each(rows)('%s', (_name, kind, arrange, shown, text, retry) => {
    const vm = viewModel(kind);
    // Runs before render, so the first render already sees the arranged state, and several writes
    // count as one change.
    runInAction(() => arrange(vm.checkout));
    render(<PreBookingForm viewModel={vm} />);
    expectState(vm.checkout, shown, text, retry);
  });

  it('shows no list that nothing has asked for yet, and no spinner', () => {
    // Nothing is arranged here. 'dateTime' is the kind that could show both blocks, and the form
    // draws each only once its state is set.
    render(<PreBookingForm viewModel={viewModel('dateTime')} />);
    expect(screen.queryByTestId('booking-times-loading')).toBeNull();
    expect(screen.queryByTestId('booking-prices-loading')).toBeNull();
    expect(screen.queryByTestId('booking-prices-empty')).toBeNull();
  });
});

describe('the confirmation by the state of each load', () => {
  // The owner of the retry differs by row: the wallet's goes to the checkout itself, the others to
  // its pricing or booker part.
  const rows: Row[] = [
    [
      'wallet failed',
      'dateOnly',
      (c) => (c.pricing.walletState = LoadState.failed(OFFLINE)),
      'wallet-card-failed',
      OFFLINE,
      (c) => [c, 'startConfirmation'],
    ],
    [
      'wallet content',
      'dateOnly',
      (c) => {
        c.pricing.walletBalance = 79.5;
        c.pricing.walletBalanceText = 'AED 79.50';
        c.pricing.walletState = LoadState.content;
      },
      'wallet-card',
      'AED 79.50',
      null,
    ],
    [
      'cashback failed',
      'dateOnly',
      (c) => (c.pricing.cashbackState = LoadState.failed(TIMEOUT)),
      'cashback-failed',
      TIMEOUT,
      (c) => [c.pricing, 'loadCashback'],
    ],
    [
      'cashback content',
      'dateOnly',
      (c) => {
        // The amount is the text '5', yet the page must show it with two decimals, as 'AED 5.00',
        // exactly once.
        c.pricing.cashbackAmount = '5';
        c.pricing.cashbackState = LoadState.content;
      },
      'confirm-total',
      'AED 5.00',
      null,
    ],
    [
      'address loading',
      'delivery',
      (c) => (c.booker.addressesState = LoadState.loading),
      'shipping-address-loading',
      null,
      null,
    ],
    [
      'address failed',
      'delivery',
      (c) => (c.booker.addressesState = LoadState.failed(TIMEOUT)),
      'shipping-address-failed',
      TIMEOUT,
      (c) => [c.booker, 'callAddressesApi'],
    ],
    [
      'address empty',
      'delivery',
      (c) => (c.booker.addressesState = LoadState.empty),
      'shipping-address-empty',
      'Add your shipping address',
      null,
    ],
    [
      'delivery charge pricing',
      'delivery',
      (c) => (c.pricing.deliveryPricing = 'pricing'),
      'delivery-charge-state-loading',
      null,
      null,
    ],
    [
      'delivery charge failed',
      'delivery',
      (c) => (c.pricing.deliveryPricing = 'failed'),
      'delivery-charge-state-failed',
      'Something went wrong, Please try again.',
      (c) => [c.pricing, 'apiCalculateDeliveryCall'],
    ],
    [
      'delivery charge priced',
      'delivery',
      (c) => {
        // Delivery pricing is tracked with plain words and not with a LoadState. A charge of 15
        // must read '15 AED', with the currency last.
        c.pricing.deliveryPricing = 'priced';
        c.pricing.deliveryChargeCalculated = true;
        c.pricing.deliveryCharge = 15;
      },
      'delivery-charge',
      '15 AED',
      null,
    ],
  ];

  it.each(rows)('%s', (_name, kind, arrange, shown, text, retry) => {
    const vm = viewModel(kind, true);
    runInAction(() => arrange(vm.checkout));
    render(<ConfirmBookingForm viewModel={vm} />);
    expectState(vm.checkout, shown, text, retry);
  });

  it('keeps Pay disabled while the booking request runs', () => {
    const vm = viewModel('dateOnly', true);
    // Only the flag is set; no booking request is started.
    runInAction(() => (vm.checkout.booking.paying = true));
    render(<ConfirmBookingForm viewModel={vm} />);
    expect((screen.getByTestId('pay-button') as HTMLIonButtonElement).disabled).toBe(true);
  });
});

describe('the delivery address form by the state of its cities', () => {
  it.each([
    ['loading', LoadState.loading, 'cities-loading', false],
    ['failed', LoadState.failed(TIMEOUT), 'cities-failed', true],
    ['content', LoadState.content, 'city-select', false],
  ])('%s', (_name, state, shown, retries) => {
    const vm = viewModel('delivery', true);
    const load = vi.spyOn(vm.checkout.booker, 'callCitiesApi').mockResolvedValue(undefined);
    runInAction(() => {
      // The city is present in all three rows, so the loading and failed rows prove that the
      // display follows the state and not the list.
      vm.checkout.booker.cities = [
        CitiesResponse.fromJson({ id: 1, name: 'Dubai' } as never) as CitiesResponse,
      ];
      vm.checkout.booker.citiesState = state;
    });
    const { container } = render(<ShippingAddressDetails viewModel={vm} />);
    // 'city-select' is only a marker in the table; the select is found by its name attribute, the
    // other states by test id.
    if (shown === 'city-select') expect(container.querySelector('select[name="city"]')).not.toBeNull();
    else expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retries);
    if (!retries) return;
    // Forgets calls made while rendering, so the count below covers the click alone.
    load.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledOnce();
  });
});
