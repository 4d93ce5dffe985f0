/*
 * Drives the location picker from its start to a point that can be confirmed, with a `StandIn`
 * holding the screen's fields and with recorders and fakes in place of the device, the dialogs and
 * the settings page. Lookups go through a real `ApiRequest` to the mock server unless a case
 * scripts the api, and the captured requests show which lookups were made. `beforeEach` renews the
 * shared variables, and `picker()` hands the current ones to the host, so a case arranges the same
 * objects the picker will use. Cases about waiting run on fake timers, the others on real ones.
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
import type { LocationRequests } from '@/ui/auth/vm/location/location_host';
import { LocationPicker, PERMISSION_RECHECK_MS } from '@/ui/auth/vm/location_picker';
import { StandIn } from '@/ui/auth/vm/location_picker_stand_in';
import { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';
import {
  type PlacePrediction,
  PlacesAutocompleteResponse,
} from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * Filtered anew on each call, so a case sees requests that arrived since it last looked. Counts
 * such as "exactly one" need the list to start empty in each case.
 */
const seen = captureRequests();
const geocodeRequests = () => seen.filter((r) => r.url.includes('/geocode/json'));

let vm: StandIn;
let device: FakeDeviceLocation;
let alerts: string[];
let plainAlerts: string[];
let sheets: number;
let online: boolean;
let settingsPage: AppSettingsRecorder;

/**
 * `settingsReachable` false plays the browser, true the phone. `online` is read inside the arrow,
 * at the time of the check, so a case can cut and restore the connection while the picker lives.
 * The last constructor argument counts how often `confirm()` gets through.
 */
function picker(api: LocationRequests = new ApiRequest(), settingsReachable = true): LocationPicker {
  const host = locationTestHost({
    api,
    location: device,
    settings: settingsPage,
    permissionAlert: (message) => void alerts.push(message),
    isOnline: () => Promise.resolve(online),
    settingsReachable,
    alert: (message) => void plainAlerts.push(message),
  });
  return new LocationPicker(vm, host, () => void sheets++);
}

/** Lets the pending requests and their answers run. */
const settle = () => vi.waitFor(() => expect(vm.addressText).not.toBe(''));

const prefs = () => SharedPreferencesManager.instance;

beforeEach(() => {
  vm = new StandIn();
  device = new FakeDeviceLocation();
  alerts = [];
  plainAlerts = [];
  sheets = 0;
  online = true;
  settingsPage = new AppSettingsRecorder();
});

// Runs after a failing case too. Fake timers left on would stall the real `delay` waits of later
// cases.
afterEach(() => {
  vi.useRealTimers();
});

describe('the device position', () => {
  it('marks the position, then names it by the second result when the first names only a building', async () => {
    device.position = { latitude: 25.1972, longitude: 55.2744 };
    const p = picker();
    p.start('Set My Location');
    await settle();
    expect(vm.markers).toEqual([
      expect.objectContaining({ id: 'map', position: { lat: 25.1972, lng: 55.2744 } }),
    ]);
    // The marker above and this query carry the same numbers, so the point that is drawn is also
    // the one that gets named.
    expect(new URL(geocodeRequests()[0].url).searchParams.get('latlng')).toBe('25.1972,55.2744');
    expect(vm).toMatchObject({
      city: 'Dubai',
      country: 'United Arab Emirates',
      address: 'Burj Khalifa - Downtown Dubai - Dubai - United Arab Emirates',
      addressText: 'Burj Khalifa - Downtown Dubai - Dubai - United Arab Emirates',
      addressType: 'HOME',
    });
    expect(prefs().getString('addressType')).toBe('HOME');
    expect(p.canConfirm).toBe(true);
    p.confirm();
    expect(sheets).toBe(1);
  });

  // The title given to `start` decides the address type, which must reach both the screen's field
  // and the stored preference.
  it('the neighbourhood title makes the address type "CURRENT"', async () => {
    const p = picker();
    p.start('Set Neighborhood');
    await settle();
    expect(vm.addressType).toBe('CURRENT');
    expect(prefs().getString('addressType')).toBe('CURRENT');
  });

  // The core's `begin()` answers true only once. A second run of the sources would show here as a
  // second `getCurrentPosition` call.
  it('runs once per visit, however often the page starts it', async () => {
    const p = picker();
    p.start('Set My Location');
    p.start('Set My Location');
    await settle();
    expect(device.callsTo('getCurrentPosition')).toHaveLength(1);
  });

  // `askDevicePosition` returns `serviceOff` before it looks at the permission. The core marks the
  // attempt as over for every outcome while the screen is open, so the map does not wait for the
  // user to come back from the settings.
  it('with the location service off opens the location settings', async () => {
    device.serviceEnabled = false;
    const p = picker();
    p.start('Set My Location');
    await vi.waitFor(() => expect(settingsPage.callsTo('openLocationSettings')).toHaveLength(1));
    expect(p.mapShown).toBe(true);
  });

  // The rows lead to the three outcomes without a position: `serviceOff`, `denied` and `failed`.
  // Each must end the same way, on the coordinates of `DEFAULT_CAMERA`, with a pin and a looked-up
  // address, so the user can confirm without sharing a position.
  it.each<[string, (d: FakeDeviceLocation) => void]>([
    ['the location service is off', (d) => (d.serviceEnabled = false)],
    ['the permission is refused', (d) => (d.permission = 'denied')],
    ['no fix comes', (d) => (d.position = new Error('timeout'))],
  ])('when %s, the map starts on its own place with the pin and that place named', async (_n, arrange) => {
    arrange(device);
    const p = picker();
    p.start('Set Neighborhood');
    await settle();
    expect(vm.markers).toEqual([
      expect.objectContaining({ id: 'map', position: { lat: 25.205464839879063, lng: 55.27163996144458 } }),
    ]);
    expect(new URL(geocodeRequests()[0].url).searchParams.get('latlng')).toBe(
      '25.205464839879063,55.27163996144458',
    );
    expect(vm).toMatchObject({ city: 'Dubai', addressType: 'CURRENT' });
    expect(vm.addressText).not.toBe('');
    expect(p.canConfirm).toBe(true);
    // A second attempt that fails again keeps the point the user has.
    await p.useDevicePosition();
    // Still the one request from the start: the default place is a fallback for having no point,
    // and a later failure must not replace a point or look it up again.
    expect(geocodeRequests()).toHaveLength(1);
  });

  // The geocoder's answer is held back by hand, so the typing falls between the pin being set and
  // the point being named. The late answer may fill `address`, but it must not overwrite
  // `addressText`, which the user has edited meanwhile.
  it('what the user types while the point is being named stays in the field', async () => {
    device.permission = 'denied';
    const api = new ApiRequest();
    let release: (answer: GeocodeAddresses) => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the real resolver by the
    // time the picker asks.
    vi.spyOn(api, 'apiToGetGeocodeAddress').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const p = picker(api);
    p.start('Set My Location');
    await vi.waitFor(() => expect(vm.markers).toHaveLength(1));
    p.addressEdited('Jumeirah');
    release(
      GeocodeAddresses.fromJson({
        status: 'OK',
        results: [
          {
            formatted_address: 'Downtown Dubai - Dubai - United Arab Emirates',
            address_components: [{ long_name: 'Dubai', short_name: 'Dubai', types: ['locality'] }],
          },
        ],
      }),
    );
    await vi.waitFor(() => expect(vm.address).toBe('Downtown Dubai - Dubai - United Arab Emirates'));
    expect(vm.addressText).toBe('Jumeirah');
  });

  it('a position nobody can name leaves nothing to confirm: no home without its address', async () => {
    device.position = { latitude: 1.5, longitude: 1.5 };
    const p = picker();
    p.start('Set My Location');
    await vi.waitFor(() => expect(geocodeRequests()).toHaveLength(1));
    // `resolving` is false before any lookup starts as well, so the wait for the request has to
    // come first; alone, this one could pass too early.
    await vi.waitFor(() => expect(p.resolving).toBe(false));
    expect(vm.markers).toHaveLength(1);
    expect(vm.address).toBe('');
    expect(p.canConfirm).toBe(false);
    // Calling `confirm()` directly shows that the check is made there too, and not only through
    // `canConfirm`.
    p.confirm();
    expect(sheets).toBe(0);
  });
});

describe('a signed-in user with a stored home', () => {
  // The stored coordinates are strings ("30.0609") and must come out as numbers in the fields, the
  // marker and the camera target. The expectations follow `start` without a wait, so the home has
  // to be shown synchronously.
  it('shows the home as it is stored, without asking the device or the geocoder', async () => {
    await prefs().setString(
      'profileInfo',
      JSON.stringify({
        id: 1,
        first_name: 'Sara',
        home: {
          address: 'Zamalek, Cairo',
          city: 'Cairo',
          country: 'Egypt',
          location: { lat: '30.0609', lng: '31.2197' },
        },
      }),
    );
    const p = picker();
    p.start('Set My Location');
    expect(vm).toMatchObject({ latitude: 30.0609, longitude: 31.2197, city: 'Cairo', country: 'Egypt' });
    expect(vm.addressText).toBe('Zamalek, Cairo');
    expect(vm.markers[0].position).toEqual({ lat: 30.0609, lng: 31.2197 });
    expect(p.camera.target.target).toEqual({ lat: 30.0609, lng: 31.2197 });
    expect(device.callsTo('getCurrentPosition')).toEqual([]);
    // Gives work queued by `start` a turn, so that a stray lookup has a chance to begin before the
    // request list is checked.
    await Promise.resolve();
    expect(geocodeRequests()).toEqual([]);
    expect(p.canConfirm).toBe(true);
  });
});

describe('a chosen suggestion', () => {
  // A chosen place is named without the second-result rule, unlike a device position. The tower's
  // single component gives neither city nor country, yet the point can be confirmed, because its
  // address text is known. The marker carries the place's id instead of "map".
  it('goes to the place and names it from the first result only', async () => {
    const p = picker();
    await p.choosePrediction(
      PlacePrediction_({
        description: 'Cairo Tower, Zamalek, Cairo, Egypt',
        place_id: 'demo-place-cairo-tower',
      }),
    );
    expect(vm.markers[0]).toMatchObject({
      id: 'demo-place-cairo-tower',
      position: { lat: 30.0459, lng: 31.2243 },
    });
    // The first result is the tower alone: no city, no country; its text is the address.
    expect(vm).toMatchObject({ city: '', country: '', address: 'Cairo Tower, Zamalek, Cairo, Egypt' });
    expect(vm.addressText).toBe('Cairo Tower, Zamalek, Cairo, Egypt');
    expect(vm.predictions).toEqual([]);
    expect(p.canConfirm).toBe(true);
  });

  // Only the details answer for Maadi is slowed, by 80 ms; returning undefined passes the request
  // on to the usual handler. Neither choice is awaited before the other starts, so Stanley Bridge
  // takes the newer ticket and Maadi's answer arrives with an outdated one.
  it('an answer for a place the user has already left is dropped', async () => {
    server.use(
      http.get(`${settings.mapsHost}/maps/api/place/details/json`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('place_id') === 'demo-place-maadi') await delay(80);
        return undefined;
      }),
    );
    const p = picker();
    const first = p.choosePrediction(
      PlacePrediction_({ description: 'Maadi', place_id: 'demo-place-maadi' }),
    );
    const second = p.choosePrediction(
      PlacePrediction_({ description: 'Stanley Bridge', place_id: 'demo-place-stanley' }),
    );
    // Waits for the slow choice as well; otherwise the check could run before the late answer had
    // its chance to overwrite the marker.
    await Promise.all([first, second]);
    expect(vm.markers[0].id).toBe('demo-place-stanley');
    expect(vm).toMatchObject({ latitude: 31.2353, city: 'Alexandria' });
  });

  // The device position 25.0805 is sent as "25.0805,…", which matches the slowed prefix. The drag
  // then asks for another point, whose answer comes first.
  it('a geocoding answer for a position left by a drag is dropped', async () => {
    server.use(
      http.get(`${settings.mapsHost}/maps/api/geocode/json`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('latlng')?.startsWith('25.08')) await delay(80);
        return undefined;
      }),
    );
    device.position = { latitude: 25.0805, longitude: 55.1403 };
    const p = picker();
    p.start('Set My Location');
    await vi.waitFor(() => expect(geocodeRequests()).toHaveLength(1));
    p.cameraIdle({ target: { lat: 31.2089, lng: 29.9092 }, zoom: 15 });
    await vi.waitFor(() => expect(vm.city).toBe('Alexandria'));
    // Longer than the 80 ms delay, so the outdated answer has arrived by now and the second check
    // of the city proves that it was dropped.
    await delay(120);
    expect(vm.city).toBe('Alexandria');
    expect(vm.addressText).toBe('Al Shatby, Alexandria, Egypt');
  });
});

describe('dragging the map', () => {
  it('chooses the centre after a drag, and not after the app moved the camera itself', async () => {
    const p = picker();
    p.start('Set My Location');
    await settle();
    const requests = geocodeRequests().length;
    // The camera stops exactly on its own target, so both differences are 0, below the 0.0001
    // degree limit, and no lookup may follow. The next idle, at latitude 24.4991, is far outside
    // that limit and counts as a drag.
    p.cameraIdle({ ...p.camera.target });
    expect(geocodeRequests()).toHaveLength(requests);
    p.cameraIdle({ target: { lat: 24.4991, lng: 54.4045 }, zoom: 15.4746 });
    expect(vm.markers[0].position).toEqual({ lat: 24.4991, lng: 54.4045 });
    // A new point clears the known address at once, so the old address cannot be confirmed for the
    // new place while its lookup runs.
    expect(p.canConfirm).toBe(false);
    await vi.waitFor(() => expect(vm.city).toBe('Abu Dhabi'));
    expect(p.canConfirm).toBe(true);
  });
});

describe('the address search', () => {
  // Replaces the suggestions call on this one instance and records each text asked. A text without
  // a scripted answer gets an empty result, and an answer may be a promise, which lets a case
  // decide when it arrives.
  function scriptedApi(
    answers: Record<string, PlacesAutocompleteResponse | Promise<PlacesAutocompleteResponse>>,
  ) {
    const asked: string[] = [];
    const api = new ApiRequest();
    api.apiPlacesAutocomplete = (text: string) => {
      asked.push(text);
      return Promise.resolve(
        answers[text] ?? PlacesAutocompleteResponse.fromJson({ status: 'ZERO_RESULTS' }),
      );
    };
    return { api, asked };
  }
  const found = (description: string) =>
    PlacesAutocompleteResponse.fromJson({
      status: 'OK',
      predictions: [{ description, place_id: description }],
    });

  // Each edit restarts the one-second wait. With edits at 0, 500 and 1000 ms the search is due at
  // 2000 ms: nothing has been asked at 1999, and one request, for the last text, goes out 1 ms
  // later.
  it('asks once, a second after the last edit, keeping Arabic letters, digits and punctuation', async () => {
    vi.useFakeTimers();
    const { api, asked } = scriptedApi({ 'شارع 12، دبي - مارينا': found('Dubai Marina') });
    const p = picker(api);
    p.addressEdited('شارع');
    await vi.advanceTimersByTimeAsync(500);
    p.addressEdited('شارع 12،');
    await vi.advanceTimersByTimeAsync(500);
    p.addressEdited('شارع 12، دبي - مارينا');
    expect(vm.addressText).toBe('شارع 12، دبي - مارينا');
    await vi.advanceTimersByTimeAsync(999);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['شارع 12، دبي - مارينا']);
    expect(vm.predictions.map((x) => x.description)).toEqual(['Dubai Marina']);
  });

  // The filter drops single characters, not whole tags: "<b>!</b> @" loses "<", ">", "!" and "@",
  // while the letters and the slash stay, which leaves "b/b ".
  it.each([
    [
      'a formatted address with commas',
      'Marina Walk - Dubai Marina, Dubai',
      'Marina Walk - Dubai Marina, Dubai',
    ],
    ['symbols that are no part of an address', 'Villa 7 <b>!</b> @Jumeirah', 'Villa 7 b/b Jumeirah'],
  ])('an edit keeps the text: %s', (_case, typed, kept) => {
    const p = picker(scriptedApi({}).api);
    p.addressEdited(typed);
    expect(vm.addressText).toBe(kept);
  });

  // "Yasx" gets an answer without a status, which counts as a failure and keeps "Yas Island" on
  // show. "Yasxy" gets a proper answer with no results, which empties the list.
  it('a failed request leaves the suggestions; an answer without any empties them; clearing empties them', async () => {
    vi.useFakeTimers();
    const { api } = scriptedApi({
      Yas: found('Yas Island'),
      Yasx: PlacesAutocompleteResponse.fromJson({}),
      Yasxy: PlacesAutocompleteResponse.fromJson({ status: 'ZERO_RESULTS', predictions: [] }),
    });
    const p = picker(api);
    p.addressEdited('Yas');
    await vi.advanceTimersByTimeAsync(1000);
    p.addressEdited('Yasx');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.predictions.map((x) => x.description)).toEqual(['Yas Island']);
    p.addressEdited('Yasxy');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.predictions).toEqual([]);
    // Searches again for a text with a suggestion, so that clearing the field afterwards has
    // something to remove.
    p.addressEdited('Yas');
    await vi.advanceTimersByTimeAsync(1000);
    p.addressEdited('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.predictions).toEqual([]);
  });

  // The request for "Ca" has already been sent when the text changes, so stopping the timer is not
  // enough: its answer must also be ignored when it comes after Cairo's.
  it('an answer to an older text is dropped', async () => {
    vi.useFakeTimers();
    let release: (r: PlacesAutocompleteResponse) => void = () => undefined;
    const { api } = scriptedApi({
      Ca: new Promise((resolve) => (release = resolve)),
      Cairo: found('Cairo Tower'),
    });
    const p = picker(api);
    p.addressEdited('Ca');
    await vi.advanceTimersByTimeAsync(1000);
    p.addressEdited('Cairo');
    await vi.advanceTimersByTimeAsync(1000);
    release(found('Casablanca'));
    // Moves no time forward, but lets the promise callbacks behind the released answer run before
    // the list is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.predictions.map((x) => x.description)).toEqual(['Cairo Tower']);
  });
});

describe('a refused permission', () => {
  // With an empty geocoding answer in place of the network, the fake clock alone drives the case.
  // The refusal shows an alert and leaves one recheck pending; the position is asked for again
  // once the permission is granted, the user is back from the settings and the app is online.
  it('alerts, then looks again every 5 s with one timer, until the user came back with it granted', async () => {
    vi.useFakeTimers();
    device.permission = 'denied';
    const api = new ApiRequest();
    const geocode = vi
      .spyOn(api, 'apiToGetGeocodeAddress')
      .mockResolvedValue(GeocodeAddresses.fromJson({ status: 'ZERO_RESULTS', results: [] }));
    const p = picker(api);
    p.start('Set My Location');
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts).toEqual(["Please Enable your location to discover awesome kids' activities nearby"]);
    expect(device.callsTo('requestPermission')).toHaveLength(1);
    expect(vm.permissionRecheckPending).toBe(true);
    expect(p.mapShown).toBe(true);
    // "Use current location" while denied: a second alert, still one timer.
    await p.useDevicePosition();
    expect(vi.getTimerCount()).toBe(1);

    // Everything but the connection is ready for this recheck, so it must ask for nothing and stay
    // pending. The next one, 5 s later and online, takes the position and ends the timer.
    online = false;
    device.permission = 'granted';
    globals.locationSettingsReturned = true;
    await vi.advanceTimersByTimeAsync(PERMISSION_RECHECK_MS);
    expect(device.callsTo('getCurrentPosition')).toEqual([]);
    online = true;
    await vi.advanceTimersByTimeAsync(PERMISSION_RECHECK_MS);
    expect(device.callsTo('getCurrentPosition')).toHaveLength(1);
    expect(vm.permissionRecheckPending).toBe(false);
    expect(vm.markers).toHaveLength(1);
    // Matches any of the calls, which matters because the default place was looked up earlier,
    // after the refusal.
    expect(geocode).toHaveBeenCalledWith('25.08,55.14');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Without reachable settings the core skips the service check, so a false `serviceEnabled` must
  // change nothing: both rows end as `denied`, with the plain alert in place of the permission
  // prompt.
  it.each([
    ['refused', true],
    ['refused, with no permissions API for the service check', false],
  ])(
    'in a browser, a position %s says where it is allowed, opens nothing, and the map and the search stay',
    async (_name, serviceEnabled) => {
      device.permission = 'denied';
      device.serviceEnabled = serviceEnabled;
      const p = picker(new ApiRequest(), false);
      p.start('Set My Location');
      await vi.waitFor(() => expect(plainAlerts).toHaveLength(1));
      expect(plainAlerts[0]).toMatch(/^Your browser is not sharing your location\. To allow it, open the site settings/);
      expect(alerts).toEqual([]);
      expect(settingsPage.calls).toEqual([]);
      expect(p.mapShown).toBe(true);
      // "Use current location" again says it again.
      await p.useDevicePosition();
      expect(plainAlerts).toHaveLength(2);
      await p.choosePrediction(
        PlacePrediction_({ description: 'Cairo Tower, Zamalek, Cairo, Egypt', place_id: 'demo-place-cairo-tower' }),
      );
      expect(vm.markers[0]).toMatchObject({ position: { lat: 30.0459, lng: 31.2243 } });
      expect(p.canConfirm).toBe(true);
      p.stop();
    },
  );

  // The pending recheck is the only timer, so a count of 0 after `stop()` shows that none is left
  // to ask for a position on behalf of a closed screen.
  it('stops looking when the screen goes', async () => {
    vi.useFakeTimers();
    device.permission = 'denied';
    const p = picker(new ApiRequest());
    p.start('Set My Location');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    p.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Goes through the response parser so that `place_id` ends up in the `placeId` field the details
 * lookup reads. The non-null assertion relies on the single prediction passed in.
 */
function PlacePrediction_(json: { description: string; place_id: string }): PlacePrediction {
  return PlacesAutocompleteResponse.fromJson({ status: 'OK', predictions: [json] }).predictions![0];
}
