/*
 * Checks how a backend error body is read, by passing it through `fromJson` and comparing what
 * `toJson` writes back. A missing or null message becomes the empty text, while a missing or null
 * detail is left out altogether.
 */
import { describe, expect, it } from 'vitest';

import { RecordReadError } from '@/api/json_codec';
import { errorBodies } from '@/demo/fixtures/errors';
import { DateApiResponse } from '@/ui/dashboard/model/DateApiResponse';

describe('the error body', () => {
  it.each([
    ['a message', errorBodies.experienceNotFound, { message: 'Experience not found.' }],
    [
      'only a detail',
      errorBodies.notSignedIn,
      { message: '', detail: 'Authentication credentials were not provided.' },
    ],
    ['a message and a detail', errorBodies.slotTaken, errorBodies.slotTaken],
    ['an empty message and a detail', errorBodies.emptyMessage, errorBodies.emptyMessage],
    ['nothing', {}, { message: '' }],
    ['a null message and detail', { message: null, detail: null }, { message: '' }],
  ])('reads %s', (_case, body, written) => {
    expect(DateApiResponse.fromJson(body).toJson()).toEqual(written);
  });

  // Null is accepted, but a value of another type is not converted: 500 does not become "500", and
  // one bad field fails the whole body.
  it.each([
    ['a numeric message', { message: 500 }],
    ['a message list', { message: ['Experience not found.'] }],
    ['a numeric detail', { message: '', detail: 404 }],
  ])('is unreadable with %s', (_case, body) => {
    expect(() => DateApiResponse.fromJson(body)).toThrow(RecordReadError);
  });
});
