/**
 * The event functions over the demo backend's records (both countries, both languages): what a
 * developer sees in the recorders when clicking through the demo app.
 */
import { describe, expect, it } from 'vitest';

import { AdvertisementsResponse } from '@/api/list_parsers';
import { advertisements } from '@/demo/fixtures/advertisements';
import { bookingsById } from '@/demo/fixtures/bookings';
import { type DemoLanguage, experienceDetails } from '@/demo/fixtures/experiences';
import { cairoUser, dubaiUser } from '@/demo/fixtures/users';
import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { User } from '@/ui/auth/model/User';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { cleanRecordersBeforeEach, signIn } from '@/util/analytics/test_helpers';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';

// No user is signed in here, so the payment tests, whose Branch events read the stored user, sign
// in themselves.
cleanRecordersBeforeEach();

const languages: DemoLanguage[] = ['en', 'ar'];
/**
 * Object keys are texts, so they are turned back into numbers. The ids come from the English
 * records and are then used for the Arabic ones too, so both languages need the same ids.
 */
const experienceIds = Object.keys(experienceDetails.en).map(Number);
const bookingIds = Object.keys(bookingsById.en).map(Number);

const experience = (lang: DemoLanguage, id: number) =>
  CuratedExperiencesDetailModel.fromJson(experienceDetails[lang][id]);
const booking = (lang: DemoLanguage, id: number) => InitialBookingResponse.fromJson(bookingsById[lang][id]);

/** The properties that must not depend on the language the records were read in. */
const languageFree = [
  'Product ID',
  'Product Name',
  'Provider name',
  'Selling Price',
  'Discounted Price',
  'Platform',
];

/**
 * Keeps just the listed keys that are present. A key missing on one side makes a comparison fail,
 * but a key missing on both sides goes unnoticed.
 */
function pick(props: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((k) => Object.hasOwn(props, k)).map((k) => [k, props[k]]));
}

describe('demo records', () => {
  it.each(experienceIds)('experience %i describes its product the same way in English and Arabic', (id) => {
    for (const lang of languages)
      ClevertapEventsAction.clevertapViewExperienceDetail(experience(lang, id), 'view');
    // English is first in the list of languages, so the first event is the English one. The empty
    // slots skip the events' names.
    const [[, english], [, arabic]] = cleverTap.events;
    // The name comes from the English title in both languages, which is what lets the next line
    // compare it across them.
    expect(english['Product Name']).toBe(experienceDetails.en[id]['title_en']);
    expect(pick(arabic, languageFree)).toEqual(pick(english, languageFree));
  });

  it.each([
    ['Dubai', dubaiUser],
    ['Cairo', cairoUser],
  ])('the %s user signs in with its id, full name and home city', (_name, json) => {
    const user = User.fromJson(json);
    ClevertapEventsAction.cleverTopLogin(user, false, 'Email Login');
    // Checks just these three properties. The numeric id has to arrive as text.
    expect(cleverTap.events[0][1]).toMatchObject({
      Identity: String(user.id),
      Name: `${user.firstName} ${user.lastName}`,
      'App City': user.home?.city,
    });
  });

  it.each([
    ['ae', 'en'],
    ['ae', 'ar'],
    ['eg', 'en'],
    ['eg', 'ar'],
  ] as const)('every %s advertisement in %s is reported with its id and name', (country, lang) => {
    const ads = advertisements(country, lang).map((json) => AdvertisementsResponse.fromJson(json));
    for (const ad of ads) ClevertapEventsAction.clevertapAdsViewEvent(ad, 'Home');
    // Comparing the full list of pairs in order also catches an advertisement that was skipped or
    // reported twice.
    expect(cleverTap.events.map(([, props]) => [props['Advertisement ID'], props['Name']])).toEqual(
      ads.map((ad) => [ad.id, ad.name]),
    );
  });

  it('the paid Dubai booking pays in the app what is left after the wallet, exactly', async () => {
    await signIn(dubaiUser);
    globals.bookingCurrency = 'AED';
    const b = booking('en', 880101);
    ClevertapEventsAction.clevertapInitialPaymentEvent(experience('en', 4521), b, '23.10', 'paymentSuccess');
    // The wallet text '25.50' is taken from 487.5, which leaves exactly 462, while the redeemed
    // cashback keeps its written form with the trailing zero.
    expect(cleverTap.events[0][1]).toMatchObject({
      'Final Total': 487.5,
      'In App Payment Amount': 462,
      'Cashback Redeemed': '25.50',
      'Completion Status': 'Accepted',
      'Activity Date': '2025-03-14 00:00:00',
      'Booking ID': 880101,
    });
    expect(branch.events[0].customData).toMatchObject({ 'user ID': '3101', Name: 'Sara' });
  });

  it.each(bookingIds)('booking %i goes through every payment step in both languages', async (id) => {
    await signIn(dubaiUser);
    // The expected names further down follow this order, so a change here has to be repeated
    // there.
    const actions = [
      'checkout',
      'Charged',
      'paymentSuccess',
      'paymentInfo',
      'initial',
      'paymentFailed',
      'ticketRedeemed',
    ];
    for (const lang of languages) {
      const b = booking(lang, id);
      // The experience is looked up by the id inside the booking, so each demo booking must carry
      // an experience that has a detail record in both languages.
      const e = experience(lang, b.experience!.id!);
      for (const action of actions) ClevertapEventsAction.clevertapInitialPaymentEvent(e, b, '', action);
    }
    const names = cleverTap.events.map(([name]) => name);
    const perLanguage = [
      'Checkout',
      'Charged',
      'Successful Payment',
      'added_payment_info',
      'Successful Booking',
      'Payment Failed',
      'Rewards Ticket Redeemed',
    ];
    expect(names).toEqual([...perLanguage, ...perLanguage]);
    // Three of the seven actions have a Branch marker: paymentSuccess, paymentInfo and
    // paymentFailed. Two languages make six events.
    expect(branch.events).toHaveLength(6);
    // Each language records seven CleverTap events, so index 0 is the English Checkout and index 7
    // the Arabic one. Adding an action shifts the second index.
    const [english, arabic] = [cleverTap.events[0][1], cleverTap.events[7][1]];
    // For Checkout, 'Completion Status' is the booking's own status, so this compares that field
    // across the languages rather than the mapped payment status.
    const bookingKeys = [
      'Booking ID',
      'Final Total',
      'In App Payment Amount',
      'Completion Status',
      'Activity Date',
    ];
    expect(pick(arabic, bookingKeys)).toEqual(pick(english, bookingKeys));
  });
});
