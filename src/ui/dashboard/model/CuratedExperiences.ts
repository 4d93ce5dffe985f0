import { makeObservable, observable } from 'mobx';

import { defineRecord, field } from '@/api/json_codec';

/** A price entry of an experience; the one marked "show_to_app" fills the shown prices. */
export class PriceResponse extends defineRecord({
  id: field.int('id'),
  orginalPrice: field.decimal('orginal_price'),
  finalPrice: field.decimal('final_price'),
  originalVenuePrice: field.decimal('original_venue_price'),
  venuePrice: field.decimal('venue_price'),
  currency: field.text('currency'),
  showToApp: field.bool('show_to_app'),
  isCashbackActive: field.bool('is_cashback_active'),
  cashbackAmount: field.int('cashback_amount'),
}) {}

/** One price value of a price header. */
export class PriceHeaderValues extends defineRecord({
  id: field.int('id'),
  typeEn: field.text('type_en'),
  typeAr: field.text('type_ar'),
  smallTextTypeEn: field.text('small_text_type_en'),
  smallTextTypeAr: field.text('small_text_type_ar'),
  orginalPrice: field.decimal('orginal_price'),
  appOnlyPrice: field.decimal('app_only_price'),
  finalPrice: field.decimal('final_price'),
  originalVenuePrice: field.decimal('original_venue_price'),
  venuePrice: field.decimal('venue_price'),
  currency: field.text('currency'),
  hasAppOnlyPrice: field.bool('has_app_only_price'),
  showBookingButton: field.bool('show_booking_button'),
  isCashbackActive: field.bool('is_cashback_active'),
  cashbackAmount: field.int('cashback_amount'),
  type: field.text('type'),
  smallTextType: field.text('small_text_type'),
}) {}

/** A price header of an experience with its values. */
export class PriceHeaderResponse extends defineRecord({
  showInclusionAndExclusionBtn: field.bool('show_inclusion_and_exclusion_btn'),
  inclusionsAndExclusionsUrl: field.text('inclusions_and_exclusions_url').whenPresent(),
  header: field.text('header'),
  description: field.text('description'),
  cashbackHighest: field.int('cashback_highest'),
  cashbackCurrency: field.text('cashback_currency'),
  values: field.list('values', PriceHeaderValues).optional(),
}) {}

export class Country extends defineRecord({
  id: field.int('id'),
  name: field.text('name'),
}) {}

/** The city of an experience. */
export class CityResponse extends defineRecord({
  id: field.int('id'),
  name: field.text('name'),
  country: field.record('country', Country),
}) {}

/** The position of an experience (decimal "lat" and "lon", unlike the user's home). */
export class ExperienceLocation extends defineRecord({
  lat: field.decimal('lat'),
  lon: field.decimal('lon'),
}) {}

/** An experience's texts and pictures, which its list item and its full record both carry. */
export const experienceCoverFields = {
  title: field.text('title'),
  titleEn: field.text('title_en'),
  description: field.text('description'),
  imageUrl: field.text('image_url'),
  imageUrlThumbnail: field.text('image_url_thumbnail'),
  hasOffer: field.bool('has_offer'),
};

/** An experience as a list item (home rows, search, wishlist, related experiences). */
export class CuratedExperiences extends defineRecord({
  id: field.int('id'),
  ...experienceCoverFields,
  address: field.text('address'),
  briefAddress: field.text('brief_address'),
  agesDisplay: field.intList('ages_display').required(),
  priceHeader: field.list('price_header', PriceHeaderResponse).optional(),
  impression: field.text('impression'),
  useVideoAsCover: field.bool('use_video_as_cover'),
  transcodedvideo: field.text('transcodedvideo'),
  city: field.record('city', CityResponse),
  location: field.record('location', ExperienceLocation),
  price: field.list('price', PriceResponse).optional(),
  averageRating: field.decimal('average_rating'),
  priceRange: field.int('price_range'),
  isLoyaltyParticipant: field.bool('is_loyalty_participant'),
  hasVenuePrice: field.bool('has_venue_price'),
  showTextOnBanner: field.bool('show_text_on_banner'),
}) {
  /** Shown price, filled by the view model from the entry marked "show_to_app". */
  finalPriceText?: string;
  /** Struck-through price; the empty text when it equals the shown price. */
  originalPriceText?: string;
  cashbackText?: string;
  /** Distance shown in search results. */
  distance = '';
  /** Group key of the grouped search results. */
  groupName = '';

  /** A group heading entry of the search results when a name is given; every JSON field absent. */
  constructor(groupName?: string) {
    super();
    if (groupName !== undefined) this.groupName = groupName;
    makeObservable(this, { distance: observable, groupName: observable });
  }
}
