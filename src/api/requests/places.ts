import { JSON_CONTENT_TYPE, type RequestOptions, transportTimeouts } from '@/api/api_requester';
import { recordRequest, reportAlways } from '@/api/operation_styles';
import { enc } from '@/api/url';
import { settings } from '@/config/environment';
import { PlaceDetailsResponse } from '@/ui/dashboard/model/PlaceDetailsResponse';
import { PlacesAutocompleteResponse } from '@/ui/dashboard/model/PlacesAutocompleteResponse';

// The maps web services get none of the backend's headers and never the bug reporter's view.
function mapsOptions(): RequestOptions {
  return {
    method: 'GET',
    headers: {},
    sendTimeout: transportTimeouts.send,
    receiveTimeout: transportTimeouts.receive,
    contentType: JSON_CONTENT_TYPE,
    responseType: 'plain',
  };
}

/**
 * A GET of a maps web service: the key goes only into the address that is sent, to the maps
 * host; logs and reports see the address without it.
 */
function mapsRequest<T>(cls: new () => T, path: string, query: string): Promise<T> {
  const address = `${settings.mapsHost}${path}?`;
  return recordRequest(cls as never, {
    verb: 'GET',
    url: `${address}key=${enc(settings.mapsApiKey)}&${query}`,
    shownUrl: address + query,
    options: mapsOptions(),
    noInterceptor: true,
    failure: reportAlways(),
  }) as Promise<T>;
}

export { placesAnswered } from '@/ui/dashboard/model/PlacesAutocompleteResponse';

/** Places autocomplete and place details, in the web services' own shapes. */
export const placesOperations = {
  /** Suggestions for a typed address; a failure comes back as a record without a status. */
  apiPlacesAutocomplete(input: string, language: string): Promise<PlacesAutocompleteResponse> {
    return mapsRequest(
      PlacesAutocompleteResponse,
      '/maps/api/place/autocomplete/json',
      `input=${enc(input)}&language=${enc(language)}`,
    );
  },

  /** Where a suggested place is; only its geometry and names are asked for. */
  apiPlaceDetails(placeId: string): Promise<PlaceDetailsResponse> {
    return mapsRequest(
      PlaceDetailsResponse,
      '/maps/api/place/details/json',
      `place_id=${enc(placeId)}&fields=${enc('geometry,name,formatted_address,place_id')}`,
    );
  },
};
