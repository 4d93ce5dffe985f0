import type { RawAnswer } from '@/api/api_parser';
import { RequestType, setAndGetOptions } from '@/api/api_requester';
import type { ApiResponsePojo, ApiResponsePosPojo } from '@/api/api_response';
import { ResultCode } from '@/api/api_response';
import { ApiRequester } from '@/api/list_fetchers';
import { SaveSuggestionResponse } from '@/api/list_parsers';
import {
  openProgress,
  presenterOperation,
  presenterRequest,
  rawOperation,
  recordRequest,
  reportAlways,
} from '@/api/operation_styles';
import { apiAppStatus } from '@/api/requests/app_status';
import { loadExperienceRecord } from '@/api/requests/experience_record';
import { feedAddresses } from '@/api/requests/feed_head';
import { enc, Url } from '@/api/url';
import { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';
import { AutocompleteSearchExperience } from '@/ui/dashboard/model/AutocompleteSearchExperience';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import { globals } from '@/util/globals';

/** The home feed's view model receives pages with the list they belong to. */
export type HomeListPresenter = ApiResponsePojo & ApiResponsePosPojo;

/** The answers of the missing-information form, sent as query values. */
export type SuggestionAnswers = Record<string, string | number | boolean>;

function homeListPage(url: string, code: number, position: number, presenter: HomeListPresenter) {
  return presenterOperation({
    verb: 'GET',
    url,
    prototype: GetDashboardCuratedResponse.empty(),
    success: (data) => presenter.apiSuccessPosition(data, code, position),
    failure: (message) => presenter.apiError(message),
  });
}

function searchPage(url: string, code: number, presenter: ApiResponsePojo, dialog: boolean) {
  return presenterRequest(presenter, {
    verb: 'GET',
    url,
    prototype: GetDashboardCuratedResponse.empty(),
    dialog,
    code: code,
    successOnly: true,
  });
}

/** Endpoint operations of this family; `this` is the `ApiRequest` they are joined into. */
export const catalogueOperations = {
  /** The minimum and latest app versions; an empty record when they cannot be had. */
  apiAppStatus(): Promise<AppStatusResponse> {
    return apiAppStatus();
  },

  /** The first page of a home curated list. */
  apiGetCuratedExperiences(
    countryCode: string,
    listName: string,
    position: number,
    presenter: HomeListPresenter,
  ): Promise<void> {
    const url = feedAddresses.listPage(countryCode, listName);
    return homeListPage(url, ResultCode.ordinary, position, presenter);
  },

  /** The next page of a home curated list, by the link of the page before. */
  apiGetCuratedExperiencesNext(url: string, position: number, presenter: HomeListPresenter): Promise<void> {
    return homeListPage(url, ResultCode.homeListNextPage, position, presenter);
  },

  /** A page of the featured banner. */
  apiGetCuratedExperiencesBanner(url: string, position: number, presenter: HomeListPresenter): Promise<void> {
    return homeListPage(url, ResultCode.ordinary, position, presenter);
  },

  apiGetCuratedExperiencesDetail(
    experienceId: string | number,
    presenter: ApiResponsePojo,
    showDialog: boolean,
  ): Promise<void> {
    return loadExperienceRecord(experienceId, presenter, { progressDialog: showDialog });
  },

  apiGetRelatedCuratedExperiences(url: string, presenter: ApiResponsePojo): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'GET',
      url,
      prototype: GetDashboardCuratedResponse.empty(),
    });
  },

  apiSearchCuratedExperiences(url: string, presenter: ApiResponsePojo): Promise<void> {
    return searchPage(url, ResultCode.ordinary, presenter, true);
  },

  apiSearchCuratedExperiencesRefresh(url: string, presenter: ApiResponsePojo): Promise<void> {
    return searchPage(url, ResultCode.ordinary, presenter, false);
  },

  apiSearchCuratedExperiencesLoadMore(url: string, presenter: ApiResponsePojo): Promise<void> {
    return searchPage(url, ResultCode.searchNextPage, presenter, false);
  },

  /** Suggestions for the typed search text. */
  apiSearchQueryExperiences(searchText: string, presenter: ApiResponsePojo): Promise<void> {
    const url = `${new Url().experiences}autocomplete/?search=${enc(searchText)}&country_code=${enc(globals.countryCode)}`;
    return presenterRequest(presenter, {
      verb: 'GET',
      url,
      prototype: new AutocompleteSearchExperience(0, ''),
      successOnly: true,
    });
  },

  apiGetBlogs(presenter: ApiResponsePojo, page: string | number, category: string): Promise<void> {
    const url =
      `${new Url().blogs}?page=${enc(page)}&country_code=${enc(globals.countryCode)}` +
      `&search=&category=${enc(category)}&limit=10&featured=1`;
    return presenterRequest(presenter, {
      verb: 'GET',
      url,
      prototype: new BlogsResponse(),
    });
  },

  apiGetBlogsFromSlug(presenter: ApiResponsePojo, slug: string): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'GET',
      url: `${new Url().blogs}?slug=${enc(slug)}`,
      prototype: new BlogsResponse(),
      dialog: true,
      code: ResultCode.blogBySlug,
    });
  },

  /**
   * One blog article; an empty article when no answer arrived. `onFailure` hears the transport's
   * text of an error answer or of none, so a screen can tell a failure from an article.
   */
  apiBlogDetails(articleId: string | number, onFailure?: (message: string) => void): Promise<BlogsList> {
    return recordRequest(BlogsList, {
      verb: 'GET',
      url: `${new Url().blogs}/${enc(articleId)}`,
      dialog: true,
      failure: reportAlways(),
      onClientFailure: (error) => onFailure?.(error.message),
    });
  },

  /** Keeps an experience in the wishlist; the answer is the experience. */
  apiAddAndWishEvent(body: unknown, presenter: ApiResponsePojo): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'POST',
      url: new Url().wishlistUpdate,
      prototype: new CuratedExperiencesDetailModel(),
      body,
      dialog: true,
    });
  },

  apiRemoveWishEvent(experienceId: string | number): Promise<RawAnswer> {
    return rawOperation({
      via: 'delete',
      url: `${new Url().wishlistUpdate}/${enc(experienceId)}`,
      body: '',
      dialog: true,
    });
  },

  /**
   * Sends the missing-information form. A confirmation with a message goes to `apiSuccess`;
   * anything else, a failed request included, to `apiError("error")`, so the form never hangs.
   */
  async apiSendSuggestions(
    answers: SuggestionAnswers,
    experienceId: string | number,
    presenter: ApiResponsePojo,
  ): Promise<void> {
    const dialog = openProgress(true);
    let record: SaveSuggestionResponse;
    try {
      const query = Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, String(v)]));
      record = await new ApiRequester().saveSuggestions(
        setAndGetOptions(RequestType.GET),
        `${new Url().experiences}${enc(experienceId)}/suggestions`,
        query,
      );
    } catch {
      record = new SaveSuggestionResponse();
    } finally {
      dialog.close();
    }
    if (record.message) presenter.apiSuccess(record, ResultCode.ordinary);
    else presenter.apiError('error');
  },

  /** What the prices of an option group include, by the path the experience record gives. */
  apiPriceGroups(path: string, presenter: ApiResponsePojo): Promise<void> {
    const joined = path.startsWith('/') ? path : `/${path}`;
    return presenterRequest(presenter, {
      verb: 'GET',
      url: globals.apiHost + joined,
      prototype: new PriceOptionsGroup(),
      dialog: true,
    });
  },
};
