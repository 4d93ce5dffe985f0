/*
 * Checks the route table against a second copy of it written out by hand, so a route changed in
 * one place fails until the other agrees. The checks read the route records directly: they load a
 * binding to see which class comes out, and call a page builder to see which props it sets.
 * Nothing is navigated to or rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';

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
import { AppPages } from '@/util/get/AppPages';
import { registry } from '@/util/get/registry';

// The registry is one shared object, so whatever a test leaves in it would still be there for the
// next one.
afterEach(() => registry.reset());

// The table in order: name, view model its binding registers, argument keys.
const table = [
  ['/Splash', SplashViewModel, []],
  ['/Login', AuthViewModel, []],
  ['/Verify', AuthViewModel, ['email']],
  ['/Location', undefined, []],
  ['/SetLocation', SelectLocationViewModel, ['locationType']],
  ['/Welcome', AuthViewModel, []],
  ['/Search', SearchViewModel, []],
  ['/MapSearch', SearchViewModel, []],
  ['/tovaroWallet', WalletViewModel, []],
  ['/tovaroWalletCashback', WalletViewModel, []],
  ['/tovaroAges', AgesViewModel, []],
  ['/bookings', BookingsViewModel, ['fromBooking']],
  ['/bookingDetail', BookingsViewModel, ['orderID', 'loyaltyAvailable', 'fromList']],
  ['/pdfView', undefined, ['pdf']],
  ['/Blogs', BlogsViewModel, []],
  ['/BlogDetail', BlogsViewModel, ['FROM']],
  ['/PaymentView', CuratedDetailViewModel, ['payment', 'type']],
  ['/PaymentCheckout', CuratedDetailViewModel, []],
  ['/cards', CuratedDetailViewModel, []],
  ['/cardsPaymob', CuratedDetailViewModel, []],
  [
    '/EditProfile',
    ProfileViewModel,
    ['updateProfile', 'fromBooking', 'newAccount', 'firstName', 'lastName', 'email', 'image'],
  ],
  ['/ShippingAddress', CuratedDetailViewModel, ['updateProfile']],
  ['/MyAccount', HomeViewModel, []],
  ['/UpdateLocation', UpdateAddressViewModel, ['updateLocation']],
  ['/Wishlists', WishListViewModel, []],
  ['/AppContent', undefined, ['privacyPolicy', 'url']],
  ['/Rewards', RewardsViewModel, []],
  ['/Dashboard', HomeViewModel, ['viewReward', 'screenType']],
  [
    '/Details',
    CuratedDetailViewModel,
    ['curated_id', 'FROM', 'ticketID', 'ticketExpiry', 'allowedTicket', 'hasBranch', 'fromRewards'],
  ],
  ['/ReviewsDetails', CuratedDetailViewModel, ['index']],
  ['/ReviewsDetailsHome', HomeViewModel, ['index']],
] as const;

describe('the route table', () => {
  it('holds the 31 routes in order, "/Splash" first and the first route of the shell', () => {
    // The comparison covers length and order as well as names, so a route that is added, dropped
    // or moved fails here until `table` follows.
    expect(AppPages.routes.map((r) => r.name)).toEqual(table.map(([name]) => name));
    expect(AppPages.initialRoute).toBe('/Splash');
  });

  it.each(table)('%s binds %o and takes the arguments %j', async (name, binding, keys) => {
    // The non-null assertion holds while the test above passes; a name missing from the routes
    // would throw on the next line.
    const route = AppPages.routes.find((r) => r.name === name)!;
    // `toBe` wants the very same class object, not one of the same shape. A route without a
    // binding yields undefined through the optional chain, which is what `table` lists for
    // '/Location', '/pdfView' and '/AppContent'.
    expect(await route.binding?.load()).toBe(binding);
    expect([...route.argumentKeys]).toEqual([...keys]);
  });

  it('gives each experience page its own view model; the other routes share theirs', () => {
    // '/Details' and '/PaymentView' load the same class, so the binding test above cannot tell
    // them apart; only the scope does.
    const scoped = AppPages.routes.filter((r) => r.binding?.scope === 'page').map((r) => r.name);
    expect(scoped).toEqual(['/Details']);
  });

  it.each([
    ['/Login', AuthViewModel],
    ['/Verify', AuthViewModel],
    ['/tovaroWalletCashback', WalletViewModel],
    ['/ShippingAddress', CuratedDetailViewModel],
  ] as const)('%s hands its page the registered view model', (name, cls) => {
    const route = AppPages.routes.find((r) => r.name === name)!;
    const vm = new (cls as new () => object)();
    // A React element carries its props before any rendering, so the lazy page is not loaded here.
    // This reads the page's own props only where the page is the outermost element; '/Wishlists'
    // would show those of its wrapper.
    const element = route.page(vm) as { props: { viewModel?: unknown } };
    expect(element.props.viewModel).toBe(vm);
  });

  it.each([
    ['/Location', { languageCode: '' }],
    ['/PaymentView', { paymentType: '' }],
  ])('%s builds its page with the empty text', (name, props) => {
    // Both builders take no parameter, so undefined is enough even for '/PaymentView', which has a
    // binding.
    const element = AppPages.routes.find((r) => r.name === name)!.page(undefined) as { props: object };
    expect(element.props).toEqual(props);
  });
});
