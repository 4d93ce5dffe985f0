/*
 * Ties each route name to a lazily loaded page, the binding for its view model and the argument
 * keys it accepts. Splash, Welcome and Dashboard, with the view models they bind, are imported
 * directly; the remaining pages and view models go through one shared import of `later_routes`,
 * which keeps their import sites out of the start. When a route is shown, the view model from its
 * binding goes into `page`, which returns an element around the lazy component, and rendering that
 * element loads the page's code unless a preload already has.
 */
import { type ComponentType, lazy, type ReactElement } from 'react';

import { bind, type Binding } from '@/util/get/binding';
import type { RouteBinding } from '@/util/get/navigation';
import type { RouteArguments, RouteName } from '@/util/get/route_arguments';
import { TabRoutePage } from '@/widgets/TabRoutePage';

/** One named route: its page builder, the view model its binding registers, its argument keys. */
export interface AppRoute<R extends RouteName = RouteName> extends RouteBinding {
  /**
   * Carries the literal type `R`, which ties `argumentKeys` below to the arguments declared for
   * this one name.
   */
  readonly name: R;
  /** Builds the page when the route is shown, with the view model its binding registered. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly page: (viewModel: any) => ReactElement;
  /** Every key a caller may pass. */
  readonly argumentKeys: readonly (keyof RouteArguments[R] & string)[];
}

/** The import sites of what a start does not show; they load after the first page. */
const later = () => import('@/util/get/later_routes');
/** Loads them once the first page is in, before any tap can ask for one. */
export const preloadLaterRoutes = (): void => void later().catch(() => undefined);

// Each page is its own chunk, loaded when its route is first shown.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  key: K,
) {
  // Shared by `preload` and the first render: whichever comes first starts the load, and the other
  // gets the same promise instead of a second import.
  let loading: Promise<{ default: M[K] }> | undefined;
  // Kept beside the promise because a promise cannot be read in the same call, even once it has
  // settled. It stays undefined until the code has arrived.
  let loaded: { default: M[K] } | undefined;
  const start = () =>
    (loading ??= load().then((m) => {
      // React's `lazy` looks for the component under `default`, while these modules export it by
      // name. With key 'Splash', a module holding `Splash` becomes `{ default: Splash }`.
      loaded = { default: m[key] };
      return loaded;
    }));
  // A page whose code has arrived renders at once: React reads a thenable that answers in the
  // same call without suspending (a settled promise would still suspend it for a turn, and React
  // then holds the page's reveal back).
  const now = (module: { default: M[K] }) =>
    ({ then: (done: (m: { default: M[K] }) => void) => done(module) }) as unknown as Promise<{
      default: M[K];
    }>;
  // `preload` starts the same load the first render would.
  return Object.assign(
    lazy(() => (loaded ? now(loaded) : start())),
    { preload: () => void start().catch(() => undefined) },
  );
}

/**
 * Imported directly, not through `later()`, so showing the first route does not wait for
 * `later_routes`.
 */
const Splash = lazyNamed(() => import('@/ui/splash/splash'), 'Splash');
/**
 * Takes two steps: `later()` brings in the shared module, then `pages.LoginView()` loads the
 * page's own module. Returning that inner promise from `then` flattens the two, so `lazyNamed`
 * receives the page module and picks the export named by the key. The key is type-checked against
 * the module, so a misspelt one does not compile.
 */
const LoginView = lazyNamed(() => later().then((m) => m.pages.LoginView()), 'LoginView');
const VerifyEmailView = lazyNamed(() => later().then((m) => m.pages.VerifyEmailView()), 'VerifyEmailView');
const LocationView = lazyNamed(() => later().then((m) => m.pages.LocationView()), 'LocationView');
const SetLocationView = lazyNamed(() => later().then((m) => m.pages.SetLocationView()), 'SetLocationView');
/**
 * Has a direct import for the same reason as `Splash`: its route is one that names a preload for
 * the start.
 */
const Welcome = lazyNamed(() => import('@/ui/auth/welcome'), 'Welcome');
const Search = lazyNamed(() => later().then((m) => m.pages.Search()), 'Search');
const MapSearch = lazyNamed(() => later().then((m) => m.pages.MapSearch()), 'MapSearch');
const TovaroWallet = lazyNamed(() => later().then((m) => m.pages.TovaroWallet()), 'TovaroWallet');
/**
 * Shown by '/tovaroWalletCashback', whereas `TovaroWallet` belongs to '/tovaroWallet'; both routes
 * use the same wallet binding.
 */
const TovaroWalletExpiring = lazyNamed(
  () => later().then((m) => m.pages.TovaroWalletExpiring()),
  'TovaroWalletExpiring',
);
const TovaroAges = lazyNamed(() => later().then((m) => m.pages.TovaroAges()), 'TovaroAges');
const TovaroMyBookings = lazyNamed(() => later().then((m) => m.pages.TovaroMyBookings()), 'TovaroMyBookings');
const BookingDetail = lazyNamed(() => later().then((m) => m.pages.BookingDetail()), 'BookingDetail');
const OpenPdfFileView = lazyNamed(() => later().then((m) => m.pages.OpenPdfFileView()), 'OpenPdfFileView');
const TovaroBlogs = lazyNamed(() => later().then((m) => m.pages.TovaroBlogs()), 'TovaroBlogs');
const TovaroBlogDetail = lazyNamed(() => later().then((m) => m.pages.TovaroBlogDetail()), 'TovaroBlogDetail');
const WebviewPayment = lazyNamed(() => later().then((m) => m.pages.WebviewPayment()), 'WebviewPayment');
const CheckoutPayment = lazyNamed(() => later().then((m) => m.pages.CheckoutPayment()), 'CheckoutPayment');
const SavedCards = lazyNamed(() => later().then((m) => m.pages.SavedCards()), 'SavedCards');
const PayMobSavedCards = lazyNamed(() => later().then((m) => m.pages.PayMobSavedCards()), 'PayMobSavedCards');
const EditProfile = lazyNamed(() => later().then((m) => m.pages.EditProfile()), 'EditProfile');
const ShippingAddressDetails = lazyNamed(
  () => later().then((m) => m.pages.ShippingAddressDetails()),
  'ShippingAddressDetails',
);
const MyAccountMenu = lazyNamed(() => later().then((m) => m.pages.MyAccountMenu()), 'MyAccountMenu');
const ChangeAddress = lazyNamed(() => later().then((m) => m.pages.ChangeAddress()), 'ChangeAddress');
const Wishlist = lazyNamed(() => later().then((m) => m.pages.Wishlist()), 'Wishlist');
const TovaroAppAppContent = lazyNamed(
  () => later().then((m) => m.pages.TovaroAppAppContent()),
  'TovaroAppAppContent',
);
const Rewards = lazyNamed(() => later().then((m) => m.pages.Rewards()), 'Rewards');
const Dashboard = lazyNamed(() => import('@/ui/dashboard/dashboard'), 'Dashboard');
/**
 * Goes through `later()` although its route names a preload, so preloading it fetches
 * `later_routes` first and the page after that.
 */
const Details = lazyNamed(() => later().then((m) => m.pages.Details()), 'Details');
const EventReviewsDetail = lazyNamed(
  () => later().then((m) => m.pages.EventReviewsDetail()),
  'EventReviewsDetail',
);
const EventReviewsDetailHome = lazyNamed(
  () => later().then((m) => m.pages.EventReviewsDetailHome()),
  'EventReviewsDetailHome',
);

/** The view models the routes register, each loaded with the first page that needs it. */
const vm = {
  AuthViewModel: bind(() => import('@/ui/auth/vm/AuthViewModel'), 'AuthViewModel'),
  SelectLocationViewModel: bind(
    () => later().then((m) => m.viewModels.SelectLocationViewModel()),
    'SelectLocationViewModel',
  ),
  SplashViewModel: bind(() => import('@/ui/auth/vm/SplashViewModel'), 'SplashViewModel'),
  BlogsViewModel: bind(() => later().then((m) => m.viewModels.BlogsViewModel()), 'BlogsViewModel'),
  CuratedDetailViewModel: bind(
    () => later().then((m) => m.viewModels.CuratedDetailViewModel()),
    'CuratedDetailViewModel',
  ),
  /** Each experience page its own; the booking and payment screens share the one that opened them. */
  ExperiencePage: bind(
    () => later().then((m) => m.viewModels.CuratedDetailViewModel()),
    'CuratedDetailViewModel',
    'page',
  ),
  HomeViewModel: bind(() => import('@/ui/dashboard/view_model/HomeViewModel'), 'HomeViewModel'),
  RewardsViewModel: bind(() => later().then((m) => m.viewModels.RewardsViewModel()), 'RewardsViewModel'),
  SearchViewModel: bind(() => later().then((m) => m.viewModels.SearchViewModel()), 'SearchViewModel'),
  WishListViewModel: bind(() => later().then((m) => m.viewModels.WishListViewModel()), 'WishListViewModel'),
  AgesViewModel: bind(() => later().then((m) => m.viewModels.AgesViewModel()), 'AgesViewModel'),
  BookingsViewModel: bind(() => later().then((m) => m.viewModels.BookingsViewModel()), 'BookingsViewModel'),
  ProfileViewModel: bind(() => later().then((m) => m.viewModels.ProfileViewModel()), 'ProfileViewModel'),
  UpdateAddressViewModel: bind(
    () => later().then((m) => m.viewModels.UpdateAddressViewModel()),
    'UpdateAddressViewModel',
  ),
  WalletViewModel: bind(() => later().then((m) => m.viewModels.WalletViewModel()), 'WalletViewModel'),
};

/** Any one route, with its own argument keys. */
export type AnyAppRoute = { [R in RouteName]: AppRoute<R> }[RouteName];

/**
 * Builds one table entry and lets the compiler check its parts against each other. `R` is inferred
 * from the name and limits the argument keys; `T` is inferred from the binding and types the view
 * model that `page` receives. In `AppRoute` that parameter is `any`, so a page given the wrong
 * view model is caught here or not at all.
 */
function route<R extends RouteName, T extends object = object>(
  name: R,
  rest: {
    /**
     * Left out by routes that need no view model, such as '/pdfView'; `T` then falls back to
     * `object`.
     */
    binding?: Binding<T>;
    /**
     * Called each time an element is wanted, so it should only create the element and leave
     * loading to the lazy component inside it.
     */
    page: (viewModel: T) => ReactElement;
    /**
     * The type rejects a key the route does not declare, but accepts a list that lacks one. An
     * omission compiles, and it is the table in the test that would show it.
     */
    argumentKeys: AppRoute<R>['argumentKeys'];
    /** The page's lazy component, for the routes a start may show first. */
    preloads?: { preload(): void };
  },
): AppRoute<R> {
  // `preloads` is taken out so that the finished entry does not carry the component itself, only
  // its preload function.
  const { preloads, ...entry } = rest;
  // The function is handed on without its object, which works because `preload` in `lazyNamed` is
  // an arrow function that never uses `this`. An entry without `preloads` gets `preloadPage` as
  // undefined.
  return { name, ...entry, preloadPage: preloads?.preload } as AppRoute<R>;
}

/** The named routes, "/Splash" first. */
const routes: readonly AnyAppRoute[] = [
  route('/Splash', {
    // A binding and a `viewModel` prop are independent: this route has the first without the
    // second. Only builders that name the parameter pass the view model on.
    page: () => <Splash />,
    binding: vm.SplashViewModel,
    argumentKeys: [],
    preloads: Splash,
  }),
  route('/Login', {
    // '/Login', '/Verify' and '/Welcome' use the same binding object, so a change to its scope
    // would affect all three.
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
    // The builder sets a fixed `paymentType` and does not read the route's `payment` and `type`
    // arguments; the test checks this exact set of props.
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
    // Uses the unscoped binding of the class, as the payment and card routes do, not the
    // page-scoped one of '/Details'.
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
    // `TabRoutePage` is the outermost element here, so the props of what this builder returns are
    // the wrapper's. Its name is 'Wishlist', which differs from the route name '/Wishlists'.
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
    // `ExperiencePage` loads the same class as `vm.CuratedDetailViewModel` but with the 'page'
    // scope. Swapping in the other binding would still compile, since the class is the same, and
    // would make separate experience pages share one view model.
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
    // Takes the same `index` argument as '/ReviewsDetails' but is bound to the home view model, so
    // the two routes are not interchangeable.
    page: () => <EventReviewsDetailHome />,
    binding: vm.HomeViewModel,
    argumentKeys: ['index'],
  }),
];

/**
 * `initialRoute` is written out, not derived from `routes[0]`, so the two have to be changed
 * together. `satisfies` checks that it is a declared name while `as const` keeps its literal type.
 * `OverlayHost` also compares the current route with it to tell when the start is over.
 */
export const AppPages = {
  /** The first route the shell opens. */
  initialRoute: '/Splash' as const satisfies RouteName,
  routes,
};
