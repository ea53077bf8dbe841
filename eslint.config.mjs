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
      '**/node_modules/',
      '**/dist/',
      'app/www/',
      'app/.angular/',
      'app/vendor/',
      'app/android/',
      'app/ios/',
      'e2e/test-results/',
      'e2e/screenshots/',
      'bench/results/',
      'bench/.cache/',
      'server/data/',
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
    // The app's own templates; the page and its still first screen have their texts in texts.js.
    files: ['app/src/app/**/*.html'],
    // Test hosts' templates show nobody anything.
    ignores: ['**/*.test.ts/**'],
    rules: {
      // Every text a person sees or hears is translated: it needs a stable id to find its translation by.
      '@angular-eslint/template/i18n': [
        'error',
        {
          checkId: true,
          checkText: true,
          checkAttributes: true,
          // Names of toolkit settings and of our own inputs that are no text.
          ignoreAttributes: [
            'slot',
            'side',
            'contentId',
            'type',
            'fill',
            'expand',
            'color',
            'name',
            'inputmode',
            'autocomplete',
            'pullingIcon',
            'refreshingSpinner',
            'vertical',
            'horizontal',
            'defaultHref',
            'showCancelButton',
            'lines',
            'mode',
            'shape',
            'size',
            'labelPlacement',
            'interface',
            'justify',
            'alignment',
            'viewBox',
            'd',
            'cx',
            'cy',
            'r',
            'fill-rule',
            'maxlength',
            'tabindex',
            'rel',
            'target',
            'src',
            'href',
            'width',
            'height',
            'id',
            'class',
            'for',
            'listHead',
            'listEnd',
            'role',
            'data-src',
            'loading',
            'decoding',
            'fetchpriority',
            'sizes',
            'srcset',
            'autocapitalize',
            'enterkeyhint',
            'spellcheck',
            'aria-labelledby',
            'aria-describedby',
            'aria-live',
            'aria-hidden',
            'form',
            'as',
            'content',
            'data-text',
            'data-srcset',
            'select',
            'ngProjectAs',
          ],
        },
      ],
    },
  },
  {
    // The still first screen's scripts, joined into one inline script by the build: each file's
    // functions are used by the next.
    files: ['app/src/first-screen/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { vars: 'local', caughtErrors: 'none' }] },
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
    // Cross-folder imports go through the @app/ and @testing/ aliases, which the rules below read.
    files: ['app/src/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports([['../*'], 'Import from another folder through its @app/ or @testing/ alias.']),
    },
  },
  {
    files: ['app/src/app/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports(
        [['../*'], 'Import from another folder through its @app/ or @testing/ alias.'],
        [['@capacitor/*', '@capgo/*'], 'Pages reach the device through the interfaces in platform/, never a plugin.'],
        [['@app/shell/*', '@app/app.*'], 'Pages sit below the app shell.'],
      ),
      // The same holds for a module loaded on first use.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@(capacitor|capgo)\\u002F/]',
          message: 'Pages reach the device through the interfaces in platform/, never a plugin.',
        },
      ],
    },
  },
  {
    // The routes use the guards; a test of a guard may read the routes.
    files: ['app/src/app/guards/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': forbidImports(
        [['../*'], 'Import from another folder through its @app/ or @testing/ alias.'],
        [['@app/pages/*', '@app/shell/*', '@app/app.*'], 'guards/ sits below the routes, the screens and the shell.'],
      ),
    },
  },
  {
    files: ['app/src/app/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports(
        [['../*'], 'Import from another folder through its @app/ or @testing/ alias.'],
        [['@app/pages/*', '@app/shell/*', '@app/guards/*', '@app/app.*'], 'shared/ sits below the screens and the shell.'],
      ),
    },
  },
  {
    files: ['app/src/app/services/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports(
        [['../*'], 'Import from another folder through its @app/ or @testing/ alias.'],
        [['@app/pages/*', '@app/shell/*', '@app/guards/*', '@app/app.*'], 'services/ sits below the screens and the shell.'],
        [['@app/shared/*'], 'shared/ builds on services/, never the other way.'],
      ),
    },
  },
  {
    files: ['app/src/app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports(
        [['../*'], 'Import from another folder through its @app/ or @testing/ alias.'],
        [
          ['@app/services/*', '@app/shared/*', '@app/pages/*', '@app/shell/*', '@app/guards/*', '@app/app.*'],
          'platform/ sits below services/ and the screens: what it needs from them belongs in core/.',
        ],
      ),
    },
  },
  {
    files: ['app/src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports(
        [['../*'], 'Import from another folder through its @app/ or @testing/ alias.'],
        [['@app/*', '!@app/core'], 'core/ is the ground floor: it imports nothing of the app above it.'],
      ),
    },
  },
  {
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports([
        ['better-sqlite3', '**/db', '**/db/**', '**/db.ts'],
        'Routes reach the data through the repositories, never the database.',
      ]),
    },
  },
  {
    files: ['server/src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports([
        ['**/repositories/**', '**/routes/**', '**/plugins/**', '**/storage.ts', '**/app.ts', '**/server.ts'],
        'db/ is the ground floor of the server: the repositories build on it, never the other way.',
      ]),
    },
  },
);
