import { type ComponentType, lazy, type ReactElement } from 'react';

import { bind, type Binding } from '@/util/get/binding';
import type { RouteBinding } from '@/util/get/navigation';
import type { RouteArguments, RouteName } from '@/util/get/route_arguments';
import { TabRoutePage } from '@/widgets/TabRoutePage';

/** One named route: its page builder, the view model its binding registers, its argument keys. */
export interface AppRoute<R extends RouteName = RouteName> extends RouteBinding {
  readonly name: R;
  /** Builds the page when the route is shown, with the view model its binding registered. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly page: (viewModel: any) => ReactElement;
  /** Every key a caller may pass. */
  readonly argumentKeys: readonly (keyof RouteArguments[R] & string)[];
}

// Each page is its own chunk, loaded when its route is first shown.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  key: K,
) {
  let loading: Promise<{ default: M[K] }> | undefined;
  const start = () => (loading ??= load().then((m) => ({ default: m[key] })));
  // `preload` starts the same load the first render would.
  return Object.assign(
    lazy(() => start()),
    { preload: () => void start().catch(() => undefined) },
  );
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

/** The view models the routes register, each loaded with the first page that needs it. */
const vm = {
  AuthViewModel: bind(() => import('@/ui/auth/vm/AuthViewModel'), 'AuthViewModel'),
  SelectLocationViewModel: bind(
    () => import('@/ui/auth/vm/SelectLocationViewModel'),
    'SelectLocationViewModel',
  ),
  SplashViewModel: bind(() => import('@/ui/auth/vm/SplashViewModel'), 'SplashViewModel'),
  BlogsViewModel: bind(() => import('@/ui/dashboard/view_model/BlogsViewModel'), 'BlogsViewModel'),
  CuratedDetailViewModel: bind(
    () => import('@/ui/dashboard/view_model/CuratedDetailViewModel'),
    'CuratedDetailViewModel',
  ),
  /** Each experience page its own; the booking and payment screens share the one that opened them. */
  ExperiencePage: bind(
    () => import('@/ui/dashboard/view_model/CuratedDetailViewModel'),
    'CuratedDetailViewModel',
    'page',
  ),
  HomeViewModel: bind(() => import('@/ui/dashboard/view_model/HomeViewModel'), 'HomeViewModel'),
  RewardsViewModel: bind(() => import('@/ui/dashboard/view_model/RewardsViewModel'), 'RewardsViewModel'),
  SearchViewModel: bind(() => import('@/ui/dashboard/view_model/SearchViewModel'), 'SearchViewModel'),
  WishListViewModel: bind(() => import('@/ui/dashboard/view_model/WishlistViewModel'), 'WishListViewModel'),
  AgesViewModel: bind(() => import('@/ui/menu/vm/AgesViewModel'), 'AgesViewModel'),
  BookingsViewModel: bind(() => import('@/ui/menu/vm/BookingsViewModel'), 'BookingsViewModel'),
  ProfileViewModel: bind(() => import('@/ui/menu/vm/ProfileViewModel'), 'ProfileViewModel'),
  UpdateAddressViewModel: bind(() => import('@/ui/menu/vm/UpdateAddressViewModel'), 'UpdateAddressViewModel'),
  WalletViewModel: bind(() => import('@/ui/menu/vm/WalletViewModel'), 'WalletViewModel'),
};

/** Any one route, with its own argument keys. */
export type AnyAppRoute = { [R in RouteName]: AppRoute<R> }[RouteName];

function route<R extends RouteName, T extends object = object>(
  name: R,
  rest: {
    binding?: Binding<T>;
    page: (viewModel: T) => ReactElement;
    argumentKeys: AppRoute<R>['argumentKeys'];
    /** The page's lazy component, for the routes a start may show first. */
    preloads?: { preload(): void };
  },
): AppRoute<R> {
  const { preloads, ...entry } = rest;
  return { name, ...entry, preloadPage: preloads?.preload } as AppRoute<R>;
}

/** The named routes, "/Splash" first. */
const routes: readonly AnyAppRoute[] = [
  route('/Splash', {
    page: () => <Splash />,
    binding: vm.SplashViewModel,
    argumentKeys: [],
    preloads: Splash,
  }),
  route('/Login', {
    page: (viewModel) => <LoginView viewModel={viewModel} />,
    binding: vm.AuthViewModel,
    argumentKeys: [],
  }),
  route('/Verify', {
    page: (viewModel) => <VerifyEmailView viewModel={viewModel} />,
    binding: vm.AuthViewModel,
    argumentKeys: ['email'],
  }),
  route('/Location', { page: () => <LocationView languageCode="" />, argumentKeys: [] }),
  route('/SetLocation', {
    page: (viewModel) => <SetLocationView viewModel={viewModel} />,
    binding: vm.SelectLocationViewModel,
    argumentKeys: ['locationType'],
  }),
  route('/Welcome', {
    page: () => <Welcome />,
    binding: vm.AuthViewModel,
    argumentKeys: [],
    preloads: Welcome,
  }),
  route('/Search', { page: () => <Search />, binding: vm.SearchViewModel, argumentKeys: [] }),
  route('/MapSearch', { page: () => <MapSearch />, binding: vm.SearchViewModel, argumentKeys: [] }),
  route('/tovaroWallet', { page: () => <TovaroWallet />, binding: vm.WalletViewModel, argumentKeys: [] }),
  route('/tovaroWalletCashback', {
    page: (viewModel) => <TovaroWalletExpiring viewModel={viewModel} />,
    binding: vm.WalletViewModel,
    argumentKeys: [],
  }),
  route('/tovaroAges', { page: () => <TovaroAges />, binding: vm.AgesViewModel, argumentKeys: [] }),
  route('/bookings', {
    page: () => <TovaroMyBookings />,
    binding: vm.BookingsViewModel,
    argumentKeys: ['fromBooking'],
  }),
  route('/bookingDetail', {
    page: () => <BookingDetail />,
    binding: vm.BookingsViewModel,
    argumentKeys: ['orderID', 'loyaltyAvailable', 'fromList'],
  }),
  route('/pdfView', { page: () => <OpenPdfFileView />, argumentKeys: ['pdf'] }),
  route('/Blogs', { page: () => <TovaroBlogs />, binding: vm.BlogsViewModel, argumentKeys: [] }),
  route('/BlogDetail', {
    page: () => <TovaroBlogDetail />,
    binding: vm.BlogsViewModel,
    argumentKeys: ['FROM'],
  }),
  route('/PaymentView', {
    page: () => <WebviewPayment paymentType="" />,
    binding: vm.CuratedDetailViewModel,
    argumentKeys: ['payment', 'type'],
  }),
  route('/PaymentCheckout', {
    page: () => <CheckoutPayment />,
    binding: vm.CuratedDetailViewModel,
    argumentKeys: [],
  }),
  route('/cards', { page: () => <SavedCards />, binding: vm.CuratedDetailViewModel, argumentKeys: [] }),
  route('/cardsPaymob', {
    page: () => <PayMobSavedCards />,
    binding: vm.CuratedDetailViewModel,
    argumentKeys: [],
  }),
  route('/EditProfile', {
    page: () => <EditProfile />,
    binding: vm.ProfileViewModel,
    argumentKeys: ['updateProfile', 'fromBooking', 'newAccount', 'firstName', 'lastName', 'email', 'image'],
  }),
  route('/ShippingAddress', {
    page: (viewModel) => <ShippingAddressDetails viewModel={viewModel} />,
    binding: vm.CuratedDetailViewModel,
    argumentKeys: ['updateProfile'],
  }),
  route('/MyAccount', { page: () => <MyAccountMenu />, binding: vm.HomeViewModel, argumentKeys: [] }),
  route('/UpdateLocation', {
    page: (viewModel) => <ChangeAddress viewModel={viewModel} />,
    binding: vm.UpdateAddressViewModel,
    argumentKeys: ['updateLocation'],
  }),
  route('/Wishlists', {
    page: () => (
      <TabRoutePage name="Wishlist">
        <Wishlist />
      </TabRoutePage>
    ),
    binding: vm.WishListViewModel,
    argumentKeys: [],
  }),
  route('/AppContent', { page: () => <TovaroAppAppContent />, argumentKeys: ['privacyPolicy', 'url'] }),
  route('/Rewards', {
    page: () => (
      <TabRoutePage name="Rewards">
        <Rewards />
      </TabRoutePage>
    ),
    binding: vm.RewardsViewModel,
    argumentKeys: [],
  }),
  route('/Dashboard', {
    page: () => <Dashboard />,
    preloads: Dashboard,
    binding: vm.HomeViewModel,
    argumentKeys: ['viewReward', 'screenType'],
  }),
  route('/Details', {
    page: (viewModel) => <Details viewModel={viewModel} />,
    preloads: Details,
    binding: vm.ExperiencePage,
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
    binding: vm.CuratedDetailViewModel,
    argumentKeys: ['index'],
  }),
  route('/ReviewsDetailsHome', {
    page: () => <EventReviewsDetailHome />,
    binding: vm.HomeViewModel,
    argumentKeys: ['index'],
  }),
];

export const AppPages = {
  /** The first route the shell opens. */
  initialRoute: '/Splash' as const satisfies RouteName,
  routes,
};
