import { describe, expect, it } from 'vitest';

import { Pace, RecordReadError } from '@/api/json_codec';
import { decodeArrayHeadPaced } from '@/api/paced_json';

/** A pace whose clock never moves: only the counted work ends a slice. */
const countedPace = () => new Pace(8, () => 0, async () => undefined);

const decode = (text: string, keep = 1_000) => decodeArrayHeadPaced(text, keep, countedPace());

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
    expect(await decode(text)).toEqual(all);
    expect(await decode(text, 2)).toEqual(all.slice(0, 2));
  });

  it('reads values cut across its slices', async () => {
    const values = Array.from({ length: 3_000 }, (_, i) =>
      i % 3 === 0 ? { n: -(i + 1) * 1.5e-3, s: `x\\"${i}\u00e9` } : i % 3 === 1 ? [i, true, null] : `${'y'.repeat(i % 50)}\n`,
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
    const error = await decodeArrayHeadPaced(`${text}${' '.repeat(1_000_000)}`, 10, pace).catch((e: unknown) => e);
    expect((error as RecordReadError).message).toBe(`expected an array, got ${kind}`);
    // Nothing past the first slice was read.
    expect(pace.yields).toBe(0);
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
    const head = await decodeArrayHeadPaced(text, 10, pace);
    expect(head).toEqual(Array.from({ length: 10 }, (_, i) => row(i)));
    // The clock never moved: every step aside came from the count. A slice is its budget and at
    // most one look's worth more (a look reads 4,096 characters and builds the rows ending there).
    expect(pace.yields).toBeGreaterThanOrEqual(Math.floor(text.length / pace.sliceWork) - 1);
    expect(pace.largestSlice).toBeLessThan(pace.sliceWork + 2 * 4096 + JSON.stringify(row(0)).length);
  });
});

