/*
 * Checks the texts and the taps of one experience card. Small builders make an item, a context and
 * a spot some kilometres north of a reference point, and the table rows state what differs from
 * their defaults. The first two groups call the text functions without rendering; the last one
 * renders the card and checks what shows and which taps reach onOpen. Translations are global
 * state, so they are set back to English before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { User } from '@/ui/auth/model/User';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import {
  agesLine,
  type CardContext,
  cardTexts,
  distanceText,
} from '@/ui/dashboard/navigation/home/card_texts';
import { ExperienceCard } from '@/ui/dashboard/navigation/home/experience_card';
import { initTranslations, updateLocale } from '@/util/languages/i18n';

/**
 * The price texts are laid over the parsed item, so a row can set an amount directly, whatever
 * fromJson would have made of the JSON.
 */
function item(
  json: Record<string, unknown>,
  texts: Partial<Record<'finalPriceText' | 'originalPriceText' | 'cashbackText', string>> = {},
) {
  const e = CuratedExperiences.fromJson({ id: 7, title: 'Aqua Park', ages_display: [], ...json });
  Object.assign(e, texts);
  return e;
}

const dubai = User.fromJson({ id: 1, home: { address: 'Marina, Dubai', city: 'Dubai' } });
/**
 * A guest with no known place by default: 0, 0 stands for an unknown reference point, so a test
 * that expects a distance must spread HOME in.
 */
const ctx = (over: Partial<CardContext> = {}): CardContext => ({
  languageCode: 'EN',
  referenceLatitude: 0,
  referenceLongitude: 0,
  user: undefined,
  ...over,
});
// One degree of latitude is about 111.2 km; the reference point is in Dubai.
const HOME = { referenceLatitude: 25.2, referenceLongitude: 55.27 };
/**
 * Moves along latitude alone, so one factor converts kilometres to degrees: at(7) lies about 0.063
 * degrees north of the reference.
 */
const at = (km: number) => ({ location: { lat: 25.2 + km / 111.19492664455873, lon: 55.27 } });

beforeEach(() => initTranslations('EN'));

describe('distance and ages line', () => {
  // Short distances keep one decimal, so 99.96 rounds up to 100.0; 1234.6 loses its decimals and
  // gains a thousands separator, 1,235.
  it.each([
    ['EN', 7.44, '7.4 KM away'],
    ['EN', 99.96, '100.0 KM away'],
    ['EN', 1234.6, '1,235 KM away'],
    ['AR', 1234.6, 'على بعد 1,235 كيلومتر'],
    ['AR', 7.44, 'على بعد 7.4 كيلومتر'],
  ])('%s, %s km reads %s', async (lang, km, text) => {
    if (lang === 'AR') await updateLocale('AR');
    expect(distanceText(item(at(km)), ctx({ languageCode: lang, ...HOME }))).toBe(text);
  });

  // Measured from (0, 0) a Dubai card read "6,541 KM away".
  it.each([
    ['the item has no location', item({}), HOME],
    ['the reference point is unknown', item(at(7)), { referenceLatitude: 0, referenceLongitude: 0 }],
    ['the reference point is not a number', item(at(7)), { referenceLatitude: NaN, referenceLongitude: 55 }],
  ])('shows no distance when %s', (_w, it, reference) => {
    expect(distanceText(it, ctx(reference))).toBe('');
  });

  // An upper age of 18 or 99 reads Adult, and an empty age list blanks the whole line even though
  // a distance is known.
  it.each([
    [[3, 12], 'Ages 3 - 12 · 0.0 KM away', HOME],
    [[3, 18], 'Ages 3 - Adult · 0.0 KM away', HOME],
    [[0, 99], 'Ages 0 - Adult', {}],
    [[], '', HOME],
  ])('ages %j give "%s"', (ages, line, reference) => {
    const location = 'referenceLatitude' in reference ? { location: { lat: 25.2, lon: 55.27 } } : {};
    expect(agesLine(item({ ages_display: ages, ...location }), ctx(reference))).toBe(line);
  });
});

describe('card texts', () => {
  const price = [{ currency: 'AED', show_to_app: true }];
  // A missing value and a zero differ here: an average of 0 gives null and hides the rating, no
  // average gives an empty string and keeps the star; a price range of 0 is free, while none gives
  // no badge.
  it.each([
    ['no rating', { average_rating: 0 }, 'rating', null],
    ['a rating with two decimals', { average_rating: 4.5 }, 'rating', '4.50'],
    ['the star alone', {}, 'rating', ''],
    ['deal wins over free', { has_offer: true, price_range: 0 }, 'badge', 'deal'],
    ['free entry', { price_range: 0 }, 'badge', 'free'],
    ['no badge without a price range', {}, 'badge', null],
    ['loyalty gift', { is_loyalty_participant: true }, 'loyalty', true],
  ])('%s', (_name, json, key, value) => {
    expect(cardTexts(item(json), ctx())[key as 'rating']).toEqual(value);
  });

  // Whole amounts drop their decimals and others get two: 1250.0 reads 1,250 and 1500.5 reads
  // 1,500.50. One bad amount of the pair is enough to drop both, as with 10 beside -5.
  it.each([
    ['free', { finalPriceText: '0.0', originalPriceText: '' }, { before: '', shown: 'Free' }],
    [
      'grouped amount',
      { finalPriceText: '1250.0', originalPriceText: '1500.5' },
      { before: '1,500.50 AED', shown: '1,250 AED' },
    ],
    ['no price entry for the app', {}, null],
    // Hostile amounts: the row is left out rather than shown as "0 AED" or "-1,250 AED".
    ['a price of 1e21', { finalPriceText: '1e21', originalPriceText: '' }, null],
    ['a negative price', { finalPriceText: '-1250', originalPriceText: '' }, null],
    ['a negative struck-through price', { finalPriceText: '10', originalPriceText: '-5' }, null],
    ['a price that is no number', { finalPriceText: 'NaN', originalPriceText: '' }, null],
  ])('prices: %s', (_name, texts, prices) => {
    expect(cardTexts(item({ price }, texts), ctx()).prices).toEqual(prices);
  });

  it.each([
    ['AED', { before: '', shown: '10 AED' }, '5 AED'],
    ['EGP', { before: '', shown: '10 EGP' }, '5 EGP'],
    ['CAD', { before: '', shown: '10 CAD' }, '5 CAD'],
    // A look-alike left after its reordering control was stripped, and made-up codes.
    ['DEA', null, ''],
    ['US$', null, ''],
    ['AED <b>', null, ''],
  ])('money in %s shows only in a currency the app knows', (currency, prices, cashback) => {
    // The price entry's currency serves the prices and the cashback alike, so an unknown code must
    // blank both.
    const texts = item(
      { price: [{ ...price[0], currency }] },
      { finalPriceText: '10', originalPriceText: '', cashbackText: '5' },
    );
    const shown = cardTexts(texts, ctx());
    expect([shown.prices, shown.cashback]).toEqual([prices, cashback]);
  });

  it('shows no prices without a price list', () => {
    expect(cardTexts(item({}, { finalPriceText: '10.0' }), ctx()).prices).toBeNull();
  });

  // 1e308 is a finite number, so a check for finiteness alone would let it through.
  it.each([
    ['0', ''],
    ['15', '15 AED'],
    ['n/a', ''],
    ['-25', ''],
    ['1e308', ''],
  ])('cashback %s shows "%s"', (cashback, text) => {
    expect(cardTexts(item({ price }, { cashbackText: cashback }), ctx()).cashback).toBe(text);
  });

  // The home address counts as well as the home city: Marina occurs only in the address of dubai
  // and still gets no ribbon.
  it.each([
    ['a guest', undefined, { city: { name: 'Abu Dhabi' } }, ''],
    ['another city', dubai, { city: { name: 'Abu Dhabi' } }, 'ABU DHABI'],
    ['the home city', dubai, { city: { name: 'Dubai' } }, ''],
    ['a city in the home address', dubai, { city: { name: 'Marina' } }, ''],
    ['no city', dubai, {}, ''],
  ])('city ribbon for %s', (_name, user, json, ribbon) => {
    expect(cardTexts(item(json), ctx({ user })).ribbonCity).toBe(ribbon);
  });
});

describe('ExperienceCard', () => {
  const props = (over = {}) => ({
    item: item(
      { has_offer: true, price: [{ currency: 'AED' }], ages_display: [3, 12], brief_address: 'JBR' },
      { finalPriceText: '99.5', originalPriceText: '120.0' },
    ),
    variant: 'list' as const,
    position: 2,
    index: 5,
    ctx: ctx(),
    onOpen: vi.fn(),
    onImpression: vi.fn(),
    ...over,
  });

  it('shows the badges, prices and ages and opens on a tap anywhere', () => {
    const p = props();
    render(<ExperienceCard {...p} />);
    const card = screen.getByTestId('experience-card');
    expect(card).toHaveAttribute('data-key', '2 -5');
    expect(card).toHaveTextContent('DEAL');
    expect(card).toHaveTextContent('120 AED');
    expect(card).toHaveTextContent('99.50 AED');
    expect(card).toHaveTextContent('Ages 3 - 12');
    // The badge has no handler of its own in a list card; the click bubbles up to the article.
    fireEvent.click(screen.getByText('DEAL'));
    expect(p.onOpen).toHaveBeenCalledWith(p.item);
  });

  it('in Arabic shows the translated badge', async () => {
    await updateLocale('AR');
    render(<ExperienceCard {...props({ ctx: ctx({ languageCode: 'AR' }) })} />);
    expect(screen.getByTestId('experience-card')).toHaveTextContent('عرض خاص');
    expect(screen.getByTestId('experience-card')).toHaveTextContent('الأعمار 3 - 12');
  });

  it('the trending card ignores taps on its badges', () => {
    const p = props({ variant: 'trending' as const });
    render(<ExperienceCard {...p} />);
    // This tap is stopped at the badge, so the one call counted below comes from the title, which
    // lies inside the body.
    fireEvent.click(screen.getByText('DEAL'));
    expect(p.onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Aqua Park'));
    expect(p.onOpen).toHaveBeenCalledTimes(1);
  });
});
