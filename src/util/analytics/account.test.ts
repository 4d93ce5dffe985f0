/*
 * Pins down what the account events send: the event name, the property keys in their order, the
 * values, and the order of the calls to CleverTap and Branch. The functions are called through
 * `ClevertapEventsAction`, so the guarded versions run, and the tests then read what the recorders
 * hold. Events that draw on the stored profile need `signIn` or `storeProfileText` awaited first,
 * because they read it synchronously while building their properties. Absent values are a
 * recurring theme: some leave their key out, others are sent as the text "null", and the expected
 * objects fix which is which.
 */
import { describe, expect, it } from 'vitest';

import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { HomeAddressInfo, UpdateProfileModel } from '@/ui/auth/model/UpdateProfileModel';
import { User } from '@/ui/auth/model/User';
import {
  ageGroups,
  cairoProfile,
  cairoUser,
  cairoUserJson,
  dubaiProfile,
  dubaiUser,
  dubaiUserJson,
} from '@/util/analytics/test_fixtures';
import {
  branchEvents,
  callOrder,
  cleanRecordersBeforeEach,
  cleverTapEvents,
  eachRecordsOneEvent,
  ordered,
  signIn,
  storeProfileText,
} from '@/util/analytics/test_helpers';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';

// The tests below read `events[0]` and compare whole lists, so a call left over from an earlier
// test would break them.
cleanRecordersBeforeEach();

describe('sign-in', () => {
  // "Method Used" follows the social flag, while "Media" is the caller's text unchanged. The Cairo
  // name ends in "null" because an absent last name is joined in as that text. Without a first
  // name, the name and both phone keys are skipped together, so the phone '5' with prefix '+971'
  // in the last row never appears. Users are given as functions, so each is built inside its own
  // test.
  it.each([
    [
      'a Dubai user by e-mail',
      dubaiUser,
      false,
      'Email Login',
      {
        Status: 'success',
        'Method Used': 'Email Login',
        Media: 'Email Login',
        Platform: 'Android',
        Identity: '501',
        Email: 'sara.haddad@example.ae',
        Name: 'Sara Haddad',
        'Mobile Number': '+971 501234567',
        'Phone no.': '+971 501234567',
        'App City': 'Dubai',
      },
    ],
    [
      'a Cairo user through Facebook, without last name',
      cairoUser,
      true,
      'Facebook',
      {
        Status: 'success',
        'Method Used': 'Social',
        Media: 'Facebook',
        Platform: 'Android',
        Identity: '777',
        Email: 'mona@example.eg',
        Name: 'منى null',
        'Mobile Number': '+20 1001234567',
        'Phone no.': '+20 1001234567',
        'App City': 'Cairo',
      },
    ],
    [
      'no user',
      () => null,
      true,
      'Apple',
      { Status: 'success', 'Method Used': 'Social', Media: 'Apple', Platform: 'Android', Identity: '' },
    ],
    [
      'a user without first name or home',
      () => User.fromJson({ id: 12, email: 'x@example.ae', phone: '5', phone_prefix: '+971' }),
      false,
      'Email Login',
      {
        Status: 'success',
        'Method Used': 'Email Login',
        Media: 'Email Login',
        Platform: 'Android',
        Identity: '12',
        Email: 'x@example.ae',
      },
    ],
  ])('%s: logs in and records "Sign In" with the same properties', (_name, user, social, media, expected) => {
    ClevertapEventsAction.cleverTopLogin(user(), social, media);
    expect(cleverTapEvents()).toEqual([ordered('Sign In', expected)]);
    // `toEqual` on two objects ignores key order, so the entries are compared as lists. The login
    // must carry the same properties, in the same order, as the event.
    expect(Object.entries(cleverTap.callsTo('onUserLogin')[0][0] as object)).toEqual(
      Object.entries(expected),
    );
    expect(branchEvents()).toEqual([
      { event: { standard: 'LOGIN', alias: 'Sign In' }, data: [['Sign In', 'Login']] },
    ]);
  });

  it('asks for the CleverTap id, tracks Branch, then logs in before recording', () => {
    // Has to start before the action, since the list fills up as the calls are made.
    const order = callOrder();
    ClevertapEventsAction.cleverTopLogin(dubaiUser(), false, 'Email Login');
    expect(order).toEqual([
      'cleverTap.getCleverTapID',
      'branch.trackEvent LOGIN',
      'cleverTap.onUserLogin',
      'cleverTap.recordEvent Sign In',
    ]);
  });
});

describe('sign-up', () => {
  // 'below 1', '5' and '12-16' each set a property. '13' and '01' match no accepted age text, so
  // they add nothing and do not stop the event.
  it('describes the new account with its chosen ages, then Branch gets "Sign Up"', () => {
    const order = callOrder();
    ClevertapEventsAction.cleverTapSignup(
      dubaiProfile(),
      false,
      'Email Login',
      ageGroups('below 1', '5', '12-16', '13', '01'),
    );
    // "Name" is the first name alone here, unlike sign-in, which joins the last name to it.
    expect(cleverTapEvents()).toEqual([
      ordered('Sign Up', {
        Status: 'success',
        Platform: 'Android',
        Email: 'sara.haddad@example.ae',
        Name: 'Sara',
        'Mobile Number': '+971 501234567',
        'App City': 'Dubai',
        'App Country': 'United Arab Emirates',
        'Method Used': 'Email Login',
        Media: 'Email Login',
        'Age <1': true,
        'Age 5': true,
        'Age 12-16': true,
      }),
    ]);
    // "Method Used" comes first because it enters the Branch data before the CleverTap event is
    // recorded; the other pairs are added afterwards.
    expect(branchEvents()).toEqual([
      {
        event: { customName: 'Sign Up', alias: 'Sign Up' },
        data: [
          ['Method Used', 'Email Login'],
          ['Sign Up', 'Register'],
          ['user ID', '501'],
          ['Name', 'Sara'],
          ['email address', 'sara.haddad@example.ae'],
          ['Status', 'success'],
        ],
      },
    ]);
    // The reverse of sign-in: the CleverTap event is recorded first, then the id is asked for and
    // Branch is tracked.
    expect(order).toEqual([
      'cleverTap.recordEvent Sign Up',
      'cleverTap.getCleverTapID',
      'branch.trackEvent Sign Up',
    ]);
  });

  // Single ages run from 1 to 11, so '12' alone sets nothing. The named groups are compared
  // exactly: spaces in '12 - 16', lower case in 'all ages' or a ready-made 'Age 3' all miss.
  it.each([
    [['All Ages'], ['All Ages']],
    [
      ['1', '11'],
      ['Age 1', 'Age 11'],
    ],
    [['12', 'Age 3', '12 - 16', 'all ages'], []],
  ])('ages %j set exactly %j', (ages, keys) => {
    ClevertapEventsAction.cleverTapSignup(cairoProfile(), true, 'Apple', ageGroups(...ages));
    const props = cleverTap.events[0][1];
    // The age properties are the ones set to `true`; the rest of the event is text, so this filter
    // isolates them.
    const set = Object.keys(props).filter((k) => props[k] === true);
    expect(set).toEqual(keys);
  });

  // City and country are checked for presence before they are added, but the e-mail is turned into
  // text unchecked, so its absence shows as "null".
  it('an account without home sends neither city nor country, and its absent texts as "null"', () => {
    const profile = cairoProfile();
    profile.home = undefined;
    profile.email = undefined;
    ClevertapEventsAction.cleverTapSignup(profile, true, 'Facebook', []);
    const props = cleverTap.events[0][1];
    expect(props).not.toHaveProperty('App City');
    expect(props).not.toHaveProperty('App Country');
    expect(props['Email']).toBe('null');
    expect(props['Method Used']).toBe('Social');
  });
});

describe('profile update', () => {
  // The stored texts become numbers for `setLocation`, '25.2048' turning into 25.2048. The profile
  // uses "City" and "Country", where the events use "App City" and "App Country".
  it('sets the location from the home texts, then the profile with "City" and "Country"', () => {
    const order = callOrder();
    ClevertapEventsAction.cleverTapUpdateProfile(dubaiProfile());
    expect(cleverTap.callsTo('setLocation')).toEqual([[25.2048, 55.2708]]);
    expect(Object.entries(cleverTap.callsTo('profileSet')[0][0] as object)).toEqual([
      ['Platform', 'Android'],
      ['Identity', '501'],
      ['Email', 'sara.haddad@example.ae'],
      ['Name', 'Sara Haddad'],
      ['Mobile Number', '+971 501234567'],
      ['Phone no.', '+971 501234567'],
      ['City', 'Dubai'],
      ['Country', 'United Arab Emirates'],
      ['Photo', 'https://cdn.tovaro.demo/users/501.jpg'],
    ]);
    expect(order).toEqual(['cleverTap.setLocation', 'cleverTap.profileSet']);
    // An update changes the CleverTap profile without recording an event.
    expect(cleverTap.events).toEqual([]);
  });

  // Each missing coordinate falls back to the text '0.0' before it is parsed, so both numbers
  // exist and the location is still set.
  it('a home position without texts counts as 0.0, 0.0; no picture sends no "Photo"', () => {
    const profile = cairoProfile();
    profile.home!.location!.lat = undefined;
    profile.home!.location!.lng = undefined;
    ClevertapEventsAction.cleverTapUpdateProfile(profile);
    expect(cleverTap.callsTo('setLocation')).toEqual([[0, 0]]);
    const props = cleverTap.callsTo('profileSet')[0][0] as Record<string, unknown>;
    expect(props).not.toHaveProperty('Photo');
    expect(props['Name']).toBe('منى null');
  });

  // Here the position object itself is absent, so the location step is skipped and the profile
  // still goes out.
  it('a home without position sets no location', () => {
    const profile = dubaiProfile();
    profile.home!.location = undefined;
    ClevertapEventsAction.cleverTapUpdateProfile(profile);
    expect(cleverTap.callsTo('setLocation')).toEqual([]);
    expect(cleverTap.callsTo('profileSet')).toHaveLength(1);
  });
});

describe('home location change', () => {
  // Carries no position, so any coordinates in the event can only come from the stored user.
  function abuDhabiUpdate(): UpdateProfileModel {
    const update = new UpdateProfileModel();
    update.home = new HomeAddressInfo();
    update.home.addressType = 'HOME';
    update.home.city = 'Abu Dhabi';
    update.home.country = 'United Arab Emirates';
    return update;
  }

  // The coordinates stay texts here, '25.2048' and not 25.2048, because they are copied from the
  // stored home without parsing.
  it('sends the new city and country with the stored, previous coordinates', async () => {
    await signIn(dubaiUserJson);
    ClevertapEventsAction.cleverTapUpdateLocationEvent(abuDhabiUpdate());
    expect(cleverTapEvents()).toEqual([
      ordered('UpdateLocation', {
        Email: 'sara.haddad@example.ae',
        'App City': 'Abu Dhabi',
        'App Country': 'United Arab Emirates',
        'CT Latitude': '25.2048',
        'CT Longitude': '55.2708',
        Platform: 'Android',
      }),
    ]);
  });

  // The fallback works per coordinate: the null latitude becomes '0.0' while the longitude '31.2'
  // passes through.
  it('a stored home position without texts sends "0.0"; an update without home sends no city', async () => {
    await signIn({ ...cairoUserJson, home: { city: 'Cairo', location: { lat: null, lng: '31.2' } } });
    ClevertapEventsAction.cleverTapUpdateLocationEvent(new UpdateProfileModel());
    expect(cleverTapEvents()).toEqual([
      ordered('UpdateLocation', {
        Email: 'mona@example.eg',
        'CT Latitude': '0.0',
        'CT Longitude': '31.2',
        Platform: 'Android',
      }),
    ]);
  });

  // Without a stored user there is no position to copy, so both coordinate keys are left out
  // rather than sent as '0.0'.
  it.each([null, 'null'])('with no stored profile (%j) it still sends, "Email" as "null"', async (stored) => {
    await storeProfileText(stored);
    ClevertapEventsAction.cleverTapUpdateLocationEvent(abuDhabiUpdate());
    expect(cleverTapEvents()).toEqual([
      ordered('UpdateLocation', {
        Email: 'null',
        'App City': 'Abu Dhabi',
        'App Country': 'United Arab Emirates',
        Platform: 'Android',
      }),
    ]);
  });

  // The quoted id makes the profile unreadable, and the read fails before anything is recorded.
  // The guard catches the error and reports the function's name with the error's type, leaving the
  // profile text out of the message.
  it('a stored profile that does not read drops the event without failing the caller', async () => {
    await storeProfileText('{"id": "501"}');
    expect(() => ClevertapEventsAction.cleverTapUpdateLocationEvent(abuDhabiUpdate())).not.toThrow();
    expect(cleverTap.events).toEqual([]);
    expect(errorReporter.messages).toEqual([
      'Analytics event not built in full: cleverTapUpdateLocationEvent (RecordReadError)',
    ]);
  });
});

describe('account menu and small account events', () => {
  // Each row gives a label, the call, the event name and its properties. The wallet rows show the
  // amount sent as a number: '125.50' becomes 125.5, and the empty text counts as 0 without being
  // parsed.
  eachRecordsOneEvent({ branchTracksNothing: true }, [
    [
      'clevertapGuestLoginEvent',
      () => ClevertapEventsAction.clevertapGuestLoginEvent(),
      'Guest Login',
      { Platform: 'Android', 'User Type': 'Guest' },
    ],
    [
      'clevertapProfileMenuHomeClick',
      () => ClevertapEventsAction.clevertapProfileMenuHomeClick(),
      'Profile Home Click',
      { Platform: 'Android', 'Page Name': 'My Profile' },
    ],
    [
      'clevertapProfileMenuLikeTovaroClick',
      () => ClevertapEventsAction.clevertapProfileMenuLikeTovaroClick(),
      'Like Tovaro Click',
      { Platform: 'Android', 'Page Name': 'My Profile' },
    ],
    [
      'clevertapProfileMenuTovaroAgesClick',
      () => ClevertapEventsAction.clevertapProfileMenuTovaroAgesClick(),
      'My Tovaro Ages Click',
      { Platform: 'Android', 'Page Name': 'My Profile' },
    ],
    [
      'clevertapProfileMenuBookingsClick',
      () => ClevertapEventsAction.clevertapProfileMenuBookingsClick(),
      'Profile My Booking Click',
      { Platform: 'Android', 'Page Name': 'My Profile' },
    ],
    [
      'clevertapProfileMenuSignOutClick',
      () => ClevertapEventsAction.clevertapProfileMenuSignOutClick(),
      'Sign-Out',
      { Platform: 'Android', 'Page Name': 'My Profile' },
    ],
    [
      'clevertapProfileMenuChangeLanguageClick',
      () => ClevertapEventsAction.clevertapProfileMenuChangeLanguageClick('English', 'العربية'),
      'Change Language',
      {
        Platform: 'Android',
        'Page Name': 'My Profile',
        'Old Language': 'English',
        'New Language': 'العربية',
      },
    ],
    [
      'clevertapProfileMenuChangeTovaroAgesClick',
      () => ClevertapEventsAction.clevertapProfileMenuChangeTovaroAgesClick('1,5', '5,12-16'),
      'My Tovaro Ages Edit',
      {
        Platform: 'Android',
        'Page Name': 'My Profile',
        'Old Age Selected': '1,5',
        'New Age Selected': '5,12-16',
      },
    ],
    [
      'clevertapProfileMenuBookingsTabClick',
      () => ClevertapEventsAction.clevertapProfileMenuBookingsTabClick('Upcoming'),
      'My Booking Tab Click',
      { Platform: 'Android', 'Page Name': 'My Bookings', 'Tab Name': 'Upcoming' },
    ],
    [
      'clevertapDeleteAccount',
      () => ClevertapEventsAction.clevertapDeleteAccount(),
      'Delete Account Click',
      { Platform: 'Android' },
    ],
    [
      'clevertapDeleteAccountSuccess',
      () => ClevertapEventsAction.clevertapDeleteAccountSuccess(),
      'Delete Account',
      { Platform: 'Android' },
    ],
    [
      'clevertapInviteFriend',
      () => ClevertapEventsAction.clevertapInviteFriend('https://tovaro.demo/l/7'),
      'Invite Friend Click',
      { Platform: 'Android', URL: 'https://tovaro.demo/l/7' },
    ],
    [
      'clevertapWalletFromHomeScreenViewEvent',
      () => ClevertapEventsAction.clevertapWalletFromHomeScreenViewEvent('125.50', '12', 'Home'),
      'Wallet button press/screen',
      { Platform: 'Android', 'Wallet Amount': 125.5, 'Expiry days': '12', 'Page Name': 'Home' },
    ],
    [
      'clevertapWalletFromHomeScreenViewEvent, empty amount',
      () => ClevertapEventsAction.clevertapWalletFromHomeScreenViewEvent('', '', 'Wallet'),
      'Wallet button press/screen',
      { Platform: 'Android', 'Wallet Amount': 0, 'Expiry days': '', 'Page Name': 'Wallet' },
    ],
  ]);

  // Unlike the empty text, 'AED 10' yields no number, so its key is dropped and the rest of the
  // event is still sent.
  it('a wallet amount that is not a number is left out of the event', () => {
    ClevertapEventsAction.clevertapWalletFromHomeScreenViewEvent('AED 10', '3', 'Home');
    expect(cleverTapEvents()).toEqual([
      ordered('Wallet button press/screen', { Platform: 'Android', 'Expiry days': '3', 'Page Name': 'Home' }),
    ]);
  });

  // The first text holds nothing to mask and must come back character for character. The second
  // gains an `access_token`, whose value must not reach the event while the changed first name
  // does.
  it('the profile texts of an edit are sent as given, with any credential masked', () => {
    const before = JSON.stringify(dubaiUserJson);
    const after = JSON.stringify({ ...dubaiUserJson, first_name: 'Sarah', access_token: 'abc123' });
    ClevertapEventsAction.clevertapEditProfile(before, after);
    const [[name, props]] = cleverTap.events;
    expect(name).toBe('Edit Profile');
    expect(Object.keys(props)).toEqual(['Platform', 'Previous Details', 'Updated Details']);
    expect(props['Previous Details']).toBe(before);
    expect(props['Updated Details']).toContain('"first_name":"Sarah"');
    expect(props['Updated Details']).not.toContain('abc123');
  });
});

describe('account section view', () => {
  // A missing profile and the stored text "null" both count as a guest, so "Username" is absent. A
  // profile without a first name still sends the key, with an empty text. The pairs are lists
  // because "Username" must come before "Platform".
  it.each([
    ['a guest', null, [['Platform', 'Android']]],
    ['the stored text "null"', 'null', [['Platform', 'Android']]],
    [
      'the Dubai user',
      JSON.stringify(dubaiUserJson),
      [
        ['Username', 'Sara'],
        ['Platform', 'Android'],
      ],
    ],
    [
      'a user without first name',
      '{"id": 3}',
      [
        ['Username', ''],
        ['Platform', 'Android'],
      ],
    ],
  ])('for %s sends %j', async (_name, stored, props) => {
    await storeProfileText(stored);
    ClevertapEventsAction.clevertapMyAccountSectionViewEvent();
    expect(cleverTapEvents()).toEqual([['Profile button press/screen', props]]);
  });
});
