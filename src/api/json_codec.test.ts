/*
 * Exercises the record codec in both directions: declared fields read values from JSON, refuse bad
 * ones with the path of the failing key, and write the record back. Many cases start from one
 * complete object, `full`, and change single keys, so a different result can be traced to that
 * change. The table of unreadable inputs runs twice, once read in one go and once in slices, which
 * holds both ways of reading to the same error paths.
 */
import { autorun, isObservableProp, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';

import {
  decimalText,
  defineRecord,
  field,
  fromJsonList,
  fromJsonListPaced,
  fromJsonText,
  type JsonMap,
  Pace,
  RecordReadError,
  toJsonText,
} from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { growthOfCost } from '@/test/cost_growth';

class Tag extends defineRecord({
  id: field.int('id'),
  name: field.text('name'),
}) {}

/**
 * Mixes many field kinds and rules in one declaration. The order of the keys matters, because
 * reading and writing follow it: of several bad keys the first one declared is reported, and
 * `toJson` lists its keys in this order.
 */
class Sample extends defineRecord(
  {
    count: field.int('count').required(),
    title: field.text('title'),
    rating: field.decimal('rating'),
    active: field.bool('active'),
    status: field.text('status').orDefault(''),
    next: field.text('next').whenPresent(),
    total: field.decimalFromText('total'),
    hasBranches: field.boolOrInt('has_branches'),
    ages: field.intList('ages').required(),
    gallery: field.textList('gallery').optional(),
    photos: field.nullableTextList('photos').optional(),
    tag: field.record('tag', Tag),
    tags: field.list('tags', Tag).optional(),
    votes: field.int('votes').observable(),
    detail: field.text('detail'),
    code: field.text('code').readIf((map) => map.detail != null),
  },
  ResponseObject,
) {
  /**
   * Not part of the declaration, so `toJson` leaves it out and a record read from JSON keeps this
   * initial value.
   */
  note = 'display only';
}

/**
 * Keys stand in declaration order and values are already in their written form, so a record read
 * from this object writes back an equal one. That is why `has_branches` is a truth value here: a 0
 * would come back as false.
 */
const full: JsonMap = {
  count: 3,
  title: 'Marina Splash Waterpark',
  rating: 4.5,
  active: true,
  status: 'success',
  next: 'https://example.test/page=2',
  total: 120.5,
  has_branches: false,
  ages: [3, 12],
  gallery: ['/demo-images/a.svg'],
  photos: ['/demo-images/b.svg', null],
  tag: { id: 1, name: 'Water' },
  tags: [
    { id: 1, name: 'Water' },
    { id: 2, name: 'Outdoor' },
  ],
  votes: 7,
  detail: 'Not allowed',
  code: 'not_allowed',
};

/**
 * A key changed to undefined is read as missing. Optional fields treat that like null, while
 * required ones give a different reason for each.
 */
function read(changes: Record<string, unknown>): Sample {
  return Sample.fromJson({ ...full, ...changes });
}

/**
 * Hands back the read error so that its path and reason can be checked. Another kind of error is
 * passed on, and a reading that succeeds ends in the last throw, so a case cannot pass because
 * nothing failed.
 */
function failure(run: () => unknown): RecordReadError {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('expected the record to be unreadable');
}

describe('reading and writing back', () => {
  it('writes back exactly what it read, keys in declaration order', () => {
    const record = Sample.fromJson(full);
    expect(record.toJson()).toEqual(full);
    // `toEqual` ignores the order of keys, so the order needs a comparison of its own.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(full));
    expect(record.tags?.[1]).toBeInstanceOf(Tag);
  });

  it('ignores keys it does not declare', () => {
    expect(read({ extra: 'x' }).toJson()).toEqual(full);
  });

  it('writes absent scalars and plain lists as null and leaves absent records, lists and when-present keys out', () => {
    // The smallest object that can be read, since `count` and `ages` are the required keys. In the
    // output `tag` and `tags` are left out because their kinds are nested, and `next` because it
    // is written only when present; `status` gets its default.
    const record = Sample.fromJson({ count: 0, ages: [] });
    expect(record.toJson()).toEqual({
      count: 0,
      title: null,
      rating: null,
      active: null,
      status: '',
      total: null,
      has_branches: null,
      ages: [],
      gallery: null,
      photos: null,
      votes: null,
      detail: null,
      code: null,
    });
  });

  it('writes an empty text of a when-present key, and the empty list of records', () => {
    // Empty is not absent: a value is left out or written as null only when it is undefined or
    // null, so both of these reach the output.
    expect(read({ next: '', tags: [] }).toJson()).toMatchObject({ next: '', tags: [] });
  });

  it('reads a whole number as a decimal and writes it as a plain number', () => {
    const record = read({ rating: 4 });
    expect(record.rating).toBe(4);
    expect(record.toJson().rating).toBe(4);
  });

  it('round-trips through JSON text', () => {
    const record = fromJsonText(Sample, toJsonText(Sample.fromJson(full)));
    expect(record.toJson()).toEqual(full);
  });

  it('gives a blank record absent fields and defaults', () => {
    const blank = new Sample();
    expect(blank.count).toBeUndefined();
    expect(blank.status).toBe('');
    expect(blank.tags).toBeUndefined();
    // Not declared in `Sample`; it comes from the base class handed to `defineRecord`.
    expect(blank.baseText).toBe('');
    expect(blank.note).toBe('display only');
  });
});

describe('texts from answers', () => {
  it.each([
    ['a right-to-left override in a currency', '\u202EDEA', 'DEA'],
    ['an override around an amount', 'AED \u202E200\u202C', 'AED 200'],
    ['isolates', '\u2066Dubai\u2069 \u2067Marina\u2069 \u2068x\u2069', 'Dubai Marina x'],
    ['Arabic text as it is', 'دبي مارينا', 'دبي مارينا'],
  ])('%s lose the reordering controls', (_what, text, shown) => {
    // Only the control characters are removed and the other characters keep their stored order, so
    // an amount wrapped in an override comes out as "AED 200".
    expect(Sample.fromJson({ ...full, title: text }).title).toBe(shown);
  });
});

/**
 * Each row gives a case name, the changed keys and the path expected in the error. A path is built
 * from the inside out: for a false `name` in the third tag, the field gives "name", the list
 * element makes it "[2].name" and the outer field "tags[2].name". The row with 2 ** 53 sits right
 * at the limit, as the largest safe whole number is one less.
 */
const UNREADABLE: [string, Record<string, unknown>, string][] = [
  ['a required key missing', { count: undefined }, 'count'],
  ['a required key null', { count: null }, 'count'],
  ['a whole number sent as text', { count: '3' }, 'count'],
  ['a decimal where a whole number is expected', { count: 3.5 }, 'count'],
  // 1e21 would otherwise become the path "experiences/1e%2B21".
  ['a whole number past the safe range', { count: 1e21 }, 'count'],
  ['a whole number just past the safe range', { count: 2 ** 53 }, 'count'],
  ['a number where a text is expected', { title: 12 }, 'title'],
  ['a decimal sent as text', { rating: '4.5' }, 'rating'],
  ['1 for a truth value', { active: 1 }, 'active'],
  ['"1" for a truth value', { active: '1' }, 'active'],
  ['"true" for a truth value', { active: 'true' }, 'active'],
  ['a number for a defaulted text', { status: 0 }, 'status'],
  ['a text that is no number', { total: 'twelve' }, 'total'],
  ['an empty numeric text', { total: '' }, 'total'],
  ['a truth value as a numeric text', { total: true }, 'total'],
  ['"1" for a truth value that takes whole numbers', { has_branches: '1' }, 'has_branches'],
  ['a decimal for a truth value that takes whole numbers', { has_branches: 1.5 }, 'has_branches'],
  ['a required plain list missing', { ages: undefined }, 'ages'],
  ['a required plain list null', { ages: null }, 'ages'],
  ['a plain list that is an object', { ages: { 0: 1 } }, 'ages'],
  ['a text inside a list of whole numbers', { ages: [3, '12'] }, 'ages[1]'],
  ['a null inside a list of texts', { gallery: ['a', null] }, 'gallery[1]'],
  ['a nested record that is an array', { tag: [] }, 'tag'],
  ['a wrong kind inside a nested record', { tag: { id: '1' } }, 'tag.id'],
  ['a list of records that is an object', { tags: {} }, 'tags'],
  ['a number among the records of a list', { tags: [{ id: 1 }, 1] }, 'tags[1]'],
  ['a wrong kind in the third record of a list', { tags: [{}, {}, { name: false }] }, 'tags[2].name'],
  ['an observable field of another kind', { votes: '7' }, 'votes'],
];

describe('unreadable records', () => {
  it.each(UNREADABLE)('%s', (_case, changes, path) => {
    const error = failure(() => read(changes));
    expect(error.path).toBe(path);
    // The message carries the path as well, so a report that shows only the message still names
    // the key.
    expect(error.message).toContain(path);
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['a text', '{}'],
    ['a number', 1],
  ])('refuses %s as a whole record', (_case, value) => {
    // No key encloses the value, so the path stays empty. The text "{}" is refused too, because
    // `fromJson` takes decoded values and decoding is left to `fromJsonText`.
    expect(failure(() => Sample.fromJson(value)).path).toBe('');
  });

  it('refuses a text that is not JSON', () => {
    expect(failure(() => fromJsonText(Sample, '{"count": 1,')).reason).toBe('not a JSON text');
  });

  it('names the element of a list answer that failed', () => {
    // A list answer has no key of its own, so its path begins with the index. When the value is no
    // array at all, as in the next check, no element is reached and the path is empty.
    expect(failure(() => fromJsonList(Tag, [{ id: 1 }, { id: 'x' }])).path).toBe('[1].id');
    expect(failure(() => fromJsonList(Tag, { id: 1 })).path).toBe('');
  });
});

describe('absent values and their rules', () => {
  it.each([
    ['title missing', { title: undefined }, 'title', undefined],
    ['title null', { title: null }, 'title', undefined],
    ['status missing', { status: undefined }, 'status', ''],
    ['status null', { status: null }, 'status', ''],
    ['records list null', { tags: null }, 'tags', undefined],
    ['plain list that may be missing', { gallery: null }, 'gallery', undefined],
    ['nested record null', { tag: null }, 'tag', undefined],
  ])('%s', (_case, changes, name, expected) => {
    expect(read(changes)[name as keyof Sample]).toEqual(expected);
  });

  it('keeps null elements where the list allows them', () => {
    // A null is let through before the element's kind sees it. In `gallery`, which does not allow
    // nulls, the same element fails as "gallery[1]".
    expect(read({ photos: [null, 'x'] }).photos).toEqual([null, 'x']);
  });

  it('reads a field that depends on another key only when that key is present', () => {
    // The predicate looks at the JSON object, not at the record, and runs before the key is looked
    // up, so a skipped value is not even checked for its kind.
    expect(read({ detail: null, code: 'ignored' }).code).toBeUndefined();
    expect(read({ detail: 'Refused', code: 'x' }).code).toBe('x');
  });
});

describe('fields read from their text form', () => {
  it.each([
    [12.5, 12.5],
    [12, 12],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['1e3', 1000],
  ])('reads total %j as %d', (value, expected) => {
    // A JSON number passes as it is. A text must match the numeric pattern from end to end, with
    // white space allowed around it, so " 7 " gives 7.
    expect(read({ total: value }).total).toBe(expected);
  });

  it.each([
    [0, false],
    [2, true],
    [-1, true],
    [true, true],
    [false, false],
  ])('reads has_branches %j as %s and writes it as a truth value', (value, expected) => {
    const record = read({ has_branches: value });
    expect(record.hasBranches).toBe(expected);
    // The number itself is not kept: 2 is read as true and written back as true, not as 2.
    expect(record.toJson().has_branches).toBe(expected);
  });
});

describe('observable fields', () => {
  it('are MobX observables whose current value is written', () => {
    const record = Sample.fromJson(full);
    expect(isObservableProp(record, 'votes')).toBe(true);
    expect(isObservableProp(record, 'title')).toBe(false);
    const seen: (number | undefined)[] = [];
    // The reaction runs once straight away and records 7, then again after the action and records
    // 8.
    const stop = autorun(() => seen.push(record.votes));
    runInAction(() => {
      record.votes = 8;
    });
    stop();
    expect(seen).toEqual([7, 8]);
    expect(record.toJson().votes).toBe(8);
  });
});

describe('reading a long answer in slices', () => {
  /** A clock that moves a millisecond each time it is read, and counts the waits. */
  function steppingPace(sliceMs: number, tick = 1) {
    // Time passes only when the clock is read, so the number of waits does not depend on the
    // machine. With a tick of 0 the clock stands still and no slice runs out.
    let now = 0;
    const at: number[] = [];
    // The limit on counted work keeps its default, and list elements count as no work, so only
    // time can end a slice here.
    const pace = new Pace(
      sliceMs,
      () => (now += tick),
      async () => void at.push(now),
    );
    return { pace, at };
  }

  it('reads what a reading at once reads, and steps aside once a slice is used', async () => {
    const tags = Array.from({ length: 100 }, (_, i) => ({ id: i, name: `Tag ${i}` }));
    const { pace, at } = steppingPace(10);
    // The pace starts at 1 and the tenth element reads the clock as 11, which uses up the 10 ms
    // and brings the first wait. A new slice then starts at 12, so a hundred tags give ten waits.
    const record = await Sample.fromJsonPaced({ ...full, tags }, pace);
    expect(record.toJson()).toEqual(read({ tags }).toJson());
    expect(record).toBeInstanceOf(Sample);
    expect(isObservableProp(record, 'votes')).toBe(true);
    // One clock read a list element: a wait every ten elements or so, never none.
    expect(pace.yields).toBeGreaterThanOrEqual(8);
    expect(pace.yields).toBe(at.length);
  });

  it('a reading that keeps within its slice never waits', async () => {
    const { pace, at } = steppingPace(10, 0);
    const tags = await fromJsonListPaced(Tag, [{ id: 1 }, { id: 2 }], pace);
    expect(tags.map((t) => t.id)).toEqual([1, 2]);
    expect(at).toEqual([]);
  });

  it.each(UNREADABLE)('%s, read in slices', async (_case, changes, path) => {
    // With a slice of 1 ms and a clock that moves 1 ms a read, every list element waits first, so
    // an error inside a list of records has to keep its path across those waits.
    const { pace } = steppingPace(1);
    const error = await Sample.fromJsonPaced({ ...full, ...changes }, pace).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).path).toBe(path);
  });

  it('steps aside for the next task by itself, not for a microtask', async () => {
    // A slice of -1 ms is used up before it begins, so the single element is sure to wait. No wait
    // function is passed, which puts the real `nextTask` to the test.
    const pace = new Pace(-1);
    let done = false;
    const reading = fromJsonListPaced(Tag, [{ id: 1 }], pace).then(() => (done = true));
    // Fifty microtask turns would be enough to finish a reading that waited only on a resolved
    // promise. That it is still unfinished shows it waits for a separate task, which is what lets
    // input and frames run in between.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
    expect(done).toBe(false);
    await reading;
    expect(pace.yields).toBe(1);
  });
});

describe('readJson of a prototype', () => {
  it('builds a new record of the prototype class and leaves the prototype blank', () => {
    const prototype = new Sample();
    const record = prototype.readJson(full);
    expect(record).toBeInstanceOf(Sample);
    expect(record).not.toBe(prototype);
    expect(record.count).toBe(3);
    // A prototype may be used for many readings, so values must not leak into it.
    expect(prototype.count).toBeUndefined();
  });

  it('reports an unreadable map as a read error', () => {
    expect(() => new Sample().readJson({ count: 'x' })).toThrow(RecordReadError);
  });

  it('refuses a class without fromJson', () => {
    // `ResponseObject` has no `fromJson` to build a record with. That is a fault in the class and
    // not in the data, so the error is not a `RecordReadError`.
    expect(() => new ResponseObject().readJson({})).toThrow(TypeError);
  });
});

describe('decimalText', () => {
  it.each([
    [25, '25.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1234.56, '1234.56'],
    [1e21, '1e+21'],
  ])('%d is shown as %s', (value, expected) => {
    // `String(-0)` is "0", which is how -0 loses its sign. From 1e21 on, `String` uses the
    // exponent form, and adding ".0" to "1e+21" would spoil it, so such values are left as they
    // are.
    expect(decimalText(value)).toBe(expected);
  });
});

describe('numbers read from texts', () => {
  // A single field, so the time measured below is spent on the numeric text and not on other keys.
  class Total extends defineRecord({ total: field.decimalFromText('total') }) {}

  it.each([
    ['a run of digits', (n: number) => `${'1'.repeat(n)}x`],
    ['two runs of digits', (n: number) => `${'1'.repeat(n / 2)}.${'1'.repeat(n / 2)}.`],
  ])('%s that is no number is refused in time that grows with its length, not after backtracking', (_what, hostile) => {
    const read = (text: string) => {
      try {
        Total.fromJson({ total: text });
      } catch (error) {
        return error;
      }
      return undefined;
    };
    // Makes sure the long text really is refused; otherwise the timing that follows would measure
    // a successful reading.
    expect(read(hostile(80_000))).toBeInstanceOf(RecordReadError);
    expect(growthOfCost(read, hostile, 80_000)).toBeLessThan(2_500);
  });

  it.each([
    ['12.50', 12.5],
    ['.5', 0.5],
    ['3.', 3],
    [' -7 ', -7],
    ['1e3', 1000],
    [150, 150],
  ])('reads %j', (value, expected) => {
    // Digits are needed on only one side of the point, so ".5" and "3." are both numbers.
    expect(Total.fromJson({ total: value }).total).toBe(expected);
  });

  it.each(['1e999', '-1e999', 'Infinity', 'NaN', '1..2', ''])('%j makes the record unreadable', (value) => {
    // "1e999" fits the pattern but becomes Infinity as a number, so the check for a finite result
    // refuses it. "Infinity" and "NaN" already fail the pattern, as does the empty text, which
    // `Number` alone would turn into 0.
    expect(() => Total.fromJson({ total: value })).toThrow(RecordReadError);
  });
});
