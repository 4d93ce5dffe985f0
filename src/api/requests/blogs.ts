import { ApiRequest } from '@/api/api_request';
import { setAndGetOptions } from '@/api/api_requester';
import type { ApiResponsePojo } from '@/api/api_response';
import { ApiRequester } from '@/api/list_fetchers';
import { enc, Url } from '@/api/url';
import type { BlogsCategory } from '@/ui/dashboard/model/BlogsCategory';
import type { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { globals } from '@/util/globals';

/** The blog's requests, by what they ask: categories, a list page, a slug, an article. */
export const blogOperations = {
  /** The market's blog categories; empty on any failure. */
  categories(): Promise<BlogsCategory[]> {
    const url = `${new Url().blogCategories}?country_code=${enc(globals.countryCode)}`;
    return new ApiRequester().blogsCategories(setAndGetOptions('GET'), url);
  },

  /** Page `page` of the featured articles of `category` ('' for all). */
  page(presenter: ApiResponsePojo, page: number, category: string): Promise<void> {
    return new ApiRequest().apiGetBlogs(presenter, page, category);
  },

  /** The articles of a slug (answered with the slug code). */
  bySlug(presenter: ApiResponsePojo, slug: string): Promise<void> {
    return new ApiRequest().apiGetBlogsFromSlug(presenter, slug);
  },

  /** One article; `onFailure` hears why none came. */
  article(id: string, onFailure: (message: string) => void): Promise<BlogsList> {
    return new ApiRequest().apiBlogDetails(id, onFailure);
  },
};

export type BlogOperations = typeof blogOperations;
