// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
/**
 * Besides the rule sets, this supplies the processor that hands inline component templates on as
 * virtual .html files, so the template block at the end of the list covers them too.
 */
const angular = require('angular-eslint');
/**
 * Registered as the plugin `local`, which is why its rule is switched on as
 * `local/import-boundaries`.
 */
const boundaries = require('./eslint/import-boundaries');

/**
 * Repeated in each block that sets options for `no-restricted-imports`, because a later block
 * replaces the rule's options whole instead of adding to them.
 */
const ionicStandalone = {
  name: '@ionic/angular/standalone',
  message: 'It brings every Ionic element into the start bundle; use src/app/shared/ionic/ instead.',
};
/**
 * With `importNames` set, other named imports from `ionicons` still pass.
 */
const registeredIcons = {
  name: 'ionicons',
  importNames: ['addIcons'],
  message: 'Bind the imported drawing with [icon]; a registered name is global state another screen relies on.',
};
const tenantMessage = 'Inject MVNO_CONFIG instead, so a test or another build can hand in its own tenant.';

// Order matters: where several blocks match a file, the last one to set a rule wins. A test under
// src/app keeps the first block's `no-restricted-imports`, other app code gets the stricter set
// with icons and tenant, and config.tokens.ts falls back to the Ionic ban alone, so it has to come
// after the app block. The first entry holds nothing but `ignores`, which makes it apply to the
// whole run; with another key beside it, it would limit only its own block.
module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'coverage/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'off',
      'no-restricted-imports': ['error', { paths: [ionicStandalone] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'qn', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'qn', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    // Tests may reach into what they test from any side; the direction holds for the app's own code.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.test.ts', 'src/app/**/testing/**'],
    plugins: { local: boundaries },
    rules: {
      'local/import-boundaries': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicStandalone, registeredIcons],
          patterns: [{ group: ['**/config/mvno-config'], message: tenantMessage }],
        },
      ],
    },
  },
  {
    // The token's factory is the one reader of the compiled-in tenant.
    files: ['src/app/core/config/config.tokens.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicStandalone] }] },
  },
  {
    // The bench's reference is a bare tabs app written the kit's standard way, which is what it measures against.
    files: ['bench/reference/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
