/*
 * Runs SelectLocationViewModel against mocked HTTP answers, first for the state it starts in
 * (position, user, age chips, chosen ages), then for what a save stores, sends and opens. Tests
 * put globals and stored preferences in place before the view model's start work, because that is
 * when the view model reads them. Results are read back from the captured requests, the
 * preferences, the route stack and the overlays. Navigation, registry and overlays are shared by
 * the tests, so they are reset after each one.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureRequests } from '@/api/requests/test_support';
import { profileAgesAnswer } from '@/demo/fixtures/users';
import { server } from '@/demo/node';
import { errorReporter } from '@/platform/error_reporter';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { routes, until } from '@/ui/auth/vm/auth_test_support';
import { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * Tests look requests up by method and URL, not by position, because the age load at the start is
 * recorded here as well.
 */
const seen = captureRequests();
/**
 * A function, so the instance is looked up at each use. A constant would be evaluated at import,
 * before beforeEach has run loadBindings().
 */
const prefs = () => SharedPreferencesManager.instance;
const ageIds = (body: string) => (JSON.parse(body) as { ages_ids: number[] }).ages_ids;

/**
 * The coordinates are strings, as stored; the start test expects the numbers 29.9602 and 31.2569
 * from them.
 */
const cairoHome = {
  id: 4101,
  first_name: 'منى',
  last_name: 'عبد الرحمن',
  email: 'mona.abdelrahman@example.com',
  phone: '1001234567',
  phone_prefix: '+20',
  home: { address: 'المعادي', city: 'Cairo', country: 'Egypt', location: { lat: '29.9602', lng: '31.2569' } },
};

// Two routes are open before each test, so a final stack of just "/Dashboard" shows that both were
// replaced. The reporter is emptied so that a count of one message belongs to the running test.
beforeEach(async () => {
  await loadBindings();
  startNavigation('/Splash', '/Location');
  errorReporter.reset();
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  overlays.reset();
});

/** The picker's view model once its start work and age load are done. */
async function picker(): Promise<SelectLocationViewModel> {
  const vm = new SelectLocationViewModel();
  vm.startWork();
  // A failed load must end the wait too, or the failure test would never get its view model. With
  // a stored age list the names are there at once, so this can return before the request is
  // answered.
  await until(() => vm.ageNames.length > 0 || vm.agesState.kind === 'failed', 'the ages');
  return vm;
}

/** A place on the map, as the picker sets it. */
function choose(vm: SelectLocationViewModel, lat: number, lng: number, city: string, country: string, address: string) {
  vm.setPosition(lat, lng);
  vm.setMarker('map', lat, lng);
  vm.setCityAndCountry(city, country);
  vm.setAddress(address);
  vm.setAddressType('Set My Location');
}

describe('the start', () => {
  it('a signed-in user starts at the stored home, a guest at 0.0', async () => {
    globals.accessToken = 'demo-token-4101';
    await prefs().setString('profileInfo', JSON.stringify(cairoHome));
    const signedIn = await picker();
    expect([signedIn.latitude, signedIn.longitude, signedIn.user?.id]).toEqual([29.9602, 31.2569, 4101]);
    // The token stays set; what changes is the stored profile. The text "null" parses to no user,
    // which gives the position 0, 0.
    await prefs().setString('profileInfo', 'null');
    const guest = await picker();
    expect([guest.latitude, guest.longitude, guest.user]).toEqual([0, 0, undefined]);
  });

  it('an unreadable stored profile is reported without its text', async () => {
    globals.accessToken = 'demo-token-4101';
    // The closing brace is missing, so parsing fails. The e-mail address is there to show up in
    // the report if the stored text ever leaked into it.
    await prefs().setString('profileInfo', '{"id":"x","email":"secret@example.com"');
    const vm = await picker();
    expect([vm.latitude, vm.longitude]).toEqual([0, 0]);
    expect(errorReporter.messages).toHaveLength(1);
    expect(errorReporter.messages[0]).toMatch(/^PROFILE ERROR LOCATION- >>>> /);
    expect(errorReporter.messages[0]).not.toContain('secret@example.com');
  });

  it('the 14 groups become chips, "Adults" last, and it is the choice at the start', async () => {
    const vm = await picker();
    expect(vm.ageNames).toHaveLength(14);
    expect([vm.ageNames.at(-1), vm.selectedAgeNames]).toEqual(['Adults', ['Adults']]);
    // The loaded list is also stored, which is what lets a later start show chips before its
    // request is answered.
    expect(JSON.parse(prefs().getString('profileAges')!)).toEqual(profileAgesAnswer.en);
  });

  it.each([
    ['the ages a guest chose', [129, 131], ['5', '7']],
    ['a stored "All Ages"', [137], ['Adults']],
    ['stored groups the list no longer has', [999], ['Adults']],
  ])('%s are the choice at the start', async (_name, ids, names) => {
    const byId = new Map(profileAgesAnswer.en.map((g) => [g.id, g]));
    // Id 999 is not in the fixture, so it is stored as { id: 999, age: 'x' }: a well-formed entry
    // that matches no loaded group, and the choice falls back to "Adults".
    await prefs().setString('selectedProfileAges', JSON.stringify(ids.map((id) => byId.get(id) ?? { id, age: 'x' })));
    const vm = await picker();
    expect(vm.selectedAgeNames).toEqual(names);
  });

  it('an unreadable stored choice starts at "Adults"', async () => {
    await prefs().setString('selectedProfileAges', '{not json');
    const vm = await picker();
    expect(vm.selectedAgeNames).toEqual(['Adults']);
  });

  it('a late answer keeps the choice the user made meanwhile', async () => {
    await prefs().setString('profileAges', JSON.stringify(profileAgesAnswer.en));
    server.use(
      http.get('*/api/3.0/ages', async () => {
        await delay(30);
        return HttpResponse.json(profileAgesAnswer.en);
      }),
    );
    const vm = new SelectLocationViewModel();
    vm.startWork();
    // The cached list is there at once; the user picks before the answer comes.
    vm.toggleAge('3', true);
    expect(vm.selectedAgeNames).toEqual(['3']);
    await until(() => seen.some((r) => r.url.endsWith('/ages')), 'the request');
    // The answer is held for 30 ms, so 80 ms counted from the recorded request leaves time for it
    // to be handled. Without this wait the last check would run too early to prove anything.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(vm.selectedAgeNames).toEqual(['3']);
  });

  it('without a cache, a failed load shows its message and a retry loads them', async () => {
    // With `once`, only the first request fails; the retry below reaches the usual handler and
    // gets the 14 groups.
    server.use(http.get('*/api/3.0/ages', () => HttpResponse.error(), { once: true }));
    const vm = await picker();
    expect(vm.agesState).toEqual({ kind: 'failed', message: 'Something went wrong, Please try again.' });
    await vm.callGetAges();
    expect([vm.agesState.kind, vm.ageNames.length]).toEqual(['content', 14]);
  });
});

describe('the save', () => {
  it('a guest keeps the choice on the device and opens the dashboard alone', async () => {
    const vm = await picker();
    choose(vm, 30.0444, 31.2357, 'Cairo', 'Egypt', 'Tahrir Square, Cairo, Egypt');
    vm.changeAgeChoice(['3', '4']);
    await vm.updateProfileInfoApi();
    // GET requests are left out because the age load is one. A guest's save must send nothing that
    // writes.
    expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(JSON.parse(prefs().getString('guestLocations')!)).toEqual({
      address_type: 'HOME',
      address: 'Tahrir Square, Cairo, Egypt',
      city: 'Cairo',
      country: 'Egypt',
      location: { lat: '30.0444', lng: '31.2357' },
    });
    expect((JSON.parse(prefs().getString('selectedProfileAges')!) as { age: string }[]).map((a) => a.age)).toEqual([
      '3',
      '4',
    ]);
    expect([globals.countryCode, globals.appCurrency]).toEqual(['eg', 'EGP']);
    expect(routes()).toEqual(['/Dashboard']);
  });

  it('a signed-in user sends the ages and the profile, keeps the reply and the token, and goes back', async () => {
    globals.accessToken = 'demo-token-3101';
    globals.referrerUserId = '3107';
    await prefs().setString('profileInfo', JSON.stringify({ id: 3101, first_name: 'Sara', email: 'sara.almansoori@example.com' }));
    // An old guest place, stored so that the end of the test can show the save removes it.
    await prefs().setString('guestLocations', '{"address":"old"}');
    globals.signInReturnTarget = 'wallet';
    const vm = await picker();
    choose(vm, 25.2048, 55.2708, 'Dubai', 'United Arab Emirates', 'Downtown Dubai');
    vm.changeAgeChoice(['Adults']);
    await vm.updateProfileInfoApi();
    // The route is waited for, since it may change after the save's own promise has settled.
    await until(() => routes().join() === '/tovaroWallet', 'the wallet');
    const ages = seen.find((r) => r.method === 'POST' && r.url.endsWith('user/ages'))!;
    // "Adults" is one chip but stands for the whole list: the request carries the id of every
    // group, not a single one.
    expect(ageIds(ages.body)).toEqual(profileAgesAnswer.en.map((a) => a.id));
    const put = JSON.parse(seen.find((r) => r.method === 'PUT')!.body) as Record<string, unknown>;
    expect(put).toMatchObject({
      first_name: 'Sara',
      email: 'sara.almansoori@example.com',
      home_lat: '25.2048',
      home_lng: '55.2708',
      home_city: 'Dubai',
      invited_by: '3107',
      platform: 'android',
      home: { address_type: 'HOME', address: 'Downtown Dubai', location: { lat: '25.2048', lng: '55.2708' } },
    });
    // The profile stored at the start had no home, so the city Dubai here can only have been
    // written by the save.
    expect(JSON.parse(prefs().getString('profileInfo')!)).toMatchObject({ id: 3101, home: { city: 'Dubai' } });
    expect([prefs().getString('token'), prefs().getString('guestLocations')]).toEqual(['demo-token-3101', null]);
  });

  // Coordinates are sent as text with at least one decimal: 0 becomes "0.0", 2 becomes "2.0" and
  // 1.5 stays "1.5".
  it.each([
    ['a position never chosen is sent as 0.0', '', 0, 0, { home_lat: '0.0', home_lng: '0.0' }],
    ['an inviter id that is not an id is left out', 'x?y=1', 1.5, 2, { home_lat: '1.5', home_lng: '2.0' }],
    ['a UUID inviter is sent', '0f8fad5b-d9cb-469f-a165-70867728950e', 1, 1, { invited_by: '0f8fad5b-d9cb-469f-a165-70867728950e' }],
  ])('%s', async (_case, referrer, lat, lng, expected) => {
    globals.accessToken = 'demo-token-3101';
    globals.referrerUserId = referrer;
    await prefs().setString('profileInfo', JSON.stringify({ id: 3101, first_name: 'Sara' }));
    const vm = await picker();
    vm.setPosition(lat, lng);
    await vm.updateProfileInfoApi();
    const put = JSON.parse(seen.find((r) => r.method === 'PUT')!.body) as Record<string, unknown>;
    expect(put).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of `invited_by` needs its own check.
    if (referrer === 'x?y=1') expect('invited_by' in put).toBe(false);
  });

  it('"Done" without a choice asks for one and keeps the sheet', async () => {
    const vm = await picker();
    vm.changeAgeChoice([]);
    let closed = false;
    vm.done(() => (closed = true));
    expect(closed).toBe(false);
    expect(overlays.entries.at(-1)?.spec).toMatchObject({ kind: 'alert', message: 'Please select ages' });
  });

  it('"Done" closes the sheet before the save starts', async () => {
    const vm = await picker();
    const order: string[] = [];
    // The callback records what is stored at the moment of closing; "null" means the save has not
    // yet written the chosen ages.
    vm.done(() => order.push(`closed with ${String(prefs().getString('selectedProfileAges'))}`));
    // Nothing is awaited after done(), so this also requires the sheet to close synchronously.
    expect(order).toEqual(['closed with null']);
  });

  it('a neighbourhood title gives "CURRENT", by its translation', async () => {
    const vm = await picker();
    vm.setAddressType('Set Neighborhood');
    expect([vm.homeAddress.addressType, prefs().getString('addressType')]).toEqual(['CURRENT', 'CURRENT']);
    vm.setAddressType('anything else');
    // Any other title falls back to "HOME". The type is read from the profile update this time, so
    // both copies that the view model holds are covered.
    expect(vm.profileUpdate.homeAddressType).toBe('HOME');
  });
});
