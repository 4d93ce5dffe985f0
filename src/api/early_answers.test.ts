/*
 * Follows a set of early answers through its life in one module-wide slot: opened and filled,
 * claimed with a matching key, then taken address by address. Times are passed in as numbers
 * instead of being read from the clock, so the freshness limit can be tested exactly: a set opened
 * at 0 is good at 30000 and stale at 30001. Because the cases share the slot, each opens its own
 * set, and the slot is emptied after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { RawAnswer } from '@/api/answer_reader';
import { EARLY_ANSWERS_FRESH_MS, earlyAnswers,type EarlyKey } from '@/api/early_answers';

const key: EarlyKey = { market: 'ae', language: 'en', user: 'Bearer sara' };
const headers = { 'Accept-Language': 'en', Authorization: 'Bearer sara' };
const answer = (body: string): Promise<RawAnswer> =>
  Promise.resolve({ statusCode: 200, statusText: 'OK', headers: {}, body });
const URL_A = 'https://api.test/api/3.0/experiences/curated-list/groups?country_code=ae';

/** A set opened at 0 with one answer for `URL_A`. */
function opened(): void {
  earlyAnswers.open(key, 0);
  earlyAnswers.add(URL_A, answer('[]'));
}

afterEach(() => earlyAnswers.drop());

describe('answers asked for ahead', () => {
  it('serve one GET of their address, once, after the screen claimed them', async () => {
    opened();
    expect(earlyAnswers.take(URL_A, headers, 10)).toBeUndefined();
    // The take above came back empty because nobody had claimed the set; it left the answer in
    // place for later.
    expect(earlyAnswers.claim(key, 10)).toBe(true);
    expect(earlyAnswers.take(`${URL_A}&x=1`, headers, 10)).toBeUndefined();
    expect((await earlyAnswers.take(URL_A, headers, 10))?.body).toBe('[]');
    expect(earlyAnswers.take(URL_A, headers, 10)).toBeUndefined();
  });

  it.each([
    ['another market', { ...key, market: 'eg' }],
    ['another language', { ...key, language: 'ar' }],
    ['another user', { ...key, user: 'Bearer mona' }],
    ['a guest', { ...key, user: '' }],
  ])('a claim for %s drops them', (_what, other) => {
    opened();
    expect(earlyAnswers.claim(other, 10)).toBe(false);
    // Even the right key fails now, because the mismatch emptied the slot instead of only
    // refusing.
    expect(earlyAnswers.claim(key, 10)).toBe(false);
    expect(earlyAnswers.take(URL_A, headers, 10)).toBeUndefined();
  });

  it.each([
    ['a request in another language', { ...headers, 'Accept-Language': 'ar' }],
    ['a request of another session', { ...headers, Authorization: 'Bearer mona' }],
    ['a request without a session', { 'Accept-Language': 'en' }],
  ])('%s is not served', (_what, sent) => {
    opened();
    // This claim succeeds, so the refusal below comes from comparing the sent headers with the
    // set's key.
    earlyAnswers.claim(key, 10);
    expect(earlyAnswers.take(URL_A, sent, 10)).toBeUndefined();
  });

  it('are stale after their time: not claimed, nor taken once claimed', () => {
    opened();
    expect(earlyAnswers.claim(key, EARLY_ANSWERS_FRESH_MS + 1)).toBe(false);
    // The refused claim discarded the first set, so the other side of the limit needs a new one.
    opened();
    expect(earlyAnswers.claim(key, EARLY_ANSWERS_FRESH_MS)).toBe(true);
    expect(earlyAnswers.take(URL_A, headers, EARLY_ANSWERS_FRESH_MS + 1)).toBeUndefined();
  });

  it('serve one start: a second claim drops what is left', () => {
    opened();
    expect(earlyAnswers.claim(key, 10)).toBe(true);
    expect(earlyAnswers.claim(key, 20)).toBe(false);
    expect(earlyAnswers.take(URL_A, headers, 20)).toBeUndefined();
  });
});
