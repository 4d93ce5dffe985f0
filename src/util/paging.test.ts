import { describe, expect, it } from 'vitest';

import { appendUnique, unseenNext } from '@/util/paging';

describe('paging guards', () => {
  const fetched = new Set(['https://api.test/x?page=1', 'https://api.test/x?page=2']);

  it.each([
    ['a new page', 'https://api.test/x?page=3', 'https://api.test/x?page=3'],
    ['the same page again', 'https://api.test/x?page=2', undefined],
    ['page 1 again', 'https://api.test/x?page=1', undefined],
    ['no next page', null, undefined],
    ['an empty next', '', undefined],
  ])('%s', (_what, next, expected) => {
    expect(unseenNext(next, fetched)).toBe(expected);
  });

  it('adds only items not shown yet, in order', () => {
    const shown = [{ id: 1 }, { id: 2 }];
    expect(appendUnique(shown, [{ id: 2 }, { id: 3 }, { id: 3 }, { id: 1 }], (i) => i.id)).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
  });
});
