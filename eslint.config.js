/*
 * Lints the TypeScript and JavaScript sources and uses import bans to keep the layers of src/
 * apart. In a flat config the entries apply in order, and a later entry that sets a rule replaces
 * the earlier options for the same file instead of merging them. That is why each
 * `no-restricted-imports` entry repeats the full list of patterns its files need.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const pluginsThroughPlatform = {
  group: ['@capacitor/*', '@aparajita/capacitor-secure-storage'],
  message: 'Use the wrappers in src/platform/.',
};
/**
 * Tested against the import path as written: `../mock-api/app` matches by its folder,
 * `./chat_test_support` by its ending.
 */
const testSupportInTests = {
  regex: '(^|/)(mock-api|test)/|(^|/|_)test_support$|(^|/)test_setup$',
  message: 'The stand-in and the test helpers are for tests; the app never imports them.',
};
/**
 * The message also serves the `import()` selector below, because `no-restricted-imports` looks at
 * static imports and re-exports only.
 */
const screensByName = {
  regex: '(^|/)screens(/|$)',
  message: 'Widgets, services and the navigation open pages by name (navigator.open) and import no screen.',
};

/**
 * Left out of the entries that ban test helpers. A test under src/widgets/ therefore keeps just
 * the plugin ban, and one under src/platform/ has no import ban.
 */
const TEST_FILES = [
  'src/**/*.test.{ts,tsx}',
  'src/test/**',
  'src/**/*test_support.{ts,tsx}',
  'src/test_setup.ts',
];

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'playwright-report/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Native plugins are reached only through our platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pluginsThroughPlatform] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...TEST_FILES],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pluginsThroughPlatform, testSupportInTests] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [testSupportInTests] }],
    },
  },
  {
    // Shared parts sit below the screens: they open pages by name (navigator.open), never by
    // importing a screen. The route table, among the screens, is where names meet screens.
    files: ['src/widgets/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [pluginsThroughPlatform, testSupportInTests, screensByName] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/(^|\\/)screens\\//]', message: screensByName.message },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
