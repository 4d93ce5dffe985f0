/*
 * Checks that blog pages, articles and categories survive reading and writing, and that malformed
 * ones are refused with the path of the bad value. A demo article serves as the valid baseline,
 * changed one field at a time. The same article is also sent through its share-link text and back,
 * which must lose nothing.
 */
import { describe, expect, it } from 'vitest';

import { type JsonMap, RecordReadError } from '@/api/json_codec';
import {
  blogArticles,
  blogCategories,
  blogFirstPages,
  blogLastPages,
  blogPageForSlug,
} from '@/demo/fixtures/blogs';
import { BlogsCategory } from '@/ui/dashboard/model/BlogsCategory';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import { readError, writtenBack } from '@/ui/dashboard/model/test_support';

/**
 * Shared by the tests below, which copy it with a spread before changing a field.
 */
const article: JsonMap = blogArticles.en[301];

describe('demo answers read and write back unchanged', () => {
  it.each([
    ['first page, English', blogFirstPages.en],
    ['first page, Arabic', blogFirstPages.ar],
    ['last page, Arabic', blogLastPages.ar],
    ['articles by slug', blogPageForSlug('en', 'screen-free-afternoons')],
  ])('a page of articles: %s', (_case, answer) => {
    const page = new BlogsResponse().readJson(answer);
    expect(page).toBeInstanceOf(BlogsResponse);
    expect(page.results?.[0]).toBeInstanceOf(BlogsList);
    expect(page.toJson()).toEqual(answer);
  });

  it.each([
    ['English', blogCategories.en],
    ['Arabic', blogCategories.ar],
  ])('the categories in %s', (_case, answer) => {
    expect(writtenBack(BlogsCategory, answer)).toEqual(answer);
  });
});

describe('the page of articles', () => {
  // Null scalars read as undefined but go back as null, while an empty list stays an empty list
  // and isn't dropped.
  it('reads null count and next with an empty list, and writes them back as null', () => {
    const page = BlogsResponse.fromJson({ count: null, next: null, results: [] });
    expect(page.count).toBeUndefined();
    expect(page.next).toBeUndefined();
    expect(page.results).toEqual([]);
    expect(page.toJson()).toEqual({ count: null, next: null, results: [] });
  });

  it('reads a page without count', () => {
    expect(BlogsResponse.fromJson({ results: [] }).count).toBeUndefined();
  });

  // Categories are required, so a single bad article fails the whole page; the index in the path,
  // 1, points to the second article.
  it('is unreadable when one article lacks its categories', () => {
    const results = [article, { ...article, category: undefined }];
    expect(readError(() => BlogsResponse.fromJson({ count: 2, results })).path).toBe('results[1].category');
  });
});

describe('the article', () => {
  // A missing and a null category fail alike. Linked experiences are checked too, so a price given
  // as a number or an id given as text makes the whole article unreadable.
  it.each([
    ['category missing', { category: undefined }, 'category'],
    ['category null', { category: null }, 'category'],
    ['a number among the categories', { category: ['things_to_do', 2] }, 'category[1]'],
    ['id as text', { id: '301' }, 'id'],
    [
      'a linked experience whose price is a number',
      { experiences: [{ id: 1, price: 149 }] },
      'experiences[0].price',
    ],
    [
      'a linked experience id as text',
      { experiences: [{ experience_id: '4521' }] },
      'experiences[0].experience_id',
    ],
  ])('is unreadable with %s', (_case, changes, path) => {
    expect(readError(() => BlogsList.fromJson({ ...article, ...changes })).path).toBe(path);
  });

  // Comparing with the original JSON shows that the text form carries the complete article. The
  // linked experience is checked by itself to show that nested records are rebuilt.
  it('travels as share-link metadata and reads back the same, linked experiences included', () => {
    const record = BlogsList.fromJson(article);
    const again = BlogsList.fromJsonText(record.blogDetailsJson());
    expect(again.experiences?.[1].experienceId).toBe(4533);
    expect(again.toJson()).toEqual(article);
  });

  // The first text is valid JSON but not an object, the second isn't JSON at all; callers get the
  // same error type for both.
  it('refuses link metadata that is not an article', () => {
    expect(() => BlogsList.fromJsonText('[]')).toThrow(RecordReadError);
    expect(() => BlogsList.fromJsonText('not json')).toThrow(RecordReadError);
  });

  // Unlike null scalars, a null list of experiences isn't written back as null: its key is missing
  // from the output.
  it('leaves an absent list of linked experiences out', () => {
    expect(BlogsList.fromJson({ ...article, experiences: null }).toJson()).not.toHaveProperty('experiences');
  });

  // A new article can be written before anything is read into it, even though reading requires
  // categories; its unset fields come out as null.
  it('starts blank for the blog view model', () => {
    expect(new BlogsList().toJson()).toMatchObject({ id: null, category: null, slug: null });
  });
});
