/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-localize', () => require('react-native-localize/mock/jest'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A passing run prints nothing: the chat's debug lines and the store's action log go nowhere
// (tests about log lines spy on the console themselves). Errors still show: React prints its
// warnings there, and a test that causes one is to be mended.
for (const method of ['log', 'info', 'debug', 'warn']) console[method] = () => undefined;

// The store tells its screens of most deliveries at the next animation frame, which may still be
// due when a test file ends; the preset's frame reads Jest's clock as it fires, which fails once
// the file's environment is gone. This one reads the (equally faked) Date.
global.requestAnimationFrame = callback => setTimeout(() => callback(Date.now()), 0);
