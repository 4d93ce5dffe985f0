import { globals } from '@/util/globals';
import { redactText } from '@/util/redact';

// The reports about failed requests, apart from the HTTP client so the start-up's status check
// words its reports the same way without loading it.
//
// A report says which address failed and why, never what the answer held: an answer body
// carries other people's names, e-mail addresses and phone numbers, and a long one would make
// a report of megabytes.

/** What a report may tell of an answer: its status and its length. */
export interface AnsweredWith {
  statusCode: number;
  body: string;
}

/** The address as a report names it: scheme, host and path; no user part, query or fragment. */
export function reportedAddress(url: string): string {
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  return redactText(path.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1'));
}

/** Why reading failed, in a form fit for a report: the reading error and its field path. */
export function describeFailure(cause: unknown): string {
  // The parser's own words quote the text it stopped at: only that it was no JSON is said.
  if (cause instanceof SyntaxError) return 'not a JSON text';
  if (cause instanceof Error) return redactText(cause.message);
  if (typeof cause === 'string') return redactText(cause);
  return 'an unreadable value';
}

/**
 * The facts of an answer: "status 200, 5120 characters", then why it did not read where it
 * did not ("unreadable: [0].total: expected …"); the word null when no answer arrived.
 */
export function answerFacts(answer: AnsweredWith | null, cause?: unknown): string {
  if (answer === null) return 'null';
  const facts = `status ${answer.statusCode}, ${answer.body.length} characters`;
  return cause === undefined ? facts : `${facts}, unreadable: ${describeFailure(cause)}`;
}

/** The report most record operations send about a failed request. */
export function R1(url: string, answer: AnsweredWith | null, cause?: unknown): string {
  return `api Booking Info - >>>> ----< ${reportedAddress(url)} >---- ${answerFacts(answer, cause)}`;
}

export function R2(url: string, answer: AnsweredWith | null, cause?: unknown): string {
  return `API API ERROR LOG - >>>> ${globals.apiHost} ----< ${reportedAddress(url)} >----${answerFacts(answer, cause)}`;
}

export function R3(url: string, answer: AnsweredWith | null, cause?: unknown): string {
  return `API ERROR LOG - >>>> ${globals.apiHost} ----< ${reportedAddress(url)} >----${answerFacts(answer, cause)}`;
}
