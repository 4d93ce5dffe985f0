import { fileURLToPath, URL } from 'node:url';

import { configDefaults, defineConfig } from 'vitest/config';

// Two projects. A test file runs in `jsdom`, with the DOM, Testing Library and the whole demo
// backend answering (src/test/setup.ts), unless it is listed here: these need neither a page nor
// a backend and run in plain Node with only the app-wide reset (src/test/app_state.ts), a
// fraction of the cost. A new file lands in jsdom; list it here when it touches no
// `document`/`window`, sends no request (nothing answers one here) and does not walk the demo's
// record tables, which the demo's routes fill in as they load.
export const nodeTests = [
  'e2e/contrast_report.test.ts',
  'scripts/playwright_config.test.ts',
  'scripts/start.test.ts',
  'scripts/vite_config.test.ts',
  'scripts/vitest_config.test.ts',
  'src/api/api_parser.test.ts',
  'src/api/error_body.test.ts',
  'src/api/json_codec.test.ts',
  'src/api/paced_json.test.ts',
  'src/architecture_doc.test.ts',
  'src/config/content_security_policy.test.ts',
  'src/main.sequence.test.ts',
  'src/main.test.ts',
  'src/platform/app_links/app_links.test.ts',
  'src/platform/calendar/ics.test.ts',
  'src/platform/error_reporter/policy_violations.test.ts',
  'src/platform/payment_page/frame_follower.test.ts',
  'src/platform/recorder.test.ts',
  'src/platform/slots.test.ts',
  'src/platform/url_launcher/index.test.ts',
  'src/platform/video/clock.test.ts',
  'src/ui/auth/model/user_account.test.ts',
  'src/ui/auth/vm/age_choice.test.ts',
  'src/ui/auth/vm/link_poll.test.ts',
  'src/ui/auth/vm/location/geocode_rules.test.ts',
  'src/ui/dashboard/model/CashBackRequest.test.ts',
  'src/ui/dashboard/model/CheckoutPaymentRequest.test.ts',
  'src/ui/dashboard/model/DateApiResponse.test.ts',
  'src/ui/dashboard/model/InitialBookingResponse.test.ts',
  'src/ui/dashboard/model/LogsRequests.test.ts',
  'src/ui/dashboard/model/PaymentRedirectUrl.test.ts',
  'src/ui/dashboard/model/WalletResponse.test.ts',
  'src/ui/dashboard/model/WriteReviewRequest.test.ts',
  'src/ui/dashboard/model/amounts.test.ts',
  'src/ui/dashboard/model/blogs.test.ts',
  'src/ui/dashboard/model/experience_lists.test.ts',
  'src/ui/dashboard/model/loyalty.test.ts',
  'src/ui/dashboard/model/places.test.ts',
  'src/ui/dashboard/model/pricing_answers.test.ts',
  'src/ui/dashboard/model/reviews.test.ts',
  'src/ui/dashboard/navigation/rewards/reward_texts.test.ts',
  'src/ui/dashboard/navigation/search/card_distances.test.ts',
  'src/ui/dashboard/view_model/checkout/pay_checks.test.ts',
  'src/ui/dashboard/view_model/checkout/payment_return.test.ts',
  'src/ui/dashboard/view_model/experience/experience_calendar.test.ts',
  'src/ui/dashboard/view_model/experience/page_exits.test.ts',
  'src/ui/dashboard/view_model/experience/reward_rules.test.ts',
  'src/ui/dashboard/view_model/experience/safe_links.test.ts',
  'src/ui/dashboard/view_model/home/home_reviews.test.ts',
  'src/ui/dashboard/view_model/reviews/review_rules.test.ts',
  'src/ui/dashboard/view_model/rewards/branch_chooser.test.ts',
  'src/ui/dashboard/view_model/search/map_search.test.ts',
  'src/ui/dashboard/view_model/search/search_rules.test.ts',
  'src/ui/dashboard/view_model/view_models.test.ts',
  'src/ui/dashboard/view_model/wishlist/wishlist_cards.test.ts',
  'src/ui/menu/pdf/pdf_view.test.ts',
  'src/ui/menu/site_page.test.ts',
  'src/ui/menu/vm/bookings/booking_rules.test.ts',
  'src/ui/menu/vm/bookings/price_rules.test.ts',
  'src/ui/menu/vm/bookings/ticket_download.test.ts',
  'src/ui/menu/vm/dial_codes.test.ts',
  'src/ui/splash/splash_logic.test.ts',
  'src/util/analytics/account.test.ts',
  'src/util/analytics/booking.test.ts',
  'src/util/analytics/conventions.test.ts',
  'src/util/analytics/experience.test.ts',
  'src/util/analytics/home.test.ts',
  'src/util/color_util.test.ts',
  'src/util/crash_filter.test.ts',
  'src/util/formats.test.ts',
  'src/util/get/AppPages.test.ts',
  'src/util/get/navigation.test.ts',
  'src/util/get/overlays.test.ts',
  'src/util/get/registry.test.ts',
  'src/util/languages/LocaleString.test.ts',
  'src/util/languages/counted.test.ts',
  'src/util/link_intake.test.ts',
  'src/util/load_state.test.ts',
  'src/util/menu_path.test.ts',
  'src/util/paging.test.ts',
  'src/util/redact.test.ts',
  'src/util/root_intake.test.ts',
  'src/util/screen_hosts.test.ts',
  'src/util/whatsapp.test.ts',
];

// Files that replace a module (`vi.mock`) or a global (navigator, `vi.stubGlobal`) for the
// whole file: each runs with a module graph of its own. Every other DOM file shares its
// worker's graph with the files before it, so set-up and imports are paid once per worker;
// src/test/setup.ts puts back, before each test, the app state one file could leave behind.
export const isolatedTests = [
  'src/api/operation_styles.test.ts',
  'src/api/requests/account.test.ts',
  'src/api/requests/places.test.ts',
  'src/platform/payment_page/PaymentFrame.test.tsx',
  'src/platform/photos/capacitor.test.ts',
  'src/platform/photos/jpeg_compressor.test.ts',
  'src/platform/services.test.ts',
  'src/platform/share/index.test.ts',
  'src/ui/dashboard/navigation/home/banner_carousel.test.tsx',
  'src/ui/dashboard/navigation/home/home_sections.test.tsx',
  'src/ui/dashboard/navigation/home/home_states.test.tsx',
  'src/ui/dashboard/navigation/map_search.test.tsx',
  'src/ui/dashboard/view_model/CuratedDetailViewModel.test.ts',
  'src/ui/menu/app_content.test.tsx',
  'src/ui/menu/pdf_view.test.tsx',
  'src/util/languages/i18n.test.ts',
  'src/widgets/PullToRefresh.test.tsx',
];

const jsdomProject = {
  environment: 'jsdom',
  alias: {
    '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
  },
  include: ['src/**/*.test.{ts,tsx}'],
  exclude: [...configDefaults.exclude, ...nodeTests],
  setupFiles: ['src/test/app_state.ts', 'src/test/setup.ts'],
  // Ionic comes as a few hundred modules, each fetched and run again for every file;
  // bundled once per run it is a handful.
  deps: {
    optimizer: {
      client: {
        enabled: true,
        include: ['@ionic/react', '@ionic/react-router', '@ionic/core', 'ionicons', 'ionicons/icons'],
      },
    },
  },
};

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // The router package must share the app's copy of Ionic React.
    dedupe: ['@ionic/react', '@ionic/core', 'react', 'react-dom'],
  },
  define: {
    __APP_VERSION__: JSON.stringify('3.2.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('42'),
  },
  test: {
    restoreMocks: true,
    pool: 'threads',
    css: false,
    // Loading every route's view model (tests that navigate) transforms much of the app at once;
    // on a busy machine that takes more than the default 10 s.
    hookTimeout: 60_000,
    // A cap, not a wait: a test ends when its last wait holds (see src/test/app_state.ts).
    testTimeout: 60_000,
    // Ionic's elements come through @lit/react, whose Node build (what Node would load) drops
    // every property and event of an element: the DOM project gets its browser build.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\/react-output-target/, /@lit\/react/] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: nodeTests,
          setupFiles: ['src/test/app_state.ts'],
        },
      },
      {
        extends: true,
        test: {
          ...jsdomProject,
          name: 'jsdom',
          isolate: false,
          exclude: [...jsdomProject.exclude, ...isolatedTests],
          setupFiles: ['src/test/app_state.ts', 'src/test/fresh_file.ts', 'src/test/setup.ts'],
        },
      },
      { extends: true, test: { ...jsdomProject, name: 'jsdom-isolated', include: isolatedTests } },
    ],
  },
});
