import type { ApiRequest } from '@/api/api_request';
import type { ApiRequester } from '@/api/api_requester';
import type { Url } from '@/api/url';
import type { User } from '@/ui/auth/model/User';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';

/** The API client, loaded with the first screen that asks for it. */
export interface BookingsClient {
  api: ApiRequest;
  requester: ApiRequester;
  url: Url;
  /** The request options of a GET. */
  getOptions(): ReturnType<typeof import('@/api/api_requester').setAndGetOptions>;
  /** The headers of every backend request (the token only when signed in). */
  headers(): Record<string, string>;
}

/** What the parts of the bookings view model call, handed to them in one place. */
export interface BookingsHost {
  client(): Promise<BookingsClient>;
  /** The booking the detail shows; undefined while none is loaded. */
  shown(): InitialBookingResponse | undefined;
  /** The signed-in user; undefined for a guest. */
  user(): User | undefined;
  /** Loads the shown booking again by its id. */
  reloadShown(): void;
  /** Writes a redemption's result into the ticket's flags. */
  applyRedeemed(redeemed: boolean, redemptionDate: string): void;
}

/** The default client: the real operations, loaded on first use. */
export async function loadBookingsClient(): Promise<BookingsClient> {
  const [{ ApiRequest }, requester, { Url }] = await Promise.all([
    import('@/api/api_request'),
    import('@/api/api_requester'),
    import('@/api/url'),
  ]);
  return {
    api: new ApiRequest(),
    requester: new requester.ApiRequester(),
    url: new Url(),
    getOptions: () => requester.setAndGetOptions(requester.RequestType.GET),
    headers: () => requester.backendHeaders(),
  };
}
