import { ApiRequest } from '@/api/api_request';
import { failureResult, RequestType, setAndGetOptions, TransportError } from '@/api/api_requester';
import type { ApiResponsePojo } from '@/api/api_response';
import { ApiRequester } from '@/api/list_fetchers';
import type { RequestBody } from '@/api/operation_styles';
import { LIST_ERROR } from '@/api/requests/booking';
import { enc, Url } from '@/api/url';
import type { ProgressHandle } from '@/util/dialogs';
import { globals } from '@/util/globals';

/** The price list a choice of the booking form leads to. */
export type PriceListChoice =
  | { readonly by: 'date'; readonly date: string }
  | { readonly by: 'time'; readonly date: string; readonly time: string }
  | { readonly by: 'class'; readonly classId: string }
  | { readonly by: 'voucher' }
  | { readonly by: 'delivery' };

/** The two card services: the card-tokenisation one and the Egyptian one. */
export type CardService = 'checkout' | 'paymob';

/** The dates or times of a booking form, or why they did not come (undefined: no reason given). */
export type BookingDays = { ok: true; days: string[] } | { ok: false; reason: string | undefined };

function daysOf(list: string[]): BookingDays {
  if (list[0] !== LIST_ERROR) return { ok: true, days: list };
  return { ok: false, reason: list.length > 1 ? list[list.length - 1] : undefined };
}

/** Reports a list request's failure text; the list itself then comes back empty. */
type Failure = (message: string) => void;

const experiencePath = (experienceId: string, tail: string) =>
  `${new Url().experienceResources}${enc(experienceId)}/${tail}`;

function priceListTail(choice: PriceListChoice): string {
  switch (choice.by) {
    case 'date':
      return `booking/dates/${enc(choice.date)}/prices/headers`;
    case 'time':
      return `booking/dates/${enc(choice.date)}/times/${enc(choice.time)}/prices/headers`;
    case 'class':
      return `booking/classes/${enc(choice.classId)}/prices/headers`;
    case 'voucher':
      return 'booking/voucher/prices/headers';
    case 'delivery':
      return 'products/headers';
  }
}

/**
 * The booking road's requests, by what they are for: the forms' lists, the pricing of the
 * confirmation, the booking and its status, and the card payment. Each builds its own address.
 */
export const checkoutOperations = {
  // -- The booking form ------------------------------------------------------------------------

  /** The bookable dates. */
  async bookingDates(experienceId: string): Promise<BookingDays> {
    return daysOf(await new ApiRequest().getTimeApiForBooking(experiencePath(experienceId, 'booking/dates')));
  },

  /** The times of a date. */
  async bookingTimes(experienceId: string, date: string): Promise<BookingDays> {
    return daysOf(
      await new ApiRequest().getTimeApiForBooking(
        experiencePath(experienceId, `booking/dates/${enc(date)}/times`),
      ),
    );
  },

  /** The activities of a class booking. */
  bookingClasses(experienceId: string, fail: Failure) {
    return new ApiRequester().getClassesApi(
      setAndGetOptions(RequestType.GET),
      experiencePath(experienceId, 'booking/classes'),
      false,
      fail,
    );
  },

  /** The price list of a choice. */
  priceList(experienceId: string, choice: PriceListChoice, fail: Failure) {
    return new ApiRequester().priceHeadersApi(
      setAndGetOptions(RequestType.GET),
      experiencePath(experienceId, priceListTail(choice)),
      false,
      fail,
    );
  },

  /** The time slots of a price option on a date; a failure is one slot with id "0". */
  timeSlots(optionGroupId: string, date: string) {
    return new ApiRequest().getTimeSlotApi(
      `${new Url().experienceResources}option/${enc(optionGroupId)}/${enc(date)}/time-slots/`,
    );
  },

  /** The venue's loyalty card, its allowed tickets and the booker's free tickets. */
  async venueLoyalty(experienceId: string) {
    const base = `${new Url().loyaltyExperience}${enc(experienceId)}`;
    const requester = new ApiRequester();
    const options = () => setAndGetOptions(RequestType.GET);
    const [card, allowed, free] = await Promise.all([
      requester.apiGetExperienceLoyalty(options(), `${base}/loyalty-card/`),
      requester.apiLoyaltyExperienceAllowedTickets(options(), `${base}/allowed-tickets`),
      requester.apiLoyaltyExperienceFreeTickets(options(), `${base}/free-tickets/`),
    ]);
    return { card, allowed, free };
  },

  // -- The booker's delivery address -----------------------------------------------------------

  /** The saved delivery addresses. */
  deliveryAddresses(fail: Failure) {
    return new ApiRequester().getAddresses(
      setAndGetOptions(RequestType.GET),
      new Url().shippingAddress,
      false,
      fail,
    );
  },

  /** The market's cities for the address form. */
  cities(fail: Failure) {
    return new ApiRequester().getCities(
      setAndGetOptions(RequestType.GET),
      `${new Url().cities}country_code=${enc(globals.countryCode)}`,
      false,
      fail,
    );
  },

  saveDeliveryAddress(body: RequestBody) {
    return new ApiRequest().apiSaveDeliveryAddress(body);
  },

  updateDeliveryAddress(body: RequestBody, addressId: number | string, presenter: ApiResponsePojo) {
    return new ApiRequest().apiUpdateDeliveryAddress(body, addressId, presenter);
  },

  // -- The confirmation's pricing --------------------------------------------------------------

  /** The wallet balance, without the progress dialog. */
  wallet(presenter: ApiResponsePojo): Promise<void> {
    return new ApiRequest().apiWallet(presenter, false);
  },

  cashback(body: RequestBody) {
    return new ApiRequest().apiCalculateCashback(body);
  },

  validatePromo(body: RequestBody, presenter: ApiResponsePojo): Promise<void> {
    return new ApiRequest().apiValidatePromo(body, presenter);
  },

  promoPricing(body: RequestBody) {
    return new ApiRequest().apiCalculatePromoCode(body);
  },

  deliveryCharge(body: RequestBody) {
    return new ApiRequest().apiCalculateDeliveryCashback(body);
  },

  // -- The booking -----------------------------------------------------------------------------

  createBooking(body: RequestBody) {
    return new ApiRequest().apiInitialBookings(body);
  },

  /** One booking by id, asked for again while its payment is confirmed. */
  booking(bookingId: string) {
    return new ApiRequest().apiBookingInfo(bookingId);
  },

  // -- Card payment ----------------------------------------------------------------------------

  /** The cards saved with a card service. */
  savedCards(service: CardService) {
    const url = new Url();
    return new ApiRequester().cards(
      setAndGetOptions(RequestType.GET),
      service === 'checkout' ? url.checkoutCards : url.paymobCards,
    );
  },

  /**
   * Deletes a saved card: a card-tokenisation one by its own delete link, an Egyptian one by its
   * id. Answers the failure's text (untranslated) when it failed, undefined when it went.
   */
  async deleteSavedCard(
    service: CardService,
    card: { deleteUrl?: string; id?: number | string },
  ): Promise<string | undefined> {
    const target = service === 'checkout' ? (card.deleteUrl ?? '') : String(card.id ?? '');
    try {
      if (service === 'checkout') await new ApiRequest().apiDeleteCheckoutCard(target);
      else await new ApiRequest().apiDeleteCard(target);
      return undefined;
    } catch (error) {
      if (error instanceof TransportError) return failureResult(error, 'POST', target).message;
      return 'Payment Failed';
    }
  },

  /** Turns card or wallet data into a card-service token. */
  cardToken(body: unknown, callerDialog?: ProgressHandle) {
    return new ApiRequest().apiToGetApplePayToken(body, callerDialog);
  },

  /** Charges the booking through the card-tokenisation service. */
  charge(body: RequestBody, bookingId: string) {
    return new ApiRequest().apiCheckOutPaymentRequest(body, bookingId);
  },

  /** The Egyptian service's payment key for the booking. */
  paymobKey(body: RequestBody, bookingId: string) {
    return new ApiRequest().apiPayMobPaymentKeyRequest(body, bookingId);
  },
};

export type CheckoutOperations = typeof checkoutOperations;
