/*
 * Checks deletionOutcome, which turns a raw answer or a transport error into an ok flag and the
 * text to show. The table covers answers that arrived, an error that carries an answer, and an
 * error with none.
 */
import { describe, expect, it } from 'vitest';

import { TransportError } from '@/api/api_requester';
import { deletionOutcome } from '@/api/requests/community';

describe('a deletion reports success only when the answer says so', () => {
  const answer = (body: string, statusCode = 200) => ({ statusCode, body });
  // Columns: case name, raw answer, error, expected outcome. Each row fills either the raw answer
  // or the error and leaves the other undefined.
  it.each([
    [
      'a success answer',
      answer('{"status":"success","message":"Deleted"}'),
      undefined,
      { ok: true, message: 'Deleted' },
    ],
    ['an answer without status', answer('{}'), undefined, { ok: false, message: '' }],
    [
      'a failed status in the body',
      answer('{"status":"failed","message":"Not yours"}'),
      undefined,
      { ok: false, message: 'Not yours' },
    ],
    ['a body that is not JSON', answer('<html>'), undefined, { ok: false, message: '' }],
    [
      'an error answer with its message',
      undefined,
      new TransportError('badStatus', '404', answer('{"message":"Comment not found."}', 404)),
      { ok: false, message: 'Comment not found.' },
    ],
    [
      'no answer at all',
      undefined,
      new TransportError('socket', ''),
      { ok: false, message: 'No Internet Connection!' },
    ],
  ])('%s', (_name, raw, error, outcome) => {
    expect(deletionOutcome(raw, error)).toEqual(outcome);
  });
});
