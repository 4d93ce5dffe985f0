/*
 * Checks how the account records are read from JSON and written back, using the demo answers as
 * input. It follows a user record from a sign-in or profile answer into the "profileInfo" text and
 * back out as a `User`, then covers the sign-in answers, the invitation details, the age ranges
 * and the request bodies. Much of it pins down the difference between a key that is left out, a
 * key written as null and a value that is refused, because the server and the stored preferences
 * both see that difference.
 */
import { isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';

import { type JsonMap, type JsonRecord, type RecordClass, RecordReadError } from '@/api/json_codec';
import {
  cairoUser,
  customLoginAccepted,
  dubaiUser,
  emailVerifyConfirmed,
  inviteFriendAnswer,
  logoutAnswer,
  newUserWithoutHome,
  profileAgesAnswer,
  profileInfoAnswer,
  profileModelAnswer,
  socialLoginAnswer,
  userNotFoundAnswer,
  venueStaffUser,
} from '@/demo/fixtures/users';
import { AgeIdsModel } from '@/ui/auth/model/AgeIdsModel';
import { CustomLoginSuccess } from '@/ui/auth/model/CustomLoginSuccess';
import { EmailVerifyResponse } from '@/ui/auth/model/EmailVerifyResponse';
import { HomeByLocation } from '@/ui/auth/model/HomeByLocation';
import { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import { LogoutModel } from '@/ui/auth/model/LogoutModel';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { ProfileInfoPojo } from '@/ui/auth/model/ProfileInfoPojo';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { SocialLoginResponse } from '@/ui/auth/model/SocialLoginResponse';
import { HomeAddressInfo, LocationAddress, UpdateProfileModel } from '@/ui/auth/model/UpdateProfileModel';
import { Home, User } from '@/ui/auth/model/User';
import { UserNotFound } from '@/ui/auth/model/UserNotFound';
import { readError } from '@/ui/dashboard/model/test_support';

describe('demo answers read and write back unchanged', () => {
  it.each<[string, RecordClass<JsonRecord>, JsonMap]>([
    ['a Dubai user', User, dubaiUser],
    ['a Cairo user with Arabic names', User, cairoUser],
    ['venue staff', User, venueStaffUser],
    ['a user without home', User, newUserWithoutHome],
    ['the profile answer', ProfileModel, profileModelAnswer],
    ['the social sign-in answer', SocialLoginResponse, socialLoginAnswer],
    ['the token answer', ProfileInfoPojo, profileInfoAnswer],
    ['the e-mail sign-in answer', CustomLoginSuccess, customLoginAccepted],
    ['the confirmed link check', EmailVerifyResponse, emailVerifyConfirmed],
    ['the sign-out answer', LogoutModel, logoutAnswer],
    ['the invitation details', InviteFriendResponse, inviteFriendAnswer],
    ['the user-not-found error', UserNotFound, userNotFoundAnswer],
    ['a home position of a booking buyer', HomeByLocation, { lat: '25.0869', lng: '55.1475' }],
  ])('%s', (_case, cls, answer) => {
    expect(cls.fromJson(answer)).toBeInstanceOf(cls);
    // `toEqual` ignores key order but tells null from a missing key, so a field that wrote null
    // where the answer had no key would fail here.
    expect((cls.fromJson(answer) as JsonRecord).toJson()).toEqual(answer);
  });

  // These classes are also used as blank instances that read an answer. `CustomLoginSuccess` is
  // the one here whose constructor takes values, so the row passes two texts.
  it.each([
    ['CustomLoginSuccess', new CustomLoginSuccess('', ''), customLoginAccepted],
    ['EmailVerifyResponse', new EmailVerifyResponse(), emailVerifyConfirmed],
    ['LogoutModel', new LogoutModel(), logoutAnswer],
    ['ProfileInfoPojo', new ProfileInfoPojo(), profileInfoAnswer],
    ['ProfileModel', new ProfileModel(), profileModelAnswer],
  ])('the prototype %s builds its own class', (name, prototype, answer) => {
    const record = prototype.readJson(answer);
    expect(record.constructor.name).toBe(name);
    // Reading must give a new record; filling the prototype itself would let one answer leak into
    // the next.
    expect(record).not.toBe(prototype);
  });
});

describe('the stored user', () => {
  // The three kinds of record that can end up under "profileInfo". They differ in their fields,
  // but share enough keys to be read as a `User`.
  it.each<[string, JsonRecord]>([
    ['the token answer’s user', User.fromJson(dubaiUser)],
    ['the profile answer', ProfileModel.fromJson(profileModelAnswer)],
    ['the social sign-in’s user', SocialLoginResponse.fromJson(socialLoginAnswer).user as JsonRecord],
  ])('reads back as a User after %s', (_case, record) => {
    // The expected values come from the record's own JSON, so the same checks fit each row
    // whatever its fixture holds.
    const written = record.toJson();
    const user = User.fromProfileInfo(User.profileInfoText(record));
    expect(user).toBeInstanceOf(User);
    expect(user?.id).toBe(written.id);
    expect(user?.email).toBe(written.email);
    const home = written.home as JsonMap;
    expect(user?.home?.location?.lat).toBe((home.location as JsonMap).lat);
  });

  it('keeps the profile answer’s id, names, e-mail, phone, picture, home and QR flag', () => {
    const user = User.fromProfileInfo(User.profileInfoText(ProfileModel.fromJson(profileModelAnswer)));
    // The whole object is compared, so this also shows that keys of `ProfileModel` which `User`
    // does not declare are dropped on the way.
    expect(user?.toJson()).toEqual({
      id: 3101,
      first_name: 'Sara',
      last_name: 'Al Mansoori',
      email: 'sara.almansoori@example.com',
      phone: '501234567',
      phone_prefix: '+971',
      profile_picture_url: '/demo-images/avatar-sara.svg',
      home: profileModelAnswer.home,
      is_qrcode_redeemer: false,
    });
  });

  // `SocialHome` declares "address_type" and `Home` does not, so the key is stored in the text but
  // lost once that text is read as a `User` and written again.
  it('drops the social home’s address type when it is written as a User again', () => {
    const user = User.fromProfileInfo(
      User.profileInfoText(SocialLoginResponse.fromJson(socialLoginAnswer).user),
    );
    expect(user?.toJson().home).not.toHaveProperty('address_type');
  });

  // Absent and "null" are the two signed-out forms; they return before any parsing, unlike the
  // unreadable texts further down, which throw.
  it.each([
    ['the text "null"', 'null'],
    ['an absent preference', null],
    ['an undefined preference', undefined],
  ])('means signed out for %s', (_case, text) => {
    expect(User.fromProfileInfo(text)).toBeUndefined();
  });

  // The answer's missing user becomes the text "null", which `fromProfileInfo` reads back as
  // signed out.
  it('stores "null" for a social sign-in answer without user', () => {
    const answer = SocialLoginResponse.fromJson({ token: 'demo-token' });
    expect(User.profileInfoText(answer.user)).toBe('null');
  });

  // Values are not converted: the id '3101' is refused although it looks like a number, and 25.08
  // is refused where a text is declared. Broken JSON and a list in place of an object end in the
  // same error class, so a caller has one type to catch.
  it.each([
    ['an id sent as text', JSON.stringify({ ...dubaiUser, id: '3101' })],
    [
      'a latitude sent as a number',
      JSON.stringify({ ...dubaiUser, home: { location: { lat: 25.08, lng: '55.14' } } }),
    ],
    ['a text that is not JSON', '{"id": 3101'],
    ['a JSON list', '[]'],
  ])('fails to read %s', (_case, text) => {
    expect(() => User.fromProfileInfo(text)).toThrow(RecordReadError);
  });

  it('writes a user without home without "home", and a home without position without "location"', () => {
    expect(User.fromJson(newUserWithoutHome).toJson()).not.toHaveProperty('home');
    const home = User.fromJson({ ...dubaiUser, home: { address: 'Marina Gate 2', city: 'Dubai' } }).toJson()
      .home;
    // An unset text such as "country" is written as null, while an unset record such as "location"
    // is left out altogether.
    expect(home).toEqual({ address: 'Marina Gate 2', city: 'Dubai', country: null });
  });
});

describe('the sign-in answers', () => {
  it('reads a link check with only its status', () => {
    const record = EmailVerifyResponse.fromJson({ status: 'True' });
    expect(record.accessToken).toBe('');
    expect(record.id).toBeUndefined();
    // The two absent fields behave differently: "access_token" has a default and is written with
    // it, whereas "id" has none and is left out.
    expect(record.toJson()).toEqual({ access_token: '', status: 'True' });
  });

  // "token" is written only when present; a null in its place would make this comparison fail.
  it('writes back a token answer that has only "access_token" without "token"', () => {
    const answer = { user: dubaiUser, access_token: 'demo-access' };
    expect(ProfileInfoPojo.fromJson(answer).toJson()).toEqual(answer);
  });

  // The last column is the path of the field that fails, with nested names joined by a dot, as in
  // "user.is_qrcode_redeemer". The boolean true is refused as a status because the field is a text
  // and the confirmed value is the word "True".
  it.each<[string, () => unknown, string]>([
    ['a sign-in answer without message', () => CustomLoginSuccess.fromJson({ status: 'success' }), 'message'],
    [
      'a sign-in answer with a null status',
      () => CustomLoginSuccess.fromJson({ message: 'm', status: null }),
      'status',
    ],
    ['a link check without status', () => EmailVerifyResponse.fromJson({ access_token: 'x' }), 'status'],
    ['a link check whose status is true', () => EmailVerifyResponse.fromJson({ status: true }), 'status'],
    [
      'a link check whose token is a number',
      () => EmailVerifyResponse.fromJson({ status: 'True', access_token: 1 }),
      'access_token',
    ],
    ['a sign-out answer without message', () => LogoutModel.fromJson({ status: 'success' }), 'message'],
    ['a token answer whose user is a text', () => ProfileInfoPojo.fromJson({ user: 'Sara' }), 'user'],
    ['a social answer with a numeric token', () => SocialLoginResponse.fromJson({ token: 42 }), 'token'],
    [
      'a social user whose QR flag is 1',
      () => SocialLoginResponse.fromJson({ user: { is_qrcode_redeemer: 1 } }),
      'user.is_qrcode_redeemer',
    ],
  ])('refuses %s', (_case, run, path) => {
    expect(readError(run).path).toBe(path);
  });
});

describe('the invitation details', () => {
  it('accepts a whole-number cashback, since JSON numbers carry no decimal point here', () => {
    expect(InviteFriendResponse.fromJson({ inviter_cashback: 10 }).inviterCashback).toBe(10);
  });

  // The text '10.0' is not turned into a number, in line with the strict reading of the other
  // records.
  it('refuses a cashback sent as text', () => {
    expect(readError(() => InviteFriendResponse.fromJson({ inviter_cashback: '10.0' })).path).toBe(
      'inviter_cashback',
    );
  });
});

describe('the age ranges', () => {
  it('round-trips the stored list without the selection flag', () => {
    const ages = ProfileAges.listFromJsonText(JSON.stringify(profileAgesAnswer.ar));
    // Ticked on purpose: if the flag were part of the JSON, the comparison below would find an
    // extra key.
    ages[1].selected = true;
    // Ranges made by the reader must be observable too, not only those made by hand, or a tick
    // would not redraw the screen that shows it.
    expect(isObservableProp(ages[1], 'selected')).toBe(true);
    expect(JSON.parse(ProfileAges.listToJsonText(ages))).toEqual(profileAgesAnswer.ar);
    // In the demo answer the all-ages range, id 137, comes last.
    expect(ages[ages.length - 1].id).toBe(ProfileAges.allAgesId);
  });

  // For a list the error path starts with the element's index, so a bad label in the first element
  // is reported as "[0].age".
  it.each([
    ['an element that is a text', '["All Ages"]', '[0]'],
    ['a numeric label', '[{"id": 1, "age": 3}]', '[0].age'],
    ['an object instead of a list', '{"id": 1}', ''],
  ])('fails on a stored list with %s', (_case, text, path) => {
    expect(readError(() => ProfileAges.listFromJsonText(text)).path).toBe(path);
  });

  // The constructor sets the label alone; the unset id and limits are written as null, not left
  // out.
  it('makes a label-only range for placeholders and error codes', () => {
    expect(new ProfileAges('user_not_found').toJson()).toEqual({
      id: null,
      age: 'user_not_found',
      min_age: null,
      max_age: null,
    });
  });
});

describe('the request bodies', () => {
  // Without a position `location` stays undefined, which makes `toJson` leave the key out.
  function chosenHome(withPosition: boolean): HomeAddressInfo {
    const home = new HomeAddressInfo();
    home.addressType = 'HOME';
    home.address = 'Marina Gate 2, Dubai Marina, Dubai';
    home.city = 'Dubai';
    home.country = 'United Arab Emirates';
    if (withPosition) {
      home.location = new LocationAddress();
      home.location.lat = '25.0869';
      home.location.lng = '55.1475';
    }
    return home;
  }

  // Fills some profile fields and leaves others unset, so one body can show both that a token
  // pushes the profile keys out and that unset ones become null.
  function profileBody(): UpdateProfileModel {
    const body = new UpdateProfileModel();
    body.firstName = 'Sara';
    body.lastName = 'Al Mansoori';
    body.email = 'sara.almansoori@example.com';
    body.platform = 'android';
    body.homeLat = '25.0869';
    body.homeLng = '55.1475';
    return body;
  }

  it('writes only the Facebook token, then the home when set', () => {
    const body = profileBody();
    body.facebookAccessToken = 'fb-demo';
    // Both tokens are set, so the result also proves that Facebook is looked at first.
    body.appleAccessToken = '';
    expect(body.toJson()).toEqual({ facebook_access_token: 'fb-demo' });
    body.home = chosenHome(false);
    // The keys are compared as a list because `toEqual` on the object would not notice their
    // order.
    expect(Object.keys(body.toJson())).toEqual(['facebook_access_token', 'home']);
  });

  // The choice depends on the token being defined, not on its having content, so an empty Apple
  // token still replaces the names and e-mail set above.
  it('writes only an Apple token, even an empty one', () => {
    const body = profileBody();
    body.appleAccessToken = '';
    expect(body.toJson()).toEqual({ apple_access_token: '' });
  });

  it('writes every profile key without a token, unset ones as null and no "invited_by"', () => {
    expect(profileBody().toJson()).toEqual({
      first_name: 'Sara',
      last_name: 'Al Mansoori',
      email: 'sara.almansoori@example.com',
      phone: null,
      phone_prefix: null,
      platform: 'android',
      home_address_type: null,
      home_city: null,
      home_country: null,
      home_lat: '25.0869',
      home_lng: '55.1475',
      home_address: null,
      profile_picture_url: null,
    });
  });

  it('puts "invited_by" after the position and the home last', () => {
    const body = profileBody();
    body.invitedBy = '3101';
    body.home = chosenHome(true);
    const keys = Object.keys(body.toJson());
    // Eleven keys, "first_name" to "home_lng", come before "invited_by", so index 10 is "home_lng"
    // and the slice shows what follows it.
    expect(keys.slice(10)).toEqual(['home_lng', 'invited_by', 'home_address', 'profile_picture_url', 'home']);
  });

  // A guest's home is written by `HomeAddressInfo` but read by `Home`, so the two classes must
  // keep the same key names. The final comparison has no "address_type", which `Home` does not
  // declare.
  it('reads a guest’s stored home back as a Home, with and without position', () => {
    const withPosition = Home.fromJson(chosenHome(true).toJson());
    expect(withPosition.location?.toJson()).toEqual({ lat: '25.0869', lng: '55.1475' });
    const stored = chosenHome(false).toJson();
    expect(stored).not.toHaveProperty('location');
    const home = Home.fromJson(stored);
    expect(home.location).toBeUndefined();
    expect(home.toJson()).toEqual({
      address: 'Marina Gate 2, Dubai Marina, Dubai',
      city: 'Dubai',
      country: 'United Arab Emirates',
    });
  });

  // Null stands for ages that were never set; an empty list would be written as an empty list.
  it('writes the chosen age ids, or null when none were set', () => {
    const body = new AgeIdsModel();
    expect(body.toJson()).toEqual({ ages_ids: null });
    body.agesIds = [132, 134];
    expect(body.toJson()).toEqual({ ages_ids: [132, 134] });
  });
});
