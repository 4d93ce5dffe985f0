/*
 * Checks how an HTTP answer becomes a result holder, using a one-field record that refuses a wrong
 * type. The main contrast is between GET, which leaves the data undefined when a 200 cannot be
 * read, and `parse`, which throws. The paced GET must agree with the plain one.
 */
import { describe, expect, it } from 'vitest';

import { ApiParser } from '@/api/api_parser';
import { ApiRequestResponse } from '@/api/api_response';
import { ResponseObject } from '@/api/response_object';

class Item extends ResponseObject {
  id = 0;
  static fromJson(map: unknown): Item {
    const m = map as Record<string, unknown>;
    // Strict on purpose: the text "7" is not an integer, which provides the case of valid JSON
    // that is still not a readable record.
    if (!Number.isInteger(m['id'])) throw new TypeError('id');
    const i = new Item();
    i.id = m['id'] as number;
    return i;
  }
}

describe('ApiParser', () => {
  it('builds a new record and keeps the prototype blank', () => {
    const prototype = new Item();
    const holder = new ApiRequestResponse(prototype);
    const result = new ApiParser().callGetApi({ statusCode: 200, body: '{"id":7}' }, holder);
    expect(result).not.toBe(holder);
    expect(result.data).toBeInstanceOf(Item);
    // The holder's record serves only as a pattern. Reading into it would leak one answer's values
    // into the next use, so its id must still be 0.
    expect(result.data).not.toBe(prototype);
    expect(result.data?.id).toBe(7);
    expect(prototype.id).toBe(0);
    expect(result.responseObject).toBe(prototype);
  });

  it.each([
    ['not JSON', 'oops'],
    ['a list', '[]'],
    ['a record it cannot read', '{"id":"7"}'],
  ])('GET swallows %s, POST raises', async (_n, body) => {
    const holder = new ApiRequestResponse(new Item());
    const got = new ApiParser().callGetApi({ statusCode: 200, body }, holder);
    // The status and message still say success; undefined data is the only sign that the body was
    // unreadable.
    expect([got.statusCode, got.message, got.data]).toEqual([200, 'success', undefined]);
    const paced = await new ApiParser().callGetApiPaced({ statusCode: 200, body }, holder);
    expect([paced.statusCode, paced.message, paced.data]).toEqual([200, 'success', undefined]);
    expect(() => new ApiParser().parse({ statusCode: 200, body }, holder)).toThrow();
  });

  it('a GET read in slices gives what one read at once gives', async () => {
    const holder = new ApiRequestResponse(new Item());
    const ok = await new ApiParser().callGetApiPaced({ statusCode: 200, body: '{"id":7}' }, holder);
    expect([ok.message, ok.data?.id]).toEqual(['success', 7]);
    // The body is readable here, yet the status decides first and no record is built from it.
    const failed = await new ApiParser().callGetApiPaced({ statusCode: 502, body: '{"id":7}' }, holder);
    expect([failed.statusCode, failed.message, failed.data]).toEqual([502, 'failure', undefined]);
  });

  it('an answer outside 2xx is a failure without data', () => {
    // Even the throwing `parse` returns normally for a 304, since the body is not read outside
    // 2xx.
    const got = new ApiParser().parse(
      { statusCode: 304, body: '{"id":1}' },
      new ApiRequestResponse(new Item()),
    );
    expect([got.statusCode, got.message, got.data]).toEqual([304, 'failure', undefined]);
  });

  it('a holder without prototype cannot be read', () => {
    // Creating the holder is allowed; it is the access to `responseObject` that throws.
    expect(() => new ApiRequestResponse<Item>().responseObject).toThrow();
  });
});
