import reactNative from '@react-native/eslint-config/flat';
import { parloraPlugin } from './scripts/eslint/layers.mjs';

// Each entry is a regular expression over the import path.
const restrict = (expressions, message) => ({
  'no-restricted-imports': ['error', { patterns: expressions.map(regex => ({ regex, message })) }],
});
const DEV = '(^|/)dev(/|$)';
const FIREBASE_SDK = '^@?firebase(/|$)';

export default [
  { ignores: ['node_modules/', 'dist/', '.local/', 'coverage/', 'e2e/screenshots/', '**/*.mts'] },
  ...reactNative,
  // Styles are made once per file from the theme; the gallery's sample page may lay itself out
  // inline.
  { files: ['dev/gallery/**'], rules: { 'react-native/no-inline-styles': 'off' } },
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
  // Imports run one way between the layers (scripts/eslint/layers.mjs says how); nothing in src
  // reaches into dev/; only the database adapter talks to the Firebase SDK.
  {
    files: ['src/**', 'index.ts', 'dev/gallery/**'],
    plugins: { parlora: parloraPlugin },
    rules: { 'parlora/layers': 'error' },
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: ['src/store/database/firebase/**'],
    rules: restrict(
      [DEV, FIREBASE_SDK],
      'Only the database adapter imports the Firebase SDK; nothing in src imports dev/.',
    ),
  },
  // The web build leaves react-native-web's animated section list out
  // (scripts/web-package-trims.mts).
  {
    files: ['src/**', 'index.ts', 'dev/gallery/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Animated'][property.name='SectionList']",
          message: 'The web build has no Animated.SectionList (scripts/web-package-trims.mts).',
        },
      ],
    },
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
