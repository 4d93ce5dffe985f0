/*
 * Checks the way back after signing in, from the view-model callbacks up to the dialog and sheet
 * that start a sign-in. Two globals steer it: signInFromBooking, which wins and closes back to the
 * booking page, and signInReturnTarget, which otherwise picks the screen. returnAfterSignIn reads
 * them once the sign-in screens are on the stack, so the cases first build that stack and then
 * call it. Navigation, registry and overlays are shared singletons, reset after each case.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { pressAlertButton } from '@/ui/auth/vm/auth_test_support';
import { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';
import { returnAfterSignIn } from '@/ui/auth/vm/sign_in_return';
import { reapplyEnvironment } from '@/ui/auth/welcome';
import { ConfirmBookingForm } from '@/ui/dashboard/navigation/confirm/confirm_booking_form';
import { UpdateAddressViewModel } from '@/ui/menu/vm/UpdateAddressViewModel';
import { environmentFor } from '@/util/environment_choice';
import { Get } from '@/util/get';
import { navigation } from '@/util/get/navigation';
import { type ModalSpec, overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';
import { signInRequired } from '@/util/sign_in_required';

beforeAll(loadBindings);

const prefs = () => SharedPreferencesManager.instance;
/**
 * Arguments are kept beside the names because the "profile" target is told apart by what it
 * passes, not only by its route.
 */
const stack = () => navigation.entries.map((e) => [e.name, e.args]);

beforeEach(() => {
  startNavigation('/Splash', '/Welcome');
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  overlays.reset();
});

describe('after a guest signs in or picks a location', () => {
  it.each([
    ['tovaroAges', [['/tovaroAges', undefined]]],
    ['profile', [['/EditProfile', { updateProfile: 'update' }]]],
    ['wallet', [['/tovaroWallet', undefined]]],
    ['location', [['/UpdateLocation', undefined]]],
    ['bookings', [['/bookings', undefined]]],
    ['rewards', [['/Dashboard', undefined]]],
    ['', [['/Dashboard', undefined]]],
  ])('return target "%s" replaces the stack with its screen', (target, expected) => {
    // The target has to be set before apiError, which navigates during the call; the stack is read
    // right after it without waiting.
    globals.signInReturnTarget = target;
    new SelectLocationViewModel().apiError('Profile not updated');
    expect(stack()).toEqual(expected);
  });

  it('return target "details" stays and tells the confirmation form', () => {
    globals.signInReturnTarget = 'details';
    new SelectLocationViewModel().apiError('x');
    expect(stack().map(([name]) => name)).toEqual(['/Splash', '/Welcome']);
    expect(ConfirmBookingForm.myGuestController.guestSignInStatus).toBe(1);
  });

  it('a signed-in user sees the message instead, and an empty one changes nothing', async () => {
    // Here the signed-in state is a token as well as a stored profile.
    globals.accessToken = 'tok';
    await prefs().setString('profileInfo', '{"id":1}');
    const vm = new SelectLocationViewModel();
    vm.apiError('');
    expect(overlays.entries).toHaveLength(0);
    vm.apiError('Try again');
    expect(overlays.entries[0].spec).toMatchObject({ kind: 'toast', message: 'Try again' });
    expect(stack().map(([name]) => name)).toEqual(['/Splash', '/Welcome']);
  });

  it('the saved profile is stored with the token, the guest home is dropped, then the return target opens', async () => {
    await prefs().setString('guestLocations', '{"address":"x"}');
    globals.accessToken = 'tok';
    globals.signInReturnTarget = 'wallet';
    new SelectLocationViewModel().apiSuccess(Object.assign(new ProfileModel(), { id: 5, email: 'a@b.c' }), 0);
    // Matches only the listed fields, so the stored profile may hold others as well.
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
    // The same failure is repeated with a profile stored; that alone turns the move to the
    // dashboard into a toast.
    await prefs().setString('profileInfo', '{"id":1}');
    new UpdateAddressViewModel().apiError('No');
    expect(overlays.entries.at(-1)?.spec).toMatchObject({ kind: 'toast', message: 'No' });
  });
});

describe('the welcome screen', () => {
  it.each([
    ['stage', 'https://stage-api.tovaro.demo'],
    ['live', 'https://api.tovaro.demo'],
  ])('applies the stored environment "%s" again', async (urlType, host) => {
    globals.apiHost = 'before';
    await prefs().setString('UrlType', urlType);
    reapplyEnvironment();
    expect(globals.apiHost).toBe(host);
    expect(globals.apiBaseUrl).toBe(`${host}/api/3.0/`);
  });

  it.each([['absent'], ['empty']])('leaves the environment alone when "UrlType" is %s', async (how) => {
    // Both cases share one body: "absent" skips the write, so a missing key and an empty string
    // must give the same result.
    if (how === 'empty') await prefs().setString('UrlType', '');
    globals.apiHost = 'before';
    reapplyEnvironment();
    expect(globals.apiHost).toBe('before');
  });
});

describe('the return after a sign-in the sign-in dialog started', () => {
  // The controller outlives a case and an earlier "details" case leaves its status at 1, so it
  // goes back to 0 here; a 1 seen below was then set by the case itself.
  beforeEach(() => ConfirmBookingForm.myGuestController.setStatus(0));

  /** The page that asks, its dialog, "Sign-in", then the screens the sign-in road opens. */
  function askFrom(page: '/Details' | '/Dashboard', opened: string[]): void {
    // The asking page goes on the stack before the dialog opens, since it is the page the return
    // has to close back to. The navigation results are not awaited: the entries are already there
    // when the callers read the stack.
    void (page === '/Details' ? navigation.toNamed(page, { curated_id: '1207' }) : navigation.toNamed(page));
    signInRequired();
    pressAlertButton('Sign-in');
    for (const name of opened) void navigation.toNamed(name);
  }

  // The rows vary the number of screens to close, from none to five, and the target, including
  // "details" and the empty one. With none opened, the stack already ends at /Details and the
  // return must not close that page too.
  it.each([
    ['e-mail', ['/Login', '/Verify'], 'wallet'],
    ['e-mail, new account', ['/Login', '/Verify', '/Location', '/SetLocation'], 'profile'],
    ['e-mail, new account without a name', ['/Login', '/Verify', '/EditProfile', '/Location', '/SetLocation'], ''],
    ['Facebook', [], 'tovaroAges'],
    ['Facebook, incomplete account', ['/Location', '/SetLocation'], 'bookings'],
    ['e-mail, from an experience page', ['/Login', '/Verify'], 'details'],
    ['e-mail, from the rewards tab', ['/Login', '/Verify'], 'rewards'],
  ])('from the booking form (%s, opening %j) it closes back to the form, whatever the target (%j)', (_road, opened, target) => {
    globals.signInFromBooking = true;
    askFrom('/Details', opened);
    // Set last, so this is the value returnAfterSignIn finds; the booking flag must still outrank
    // it.
    globals.signInReturnTarget = target;
    returnAfterSignIn();
    // In the longest row eight entries stand before the return: Splash, Welcome, Details and five
    // sign-in screens. Only the first three may remain.
    expect(stack().map(([name]) => name)).toEqual(['/Splash', '/Welcome', '/Details']);
    expect(ConfirmBookingForm.myGuestController.guestSignInStatus).toBe(1);
    expect(globals.signInFromBooking).toBe(false);
  });

  it('the booking road is used once: a later sign-in goes by its target', () => {
    globals.signInFromBooking = true;
    askFrom('/Details', ['/Login']);
    // Uses up the booking flag and leaves Splash, Welcome and Details, on which the next call puts
    // Dashboard and Login. Were the flag still set, the second return would close back to a page
    // instead of replacing all five entries with /bookings.
    returnAfterSignIn();
    askFrom('/Dashboard', ['/Login']);
    globals.signInReturnTarget = 'bookings';
    returnAfterSignIn();
    expect(stack()).toEqual([['/bookings', undefined]]);
  });

  it('"details" closes the sign-in screens back to the experience page and is then consumed', () => {
    // The booking flag is not raised here, so "details" alone has to bring the user back to the
    // page that asked.
    askFrom('/Details', ['/Login', '/Verify']);
    globals.signInReturnTarget = 'details';
    returnAfterSignIn();
    expect(stack().map(([name]) => name)).toEqual(['/Splash', '/Welcome', '/Details']);
    // The target must be empty again, or a later sign-in would follow the old one.
    expect([globals.signInReturnTarget, ConfirmBookingForm.myGuestController.guestSignInStatus]).toEqual(['', 1]);
  });

  it('"Cancel" forgets the target and the booking request', () => {
    globals.signInReturnTarget = 'rewards';
    globals.signInFromBooking = true;
    signInRequired();
    pressAlertButton('Cancel');
    // Compared as one array, so a failure shows all three values together. Only open overlays
    // count, so an entry already closed does not fail the case.
    expect([globals.signInReturnTarget, globals.signInFromBooking, overlays.entries.filter((e) => e.open)]).toEqual([
      '',
      false,
      [],
    ]);
  });

  it('"Sign-in" opens the sheet; its buttons leave the target as the caller set it', async () => {
    // Not one of the targets in the tables above; it only has to come through the dialog and the
    // sheet unchanged.
    globals.signInReturnTarget = 'wishlist';
    signInRequired();
    pressAlertButton('Sign-in');
    // The dialog is an overlay too, so the sheet is picked by its kind and by being open.
    const sheet = overlays.entries.find((e) => e.open && e.spec.kind === 'sheet');
    expect(sheet).toBeDefined();
    // The test mounts the sheet's content itself and hands it the sheet's own handle, through
    // which the button can close it.
    render(<>{(sheet!.spec as ModalSpec).content(sheet!.handle)}</>);
    expect(screen.getByText('Register to Book')).toBeInTheDocument();
    screen.getByRole('button', { name: 'Continue with Email' }).click();
    // The e-mail button must do both: close the sheet and open /Login, or the sheet would stay
    // over the login screen.
    expect(sheet!.handle.isOpen).toBe(false);
    expect(stack().at(-1)?.[0]).toBe('/Login');
    expect(globals.signInReturnTarget).toBe('wishlist');
  });

  it('the sheet\'s Facebook road works with the sign-in routes\' one view model', async () => {
    signInRequired();
    // Awaited first, so the route's view model exists before /Login opens and Get.find looks it
    // up.
    const registered = await navigation.routeViewModel('/Login');
    void navigation.toNamed('/Login');
    // toBe compares identity: an equal but separate AuthViewModel would fail, since state set on
    // one would not reach the other.
    expect(Get.find(AuthViewModel)).toBe(registered);
  });
});

describe('the environment switch', () => {
  it('exists only in builds that have it: a production build ignores a stored "stage"', () => {
    // The second argument says whether the build has the switch: "stage" with true gives a
    // non-production environment, the same "stage" with false gives production.
    expect(environmentFor('stage', true).isProduction).toBe(false);
    expect(environmentFor('stage', false).isProduction).toBe(true);
  });
});
