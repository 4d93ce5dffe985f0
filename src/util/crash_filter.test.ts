/*
 * Feeds the same error to both crash handlers and checks that network noise is dropped while other
 * errors are recorded as fatal.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { firebase } from '@/platform/firebase';
import { frameworkErrorHandler, platformErrorHandler } from '@/util/crash_filter';

describe('crash filter', () => {
  beforeEach(() => firebase.reset());

  // The filter is a case-sensitive substring match: 4000 contains 400 and is dropped, while
  // lower-case "connection" does not match "Connection".
  it.each([
    ['a socket error', new Error('SocketException: Failed host lookup'), false],
    ['an index error showing 4000', new RangeError('index 4000 out of range'), false],
    ['a connection error', 'Connection closed before full header was received', false],
    ['a failed null check', new TypeError('Null check operator used on a null value'), true],
    ['an error with "connection" in lower case', new Error('lost connection'), true],
  ])('%s reported: %s', (_name, error, reported) => {
    expect(platformErrorHandler(error)).toBe(true);
    frameworkErrorHandler(error);
    const calls = firebase.callsTo('recordError');
    // One record from each handler, or none.
    expect(calls).toHaveLength(reported ? 2 : 0);
    for (const c of calls) expect(c[2]).toBe(true);
  });
});
