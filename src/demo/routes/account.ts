import { http } from 'msw';

import type { JsonMap, JsonValue } from '@/api/json_codec';
import { accountTexts } from '@/demo/fixtures/accounts';
import { bearerToken, languageOf } from '@/demo/fixtures/market';
import {
  cairoUser,
  customLoginAccepted,
  dubaiUser,
  emailVerifyPending,
  facebookUserWithoutEmail,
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

/**
 * A sign-in link that was e-mailed, held under the one-time id its request was given. The link
 * counts as opened once the verify screen has asked twice (or the demo hook opened it); the
 * token then goes once, to the holder of the id.
 */
interface PendingLogin {
  email: string;
  userId: number;
  polls: number;
  opened: boolean;
  expiresAt: number;
}

interface AccountsState {
  [key: string]: unknown;
  /** Accounts by user id, as the profile update returns them. */
  users: Record<number, JsonMap>;
  /** By login-request id. */
  pendingLogins: Record<string, PendingLogin>;
  /** Accounts made by a first sign-in in this run: their token answer carries no "token". */
  newAccounts: number[];
  nextRequest: number;
  /** The saved age-range ids of each user. */
  savedAges: Record<number, number[]>;
  deleted: number[];
  nextUserId: number;
}

const SLICE = 'accounts';

/** The verify screen's poll that finds the link opened. */
export const LINK_OPENED_AFTER_POLLS = 2;

/** How long an e-mailed link stays good. */
export const LOGIN_REQUEST_TTL_MS = 15 * 60 * 1000;

/** Any Facebook token signs in the demo's Facebook parent; this one an account that shares no e-mail. */
export const DEMO_FACEBOOK_TOKEN_WITHOUT_EMAIL = 'demo-fb-token-no-email';

function account(user: JsonMap, extra: JsonMap = {}): JsonMap {
  return {
    ...profileModelAnswer,
    // An account without a home of its own has none.
    home: null,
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
      3160: account(facebookUserWithoutEmail, { language: 'en' }),
      3205: account(newUserWithoutHome),
    },
    pendingLogins: {},
    newAccounts: [],
    nextRequest: 1,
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
  state.newAccounts.push(id);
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

const SWITCHES = 'accountSwitches';
registerDemoSlice(SWITCHES, () => ({
  /** Whether the demo opens an e-mailed link for its owner after a moment, or waits for `confirmDemoLink`. */
  linksOpenThemselves: true,
  /** The demo's switch for a failing age-group service (to see the failure and its retry). */
  agesFailing: false,
}));
const switches = () => demoSlice<{ linksOpenThemselves: boolean; agesFailing: boolean }>(SWITCHES);

export function setDemoLinksOpenThemselves(open: boolean): void {
  switches().linksOpenThemselves = open;
}

export function setDemoAgesFailing(failing: boolean): void {
  switches().agesFailing = failing;
}

export const handlers = [
  // Answers only while switched to fail; otherwise the catalogue's handler answers.
  http.get(api('ages'), () =>
    switches().agesFailing ? json({ detail: 'Service unavailable' }, 503) : undefined,
  ),

  http.post(api('customlogin/'), async ({ request }) => {
    const email = (await jsonBody(request)).email;
    if (typeof email !== 'string' || !EMAIL.test(email.trim())) {
      return json({ message: accountTexts.invalidEmail[languageOf(request)] }, 400);
    }
    const state = accounts();
    const address = email.trim().toLowerCase();
    // A new request replaces the address's earlier one: only the latest link works.
    for (const [id, pending] of Object.entries(state.pendingLogins)) {
      if (pending.email === address) delete state.pendingLogins[id];
    }
    const requestId = `lr-${String(state.nextRequest++).padStart(4, '0')}-${Math.random().toString(36).slice(2, 10)}`;
    state.pendingLogins[requestId] = {
      email: address,
      userId: userIdForEmail(email.trim()),
      polls: 0,
      opened: false,
      expiresAt: Date.now() + LOGIN_REQUEST_TTL_MS,
    };
    return json({ ...customLoginAccepted, login_request_id: requestId });
  }),

  http.post(api('custom_email_authentication/'), async ({ request }) => {
    const body = await jsonBody(request);
    const state = accounts();
    const requestId = typeof body.login_request_id === 'string' ? body.login_request_id : '';
    const pending = state.pendingLogins[requestId];
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    // Only the device that asked holds the id: no id, another id or another address gets nothing.
    if (pending === undefined || pending.email !== email || pending.expiresAt < Date.now()) {
      if (pending !== undefined && pending.expiresAt < Date.now()) delete state.pendingLogins[requestId];
      return json({ status: 'False', message: accountTexts.noPendingLink[languageOf(request)] }, 400);
    }
    pending.polls += 1;
    if (!pending.opened && (!switches().linksOpenThemselves || pending.polls < LINK_OPENED_AFTER_POLLS))
      return json(emailVerifyPending);
    delete state.pendingLogins[requestId];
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
      const userId = token === DEMO_FACEBOOK_TOKEN_WITHOUT_EMAIL ? 3160 : 3150;
      accounts().deleted = accounts().deleted.filter((id) => id !== userId);
      return json({
        user: { ...demoAccount(userId), ...signedInUser(userId) },
        token: `demo-token-${userId}`,
      });
    }
    const userId = demoUserId(request);
    if (userId === null) return notSignedIn();
    // A first sign-in makes the account: the answer then has no "token", only the access token.
    if (accounts().newAccounts.includes(userId)) {
      accounts().newAccounts = accounts().newAccounts.filter((id) => id !== userId);
      return json({ user: signedInUser(userId), access_token: `demo-token-${userId}` });
    }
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
  return Object.values(accounts().pendingLogins).find((p) => p.email === email.toLowerCase());
}

/** Opens the latest link e-mailed to the address, as its owner would; false when none is out. */
export function confirmDemoLink(email: string): boolean {
  const pending = pendingLoginOf(email.trim());
  if (pending === undefined) return false;
  pending.opened = true;
  return true;
}
