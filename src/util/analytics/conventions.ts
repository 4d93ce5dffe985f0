import { fromJsonText } from '@/api/json_codec';
import { settings } from '@/config/environment';
import { appEvents } from '@/platform/app_events';
import { branch, type BranchEvent } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { User } from '@/ui/auth/model/User';
import { firstFault } from '@/util/analytics/event_faults';
import { isSignedIn as sessionIsSignedIn, storedProfileJson, storedProfileRaw } from '@/util/auth_session';
import { redactText } from '@/util/redact';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** A property value as the analytics services take it; null stands for an absent number or flag. */
export type EventValue = string | number | boolean | null;

/** Properties in the order they were put in (the services ignore the order; tests do not). */
export type EventProperties = Record<string, EventValue>;

/** Every property map says which app sent it. */
export const PLATFORM = 'Android';

/** Starts a property map with "Platform". */
export function withPlatform(): EventProperties {
  return { Platform: PLATFORM };
}

/** A field as text: numbers in their digits, an absent field as the four letters "null". */
export function asText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** A number or flag as given, an absent one as null. */
export function orNull<T extends number | boolean>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** Two fields as text with one blank between them ("Sara null" when the second is absent). */
export function blankJoined(first: unknown, second: unknown): string {
  return `${asText(first)} ${asText(second)}`;
}

/** The names of a list's elements as text, joined by "," without blanks. */
export function namesJoined(list: readonly { name?: string | null }[]): string {
  return list.map((item) => asText(item.name)).join(',');
}

/** A present and non-empty text. */
export function hasText(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

// One way to match each part: linear in the length of the text.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A decimal written as text (a coordinate, an amount), or undefined for a text that is not a
 * number: the event then leaves the value out (reported once) rather than sending NaN or
 * failing the road that sends it.
 */
export function readDecimal(text: string, field = 'decimal'): number | undefined {
  const n = DECIMAL_TEXT.test(text) ? Number(text) : NaN;
  if (Number.isFinite(n)) return n;
  reportEventFault(field, new RangeError('Not a decimal number'));
  return undefined;
}

/**
 * Tells the error reporter, once per event or field, that an event could not be built in full.
 * Only the names travel: the values may be personal.
 */
export function reportEventFault(name: string, error: unknown): void {
  if (!firstFault(name)) return;
  const kind = error instanceof Error ? error.name : typeof error;
  guard(() => errorReporter.captureMessage(`Analytics event not built in full: ${name} (${kind})`));
}

/** The user counts as signed in while the app holds a token. */
export function isSignedIn(): boolean {
  return sessionIsSignedIn();
}

/** The raw "profileInfo" text, null when the key is absent. */
export function storedProfileText(): string | null {
  return storedProfileRaw(SharedPreferencesManager.instance);
}

/** A stored profile exists when the preference is present and neither "null" nor empty. */
export function storedProfileExists(): boolean {
  return storedProfileJson() !== null;
}

/** Decodes a stored profile text; throws `RecordReadError` for anything but a readable user object. */
export function decodeStoredProfile(text: string): User {
  return fromJsonText(User, text);
}

/**
 * The stored user for the events that run only for a signed-in user. No stored profile gives
 * undefined (the event then carries "null" or leaves the properties out) instead of failing on
 * it; a stored text that does not read still throws, since the app itself writes it.
 */
export function storedUser(): User | undefined {
  const text = storedProfileJson();
  return text === null ? undefined : decodeStoredProfile(text);
}

/**
 * Sends a message about an unreadable stored profile: label, then "null" when none is stored,
 * else the stored text's length and why it did not read. Never the text: it holds the user's
 * name, e-mail address and phone number.
 */
export function reportProfileInfoError(label: string, text: string | null, cause?: unknown): void {
  const why = cause instanceof SyntaxError ? 'not a JSON text' : cause instanceof Error ? cause.message : '';
  const facts =
    text === null || text === 'null'
      ? 'null'
      : `${text.length} characters${why === '' ? '' : `, unreadable: ${why}`}`;
  guard(() => errorReporter.captureMessage(`${label} Profile Info Error- >>>>---- ${redactText(facts)}`));
}

// A vendor SDK that throws or rejects must never break the screen that sent the event.
function guard(send: () => unknown): void {
  try {
    const result = send();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // dropped: analytics delivery is best effort
  }
}

export function recordEvent(name: string, properties: EventProperties): void {
  guard(() => cleverTap.recordEvent(name, properties));
}

export function logInCleverTapUser(properties: EventProperties): void {
  guard(() => cleverTap.onUserLogin(properties));
}

export function setCleverTapProfile(properties: EventProperties): void {
  guard(() => cleverTap.profileSet(properties));
}

export function setCleverTapLocation(latitude: number, longitude: number): void {
  guard(() => cleverTap.setLocation(latitude, longitude));
}

/** Asks for the CleverTap id; nothing uses the answer, the call makes the SDK settle the identity. */
export function askCleverTapId(): void {
  guard(() => cleverTap.getCleverTapID());
}

/** Logs a Firebase Analytics event and completes once it is logged, also when logging fails. */
export async function logFirebaseEvent(name: string, parameters: EventProperties): Promise<void> {
  try {
    await firebase.logAnalyticsEvent(name, parameters);
  } catch {
    // best effort, like every other service here
  }
}

export function logAppEvent(name: string, parameters: EventProperties): void {
  guard(() => appEvents.logEvent(name, parameters));
}

export function trackBranchEvent(event: BranchEvent): void {
  guard(() => branch.trackEvent(event));
}

/** The public web site; experiences, categories and blog articles have pages under it. */
export const publicSite = {
  /** The usual address, ending in "/". */
  address: settings.publicSiteUrl,
  /** The same site on its bare domain, ending in "/". */
  bareDomain: settings.webSiteBaseUrl,
};
