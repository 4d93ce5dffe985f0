import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Imports a layer may not make; see "Arrows" in docs/ARCHITECTURE.md. */
const noScreens = {
  regex: '^@/ui/(?!\\w+/model/)',
  message:
    'api/, util/, platform/ and config/ never import screens or view models; records (ui/*/model/) only.',
};
const noComponents = {
  group: ['@/widgets/**', '@/ui/**/*.tsx', '@/AppBuilder', '@/util/get/AppPages', '@/util/get/react'],
  message: 'A view model never imports components; it opens them by route or through util/.',
};

/** What a view model reaches only through its screen's host (`*_host.ts`). */
const noServices = {
  regex:
    '^@/(api/(api_request|api_requester|url|list_fetchers|operation_styles|fetch_get|requests/.*)|util/(get|get/navigation|get/overlays|dialogs|util|dialog_contents|screen_actions|sign_in_required)|platform/.*)$',
  message:
    "A view model calls the API client, navigation, dialogs and platform services through its screen's host (<screen>_host.ts).",
};

/**
 * View models that still reach the services themselves; each leaves this list as its screen
 * family gets its host.
 */
const notYetOnHost = [
  // search, home feed, categories, wishlist, rewards, blogs, reviews
  'src/ui/dashboard/view_model/SearchViewModel.ts',
  'src/ui/dashboard/view_model/search/search_engine.ts',
  'src/ui/dashboard/view_model/search/search_support.ts',
  'src/ui/dashboard/view_model/HomeViewModel.ts',
  'src/ui/dashboard/view_model/home/feed_banners.ts',
  'src/ui/dashboard/view_model/home/feed_lists.ts',
  'src/ui/dashboard/view_model/home/feed_navigation.ts',
  'src/ui/dashboard/view_model/home/home_reviews.ts',
  'src/ui/dashboard/view_model/CategoriesViewModel.ts',
  'src/ui/dashboard/view_model/WishlistViewModel.ts',
  'src/ui/dashboard/view_model/RewardsViewModel.ts',
  'src/ui/dashboard/view_model/BlogsViewModel.ts',
  'src/ui/dashboard/view_model/blogs/blog_article.ts',
  'src/ui/dashboard/view_model/reviews/experience_reviews.ts',
  'src/ui/dashboard/view_model/reviews/review_detail.ts',
  'src/ui/dashboard/view_model/reviews/review_detail_source.ts',
  'src/ui/dashboard/view_model/reviews/review_loads.ts',
  // the experience page
  'src/ui/dashboard/view_model/CuratedDetailViewModel.ts',
  'src/ui/dashboard/view_model/experience/experience_book_now.ts',
  'src/ui/dashboard/view_model/experience/experience_contact.ts',
  'src/ui/dashboard/view_model/experience/experience_loyalty.ts',
  'src/ui/dashboard/view_model/experience/experience_media.ts',
  'src/ui/dashboard/view_model/experience/experience_prices.ts',
  'src/ui/dashboard/view_model/experience/experience_record.ts',
  'src/ui/dashboard/view_model/experience/experience_rules.ts',
  'src/ui/dashboard/view_model/experience/experience_wishlist.ts',
  'src/ui/dashboard/view_model/experience/page_exits.ts',
  'src/ui/dashboard/view_model/experience/review_board.ts',
  'src/ui/dashboard/view_model/experience/video_session.ts',
  // the booking forms and the payment
  'src/ui/dashboard/view_model/checkout/booker_address.ts',
  'src/ui/dashboard/view_model/checkout/booking_checkout.ts',
  'src/ui/dashboard/view_model/checkout/booking_confirmation.ts',
  'src/ui/dashboard/view_model/checkout/booking_creation.ts',
  'src/ui/dashboard/view_model/checkout/booking_form.ts',
  'src/ui/dashboard/view_model/checkout/booking_schedule.ts',
  'src/ui/dashboard/view_model/checkout/checkout_events.ts',
  'src/ui/dashboard/view_model/checkout/checkout_pricing.ts',
  'src/ui/dashboard/view_model/checkout/option_selection.ts',
  'src/ui/dashboard/view_model/checkout/payment_launch.ts',
  'src/ui/dashboard/view_model/checkout/payment_return.ts',
  'src/ui/dashboard/view_model/checkout/payment_session.ts',
  'src/ui/dashboard/view_model/checkout/reward_tickets.ts',
  // sign-in, splash, locations, home address
  'src/ui/auth/vm/AuthViewModel.ts',
  'src/ui/auth/vm/SelectLocationViewModel.ts',
  'src/ui/auth/vm/SplashViewModel.ts',
  'src/ui/auth/vm/age_groups.ts',
  'src/ui/auth/vm/facebook_sign_in.ts',
  'src/ui/auth/vm/location/address_search.ts',
  'src/ui/auth/vm/location_picker.ts',
  'src/ui/auth/vm/sign_in_return.ts',
  'src/ui/auth/vm/welcome_actions.ts',
  'src/ui/menu/vm/UpdateAddressViewModel.ts',
  'src/ui/menu/vm/home_address_sources.ts',
  // the account's screens and the menu's actions
  'src/ui/menu/vm/AgesViewModel.ts',
  'src/ui/menu/vm/BookingsViewModel.ts',
  'src/ui/menu/vm/ProfileViewModel.ts',
  'src/ui/menu/vm/WalletViewModel.ts',
  'src/ui/menu/vm/bookings/invitation.ts',
  'src/ui/menu/vm/bookings/redemption.ts',
  'src/ui/menu/vm/bookings/ticket_download.ts',
  'src/ui/dashboard/view_model/home/account_actions.ts',
  'src/ui/dashboard/view_model/home/account_menu.ts',
  // the dashboard and the scanner
  'src/ui/dashboard/view_model/DashboardViewModel.ts',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      // The native projects: generated, and holding copies of the built web assets after a sync.
      'android',
      'ios',
      'node_modules',
      'public/mockServiceWorker.js',
      'test-results',
      'playwright-report',
      '.bench',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'simple-import-sort': simpleImportSort, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-duplicates': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The lower layers: the app's plumbing never reaches up into screens. The route table and
    // the table of named dialogs and screen actions beside it name them; the start hands both in.
    files: ['src/{api,util,platform,config}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/util/get/AppPages.tsx', 'src/util/get/action_table.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreens] }] },
  },
  {
    // Records are plain data: the codec, other records and exact amounts.
    files: ['src/ui/*/model/**/*.ts'],
    ignores: ['**/*.test.ts', '**/test_support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(?!api/json_codec$|api/response_object$|ui/\\w+/model/)',
              message: 'A record imports only the codec and other records.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/{vm,view_model}/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*test_support.ts', '**/*_host.ts', ...notYetOnHost],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noComponents, { ...noServices, allowTypeImports: true }] },
      ],
    },
  },
  {
    files: notYetOnHost.length > 0 ? notYetOnHost : ['no-such-file'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noComponents] }] },
  },
  {
    files: ['src/ui/**/{vm,view_model}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      // The same, by the file an import resolves to: a path written without its extension
      // ("@/ui/splash/UpdateDialog") names a component just as well; the screens' folders
      // (navigation/) open components from their .ts modules too.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/ui/**/{vm,view_model}/**/*.ts',
              from: ['./src/**/*.tsx', './src/widgets/**', './src/ui/*/navigation/**'],
              message: noComponents.message,
            },
          ],
        },
      ],
    },
  },
  {
    // The demo backend's service worker.
    files: ['public/demo_worker.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Parts of the benchmark run inside the page.
    files: ['scripts/bench.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  prettier,
);
