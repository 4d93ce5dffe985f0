import { lazy, type ComponentType, type ReactElement } from 'react';

import { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';
import { SplashViewModel } from '@/ui/auth/vm/SplashViewModel';
import { BlogsViewModel } from '@/ui/dashboard/view_model/BlogsViewModel';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { RewardsViewModel } from '@/ui/dashboard/view_model/RewardsViewModel';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { WishListViewModel } from '@/ui/dashboard/view_model/WishlistViewModel';
import { AgesViewModel } from '@/ui/menu/vm/AgesViewModel';
import { BookingsViewModel } from '@/ui/menu/vm/BookingsViewModel';
import { ProfileViewModel } from '@/ui/menu/vm/ProfileViewModel';
import { UpdateAddressViewModel } from '@/ui/menu/vm/UpdateAddressViewModel';
import { WalletViewModel } from '@/ui/menu/vm/WalletViewModel';
import type { RouteBinding } from '@/util/get/navigation';
import { registry } from '@/util/get/registry';
import type { RouteArguments, RouteName } from '@/util/get/route_arguments';

/** One named route: its page builder, the view model its binding registers, its argument keys. */
export interface AppRoute<R extends RouteName = RouteName> extends RouteBinding {
  readonly name: R;
  /** Builds the page when the route is shown; runs after the binding. */
  readonly page: () => ReactElement;
  /** Every key a caller may pass. */
  readonly argumentKeys: readonly (keyof RouteArguments[R] & string)[];
}

// Each page is its own chunk, loaded when its route is first shown.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  key: K,
) {
  return lazy(() => load().then((m) => ({ default: m[key] })));
}

const Splash = lazyNamed(() => import('@/ui/splash/splash'), 'Splash');
const LoginView = lazyNamed(() => import('@/ui/auth/login'), 'LoginView');
const VerifyEmailView = lazyNamed(() => import('@/ui/auth/verify_email'), 'VerifyEmailView');
const LocationView = lazyNamed(() => import('@/ui/auth/location'), 'LocationView');
const SetLocationView = lazyNamed(() => import('@/ui/auth/selectLocation'), 'SetLocationView');
const Welcome = lazyNamed(() => import('@/ui/auth/welcome'), 'Welcome');
const Search = lazyNamed(() => import('@/ui/dashboard/navigation/search'), 'Search');
const MapSearch = lazyNamed(() => import('@/ui/dashboard/navigation/map_search'), 'MapSearch');
const TovaroWallet = lazyNamed(() => import('@/ui/menu/wallet'), 'TovaroWallet');
const TovaroWalletExpiring = lazyNamed(() => import('@/ui/menu/wallet_expiring'), 'TovaroWalletExpiring');
const TovaroAges = lazyNamed(() => import('@/ui/menu/tovaro_ages'), 'TovaroAges');
const TovaroMyBookings = lazyNamed(() => import('@/ui/menu/my_bookings'), 'TovaroMyBookings');
const BookingDetail = lazyNamed(() => import('@/ui/menu/booking_detail'), 'BookingDetail');
const OpenPdfFileView = lazyNamed(() => import('@/ui/menu/pdf_view'), 'OpenPdfFileView');
const TovaroBlogs = lazyNamed(() => import('@/ui/dashboard/navigation/blogs/blogs'), 'TovaroBlogs');
const TovaroBlogDetail = lazyNamed(
  () => import('@/ui/dashboard/navigation/blogs/blog_detail'),
  'TovaroBlogDetail',
);
const WebviewPayment = lazyNamed(() => import('@/ui/menu/webview_payment'), 'WebviewPayment');
const CheckoutPayment = lazyNamed(
  () => import('@/ui/dashboard/navigation/payment/checkout_payment'),
  'CheckoutPayment',
);
const SavedCards = lazyNamed(() => import('@/ui/dashboard/navigation/payment/saved_cards'), 'SavedCards');
const PayMobSavedCards = lazyNamed(
  () => import('@/ui/dashboard/navigation/payment/paymob/paymob_saved_cards'),
  'PayMobSavedCards',
);
const EditProfile = lazyNamed(() => import('@/ui/menu/edit_profile'), 'EditProfile');
const ShippingAddressDetails = lazyNamed(
  () => import('@/ui/menu/shipping_address_details'),
  'ShippingAddressDetails',
);
const MyAccountMenu = lazyNamed(() => import('@/ui/dashboard/navigation/my_account_menu'), 'MyAccountMenu');
const ChangeAddress = lazyNamed(() => import('@/ui/menu/change_address'), 'ChangeAddress');
const Wishlist = lazyNamed(() => import('@/ui/dashboard/navigation/wishlist'), 'Wishlist');
const TovaroAppAppContent = lazyNamed(() => import('@/ui/menu/app_content'), 'TovaroAppAppContent');
const Rewards = lazyNamed(() => import('@/ui/dashboard/navigation/rewards/rewards'), 'Rewards');
const Dashboard = lazyNamed(() => import('@/ui/dashboard/dashboard'), 'Dashboard');
const Details = lazyNamed(() => import('@/ui/dashboard/navigation/details'), 'Details');
const EventReviewsDetail = lazyNamed(
  () => import('@/ui/dashboard/navigation/reviews/event_reviews_detail'),
  'EventReviewsDetail',
);
const EventReviewsDetailHome = lazyNamed(
  () => import('@/ui/dashboard/navigation/reviews/event_reviews_detail_home'),
  'EventReviewsDetailHome',
);

/** Any one route, with its own argument keys. */
export type AnyAppRoute = { [R in RouteName]: AppRoute<R> }[RouteName];

function route<R extends RouteName>(name: R, rest: Omit<AppRoute<R>, 'name'>): AppRoute<R> {
  return { name, ...rest };
}

/** The named routes, "/Splash" first. */
const routes: readonly AnyAppRoute[] = [
  route('/Splash', { page: () => <Splash />, binding: SplashViewModel, argumentKeys: [] }),
  route('/Login', {
    page: () => <LoginView viewModel={registry.find(AuthViewModel)} />,
    binding: AuthViewModel,
    argumentKeys: [],
  }),
  route('/Verify', {
    page: () => <VerifyEmailView viewModel={registry.find(AuthViewModel)} />,
    binding: AuthViewModel,
    argumentKeys: ['email'],
  }),
  route('/Location', { page: () => <LocationView languageCode="" />, argumentKeys: [] }),
  route('/SetLocation', {
    page: () => <SetLocationView />,
    binding: SelectLocationViewModel,
    argumentKeys: ['locationType'],
  }),
  route('/Welcome', { page: () => <Welcome />, binding: AuthViewModel, argumentKeys: [] }),
  route('/Search', { page: () => <Search />, binding: SearchViewModel, argumentKeys: [] }),
  route('/MapSearch', { page: () => <MapSearch />, binding: SearchViewModel, argumentKeys: [] }),
  route('/tovaroWallet', { page: () => <TovaroWallet />, binding: WalletViewModel, argumentKeys: [] }),
  route('/tovaroWalletCashback', {
    page: () => <TovaroWalletExpiring viewModel={registry.find(WalletViewModel)} />,
    binding: WalletViewModel,
    argumentKeys: [],
  }),
  route('/tovaroAges', { page: () => <TovaroAges />, binding: AgesViewModel, argumentKeys: [] }),
  route('/bookings', {
    page: () => <TovaroMyBookings />,
    binding: BookingsViewModel,
    argumentKeys: ['fromBooking'],
  }),
  route('/bookingDetail', {
    page: () => <BookingDetail />,
    binding: BookingsViewModel,
    argumentKeys: ['orderID', 'loyaltyAvailable'],
  }),
  route('/pdfView', { page: () => <OpenPdfFileView />, argumentKeys: ['pdf'] }),
  route('/Blogs', { page: () => <TovaroBlogs />, binding: BlogsViewModel, argumentKeys: [] }),
  route('/BlogDetail', { page: () => <TovaroBlogDetail />, binding: BlogsViewModel, argumentKeys: ['FROM'] }),
  route('/PaymentView', {
    page: () => <WebviewPayment paymentType="" />,
    binding: CuratedDetailViewModel,
    argumentKeys: ['payment', 'type'],
  }),
  route('/PaymentCheckout', {
    page: () => <CheckoutPayment />,
    binding: CuratedDetailViewModel,
    argumentKeys: [],
  }),
  route('/cards', { page: () => <SavedCards />, binding: CuratedDetailViewModel, argumentKeys: [] }),
  route('/cardsPaymob', {
    page: () => <PayMobSavedCards />,
    binding: CuratedDetailViewModel,
    argumentKeys: [],
  }),
  route('/EditProfile', {
    page: () => <EditProfile />,
    binding: ProfileViewModel,
    argumentKeys: ['updateProfile', 'fromBooking', 'newAccount', 'firstName', 'lastName', 'email', 'image'],
  }),
  route('/ShippingAddress', {
    page: () => <ShippingAddressDetails viewModel={registry.find(CuratedDetailViewModel)} />,
    binding: CuratedDetailViewModel,
    argumentKeys: ['updateProfile'],
  }),
  route('/MyAccount', { page: () => <MyAccountMenu />, binding: HomeViewModel, argumentKeys: [] }),
  route('/UpdateLocation', {
    page: () => <ChangeAddress />,
    binding: UpdateAddressViewModel,
    argumentKeys: ['updateLocation'],
  }),
  route('/Wishlists', { page: () => <Wishlist />, binding: WishListViewModel, argumentKeys: [] }),
  route('/AppContent', { page: () => <TovaroAppAppContent />, argumentKeys: ['privacyPolicy', 'url'] }),
  route('/Rewards', { page: () => <Rewards />, binding: RewardsViewModel, argumentKeys: [] }),
  route('/Dashboard', {
    page: () => <Dashboard />,
    binding: HomeViewModel,
    argumentKeys: ['viewReward', 'screenType'],
  }),
  route('/Details', {
    page: () => <Details />,
    binding: CuratedDetailViewModel,
    argumentKeys: [
      'curated_id',
      'FROM',
      'ticketID',
      'ticketExpiry',
      'allowedTicket',
      'hasBranch',
      'fromRewards',
    ],
  }),
  route('/ReviewsDetails', {
    page: () => <EventReviewsDetail />,
    binding: CuratedDetailViewModel,
    argumentKeys: ['index'],
  }),
  route('/ReviewsDetailsHome', {
    page: () => <EventReviewsDetailHome />,
    binding: HomeViewModel,
    argumentKeys: ['index'],
  }),
];

export const AppPages = {
  /** The first route the shell opens. */
  initialRoute: '/Splash' as const satisfies RouteName,
  routes,
};
