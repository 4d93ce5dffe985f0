import { runInAction } from 'mobx';

import type { PreferenceStore } from '@/platform/preferences';
import { globals } from '@/util/globals';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * The one owner of the session: the sign-in token and the signed-in user's profile. It reads,
 * checks, writes and clears them; every other file asks it (lint keeps them off the keys).
 *
 * The token lives in memory for requests (`globals.accessToken`, reset with the globals) and, once
 * a sign-in is complete, in the store (on a phone its secure part). The profile is kept in the
 * store and counts only while a token is held: a profile without a token is nobody's.
 */

/** What the store holds under the token key. */
export type StoredToken = { kind: 'none' } | { kind: 'token'; token: string } | { kind: 'unreadable' };

// A bearer token's own characters; a JSON text or a number stored by something else is not one.
const TOKEN_TEXT = /^[A-Za-z0-9\-._~+/]+=*$/;
const MAX_TOKEN_LENGTH = 4096;

function isTokenText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && TOKEN_TEXT.test(value);
}

/** The stored token, read as text only: any other value under the key is unreadable, never sent. */
export function readStoredToken(store: PreferenceStore): StoredToken {
  const value = store.get(PrefKeys.token);
  if (value === null || value === '') return { kind: 'none' };
  return isTokenText(value) ? { kind: 'token', token: value } : { kind: 'unreadable' };
}

/** The token requests carry now, or '' when signed out (anything held that is no token counts as none). */
export function sessionToken(): string {
  const held: unknown = globals.accessToken;
  return isTokenText(held) ? held : '';
}

/** Signed in while a token is held. */
export function isSignedIn(): boolean {
  return sessionToken() !== '';
}

/**
 * Holds a token for this run's requests only: a sign-in under way (the first run's steps come
 * before it is kept). A value that is no token holds none. True when one is held.
 */
export function holdToken(token: unknown): boolean {
  const held = isTokenText(token) ? token : '';
  runInAction(() => (globals.accessToken = held));
  return held !== '';
}

/** The sign-in is complete: the held token is kept in the store for the next start. */
export async function keepToken(prefs: PreferenceStore): Promise<void> {
  const token = sessionToken();
  if (token !== '') await prefs.setString(PrefKeys.token, token);
}

/** Keeps the signed-in user's record (its JSON text, "null" for none). */
export async function keepProfile(prefs: PreferenceStore, text: string): Promise<void> {
  await prefs.setString(PrefKeys.profileInfo, text);
}

/** The stored profile text as it is, null when the key is absent (the analytics tell "null" from none). */
export function storedProfileRaw(prefs: PreferenceStore): string | null {
  return prefs.getString(PrefKeys.profileInfo);
}

/** The stored profile text, null when there is none ("null" or empty counts as none). */
export function storedProfileText(prefs: PreferenceStore): string | null {
  const raw = storedProfileRaw(prefs);
  return raw === null || raw === '' || raw === 'null' ? null : raw;
}

/** The stored profile text in the app's store, null when there is none ("null" or empty counts as none). */
export function storedProfileJson(): string | null {
  return storedProfileText(SharedPreferencesManager.instance);
}

/** The signed-in user's stored JSON text; null when signed out, or nothing (or "null") is stored. */
export function signedInProfileText(prefs: PreferenceStore): string | null {
  return isSignedIn() ? storedProfileText(prefs) : null;
}

/**
 * The session at a start. A readable stored token is held; a token that is unreadable, or a
 * stored profile without a token, ends the session as a sign-out does ("ended": the welcome
 * screen shows); nothing stored is a guest or a fresh install.
 */
export async function restoreSession(prefs: PreferenceStore): Promise<'signedIn' | 'signedOut' | 'ended'> {
  const stored = readStoredToken(prefs);
  if (stored.kind === 'token') {
    holdToken(stored.token);
    return 'signedIn';
  }
  if (stored.kind === 'none' && storedProfileText(prefs) === null) {
    holdToken('');
    return 'signedOut';
  }
  await endSession(prefs, prefs.getString(PrefKeys.urlType) ?? '');
  return 'ended';
}

/**
 * Ends the session here: the token goes from memory and the store is cleared, keeping the
 * language and, when given, the environment.
 */
export async function endSession(prefs: PreferenceStore, urlType = ''): Promise<void> {
  holdToken('');
  // The store is read from memory: each step takes effect there at once, in this order.
  const steps = [prefs.clear(), prefs.setString(PrefKeys.languageCode, globals.languageCode)];
  if (urlType !== '') steps.push(prefs.setString(PrefKeys.urlType, urlType));
  await Promise.all(steps);
}
