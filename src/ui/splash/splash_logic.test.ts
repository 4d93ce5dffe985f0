/*
 * Pins down the start-up decisions as tables: which update dialog a version gets, which screen
 * opens first, and which country and currency an address leads to. The first two are pure
 * functions of their arguments, while the country rule writes its result into the shared globals.
 * The routing cases each change a few fields of one complete signed-in state.
 */
import { describe, expect, it } from 'vitest';

import { decideStartRoute, type StartState, updateGate } from '@/ui/splash/splash_logic';
import { applyCountryRule } from '@/util/country_rule';
import { globals } from '@/util/globals';

describe('update gate', () => {
  // The minimum is tested before the latest, so 3.3.9 against 3.4.0 and 3.5.0 is blocking, not
  // optional. The 10.1.0 row needs a comparison by number: as text, "10" would sort before "9" and
  // ask for an update. Being equal to the latest version asks for nothing.
  it.each([
    ['3.3.9', '3.4.0', '3.5.0', 'blocking'],
    ['3.2.10', '3.3.0', undefined, 'blocking'],
    ['3.3.0', '3.2.10', undefined, 'none'],
    ['3.2.0', '3.0.0', '3.2.1', 'optional'],
    ['3.2.0', '3.0.0', '3.2.0', 'none'],
    ['3.2.0', undefined, undefined, 'none'],
    ['3.2.0', '', '', 'none'],
    ['10.1.0', '9.9.9', '10.0.5', 'none'],
  ] as const)('running %s, minimum %s, latest %s: %s', (installed, min, latest, gate) => {
    expect(updateGate(installed, min, latest)).toBe(gate);
  });
});

/**
 * The default e-mail applies only when the argument is left out; an explicit null stays null,
 * which is how the "no e-mail" case is made.
 */
const user = (home: unknown, email: unknown = 'lina@example.ae') =>
  JSON.stringify({ id: 5, first_name: 'Lina', email, home });
const homeAt = (lat: unknown) => ({
  address: 'Marina, Dubai',
  city: 'Dubai',
  country: 'UAE',
  location: { lat, lng: '55.14' },
});

/**
 * Passes every check and has no pending link, so unchanged it leads to the dashboard. A case's
 * result therefore comes from the fields it changes.
 */
const base: StartState = {
  currentAppVersion: '3.2.0',
  token: 'tok',
  selectedProfileAges: null,
  profileInfo: user(homeAt('25.08')),
  pendingLinkKind: '',
  pendingLinkValue: '',
};

describe('start-up routing', () => {
  // The checks run in a fixed order: version, token, stored user, pending link. So the guest with
  // link "9" gets the dashboard, because the missing token decides before the link is looked at.
  // The ages are tested only for being a non-empty string, which is why "[]" is enough there.
  it.each([
    ['version 2.9.9', { currentAppVersion: '2.9.9' }, { route: '/Welcome' }],
    ['version 3.0.0 goes on', { currentAppVersion: '3.0.0' }, { route: '/Dashboard' }],
    ['no token, no ages', { token: null }, { route: '/Welcome' }],
    ['guest with ages', { token: null, selectedProfileAges: '[{"id":1}]' }, { route: '/Dashboard' }],
    [
      'guest with ages and a pending link',
      { token: null, selectedProfileAges: '[]', pendingLinkKind: 'PostID', pendingLinkValue: '9' },
      { route: '/Dashboard' },
    ],
    ['signed in', {}, { route: '/Dashboard' }],
    ['empty e-mail passes', { profileInfo: user(homeAt('25.08'), '') }, { route: '/Dashboard' }],
    ['no e-mail', { profileInfo: user(homeAt('25.08'), null) }, { route: '/Welcome' }],
    ['no home', { profileInfo: user(null) }, { route: '/Welcome' }],
    ['empty latitude', { profileInfo: user(homeAt('')) }, { route: '/Welcome' }],
    ['absent latitude', { profileInfo: user(homeAt(null)) }, { route: '/Welcome' }],
    ['token but no stored user', { profileInfo: null }, { route: '/Welcome' }],
    ['token and "null" user', { profileInfo: 'null' }, { route: '/Welcome' }],
    ['unreadable stored user', { profileInfo: '{"id":"5"' }, { route: '/Welcome' }],
    [
      'pending experience',
      { pendingLinkKind: 'PostID', pendingLinkValue: '812' },
      { route: '/Details', args: { curated_id: '812', FROM: 'SPLASH' } },
    ],
    [
      'pending experience without id',
      { pendingLinkKind: 'PostID', pendingLinkValue: '' },
      { route: '/Dashboard' },
    ],
    [
      'pending blog',
      { pendingLinkKind: 'blogDetails', pendingLinkValue: '{}' },
      { route: '/BlogDetail', args: { FROM: 'SPLASH' } },
    ],
    [
      'pending blog slug',
      { pendingLinkKind: 'blogDetailsSlug', pendingLinkValue: 'summer-camps' },
      { route: '/BlogDetail', args: { FROM: 'SPLASH' } },
    ],
    [
      'pending curated list',
      { pendingLinkKind: 'curated_id', pendingLinkValue: '44' },
      { route: 'curatedList', id: '44' },
    ],
    [
      'pending curated list without id',
      { pendingLinkKind: 'curated_id', pendingLinkValue: '' },
      { route: '/Dashboard' },
    ],
  ])('%s', (_n, change, expected) => {
    expect(decideStartRoute({ ...base, ...change })).toEqual(expected);
  });
});

describe('country rule', () => {
  // Matching depends on case: "Maadi, egypt" with "eg" and "cairo" stays at "ae". Canada changes
  // the code but keeps AED, and an address naming both Canada and Egypt counts as Egypt.
  it.each([
    ['12 Tahrir St, Cairo, Egypt', 'EG', 'Cairo', 'eg', 'EGP'],
    ['Downtown', 'Canada', 'Toronto', 'ca', 'AED'],
    ['Maadi, egypt', 'eg', 'cairo', 'ae', 'AED'],
    [undefined, undefined, 'New Egypt City', 'eg', 'EGP'],
    [undefined, undefined, undefined, 'ae', 'AED'],
    ['Canada Park, Egypt', undefined, undefined, 'eg', 'EGP'],
  ])('%s / %s / %s gives %s and %s', (address, country, city, code, currency) => {
    // A code that no row expects, so a passing row shows that the rule itself wrote the code, even
    // for the "ae" fallback.
    globals.countryCode = 'xx';
    applyCountryRule(address, country, city);
    expect([globals.countryCode, globals.appCurrency]).toEqual([code, currency]);
  });
});
