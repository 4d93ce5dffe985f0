import { globals } from '@/util/globals';
import { redactJsonText, redactUrl } from '@/util/redact';

// The reports about failed requests, apart from the HTTP client so the start-up's status check
// words its reports the same way without loading it.

function answerText(body: string | null): string {
  return body === null ? 'null' : redactJsonText(body);
}

/** The report most record operations send about a failed request. */
export function R1(url: string, body: string | null): string {
  return `api Booking Info - >>>> ----< ${redactUrl(url)} >---- ${answerText(body)}`;
}

export function R2(url: string, body: string | null): string {
  return `API API ERROR LOG - >>>> ${globals.apiHost} ----< ${redactUrl(url)} >----${answerText(body)}`;
}

export function R3(url: string, body: string | null): string {
  return `API ERROR LOG - >>>> ${globals.apiHost} ----< ${redactUrl(url)} >----${answerText(body)}`;
}

/** Why reading failed, in a form fit for a report. */
export function describeFailure(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
