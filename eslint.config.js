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
      // Members written elsewhere join a class through `withMembers` in its declaration
      // (src/api/with_members.ts), which an editor follows; not onto its prototype afterwards.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='Object'][callee.property.name='assign'] > MemberExpression.arguments:first-child[property.name='prototype']",
          message:
            'Give the class its members in its declaration: class X extends withMembers(Base, members) {}.',
        },
      ],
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
    ignores: ['**/*.test.ts', '**/*test_support.ts', '**/*_host.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noComponents, { ...noServices, allowTypeImports: true }] },
      ],
    },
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
    // Pages render and forward taps: the platform's services are their view models' (through
    // the host), and the platform's views (the map, the payment frame) come from widgets/.
    files: ['src/ui/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/platform/',
              message:
                "A page reaches platform services through its view model's host, and platform views through widgets/.",
            },
          ],
        },
      ],
    },
  },
  {
    // One owner of the session: only util/auth_session.ts touches the token and the stored profile.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*test_support.ts',
      '**/test_helpers.ts',
      'src/util/auth_session.ts',
      'src/util/preference_keys.ts',
      'src/demo/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[object.name='globals'][property.name='accessToken']",
          "MemberExpression[object.name='PrefKeys'][property.name=/^(token|profileInfo)$/]",
          "Literal[value='profileInfo']",
        ].map((selector) => ({
          selector,
          message: 'The token and the signed-in profile are read, written and cleared through util/auth_session.ts.',
        })),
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
