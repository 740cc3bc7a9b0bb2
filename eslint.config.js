import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-demo',
      'dist-web',
      'dist-e2e-hosted',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'tools/layer_fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['error', 'warn', 'debug'] }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks drive pages: their evaluate callbacks run in the browser.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Number("") is 0 and Number("0x10") is 16: wire and form texts go through the strict parser.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'parseInt', message: 'Use the strict decimal parser.' },
        { name: 'parseFloat', message: 'Use the strict decimal parser.' },
      ],
      // Code fetched on demand can fail to arrive (an offline web app not yet stored): every
      // import() goes through the guarded loaders, whose failure the screens show and retry.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression:not(CallExpression[callee.name=/^(loadOnDemand|lazyScreen)$/] > ArrowFunctionExpression ImportExpression)',
          message: 'Fetch code on demand through loadOnDemand or lazyScreen, never a bare import().',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              importNames: ['lazy'],
              message: 'A failed lazy() blanks the app: use lazyScreen inside a ScreenLoadBoundary.',
            },
          ],
        },
      ],
    },
  },
);
