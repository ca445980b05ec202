import reactNative from '@react-native/eslint-config/flat';

// Each entry is a regular expression over the import path.
const restrict = (expressions, message) => ({
  'no-restricted-imports': ['error', { patterns: expressions.map(regex => ({ regex, message })) }],
});
const DEV = '(^|/)dev(/|$)';
const STORE = '(^|/)store(/|$)';
const SCREENS = '(^|/)screens(/|$)';
const KIT = '(^|/)kit(/|$)';
const FIREBASE_SDK = '^@?firebase(/|$)';

export default [
  { ignores: ['node_modules/', 'dist/', '.local/', 'coverage/', 'e2e/screenshots/', '**/*.mts'] },
  ...reactNative,
  { rules: { 'react-native/no-inline-styles': 'off' } },
  // Our JavaScript is plain ES modules, not Flow (and the Flow rules fail under ESLint 9).
  {
    files: ['**/*.js', '**/*.jsx'],
    rules: { 'ft-flow/define-flow-type': 'off', 'ft-flow/use-flow-type': 'off' },
  },
  {
    files: ['dev/host/**/*.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', fetch: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Imports run one way: the kit knows no store and no screen; the store draws nothing;
  // nothing in src reaches into dev/; only the database adapter talks to the Firebase SDK.
  {
    files: ['src/kit/**'],
    rules: restrict([STORE, SCREENS, DEV], 'The kit never imports the store, the screens or dev/.'),
  },
  {
    files: ['src/store/**'],
    ignores: ['src/store/database/firebase/**'],
    rules: restrict(
      [SCREENS, KIT, DEV, FIREBASE_SDK],
      'The store draws nothing, knows no screen and reaches the SDK only through its adapter.',
    ),
  },
  {
    files: ['src/screens/**', 'src/shell/**', 'src/common/**', 'index.ts'],
    rules: restrict(
      [DEV, FIREBASE_SDK],
      'Only the database adapter imports the Firebase SDK; nothing in src imports dev/.',
    ),
  },
  {
    files: [
      'dev/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'test/**',
      '*.config.*',
      '**/*.node.test.ts',
    ],
    rules: { 'no-console': 'off' },
  },
];
