/*
 * Checks Color by running the same seven calls on colour texts in several notations and comparing
 * the results with fixed values. Each text goes through one wrapped colour, whose alpha, fade and
 * darken return new colours that are then printed with string(). The rows cover hex, rgb, hsl and
 * hwb texts as well as opaque, partly clear and fully clear colours. A last test covers a missing
 * text and an unreadable one.
 */
import Color from './navigationColour';

// Expected values were computed with the colour library the navigation packages are written
// against: its alpha, fade, darken and printing, which the web build answers with the kit.
describe("the navigation packages' colour helper", () => {
  // In the first row fade(0.85) gives 1 - 0.85 = 0.15000000000000002, since the alpha is printed
  // unrounded. Lightness is rounded: 47.84 % darkened by 0.71 is 13.87 %, printed as 13.9 %. A
  // ratio of 1.5 takes it below zero, and printing holds it at 0 %.
  it.each([
    // text, alpha, alpha(0.3), fade(0.85), darken(0.71), darken(1.5), is dark, printed
    [
      '#4267b2',
      1,
      'rgba(66, 103, 178, 0.3)',
      'rgba(66, 103, 178, 0.15000000000000002)',
      'hsl(220.20000000000005, 45.9%, 13.9%)',
      'hsl(220.20000000000005, 45.9%, 0%)',
      true,
      'rgb(66, 103, 178)',
    ],
    [
      'rgba(0,0,0,0.4)',
      0.4,
      'rgba(0, 0, 0, 0.3)',
      'rgba(0, 0, 0, 0.06)',
      'hsla(0, 0%, 0%, 0.4)',
      'hsla(0, 0%, 0%, 0.4)',
      true,
      'rgba(0, 0, 0, 0.4)',
    ],
    [
      'transparent',
      0,
      'rgba(0, 0, 0, 0.3)',
      'rgba(0, 0, 0, 0)',
      'hsla(0, 0%, 0%, 0)',
      'hsla(0, 0%, 0%, 0)',
      true,
      'rgba(0, 0, 0, 0)',
    ],
    [
      'hsl(210, 50%, 40%)',
      1,
      'hsla(210, 50%, 40%, 0.3)',
      'hsla(210, 50%, 40%, 0.15000000000000002)',
      'hsl(210, 50%, 11.6%)',
      'hsl(210, 50%, 0%)',
      true,
      'hsl(210, 50%, 40%)',
    ],
    [
      'hwb(90, 20%, 30%, 0.5)',
      0.5,
      'hwb(90, 20%, 30%, 0.3)',
      'hwb(90, 20%, 30%, 0.07500000000000001)',
      'hsla(90, 55.6%, 13.1%, 0.5)',
      'hsla(90, 55.6%, 0%, 0.5)',
      false,
      'hwb(90, 20%, 30%, 0.5)',
    ],
    [
      '#ffffff80',
      0.5019607843137255,
      'rgba(255, 255, 255, 0.3)',
      'rgba(255, 255, 255, 0.07529411764705884)',
      'hsla(0, 0%, 29%, 0.5019607843137255)',
      'hsla(0, 0%, 0%, 0.5019607843137255)',
      false,
      'rgba(255, 255, 255, 0.5019607843137255)',
    ],
    [
      'rgb(200, 180, 40)',
      1,
      'rgba(200, 180, 40, 0.3)',
      'rgba(200, 180, 40, 0.15000000000000002)',
      'hsl(52.5, 66.7%, 13.6%)',
      'hsl(52.5, 66.7%, 0%)',
      false,
      'rgb(200, 180, 40)',
    ],
  ])('%s', (text, alpha, lessAlpha, faded, darker, darkest, dark, printed) => {
    // One wrapper serves every call below, so a method that altered its own colour would spoil the
    // results after it.
    const colour = Color(text);
    expect([
      colour.alpha(),
      colour.alpha(0.3).string(),
      colour.fade(0.85).string(),
      colour.darken(0.71).string(),
      colour.darken(1.5).string(),
      colour.isDark(),
      colour.isLight(),
      `${colour}`,
    ]).toEqual([alpha, lessAlpha, faded, darker, darkest, dark, !dark, printed]);
  });

  it('takes no colour as black and refuses an unreadable one', () => {
    expect(Color(undefined).string()).toBe('rgb(0, 0, 0)');
    // The throw happens inside Color itself, so the call is wrapped in a function for the matcher
    // to catch it.
    expect(() => Color('nope')).toThrow(/^Unable to parse color from string: nope$/);
  });
});
