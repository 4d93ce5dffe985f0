/*
 * Supplies the address prefixes that the request operations complete by plain string
 * concatenation, and two ways to escape text for them. The prefixes stop at different points:
 * after a bare path, after a slash, or inside an open query. A caller therefore has to add exactly
 * the separator that is still absent, and changing an ending here means changing its callers too.
 */
import { globals } from '@/util/globals';

/**
 * The backend's endpoint addresses, each the API base followed by the resource path.
 * The base is read once at construction, so make a new `Url` for every request: an
 * environment switch then applies to every later request.
 */
export class Url {
  readonly customLogin: string;
  readonly customEmailAuthentication: string;
  /**
   * Has no question mark; searchAddress adds it before the query text.
   */
  readonly curatedList: string;
  readonly experiences: string;
  readonly curatedListGroups: string;
  /**
   * A single list is reached by appending a slash and the encoded id.
   */
  readonly lists: string;
  readonly blogs: string;
  readonly blogCategories: string;
  readonly categories: string;
  readonly featuredReviews: string;
  readonly review: string;
  readonly experienceResources: string;
  /**
   * Already ends in "?", unlike curatedList, so query text is appended directly.
   */
  readonly experiencesQuery: string;
  readonly experienceUpvote: string;
  readonly experienceReview: string;
  /**
   * Stops after "country_code=", so the encoded country code alone completes it.
   */
  readonly advertisements: string;
  readonly linkedVenues: string;
  readonly events: string;
  readonly otherOffers: string;
  readonly user: string;
  readonly userDelete: string;
  readonly wishlist: string;
  readonly userAges: string;
  readonly ages: string;
  readonly customLogout: string;
  readonly wishlistUpdate: string;
  /**
   * Ends in "&" after a first parameter; callers append "country_code=" and the value without a
   * separator of their own.
   */
  readonly cities: string;
  readonly shippingAddress: string;
  readonly deliveryCalculate: string;
  readonly calculateCashback: string;
  readonly bookings: string;
  readonly checkoutCards: string;
  readonly paymobCards: string;
  readonly bookingsList: string;
  readonly walletBalance: string;
  readonly walletTransactions: string;
  readonly contacts: string;
  readonly validatePromocode: string;
  readonly promocodeCalculate: string;
  readonly applyBankVoucher: string;
  readonly invitationDetails: string;
  readonly status: string;
  readonly loyaltyExperience: string;
  readonly loyaltyCards: string;
  /**
   * Callers append "unused/" or "used/" and then open the query themselves.
   */
  readonly freeTickets: string;
  /**
   * Same prefix as loyaltyExperience; loyaltyBranches completes it with the experience id and
   * "/branches/".
   */
  readonly loyaltyBranches: string;
  readonly notificationsCount: string;
  readonly notificationsReset: string;

  constructor() {
    // Paths are joined with no separator, so the base must end in a slash: "/api/" gives
    // "/api/cities", while "/api" would give "/apicities".
    const base = globals.apiBaseUrl;
    this.customLogin = `${base}customlogin/`;
    this.customEmailAuthentication = `${base}custom_email_authentication/`;
    this.curatedList = `${base}experiences/curated-list`;
    this.experiences = `${base}experiences/`;
    this.curatedListGroups = `${base}experiences/curated-list/groups`;
    this.lists = `${base}lists`;
    this.blogs = `${base}blogs`;
    this.blogCategories = `${base}blogs/categories`;
    this.categories = `${base}categories`;
    this.featuredReviews = `${base}reviews/featured`;
    this.review = `${base}review/`;
    this.experienceResources = `${base}experiences/`;
    this.experiencesQuery = `${base}experiences?`;
    this.experienceUpvote = `${base}experiences/upvote/`;
    this.experienceReview = `${base}experiences/review/`;
    this.advertisements = `${base}advertisements?country_code=`;
    this.linkedVenues = `${base}linked_venues/`;
    this.events = `${base}events/`;
    this.otherOffers = `${base}other_offers/`;
    this.user = `${base}user`;
    this.userDelete = `${base}user/delete/`;
    this.wishlist = `${base}user/wishlist`;
    this.userAges = `${base}user/ages`;
    this.ages = `${base}ages`;
    this.customLogout = `${base}custom_logout/`;
    this.wishlistUpdate = `${base}user/wishlist`;
    this.cities = `${base}cities?include_areas=true&`;
    this.shippingAddress = `${base}user/shipping/address`;
    this.deliveryCalculate = `${base}delivery_calculate`;
    this.calculateCashback = `${base}calculate_cashback`;
    this.bookings = `${base}bookings`;
    this.checkoutCards = `${base}user/list-checkout-cards/`;
    this.paymobCards = `${base}user/list-paymob-cards`;
    this.bookingsList = `${base}bookings_list`;
    this.walletBalance = `${base}wallet_transactions/balance`;
    this.walletTransactions = `${base}wallet_transactions`;
    this.contacts = `${base}tovaro_contacts?country_code=`;
    this.validatePromocode = `${base}validate/promocode`;
    this.promocodeCalculate = `${base}promocode_calculate`;
    this.applyBankVoucher = `${base}bank-voucher/apply-bank-voucher/`;
    this.invitationDetails = `${base}user/invitation_details/`;
    this.status = `${base}status/`;
    this.loyaltyExperience = `${base}loyalty/experience/`;
    this.loyaltyCards = `${base}loyalty/loyalty-cards/?country_code=`;
    this.freeTickets = `${base}loyalty/free-tickets/`;
    this.loyaltyBranches = `${base}loyalty/experience/`;
    this.notificationsCount = `${base}loyalty/notifications/count`;
    this.notificationsReset = `${base}loyalty/notifications/reset`;
  }

  /** Escapes space, "!", "#" and "$" in a request URL; everything else, "%" included, passes. */
  static encodeUriString(url: string): string {
    // Meant for a whole address, since "&", "?" and "/" keep their meaning. Because "%" passes, an
    // existing "%20" is not encoded twice, and the order of the replacements does not matter: none
    // inserts a character that a later one looks for. "a b#c" becomes "a%20b%23c".
    return url.replaceAll(' ', '%20').replaceAll('!', '%21').replaceAll('#', '%23').replaceAll('$', '%24');
  }
}

/** Percent-encodes a value for a path segment or a query value of a request URL. */
export function enc(value: string | number): string {
  // Separators inside the value are escaped too, so "a&b" becomes "a%26b" and cannot start another
  // parameter, and "/" becomes "%2F" and stays within one path segment. Encode a value once: "%20"
  // passed in comes out as "%2520". An empty string stays empty, and a lone surrogate makes
  // encodeURIComponent throw a URIError.
  return encodeURIComponent(String(value));
}
