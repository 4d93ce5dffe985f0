import type { RawAnswer } from '@/api/answer_reader';
import { Url } from '@/api/url';
import { firstPartyOrigins, unsetSettingOf } from '@/config/environment';
import { sessionToken } from '@/util/auth_session';
import { getPlatformName, printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

// The backend's request rules (headers, time-outs, which addresses may go out) apart from the
// HTTP client, so the start-up's status check can follow them without loading it.

/** Per-request options: verb name, headers, time-outs, content and response type. */
export interface RequestOptions {
  method: string;
  headers: Record<string, string>;
  sendTimeout: number;
  receiveTimeout: number;
  contentType: string;
  responseType: 'plain';
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Time-outs of the transport, in milliseconds. */
export const transportTimeouts = {
  /** No answer within this time counts as a failed connection. */
  connect: 5_000,
  receive: 6_000_000,
  send: 6_000_000,
};

/** The backend's headers, built anew for every request from the values of this moment. */
export function backendHeaders(): Record<string, string> {
  const language = String(SharedPreferencesManager.instance.get(PrefKeys.languageCode)).toLowerCase();
  const headers: Record<string, string> = {
    'Accept-Language': language,
    'TOVARO-PLATFORM': getPlatformName(),
    'CLIENT-VERSION': `tovaro, ${getPlatformName()}, ${globals.clientVersion}`,
  };
  const token = sessionToken();
  if (token !== '') headers['Authorization'] = `Bearer ${token}`;
  return headers;
}

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  const { Authorization: _omit, ...rest } = headers;
  return rest;
}

/** The request options of every backend request. */
export function setAndGetOptions(method: string): RequestOptions {
  const headers = backendHeaders();
  printLog('', '===========Request & Response Details=========================================');
  printLog('', '='.repeat(67));
  printLog('ApiRequest', () => `header == ${JSON.stringify(withoutAuthorization(headers))}`);
  return {
    method,
    headers,
    sendTimeout: transportTimeouts.send,
    receiveTimeout: transportTimeouts.receive,
    contentType: JSON_CONTENT_TYPE,
    responseType: 'plain',
  };
}

/** A failure of the transport itself, told apart by kind. */
export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badStatus'
  | 'cancel'
  | 'socket'
  | 'refused'
  | 'notConfigured'
  | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    readonly answer?: RawAnswer,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export function refused(reason: string): TransportError {
  return new TransportError('refused', reason);
}

/**
 * The exact address that goes on the wire: encoded first, then parsed and checked, so what is
 * checked is what is sent ("#" becomes "%23", which can move the real host behind an "@").
 * The token goes only to the app's own hosts; an address with user-info, an unparseable one or
 * one with another scheme is refused before anything is sent.
 */
export function wireUrl(url: string, headers: Record<string, string>): string {
  // A host setting this build lacks: the feature is off, and nothing is sent anywhere.
  const unset = unsetSettingOf(url);
  if (unset !== undefined) throw new TransportError('notConfigured', `${unset} is not set`);
  // eslint-disable-next-line no-control-regex -- control characters are what is refused here
  if (/[\u0000-\u001f\u007f]/.test(url)) throw refused('Refused an address with control characters');
  let sent: string;
  let parsed: URL;
  try {
    const absolute = /^https?:\/\//i.test(url)
      ? url
      : new URL(url, globals.apiBaseUrl || undefined).toString();
    sent = Url.encodeUriString(absolute);
    parsed = new URL(sent);
  } catch {
    throw refused('Refused an unreadable address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw refused('Refused a non-web address');
  if (parsed.username !== '' || parsed.password !== '') throw refused('Refused an address with user-info');
  const token = sessionToken();
  const carriesToken = Object.entries(headers).some(
    ([k, v]) => k.toLowerCase() === 'authorization' && token !== '' && v.includes(token),
  );
  if (carriesToken && !firstPartyOrigins().includes(parsed.origin)) {
    throw refused('Refused to send credentials to another host');
  }
  return sent;
}
