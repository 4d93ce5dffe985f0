import type { RawAnswer } from '@/api/answer_reader';
import { backendHeaders } from '@/api/request_rules';
import { globals } from '@/util/globals';

/** Whom, where and in which language answers were asked for: they serve only the same again. */
export interface EarlyKey {
  readonly market: string;
  readonly language: string;
  /** The session's authorization header, "" for a guest. */
  readonly user: string;
}

/** How long answers asked for ahead stay good for the screen that takes them over. */
export const EARLY_ANSWERS_FRESH_MS = 30_000;

/** The key of a request sent now: the current market, the request's language and session. */
export function currentKey(): EarlyKey {
  const headers = backendHeaders();
  return {
    market: globals.countryCode,
    language: headers['Accept-Language'] ?? '',
    user: headers['Authorization'] ?? '',
  };
}

function sameKey(a: EarlyKey, b: EarlyKey): boolean {
  return a.market === b.market && a.language === b.language && a.user === b.user;
}

interface EarlySet {
  readonly key: EarlyKey;
  readonly sentAt: number;
  readonly answers: Map<string, Promise<RawAnswer>>;
  claimed: boolean;
}

let current: EarlySet | undefined;

/**
 * GET answers asked for before the screen that reads them has loaded its code. The screen claims
 * them when it starts; the transport then hands each to the first GET of the same address, once,
 * instead of sending it. Answers nobody claimed are dropped with the next set or claim.
 */
export const earlyAnswers = {
  /** Starts a new set for `key`, in place of any earlier one. */
  open(key: EarlyKey, now: number = Date.now()): void {
    current = { key, sentAt: now, answers: new Map(), claimed: false };
  },

  /** Adds the answer of a GET of `url` to the open set. */
  add(url: string, answer: Promise<RawAnswer>): void {
    // The reader who takes it handles a failure; this only keeps an unread one from being reported.
    answer.catch(() => undefined);
    current?.answers.set(url, answer);
  },

  /**
   * The screen they were asked for starts: it keeps them when they were asked with `key` and are
   * still fresh, and drops them otherwise (a set serves one start). Whether it kept them.
   */
  claim(key: EarlyKey, now: number = Date.now()): boolean {
    const set = current;
    if (set === undefined) return false;
    if (set.claimed || !sameKey(set.key, key) || now - set.sentAt > EARLY_ANSWERS_FRESH_MS) {
      current = undefined;
      return false;
    }
    set.claimed = true;
    return true;
  },

  /** Drops whatever is left. */
  drop(): void {
    current = undefined;
  },

  /**
   * The answer for a GET of `url` sent with `headers`, from a claimed set asked for with the same
   * language and session and still fresh; taken once.
   */
  take(
    url: string,
    headers: Readonly<Record<string, string>>,
    now: number = Date.now(),
  ): Promise<RawAnswer> | undefined {
    const set = current;
    if (set === undefined || !set.claimed) return undefined;
    if (now - set.sentAt > EARLY_ANSWERS_FRESH_MS) {
      current = undefined;
      return undefined;
    }
    if (
      (headers['Accept-Language'] ?? '') !== set.key.language ||
      (headers['Authorization'] ?? '') !== set.key.user
    )
      return undefined;
    const answer = set.answers.get(url);
    if (answer !== undefined) set.answers.delete(url);
    return answer;
  },
};
