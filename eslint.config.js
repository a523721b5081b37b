// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the config() helper, which allows extends inside a block and applies that block's files
 * to each preset it pulls in. Without this, the presets would need their own file patterns to stay
 * off other folders.
 */
const tseslint = require('typescript-eslint');
/**
 * Supplies presets for component classes and for templates. Its processor also takes inline
 * templates out of the .ts files and lints them as HTML, so the template block at the end covers
 * them as well as the .html files.
 */
const angular = require('angular-eslint');

/**
 * Shared by the three checks that guard the server start: importing startServer from a path ending
 * in src/server, and naming server/src/main in a string or in a template literal. Other names may
 * still be imported from that module, and testkit/server.ts itself is exempt.
 */
const SERVER_START = 'Start the server with testServer() or serverProcess() from testkit/server.ts.';

// Order matters: when several blocks match a file, the last one to set a rule replaces its options
// instead of adding to them. That is why the block for pages repeats the Capacitor and Firebase
// patterns beside its backend ban, and why the block that turns import limits off for the Firebase
// adapters must follow the one for src/app/platform. In the user$ selector, this.profile.user$ and
// this.reminders.user$ pass, while this.account.user$ is reported. A second no-restricted-syntax
// block for the same files would silently drop these checks.
module.exports = tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', '.angular/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Pages and widgets reach the phone and the backend only through the ports.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', 'firebase', 'firebase/*'], message: 'Use a port from src/app/platform.' }] },
      ],
    },
  },
  {
    // Pages and widgets ask services; only services reach the backend ports.
    files: ['src/app/pages/**/*.ts', 'src/app/components/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', 'firebase', 'firebase/*'], message: 'Use a port from src/app/platform.' },
            { group: ['**/platform/backend', '**/platform/backend/**'], message: 'Ask a feature service in src/app/services.' },
          ],
        },
      ],
    },
  },
  {
    // The device adapters and the test kit reach Capacitor; only the Firebase adapters reach Firebase.
    files: ['src/app/platform/**/*.ts', 'src/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only src/app/platform/backend/firebase imports Firebase.' }] },
      ],
    },
  },
  {
    files: ['src/app/platform/backend/firebase/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // One answer to "who is signed in": AccountService derives the address and reads the user holder.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/services/account.service.ts', 'src/app/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='user$']:not([object.property.name=/^(profile|reminders)$/])",
          message: 'Take the signed-in address from AccountService.email$ (or the document from signedInUser$).',
        },
        {
          selector: "MemberExpression[property.name='currentUser']",
          message: 'Take the user document from AccountService (signedInUser$, or heldUser$ for the holder as it is).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'integration/**/*.ts', 'common/**/*.ts', 'emulators/**/*.ts', 'testkit/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    // Tests and benchmarks start the local server only through the test kit (testkit/server.ts).
    files: ['server/test/**/*.ts', 'server/bench/**/*.ts', 'e2e/**/*.ts', 'integration/**/*.ts', 'emulators/**/*.ts', 'testkit/**/*.ts'],
    ignores: ['testkit/server.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)src/server$', importNames: ['startServer'], message: SERVER_START }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/server\\/src\\/main/]', message: SERVER_START },
        { selector: 'TemplateElement[value.raw=/server\\/src\\/main/]', message: SERVER_START },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
