import type React from 'react';
import type * as Library from '@testing-library/react-native/pure';
import type * as Localize from 'react-native-localize';
import type * as RootModule from '../Root';

jest.mock('../../store', () => ({
  ...jest.requireActual('../../store'),
  initializeDatabase: jest.fn(),
}));
// Passing the children straight through removes the wait for the flag reads.
jest.mock('../gate/Gate', () => ({
  Disabled: ({ children }: { children: React.ReactNode }) => children,
}));

/** How often the tree below the root mounted. */
let mockMounts = 0;
jest.mock('../../screens/navigation/Navigation', () => {
  const { memo, useEffect } = require('react');
  // The row takes no props, so a redraw of its parent alone leaves it as it was; its text changes
  // only if the language itself reaches it.
  const { TranslatedText } = require('../../kit');
  // Memoised, as rows and guarded screens are: nothing but the language draws it again.
  const Row = memo(() => <TranslatedText>Retry</TranslatedText>);
  return {
    Navigation: function NavigationProbe() {
      useEffect(() => {
        mockMounts += 1;
      }, []);
      return <Row />;
    },
  };
});

const launch = { appId: 'demo', room: 'main', facebookToken: null };
/**
 * Splits a tag of the form `es-MX` by position: `es` is the language and `MX` the country.
 */
const locale = (languageTag: string) => ({
  languageTag,
  languageCode: languageTag.slice(0, 2),
  countryCode: languageTag.slice(3),
  isRTL: false,
});

// Each test is a fresh process: its own root, language and device.
let Root: typeof RootModule.Root;
let getLocales: jest.MockedFunction<typeof Localize.getLocales>;
let render: typeof Library.render;
let act: typeof Library.act;
let cleanup: typeof Library.cleanup;
beforeEach(() => {
  mockMounts = 0;
  // The root, the testing library and the localize mock are loaded in one isolated registry so
  // that they share the same module instances.
  jest.isolateModules(() => {
    ({ render, act, cleanup } = require('@testing-library/react-native/pure'));
    ({ Root } = require('../Root'));
    ({ getLocales } = require('react-native-localize'));
  });
});
// The `pure` entry of the library does not clean up by itself.
afterEach(() => cleanup());

async function launchChat(devicePreferences: string[], language?: string) {
  getLocales.mockReturnValue(devicePreferences.map(locale));
  const view = render(<Root {...launch} language={language} />);
  await act(async () => undefined);
  return view;
}

describe('the chat language', () => {
  test('follows the device, then the host property as it changes, without remounting', async () => {
    // French comes first but Spanish is shown, so the device's list is searched past a language
    // without a translation.
    const view = await launchChat(['fr-FR', 'es-ES']);
    expect(view.getByText('Reintentar')).toBeTruthy();

    view.rerender(<Root {...launch} language="en-US" />);
    expect(view.getByText('Retry')).toBeTruthy();
    view.rerender(<Root {...launch} language="es-MX" />);
    expect(view.getByText('Reintentar')).toBeTruthy();
    view.rerender(<Root {...launch} language="klingon" />);
    expect(view.getByText('Retry')).toBeTruthy();
    // Taken back by the host: the device's language again.
    view.rerender(<Root {...launch} />);
    expect(view.getByText('Reintentar')).toBeTruthy();
    // Four rerenders with different host values still leave a single mount.
    expect(mockMounts).toBe(1);
  });

  test.each([
    [['de-DE'], undefined, 'Retry'],
    [['de-DE'], 'es', 'Reintentar'],
    [['es-MX', 'en-US'], undefined, 'Reintentar'],
  ])(
    'on a device preferring %j, with the host language %p, reads %j',
    async (device, language, text) => {
      const view = await launchChat(device, language);
      expect(view.getByText(text)).toBeTruthy();
    },
  );
});
