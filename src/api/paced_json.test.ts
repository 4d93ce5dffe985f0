/*
 * Holds two decoders that read long JSON in slices, one keeping the head of a list and one reading
 * a whole text, to the results of the built-in JSON.parse. Every decode gets a fresh pace with a
 * frozen clock, so its count of yields and its largest slice depend on the text and not on the
 * machine's speed. Accepted texts must give equal values, and refused ones must reject with a
 * message that tells malformed JSON from a list that is something else. Long inputs bound the work
 * of a slice, while a short one must pass through a single JSON.parse call.
 */
import { describe, expect, it, vi } from 'vitest';

import { Pace, RecordReadError } from '@/api/json_codec';
import { decodeArrayHeadPaced, decodeJsonPaced } from '@/api/paced_json';

/** A pace whose clock never moves: only the counted work ends a slice. */
const countedPace = () =>
  new Pace(
    8,
    () => 0,
    async () => undefined,
  );

/**
 * The default of 1,000 rows is more than the short lists hold, so they come back whole; a longer
 * list needs its own limit.
 */
const decode = (text: string, keep = 1_000) => decodeArrayHeadPaced(text, keep, countedPace());

/**
 * Turns the rejection into a value. If the text were accepted, the decoded array would land in
 * `error` and fail the class check, so a wrong success cannot slip through.
 */
async function refusal(text: string): Promise<string> {
  const error = await decode(text).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RecordReadError);
  return (error as RecordReadError).message;
}

describe('decoding a long JSON list in slices', () => {
  it.each([
    '[]',
    ' [ 1 , -0.5e+3, "a\\u00e9\\n", true, false, null, {"a":[{}],"b":{"c":[]}} ] \n',
    '[[1,2],[3],[]]',
    '[0, 10, -0, 1E2, 2.5e-1, 3e+0]',
    '["\\"\\\\\\/\\b\\f\\n\\r\\t", "", "\\uD83D\\uDE00"]',
    '[{"id":1,"booked_by":{"email":"a@b.c"}},{"id":2}]',
  ])('reads %s as the platform parser does', async (text) => {
    const all = JSON.parse(text) as unknown[];
    // `toEqual` tells -0 from 0, so the sign of the "-0" case has to survive too.
    expect(await decode(text)).toEqual(all);
    // A limit of 2 cuts `[0, 10, -0, ...]` to `[0, 10]` and leaves shorter lists as they are.
    expect(await decode(text, 2)).toEqual(all.slice(0, 2));
  });

  it('reads values cut across its slices', async () => {
    // Mixes objects, arrays and strings of 0 to 49 letters, so that cuts fall at varied places,
    // among them escapes and exponents. Counting from `i + 1` keeps the first number at -0.0015; a
    // -0 would be written as "0" and no longer equal its source.
    const values = Array.from({ length: 3_000 }, (_, i) =>
      i % 3 === 0
        ? { n: -(i + 1) * 1.5e-3, s: `x\\"${i}\u00e9` }
        : i % 3 === 1
          ? [i, true, null]
          : `${'y'.repeat(i % 50)}\n`,
    );
    const text = JSON.stringify(values, null, 2);
    expect(await decode(text, 5_000)).toEqual(values);
  });

  it.each([
    '',
    '  ',
    '[',
    '[1,]',
    '[,1]',
    '[01]',
    '[1.]',
    '[-]',
    '[.5]',
    '[1e]',
    '[1e+]',
    '[tru]',
    '[nul]',
    '["a\\x"]',
    '["\\u12G4"]',
    '["a\nb"]',
    '["open]',
    '[1 2]',
    '[{"a" 1}]',
    '[{"a":1,}]',
    '[{1:2}]',
    '[1]]',
    '[1] x',
    '[}',
    '[{]',
    '[1}',
  ])('refuses %j as no JSON text, as the platform parser does', async (text) => {
    // Proves the case itself first: a text the platform accepts does not belong in this table.
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    expect(await refusal(text)).toBe('not a JSON text');
  });

  it.each([
    ['a page object', '{"count":10000,"next":"https://api.example/p2","results":[{"id":1}]}', 'an object'],
    ['a text', '"bookings"', 'a string'],
    ['a number', ' 42', 'a number'],
    ['null', 'null', 'null'],
    ['a truth value', 'true', 'a boolean'],
  ])('refuses %s where a list is expected, at its first character', async (_what, text, kind) => {
    const pace = countedPace();
    // The million trailing spaces are legal JSON whitespace, so the kind of value is the one
    // ground for refusal, and reading on to the end would show up as yields.
    const error = await decodeArrayHeadPaced(`${text}${' '.repeat(1_000_000)}`, 10, pace).catch(
      (e: unknown) => e,
    );
    expect((error as RecordReadError).message).toBe(`expected an array, got ${kind}`);
    // Nothing past the first slice was read.
    expect(pace.yields).toBe(0);
  });

  it.each([
    ['a page object', '{"count":1,"results":[]}', 'an object'],
    ['a text', ' "bookings"', 'a string'],
    ['a number', '42', 'a number'],
  ])('refuses %s where a list is expected in a short text too', async (_what, text, kind) => {
    expect(await refusal(text)).toBe(`expected an array, got ${kind}`);
    // The added "]" makes the text malformed as well; the wrong kind must still be the failure
    // that is told.
    expect(await refusal(`${text}]`)).toBe(`expected an array, got ${kind}`);
  });

  it('no slice of a 10,000-row answer does more than its counted work, whatever the clock says', async () => {
    const row = (i: number) => ({
      id: i + 1,
      status: 'accepted',
      total: '150.00',
      booked_by: { first_name: 'Sara', last_name: 'Lee', email: 'sara@example.com', phone: '501234567' },
      experience: { title: `Aquarium ${i}`, description: 'A day under the sea. '.repeat(20) },
    });
    const text = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => row(i)));
    const pace = countedPace();
    // Ten rows are kept out of 10,000, yet the yields expected below are counted over the full
    // text: the rows past the head are still read, not skipped.
    const head = await decodeArrayHeadPaced(text, 10, pace);
    expect(head).toEqual(Array.from({ length: 10 }, (_, i) => row(i)));
    // The clock never moved: every step aside came from the count. A slice is its budget and at
    // most one look's worth more (a look reads 4,096 characters and builds the rows ending there).
    expect(pace.yields).toBeGreaterThanOrEqual(Math.floor(text.length / pace.sliceWork) - 1);
    expect(pace.largestSlice).toBeLessThan(pace.sliceWork + 2 * 4096 + JSON.stringify(row(0)).length);
  });
});

describe('decoding a whole long JSON text in slices', () => {
  const whole = (text: string) => decodeJsonPaced(text, countedPace());
  // For `i` = 0, `-i / 3` is -0, which JSON writes as "0". Results are therefore compared with
  // JSON.parse of the text, not with these source values.
  const long = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i, text: `line ${i} é\n`, n: [i, -i / 3] }));

  it.each([
    '[]',
    '{}',
    ' 42 ',
    '-0.5e+3',
    '0',
    '"a\\u00e9\\n"',
    'true',
    'null',
    ' [ 1 , -0.5e+3, "a\\u00e9\\n", true, false, null, {"a":[{}],"b":{"c":[]}} ] \n',
    '{"a":1,"a":2,"__proto__":{"polluted":true},"b":[{"__proto__":3}]}',
    JSON.stringify({ count: 3, next: null, results: [{ date: '2031-05-02', transactions: long(2_000) }] }),
    JSON.stringify({
      results: Array.from({ length: 300 }, (_, i) => ({ date: `${i}`, transactions: long(5) })),
    }),
    JSON.stringify({ deep: [[[[long(500)]]]], tail: 'x'.repeat(20_000) }, null, 1),
    JSON.stringify({ ['k'.repeat(10_000)]: long(100), __proto__x: 1 }),
  ])('reads %s as the platform parser does', async (text) => {
    const decoded = await whole(text);
    expect(decoded).toEqual(JSON.parse(text));
    // Looks at the shared Object.prototype: a "__proto__" key assigned carelessly while decoding
    // could leak "polluted" into every object.
    expect(Object.getPrototypeOf({})).not.toHaveProperty('polluted');
  });

  it('keeps "__proto__" a key of its own, as the platform parser does', async () => {
    // The key is spliced into the text because `__proto__` in an object literal sets the prototype
    // and would not be written by JSON.stringify. `replace` with a string changes the first "{"
    // alone, which puts the key ahead of "pad".
    const text = JSON.stringify({ pad: 'x'.repeat(5_000) }).replace('{', '{"__proto__":{"polluted":true},');
    const decoded = (await whole(text)) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['__proto__', 'pad']);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(decoded).not.toHaveProperty('polluted');
  });

  it.each([
    '',
    '[1,]',
    '{"a" 1}',
    '{"a":1,}',
    '{1:2}',
    '[1]]',
    '{} x',
    '01',
    '1.',
    '-',
    'tru',
    '"open',
    '{"a":[}',
  ])('refuses %j as no JSON text', async (text) => {
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    // Bare texts such as "1." and "-" stop without a closing bracket, so the end of the text
    // itself has to settle that the number is incomplete.
    const error = await whole(text).catch((e: unknown) => e);
    expect((error as RecordReadError).message).toBe('not a JSON text');
  });

  // A wallet page of one date holding 10,000 transactions, and of 10,000 dates: no slice does
  // more than its counted work, and no call of the platform's parser is long.
  it.each([
    [
      'one date of 10,000 transactions',
      { count: 1, results: [{ date: '2031-05-02', transactions: long(10_000) }] },
    ],
    [
      '10,000 dates',
      { count: 10_000, results: long(10_000).map((t) => ({ date: `${t.id}`, transactions: [t] })) },
    ],
  ])('no slice of %s does more than its counted work', async (_name, json) => {
    const text = JSON.stringify(json);
    const pace = countedPace();
    // The spy still calls the real parser and records each text handed to it. It is restored
    // before the comparison below makes its own full-length call.
    const parse = vi.spyOn(JSON, 'parse');
    const decoded = await decodeJsonPaced(text, pace);
    const longestParsed = Math.max(0, ...parse.mock.calls.map(([part]) => part.length));
    parse.mockRestore();
    expect(decoded).toEqual(JSON.parse(text));
    expect(longestParsed).toBeLessThanOrEqual(4096);
    // A text worth 10.5 slices must yield at least 9 times: the last slice needs no yield, and
    // slices that overrun their budget a little lower the count.
    expect(pace.yields).toBeGreaterThanOrEqual(Math.floor(text.length / pace.sliceWork) - 1);
    expect(pace.largestSlice).toBeLessThan(pace.sliceWork + 3 * 4096);
  });
});

describe('a text the pace reads in one slice', () => {
  // A first page of ten bookings, as the home asks for at its start: about 50 kB.
  const rows = Array.from({ length: 10 }, (_, i) => ({
    id: i,
    experience: { title: `Aquarium ${i}`, description: 'A day under the sea. '.repeat(220) },
  }));
  // Each description is 21 characters 220 times, 4,620 in all, so ten rows come to a little over
  // 46,000.
  const text = JSON.stringify(rows);

  it.each([
    ['as a list head', (pace: Pace) => decodeArrayHeadPaced(text, 3, pace), rows.slice(0, 3)],
    ['as a whole', (pace: Pace) => decodeJsonPaced(text, pace), rows],
  ])(
    'is decoded %s by one call of the platform parser, not a character at a time',
    async (_, read, expected) => {
      expect(text.length).toBeGreaterThan(40_000);
      const pace = countedPace();
      // Guards the premise: with a smaller slice budget this text would no longer fit in one
      // slice, and the single call expected below would not apply.
      expect(text.length).toBeLessThanOrEqual(pace.sliceWork);
      const parse = vi.spyOn(JSON, 'parse');
      const decoded = await read(pace);
      expect(parse).toHaveBeenCalledTimes(1);
      parse.mockRestore();
      expect(decoded).toEqual(expected);
      expect(pace.yields).toBe(0);
    },
  );
});
