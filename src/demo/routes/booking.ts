import { addDays, format, startOfDay } from 'date-fns';
import { http, type HttpResponseResolver } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { demoHosts } from '@/config/environment';
import {
  bookingJson,
  bookingOriginalTotal,
  bookingTotal,
  buyerOf,
  type DemoBooking,
  type DemoBookingLine,
  findOption,
  lineCashback,
} from '@/demo/fixtures/booking_builder';
import {
  bookingRefused,
  bookingsById,
  bookingsList,
  redemptionRefused,
  shippingAddresses,
} from '@/demo/fixtures/bookings';
import { errorBodies } from '@/demo/fixtures/errors';
import {
  type DemoCountry,
  type DemoLanguage,
  eventSchedules,
  experienceDetails,
} from '@/demo/fixtures/experiences';
import { ticketQrContent } from '@/demo/fixtures/loyalty';
import { currencyOf, languageOf } from '@/demo/fixtures/market';
import {
  checkoutPaymentCaptured,
  checkoutPaymentRefused,
  paymobPaymentRefused,
  savedCheckoutCards,
  savedPaymobCards,
} from '@/demo/fixtures/payments';
import { citiesAnswers } from '@/demo/fixtures/places';
import {
  bankVoucher,
  bookingClasses,
  bookingPriceHeaders,
  demoPromoCodes,
  promoCalculationRefused,
  promoValidation,
  timeSlots,
  timeSlotsNotFound,
} from '@/demo/fixtures/pricing';
import {
  MONTHS,
  walletBalances,
  walletExpiringTransactions,
  walletTransactions,
} from '@/demo/fixtures/wallet';
import { demoAccount, demoUserId } from '@/demo/routes/account';
import { cardPageOutcome, startHostedPayment, startThreeDs } from '@/demo/routes/card_services';
import { demoSlice, registerDemoSlice } from '@/demo/state';
import { api, json } from '@/demo/util';
import { addAmounts, percentOfAmount, roundAmount, subtractAmounts } from '@/ui/dashboard/model/amounts';

type Bilingual = Record<DemoLanguage, string>;

/** The PIN the demo venues give their customers to redeem a ticket on the customer's phone. */
export const DEMO_VENUE_PIN = '2468';

/** Promo codes: the fixture's, plus the welcome code every new parent gets. */
const promoCodes: Record<string, { percent: number }> = { ...demoPromoCodes, WELCOME10: { percent: 10 } };

/** Bank vouchers and what each puts into the wallet. */
const vouchers: Record<string, { country: DemoCountry; amount: number }> = {
  ENBD50: { country: 'ae', amount: 50 },
  NBE200: { country: 'eg', amount: 200 },
};

/** Checks of a paid booking before the payment counts as settled. */
const POLLS_UNTIL_SETTLED = 2;

const texts = {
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
  bankVoucherCredit: { en: 'Bank voucher credit', ar: 'رصيد قسيمة البنك' },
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

// ---------------------------------------------------------------------------------------------
// State

interface PaymentRun {
  polls: number;
  outcome: 'paid' | 'declined';
}

interface WalletEntry {
  id: number;
  type: 'Cr' | 'Dr';
  amount: number;
  closingBalance: number;
  createdAt: string;
  expireAt?: string;
  experienceId?: number;
  booking?: number;
  message?: Bilingual;
  bankVoucher?: string;
}

interface WalletState {
  balance: number;
  usage: number;
  /** Transactions made in this run, newest first. */
  added: WalletEntry[];
}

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
  usedVouchers: string[];
  nextTransactionId: number;
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

function appCurrencyBalance(country: DemoCountry, key: 'balance' | 'wallet_usage', field: string): number {
  const entries = walletBalances[country].en[key] as JsonMap[];
  const entry = entries.find((e) => e.currency === currencyOf[country]);
  return (entry?.[field] as number | undefined) ?? 0;
}

/** The customer's booking at Marina Splash whose QR code the venue staff scan in the demo. */
function scannedCustomerBooking(): DemoBooking {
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

const state = () => demoSlice<BookingSlice>(SLICE);

// ---------------------------------------------------------------------------------------------
// Helpers

function notSignedIn(): Response {
  return json(errorBodies.notSignedIn, 401);
}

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
  return home?.country === 'Egypt' ? 'eg' : 'ae';
}

/** The signed-in user as a booking names its buyer. */
function buyerFor(request: Request, country: DemoCountry): JsonMap {
  const id = demoUserId(request);
  const account = id === null ? undefined : demoAccount(id);
  if (!account) return buyerOf(country);
  return Object.fromEntries(BUYER_KEYS.filter((key) => key in account).map((key) => [key, account[key]]));
}

function now(): string {
  return `${format(new Date(), "yyyy-MM-dd'T'HH:mm:ss")}+00:00`;
}

async function bodyOf(request: Request): Promise<JsonMap> {
  try {
    const decoded: unknown = await request.json();
    return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as JsonMap)
      : {};
  } catch {
    return {};
  }
}

function numberParam(value: string | readonly string[] | undefined): number {
  return Number(Array.isArray(value) ? value[0] : value);
}

function textParam(value: string | readonly string[] | undefined): string {
  return String(Array.isArray(value) ? value[0] : (value ?? ''));
}

/** A booking of the fixtures or of this run, with this run's changes, in the request's language. */
export function findBooking(id: number, lang: DemoLanguage): JsonMap | undefined {
  const made = state().created[id];
  if (made) return bookingJson(made, lang);
  const fixture = bookingsById[lang][id];
  return fixture ? { ...clone(fixture), ...state().fixtureChanges[id] } : undefined;
}

function changeBooking(id: number, changes: Partial<DemoBooking>, fixtureChanges: JsonMap): void {
  const made = state().created[id];
  if (made) Object.assign(made, changes);
  else state().fixtureChanges[id] = { ...state().fixtureChanges[id], ...fixtureChanges };
}

function bookingCountry(booking: JsonMap): DemoCountry {
  return booking.currency === 'EGP' ? 'eg' : 'ae';
}

function addWalletEntry(
  country: DemoCountry,
  entry: Omit<WalletEntry, 'id' | 'closingBalance' | 'createdAt'>,
): void {
  const wallet = state().wallet[country];
  wallet.balance =
    entry.type === 'Cr'
      ? addAmounts(wallet.balance, entry.amount)
      : subtractAmounts(wallet.balance, entry.amount);
  if (entry.type === 'Dr') wallet.usage = addAmounts(wallet.usage, entry.amount);
  wallet.added.unshift({
    ...entry,
    id: state().nextTransactionId++,
    closingBalance: wallet.balance,
    createdAt: now(),
  });
}

/** The booking's payment has settled: its status and, when paid, the cashback it earns. */
function settle(id: number, outcome: PaymentRun['outcome']): void {
  if (outcome === 'declined') {
    changeBooking(
      id,
      { status: 'rejected', paymentStatus: 'DECLINED' },
      { status: 'rejected', payment_status: 'DECLINED' },
    );
    return;
  }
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
  const booking = findBooking(id, 'en');
  const cashback = Number(booking?.cashback ?? 0);
  if (booking && cashback > 0) {
    addWalletEntry(bookingCountry(booking), {
      type: 'Cr',
      amount: cashback,
      expireAt: `${format(addDays(new Date(), 180), 'yyyy-MM-dd')}T23:59:59+00:00`,
      experienceId: (booking.experience as JsonMap).id as number,
      booking: id,
    });
  }
}

/** The user's bookings of the asked page and filter ("bookings_list"), newest first. */
export function listBookings(request: Request): Response {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const query = new URL(request.url).searchParams;
  const filter = query.get('filter') ?? 'all';
  const pageSize = Math.max(1, Number(query.get('page_size') ?? 10) || 10);
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  const scanned = ticketQrContent.booking_id as number;
  const made = Object.values(state().created)
    .filter((booking) => booking.country === country && booking.id !== scanned)
    .sort((a, b) => b.id - a.id)
    .map((booking) => bookingJson(booking, lang));
  const fixtures = bookingsList[country][lang].map(
    (booking) => findBooking(booking.id as number, lang) as JsonMap,
  );
  const today = startOfDay(new Date()).getTime();
  const upcoming = (booking: JsonMap) =>
    typeof booking.date === 'string' &&
    new Date(booking.date).getTime() >= today &&
    booking.redeemed !== true;
  const all = [...made, ...fixtures].filter((booking) =>
    filter === 'upcoming' ? upcoming(booking) : filter === 'past' ? !upcoming(booking) : true,
  );
  return json(all.slice((page - 1) * pageSize, page * pageSize));
}

// ---------------------------------------------------------------------------------------------
// Dates, times, slots and prices

function bookableDates(experienceId: number): string[] {
  const schedule = eventSchedules[experienceId];
  if (schedule) return [...new Set(schedule.map((entry) => entry.date as string))];
  const today = startOfDay(new Date());
  // Open every day for the coming month, closed on Mondays for maintenance.
  return Array.from({ length: 30 }, (_, i) => addDays(today, i + 1))
    .filter((day) => day.getDay() !== 1)
    .map((day) => format(day, 'yyyy-MM-dd'));
}

function timesOf(experienceId: number, date: string): string[] {
  const schedule = eventSchedules[experienceId];
  if (schedule)
    return schedule.filter((entry) => entry.date === date).map((entry) => entry.start_time as string);
  const experience = experienceDetails.en[experienceId];
  if (experience.date_only_booking === true) return [];
  return ['10:00 AM', '12:30 PM', '03:00 PM', '05:30 PM'];
}

const experienceMissing = () => json(errorBodies.experienceNotFound, 404);

const datesHandler: HttpResponseResolver = ({ params }) => {
  const id = numberParam(params.id);
  if (!experienceDetails.en[id]) return experienceMissing();
  const dates = bookableDates(id);
  return dates.length > 0 ? json(dates) : json(errorBodies.emptyMessage, 404);
};

const timesHandler: HttpResponseResolver = ({ request, params }) => {
  const id = numberParam(params.id);
  if (!experienceDetails.en[id]) return experienceMissing();
  const date = textParam(params.date);
  const times = bookableDates(id).includes(date) ? timesOf(id, date) : [];
  return times.length > 0 ? json(times) : json({ message: texts.noTimes[languageOf(request)] }, 400);
};

const slotsHandler: HttpResponseResolver = ({ params }) => {
  const option = numberParam(params.optionId);
  // Slots are kept by option group; a ticket option finds its group through the price headers.
  const group =
    timeSlots[option] !== undefined
      ? option
      : (Object.values(bookingPriceHeaders.en)
          .flat()
          .find((header) => (header.values as JsonMap[]).some((v) => v.price_id === option))
          ?.option_group_id as number | undefined);
  const date = textParam(params.date);
  const slots = group === undefined ? undefined : timeSlots[group];
  const past = date < format(new Date(), 'yyyy-MM-dd');
  return slots && !past ? json(slots) : json(timeSlotsNotFound, 404);
};

const priceHeadersHandler: HttpResponseResolver = ({ request, params }) => {
  const headers = bookingPriceHeaders[languageOf(request)][numberParam(params.id)];
  return headers ? json(headers) : experienceMissing();
};

const classesHandler: HttpResponseResolver = ({ request, params }) => {
  const id = numberParam(params.id);
  if (!experienceDetails.en[id]) return experienceMissing();
  return json(bookingClasses[languageOf(request)][id] ?? []);
};

// ---------------------------------------------------------------------------------------------
// Baskets: booking, promo code, cashback and delivery

interface Basket {
  experienceId: number;
  lines: DemoBookingLine[];
  unknownTicket: boolean;
}

function basketOf(body: JsonMap): Basket {
  const experienceId = Number(body.experience_id);
  const lines: DemoBookingLine[] = [];
  let unknownTicket = false;
  for (const item of Array.isArray(body.items) ? (body.items as JsonMap[]) : []) {
    const count = Number(item.count);
    if (!(count > 0)) continue;
    const priceId = Number(item.id);
    if (!findOption('en', experienceId, priceId)) unknownTicket = true;
    const slot =
      typeof item.time_slot_id === 'string'
        ? {
            id: item.time_slot_id,
            start: (item.time_slot_start_time as string | null) ?? null,
            end: (item.time_slot_end_time as string | null) ?? null,
          }
        : undefined;
    lines.push({ priceId, count, slot });
  }
  for (const ticket of Array.isArray(body.loyalty_free_tickets)
    ? (body.loyalty_free_tickets as JsonMap[])
    : []) {
    const priceId = Number(ticket.price_id);
    if (findOption('en', experienceId, priceId)) lines.push({ priceId, count: 1, free: true });
  }
  return { experienceId, lines, unknownTicket };
}

function venueTotal(basket: Basket): number {
  return addAmounts(
    ...basket.lines.map((line) => {
      const option = findOption('en', basket.experienceId, line.priceId);
      const venue = (option?.value.venue_price as number | null | undefined) ?? 0;
      return line.free ? 0 : venue * line.count;
    }),
  );
}

function promoPercent(code: unknown): number | undefined {
  return typeof code === 'string' ? promoCodes[code.trim().toUpperCase()]?.percent : undefined;
}

function deliveryChargeOf(country: DemoCountry): number {
  return country === 'eg' ? 45 : 15;
}

function experienceCountry(experienceId: number): DemoCountry {
  const headers = bookingPriceHeaders.en[experienceId] ?? [];
  return headers[0]?.cashback_currency === 'EGP' ? 'eg' : 'ae';
}

/** Turns the typed booking date ("yyyy-MM-ddTHH:mm") into the backend's date-time text. */
function bookingDateText(date: unknown): string | null {
  if (typeof date !== 'string' || date === '') return null;
  return `${date.length === 16 ? date : `${date.slice(0, 10)}T00:00`}:00+00:00`;
}

const createBooking: HttpResponseResolver = async ({ request }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const lang = languageOf(request);
  const body = await bodyOf(request);
  const basket = basketOf(body);
  const experience = experienceDetails.en[basket.experienceId];
  if (!experience) return experienceMissing();
  if (basket.unknownTicket) return json({ message: texts.unknownTicket[lang] }, 400);
  if (basket.lines.length === 0) return json({ message: texts.noTickets[lang] }, 400);
  const date = bookingDateText(body.date);
  if (date !== null && date.slice(0, 10) < format(new Date(), 'yyyy-MM-dd')) {
    return json(bookingRefused[lang], 400);
  }

  const country = experienceCountry(basket.experienceId);
  const original = bookingOriginalTotal(basket);
  const percent = promoPercent(body.promocode);
  const discount = percent === undefined ? 0 : roundAmount(percentOfAmount(original, percent));
  const afterDiscount = subtractAmounts(original, discount);
  const wallet = state().wallet[country];
  const asked = typeof body.wallet_usage === 'number' ? body.wallet_usage : 0;
  const walletUsage = Math.max(0, Math.min(asked, wallet.balance, afterDiscount));
  const cashOnDelivery = body.payment_mode === 'cash_on_delivery';
  const shipping =
    typeof body.shipping_id === 'string'
      ? state().addresses[country].find((address) => String(address.id) === body.shipping_id)
      : undefined;
  const booking: DemoBooking = {
    id: state().nextBookingId++,
    country,
    experienceId: basket.experienceId,
    date,
    createdAt: now(),
    status: 'payment_initiated',
    paymentStatus: '',
    paymentGateway: country === 'eg' ? 1 : 2,
    lines: basket.lines,
    walletUsage,
    promocode: percent === undefined ? undefined : String(body.promocode),
    discount,
    notes: typeof body.notes === 'string' ? body.notes : '',
    paymentMode: cashOnDelivery ? 'cash_on_delivery' : 'through_tovaro',
    deliveryCharge: experience.backend_booking_type === 'delivery' ? deliveryChargeOf(country) : 0,
    shipping,
    redeemed: false,
    buyer: buyerFor(request, country),
  };
  // Nothing to pay in the app: registrations, pay-at-venue bookings, cash on delivery, or a
  // total covered by promo code, wallet and reward tickets.
  if (experience.booking_payment_method === 'no_payment') booking.status = 'new';
  else if (experience.booking_payment_method === 'at_venue') booking.status = 'accepted';
  else if (cashOnDelivery) [booking.status, booking.paymentStatus] = ['accepted', 'pending'];
  else if (bookingTotal(booking) === 0) booking.status = 'accepted';
  state().created[booking.id] = booking;
  if (walletUsage > 0) {
    addWalletEntry(country, {
      type: 'Dr',
      amount: walletUsage,
      experienceId: booking.experienceId,
      booking: booking.id,
      message: texts.walletPaid,
    });
  }
  return json(bookingJson(booking, lang), 201);
};

const bookingById: HttpResponseResolver = ({ request, params }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const id = numberParam(params.id);
  const lang = languageOf(request);
  const run = state().payments[id];
  const current = findBooking(id, lang);
  if (!current) return json({ detail: texts.notFound[lang] }, 404);
  // A started payment settles after a check or two, as the bank's answer would.
  const page = cardPageOutcome(id);
  // A payment page still open (or left without an answer) keeps the booking waiting.
  if (run && page !== 'pending' && current.status === 'payment_initiated') {
    if (page !== undefined) run.outcome = page;
    run.polls += 1;
    if (run.polls >= POLLS_UNTIL_SETTLED) settle(id, run.outcome);
  }
  return json(findBooking(id, lang));
};

const validatePromo: HttpResponseResolver = async ({ request }) => {
  const lang = languageOf(request);
  const body = await bodyOf(request);
  if (promoPercent(body.promocode) !== undefined) return json(promoValidation.valid[lang]);
  const expired = typeof body.promocode === 'string' && body.promocode.trim().toUpperCase() === 'SUMMER2024';
  return json(
    expired ? promoValidation.expired[lang] : { message: texts.promoInvalid[lang], status: 'failed' },
  );
};

const calculatePromo: HttpResponseResolver = async ({ request }) => {
  const lang = languageOf(request);
  const body = await bodyOf(request);
  const basket = basketOf(body);
  const percent = promoPercent(body.promocode);
  if (percent === undefined || !experienceDetails.en[basket.experienceId]) {
    return json(promoCalculationRefused[lang], 400);
  }
  const original = bookingOriginalTotal(basket);
  const discount = roundAmount(percentOfAmount(original, percent));
  const total = subtractAmounts(original, discount);
  return json({
    promocode: String(body.promocode).trim().toUpperCase(),
    original_total_price: original,
    discount_amount: discount,
    total_price: total,
    total_venue_price: venueTotal(basket),
    total_vendor_price: roundAmount(percentOfAmount(total, 87.5)),
  });
};

const calculateCashback: HttpResponseResolver = async ({ request }) => {
  const basket = basketOf(await bodyOf(request));
  if (!experienceDetails.en[basket.experienceId]) {
    return json({ status: 'failed', ...errorBodies.experienceNotFound }, 404);
  }
  const cashback = basket.lines.reduce((sum, line) => sum + lineCashback(basket.experienceId, line), 0);
  return json({ status: 'success', cashback });
};

const calculateDelivery: HttpResponseResolver = async ({ request }) => {
  const basket = basketOf(await bodyOf(request));
  const country = experienceCountry(basket.experienceId);
  const selling = bookingOriginalTotal(basket);
  const delivery = deliveryChargeOf(country);
  const total = addAmounts(selling, delivery);
  const money = (value: number) => value.toFixed(2);
  return json({
    delivery_type: 'standard',
    total_delivery: money(delivery),
    expected_delivery_date: format(addDays(new Date(), 3), 'yyyy-MM-dd'),
    additional_charge: '0.00',
    original_selling_price: money(selling),
    total_selling_price: money(selling),
    original_total_price: money(total),
    discount_amount: '0.00',
    total_price: money(total),
    total_venue_price: '0.00',
    total_vendor_price: money(roundAmount(percentOfAmount(selling, 85))),
  });
};

// ---------------------------------------------------------------------------------------------
// Delivery addresses

function addressFrom(
  body: JsonMap,
  country: DemoCountry,
  id: number,
  lang: DemoLanguage,
): JsonMap | undefined {
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  const cityId = Number(body.city);
  const city = citiesAnswers[country][lang].find((c) => c.id === cityId);
  if (!text('name') || !text('phone') || !text('address_line_1') || !city) return undefined;
  const area = (city.areas as JsonMap[] | undefined)?.[0];
  return {
    id,
    name: text('name'),
    email: text('email'),
    phone: text('phone'),
    address_line_1: text('address_line_1'),
    address_line_2: text('address_line_2'),
    city: cityId,
    code: text('code'),
    city_name: city.name as string,
    area: area ? String(area.id) : '',
    area_name: (area?.name as string | undefined) ?? '',
  };
}

const listAddresses: HttpResponseResolver = ({ request }) => {
  const country = userMarket(request);
  return country === null ? notSignedIn() : json(state().addresses[country]);
};

const saveAddress: HttpResponseResolver = async ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const address = addressFrom(await bodyOf(request), country, state().nextAddressId, lang);
  if (!address) return json({ status: 'failure', message: texts.addressMissing[lang] }, 400);
  state().nextAddressId += 1;
  state().addresses[country].unshift(address);
  return json({ status: 'success', message: texts.addressSaved[lang] }, 201);
};

const updateAddress: HttpResponseResolver = async ({ request, params }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const list = state().addresses[country];
  const index = list.findIndex((a) => a.id === numberParam(params.id));
  if (index < 0) return json({ status: 'failure', message: texts.addressNotFound[lang] }, 404);
  const address = addressFrom(await bodyOf(request), country, list[index].id as number, lang);
  if (!address) return json({ status: 'failure', message: texts.addressMissing[lang] }, 400);
  list[index] = address;
  return json({ status: 'success', message: texts.addressUpdated[lang] });
};

// ---------------------------------------------------------------------------------------------
// Cards and payment

function paymentError(message: string, status = 400): Response {
  return json({ status: 'error', message }, status);
}

/** The booking a payment is asked for, or the answer that refuses it. */
function payableBooking(request: Request, id: number, gateway: 'checkout' | 'paymob'): JsonMap | Response {
  const lang = languageOf(request);
  const booking = findBooking(id, lang);
  if (!booking) return paymentError(texts.notFound[lang], 404);
  if (booking.status !== 'payment_initiated') return paymentError(texts.alreadyPaid[lang]);
  if ((booking.payment_gateway === 2) !== (gateway === 'checkout'))
    return paymentError(texts.otherService[lang]);
  return booking;
}

/** The booking's total as its payment pages show it. */
function amountText(booking: JsonMap): string {
  return `${String(booking.currency ?? '')} ${String(booking.total ?? '')}`.trim();
}

const checkoutPayment: HttpResponseResolver = async ({ request, params }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const lang = languageOf(request);
  const id = numberParam(params.id);
  const booking = payableBooking(request, id, 'checkout');
  if (booking instanceof Response) return booking;
  const body = await bodyOf(request);
  const value = typeof body.payment_type_value === 'string' ? body.payment_type_value : '';
  if (body.payment_type === 'id') {
    if (!state().checkoutCards.some((card) => card.source_id === value))
      return paymentError(texts.cardGone[lang]);
    // A saved card needs no bank authentication here: the charge goes through at once.
    state().payments[id] = { polls: 0, outcome: 'paid' };
    return json(checkoutPaymentCaptured);
  }
  if (value === '' || /declin/i.test(value)) return json(checkoutPaymentRefused[lang], 400);
  if (body.save_card === true) {
    const last4 = /(\d{4})$/.exec(value)?.[1] ?? '4242';
    const sourceId = `src_demo_${id}_${last4}`;
    const origin = new URL(request.url).origin;
    state().checkoutCards.push({
      source_id: sourceId,
      last_4: last4,
      name: `${String((booking.booked_by as JsonMap).first_name)} ${String((booking.booked_by as JsonMap).last_name)}`,
      expiry_month: '12',
      expiry_year: String(new Date().getFullYear() + 3),
      scheme: 'VISA',
      delete_url: `${origin}/api/3.0/user/checkout-cards/${sourceId}/delete/`,
    });
  }
  state().payments[id] = { polls: 0, outcome: 'paid' };
  // A new card goes through the bank's authentication page first; the page decides the outcome.
  const returns = { successUrl: String(body.success_url ?? ''), failureUrl: String(body.failure_url ?? '') };
  const stage = new URL(request.url).origin === new URL(demoHosts.apiStage).origin;
  return json({ redirect_link: startThreeDs(id, amountText(booking), returns, stage) });
};

const paymobPaymentKey: HttpResponseResolver = async ({ request, params }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const lang = languageOf(request);
  const id = numberParam(params.id);
  const booking = payableBooking(request, id, 'paymob');
  if (booking instanceof Response) return booking;
  const body = await bodyOf(request);
  if (
    body.pay_with_saved_card === true &&
    !state().paymobCards.some((card) => String(card.id) === body.card_id)
  ) {
    return json(paymobPaymentRefused[lang], 400);
  }
  state().payments[id] = { polls: 0, outcome: 'paid' };
  const saved = state().paymobCards.find((card) => String(card.id) === body.card_id);
  const key = startHostedPayment(
    id,
    amountText(booking),
    body.pay_with_saved_card === true ? String(saved?.masked_pan ?? '') : undefined,
  );
  return json({ payment_key: key });
};

const listCheckoutCards: HttpResponseResolver = ({ request }) =>
  demoUserId(request) === null ? notSignedIn() : json(state().checkoutCards);

const listPaymobCards: HttpResponseResolver = ({ request }) =>
  demoUserId(request) === null ? notSignedIn() : json(state().paymobCards);

function deleteCard(request: Request, cards: JsonMap[], matches: (card: JsonMap) => boolean): Response {
  if (demoUserId(request) === null) return notSignedIn();
  const index = cards.findIndex(matches);
  if (index < 0) return json({ detail: 'Not found.' }, 404);
  cards.splice(index, 1);
  return json({ status: 'success', message: texts.cardDeleted[languageOf(request)] });
}

// ---------------------------------------------------------------------------------------------
// Redemption

function refusal(
  lang: DemoLanguage,
  parts: { title: Bilingual; message: Bilingual; description: Bilingual },
): JsonMap {
  return {
    status: 'error',
    title: parts.title[lang],
    message: parts.message[lang],
    description: parts.description[lang],
  };
}

const redeem: HttpResponseResolver = async ({ request, params }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const lang = languageOf(request);
  const id = numberParam(params.id);
  const booking = findBooking(id, lang);
  if (!booking) return json({ status: 'error', message: texts.notFound[lang] }, 404);
  const body = await bodyOf(request);
  if (body.pin !== undefined) {
    if (String(body.pin) !== DEMO_VENUE_PIN) return json(redemptionRefused[lang], 400);
  } else {
    const expected = id === ticketQrContent.booking_id ? ticketQrContent.token : `demo-redeem-${id}`;
    if (body.token !== expected) return json(refusal(lang, texts.invalidQr), 400);
  }
  if (booking.redeemed === true) return json(refusal(lang, texts.alreadyRedeemed), 400);
  if (booking.status !== 'accepted') return json(refusal(lang, texts.notRedeemable), 400);
  const redeemedAt = now();
  changeBooking(
    id,
    { redeemed: true, redeemedAt },
    {
      redeemed: true,
      redeemtion_date: redeemedAt,
      redemption_qrcode_image: null,
      allow_booking_update: false,
    },
  );
  return json(findBooking(id, lang));
};

// ---------------------------------------------------------------------------------------------
// Wallet

function walletEntryJson(country: DemoCountry, entry: WalletEntry, lang: DemoLanguage): JsonMap {
  const experience =
    entry.experienceId === undefined ? undefined : experienceDetails[lang][entry.experienceId];
  const wallet = state().wallet[country];
  return {
    id: entry.id,
    experience_title: (experience?.title as string | undefined) ?? null,
    experience_image: (experience?.image_url as string | undefined) ?? null,
    experience_image_thumbnail: (experience?.image_url_thumbnail as string | undefined) ?? null,
    expire_at: entry.expireAt ?? null,
    type: entry.type,
    currency: currencyOf[country],
    amount: entry.amount.toFixed(2),
    created_at: entry.createdAt,
    updated_at: entry.createdAt,
    commit: true,
    payment_failed: false,
    remaining: entry.type === 'Cr' ? entry.amount.toFixed(2) : '0.00',
    is_expired: false,
    is_remaining_updated: false,
    closing_balance: entry.closingBalance.toFixed(2),
    closing_usage: wallet.usage.toFixed(2),
    message:
      entry.message?.[lang] ?? (entry.type === 'Cr' && entry.booking ? texts.cashbackEarned[lang] : null),
    is_manual_entry: false,
    is_deleted_booking: false,
    is_invitation_reward: false,
    for_inviting_user: null,
    is_credited_through_clevertap: false,
    user: (buyerOf(country).id as number | undefined) ?? null,
    booking: entry.booking ?? null,
    bank_voucher: entry.bankVoucher ?? null,
  };
}

const walletBalance: HttpResponseResolver = ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const answer = clone(walletBalances[country][languageOf(request)]);
  const wallet = state().wallet[country];
  const currency = currencyOf[country];
  for (const entry of answer.balance as JsonMap[])
    if (entry.currency === currency) entry.balance = wallet.balance;
  for (const entry of answer.wallet_usage as JsonMap[])
    if (entry.currency === currency) entry.usage = wallet.usage;
  return json(answer);
};

const walletPage: HttpResponseResolver = ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const query = new URL(request.url).searchParams;
  const type = query.get('type') ?? '';
  const expiring = query.get('is_expiring') === 'true';
  const base = clone((expiring ? walletExpiringTransactions : walletTransactions)[country][lang]);
  const added = state()
    .wallet[country].added.filter(
      (entry) => !expiring || (entry.type === 'Cr' && entry.expireAt !== undefined),
    )
    .map((entry) => {
      const [year, month] = (entry.expireAt ?? '').split('-');
      return {
        date: expiring ? null : entry.createdAt.slice(0, 10),
        month: expiring ? `${MONTHS[Number(month) - 1]} ${year}` : null,
        transaction: walletEntryJson(country, entry, lang),
      };
    });
  const groups = base.results as JsonMap[];
  for (const { date, month, transaction } of added.reverse()) {
    let group = groups.find((g) => g.date === date && g.month === month);
    if (!group) {
      group = { date, month, transactions: [] };
      groups.unshift(group);
    }
    (group.transactions as JsonMap[]).unshift(transaction);
  }
  const filtered = groups
    .map((group) => ({
      ...group,
      transactions: (group.transactions as JsonMap[]).filter((t) => type === '' || t.type === type),
    }))
    .filter((group) => group.transactions.length > 0);
  const count = filtered.reduce((sum, group) => sum + group.transactions.length, 0);
  return json({ count, next: null, previous: null, results: filtered });
};

const applyVoucher: HttpResponseResolver = async ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const body = await bodyOf(request);
  const code = typeof body.voucher_code === 'string' ? body.voucher_code.trim().toUpperCase() : '';
  const voucher = vouchers[code];
  if (!voucher || voucher.country !== country || state().usedVouchers.includes(code)) {
    return json(bankVoucher.refused[lang], 400);
  }
  state().usedVouchers.push(code);
  addWalletEntry(country, {
    type: 'Cr',
    amount: voucher.amount,
    expireAt: `${format(addDays(new Date(), 180), 'yyyy-MM-dd')}T23:59:59+00:00`,
    message: texts.bankVoucherCredit,
    bankVoucher: code,
  });
  const amount = `${currencyOf[country]} ${voucher.amount.toFixed(1)}`;
  return json({
    status: 'success',
    message: texts.voucherApplied[lang].replace('{amount}', amount),
    cashback: voucher.amount,
  });
};

// ---------------------------------------------------------------------------------------------

/** Booking, payment and wallet endpoints of the demo backend. */
export const handlers = [
  http.get(api('experiences/option/:optionId/:date/time-slots/'), slotsHandler),
  http.get(api('experiences/:id/booking/dates'), datesHandler),
  http.get(api('experiences/:id/booking/dates/:date/times'), timesHandler),
  http.get(api('experiences/:id/booking/dates/:date/times/:time/prices/headers'), priceHeadersHandler),
  http.get(api('experiences/:id/booking/dates/:date/prices/headers'), priceHeadersHandler),
  http.get(api('experiences/:id/booking/classes'), classesHandler),
  http.get(api('experiences/:id/booking/classes/:classId/prices/headers'), priceHeadersHandler),
  http.get(api('experiences/:id/booking/voucher/prices/headers'), priceHeadersHandler),
  http.get(api('experiences/:id/products/headers'), priceHeadersHandler),

  http.post(api('bookings'), createBooking),
  http.get(api('bookings/:id'), bookingById),
  http.post(api('bookings/:id/make-checkout-payment/'), checkoutPayment),
  http.post(api('bookings/:id/create-paymob-payment-key/'), paymobPaymentKey),
  http.post(api('bookings/:id/redeem'), redeem),

  http.post(api('validate/promocode'), validatePromo),
  http.post(api('promocode_calculate'), calculatePromo),
  http.post(api('calculate_cashback'), calculateCashback),
  http.post(api('delivery_calculate'), calculateDelivery),

  http.get(api('user/shipping/address'), listAddresses),
  http.post(api('user/shipping/address'), saveAddress),
  http.put(api('user/shipping/address/:id'), updateAddress),

  http.get(api('user/list-checkout-cards/'), listCheckoutCards),
  http.get(api('user/list-paymob-cards'), listPaymobCards),
  http.delete(api('user/:cardId/delete-paymob-card/'), ({ request, params }) =>
    deleteCard(request, state().paymobCards, (card) => String(card.id) === textParam(params.cardId)),
  ),
  http.delete(api('user/checkout-cards/:sourceId/delete/'), ({ request, params }) =>
    deleteCard(request, state().checkoutCards, (card) => card.source_id === textParam(params.sourceId)),
  ),

  http.get(api('wallet_transactions/balance'), walletBalance),
  http.get(api('wallet_transactions'), walletPage),
  http.post(api('bank-voucher/apply-bank-voucher/'), applyVoucher),
];
