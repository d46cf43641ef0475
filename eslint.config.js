import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const appFolders = [
  'main',
  'api',
  'route',
  'provider',
  'plugins',
  'utils',
  'models',
  'view_models',
  'pages',
  'hd_pages',
  'ware_pages',
  'widgets',
  'helper',
];
const importsOf = (folders) =>
  folders.flatMap((f) => [`**/${f}/*`, `**/${f}/**`, `../${f}/*`, `../../${f}/*`]);

const apiModulesOnly = {
  group: ['**/velto_http'],
  importNames: ['http', 'Http'],
  message: 'call the API function of src/api/ for this path',
};

// Pure cores: the stroke judge and its geometry, the test paper's flow and store, the
// progress outbox. They run in unit tests and benches without a page, so they stay free of
// React, the device and the pages. The outbox is handed its store: the store's interface
// type is all it may know of the platform.
const pureCores = [
  'src/widgets/stroke/**/*.ts',
  'src/ware_pages/test_paper/test_paper_flow.ts',
  'src/ware_pages/test_paper/test_paper_store.ts',
  'src/view_models/courese_ware/progress_outbox.ts',
];
const pureCoreMessage = 'a pure core knows no React, no device and no page';
const pureCoreRule = [
  'error',
  {
    paths: [
      { name: 'react', message: pureCoreMessage },
      { name: 'react-dom', message: pureCoreMessage },
    ],
    patterns: [
      apiModulesOnly,
      {
        group: ['react/*', 'react-dom/*', '@capacitor/*', '@capacitor-community/*'],
        message: pureCoreMessage,
      },
      {
        group: ['**/platform', '**/platform/*', '**/platform/**'],
        allowTypeImports: true,
        message: pureCoreMessage,
      },
      { group: importsOf(['pages', 'hd_pages', 'ware_pages', 'main']), message: pureCoreMessage },
    ],
  },
];

const pagesAboveRouting = {
  group: importsOf(['pages', 'hd_pages', 'ware_pages']),
  message: 'pages sit above view models, utils and routing helpers',
};
const widgetsAboveRouting = {
  group: importsOf(['widgets']),
  message: 'widgets sit above view models, utils and routing helpers',
};

const utilsLayer = {
  group: importsOf(['route', 'view_models', 'pages', 'hd_pages', 'ware_pages', 'widgets']),
  message: 'utils/ sit below routes, view models, widgets and pages',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      '.e2e-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/runtime/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: importsOf(appFolders),
              message: 'runtime/ and platform/ know nothing about the app',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: importsOf(['view_models', 'pages', 'hd_pages', 'ware_pages', 'widgets']),
              message: 'models/ import no view models or pages',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: importsOf([
                'main',
                'route',
                'view_models',
                'pages',
                'hd_pages',
                'ware_pages',
                'widgets',
              ]),
              message: 'api/ speaks to the server only: the HTTP client, records and readers',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may build the app frame above the module they test.
    files: ['src/utils/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [utilsLayer] }] },
  },
  {
    // The HTTP client is handed its session policy at start-up.
    files: ['src/utils/velto_http.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            utilsLayer,
            {
              group: [
                '**/user_controller',
                '**/runtime/navigator*',
                '**/dialog_helper',
                '**/toast',
              ],
              message: 'the HTTP client knows no session holder, navigator or dialog',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/view_models/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: importsOf(['pages', 'hd_pages', 'ware_pages', 'widgets']),
              message:
                'view models sit below widgets and pages: dialogs go through utils/app_dialogs',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/provider/**',
      'src/route/**',
      'src/utils/**/*.test.{ts,tsx}',
      'src/view_models/**/*.test.{ts,tsx}',
    ],
    // The router and its table of later pages are where the routes meet their pages.
    ignores: ['src/route/vx_router.tsx', 'src/route/route_pages.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pagesAboveRouting] }] },
  },
  {
    files: ['src/provider/**', 'src/route/**'],
    ignores: [
      'src/route/vx_router.tsx',
      'src/route/route_pages.tsx',
      // A page whose chunk cannot be loaded still shows the app's own back button, so a
      // child is never left on a page without a way out: the one widget routing draws.
      'src/route/lazy_page.tsx',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pagesAboveRouting, widgetsAboveRouting] }],
    },
  },
  {
    // Only the API modules talk to the HTTP client; everything else calls them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/utils/velto_http.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [apiModulesOnly] }],
    },
  },
  {
    files: pureCores,
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': pureCoreRule },
  },
  {
    // An import cycle anywhere in the app fails lint; type-only imports make none at run time.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
