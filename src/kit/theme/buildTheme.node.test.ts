/*
 * Runs the whole theme build and compares its output with literal values, then checks the notation
 * helpers and the image address builder on their own. The build cases cover defaults, derived
 * colours, sizes by window height, typography, the precedence of settings and failure on
 * unreadable colours. Because colours are compared as text, a change of notation fails a case even
 * when the colour itself is the same.
 */
import { buildTheme } from './buildTheme';
import { ownNotation, rgbNotation, scaleLightness } from './colourNotation';
import { themeImageUrl } from './themeImageUrl';

/**
 * Above the default small-screen breakpoint of 650, so the cases that use it get the larger size
 * of each pair.
 */
const TALL = 800;

describe('buildTheme', () => {
  it('gives the default results for empty settings', async () => {
    const theme = await buildTheme({}, TALL);
    // With a white base the weights come from the dark chains: darkening white by 80% leaves a
    // lightness of 20%, which is #333333, and by 60% leaves 40%, which is #666666. Desaturating a
    // grey changes nothing.
    expect(theme).toMatchObject({
      colorWeight1: '#333333',
      colorWeight2: '#666666',
      colorWeight3: '#b3b3b3',
      colorWeight4: '#e6e6e6',
      defaultTextColor: '#333333',
      secondaryTextColor: '#666666',
      mutedTextColor: '#b3b3b3',
      dividerColor: '#e6e6e6',
      primaryBackgroundColor: 'rgb(255, 255, 255)',
      lightTextColor: 'rgb(255, 255, 255)',
      brandColor: 'rgb(0, 0, 0)',
      linkColor: 'rgb(0, 0, 0)',
      accentColor: '#000000',
      headerColor: '#000000',
      headerTextColor: '#FFFFFF',
      borderColor: 'hsl(0, 0%, 50%)',
      borderColorLight: 'hsl(0, 0%, 90%)',
      mutedBackgroundColor: '#E6E6E6',
      shadowColor: '#000000',
      facebookButtonTextColor: 'rgb(255, 255, 255)',
      xSmallFontSize: 12,
      smallLineHeight: 18,
      mediumFontSize: 16,
      largeLineHeight: 25,
      xxxLargeLineHeight: 46,
      parloraName: 'Parlora',
      themeType: 'FESTIVAL_APP',
      mobileBreakpoint: '480px',
    });
    expect(theme.parloraOnboardText).toHaveLength(3);
    expect(theme.parloraLoginBackground).toEqual({
      uri: themeImageUrl('parlora/_default/login_background.png'),
    });
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect(theme).not.toHaveProperty('xLargeLineHeight');
  });

  it('derives light weights from a black background', async () => {
    const theme = await buildTheme({ primaryBackgroundColor: '#000000' }, TALL);
    // A black base selects the light chains: a lightness of 95% gives 242, or f2, in each channel,
    // and 20% gives 51, or 33.
    expect([
      theme.colorWeight1,
      theme.colorWeight2,
      theme.colorWeight3,
      theme.colorWeight4,
    ]).toEqual(['#f2f2f2', '#bfbfbf', '#737373', '#333333']);
    expect(theme.primaryBackgroundColor).toBe('#000000');
  });

  it.each([null, ''])('takes lightColor as background when it is %j', async value => {
    const theme = await buildTheme({ primaryBackgroundColor: value, lightColor: '#000' }, TALL);
    // The rgb text shows where the value came from: the light colour is rewritten in RGB notation,
    // whereas a given background is kept as written.
    expect(theme.primaryBackgroundColor).toBe('rgb(0, 0, 0)');
    expect(theme.colorWeight1).toBe('#f2f2f2');
  });

  // The five keys that depend on the window height, in the order of the expected lists below.
  const pairs = (t: Record<string, unknown>) =>
    [
      'buttonFontSize',
      'titleFontSize',
      'loginDescriptionFontSize',
      'loginDescriptionLineHeight',
      'loginTitleFontSize',
    ].map(key => t[key]);

  // The comparison is strict: 649 is below the breakpoint and counts as small, 650 itself already
  // as large.
  it.each([
    [649, [14, 18, 14, 20, 24]],
    [650, [16, 22, 16, 22, 28]],
  ])('picks the size pairs for a window %i high', async (height, expected) => {
    expect(pairs(await buildTheme({}, height))).toEqual(expected);
  });

  it('follows a given small-screen breakpoint', async () => {
    expect(pairs(await buildTheme({ breakpointSmall: 900 }, 800))).toEqual([14, 18, 14, 20, 24]);
  });

  it('scales the typography from baseFontSize 15, cutting to whole numbers', async () => {
    // Fractions are cut, not rounded: 15 times 1.125 is 16.875 and gives 16, and 15 times 2.5 is
    // 37.5 and gives 37.
    expect(await buildTheme({ baseFontSize: 15 }, TALL)).toMatchObject({
      xSmallFontSize: 11,
      smallFontSize: 13,
      smallLineHeight: 16,
      mediumFontSize: 15,
      mediumLineHeight: 20,
      largeLineHeight: 23,
      xxxLargeFontSize: 37,
    });
  });

  it('lets the settings override computed keys and passes unknown keys through', async () => {
    const nested = { a: 1 };
    const theme = await buildTheme(
      { brandColor: '#336699', colorWeight1: '#123456', somethingElse: nested },
      TALL,
    );
    expect(theme.brandColor).toBe('#336699');
    expect(theme.headerColor).toBe('#336699');
    expect(theme.colorWeight1).toBe('#123456');
    // The text colours take the computed weight before the settings are laid on top, so overriding
    // colorWeight1 leaves them at #333333. Overriding brandColor does reach headerColor, because
    // that setting is an input of the build.
    expect(theme.defaultTextColor).toBe('#333333');
    expect(theme.userNameColor).toBe('#333333');
    // Compared by identity: an unknown object is handed on, not copied.
    expect(theme.somethingElse).toBe(nested);
  });

  it('writes brandColor and linkColor in their own notation', async () => {
    const theme = await buildTheme({ brandColor: 'hsl(210, 50%, 40%)', accentColor: 'red' }, TALL);
    // The settings' own key wins; the computed notation shows in the key that is not overridden.
    expect(theme.brandColor).toBe('hsl(210, 50%, 40%)');
    expect(theme.linkColor).toBe('rgb(255, 0, 0)');
  });

  it.each([
    [{ primaryBackgroundColor: 'not-a-colour' }],
    [{ brandColor: '#12' }],
    [{ accentColor: 'rgb(1, 2)' }],
    [{ lightColor: 'bright' }],
  ])('fails as a whole on an unreadable colour: %j', async settings => {
    // The colour functions' error for the background, the colour kit's for the others.
    await expect(buildTheme(settings, TALL)).rejects.toThrow(
      /^(Unreadable colour|Unable to parse color)/,
    );
  });
});

describe('colour notations', () => {
  // The own notation keeps HSL input as HSL with at most one decimal, while hex and names turn
  // into RGB. Percent channels are cut: 50% of 255 is 127.5 and prints as 127.
  it.each([
    ['#FFFFFF', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['#abc', 'rgb(170, 187, 204)', 'rgb(170, 187, 204)'],
    ['white', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['rgb(1,2,3)', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgb(100%, 50%, 0%)', 'rgb(255, 127, 0)', 'rgb(255, 127, 0)'],
    ['rgba(10, 20, 30, 0.50)', 'rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.5)'],
    ['hsl(210, 50%, 40%)', 'rgb(51, 102, 153)', 'hsl(210, 50%, 40%)'],
    ['hsl(33.33, 12.25%, 40%)', 'rgb(115, 103, 90)', 'hsl(33.3, 12.3%, 40%)'],
    ['hsla(0, 0%, 100%, 0.5)', 'rgba(255, 255, 255, 0.5)', 'hsla(0, 0%, 100%, 0.5)'],
    ['transparent', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
  ])('%s is %s in RGB notation and %s in its own', (text, rgb, own) => {
    expect(rgbNotation(text)).toBe(rgb);
    expect(ownNotation(text)).toBe(own);
  });

  // The factor multiplies the lightness and leaves hue, saturation and alpha alone: #336699 has a
  // lightness of 40%, and 0.9 of that is 36%.
  it.each([
    ['#FFFFFF', 0.5, 'hsl(0, 0%, 50%)'],
    ['#336699', 0.9, 'hsl(210, 50%, 36%)'],
    ['#123456', 0.5, 'hsl(210, 65.4%, 10.2%)'],
    ['rgba(255, 0, 0, 0.5)', 0.5, 'hsla(0, 100%, 25%, 0.5)'],
  ])('scales the lightness of %s by %d', (text, factor, expected) => {
    expect(scaleLightness(text, factor)).toBe(expected);
  });

  it.each(['rgb(10.5, 2, 3)', 'rgb(10%, 2, 3)', 'Nope', '#12'])('cannot read %s', text => {
    expect(() => rgbNotation(text)).toThrow('Unable to parse color');
  });
});

describe('themeImageUrl', () => {
  it('puts the name under v22/images/ of the image store', () => {
    expect(themeImageUrl('parlora/_default/login_background.png', 'https://img.example/')).toBe(
      'https://img.example/v22/images/parlora/_default/login_background.png',
    );
    // A base address with or without its final slash gives a single slash before v22.
    expect(themeImageUrl('a.png', 'https://img.example')).toBe(
      'https://img.example/v22/images/a.png',
    );
  });
});
