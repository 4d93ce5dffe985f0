/** No argument map is passed to these routes. */
export type NoArguments = Record<string, never>;

/** The argument map each named route is opened with. */
export interface RouteArguments {
  '/Splash': NoArguments;
  '/Login': NoArguments;
  /** The address the sign-in link was sent to. */
  '/Verify': { email: string };
  '/Location': NoArguments;
  /** The translated title "Set Neighborhood" or "Set My Location". */
  '/SetLocation': { locationType: string };
  '/Welcome': NoArguments;
  '/Search': NoArguments;
  '/MapSearch': NoArguments;
  '/tovaroWallet': NoArguments;
  '/tovaroWalletCashback': NoArguments;
  '/tovaroAges': NoArguments;
  /** "fromBooking" after a booking; any map makes the page's back open the dashboard. */
  '/bookings': { fromBooking?: string };
  /**
   * The order id after a payment (loaded); from the bookings list the id with "fromList" (its
   * selection is shown, and the id loads the booking when a reload took the selection away).
   */
  '/bookingDetail': { orderID?: string | number; loyaltyAvailable?: boolean; fromList?: boolean };
  /** Path of a downloaded file on the device. */
  '/pdfView': { pdf: string };
  '/Blogs': NoArguments;
  '/BlogDetail': { FROM?: 'SPLASH' };
  /** The payment page's address and which payment service it belongs to. */
  '/PaymentView': { payment: string; type: 'checkout' | 'paymob' };
  '/PaymentCheckout': NoArguments;
  '/cards': NoArguments;
  '/cardsPaymob': NoArguments;
  '/EditProfile': {
    updateProfile?: 'update';
    fromBooking?: 'fromBooking';
    newAccount?: boolean;
    firstName?: string;
    lastName?: string;
    email?: string;
    image?: string;
  };
  '/ShippingAddress': { updateProfile?: 'update' };
  '/MyAccount': NoArguments;
  '/UpdateLocation': { updateLocation?: boolean };
  '/Wishlists': NoArguments;
  /** The page title and the address of the web page shown. */
  '/AppContent': { privacyPolicy: string; url: string };
  '/Rewards': NoArguments;
  '/Dashboard': { viewReward?: boolean; screenType?: 'search' };
  '/Details': {
    /** The experience id as text. */
    curated_id?: string;
    FROM?: 'SPLASH';
    ticketID?: number;
    ticketExpiry?: string;
    /** JSON text of the reward entry. */
    allowedTicket?: string;
    hasBranch?: boolean;
    fromRewards?: boolean;
  };
  /** Position of the review in the experience's list. */
  '/ReviewsDetails': { index: number };
  /** Position of the review in the home feed's featured reviews. */
  '/ReviewsDetailsHome': { index: number };
}

export type RouteName = keyof RouteArguments;

/** The argument map is optional where every key is. */
export type ArgumentsParam<R extends RouteName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends RouteArguments[R] ? [args?: RouteArguments[R]] : [args: RouteArguments[R]];
