import { defineRecord, field, fromJsonText, toJsonText } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import {
  CityResponse,
  experienceCoverFields,
  ExperienceLocation,
  PriceHeaderResponse,
  PriceResponse,
} from '@/ui/dashboard/model/CuratedExperiences';
import { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';

/** The booking button's label in both languages. */
export class BookingButtonName extends defineRecord({
  id: field.int('id'),
  textEn: field.text('text_en'),
  textAr: field.text('text_ar'),
}) {}

/** A schedule that carries cashback. */
export class CashbackInfo extends defineRecord({
  scheduleId: field.int('schedule_id'),
}) {}

/** An icon-and-text indicator of an experience. */
export class EventsIndicators extends defineRecord({
  icon: field.text('icon'),
  text: field.text('text'),
}) {}

/** Opening hours of one day. */
export class ScheduleWorkingHours extends defineRecord({
  day: field.text('day'),
  open: field.text('open'),
  close: field.text('close'),
}) {}

/**
 * The full record of one experience. It also reads a stored list item (the keys the list item
 * shares with it), so the experience page can show the item before its own answer arrives.
 */
export class CuratedExperiencesDetailModel extends defineRecord(
  {
    id: field.int('id'),
    phone: field.text('phone'),
    birthdayBrief: field.text('birthday_brief'),
    dateOnlyBooking: field.bool('date_only_booking'),
    type: field.text('type'),
    experienceDeepLink: field.text('experience_deep_link'),
    expectedDeliveryDay: field.int('expected_delivery_day'),
    bookingPaymentMethod: field.text('booking_payment_method'),
    noDateBooking: field.bool('no_date_booking'),
    backendBookingType: field.text('backend_booking_type'),
    isLoyaltyParticipant: field.bool('is_loyalty_participant'),
    hasAppOnlyPrice: field.bool('has_app_only_price'),
    offerDescription: field.text('offer_description'),
    workingHoursBrief: field.text('working_hours_brief'),
    termsAndConditions: field.text('terms_and_conditions'),
    knowBeforeYouGo: field.text('know_before_you_go'),
    howToBook: field.text('how_to_book'),
    topTip: field.text('top_tip'),
    website: field.text('website'),
    ...experienceCoverFields,
    briefAddress: field.text('brief_address'),
    agesDisplay: field.intList('ages_display').required(),
    imageCarouselList: field.textList('image_carousel_list').optional().whenPresent(),
    priceHeader: field.list('price_header', PriceHeaderResponse).optional(),
    workingHours: field.list('working_hours', ScheduleWorkingHours).optional(),
    indicators: field.list('indicators', EventsIndicators).optional(),
    categories: field.list('categories', DashboardCategories).optional(),
    subcategory: field.list('subcategory', DashboardCategories).optional(),
    impression: field.text('impression'),
    transcodedvideo: field.text('transcodedvideo'),
    city: field.record('city', CityResponse),
    location: field.record('location', ExperienceLocation),
    cashback: field.list('cashback', CashbackInfo).optional(),
    bookingButton: field.record('booking_button', BookingButtonName),
    price: field.list('price', PriceResponse).optional(),
    averageRating: field.decimal('average_rating'),
    numberOfReviews: field.int('number_of_reviews'),
    numberOfRatings1: field.int('number_of_ratings_1'),
    numberOfRatings2: field.int('number_of_ratings_2'),
    numberOfRatings3: field.int('number_of_ratings_3'),
    numberOfRatings4: field.int('number_of_ratings_4'),
    numberOfRatings5: field.int('number_of_ratings_5'),
    url: field.text('url'),
    bookable: field.bool('bookable'),
    backendBooking: field.bool('backend_booking'),
    bookingUrl: field.text('booking_url'),
    hasVenuePrice: field.bool('has_venue_price'),
    priceAgeGroups: field.text('price_age_groups').whenPresent(),
    priceAgePrices: field.text('price_age_prices').whenPresent(),
  },
  ResponseObject,
) {
  /**
   * Reads the JSON text of a stored list item (`experiencePreloadJson`) or of a share link's
   * "event_details"; throws `RecordReadError` when it is not a readable experience.
   */
  static fromJsonText(text: string): CuratedExperiencesDetailModel {
    return fromJsonText(CuratedExperiencesDetailModel, text);
  }

  /** The JSON text a share link carries as its "event_details" metadata. */
  eventDetailsJson(): string {
    return toJsonText(this);
  }
}
