import { setAndGetOptions } from '@/api/api_requester';
import { ApiRequester } from '@/api/list_fetchers';
import { presenterOperation } from '@/api/operation_styles';
import type { ResponseObject } from '@/api/response_object';
import { enc, Url } from '@/api/url';
import { AutocompleteSearchExperience } from '@/ui/dashboard/model/AutocompleteSearchExperience';
import type { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import type { WhatsAppContactsResponse } from '@/ui/dashboard/model/WhatsAppContactsResponse';
import { globals } from '@/util/globals';

/** An answer, or the transport's message of why none could be read. */
export type SearchOutcome<T> = { ok: true; data: T } | { ok: false; message: string };

async function outcomeOf<T extends ResponseObject>(
  url: string,
  prototype: T,
  dialog: boolean,
): Promise<SearchOutcome<T>> {
  let outcome: SearchOutcome<T> = { ok: false, message: '' };
  try {
    await presenterOperation({
      verb: 'GET',
      url,
      prototype,
      dialog,
      success: (data) => (outcome = { ok: true, data }),
      failure: (message) => (outcome = { ok: false, message }),
    });
  } catch (error) {
    outcome = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  return outcome;
}

/**
 * The search's requests. Unlike the presenter operations of the same addresses, each tells its
 * caller how it failed, so a search never waits for an answer that will not come.
 */
export const searchOperations = {
  /** A page of experiences: a first request (with the progress dialog) or a next page. */
  searchPage(url: string, dialog: boolean): Promise<SearchOutcome<GetDashboardCuratedResponse>> {
    return outcomeOf(url, GetDashboardCuratedResponse.empty(), dialog);
  },

  /** Suggestions for the typed text. */
  suggestions(text: string): Promise<SearchOutcome<AutocompleteSearchExperience>> {
    const url = `${new Url().experiences}autocomplete/?search=${enc(text)}&country_code=${enc(globals.countryCode)}`;
    return outcomeOf(url, new AutocompleteSearchExperience(0, ''), false);
  },

  /** The market's cities; empty on any failure. */
  cities(): Promise<CitiesResponse[]> {
    const url = `${new Url().cities}country_code=${enc(globals.countryCode)}`;
    return new ApiRequester().getCities(setAndGetOptions('POST'), url);
  },

  /** The market's categories with their sub-categories; empty on any failure. */
  categories(): Promise<DashboardCategories[]> {
    const url = `${new Url().categories}?include_subcategories=true&country_code=${enc(globals.countryCode)}`;
    return new ApiRequester().dashboardCategories(setAndGetOptions('POST'), url, false);
  },

  /** The market's support contacts (with the progress dialog); empty on any failure. */
  contacts(): Promise<WhatsAppContactsResponse[]> {
    return new ApiRequester().whatsapp(setAndGetOptions('GET'), new Url().contacts + enc(globals.countryCode));
  },
};

export type SearchOperations = typeof searchOperations;
