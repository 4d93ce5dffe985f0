/*
 * Keeps one mutable slice per run, seeded from copies of the fixtures, and lets the route handlers
 * read and change it through small helpers. Bookings come from two places: those made in the run
 * live whole in the slice, while fixture bookings stay untouched and have their changes laid over
 * them when read. Payment results go through settle, which updates the booking and then posts the
 * matching credit to the wallet of the booking's market. Wallet postings adjust the running
 * balance first and then record it, so the newest entry carries the current balance. The slice is
 * registered when the module loads, under the name that state() looks up.
 */
import { addDays, format } from 'date-fns';

import type { JsonMap } from '@/api/json_codec';
import { bookingJson, buyerOf, type DemoBooking } from '@/demo/fixtures/booking_builder';
import { bookingsById, shippingAddresses } from '@/demo/fixtures/bookings';
import { errorBodies } from '@/demo/fixtures/errors';
import { type DemoCountry, type DemoLanguage } from '@/demo/fixtures/experiences';
import { ticketQrContent } from '@/demo/fixtures/loyalty';
import { currencyOf } from '@/demo/fixtures/market';
import { savedCheckoutCards, savedPaymobCards } from '@/demo/fixtures/payments';
import { walletBalances } from '@/demo/fixtures/wallet';
import { demoAccount, demoUserId } from '@/demo/routes/account';
import { demoSlice, registerDemoSlice } from '@/demo/state';
import { json } from '@/demo/util';
import { addAmounts, subtractAmounts } from '@/ui/dashboard/model/amounts';

// The demo's booking state (bookings, payments, addresses, cards, wallet) and what its handlers share.

export type Bilingual = Record<DemoLanguage, string>;

/**
 * With satisfies, the compiler checks that both languages are present while keeping the exact
 * keys, so texts.walletDown[lang] stays typed. The {amount} mark in voucherApplied is replaced by
 * the voucher handler in wallet.ts and must stay in both languages. The last three entries are
 * nested one level deeper, with a title, message and description each.
 */
export const texts = {
  notFound: { en: 'Booking not found.', ar: 'الحجز غير موجود.' },
  noTickets: { en: 'Please choose at least one ticket.', ar: 'يرجى اختيار تذكرة واحدة على الأقل.' },
  unknownTicket: { en: 'This ticket is no longer available.', ar: 'هذه التذكرة لم تعد متاحة.' },
  alreadyPaid: { en: 'This booking has already been paid.', ar: 'تم دفع هذا الحجز بالفعل.' },
  otherService: {
    en: 'This booking is paid through another payment service.',
    ar: 'يتم دفع هذا الحجز من خلال خدمة دفع أخرى.',
  },
  cardGone: {
    en: 'This card is no longer saved. Please choose another card.',
    ar: 'لم تعد هذه البطاقة محفوظة. يرجى اختيار بطاقة أخرى.',
  },
  cardDeleted: { en: 'Card deleted successfully.', ar: 'تم حذف البطاقة بنجاح.' },
  addressSaved: { en: 'Address saved successfully.', ar: 'تم حفظ العنوان بنجاح.' },
  addressUpdated: { en: 'Address updated successfully.', ar: 'تم تحديث العنوان بنجاح.' },
  addressMissing: {
    en: 'Please fill in the name, phone, address and city.',
    ar: 'يرجى إدخال الاسم ورقم الهاتف والعنوان والمدينة.',
  },
  addressNotFound: { en: 'Address not found.', ar: 'العنوان غير موجود.' },
  promoInvalid: { en: 'This promo code is not valid.', ar: 'رمز الخصم هذا غير صالح.' },
  noTimes: { en: 'No times are available on this date.', ar: 'لا توجد أوقات متاحة في هذا التاريخ.' },
  voucherApplied: {
    en: 'Voucher applied. {amount} has been added to your wallet.',
    ar: 'تم تطبيق القسيمة. تمت إضافة {amount} إلى محفظتك.',
  },
  cashbackEarned: { en: 'Cashback earned', ar: 'استرداد نقدي مكتسب' },
  walletPaid: { en: 'Paid with wallet', ar: 'الدفع من المحفظة' },
  walletReturned: { en: 'Returned: payment not completed', ar: 'مُعاد: لم يكتمل الدفع' },
  bankVoucherCredit: { en: 'Bank voucher credit', ar: 'رصيد قسيمة البنك' },
  walletDown: {
    en: 'The wallet is not available right now. Please try again later.',
    ar: 'المحفظة غير متاحة حالياً. يرجى المحاولة لاحقاً.',
  },
  notRedeemable: {
    title: { en: 'Not ready yet', ar: 'غير جاهز بعد' },
    message: { en: 'This booking cannot be redeemed yet.', ar: 'لا يمكن استرداد هذا الحجز بعد.' },
    description: { en: 'The booking must be confirmed first.', ar: 'يجب تأكيد الحجز أولاً.' },
  },
  alreadyRedeemed: {
    title: { en: 'Already redeemed', ar: 'تم الاسترداد مسبقاً' },
    message: { en: 'This ticket has already been redeemed.', ar: 'تم استرداد هذه التذكرة مسبقاً.' },
    description: { en: 'Each ticket can be used once.', ar: 'يمكن استخدام كل تذكرة مرة واحدة.' },
  },
  invalidQr: {
    title: { en: 'Invalid QR code', ar: 'رمز QR غير صالح' },
    message: { en: 'This QR code does not belong to this booking.', ar: 'رمز QR هذا لا يخص هذا الحجز.' },
    description: {
      en: 'Ask the customer to open the ticket again.',
      ar: 'اطلب من العميل فتح التذكرة مرة أخرى.',
    },
  },
} satisfies Record<string, Bilingual | Record<string, Bilingual>>;

export interface PaymentRun {
  polls: number;
  outcome: 'paid' | 'declined';
}

/**
 * The amount is stored without a sign, and type tells whether it was added (Cr) or taken (Dr).
 * Texts are kept in both languages and the experience only by id, because an entry is turned into
 * JSON later, in the language of the request that reads it.
 */
export interface WalletEntry {
  id: number;
  type: 'Cr' | 'Dr';
  amount: number;
  closingBalance: number;
  createdAt: string;
  /**
   * Entries without this date are left out of the expiring list in wallet.ts, so a credit that
   * should appear there must set it.
   */
  expireAt?: string;
  experienceId?: number;
  booking?: number;
  message?: Bilingual;
  bankVoucher?: string;
}

/**
 * Both totals start from the fixture figures and then move with every entry added, so they must be
 * changed together with the added list.
 */
interface WalletState {
  balance: number;
  usage: number;
  /** Transactions made in this run, newest first. */
  added: WalletEntry[];
}

/**
 * Everything here changes during a run, so any fixture data placed in it has to be copied first.
 */
interface BookingSlice extends Record<string, unknown> {
  /** Bookings made in this run (and the customer's booking the venue scanner redeems). */
  created: Record<number, DemoBooking>;
  /** Changes to the fixture bookings (paid, redeemed). */
  fixtureChanges: Record<number, JsonMap>;
  payments: Record<number, PaymentRun>;
  nextBookingId: number;
  addresses: Record<DemoCountry, JsonMap[]>;
  nextAddressId: number;
  checkoutCards: JsonMap[];
  paymobCards: JsonMap[];
  wallet: Record<DemoCountry, WalletState>;
  /**
   * Codes are stored trimmed and in upper case, the same form the voucher handler looks them up
   * in.
   */
  usedVouchers: string[];
  /**
   * One counter serves both markets' wallets, so entries added in the run never share an id across
   * them.
   */
  nextTransactionId: number;
}

/**
 * The copy is deep: nested objects and arrays can be edited without reaching the fixture they came
 * from. It suits plain data, as structuredClone throws on functions.
 */
export function clone<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Finds the row in the market's own currency among the English fixture's rows. A missing row or
 * field counts as 0, so the wallet still starts with a number.
 */
function appCurrencyBalance(country: DemoCountry, key: 'balance' | 'wallet_usage', field: string): number {
  const entries = walletBalances[country].en[key] as JsonMap[];
  const entry = entries.find((e) => e.currency === currencyOf[country]);
  return (entry?.[field] as number | undefined) ?? 0;
}

/** The customer's booking at Marina Splash whose QR code the venue staff scan in the demo. */
function scannedCustomerBooking(): DemoBooking {
  // Taken from the clock when the state is built, so the booking is for that day whenever the demo
  // runs.
  const visit = format(new Date(), 'yyyy-MM-dd');
  return {
    id: ticketQrContent.booking_id as number,
    country: 'ae',
    experienceId: 4521,
    date: `${visit}T00:00:00+00:00`,
    createdAt: `${visit}T08:12:00+00:00`,
    status: 'accepted',
    paymentStatus: 'CAPTURED',
    paymentGateway: 2,
    lines: [{ priceId: 90211, count: 2 }],
    walletUsage: 0,
    discount: 0,
    notes: '',
    paymentMode: 'through_tovaro',
    deliveryCharge: 0,
    redeemed: false,
    buyer: {
      id: 3150,
      first_name: 'Hind',
      last_name: 'Al Suwaidi',
      email: 'hind.alsuwaidi@example.com',
      phone: '507654321',
      phone_prefix: '+971',
      platform: 'Android',
      profile_picture_url: null,
      home: {
        address_type: 'home',
        address: 'Al Barsha 1, Dubai, United Arab Emirates',
        city: 'Dubai',
        country: 'United Arab Emirates',
        location: { lat: '25.1136', lng: '55.1970' },
      },
      guest_user: false,
      share_location: false,
      is_qrcode_redeemer: false,
      language: 'en',
      checkout_card_exist: false,
    },
  };
}

const SLICE = 'booking';

/**
 * Seeds the scanner's booking under its own id, so findBooking and changeBooking treat it like one
 * made in the run. Addresses and cards are cloned because the slice is edited in place; sharing
 * them would leak edits into the fixtures.
 */
function initialSlice(): BookingSlice {
  const customer = scannedCustomerBooking();
  return {
    created: { [customer.id]: customer },
    fixtureChanges: {},
    payments: {},
    nextBookingId: 890001,
    addresses: clone(shippingAddresses),
    nextAddressId: 700,
    checkoutCards: clone(savedCheckoutCards),
    paymobCards: clone(savedPaymobCards),
    wallet: {
      ae: {
        balance: appCurrencyBalance('ae', 'balance', 'balance'),
        usage: appCurrencyBalance('ae', 'wallet_usage', 'usage'),
        added: [],
      },
      eg: {
        balance: appCurrencyBalance('eg', 'balance', 'balance'),
        usage: appCurrencyBalance('eg', 'wallet_usage', 'usage'),
        added: [],
      },
    },
    usedVouchers: [],
    nextTransactionId: 57001,
  };
}

registerDemoSlice(SLICE, initialSlice);

/**
 * Looks the slice up on each call instead of keeping a reference, so callers get whatever
 * demoSlice currently holds for this name.
 */
export const state = () => demoSlice<BookingSlice>(SLICE);

export function notSignedIn(): Response {
  return json(errorBodies.notSignedIn, 401);
}

/**
 * The list of account fields a booking may show about its buyer. A new account field stays out of
 * bookings until it is added here.
 */
const BUYER_KEYS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'phone',
  'phone_prefix',
  'platform',
  'profile_picture_url',
  'home',
  'guest_user',
  'share_location',
  'is_qrcode_redeemer',
  'language',
  'checkout_card_exist',
];

/** The signed-in user's home market, or null for a guest (or a deleted account). */
export function userMarket(request: Request): DemoCountry | null {
  const id = demoUserId(request);
  if (id === null) return null;
  const home = demoAccount(id)?.home as JsonMap | undefined;
  // Only the exact text "Egypt" selects eg; any other home country, or an account without a home,
  // counts as ae.
  return home?.country === 'Egypt' ? 'eg' : 'ae';
}

/** The signed-in user as a booking names its buyer. */
export function buyerFor(request: Request, country: DemoCountry): JsonMap {
  const id = demoUserId(request);
  const account = id === null ? undefined : demoAccount(id);
  // A guest, or an id with no account behind it, gets the market's standard fixture buyer, so a
  // booking still has someone to name.
  if (!account) return buyerOf(country);
  // Tests for the key and not its value: a field that is null is copied as null, while one the
  // account lacks is left out.
  return Object.fromEntries(BUYER_KEYS.filter((key) => key in account).map((key) => [key, account[key]]));
}

export function now(): string {
  return `${format(new Date(), "yyyy-MM-dd'T'HH:mm:ss")}+00:00`;
}

/**
 * Resolves to an object whatever was sent: broken JSON, null, an array or a bare number all become
 * {}. Handlers can then read fields directly and check each one's type. The body can be read only
 * once, so a second call on the same request also gives {}.
 */
export async function bodyOf(request: Request): Promise<JsonMap> {
  try {
    const decoded: unknown = await request.json();
    return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as JsonMap)
      : {};
  } catch {
    return {};
  }
}

/**
 * For a repeated parameter the first value counts: ['7', '8'] gives 7. A missing value gives NaN,
 * which matches no booking id.
 */
export function numberParam(value: string | readonly string[] | undefined): number {
  return Number(Array.isArray(value) ? value[0] : value);
}

export function textParam(value: string | readonly string[] | undefined): string {
  return String(Array.isArray(value) ? value[0] : (value ?? ''));
}

/**
 * A booking of the fixtures or of this run, with this run's changes, in the request's language.
 * Given the request, a fixture booking names the signed-in user as its booker: the list is theirs.
 */
export function findBooking(id: number, lang: DemoLanguage, request?: Request): JsonMap | undefined {
  // Bookings of the run are looked up first, so one would win over a fixture with the same id.
  const made = state().created[id];
  if (made) return bookingJson(made, lang);
  const fixture = bookingsById[lang][id];
  if (!fixture) return undefined;
  // The run's changes are spread last so they replace the fixture's fields. With no changes,
  // spreading undefined adds nothing. The merge is shallow: a changed nested object replaces the
  // whole one.
  const booking = { ...clone(fixture), ...state().fixtureChanges[id] };
  return request ? { ...booking, booked_by: buyerFor(request, bookingCountry(booking)) } : booking;
}

/**
 * Takes the same change in two shapes, because the two kinds of booking are stored differently:
 * DemoBooking fields for one made in the run, response JSON fields for a fixture. Callers must
 * pass both, as they needn't know which kind the id is. Later fixture changes are merged over
 * earlier ones.
 */
export function changeBooking(id: number, changes: Partial<DemoBooking>, fixtureChanges: JsonMap): void {
  const made = state().created[id];
  if (made) Object.assign(made, changes);
  else state().fixtureChanges[id] = { ...state().fixtureChanges[id], ...fixtureChanges };
}

/**
 * Works on booking JSON as findBooking returns it, where the currency tells the market; anything
 * but EGP counts as ae.
 */
export function bookingCountry(booking: JsonMap): DemoCountry {
  return booking.currency === 'EGP' ? 'eg' : 'ae';
}

export function addWalletEntry(
  country: DemoCountry,
  entry: Omit<WalletEntry, 'id' | 'closingBalance' | 'createdAt'>,
): void {
  // The balance must move before the entry is built, since closingBalance is read from it. From a
  // balance of 100, a Dr of 30 leaves 70, raises usage by 30 and records a closing balance of 70.
  const wallet = state().wallet[country];
  wallet.balance =
    entry.type === 'Cr'
      ? addAmounts(wallet.balance, entry.amount)
      : subtractAmounts(wallet.balance, entry.amount);
  // A credit leaves usage alone, so a caller returning spent money has to lower usage itself, as
  // settle does.
  if (entry.type === 'Dr') wallet.usage = addAmounts(wallet.usage, entry.amount);
  // Goes to the front to keep the list newest first, an order the wallet page relies on when it
  // merges entries into its groups.
  wallet.added.unshift({
    ...entry,
    id: state().nextTransactionId++,
    closingBalance: wallet.balance,
    createdAt: now(),
  });
}

/** The booking's payment has settled: its status and, when paid, the cashback it earns. */
export function settle(id: number, outcome: PaymentRun['outcome']): void {
  if (outcome === 'declined') {
    const booking = findBooking(id, 'en');
    // Only a booking still waiting for payment can be declined. This also makes a repeated decline
    // harmless: the first one sets the status to rejected, so the second stops here and the
    // wallet's share is not returned twice.
    if (!booking || booking.status !== 'payment_initiated') return;
    changeBooking(
      id,
      { status: 'rejected', paymentStatus: 'DECLINED' },
      { status: 'rejected', payment_status: 'DECLINED' },
    );
    // Nothing was paid, so the wallet's share taken when the booking was made comes back.
    const share = Number(booking.wallet_usage ?? 0);
    // A booking that used no wallet money needs no entry, so a zero credit never shows up in the
    // history.
    if (share > 0) {
      const country = bookingCountry(booking);
      const wallet = state().wallet[country];
      // The credit below restores the balance but not usage, so usage is lowered here and kept
      // from going below 0. With a balance of 100, usage of 40 and a share of 25, usage becomes 15
      // and the balance 125.
      wallet.usage = Math.max(0, subtractAmounts(wallet.usage, share));
      addWalletEntry(country, {
        type: 'Cr',
        amount: share,
        experienceId: (booking.experience as JsonMap).id as number,
        booking: id,
        message: texts.walletReturned,
      });
    }
    return;
  }
  // A fixture is stored as finished JSON, so the flags that go with a confirmed booking are
  // written out for it. For a booking made in the run, bookingJson builds the JSON from the two
  // changed fields and the rest of the record.
  changeBooking(
    id,
    { status: 'accepted', paymentStatus: 'CAPTURED' },
    {
      status: 'accepted',
      payment_status: 'CAPTURED',
      allow_booking_update: true,
      allow_booking_delete: false,
      requires_redeem: true,
    },
  );
  // Read after the change, so the cashback is that of the accepted booking. An unknown id gives
  // undefined here and ends without a credit.
  const booking = findBooking(id, 'en');
  const cashback = Number(booking?.cashback ?? 0);
  if (booking && cashback > 0) {
    // Carries no message on purpose of display: the wallet page labels a booking's credit without
    // one as cashback earned. The expiry is the end of the day 180 days ahead, so 1 January 2025
    // gives 30 June 2025.
    addWalletEntry(bookingCountry(booking), {
      type: 'Cr',
      amount: cashback,
      expireAt: `${format(addDays(new Date(), 180), 'yyyy-MM-dd')}T23:59:59+00:00`,
      experienceId: (booking.experience as JsonMap).id as number,
      booking: id,
    });
  }
}

/**
 * A function and not a shared value, because a Response body can be read only once and each
 * request needs a fresh one.
 */
export const experienceMissing = () => json(errorBodies.experienceNotFound, 404);
