/*
 * Checks the search's plain rules through tables of inputs and expected answers: distance and
 * rating headings, numbers and dates as a query carries them, age bounds from a profile, the
 * next-page address and the chat link. The functions are called directly, without a server or a
 * screen. Two shared settings need care: the date tests switch the process's time zone and the
 * address test sets the API base in the globals, both inside the test and before the call that
 * depends on them.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { acceptedNextUrl } from '@/api/requests/search';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { agePrefill, profileDefault } from '@/ui/dashboard/view_model/search/age_rules';
import {
  distanceBucketKey,
  labelEntry,
  ratingGroup,
  resultDistanceText,
} from '@/ui/dashboard/view_model/search/result_labels';
import { getTomorrowDate, weekendEntries } from '@/ui/dashboard/view_model/search/search_dates';
import { decimalText } from '@/ui/dashboard/view_model/search/search_query';
import { chatPhone, supportChatLink } from '@/ui/dashboard/view_model/search/search_support';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { globals } from '@/util/globals';

describe('distances and groups', () => {
  // A heading's upper bound belongs to it: 1 is still "Closer than 1 KM" and 3 still "1 KM to 3
  // KM". At 100.2 the text reads 100 while the heading is already "More than 100 KM", so the
  // heading cannot be worked out from the printed text.
  it.each([
    [0, '0', 'Closer than 1 KM to home'],
    [0.96, '1.0', 'Closer than 1 KM to home'],
    [1, '1.0', 'Closer than 1 KM to home'],
    [3, '3.0', '1 KM to 3 KM away from home'],
    [4.24, '4.2', '3 KM to 5 KM away from home'],
    [10, '10.0', '5 KM to 10 KM away from home'],
    [19.99, '20.0', '10 KM to 20 KM away from home'],
    [40, '40.0', '20 KM to 40 KM away from home'],
    [99.96, '100.0', '40 KM to 100 KM away from home'],
    [100.2, '100', 'More than 100 KM away from home'],
    [1234.4, '1,234', 'More than 100 KM away from home'],
  ])('%s km reads %s in "%s"', (km, text, group) => {
    expect(resultDistanceText(km)).toBe(text);
    expect(distanceBucketKey(km)).toBe(group);
  });

  // A whole number closes its group from above: 3.01 and 4.0 share "Rated Fun", 4.5 is in the next
  // one. A rating of 0 counts as none.
  it.each([
    [4.5, 'Rated Love it'],
    [4.0, 'Rated Fun'],
    [3.01, 'Rated Fun'],
    [2.5, 'Rated Like it!'],
    [1.5, 'Rated Meh'],
    [0.5, 'Rated Boring'],
    [0, 'Not rated yet'],
    [undefined, 'Not rated yet'],
  ])('rating %s groups as %s', (rating, group) => {
    expect(ratingGroup(rating)).toBe(group);
  });

  it('shares the one haversine: a point to itself is 0, one degree of latitude about 111.19 km', () => {
    expect(SearchViewModel.calculateDistance(25.2, 55.3, 25.2, 55.3)).toBe(0);
    // An earth radius of 6371 km gives 6371 × π / 180 = 111.1949 km. Two digits allow a difference
    // below 0.005, so a slightly larger radius such as 6371.0088 km would already fail.
    expect(SearchViewModel.calculateDistance(25, 55, 26, 55)).toBeCloseTo(111.19, 2);
  });

  it.each([
    [
      'no tab, a text',
      { selectedScreen: '', searchText: 'zoo', sortByRelevance: false },
      'Sorting by relevance',
    ],
    [
      'Near Home, a text',
      { selectedScreen: 'home', searchText: 'zoo', sortByRelevance: false },
      '1 KM to 3 KM away from home',
    ],
    [
      'relevance wins over a tab',
      { selectedScreen: 'home', searchText: '', sortByRelevance: true },
      'Sorting by relevance',
    ],
    [
      'no tab, no text',
      { selectedScreen: '', searchText: '', sortByRelevance: false },
      '1 KM to 3 KM away from home',
    ],
  ])('labels by the rule in force: %s', (_name, rule, group) => {
    // The entry lies due north of the reference point: 0.018 degrees × 111.19 km is 2.0 km, hence
    // the 1 to 3 KM group. The distance is written in the relevance rows too.
    const entry = CuratedExperiences.fromJson({
      id: 1,
      ages_display: [3, 9],
      location: { lat: 25.018, lon: 55.0 },
    });
    labelEntry(entry, { ...rule, byRating: false, referenceLatitude: 25.0, referenceLongitude: 55.0 });
    expect([entry.distance, entry.groupName]).toEqual(['2.0', group]);
  });
});

describe('numbers in a query', () => {
  it.each([
    [25, '25.0'],
    [-0.5, '-0.5'],
    [25.205464839879063, '25.205464839879063'],
    [55.1, '55.1'],
  ])('writes %s as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('dates in local time', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // Monday 21 December 2026 to Sunday 27 December 2026.
  const week: [string, number, string[], string[]][] = [
    ['Monday', 21, ['2026-12-27', '2026-12-25'], ['2026-12-26', '2026-12-24']],
    ['Tuesday', 22, ['2026-12-27', '2026-12-25'], ['2026-12-26', '2026-12-24']],
    ['Wednesday', 23, ['2026-12-27', '2026-12-25'], ['2026-12-26', '2026-12-24']],
    ['Thursday', 24, ['2026-12-27', '2026-12-25'], ['2026-12-26', '2026-12-24']],
    ['Friday', 25, ['2026-12-27', '2026-12-25'], ['2026-12-26', '2026-12-24']],
    ['Saturday', 26, ['2026-12-27', '2026-12-25'], ['2026-12-26', '2026-12-24']],
    ['Sunday', 27, ['2027-01-03', '2027-01-01'], ['2027-01-02', '2026-12-31']],
  ];

  // At 23:30 in Los Angeles the UTC date is already the next day, while in Dubai and Cairo local
  // midnight still falls on the previous UTC day. Together the zones catch a slip to UTC in either
  // direction.
  describe.each(['Asia/Dubai', 'Africa/Cairo', 'America/Los_Angeles'])('in %s', (zone) => {
    it.each(week)('on %s the weekend runs as the market has it', (_day, date, aed, egp) => {
      // Set here and not in the describe body, because those bodies all run before the first test
      // and the last zone would win. It must also precede the Date, whose local parts depend on
      // it.
      process.env.TZ = zone;
      // Late in the evening: the local calendar day counts, not the UTC one.
      const now = new Date(2026, 11, date, 23, 30);
      // Each pair in the table is end, then start: Friday to Sunday for AED, Thursday to Saturday
      // for EGP. A weekend under way still counts on its Friday and Saturday; on Sunday both
      // markets move on to the next one.
      expect(weekendEntries(now, 'AED').map(([, v]) => v)).toEqual([aed[0], aed[0], aed[1], aed[1]]);
      expect(weekendEntries(now, 'EGP').map(([, v]) => v)).toEqual([egp[0], egp[0], egp[1], egp[1]]);
      expect(weekendEntries(now, 'AED').map(([k]) => k)).toEqual([
        'end_date',
        'offer_deal_end_date',
        'start_date',
        'offer_deal_start_date',
      ]);
    });

    it('tomorrow is the next calendar day, also at the year end', () => {
      process.env.TZ = zone;
      expect(getTomorrowDate(new Date(2026, 11, 31, 23, 59))).toBe('2027-01-01');
    });
  });
});

describe('age bounds from the profile', () => {
  const g = (id: number, age: string, min?: number, max?: number) =>
    ProfileAges.fromJson({ id, age, ...(min === undefined ? {} : { min_age: min, max_age: max }) });

  // Columns are the two labels, the two bounds and the slider range. "<1" counts as 0 beside
  // another group but gives nothing alone. All Ages fills the labels and leaves the bounds empty.
  // The list's order is kept, so 12-16 followed by 9 gives 12 and 9.
  it.each([
    ['none', [], ['', '', '', '', [1, 1]]],
    ['all ages among them', [g(132, '3'), g(137, 'All Ages')], ['0', '18', '', '', [0, 18]]],
    ['below 1 to 12-16', [g(124, '<1'), g(136, '12-16')], ['0', '16', '0', '16', [0, 16]]],
    ['below 1 only', [g(124, '<1')], ['', '', '', '', undefined]],
    ['below 1 to 7', [g(124, '<1'), g(128, '7')], ['0', '7', '0', '7', [0, 7]]],
    ['12-16 only', [g(136, '12-16')], ['12', '16', '12', '16', [12, 16]]],
    ['12-16 to 9', [g(136, '12-16'), g(129, '9')], ['12', '9', '12', '9', [12, 9]]],
    ['3 to 12-16', [g(126, '3'), g(136, '12-16')], ['3', '16', '3', '16', [3, 16]]],
    ['one group of 5', [g(127, '5')], ['5', '', '5', '', [5, 5]]],
    ['3 to 8', [g(126, '3'), g(130, '8')], ['3', '8', '3', '8', [3, 8]]],
    [
      'labels that are not numbers use the group bounds',
      [g(132, '3 - 5 years', 3, 5), g(134, '9 - 12 years', 9, 12)],
      ['3', '12', '3', '12', [3, 12]],
    ],
  ])('a visit starts with %s', (_name, ages, [minLabel, maxLabel, min, max, range]) => {
    // toEqual treats an undefined range and a missing one alike.
    expect(agePrefill(ages)).toEqual({
      minAgeLabel: minLabel,
      maxAgeLabel: maxLabel,
      minAge: min,
      maxAge: max,
      range,
    });
  });

  it.each([
    ['below 1 and 12-16', [g(124, '<1'), g(136, '12-16')], ['0', '16', '0', '16', [0, 16]]],
    ['below 1 only', [g(124, '<1')], ['', '', '', '', undefined]],
    ['all ages', [g(137, 'All Ages')], ['0', '18', '', '', [0, 18]]],
    ['3 and 12-16', [g(126, '3'), g(136, '12-16')], ['3', '16', '3', '16', [3, 16]]],
    ['none', [], ['', '', '', '', [1, 1]]],
  ])('Clear goes back to %s', (_name, ages, [minLabel, maxLabel, min, max, range]) => {
    expect(profileDefault(ages)).toEqual({
      minAgeLabel: minLabel,
      maxAgeLabel: maxLabel,
      minAge: min,
      maxAge: max,
      range,
    });
  });
});

describe('outside addresses', () => {
  // A link is judged after it is resolved: "/api/3.0/../../admin" becomes "/admin", which lies
  // outside the base although the text begins with it.
  it.each([
    ['the API itself', 'https://api.tovaro.demo/api/3.0/experiences?page=2', true],
    ['a relative page', '/api/3.0/experiences?page=2', true],
    ['another host', 'https://elsewhere.example/api/3.0/experiences?page=2', false],
    ['the API host outside the base', 'https://api.tovaro.demo/admin/?page=2', false],
    ['a way out of the base', 'https://api.tovaro.demo/api/3.0/../../admin', false],
    ['credentials in the address', 'https://user:pw@api.tovaro.demo/api/3.0/x', false],
    ['another scheme', 'javascript:alert(1)', false],
  ])('a "next" on %s is %s', (_name, next, followed) => {
    globals.apiBaseUrl = 'https://api.tovaro.demo/api/3.0/';
    const { url, refused } = acceptedNextUrl(next);
    expect([url !== '', refused]).toEqual([followed, !followed]);
  });

  // Spaces go first, so a "+" behind a blank still counts as leading. Dropping everything but
  // digits keeps "&text=hi" from adding a parameter of its own to the link.
  it.each([
    [' +971 50 000 0101 ', '+971500000101'],
    ['971-50-000', '97150000'],
    ['+20&text=hi', '+20'],
    ['', ''],
  ])('the chat link takes %j as %s', (number, phone) => {
    expect(chatPhone(number)).toBe(phone);
    expect(supportChatLink(number)).toBe(
      `whatsapp://send?phone=${encodeURIComponent(phone)}&text=Hi%2C%20I%20am%20on%20Tovaro%20Search%20Screen%20on%20Android%20and%20I%20have%20a%20question`,
    );
  });
});
