/*
 * Checks that scaling a theme enlarges its text sizes and leaves the rest alone, and that a scale
 * with no effect returns the theme unchanged.
 */
import { buildTheme } from './buildTheme';
import { scaledText, scaleTheme, textScale } from './textScale';

describe('the text scale of a theme', () => {
  it('doubles every text size at 2 and leaves spacing, colours and timings alone', async () => {
    const theme = await buildTheme({}, 800);
    const large = scaleTheme(theme, 2);
    expect(large).toMatchObject({
      textScale: 2,
      xSmallFontSize: 2 * theme.xSmallFontSize,
      mediumLineHeight: 2 * (theme.mediumLineHeight as number),
      buttonFontSize: 2 * (theme.buttonFontSize as number),
      titleFontSize: 2 * (theme.titleFontSize as number),
      largeIconSize: 2 * theme.largeIconSize,
      thinSpacing: theme.thinSpacing,
      buttonRadius: theme.buttonRadius,
      animationDuration: theme.animationDuration,
      brandColor: theme.brandColor,
    });
    // 14 * 2 gives 28 on the scaled copy, while the built theme still reads 1, so scaling did not
    // alter it.
    expect(scaledText(large, 14)).toBe(28);
    expect(textScale(theme)).toBe(1);
  });

  it.each([1, 0, -2, Number.NaN, Number.POSITIVE_INFINITY])(
    'keeps the theme itself at a scale of %p',
    async scale => {
      const theme = await buildTheme({}, 800);
      // Identity matters here: themedStyles caches by theme object, so a copy would build every
      // sheet again.
      expect(scaleTheme(theme, scale)).toBe(theme);
      expect(scaledText(theme, 14)).toBe(14);
    },
  );
});
