import type { RawAnswer } from '@/api/api_parser';
import { backendHeaders, failureResult, RequestType, setAndGetOptions } from '@/api/api_requester';
import { type ApiResponsePojo, ResultCode } from '@/api/api_response';
import { messageOrDetail, serverErrorText } from '@/api/error_body';
import { Pace } from '@/api/json_codec';
import { ApiRequester } from '@/api/list_fetchers';
import { BOOKINGS_PAGE_SIZE } from '@/api/list_parsers';
import {
  decodeObject,
  presenterRequest,
  R1,
  R2,
  rawOperation,
  readRecord,
  readRecordList,
  recordOperation,
  recordRequest,
  recordRequestKeepingFailure,
  reportAlways,
  reportWhenUnreadable,
  type RequestBody,
  requestBody,
  statusBuilt,
  statusBuiltOn500,
  statusBuiltOnServerError,
} from '@/api/operation_styles';
import { firstRecordsPaced } from '@/api/paced_json';
import { accountOperations } from '@/api/requests/account';
import { enc, Url } from '@/api/url';
import type { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import { CalculatePromoCodeResponse } from '@/ui/dashboard/model/CalculatePromoCodeResponse';
import { CashBackResponse } from '@/ui/dashboard/model/CashBackResponse';
import { DeliveryCalculateResponse } from '@/ui/dashboard/model/DeliveryCalculateResponse';
import type { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { BOOKING_ANSWER_NOT_READ, InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import { PromoResponse } from '@/ui/dashboard/model/PromoResponse';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { TimeSlotResponse } from '@/ui/dashboard/model/TimeSlotResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { WalletTransactionResponse } from '@/ui/dashboard/model/WalletTransactionResponse';
import type { WhatsAppContactsResponse } from '@/ui/dashboard/model/WhatsAppContactsResponse';
import { globals } from '@/util/globals';

export { BOOKINGS_PAGE_SIZE } from '@/api/list_parsers';
export type { RequestBody } from '@/api/operation_styles';

/** The first entry of the list a date or time operation answers with when it failed. */
export const LIST_ERROR = 'ERROR';

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The one slot a failed time-slot request answers with: no id but "0", the reason as end time. */
function errorSlot(message: string): TimeSlotResponse[] {
  const slot = new TimeSlotResponse();
  slot.timeSlotId = '0';
  slot.endTime = message;
  return [slot];
}

/** A page of the user's bookings, or why it could not be had. */
export interface BookingsPage {
  bookings: InitialBookingResponse[];
  /** The backend's or the transport's text when the page did not come; undefined when it did. */
  failure?: string;
}

function bookingsUrl(bookingId: number | string, tail = ''): string {
  return `${new Url().bookings}/${enc(bookingId)}${tail}`;
}

/** Endpoint operations of this family; `this` is the `ApiRequest` they are joined into. */
export const bookingOperations = {
  // -- Dates, times and the booking ------------------------------------------------------------

  /**
   * The bookable dates or the times of a date. A failure comes back as a list that starts with
   * "ERROR", followed by the reason when the backend gave one.
   */
  getTimeApiForBooking(url: string): Promise<string[]> {
    return recordOperation<string[]>({
      verb: 'GET',
      url,
      options: setAndGetOptions(RequestType.POST),
      read: (body) => {
        const decoded: unknown = JSON.parse(body);
        if (!Array.isArray(decoded)) throw new TypeError('the answer is not a JSON array');
        return decoded.map(textForm);
      },
      empty: () => [LIST_ERROR],
      fromError: (answer) =>
        answer.statusCode === 500
          ? [LIST_ERROR, serverErrorText(answer)]
          : [LIST_ERROR, messageOrDetail(answer.body)],
      failure: reportWhenUnreadable(R2, () => [LIST_ERROR]),
    });
  },

  /** The time slots of a price option on a date; a failure is one slot with id "0". */
  getTimeSlotApi(url: string): Promise<TimeSlotResponse[]> {
    return recordOperation<TimeSlotResponse[]>({
      verb: 'GET',
      url,
      options: setAndGetOptions(RequestType.POST),
      read: readRecordList(TimeSlotResponse),
      empty: () => [],
      fromError: (answer) => {
        if (answer.statusCode === 500) return errorSlot(serverErrorText(answer));
        const decoded: unknown = JSON.parse(answer.body);
        if (decoded === null) return errorSlot(`Http status error [${answer.statusCode}]`);
        return errorSlot(messageOrDetail(answer.body));
      },
      failure: reportWhenUnreadable(R2, () => errorSlot('')),
    });
  },

  /** Creates the booking; a refusal of any status is a booking with status "500" and the reason. */
  apiInitialBookings(body: RequestBody): Promise<InitialBookingResponse> {
    return recordRequest(InitialBookingResponse, {
      verb: 'POST',
      url: new Url().bookings,
      body: requestBody(body),
      dialog: true,
      fromError: statusBuilt(InitialBookingResponse, { message: 'errorMessage', status: 'status' }),
      unreadableSuccess: () =>
        Object.assign(new InitialBookingResponse(), { status: BOOKING_ANSWER_NOT_READ }),
      failure: reportAlways(R1),
    });
  },

  /**
   * The first page of the user's bookings for a filter ("all", "upcoming", "past"). A refusal
   * carries the backend's text, no answer the transport's, and an unreadable answer a plain one.
   */
  apiBookingsList(filter: string, showDialog = false, pace = new Pace()): Promise<BookingsPage> {
    const url = `${new Url().bookingsList}?page_size=${BOOKINGS_PAGE_SIZE}&page=1&filter=${enc(filter)}`;
    let failure = 'Something went wrong, Please try again.';
    return recordOperation<BookingsPage>({
      verb: 'GET',
      url,
      dialog: showDialog,
      // Only a page's worth is built, and the answer is read in slices: an answer of thousands
      // never holds the screen up, however long it is.
      read: async (body) => ({
        bookings: await firstRecordsPaced(InitialBookingResponse, body, BOOKINGS_PAGE_SIZE, pace),
      }),
      empty: () => ({ bookings: [], failure }),
      fromError: (answer) => ({
        bookings: [],
        failure: answer.statusCode === 500 ? serverErrorText(answer) : messageOrDetail(answer.body),
      }),
      onClientFailure: (error) => {
        if (error.answer === undefined) failure = failureResult(error, 'GET', url).message;
        else failure = error.message;
      },
      failure: reportWhenUnreadable(R1),
    });
  },

  /** One booking by id, asked for again while its payment is confirmed. */
  apiBookingInfo(bookingId: number | string): Promise<InitialBookingResponse> {
    return recordRequest(InitialBookingResponse, {
      verb: 'GET',
      url: bookingsUrl(bookingId),
      fromError: statusBuiltOnServerError(
        InitialBookingResponse,
        { message: 'errorMessage', status: 'status' },
        statusBuiltOn500(InitialBookingResponse, { message: 'errorMessage', status: 'status' }),
      ),
      failure: reportWhenUnreadable(R1),
    });
  },

  // -- Prices, promo codes, cashback and delivery ----------------------------------------------

  /** Checks a promo code: {"experience_id", "promocode"}. */
  apiValidatePromo(body: RequestBody, presenter: ApiResponsePojo): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'POST',
      url: new Url().validatePromocode,
      prototype: new PromoResponse(),
      body: requestBody(body),
      dialog: true,
    });
  },

  /** Prices the basket with a promo code; a refusal is an answer with status "500". */
  apiCalculatePromoCode(body: RequestBody): Promise<CalculatePromoCodeResponse> {
    return recordRequest(CalculatePromoCodeResponse, {
      verb: 'POST',
      url: new Url().promocodeCalculate,
      body: requestBody(body),
      dialog: true,
      fromError: statusBuilt(CalculatePromoCodeResponse, { message: 'errorMessage', status: 'status' }),
      failure: reportAlways(R1),
    });
  },

  /** The cashback the basket earns. */
  apiCalculateCashback(body: RequestBody): Promise<CashBackResponse> {
    return recordRequest(CashBackResponse, {
      verb: 'POST',
      url: new Url().calculateCashback,
      body: requestBody(body),
      dialog: true,
      fromError: statusBuiltOn500(CashBackResponse, { message: 'message', status: 'status' }),
      failure: reportWhenUnreadable(R1),
    });
  },

  /** The delivery charge of the basket. */
  apiCalculateDeliveryCashback(body: RequestBody): Promise<DeliveryCalculateResponse> {
    return recordRequestKeepingFailure(DeliveryCalculateResponse, {
      verb: 'POST',
      url: new Url().deliveryCalculate,
      body: requestBody(body),
      failure: reportAlways(R1),
    });
  },

  /** Saves a delivery address. */
  apiSaveDeliveryAddress(body: RequestBody): Promise<ReportUserResponse> {
    return recordRequest(ReportUserResponse, {
      verb: 'POST',
      url: new Url().shippingAddress,
      body: requestBody(body),
      dialog: true,
      empty: () => new ReportUserResponse('', ''),
      failure: reportAlways(R1),
    });
  },

  /** Changes a saved delivery address. */
  apiUpdateDeliveryAddress(
    body: RequestBody,
    addressId: number | string,
    presenter: ApiResponsePojo,
  ): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'PUT',
      url: `${new Url().shippingAddress}/${enc(addressId)}`,
      prototype: new ReportUserResponse('', ''),
      body: requestBody(body),
      dialog: true,
    });
  },

  // -- Payment, cards and redemption -----------------------------------------------------------

  /** Charges the booking through the card-tokenisation service; the body carries the card token. */
  apiCheckOutPaymentRequest(body: RequestBody, bookingId: number | string): Promise<PaymentRedirectUrl> {
    return recordRequest(PaymentRedirectUrl, {
      verb: 'POST',
      url: bookingsUrl(bookingId, '/make-checkout-payment/?new_hub=1'),
      body: requestBody(body),
      dialog: true,
      secret: true,
      read: (answer) => PaymentRedirectUrl.answered(readRecord(PaymentRedirectUrl)(answer)),
      fromError: (answer) =>
        answer.statusCode === 400
          ? readRecord(PaymentRedirectUrl)(answer.body)
          : statusBuilt(PaymentRedirectUrl, { message: 'message' })(answer),
      failure: reportWhenUnreadable(R1),
    });
  },

  /** The Egyptian service's payment key for the booking (a new card, or a saved one by id). */
  apiPayMobPaymentKeyRequest(body: RequestBody, bookingId: number | string): Promise<PaymentRedirectUrl> {
    return recordRequest(PaymentRedirectUrl, {
      verb: 'POST',
      url: bookingsUrl(bookingId, '/create-paymob-payment-key/'),
      body: requestBody(body),
      dialog: true,
      secret: true,
      fromError: statusBuiltOnServerError(PaymentRedirectUrl, { message: 'message' }),
      failure: reportWhenUnreadable(R2),
    });
  },

  /** Deletes a card saved with the Egyptian card service. */
  apiDeleteCard(cardId: number | string): Promise<RawAnswer> {
    return rawOperation({
      via: 'delete',
      url: `${new Url().user}/${enc(cardId)}/delete-paymob-card/`,
      body: '',
      dialog: true,
    });
  },

  /** Deletes a card saved with the card-tokenisation service, by the card's own delete link. */
  apiDeleteCheckoutCard(deleteUrl: string): Promise<RawAnswer> {
    return rawOperation({ via: 'delete', url: deleteUrl, body: '', dialog: true });
  },

  /**
   * Redeems a ticket with the scanned QR token or the venue's PIN. Success carries the redeemed
   * booking; a refusal is the backend's answer with its title, description and message. Without
   * an answer the record keeps why (`noAnswerText`); a 2xx it cannot read is marked answered, since
   * the ticket was redeemed all the same.
   */
  apiBookingRedeem(body: RequestBody, bookingId: number | string): Promise<PaymentRedirectUrl> {
    const url = bookingsUrl(bookingId, '/redeem');
    let answered = false;
    let noAnswerText = '';
    return recordOperation<PaymentRedirectUrl>({
      verb: 'POST',
      url,
      body: requestBody(body),
      dialog: true,
      secret: true,
      read: (answer) => {
        answered = true;
        return PaymentRedirectUrl.answered(
          PaymentRedirectUrl.withBooking(InitialBookingResponse.fromJson(decodeObject(answer))),
        );
      },
      empty: () => {
        const record = answered
          ? PaymentRedirectUrl.answered(new PaymentRedirectUrl())
          : new PaymentRedirectUrl();
        record.noAnswerText = noAnswerText;
        return record;
      },
      fromError: statusBuiltOnServerError(PaymentRedirectUrl, { message: 'message' }),
      onClientFailure: (error) => {
        if (error.answer === undefined) noAnswerText = failureResult(error, 'POST', url).message;
      },
      failure: reportWhenUnreadable(R1),
    });
  },

  // -- Wallet and rewards -----------------------------------------------------------------------

  /** The wallet balance; the wallet screen shows the dialog, the home feed and checkout do not. */
  apiWallet(presenter: ApiResponsePojo, showDialog = false): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'GET',
      url: new Url().walletBalance,
      prototype: new WalletResponse(),
      dialog: showDialog,
    });
  },

  /** A page of wallet transactions; code 0 for the transactions, 1 for the expiring cashback. */
  apiGetWalletTransactions(url: string, code: number, presenter: ApiResponsePojo): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'GET',
      url,
      prototype: new WalletTransactionResponse(),
      dialog: true,
      // A wallet can hold thousands of lines.
      paced: true,
      code: code,
    });
  },

  /**
   * Applies a bank voucher: {"voucher_code"}. An answer without a message (none came, or an
   * error body without one) carries the transport's text instead, so the dialog always says why.
   */
  async apiVoucherCode(body: RequestBody): Promise<CashBackResponse> {
    let transportText = '';
    const answer = await recordRequest(CashBackResponse, {
      verb: 'POST',
      url: new Url().applyBankVoucher,
      body: requestBody(body),
      dialog: true,
      // The voucher's record needs a status: a 500 without one is built from the answer's text.
      fromError: statusBuiltOnServerError(
        CashBackResponse,
        { message: 'message', status: 'status' },
        statusBuiltOn500(CashBackResponse, { message: 'message', status: 'status' }),
      ),
      failure: reportWhenUnreadable(R1),
      onClientFailure: (error) => (transportText = error.message),
    });
    if (!answer.message) answer.message = transportText;
    return answer;
  },

  /** Resets the rewards tab's counters: {"points", "unused_free_tickets_count", "used_free_tickets_count"}. */
  apiNotificationReset(body: RequestBody): Promise<RawAnswer> {
    return rawOperation({
      via: 'notificationReset',
      url: new Url().notificationsReset,
      body: requestBody(body),
    });
  },
};

/** What the booking list and a booking's detail ask of the backend. */
export const myBookingsOperations = {
  /** The first page of the user's bookings for a filter ("all", "upcoming", "past"). */
  bookingsPage(filter: string, dialog: boolean): Promise<BookingsPage> {
    return bookingOperations.apiBookingsList(filter, dialog);
  },

  booking(bookingId: string): Promise<InitialBookingResponse> {
    return bookingOperations.apiBookingInfo(bookingId);
  },

  /** Redeems the ticket with the venue's PIN. */
  redeem(bookingId: string, pin: string): Promise<PaymentRedirectUrl> {
    return bookingOperations.apiBookingRedeem(JSON.stringify({ pin }), bookingId);
  },

  /** The user's invitation details, for the invitation after a booking. */
  inviteDetails(): Promise<InviteFriendResponse> {
    return accountOperations.apiInviteFriend({ new_session: false, invited: true });
  },

  /** The booked experience's loyalty card; a failure is thrown. */
  experienceLoyaltyCard(experienceId: string): Promise<ExperienceLoyaltyCards> {
    const url = `${new Url().loyaltyExperience}${enc(experienceId)}/loyalty-card/`;
    return new ApiRequester().apiGetExperienceLoyalty(setAndGetOptions(RequestType.GET), url);
  },

  /** The current market's support contacts. */
  supportContacts(): Promise<WhatsAppContactsResponse[]> {
    return new ApiRequester().whatsapp(
      setAndGetOptions(RequestType.GET),
      new Url().contacts + enc(globals.countryCode),
    );
  },

  /** The headers of every backend request (the token only when signed in), for a ticket's download. */
  headers(): Record<string, string> {
    return backendHeaders();
  },
};

export type MyBookingsOperations = typeof myBookingsOperations;

/** The value of the wallet transactions' "type=" query: all, used (debits) or received (credits). */
export type WalletTransactionType = '' | 'Dr' | 'Cr';

/** What the wallet screens ask of the backend. */
export const walletOperations = {
  /** The wallet balance, behind the progress dialog. */
  balance(presenter: ApiResponsePojo): Promise<void> {
    return bookingOperations.apiWallet(presenter, true);
  },

  /**
   * The first page of transactions of a type: the wallet list (code 0) or, with `expiring`, the
   * expiring cashback (its own code).
   */
  transactions(type: WalletTransactionType, expiring: boolean, presenter: ApiResponsePojo): Promise<void> {
    const query = `?limit=10&page=1&type=${type}${expiring ? '&is_expiring=true' : ''}`;
    return bookingOperations.apiGetWalletTransactions(
      `${new Url().walletTransactions}${query}`,
      expiring ? ResultCode.walletExpiring : ResultCode.ordinary,
      presenter,
    );
  },

  /** Applies a bank voucher as typed. */
  applyVoucher(code: string): Promise<CashBackResponse> {
    return bookingOperations.apiVoucherCode({ voucher_code: code });
  },
};

export type WalletOperations = typeof walletOperations;
