/*
 * Pins how the body of an error answer becomes a text to show: the body is first classified, then
 * each helper picks its text or its fallback. Each row of the first table sends one body through
 * both steps, which shows that an absent or empty message is readable and still gives no text of
 * its own.
 */
import { describe, expect, it } from 'vitest';

import { messageOrDetail, ownErrorMessage, readErrorBody, serverErrorText } from '@/api/error_body';

describe('reading an error body', () => {
  it.each([
    ['{"message":"Slot taken"}', { kind: 'message', message: 'Slot taken' }, 'Slot taken'],
    ['{"message":""}', { kind: 'message', message: '' }, undefined],
    ['{"status":500}', { kind: 'message', message: '' }, undefined],
    ['{"message":null}', { kind: 'message', message: '' }, undefined],
    ['null', { kind: 'null' }, undefined],
    ['{"message":42}', { kind: 'unreadable', why: 'message: expected a text' }, undefined],
    ['["Slot taken"]', { kind: 'unreadable', why: 'not a JSON object' }, undefined],
    ['"Slot taken"', { kind: 'unreadable', why: 'not a JSON object' }, undefined],
    ['<html>Bad gateway</html>', { kind: 'unreadable', why: 'not a JSON text' }, undefined],
    ['', { kind: 'unreadable', why: 'not a JSON text' }, undefined],
  ])('%s', (body, read, own) => {
    expect(readErrorBody(body)).toEqual(read);
    expect(ownErrorMessage(body)).toBe(own);
  });

  it.each([
    ['{"message":"Closed today"}', 'Bad Request', 'Closed today'],
    ['{"message":""}', 'Internal Server Error', 'Internal Server Error'],
    ['<html/>', undefined, ''],
  ])('a server error %s with status text %s reads %s', (body, statusText, text) => {
    // With neither a message nor a status text the result is the empty text, never undefined.
    expect(serverErrorText({ statusCode: 500, body, statusText })).toBe(text);
  });

  it('falls back from an empty message to the detail, and throws on a body it cannot read', () => {
    expect(messageOrDetail('{"message":"","detail":"Fully booked"}')).toBe('Fully booked');
    expect(messageOrDetail('{"message":"Closed"}')).toBe('Closed');
    // The helpers above turn bad JSON into a result, but this one lets the parse error out, so a
    // caller has to expect a throw.
    expect(() => messageOrDetail('not json')).toThrow();
  });
});
