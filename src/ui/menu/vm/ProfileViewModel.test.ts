/*
 * Drives ProfileViewModel through opening, checking, saving and picture upload, then checks the
 * two plain functions for upload answers and dialling codes. A test usually stores a profile,
 * opens the view model over it, calls the methods a screen would call, and reads the result from
 * the view model's fields, the recorded update bodies, the overlays or the current route. Saves
 * and uploads run unawaited, so their effects are polled with vi.waitFor. Preferences, overlays,
 * navigation and the recorded events are shared by the tests, which is why the hooks set up or
 * clear state around each one.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { transportTimeouts } from '@/api/api_requester';
import { server } from '@/demo/node';
import { cleverTap } from '@/platform/clevertap';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { countryFor } from '@/ui/menu/vm/dial_codes';
import { uploadedPictureUrl } from '@/ui/menu/vm/profile_picture';
import { type EditProfileArguments, ProfileViewModel } from '@/ui/menu/vm/ProfileViewModel';
import { MediaData } from '@/util/attachment_selection_view';
import { preloadDialogContents } from '@/util/dialog_contents';
import { navigation } from '@/util/get/navigation';
import { type OverlayEntry, overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

// The dialog contents the view model opens, loaded ahead so each shows at once.
beforeAll(() => preloadDialogContents('uploadLoading'));

beforeAll(loadBindings);

/**
 * Looks the instance up at each call, because this line runs while the module loads, before the
 * beforeAll and beforeEach hooks.
 */
const prefs = () => SharedPreferencesManager.instance;
const UPLOAD = 'https://upload.tovaro.demo/v1/common/prod/uploadImage';
const OLD_PICTURE = 'https://upload.tovaro.demo/v1/common/prod/images/old.jpg';

/**
 * The base profile the cases vary. The picture address is padded with spaces so that trimming
 * shows, and the dialling code is empty so that it has to come from the home country: United Arab
 * Emirates gives +971.
 */
const sara = {
  id: 3107,
  first_name: 'Sara',
  last_name: 'Haddad',
  email: 'sara@example.ae',
  phone: '501234567',
  phone_prefix: '',
  profile_picture_url: ` ${OLD_PICTURE} `,
  home: {
    address: 'Dubai Marina',
    city: 'Dubai',
    country: 'United Arab Emirates',
    location: { lat: '25.0805', lng: '55.1403' },
  },
};

/** Bodies of the profile updates sent, in order. */
const updates = recordRequests((r) =>
  r.method === 'PUT' && r.request.url.endsWith('/api/3.0/user')
    ? (r.request.clone().json() as Promise<Record<string, unknown>>)
    : undefined,
);

// The expected messages are English, so the translations must be ready before a view model is
// opened. Starting at the dashboard gives the navigation tests a known page to return to.
beforeEach(async () => {
  await initTranslations('EN');
  startNavigation('/Dashboard');
  cleverTap.reset();
});

// A toast or dialog left open would be found by topOverlay in the next test and pass for that
// test's own.
afterEach(() => {
  for (const e of overlays.entries) e.handle.close();
  overlays.reset();
});

/**
 * Stores the profile and the token first, then builds and opens the view model, because opening
 * fills the fields from what is stored. The default arguments are those of the menu.
 */
async function opened(
  user: Record<string, unknown> | undefined,
  args: EditProfileArguments = { updateProfile: 'update' },
) {
  // Without a user nothing is written and nothing is cleared, so the case without a stored user
  // depends on the preferences holding no profile at that point.
  if (user) {
    await prefs().setString('profileInfo', JSON.stringify(user));
    globals.accessToken = 'demo-token-3107';
  }
  const vm = new ProfileViewModel();
  vm.open(args);
  return vm;
}

/**
 * Closed entries can still be in the list, so they are filtered out first. The last open one
 * counts as the top; with none open the index is -1 and the result is undefined.
 */
function topOverlay(): OverlayEntry | undefined {
  const open = overlays.entries.filter((e) => e.open);
  return open[open.length - 1];
}

const photo = () =>
  new MediaData(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), '', '/tmp/17.jpg');

// Locking depends on how the screen was opened: from the menu the stored first name stays
// editable, while for a new account a stored first name is locked and the empty last name and
// e-mail stay open. For the dialling code a stored prefix wins, then the home country, so Egypt
// gives EG and +20; without a user it is AE.
describe('opening', () => {
  it.each<[string, Record<string, unknown> | undefined, EditProfileArguments, Record<string, unknown>]>([
    [
      'from the menu',
      sara,
      { updateProfile: 'update' },
      { openedForUpdate: true, emailReadOnly: true, firstNameReadOnly: false, selectedDialCode: '+971' },
    ],
    [
      'for a new account with a first name only',
      { ...sara, last_name: '', email: '' },
      { newAccount: true },
      { openedForUpdate: false, firstNameReadOnly: true, lastNameReadOnly: false, emailReadOnly: false },
    ],
    [
      'from a booking',
      sara,
      { updateProfile: 'update', fromBooking: 'fromBooking' },
      { openedFromBooking: true },
    ],
    [
      'with a stored dialling code',
      { ...sara, phone_prefix: '+20' },
      { updateProfile: 'update' },
      { initialCountry: '+20', selectedDialCode: '+20' },
    ],
    [
      'with an Egyptian home and no dialling code',
      { ...sara, home: { address: 'Maadi', city: 'Cairo', country: 'Egypt' } },
      { updateProfile: 'update' },
      { initialCountry: 'EG', selectedDialCode: '+20' },
    ],
    [
      'without a stored user',
      undefined,
      { updateProfile: 'update' },
      { initialCountry: 'AE', firstNameController: '' },
    ],
  ])('%s', async (_w, user, args, expected) => {
    // Compares just the fields a row names, so a row says nothing about the others.
    const vm = await opened(user, args);
    expect(vm).toMatchObject(expected);
  });

  it('takes the stored picture trimmed and the names a new account brings where none are stored', async () => {
    // The stored first name is empty, so Mona comes from the arguments. A name filled in this way
    // is locked too, and typing over it below has no effect.
    const vm = await opened({ ...sara, first_name: '' }, { newAccount: true, firstName: 'Mona' });
    expect(vm.profilePictureUrl).toBe(OLD_PICTURE);
    expect(vm.firstNameController).toBe('Mona');
    expect(vm.firstNameReadOnly).toBe(true);
    vm.typeFirstName('Other');
    expect(vm.firstNameController).toBe('Mona');
  });
});

// Opening from a booking makes the names and the phone required, while the menu requires just the
// e-mail. The order of the checks matters: the first-name row also has an empty e-mail, yet the
// first-name message is the one expected.
describe('save checks', () => {
  it.each<[string, EditProfileArguments, Record<string, string>, string | undefined]>([
    [
      'names and phone are optional from the menu',
      { updateProfile: 'update' },
      { first: ' ', last: '', phone: '' },
      undefined,
    ],
    [
      'the e-mail is always needed',
      { updateProfile: 'update' },
      { email: '   ' },
      'Please enter valid email',
    ],
    [
      'a typed e-mail must look like one',
      { updateProfile: 'update' },
      { email: 'sara@' },
      'Please enter valid email',
    ],
    [
      'from a booking: first name',
      { fromBooking: 'fromBooking' },
      { first: '  ', email: '' },
      'Please enter first name',
    ],
    ['from a booking: last name', { fromBooking: 'fromBooking' }, { last: '' }, 'Please enter last name'],
    ['from a booking: phone', { fromBooking: 'fromBooking' }, { phone: ' ' }, 'Please enter phone number'],
    [
      'from a booking: 8 digits',
      { fromBooking: 'fromBooking' },
      { phone: ' 12345678 ' },
      'Please enter valid phone number.',
    ],
    ['from a booking: 9 digits', { fromBooking: 'fromBooking' }, { phone: ' 123456789 ' }, undefined],
    [
      'from a booking: an Egyptian mobile',
      { fromBooking: 'fromBooking' },
      { phone: '1001234567', dial: 'EG' },
      undefined,
    ],
  ])('%s', async (_w, args, fields, message) => {
    // A row that sets an e-mail starts from an empty stored one, because a stored e-mail is
    // read-only and typing would not change it.
    const stored = fields.email === undefined ? sara : { ...sara, email: '' };
    const vm = await opened(stored, { updateProfile: 'update', ...args });
    if (fields.first !== undefined) vm.typeFirstName(fields.first);
    if (fields.last !== undefined) vm.typeLastName(fields.last);
    // The phone is judged after trimming: " 12345678 " is ten characters but eight digits and is
    // refused, while " 123456789 " has nine digits and passes.
    if (fields.phone !== undefined) vm.typePhone(fields.phone);
    if (fields.email !== undefined && fields.email !== '') vm.typeEmail(fields.email);
    // countryFor gives undefined for an unknown code; the assertion holds because the one code
    // used here, EG, is known.
    if (fields.dial) vm.chooseCountry(countryFor(fields.dial)!);
    expect(vm.saveCheckMessage()).toBe(message);
  });

  it('a failed check shows its message and sends nothing', async () => {
    const vm = await opened({ ...sara, email: '' });
    vm.save();
    expect(topOverlay()?.spec).toMatchObject({
      kind: 'alert',
      message: 'Please enter valid email',
      header: undefined,
    });
    // That no request was sent cannot be polled for, so a short wait gives a wrongly sent one time
    // to be recorded.
    await new Promise((r) => setTimeout(r, 20));
    expect(updates).toEqual([]);
  });
});

describe('saving', () => {
  it('sends the fields as typed, the dialling code, "android" and the stored home', async () => {
    const vm = await opened(sara);
    vm.typeFirstName(' Salma ');
    vm.chooseCountry(countryFor('EG')!);
    vm.save();
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // Compares the whole body, so an added or dropped key fails here. The name keeps its spaces,
    // the chosen +20 replaces the empty stored prefix, and the flat home fields go out as null
    // while the address travels in the nested home.
    expect(updates[0]).toEqual({
      first_name: ' Salma ',
      last_name: 'Haddad',
      email: 'sara@example.ae',
      phone: '501234567',
      phone_prefix: '+20',
      platform: 'android',
      home_address_type: null,
      home_city: null,
      home_country: null,
      home_lat: null,
      home_lng: null,
      home_address: null,
      profile_picture_url: OLD_PICTURE,
      home: {
        address_type: 'HOME',
        address: 'Dubai Marina',
        city: 'Dubai',
        country: 'United Arab Emirates',
        location: { lat: '25.0805', lng: '55.1403' },
      },
    });
  });

  it('a user without a home still sends "home" with its location, all null', async () => {
    // JSON.stringify drops a key whose value is undefined, so the stored profile has no home key
    // at all.
    const vm = await opened({ ...sara, home: undefined });
    vm.save();
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0].home).toEqual({
      address_type: 'HOME',
      address: null,
      city: null,
      country: null,
      location: { lat: null, lng: null },
    });
  });

  it('from the menu: stores the answer, records the edit, tells the user and goes back on "Okay"', async () => {
    // Puts the edit page above the dashboard, so that going back at the end has a page to return
    // to.
    void navigation.toNamed('/EditProfile', { updateProfile: 'update' });
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/EditProfile'));
    const vm = await opened(sara);
    vm.typeLastName('Nasser');
    vm.save();
    await vi.waitFor(() =>
      expect(topOverlay()?.spec).toMatchObject({ message: 'Profile updated successfully' }),
    );
    // The fallback turns a missing profile into a failed match instead of a parse error.
    expect(JSON.parse(prefs().getString('profileInfo') ?? '{}')).toMatchObject({ last_name: 'Nasser' });
    expect(cleverTap.events.map((e) => e[0])).toContain('Edit Profile');
    const entry = topOverlay();
    // Narrows the overlay to an alert, so that its buttons can be reached and the first one
    // pressed as a tap would.
    if (entry?.spec.kind !== 'alert') throw new Error('no alert');
    entry.spec.buttons[0].onPress(entry.handle);
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Dashboard'));
  });

  it('for a new account the first-run location screen follows', async () => {
    // The first name is empty both in the profile and in the arguments, and the save still goes
    // through: a new account is not held to the booking's required names.
    const vm = await opened({ ...sara, first_name: '' }, { newAccount: true });
    vm.save();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Location'));
  });

  it('a refused update shows the backend message as a toast and keeps everything', async () => {
    // A handler added with server.use is tried before the ones already registered, so this refusal
    // answers the update.
    server.use(
      http.put('*/api/3.0/user', () => HttpResponse.json({ message: 'Phone already used' }, { status: 400 })),
    );
    const vm = await opened(sara);
    vm.typeLastName('Nasser');
    vm.save();
    await vi.waitFor(() =>
      expect(topOverlay()?.spec).toMatchObject({ kind: 'toast', message: 'Phone already used' }),
    );
    // The typed name stays in the field for another try, saving is off again, and the stored
    // profile still has the old name.
    expect(vm.lastNameController).toBe('Nasser');
    expect(vm.saving).toBe(false);
    expect(JSON.parse(prefs().getString('profileInfo') ?? '{}').last_name).toBe('Haddad');
  });
});

describe('picture upload', () => {
  it('shows the pick at once, then the uploaded picture, which the next save sends', async () => {
    const vm = await opened(sara);
    vm.galleryCameraFile([photo()]);
    // Read with no wait in between, so the address has to be emptied, the pick kept and the dialog
    // opened before galleryCameraFile returns.
    expect(vm.profilePictureUrl).toBe('');
    expect(vm.pickedImages).toHaveLength(1);
    expect(overlays.entries.some((e) => e.open && e.spec.kind === 'dialog')).toBe(true);
    await vi.waitFor(() =>
      expect(vm.profilePictureUrl).toMatch(/^https:\/\/upload\.tovaro\.demo\/.+profile-\d+\.jpg$/),
    );
    expect(overlays.entries.some((e) => e.open && e.spec.kind === 'dialog')).toBe(false);
    vm.save();
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0].profile_picture_url).toBe(vm.profilePictureUrl);
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'unsupported image type' }, { status: 415 }),
      'unsupported image type',
    ],
    [
      'an answer that is not an address',
      () => new HttpResponse('<html>oops</html>'),
      'The picture could not be uploaded. Please try again.',
    ],
    [
      'an address on another host',
      () => new HttpResponse('https://evil.example/p.jpg'),
      'The picture could not be uploaded. Please try again.',
    ],
    [
      'a plain-http address',
      () => new HttpResponse('http://upload.tovaro.demo/p.jpg'),
      'The picture could not be uploaded. Please try again.',
    ],
    ['no connection', () => HttpResponse.error(), undefined],
  ])(
    'after %s the old picture comes back, the dialog closes and the user is told',
    async (_w, answer, message) => {
      server.use(http.post(UPLOAD, answer));
      const vm = await opened(sara);
      vm.galleryCameraFile([photo()]);
      // Needs uploading to be true as soon as galleryCameraFile returns; otherwise the first poll
      // would pass before the upload had ended.
      await vi.waitFor(() => expect(vm.uploading).toBe(false));
      expect(vm.profilePictureUrl).toBe(OLD_PICTURE);
      expect(vm.pickedImages).toEqual([]);
      expect(overlays.entries.some((e) => e.open && e.spec.kind === 'dialog')).toBe(false);
      const toast = topOverlay()?.spec;
      expect(toast?.kind).toBe('toast');
      // The row without a connection gives no message, so for it just the kind of overlay is
      // checked.
      if (message !== undefined) expect(toast).toMatchObject({ message });
      // Saving again shows that the restored address is also the one sent, not merely the one
      // displayed.
      vm.save();
      await vi.waitFor(() => expect(updates).toHaveLength(1));
      expect(updates[0].profile_picture_url).toBe(OLD_PICTURE);
    },
  );

  it('a time-out ends like a failure; a save while the upload runs sends the old picture', async () => {
    // Keeps a copy of the values, since the object is shared and changed in place; the finally
    // block puts them back even when an expectation fails.
    const timeouts = { ...transportTimeouts };
    Object.assign(transportTimeouts, { connect: 50, receive: 50 });
    try {
      server.use(
        http.post(UPLOAD, async () => {
          // The answer takes 400 ms against a limit of 50 ms, so the time-out comes first. The
          // late answer is a different address, so taking it over would fail the check for the old
          // picture.
          await delay(400);
          return new HttpResponse(OLD_PICTURE.replace('old', 'late'));
        }),
      );
      const vm = await opened(sara);
      vm.galleryCameraFile([photo()]);
      // Saves while the shown address is still empty; the body must carry the old picture, not
      // that empty value.
      vm.save();
      await vi.waitFor(() => expect(updates).toHaveLength(1));
      expect(updates[0].profile_picture_url).toBe(OLD_PICTURE);
      await vi.waitFor(() => expect(vm.uploading).toBe(false));
      expect(vm.profilePictureUrl).toBe(OLD_PICTURE);
      expect(overlays.entries.some((e) => e.open && e.spec.kind === 'dialog')).toBe(false);
    } finally {
      Object.assign(transportTimeouts, timeouts);
    }
  });
});

// An accepted answer is a plain address on one of the given origins, after spaces, a line break or
// surrounding quotes are removed. The host must match as a whole: a longer host that merely begins
// like an allowed one gives undefined, and so does an allowed name placed before an @ sign, where
// it is user info.
describe('the upload answer', () => {
  const origins = ['https://upload.tovaro.demo', 'https://media.example.net'];
  it.each([
    [
      'an address on the upload host',
      ' https://upload.tovaro.demo/a.jpg\n',
      'https://upload.tovaro.demo/a.jpg',
    ],
    ['an address on a media host', 'https://media.example.net/x/a.png', 'https://media.example.net/x/a.png'],
    ['a quoted address', '"https://upload.tovaro.demo/a.jpg"', 'https://upload.tovaro.demo/a.jpg'],
    ['another host', 'https://upload.tovaro.demo.evil.example/a.jpg', undefined],
    ['user-info before the host', 'https://upload.tovaro.demo@evil.example/a.jpg', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a JSON object', '{"url":"https://upload.tovaro.demo/a.jpg"}', undefined],
    ['no text', 42, undefined],
  ])('%s', (_w, answer, url) => {
    expect(uploadedPictureUrl(answer, origins)).toBe(url);
  });
});

describe('dialling codes', () => {
  // A selection may be a country code in either case or a dialling code with or without the plus
  // sign: eg finds EG, and 971 finds AE.
  it.each([
    ['AE', 'AE', '+971'],
    ['eg', 'EG', '+20'],
    ['+20', 'EG', '+20'],
    ['971', 'AE', '+971'],
    ['+999999', undefined, undefined],
    ['', undefined, undefined],
  ])('%s', (selection, code, dial) => {
    const country = countryFor(selection);
    // Optional chaining lets the unknown and empty selections compare as undefined instead of
    // throwing.
    expect(country?.code).toBe(code);
    expect(country?.dialCode).toBe(dial);
  });
});
