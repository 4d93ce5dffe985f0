/**
 * Records the analytics tests describe: a Dubai family using the app in English and a Cairo
 * family using it in Arabic, with the experiences, reviews and bookings they meet. Each is read
 * with its record's `fromJson`, as the app reads the backend's answers.
 */
import type { JsonMap } from '@/api/json_codec';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { User } from '@/ui/auth/model/User';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';

/**
 * The home city decides the link suffix in clevertapCategoryViewEvent: 'Dubai' gives "-ae", and
 * another city gives "-eg". dubaiProfile spreads this same record, so an edit here changes both
 * the user and the profile. The coordinates are text here, while the experience records hold them
 * as numbers.
 */
export const dubaiUserJson: JsonMap = {
  id: 501,
  first_name: 'Sara',
  last_name: 'Haddad',
  email: 'sara.haddad@example.ae',
  phone: '501234567',
  phone_prefix: '+971',
  profile_picture_url: 'https://cdn.tovaro.demo/users/501.jpg',
  home: {
    address: 'Al Wasl Road, Jumeirah 1',
    city: 'Dubai',
    country: 'United Arab Emirates',
    location: { lat: '25.2048', lng: '55.2708' },
  },
  is_qrcode_redeemer: false,
};

/** Signed in through Facebook; no last name given. */
export const cairoUserJson: JsonMap = {
  id: 777,
  first_name: 'منى',
  last_name: null,
  email: 'mona@example.eg',
  phone: '1001234567',
  phone_prefix: '+20',
  profile_picture_url: null,
  home: {
    address: 'شارع التحرير، الدقي',
    city: 'Cairo',
    country: 'Egypt',
    location: { lat: '30.0444', lng: '31.2357' },
  },
  is_qrcode_redeemer: false,
};

/**
 * The JSON is one shared constant that is read again on each call, so a test that changes the
 * constant itself also changes what later calls see.
 */
export const dubaiUser = (): User => User.fromJson(dubaiUserJson);
/**
 * Covers the null last name and null picture, and a home city that takes the "-eg" branch of the
 * category link.
 */
export const cairoUser = (): User => User.fromJson(cairoUserJson);

/** The profile update's answer for the Dubai user, extra account keys included. */
export const dubaiProfile = (): ProfileModel =>
  ProfileModel.fromJson({
    ...dubaiUserJson,
    platform: 'android',
    guest_user: false,
    share_location: true,
    language: 'en',
    checkout_card_exist: true,
  });

/**
 * Leaves out guest_user, share_location and checkout_card_exist, which the Dubai profile sets, so
 * this one exercises reading a profile with those keys absent.
 */
export const cairoProfile = (): ProfileModel =>
  ProfileModel.fromJson({ ...cairoUserJson, platform: 'android', language: 'ar' });

/**
 * Ids count up from 130 in argument order, so two ages get 130 and 131. Each group has the same 0
 * to 16 range whatever its label says, so only id and age tell groups apart. No arguments give an
 * empty array.
 */
export const ageGroups = (...ages: string[]): ProfileAges[] =>
  ages.map((age, index) => ProfileAges.fromJson({ id: 130 + index, age, min_age: 0, max_age: 16 }));

/**
 * An experience nests the country inside its city, whereas a user's home holds both as plain text;
 * the two shapes can't be swapped.
 */
const dubaiCity = { id: 1, name: 'Dubai', country: { id: 1, name: 'United Arab Emirates' } };
/**
 * City and country ids differ here (9 and 2), so a mix-up between them shows; in the Dubai record
 * both are 1.
 */
const cairoCity = { id: 9, name: 'Cairo', country: { id: 2, name: 'Egypt' } };

/**
 * A null cashbackHighest stands for a header without cashback, as with the annual pass between two
 * headers that have 10 and 25.
 */
function priceHeader(header: string, cashbackHighest: number | null, currency: string): JsonMap {
  // The path ends in the header's length, not an id: 'Day pass' gives 8, while 'Annual pass' and
  // 'Family pass' both give 11. Tell headers apart by their text, not by this path.
  return {
    show_inclusion_and_exclusion_btn: true,
    inclusions_and_exclusions_url: `/api/3.0/price/options/${header.length}`,
    header,
    description: null,
    cashback_highest: cashbackHighest,
    cashback_currency: currency,
    values: [],
  };
}

/** A Dubai water park booked and paid in the app, with three price headers. */
export const dubaiExperienceJson: JsonMap = {
  id: 1207,
  phone: '+97143000000',
  type: 'event',
  experience_deep_link: null,
  booking_payment_method: 'in_app',
  title: 'Aquaventure Waterpark',
  title_en: 'Aquaventure Waterpark',
  image_url: 'https://cdn.tovaro.demo/exp/1207.jpg',
  ages_display: [3, 18],
  price_header: [
    priceHeader('Day pass', 10, 'AED'),
    priceHeader('Annual pass', null, 'AED'),
    priceHeader('Family pass', 25, 'AED'),
  ],
  categories: [
    { id: 4, name_en: 'Water Fun', name: 'Water Fun', alternative_name: 'Water Fun' },
    { id: 7, name_en: 'Outdoor', name: 'Outdoor', alternative_name: 'Outdoor' },
  ],
  subcategory: [{ id: 41, name_en: 'Water Parks', name: 'Water Parks', alternative_name: null }],
  city: dubaiCity,
  location: { lat: 25.1304, lon: 55.1171 },
  price: [
    {
      id: 88,
      orginal_price: 349.0,
      final_price: 299.5,
      currency: 'AED',
      show_to_app: true,
      is_cashback_active: true,
      cashback_amount: 25,
    },
  ],
  url: 'aquaventure-waterpark-1207',
  bookable: true,
  backend_booking: true,
  booking_url: null,
};

/** A Cairo workshop read in Arabic; booked on the venue's own site, no price list. */
export const cairoExperienceJson: JsonMap = {
  id: 3310,
  type: 'class',
  experience_deep_link: 'https://tovaro.demo/l/cairo-pottery',
  booking_payment_method: 'at_venue',
  title: 'ورشة الفخار للأطفال',
  title_en: 'Kids Pottery Workshop',
  image_url: null,
  ages_display: [5, 12],
  price_header: [priceHeader('تذكرة', 15, 'EGP')],
  categories: [{ id: 12, name_en: 'Arts & Crafts', name: 'فنون وحرف', alternative_name: 'Arts & Crafts' }],
  city: cairoCity,
  price: null,
  url: 'kids-pottery-workshop-3310',
  bookable: true,
  backend_booking: false,
  booking_url: 'www.cairopottery.example/book',
};

/**
 * Its price array is the one dubaiListItem reuses, so the card and the detail page agree on 299.5
 * AED; a price edit reaches both.
 */
export const dubaiExperience = (): CuratedExperiencesDetailModel =>
  CuratedExperiencesDetailModel.fromJson(dubaiExperienceJson);
/**
 * Price and image are null, and phone, location and subcategory are absent. The title is Arabic
 * and title_en English, so an event that sends the wrong one of the two is noticed.
 */
export const cairoExperience = (): CuratedExperiencesDetailModel =>
  CuratedExperiencesDetailModel.fromJson(cairoExperienceJson);

/** A home-feed card of the Dubai water park, marked for impressions. */
export const dubaiListItem = (): CuratedExperiences =>
  CuratedExperiences.fromJson({
    id: 1207,
    title: 'Aquaventure Waterpark',
    title_en: 'Aquaventure Waterpark',
    image_url: 'https://cdn.tovaro.demo/exp/1207.jpg',
    ages_display: [3, 18],
    impression: '1',
    price: dubaiExperienceJson.price,
  });

/**
 * The empty price list has no first entry, so clevertapHomeBannerEvent sends a discounted price of
 * 0 and no currency. The detail record of the same workshop has a null price instead.
 */
export const cairoListItem = (): CuratedExperiences =>
  CuratedExperiences.fromJson({
    id: 3310,
    title: 'ورشة الفخار للأطفال',
    title_en: 'Kids Pottery Workshop',
    image_url: null,
    ages_display: [5, 12],
    impression: '1',
    price: [],
  });

/**
 * The two names are in different languages because the curated list events send the English one,
 * 'This Weekend'.
 */
export const weekendList = (): DashboardGroupsHeaders =>
  DashboardGroupsHeaders.fromJson({
    id: 42,
    name: 'عطلة نهاية الأسبوع',
    name_en: 'This Weekend',
    internal_name: 'this-weekend',
    create_button: true,
    create_list: true,
  });

/**
 * The alternative name differs from the name, so a link built from the wrong field is noticed.
 * Dropping "& " together with its blank leaves 'Arts Crafts, Kids', then the comma goes, and a
 * Dubai user's link ends in "filter/arts-crafts-kids-ae". Two subcategories give the joined names
 * something to join.
 */
export const artsCategory = (): DashboardCategories =>
  DashboardCategories.fromJson({
    id: 12,
    name_en: 'Arts & Crafts',
    name: 'Arts & Crafts',
    alternative_name: 'Arts & Crafts, Kids',
    image_url: 'https://cdn.tovaro.demo/cat/12.png',
    sub_category: [
      { id: 121, name: 'Pottery' },
      { id: 122, name: 'Painting' },
    ],
  });

/**
 * Only venue and rating vary between reviews; the rest is fixed, with the Dubai user's id and name
 * as the author.
 */
function reviewJson(venue: JsonMap | null, rating: number): JsonMap {
  // The counts agree with each other: 12 likes and 1 dislike make 13. Nothing computes the sum, so
  // change all three together.
  return {
    id: 9001,
    rating,
    title: 'Great day out',
    review: 'The kids loved the slides.',
    show_name: true,
    date_added: 1709640000,
    review_image: [],
    liked: true,
    disliked: false,
    likes_count: 12,
    dislikes_count: 1,
    likes_dislikes_count: 13,
    comments_count: 2,
    venue,
    user: { id: 501, first_name: 'Sara', last_name: 'Haddad', profile_picture_url: null },
  };
}

/**
 * The venue carries the id and titles of dubaiExperience, so a review and its experience can be
 * matched in one test.
 */
export const dubaiReview = (rating = 5): FeaturedReviews =>
  FeaturedReviews.fromJson(
    reviewJson({ id: 1207, title: 'Aquaventure Waterpark', title_en: 'Aquaventure Waterpark' }, rating),
  );
/**
 * A null venue covers code that reads the venue's id or title without one being there.
 */
export const reviewWithoutVenue = (): FeaturedReviews => FeaturedReviews.fromJson(reviewJson(null, 3));

/**
 * The two categories reach the blog event as "arts,weekend", and the slug is appended directly to
 * the bare domain.
 */
export const cairoBlog = (): BlogsList =>
  BlogsList.fromJson({
    id: 64,
    title: 'أفضل ورش الفنون في القاهرة',
    auther_name: 'فريق توفارو',
    category: ['arts', 'weekend'],
    cover_image: null,
    created_at: '2024-02-10T09:00:00Z',
    slug: 'best-art-workshops-cairo',
  });

/**
 * Two inclusions against null exclusions cover a filled list and a missing one in a single group.
 */
export const poolOptions = (): PriceOptionsGroup =>
  PriceOptionsGroup.fromJson({
    id: 55,
    inclusions: [{ text: 'Entry to all slides' }, { text: 'Locker' }],
    exclusions: null,
  });

/** The Dubai water park booking: paid by card with part of the wallet. */
export const dubaiBookingJson: JsonMap = {
  id: 70001,
  uid: 'b-70001',
  date: '2024-03-05T15:30:00+04:00',
  experience: {
    id: 1207,
    title: 'Aquaventure Waterpark',
    title_en: 'Aquaventure Waterpark',
    available_languages: [],
  },
  status: 'payment_initiated',
  payment_status: 'CAPTURED',
  currency: 'AED',
  booking_payment_method: 'in_app',
  discount_amount: '20.00',
  original_total_price: '170.00',
  total: '150.0',
  wallet_usage: '50',
  cashback: '15.00',
};

/**
 * The changes are spread last, so they win over the base record: passing only a status keeps all
 * the other values. The merge is shallow, so a new experience object replaces the whole nested
 * one. Amounts aren't recomputed: 170 less the 20 discount gives the total of 150, so a test that
 * changes one should pass the others too.
 */
export const dubaiBooking = (changes: JsonMap = {}): InitialBookingResponse =>
  InitialBookingResponse.fromJson({ ...dubaiBookingJson, ...changes });

/** The Cairo workshop booked to pay at the venue, nothing from the wallet. */
export const cairoBooking = (): InitialBookingResponse =>
  InitialBookingResponse.fromJson({
    id: 80002,
    date: '2024-04-12T10:00:00.000',
    status: 'accepted',
    payment_status: 'pending',
    currency: 'EGP',
    booking_payment_method: 'at_venue',
    discount_amount: '0',
    original_total_price: '400.00',
    total: 400,
    wallet_usage: '',
  });
