/*
 * Drives the location and address view models through their API callbacks and checks where
 * navigation ends up, what is stored and which overlay appears. A case counts as signed in once it
 * has stored "profileInfo"; otherwise it runs as a guest, whom a failure moves on by
 * globals.signInReturnTarget or to the dashboard. The cases share the navigation, registry and
 * overlay singletons, so each begins on a fresh Splash and Welcome stack and resets all three
 * afterwards. The last group checks how the stored environment choice reaches the API host.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { loadBindings } from '@/test/bindings';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';
import { reapplyEnvironment } from '@/ui/auth/welcome';
import { ConfirmBookingForm } from '@/ui/dashboard/navigation/confirm/confirm_booking_form';
import { UpdateAddressViewModel } from '@/ui/menu/vm/UpdateAddressViewModel';
import { AppPages } from '@/util/get/AppPages';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

beforeAll(loadBindings);

const prefs = () => SharedPreferencesManager.instance;
/**
 * Cuts each entry down to its name and arguments, so a whole stack can be compared with a literal,
 * bottom entry first.
 */
const stack = () => navigation.entries.map((e) => [e.name, e.args]);

beforeEach(() => {
  navigation.setRoutes(AppPages.routes);
  navigation.start({ pathname: '/', state: null }, '/Splash');
  void navigation.toNamed('/Welcome');
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  overlays.reset();
});

describe('after a guest signs in or picks a location', () => {
  // Each expected stack has a single entry, so Splash and Welcome must be gone and Back cannot
  // lead to them. "rewards" and the empty target both end on the dashboard; only "profile" carries
  // arguments.
  it.each([
    ['tovaroAges', [['/tovaroAges', undefined]]],
    ['profile', [['/EditProfile', { updateProfile: 'update' }]]],
    ['wallet', [['/tovaroWallet', undefined]]],
    ['location', [['/UpdateLocation', undefined]]],
    ['bookings', [['/bookings', undefined]]],
    ['rewards', [['/Dashboard', undefined]]],
    ['', [['/Dashboard', undefined]]],
  ])('return target "%s" replaces the stack with its screen', (target, expected) => {
    globals.signInReturnTarget = target;
    new SelectLocationViewModel().apiError('Profile not updated');
    expect(stack()).toEqual(expected);
  });

  it('return target "details" stays and tells the confirmation form', () => {
    globals.signInReturnTarget = 'details';
    new SelectLocationViewModel().apiError('x');
    expect(stack().map(([name]) => name)).toEqual(['/Splash', '/Welcome']);
    // The form learns of the sign-in through this shared controller, as no navigation happens that
    // could tell it.
    expect(ConfirmBookingForm.myGuestController.guestSignInStatus).toBe(1);
  });

  it('a signed-in user sees the message instead, and an empty one changes nothing', async () => {
    await prefs().setString('profileInfo', '{"id":1}');
    const vm = new SelectLocationViewModel();
    vm.apiError('');
    // Checked before the second call, so the toast found at index 0 below can only come from "Try
    // again".
    expect(overlays.entries).toHaveLength(0);
    vm.apiError('Try again');
    expect(overlays.entries[0].spec).toMatchObject({ kind: 'toast', message: 'Try again' });
    expect(stack().map(([name]) => name)).toEqual(['/Splash', '/Welcome']);
  });

  it('the saved profile is stored with the token, the guest home is dropped, then the return target opens', async () => {
    await prefs().setString('guestLocations', '{"address":"x"}');
    globals.accessToken = 'tok';
    globals.signInReturnTarget = 'wallet';
    // Object.assign fills a real ProfileModel, so the view model receives an instance of the class
    // and not a bare object.
    new SelectLocationViewModel().apiSuccess(Object.assign(new ProfileModel(), { id: 5, email: 'a@b.c' }), 0);
    expect(JSON.parse(prefs().getString('profileInfo')!)).toMatchObject({ id: 5, email: 'a@b.c' });
    expect(prefs().getString('token')).toBe('tok');
    expect(prefs().getString('guestLocations')).toBeNull();
    expect(stack()).toEqual([['/tovaroWallet', undefined]]);
  });
});

describe('the home-address change failing', () => {
  it('sends a guest on to the dashboard and shows a signed-in user the message', async () => {
    new UpdateAddressViewModel().apiError('No');
    expect(stack()).toEqual([['/Dashboard', undefined]]);
    await prefs().setString('profileInfo', '{"id":1}');
    new UpdateAddressViewModel().apiError('No');
    // Takes the newest overlay, so anything the guest call may have opened earlier does not
    // matter.
    expect(overlays.entries.at(-1)?.spec).toMatchObject({ kind: 'toast', message: 'No' });
  });
});

describe('the welcome screen', () => {
  it.each([
    ['stage', 'https://stage-api.tovaro.demo'],
    ['live', 'https://api.tovaro.demo'],
  ])('applies the stored environment "%s" again', async (urlType, host) => {
    // A marker value: finding the expected host afterwards proves that reapplyEnvironment wrote
    // it.
    globals.apiHost = 'before';
    await prefs().setString('UrlType', urlType);
    reapplyEnvironment();
    expect(globals.apiHost).toBe(host);
    expect(globals.apiBaseUrl).toBe(`${host}/api/3.0/`);
  });

  it.each([['absent'], ['empty']])('leaves the environment alone when "UrlType" is %s', async (how) => {
    // The "absent" case writes nothing; only "empty" stores a value, and both must leave the host
    // as it was.
    if (how === 'empty') await prefs().setString('UrlType', '');
    globals.apiHost = 'before';
    reapplyEnvironment();
    expect(globals.apiHost).toBe('before');
  });
});
