/*
 * Checks the two body formats of a review, JSON and multipart form fields, built from the same
 * record. They must agree on field names and order but differ on absent values.
 */
import { describe, expect, it } from 'vitest';

import { WriteReviewRequest } from '@/ui/dashboard/model/WriteReviewRequest';

describe('WriteReviewRequest', () => {
  const full = new WriteReviewRequest({
    rating: '4',
    title: 'Fun',
    text: 'Loved it',
    showName: '0',
    experienceId: '77',
  });

  // The experience id is set on the record but isn't one of its declared JSON fields, so it must
  // not show up in the body.
  it('sends the four texts as JSON, without the experience id', () => {
    expect(full.toJson()).toEqual({ rating: '4', title: 'Fun', text: 'Loved it', show_name: '0' });
    expect(Object.keys(full.toJson())).toEqual(['rating', 'title', 'text', 'show_name']);
  });

  it('sends the same four fields in a multipart form, an absent one as the empty text', () => {
    expect(full.formFields()).toEqual([
      ['rating', '4'],
      ['title', 'Fun'],
      ['text', 'Loved it'],
      ['show_name', '0'],
    ]);
    // Form values are strings, so absence becomes the empty text here, where JSON uses null.
    expect(new WriteReviewRequest({ rating: '5' }).formFields()).toEqual([
      ['rating', '5'],
      ['title', ''],
      ['text', ''],
      ['show_name', ''],
    ]);
  });

  it('writes an absent text as null in JSON, and reads back what it wrote', () => {
    const partial = new WriteReviewRequest({ rating: '3', showName: '1' });
    expect(partial.toJson()).toEqual({ rating: '3', title: null, text: null, show_name: '1' });
    expect(WriteReviewRequest.fromJson(full.toJson()).toJson()).toEqual(full.toJson());
  });
});
