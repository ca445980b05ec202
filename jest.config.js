// Two projects: the app under React Native's preset, and Node-side code (the real Firebase SDK
// against the local services, and dev/) under plain Node.
const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-vector-icons',
  '@react-navigation',
  'react-redux',
  'redux',
  'redux-thunk',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'react-native-.*',
  'linkify-it',
  'uc.micro',
  '@noble',
  '@react-native-async-storage',
];

module.exports = {
  // No file-watching service on CI machines: crawl the tree with Node.
  watchman: false,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      transform: {
        '\\.ttf$': '<rootDir>/test/fileTransformer.js',
      },
      moduleNameMapper: {
        '^firebase/(app|auth|database)$': '<rootDir>/test/firebaseUnavailable.js',
        // The device store's own stand-in: a store in memory per database name.
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest',
      },
      setupFiles: ['<rootDir>/test/setup.app.js'],
      clearMocks: true,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      transformIgnorePatterns: ['node_modules/(?!(@noble|@react-native-async-storage)/)'],
      moduleNameMapper: {
        // The device store's own stand-in, as in the app project.
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest',
      },
      setupFiles: ['<rootDir>/test/setup.node.js'],
    },
  ],
};
