import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { HomeByLocation } from '@/ui/auth/model/HomeByLocation';
import { userAccountFields, userFields } from '@/ui/auth/model/user_fields';
import { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';

/** The buyer's home address. */
export class HomeBy extends defineRecord({
  addressType: field.text('address_type'),
  address: field.text('address'),
  city: field.text('city'),
  country: field.text('country'),
  location: field.record('location', HomeByLocation),
}) {}

/** The buyer of a booking. */
export class BookedBy extends defineRecord({
  ...userFields,
  home: field.record('home', HomeBy),
  ...userAccountFields,
}) {}

/** A summary of the booked experience. */
export class BookedExperiences extends defineRecord({
  id: field.int('id'),
  type: field.text('type'),
  name: field.text('name'),
  title: field.text('title'),
  titleEn: field.text('title_en'),
  workingHoursBrief: field.text('working_hours_brief'),
  briefAddress: field.text('brief_address'),
  imageUrlAlt: field.text('image_url_alt'),
  url: field.text('url'),
  useWebUrl: field.bool('use_web_url'),
  webUrl: field.text('web_url'),
  // Must be an array, but nothing reads its elements, so an odd one does not spoil the booking.
  availableLanguages: field.uncheckedList('available_languages').required(),
  hasVenuePrice: field.bool('has_venue_price'),
  imageUrlThumbnail: field.text('image_url_thumbnail'),
}) {}

/** What every booked line says, in the backend's order; each kind adds its own fields after it. */
const bookedLineFields = {
  type: field.text('type'),
  smallTextType: field.text('small_text_type'),
  count: field.int('count'),
  unitPrice: field.decimalFromText('unit_price').required(),
  venueUnitPrice: field.text('venue_unit_price'),
  venueLineTotal: field.text('venue_line_total'),
  currency: field.text('currency'),
  header: field.text('header'),
  description: field.text('description'),
  cashback: field.text('cashback'),
  paymentMethod: field.text('payment_method'),
};

/** One booked item line. */
export class Items extends defineRecord({
  ...bookedLineFields,
  isRaynaTimeSlot: field.bool('is_rayna_time_slot'),
  isFreeLoyaltyTicket: field.bool('is_free_loyalty_ticket'),
  timeSlotId: field.text('time_slot_id'),
  timeSlotStartTime: field.text('time_slot_start_time'),
  timeSlotEndTime: field.text('time_slot_end_time'),
  total: field.decimalFromText('total').required(),
}) {}

/** A sponsor of a delivery. */
export class DeliverySponsors extends defineRecord({
  name: field.text('name'),
  message: field.text('message'),
  sponsorLogo: field.text('sponsor_logo'),
}) {}

/** One booked line of a price header. */
export class ItemHeaderValues extends defineRecord({
  ...bookedLineFields,
  isFreeLoyaltyTicket: field.bool('is_free_loyalty_ticket'),
  total: field.decimalFromText('total').required(),
}) {}

/** The booked lines of one price header. */
export class ItemHeaders extends defineRecord({
  header: field.text('header'),
  description: field.text('description'),
  values: field.list('values', ItemHeaderValues).optional(),
  cashbackTotal: field.decimalFromText('cashback_total').required(),
  cashbackCurrency: field.text('cashback_currency'),
}) {}

/** Booking states the app tells apart. */
export const BookingStatus = {
  paymentInitiated: 'payment_initiated',
  accepted: 'accepted',
  new: 'new',
  rejected: 'rejected',
} as const;

/**
 * One booking as the backend sees it: created, asked for again while a payment is confirmed,
 * listed under My bookings, or carried by a redemption answer.
 */
/**
 * The status the app gives a booking whose creation the server answered with a success the app
 * could not read: the booking exists, so it is never offered to be sent again.
 */
export const BOOKING_ANSWER_NOT_READ = 'answer_not_read';

export class InitialBookingResponse extends defineRecord(
  {
    id: field.int('id'),
    uid: field.text('uid'),
    /** Refusal text; also filled when a booking is built from an error answer. */
    errorMessage: field.text('errorMessage'),
    message: field.text('message').orDefault(''),
    date: field.text('date'),
    bookedBy: field.record('booked_by', BookedBy),
    experience: field.record('experience', BookedExperiences),
    deliveryAddress: field.record('delivery_address', DeliveryAddress),
    createdAt: field.text('created_at'),
    lastUpdateAt: field.text('last_update_at'),
    status: field.text('status').required().orDefault(''),
    paymentStatus: field.text('payment_status'),
    statusDate: field.text('status_date'),
    currency: field.text('currency'),
    allowBookingUpdate: field.bool('allow_booking_update'),
    allowBookingDelete: field.bool('allow_booking_delete'),
    notes: field.text('notes'),
    validUntil: field.text('valid_until'),
    bookingPaymentMethod: field.text('booking_payment_method'),
    noDateBooking: field.bool('no_date_booking'),
    dateOnlyBooking: field.bool('date_only_booking'),
    affiliateBooking: field.bool('affiliate_booking'),
    redeemed: field.bool('redeemed'),
    backendBookingType: field.text('backend_booking_type'),
    autoAccepted: field.bool('auto_accepted'),
    requiresRedeem: field.bool('requires_redeem'),
    discountAmount: field.text('discount_amount'),
    redeemtionDate: field.text('redeemtion_date'),
    /** Path of the ticket PDF under the API host. */
    ticketUrl: field.text('ticket_url').whenPresent(),
    originalTotalPrice: field.text('original_total_price'),
    total: field.decimalFromText('total'),
    walletUsage: field.text('wallet_usage'),
    promocode: field.text('promocode'),
    cashback: field.text('cashback'),
    validity: field.text('validity'),
    expectedDeliveryDay: field.int('expected_delivery_day'),
    deliveryCharge: field.text('delivery_charge'),
    paymentMode: field.text('payment_mode'),
    redeemType: field.int('redeem_type'),
    termsAndConditions: field.text('terms_and_conditions'),
    /** Base64 image of the redemption QR code. */
    redemptionQrcodeImage: field.text('redemption_qrcode_image'),
    /** 2: the card-tokenisation service; any other value the Egyptian card service. */
    paymentGateway: field.int('payment_gateway'),
    itemHeaders: field.list('item_headers', ItemHeaders).optional(),
    deliverySponsors: field.list('delivery_sponsors', DeliverySponsors).optional(),
    items: field.list('items', Items).optional(),
  },
  ResponseObject,
) {}
