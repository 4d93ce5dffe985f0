/**
 * Where the pages and view models a start does not show are imported from. Each import site
 * carries the list of chunks its page needs; here, those lists load after the first page (see
 * `AppPages`) instead of with the route table in the start.
 */
export const pages = {
  // Every entry is a function, so reading this object fetches nothing; the request starts when the
  // function is called. A further call is cheap, since an ES module that has loaded is not
  // evaluated again. The promise gives the whole module rather than a component, so the caller
  // still has to pick the export it wants. Paths stay literal strings because the bundler has to
  // read them at build time to make a chunk.
  LoginView: () => import('@/ui/auth/login'),
  VerifyEmailView: () => import('@/ui/auth/verify_email'),
  LocationView: () => import('@/ui/auth/location'),
  SetLocationView: () => import('@/ui/auth/selectLocation'),
  Search: () => import('@/ui/dashboard/navigation/search'),
  MapSearch: () => import('@/ui/dashboard/navigation/map_search'),
  TovaroWallet: () => import('@/ui/menu/wallet'),
  TovaroWalletExpiring: () => import('@/ui/menu/wallet_expiring'),
  TovaroAges: () => import('@/ui/menu/tovaro_ages'),
  TovaroMyBookings: () => import('@/ui/menu/my_bookings'),
  BookingDetail: () => import('@/ui/menu/booking_detail'),
  OpenPdfFileView: () => import('@/ui/menu/pdf_view'),
  TovaroBlogs: () => import('@/ui/dashboard/navigation/blogs/blogs'),
  TovaroBlogDetail: () => import('@/ui/dashboard/navigation/blogs/blog_detail'),
  WebviewPayment: () => import('@/ui/menu/webview_payment'),
  CheckoutPayment: () => import('@/ui/dashboard/navigation/payment/checkout_payment'),
  SavedCards: () => import('@/ui/dashboard/navigation/payment/saved_cards'),
  PayMobSavedCards: () => import('@/ui/dashboard/navigation/payment/paymob/paymob_saved_cards'),
  EditProfile: () => import('@/ui/menu/edit_profile'),
  ShippingAddressDetails: () => import('@/ui/menu/shipping_address_details'),
  MyAccountMenu: () => import('@/ui/dashboard/navigation/my_account_menu'),
  ChangeAddress: () => import('@/ui/menu/change_address'),
  Wishlist: () => import('@/ui/dashboard/navigation/wishlist'),
  TovaroAppAppContent: () => import('@/ui/menu/app_content'),
  Rewards: () => import('@/ui/dashboard/navigation/rewards/rewards'),
  Details: () => import('@/ui/dashboard/navigation/details'),
  EventReviewsDetail: () => import('@/ui/dashboard/navigation/reviews/event_reviews_detail'),
  EventReviewsDetailHome: () => import('@/ui/dashboard/navigation/reviews/event_reviews_detail_home'),
};

/**
 * These have the shape `bind` takes as its `load`: the promise gives a module, and `bind` then
 * picks the class from it by key. Importing a class at the top of this module instead would pull
 * its code into the chunk that holds these lists.
 */
export const viewModels = {
  SelectLocationViewModel: () => import('@/ui/auth/vm/SelectLocationViewModel'),
  CuratedDetailViewModel: () => import('@/ui/dashboard/view_model/CuratedDetailViewModel'),
  BlogsViewModel: () => import('@/ui/dashboard/view_model/BlogsViewModel'),
  RewardsViewModel: () => import('@/ui/dashboard/view_model/RewardsViewModel'),
  SearchViewModel: () => import('@/ui/dashboard/view_model/SearchViewModel'),
  // Key and path differ in the case of one letter. The path has to match the file's own name
  // exactly, because case counts on some file systems.
  WishListViewModel: () => import('@/ui/dashboard/view_model/WishlistViewModel'),
  AgesViewModel: () => import('@/ui/menu/vm/AgesViewModel'),
  BookingsViewModel: () => import('@/ui/menu/vm/BookingsViewModel'),
  ProfileViewModel: () => import('@/ui/menu/vm/ProfileViewModel'),
  UpdateAddressViewModel: () => import('@/ui/menu/vm/UpdateAddressViewModel'),
  WalletViewModel: () => import('@/ui/menu/vm/WalletViewModel'),
};
