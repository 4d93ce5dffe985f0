/*
 * Pins the exact text that searchQueryText builds from entries, list name and tail, and the path
 * that searchAddress puts in front of it. The query cases compare whole strings, so a change in
 * order, encoding or blank parts fails them.
 */
import { describe, expect, it } from 'vitest';

import { searchAddress, type SearchQuery, searchQueryText } from '@/api/requests/search';
import { QueryParams, setLocationEntries } from '@/ui/dashboard/view_model/search/search_query';

/**
 * Blank bounds are still written, so texts built with this tail end in "&min_age=&max_age=".
 */
const noTail = { kinds: [], ageIds: [], minAge: '', maxAge: '' };

describe("the search's query text", () => {
  it('keeps the first position of an overwritten key and encodes each value once', () => {
    const q = new QueryParams();
    // Setting page again changes its value in place, so page=2 still comes before search.
    q.set('page', '1');
    q.set('search', 'a&b=c #%');
    q.set('page', '2');
    expect(searchQueryText({ entries: q.entries(), tail: noTail })).toBe(
      '&page=2&search=a%26b%3Dc%20%23%25&min_age=&max_age=',
    );
  });

  it('writes the location entries with whole numbers as "25.0"', () => {
    const q = new QueryParams();
    setLocationEntries(q, 25, 55.5);
    expect(searchQueryText({ entries: q.entries(), tail: noTail })).toBe(
      '&lat=25.0&lng=55.5&ordering=location__25.0__55.5__km__plane&min_age=&max_age=',
    );
  });

  // A lower bound of '3' lets ids [2, undefined] through as "age_id=2" and a blank "age_id="; with
  // a blank bound the id 2 is dropped.
  it.each<[string, SearchQuery, string]>([
    [
      "a curated list's name, encoded like any value, after the entries",
      { entries: [['page', '1']], listName: 'fun & games #2', tail: noTail },
      '&page=1&list_name=fun%20%26%20games%20%232&list=fun%20%26%20games%20%232&min_age=&max_age=',
    ],
    [
      'kinds, then age groups with a lower bound, then the range',
      {
        entries: [],
        tail: { kinds: ['event', 'course'], ageIds: [2, undefined], minAge: '3', maxAge: '18' },
      },
      '&type=event&type=course&age_id=2&age_id=&min_age=3&max_age=18',
    ],
    [
      'no age groups without a lower bound',
      { entries: [], tail: { kinds: [], ageIds: [2], minAge: '', maxAge: '12' } },
      '&min_age=&max_age=12',
    ],
  ])('%s', (_name, query, text) => {
    expect(searchQueryText(query)).toBe(text);
  });

  it('sends a curated list to the curated lists and every experience to the experiences', () => {
    const query: SearchQuery = { entries: [['page', '1']], listName: 'featured', tail: noTail };
    expect(searchAddress('curated', query)).toMatch(
      /\/experiences\/curated-list\?&page=1&list_name=featured/,
    );
    // Without a list name, min_age directly follows page.
    expect(searchAddress('all', { ...query, listName: undefined })).toMatch(
      /\/experiences\?&page=1&min_age=/,
    );
  });
});
