import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { collectErrors, leftSplash, shownPage, signedInUser, startWith } from '../support';

/**
 * Every named route, opened with arguments a caller would pass, and the page it must show. A
 * route opened cold (no screen before it handing over a selection) still shows its own screen:
 * its empty or failed state, never a blank page.
 */
const ROUTES: { route: string; args?: Record<string, unknown>; page: string; root?: boolean }[] = [
  { route: '/Login', page: 'Login' },
  { route: '/Verify', args: { email: 'sara.haddad@example.ae' }, page: 'Verify' },
  { route: '/Location', page: 'Location' },
  { route: '/SetLocation', args: { locationType: 'Set My Location' }, page: 'SetLocationView' },
  { route: '/Welcome', page: 'Welcome' },
  { route: '/Search', page: 'Search' },
  { route: '/MapSearch', page: 'MapSearch' },
  { route: '/tovaroWallet', page: 'TovaroWallet' },
  { route: '/tovaroWalletCashback', page: 'TovaroWalletExpiring' },
  { route: '/tovaroAges', page: 'TovaroAges' },
  { route: '/bookings', page: 'TovaroMyBookings' },
  { route: '/bookingDetail', args: { orderID: 880101 }, page: 'BookingDetail' },
  { route: '/pdfView', args: { pdf: 'ticket.pdf' }, page: 'OpenPdfFileView' },
  { route: '/Blogs', page: 'TovaroBlogs' },
  { route: '/BlogDetail', page: 'TovaroBlogDetail' },
  {
    route: '/PaymentView',
    args: {
      payment: 'https://pay-eg.tovaro.demo/api/acceptance/iframes/000000?payment_token=demo',
      type: 'paymob',
    },
    page: 'WebviewPayment',
  },
  { route: '/PaymentCheckout', page: 'CheckoutPayment' },
  { route: '/cards', page: 'SavedCards' },
  { route: '/cardsPaymob', page: 'PayMobSavedCards' },
  { route: '/EditProfile', args: { updateProfile: 'update' }, page: 'EditProfile' },
  { route: '/ShippingAddress', args: { updateProfile: 'update' }, page: 'ShippingAddressDetails' },
  { route: '/MyAccount', page: 'MyAccountMenu' },
  { route: '/UpdateLocation', args: { updateLocation: true }, page: 'ChangeAddress' },
  { route: '/Wishlists', page: 'Wishlist' },
  {
    route: '/AppContent',
    args: { privacyPolicy: 'Privacy Policy', url: 'https://tovaro.demo/privacy' },
    page: 'AppContent',
  },
  { route: '/Rewards', page: 'Rewards' },
  // The app opens the dashboard only as the whole stack, never over itself.
  { route: '/Dashboard', page: 'Dashboard', root: true },
  { route: '/Details', args: { curated_id: '1207' }, page: 'Details' },
  { route: '/ReviewsDetails', args: { index: 0 }, page: 'EventReviewsDetail' },
  { route: '/ReviewsDetailsHome', args: { index: 0 }, page: 'EventReviewsDetailHome' },
];

test('the walk has a case for every named route', () => {
  const table = readFileSync('src/util/get/route_arguments.ts', 'utf8');
  const named = [...table.matchAll(/^ {2}'(\/[A-Za-z]+)':/gm)].map((m) => m[1]);
  expect(named.length).toBeGreaterThan(20);
  const covered = ['/Splash', ...ROUTES.map((r) => r.route)];
  expect([...covered].sort()).toEqual([...named].sort());
});

for (const { route, args, page: name, root } of ROUTES) {
  test(`${route} shows its own screen`, async ({ page }) => {
    const errors = collectErrors(page);
    await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser });
    await leftSplash(page);
    await page.evaluate(
      ({ route, args, root }) =>
        void (root ? window.__tovaro.offAllNamed : window.__tovaro.toNamed)(route, args),
      { route, args, root },
    );
    await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe(route);
    // The dashboard's route replaces the dashboard the walk starts on: the move is over once
    // one page of that name is left and it shows.
    await page.waitForFunction((testId) => {
      const pages = [...document.querySelectorAll(`[data-testid="${testId}"]`)];
      return pages.length === 1 && !pages[0].classList.contains('ion-page-invisible');
    }, `page-${name}`);
    await expect(shownPage(page, name)).toHaveCount(1);
    await expect(shownPage(page, name)).toBeVisible();
    // Something of the screen is drawn, not only its frame (a screen that loads first shows
    // its spinner, which has no text).
    // Polled through the page change: while Ionic moves the pages, the one under it may show too.
    await expect
      .poll(async () => {
        const shown = shownPage(page, name);
        if ((await shown.count()) !== 1) return '';
        return (await shown.innerText().catch(() => '')).trim();
      })
      .not.toBe('');
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
}
