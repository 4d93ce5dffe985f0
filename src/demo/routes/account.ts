import { http } from 'msw';

import type { JsonMap, JsonValue } from '@/api/json_codec';
import { accountTexts } from '@/demo/fixtures/accounts';
import { bearerToken, languageOf } from '@/demo/fixtures/market';
import {
  cairoUser,
  customLoginAccepted,
  dubaiUser,
  emailVerifyPending,
  inviteFriendAnswer,
  logoutAnswer,
  newUserWithoutHome,
  profileAgesAnswer,
  profileModelAnswer,
  socialLoginAnswer,
  userNotFoundAnswer,
  venueStaffUser,
} from '@/demo/fixtures/users';
import { demoSlice, registerDemoSlice } from '@/demo/state';
import { api, json } from '@/demo/util';

/** A sign-in link that was e-mailed and is opened after the verify screen has asked twice. */
interface PendingLogin {
  userId: number;
  polls: number;
}

interface AccountsState {
  [key: string]: unknown;
  /** Accounts by user id, as the profile update returns them. */
  users: Record<number, JsonMap>;
  pendingLogins: Record<string, PendingLogin>;
  /** The saved age-range ids of each user. */
  savedAges: Record<number, number[]>;
  deleted: number[];
  nextUserId: number;
}

const SLICE = 'accounts';

/** The verify screen's poll that finds the link opened. */
export const LINK_OPENED_AFTER_POLLS = 2;

function account(user: JsonMap, extra: JsonMap = {}): JsonMap {
  return {
    ...profileModelAnswer,
    ...user,
    platform: 'android',
    guest_user: false,
    share_location: true,
    language: 'en',
    checkout_card_exist: false,
    ...extra,
  };
}

function initialAccounts(): AccountsState {
  const social = socialLoginAnswer.user as JsonMap;
  return {
    users: {
      3101: account(dubaiUser, { checkout_card_exist: true }),
      4101: account(cairoUser, { language: 'ar' }),
      3190: account(venueStaffUser),
      3150: account(social, { language: 'ar' }),
    },
    pendingLogins: {},
    savedAges: { 3101: [132, 133], 4101: [133], 3150: [137] },
    deleted: [],
    nextUserId: 3300,
  };
}

registerDemoSlice(SLICE, initialAccounts);

function accounts(): AccountsState {
  return demoSlice<AccountsState>(SLICE);
}

/** Tokens name the user they were given to ("demo-token-4101"); any other token is the Dubai parent. */
export function userIdOfToken(token: string): number {
  const match = /(\d+)$/.exec(token);
  const id = match ? Number(match[1]) : 3101;
  return accounts().users[id] ? id : 3101;
}

/** The signed-in user of a request, or null for a guest or a deleted account. */
export function demoUserId(request: Request): number | null {
  const token = bearerToken(request);
  if (token === null) return null;
  const id = userIdOfToken(token);
  return accounts().deleted.includes(id) ? null : id;
}

/** The account record of a user. */
export function demoAccount(userId: number): JsonMap {
  return accounts().users[userId];
}

export function notSignedIn(): Response {
  return json({ detail: 'Authentication credentials were not provided.' }, 401);
}

async function jsonBody(request: Request): Promise<JsonMap> {
  const text = await request.text();
  if (text.trim() === '') return {};
  try {
    const decoded = JSON.parse(text) as JsonValue;
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function userIdForEmail(email: string): number {
  const state = accounts();
  const known = Object.entries(state.users).find(
    ([id, user]) =>
      String(user.email).toLowerCase() === email.toLowerCase() && !state.deleted.includes(Number(id)),
  );
  if (known) return Number(known[0]);
  const id = state.nextUserId++;
  state.users[id] = account({ ...newUserWithoutHome, id, email });
  return id;
}

/** The user part of an account, as the sign-in answers carry it. */
function signedInUser(userId: number): JsonMap {
  const {
    id,
    first_name,
    last_name,
    email,
    phone,
    phone_prefix,
    profile_picture_url,
    home,
    is_qrcode_redeemer,
  } = demoAccount(userId);
  const user: JsonMap = {
    id,
    first_name,
    last_name,
    email,
    phone,
    phone_prefix,
    profile_picture_url,
    is_qrcode_redeemer,
  };
  if (home !== undefined) user.home = home;
  return user;
}

/** Applies a profile body, in either of its two forms of the home, to the stored account. */
function applyProfile(userId: number, body: JsonMap): JsonMap {
  const stored = { ...demoAccount(userId) };
  for (const key of [
    'first_name',
    'last_name',
    'email',
    'phone',
    'phone_prefix',
    'platform',
    'profile_picture_url',
  ]) {
    const value = body[key];
    if (typeof value === 'string') stored[key] = value;
  }
  const home = body.home;
  if (typeof home === 'object' && home !== null && !Array.isArray(home)) {
    const { address_type: _type, ...rest } = home;
    stored.home = { ...(stored.home as JsonMap | undefined), ...rest };
  } else if (typeof body.home_lat === 'string' && typeof body.home_lng === 'string') {
    stored.home = {
      address: (body.home_address as string | null) ?? null,
      city: (body.home_city as string | null) ?? null,
      country: (body.home_country as string | null) ?? null,
      location: { lat: body.home_lat, lng: body.home_lng },
    };
  }
  accounts().users[userId] = stored;
  return stored;
}

export const handlers = [
  http.post(api('customlogin/'), async ({ request }) => {
    const email = (await jsonBody(request)).email;
    if (typeof email !== 'string' || !EMAIL.test(email.trim())) {
      return json({ message: accountTexts.invalidEmail[languageOf(request)] }, 400);
    }
    accounts().pendingLogins[email.trim().toLowerCase()] = { userId: userIdForEmail(email.trim()), polls: 0 };
    return json(customLoginAccepted);
  }),

  http.post(api('custom_email_authentication/'), async ({ request }) => {
    const email = (await jsonBody(request)).email;
    const pending =
      typeof email === 'string' ? accounts().pendingLogins[email.trim().toLowerCase()] : undefined;
    if (pending === undefined)
      return json({ status: 'False', message: accountTexts.noPendingLink[languageOf(request)] }, 400);
    pending.polls += 1;
    if (pending.polls < LINK_OPENED_AFTER_POLLS) return json(emailVerifyPending);
    delete accounts().pendingLogins[String(email).trim().toLowerCase()];
    return json({ access_token: `demo-access-token-${pending.userId}`, status: 'True', id: pending.userId });
  }),

  // The same address serves the token request (empty body) and the social sign-in.
  http.post(api('user'), async ({ request }) => {
    const body = await jsonBody(request);
    if ('facebook_access_token' in body || 'apple_access_token' in body) {
      const token = body.facebook_access_token ?? body.apple_access_token;
      if (typeof token !== 'string' || token.trim() === '') {
        return json({ message: accountTexts.socialRefused[languageOf(request)] }, 400);
      }
      const userId = 3150;
      accounts().deleted = accounts().deleted.filter((id) => id !== userId);
      return json({
        user: { ...(socialLoginAnswer.user as JsonMap), ...signedInUser(userId) },
        token: `demo-token-${userId}`,
      });
    }
    const userId = demoUserId(request);
    if (userId === null) return notSignedIn();
    return json({ user: signedInUser(userId), token: `demo-token-${userId}` });
  }),

  http.put(api('user'), async ({ request }) => {
    const userId = demoUserId(request);
    if (userId === null) return notSignedIn();
    return json(applyProfile(userId, await jsonBody(request)));
  }),

  http.get(api('user/ages'), ({ request }) => {
    const token = bearerToken(request);
    if (token === null) return notSignedIn();
    const userId = demoUserId(request);
    if (userId === null) return json(userNotFoundAnswer, 401);
    const ids = accounts().savedAges[userId] ?? [];
    return json(profileAgesAnswer[languageOf(request)].filter((age) => ids.includes(age.id as number)));
  }),

  http.post(api('user/ages'), async ({ request }) => {
    const userId = demoUserId(request);
    if (userId === null) return notSignedIn();
    const ids = (await jsonBody(request)).ages_ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number')) {
      return json({ message: accountTexts.agesRequired[languageOf(request)] }, 400);
    }
    accounts().savedAges[userId] = ids as number[];
    return json({ status: 'success', message: accountTexts.agesSaved[languageOf(request)] });
  }),

  http.post(api('custom_logout/'), ({ request }) => {
    if (demoUserId(request) === null) return notSignedIn();
    return json(logoutAnswer);
  }),

  http.post(api('user/delete/'), ({ request }) => {
    const userId = demoUserId(request);
    if (userId === null) return notSignedIn();
    accounts().deleted.push(userId);
    return json({ status: 'success', message: accountTexts.accountDeleted[languageOf(request)] });
  }),

  http.post(api('user/invitation_details/'), ({ request }) => {
    const userId = demoUserId(request);
    if (userId === null) return notSignedIn();
    const inEgypt =
      demoAccount(userId).home !== undefined && JSON.stringify(demoAccount(userId).home).includes('Egypt');
    return json({
      ...inviteFriendAnswer,
      id: 800 + (userId % 100),
      inviter_cashback: inEgypt ? 100.0 : (inviteFriendAnswer.inviter_cashback as number),
      inviter_cashback_currency: inEgypt ? 'EGP' : 'AED',
    });
  }),
];

/** The e-mail sign-in flow as the demo plays it, for tests that walk it. */
export function pendingLoginOf(email: string): PendingLogin | undefined {
  return accounts().pendingLogins[email.toLowerCase()];
}
