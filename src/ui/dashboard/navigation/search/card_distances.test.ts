/*
 * Checks that the home, list, featured and map cards word a distance identically for one place and
 * one home point. Test places lie a chosen number of kilometres due north of home, and a helper
 * collects the four texts into one record, so a single comparison shows which card kind differs.
 * The cases cover rounding, thousands separators, Arabic wording and a user without a home point.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { User } from '@/ui/auth/model/User';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { distanceText } from '@/ui/dashboard/navigation/home/card_texts';
import {
  featuredAgesText,
  listDistanceText,
  mapAgesText,
} from '@/ui/dashboard/navigation/search/search_card_texts';
import { labelEntry } from '@/ui/dashboard/view_model/search/result_labels';
import { globals } from '@/util/globals';
import { initTranslations, updateLocale } from '@/util/languages/i18n';

// One degree of latitude is about 111.2 km; home is in Dubai.
const HOME = { lat: 25.2, lng: 55.27 };
/**
 * Only the latitude moves, so the distance runs along one meridian and equals km: 1234.6 km is
 * about 11.1 degrees north of home.
 */
const at = (km: number) =>
  CuratedExperiences.fromJson({
    id: 7,
    ages_display: [3, 12],
    location: { lat: HOME.lat + km / 111.19492664455873, lon: HOME.lng },
  });
const user = (location?: { lat: string; lng: string }) =>
  User.fromJson({ id: 1, home: { city: 'Dubai', ...(location ? { location } : {}) } });
const withHome = user({ lat: String(HOME.lat), lng: String(HOME.lng) });

/** The distance as each card kind writes it for the same place and the same home. */
function everyCard(e: CuratedExperiences, home: User, language: string): Record<string, string> {
  const from = home.home?.location;
  // A missing location becomes 0, and the last test relies on that pair giving no distance at all.
  const lat = Number(from?.lat ?? 0);
  const lng = Number(from?.lng ?? 0);
  // Has to run before the texts are built: listDistanceText receives no home point, so the entry
  // itself must already carry the distance.
  labelEntry(e, {
    byRating: false,
    sortByRelevance: true,
    selectedScreen: '',
    searchText: '',
    referenceLatitude: lat,
    referenceLongitude: lng,
  });
  // Featured and map texts put the ages first: 'Ages 3 - 12 · 0.8 KM away' yields '0.8 KM away',
  // and a text without the separator yields an empty string.
  const after = (text: string) => text.split(' · ')[1] ?? '';
  return {
    home: distanceText(e, { languageCode: language, referenceLatitude: lat, referenceLongitude: lng, user: home }),
    list: listDistanceText(e, language),
    featured: after(featuredAgesText(e, home)),
    map: after(mapAgesText(e, { lat, lng })),
  };
}

beforeEach(() => initTranslations('EN'));

describe('a distance on every card kind', () => {
  it.each([
    ['EN', 0.78, '0.8 KM away'],
    ['EN', 1234.6, '1,235 KM away'],
    ['AR', 0.78, 'على بعد 0.8 كيلومتر'],
    ['AR', 1234.6, 'على بعد 1,235 كيلومتر'],
  ])('%s, %s km reads %s on each', async (language, km, text) => {
    // The hook before each test has already loaded English, so only the Arabic rows need a switch.
    if (language === 'AR') await updateLocale('AR');
    globals.languageCode = language;
    const cards = everyCard(at(km), withHome, language);
    expect(cards).toEqual({ home: text, list: text, featured: text, map: text });
  });

  it('is left out on each where the user has no home point, never measured from (0, 0)', () => {
    const cards = everyCard(at(7), user(), 'EN');
    expect(cards).toEqual({ home: '', list: '', featured: '', map: '' });
    // The ages must survive on their own, with no trailing separator where the distance was left
    // out.
    expect(featuredAgesText(at(7), user())).toBe('Ages 3 - 12');
  });
});
