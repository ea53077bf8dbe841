// Lint for every workspace, and the rules that keep each layer pointing one way.
import js from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** A no-restricted-imports rule from groups of forbidden module patterns, each with its reason. */
const forbidImports = (...groups) => ['error', { patterns: groups.map(([group, message]) => ({ group, message })) }];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/', '**/dist/', 'app/www/', 'app/.angular/', 'app/vendor/', 'app/android/', 'app/ios/',
      'e2e/test-results/', 'e2e/screenshots/', 'bench/results/', 'bench/.cache/', 'server/data/',
    ],
  },
  {
    files: ['**/*.{ts,mjs,js}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: globals.browser },
    rules: {
      // The screens are declared in NgModules, one per page folder, on purpose.
      '@angular-eslint/prefer-standalone': 'off',
    },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // Code that runs in the page: the bench's baseline page and the probes it installs.
    files: ['bench/floor/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, so `{}` means "none".
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },

  // Layers.
  {
    files: ['app/src/app/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports(
        [['@capacitor/*', '@capgo/*'], 'Pages reach the device through the interfaces in platform/, never a plugin.'],
      ),
    },
  },
  // LAYER RULE FOR platform/: "platform/ never imports services/ or pages/" goes here, once the
  // circle between platform/ and services/ is gone.
  {
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports(
        [['better-sqlite3', '**/db', '**/db/**', '**/db.ts'], 'Routes reach the data through the repositories, never the database.'],
      ),
    },
  },
);
