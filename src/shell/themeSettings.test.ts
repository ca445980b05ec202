/*
 * Checks that JSON text and a ready object give the same theme settings, and that unusable values
 * give empty ones.
 */
import { getThemeObject } from './themeSettings';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('getThemeObject', () => {
  test('JSON text and the object itself give the same settings', () => {
    const settings = { brandColor: '#ff0000', baseFontSize: 15 };
    expect(getThemeObject(JSON.stringify(settings))).toEqual(settings);
    // `toBe` pins that an object is passed through by reference, not copied.
    expect(getThemeObject(settings)).toBe(settings);
  });

  test.each([null, undefined, false, '', 'not json', '[1,2]', 'null', 42])(
    '%p gives the empty settings of the default theme',
    value => {
      expect(getThemeObject(value)).toEqual({});
    },
  );
});
