/*
 * Checks the focus style for each platform and focus state by passing the platform in, without
 * rendering a field.
 */
import { focusRingStyle } from './focusRing';
import type { Theme } from '../theme/themeTypes';

/**
 * The style reads only linkColor from the theme, so a one-field object is enough.
 */
const theme = { linkColor: '#0a58ca' } as unknown as Theme;

describe("the text fields' focus ring", () => {
  it.each([
    [
      'web, focused: a ring in the link colour',
      'web',
      true,
      { outlineStyle: 'solid', outlineWidth: 2, outlineColor: '#0a58ca' },
    ],
    [
      "web, not focused: no ring, nor the browser's own",
      'web',
      false,
      { outlineStyle: 'none', outlineWidth: 0 },
    ],
    ['a phone: nothing', 'ios', true, {}],
  ] as const)('%s', (_, os, focused, style) => {
    expect(focusRingStyle(theme, focused, os)).toEqual(expect.objectContaining(style));
    // An empty objectContaining matches an object with extra keys too, so phones need this exact
    // comparison.
    if (os !== 'web') expect(focusRingStyle(theme, focused, os)).toEqual({});
  });
});
