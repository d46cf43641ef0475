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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: importsOf(['pages', 'hd_pages', 'ware_pages']),
              message: 'pages sit above view models, utils and routing helpers',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the API modules talk to the HTTP client; everything else calls them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/utils/velto_http.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/velto_http'],
              importNames: ['http', 'Http'],
              message: 'call the API function of src/api/ for this path',
            },
          ],
        },
      ],
    },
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
