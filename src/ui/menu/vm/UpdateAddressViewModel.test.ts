/*
 * Checks the change-address view model from opening to save against a fake device location, an msw
 * server and the real navigation, overlay and preference singletons. Each test stores a user or a
 * guest home first, builds the view model, then usually starts its sources, since the stored data
 * decides where the map begins. From there a device position, a picked suggestion or a switch of
 * kind changes the drawn shape and the address, and the save is judged by the request sent, the
 * stored preferences, the globals and the navigation stack.
 */
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { captureRequests } from '@/api/requests/test_support';
import { settings } from '@/config/environment';
import { server } from '@/demo/node';
import { AppSettingsRecorder } from '@/platform/app_settings';
import { FakeDeviceLocation } from '@/platform/geolocation';
import { locationTestHost } from '@/test/location_host';
import { startNavigation } from '@/test/navigation';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { PlacesAutocompleteResponse } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { UpdateAddressViewModel } from '@/ui/menu/vm/UpdateAddressViewModel';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * Tests compare the whole list, for example with an empty one, so it must hold nothing but the
 * running test's requests when a test begins.
 */
const seen = captureRequests();
const prefs = () => SharedPreferencesManager.instance;
/**
 * Oldest page first: after the setup below this reads ['/Dashboard', '/MyAccount'].
 */
const stack = () => navigation.entries.map((e) => e.name);
/**
 * Picking a place sends requests too; filtering by method makes `puts()[0]` the profile save
 * whatever went out before it.
 */
const puts = () => seen.filter((r) => r.method === 'PUT');

/**
 * A profile in the backend's snake_case form. Its coordinates are strings, while the view model
 * holds numbers: '25.0805' here is expected as 25.0805 on the map and becomes a string again in
 * the saved body.
 */
const sara = {
  id: 3107,
  first_name: 'Sara',
  last_name: 'Haddad',
  email: 'sara.haddad@example.ae',
  home: {
    address: 'Dubai Marina, Dubai, United Arab Emirates',
    city: 'Dubai',
    country: 'United Arab Emirates',
    location: { lat: '25.0805', lng: '55.1403' },
  },
};

/**
 * Replaced before each test. A test changes the permission or the position on `device` before
 * starting the sources, so that the first lookup already meets them.
 */
let device: FakeDeviceLocation;
let alerts: string[];
let plainAlerts: string[];
let settingsPage: AppSettingsRecorder;

/**
 * Call it after the preferences are written. With `settingsReachable` false it stands for the
 * browser, where a refusal arrives in `plainAlerts` instead of `alerts`.
 */
function viewModel(settingsReachable = true): UpdateAddressViewModel {
  const host = locationTestHost({
    api: new ApiRequest(),
    location: device,
    settings: settingsPage,
    // `push` returns the new length; `void` drops it so that the callback returns nothing.
    permissionAlert: (message) => void alerts.push(message),
    settingsReachable,
    alert: (message) => void plainAlerts.push(message),
  });
  const vm = new UpdateAddressViewModel(host);
  // The view model is built directly here, not handed out by a route, so its init hook has to be
  // called by hand.
  vm.onInit();
  return vm;
}

/**
 * Sets the signed-in state both in memory and in the preferences. A test that skips this call runs
 * as a guest.
 */
async function signIn(user: object = sara): Promise<void> {
  globals.accessToken = 'demo-token-3107';
  await prefs().setString('token', 'demo-token-3107');
  await prefs().setString('profileInfo', JSON.stringify(user));
}

/**
 * Built through the model's own parser, as a real answer would be. The place id picks the details
 * the server returns; the description is free text that the view model keeps as the address.
 */
const prediction = (description: string, placeId: string) =>
  PlacesAutocompleteResponse.fromJson({ status: 'OK', predictions: [{ description, place_id: placeId }] })
    .predictions![0];

beforeEach(async () => {
  device = new FakeDeviceLocation();
  alerts = [];
  plainAlerts = [];
  settingsPage = new AppSettingsRecorder();
  startNavigation('/Splash');
  // Copied before the next call, because `offAllNamed` replaces the stack and the splash entry
  // could no longer be reached through it.
  const opened = [...navigation.entries];
  void navigation.offAllNamed('/Dashboard');
  opened.push(...navigation.entries);
  void navigation.toNamed('/MyAccount');
  // The dashboard entry is collected a second time here, which does no harm: waiting twice on one
  // promise settles just the same.
  opened.push(...navigation.entries);
  // Each page's view model arrives by a lazy import: one still loading when the file ends would
  // reach for modules after the test environment is gone.
  await Promise.all(opened.map((entry) => entry.ready));
});

// These three live at module level and would carry pages and toasts into the next test, where the
// stack and the overlay list are compared in full.
afterEach(() => {
  navigation.reset();
  registry.reset();
  overlays.reset();
});

describe('opening the screen', () => {
  it('a signed-in user sees the stored home as the marker, no geocoding asked', async () => {
    await signIn();
    const vm = viewModel();
    vm.sources.start(undefined);
    expect(vm).toMatchObject({ latitude: 25.0805, longitude: 55.1403, selectedAddressType: 'HOME' });
    expect(vm.searchText).toBe('Dubai Marina, Dubai, United Arab Emirates');
    expect(vm.markers).toEqual([
      expect.objectContaining({ id: 'map', icon: 'neighbour', position: { lat: 25.0805, lng: 55.1403 } }),
    ]);
    // Marker and circle exclude each other: a home address draws the marker, a neighbourhood the
    // circle.
    expect(vm.circles).toEqual([]);
    expect(vm.canConfirm).toBe(true);
    // Gives queued microtasks a turn, so that a lookup begun just behind `start` has a chance to
    // show up in the lists checked next.
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(device.callsTo('getCurrentPosition')).toEqual([]);
  });

  it('a stored neighbourhood is drawn as the 200 m circle', async () => {
    await signIn();
    // The stored kind, not the profile, decides between marker and circle, so it is written before
    // the view model exists.
    await prefs().setString('addressType', 'CURRENT');
    const vm = viewModel();
    vm.sources.start(undefined);
    expect(vm.markers).toEqual([]);
    expect(vm.circles).toEqual([
      expect.objectContaining({ id: 'map', radiusMeters: 200, center: { lat: 25.0805, lng: 55.1403 } }),
    ]);
    expect(vm.neighbourhoodSelected).toBe(true);
  });

  it('a stored user without a home starts from the device position, its address by the second-result rule', async () => {
    // `JSON.stringify` leaves out keys that are undefined, so the stored profile has no "home" at
    // all.
    await signIn({ ...sara, home: undefined });
    device.position = { latitude: 24.4838, longitude: 54.607 };
    const vm = viewModel();
    // Without a stored home the point stays at 0 until the sources start and the device answers.
    expect(vm.latitude).toBe(0);
    vm.sources.start(undefined);
    await vi.waitFor(() => expect(vm.markers).toHaveLength(1));
    expect(vm.homeAddressInfo).toMatchObject({
      city: 'Abu Dhabi',
      country: 'United Arab Emirates',
      address: 'Ferrari World Abu Dhabi - Yas Island - Abu Dhabi - United Arab Emirates',
    });
    expect(vm.searchText).toBe('Ferrari World Abu Dhabi - Yas Island - Abu Dhabi - United Arab Emirates');
  });

  it('"updateLocation" ignores the stored home and starts from the device position', async () => {
    await signIn();
    device.position = { latitude: 30.0911, longitude: 31.3225 };
    const vm = viewModel();
    // The argument `true` is what sets the stored home aside; with `undefined` the same user would
    // open at Dubai Marina.
    vm.sources.start(true);
    expect(vm.updateLocationRequested).toBe(true);
    // The city is known only after the position has been turned into an address, so waiting for it
    // covers both steps.
    await vi.waitFor(() => expect(vm.homeAddressInfo.city).toBe('Cairo'));
    expect(vm.markerLatitude).toBe(30.0911);
  });

  it('a refused permission shows the alert and leaves nothing to confirm', async () => {
    device.permission = 'denied';
    const vm = viewModel();
    vm.sources.start(undefined);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(vm.sources.mapShown).toBe(true);
    expect(vm.canConfirm).toBe(false);
  });

  // The second column is the location service check. Both rows must end in the same message, so a
  // service reported as off may not lead to a different alert when the browser refuses.
  it.each([
    ['refused', true],
    ['refused, with no permissions API for the service check', false],
  ])(
    'in a browser, a position %s says where it is allowed, opens nothing, and the search still finds a place',
    async (_name, serviceEnabled) => {
      device.permission = 'denied';
      device.serviceEnabled = serviceEnabled;
      const vm = viewModel(false);
      vm.sources.start(undefined);
      await vi.waitFor(() => expect(plainAlerts).toHaveLength(1));
      expect(plainAlerts[0]).toMatch(/^Your browser is not sharing your location\. To allow it, open the site settings/);
      expect(alerts).toEqual([]);
      expect(settingsPage.calls).toEqual([]);
      expect(vm.sources.mapShown).toBe(true);
      // "Use current location" again says it again.
      await vm.sources.useDevicePosition();
      // The count goes from 1 to 2: a refusal is not remembered as already told.
      expect(plainAlerts).toHaveLength(2);
      await vm.sources.choosePrediction(
        prediction('Louvre Abu Dhabi, Saadiyat Island, Abu Dhabi', 'demo-place-louvre-ad'),
      );
      // A search needs no device position, so a refused permission still leaves a way to a point
      // that can be confirmed.
      expect(vm.latitude).toBe(24.5337);
      expect(vm.canConfirm).toBe(true);
    },
  );
});

describe('the marker or the circle', () => {
  // The columns are the stored kind, the switch (true for neighbourhood, false for address,
  // undefined for none), the source and the expected shape. A picked place returns to the stored
  // kind, while a device position keeps the kind now shown: with "HOME" stored and the switch on
  // neighbourhood, a pick draws the marker and the device position the circle.
  it.each([
    [
      '"CURRENT" stored, switched to the address, then a picked place: the circle again',
      'CURRENT',
      false,
      'pick',
      'circle',
    ],
    [
      '"HOME" stored, switched to the neighbourhood, then a picked place: the marker again',
      'HOME',
      true,
      'pick',
      'marker',
    ],
    [
      '"HOME" stored, switched to the neighbourhood, then the device position: the circle stays',
      'HOME',
      true,
      'device',
      'circle',
    ],
    ['"HOME" stored, no switch, then the device position: the marker', 'HOME', undefined, 'device', 'marker'],
  ] as const)('%s', async (_case, stored, switched, source, drawn) => {
    await signIn();
    await prefs().setString('addressType', stored);
    // One ten-thousandth of a degree away from the stored home, so that 25.0806 can only have come
    // from the device and 25.0805 from the profile.
    device.position = { latitude: 25.0806, longitude: 55.1404 };
    const vm = viewModel();
    vm.sources.start(undefined);
    // Compared with undefined because false is a real choice here: it switches to the address.
    if (switched !== undefined) vm.sources.switchKind(switched);
    if (source === 'pick')
      await vm.sources.choosePrediction(
        prediction('Al Noor Island, Khalid Lagoon, Sharjah', 'demo-place-al-noor'),
      );
    else await vm.sources.useDevicePosition();
    // The address lookup has to settle before the shapes are counted.
    await vi.waitFor(() => expect(vm.sources.resolving).toBe(false));
    expect(vm.markerLatitude).toBe(source === 'pick' ? 25.3296 : 25.0806);
    expect(drawn === 'circle' ? vm.circles : vm.markers).toHaveLength(1);
    expect(drawn === 'circle' ? vm.markers : vm.circles).toHaveLength(0);
  });

  it('panning is not a source: only the switch redraws, at the marker point', async () => {
    await signIn();
    const vm = viewModel();
    vm.sources.start(undefined);
    vm.sources.switchKind(true);
    expect(vm.circles[0].center).toEqual({ lat: 25.0805, lng: 55.1403 });
    // The switch reaches the pending profile update at once, before any save.
    expect(vm.profileUpdate.homeAddressType).toBe('CURRENT');
  });
});

describe('a picked suggestion', () => {
  it('keeps its description as the address, and takes city and country from the first result only', async () => {
    await signIn();
    const vm = viewModel();
    vm.sources.start(undefined);
    await vm.sources.choosePrediction(
      prediction('Montaza Palace, Al Montazah, Alexandria, Egypt', 'demo-place-montaza'),
    );
    expect(vm.searchText).toBe('Montaza Palace, Al Montazah, Alexandria, Egypt');
    // The stored home had Dubai and its country. The empty strings show that a pick overwrites
    // both even when its result names neither, so no old city is left beside a new address.
    expect(vm.homeAddressInfo).toMatchObject({
      address: 'Montaza Palace, Al Montazah, Alexandria, Egypt',
      city: '',
      country: '',
    });
    expect(vm).toMatchObject({ latitude: 31.2885, longitude: 30.0159, searching: false, predictions: [] });
  });

  it('a place the user has already left is dropped', async () => {
    // Slows down one place by 80 ms. Returning undefined lets msw pass the request on to the next
    // matching handler, so both places still get their usual details.
    server.use(
      http.get(`${settings.mapsHost}/maps/api/place/details/json`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('place_id') === 'demo-place-maadi') await delay(80);
        return undefined;
      }),
    );
    const vm = viewModel();
    // Both picks start without waiting for each other, so the first one's answer comes last.
    // Waiting for both makes sure that the late answer has arrived before the checks; it must not
    // move the point back to Maadi.
    await Promise.all([
      vm.sources.choosePrediction(prediction('Maadi, Cairo, Egypt', 'demo-place-maadi')),
      vm.sources.choosePrediction(
        prediction('Louvre Abu Dhabi, Saadiyat Island, Abu Dhabi', 'demo-place-louvre-ad'),
      ),
    ]);
    expect(vm.latitude).toBe(24.5337);
    expect(vm.homeAddressInfo.city).toBe('Abu Dhabi');
  });

  it('a place without details ends the pick: nothing moves', async () => {
    await signIn();
    const vm = viewModel();
    vm.sources.start(undefined);
    await vm.sources.choosePrediction(prediction('Nowhere', 'no-such-place'));
    // The stored point stays, and with it the right to confirm.
    expect(vm.latitude).toBe(25.0805);
    expect(vm.canConfirm).toBe(true);
  });
});

describe('saving', () => {
  it('a signed-in user sends the profile, then keeps the answer, the market and the reference point', async () => {
    await signIn();
    // A guest home left over from before the sign-in does not make this a guest's save.
    await prefs().setString('guestLocations', JSON.stringify({ address: 'Old guest home' }));
    const vm = viewModel();
    vm.sources.start(undefined);
    await vm.sources.choosePrediction(
      prediction('Al-Azhar Park, El Darb El Ahmar, Cairo, Egypt', 'demo-place-al-azhar-park'),
    );
    // Must follow the pick, because a pick puts the stored kind back and would undo an earlier
    // switch.
    vm.sources.switchKind(true);
    vm.updateProfileInfoApi();
    // Already false while the request is on its way, which keeps a second save from starting at
    // the button.
    expect(vm.canConfirm).toBe(false);
    await vi.waitFor(() => expect(stack()).toEqual(['/Dashboard']));
    const body = JSON.parse(puts()[0].body);
    // The home is sent twice, as flat "home_" fields and as a nested object. The kind travels in
    // "home_address_type" alone; the nested "address_type" stays null. Coordinates go out as
    // strings, 30.0406 as '30.0406'.
    expect(body).toMatchObject({
      first_name: 'Sara',
      email: 'sara.haddad@example.ae',
      platform: 'android',
      home_address_type: 'CURRENT',
      home_city: 'Cairo',
      home_country: 'Egypt',
      home_lat: '30.0406',
      home_lng: '31.2636',
      home_address: 'Al-Azhar Park, El Darb El Ahmar, Cairo, Egypt',
      home: {
        address_type: null,
        address: 'Al-Azhar Park, El Darb El Ahmar, Cairo, Egypt',
        city: 'Cairo',
        country: 'Egypt',
        location: { lat: '30.0406', lng: '31.2636' },
      },
    });
    // Checked separately, since `toMatchObject` passes over keys it was not given.
    expect(body).not.toHaveProperty('invited_by');
    expect(prefs().getString('addressType')).toBe('CURRENT');
    expect(JSON.parse(prefs().getString('profileInfo')!).home.city).toBe('Cairo');
    // The market follows the new home's country: a user whose stored home was in Dubai now has
    // 'eg' and EGP.
    expect(globals).toMatchObject({
      countryCode: 'eg',
      appCurrency: 'EGP',
      addressChanged: true,
      referenceLatitude: 30.0406,
    });
  });

  it('opened by the location prompt, a signed-in save restarts at the dashboard', async () => {
    await signIn();
    const vm = viewModel();
    vm.sources.start(true);
    // Position and address arrive later than `start` returns, and a save before both are known
    // does nothing.
    await vi.waitFor(() => expect(vm.canConfirm).toBe(true));
    vm.updateProfileInfoApi();
    await vi.waitFor(() => expect(globals.addressChanged).toBe(true));
    expect(stack()).toEqual(['/Dashboard']);
  });

  it('a guest keeps the home on the device and sends nothing', async () => {
    await prefs().setString(
      'guestLocations',
      JSON.stringify({
        address: 'Zamalek, Cairo',
        city: 'Cairo',
        country: 'Egypt',
        location: { lat: '30.0609', lng: '31.2197' },
      }),
    );
    await prefs().setString('addressType', 'HOME');
    const vm = viewModel();
    vm.sources.start(undefined);
    vm.sources.switchKind(true);
    vm.updateProfileInfoApi();
    // Nothing is awaited after the save, so for a guest the storing, the globals and the
    // navigation must all be done when the call returns.
    expect(seen).toEqual([]);
    expect(JSON.parse(prefs().getString('guestLocations')!)).toEqual({
      address_type: null,
      address: 'Zamalek, Cairo',
      city: 'Cairo',
      country: 'Egypt',
      location: { lat: '30.0609', lng: '31.2197' },
    });
    // The switch to the neighbourhood is not stored for a guest, whereas a signed-in save writes
    // 'CURRENT'.
    expect(prefs().getString('addressType')).toBe('HOME');
    expect(globals).toMatchObject({ countryCode: 'eg', appCurrency: 'EGP', addressChanged: true });
    expect(stack()).toEqual(['/Dashboard']);
  });

  it('before a point and its address are known nothing is saved', async () => {
    device.permission = 'denied';
    const vm = viewModel();
    vm.sources.start(undefined);
    vm.updateProfileInfoApi();
    // No guest home was stored and the refused permission brings no point, so the save must
    // neither write the key nor leave the page.
    expect(prefs().getString('guestLocations')).toBeNull();
    expect(stack()).toEqual(['/Dashboard', '/MyAccount']);
  });

  it('a failed update shows the message and keeps the screen; an empty one does nothing', async () => {
    await signIn();
    const vm = viewModel();
    // The error callback is called directly, without a request. An empty message must not open an
    // empty toast.
    vm.apiError('');
    expect(overlays.entries).toEqual([]);
    vm.apiError('No Internet Connection!');
    expect(overlays.entries.at(-1)?.spec).toMatchObject({
      kind: 'toast',
      message: 'No Internet Connection!',
    });
    expect(stack()).toEqual(['/Dashboard', '/MyAccount']);
  });

  it('an answer that is not a profile is passed over', async () => {
    await signIn();
    const vm = viewModel();
    // A plain object reaches the same callback as a profile, so what it is has to be checked
    // before anything is kept from it.
    vm.apiSuccess({}, 0);
    expect(globals.addressChanged).toBe(false);
    vm.apiSuccess(ProfileModel.fromJson({ ...sara }), 0);
    expect(globals.addressChanged).toBe(true);
  });
});

describe('the back arrow', () => {
  it('with a return target pending replaces the stack by the dashboard; otherwise goes back', async () => {
    const vm = viewModel();
    vm.back();
    expect(stack()).toEqual(['/Dashboard']);
    void navigation.toNamed('/MyAccount');
    globals.signInReturnTarget = 'location';
    vm.back();
    // Both ways back end at the dashboard here, since it is the one page below. The emptied target
    // is what tells them apart, and it keeps a later back from being diverted again.
    expect(globals.signInReturnTarget).toBe('');
    expect(stack()).toEqual(['/Dashboard']);
  });
});
