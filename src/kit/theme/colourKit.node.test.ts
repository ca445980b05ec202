/*
 * Pins down, with literal expected values, how the colour kit reads, prints and adjusts colours.
 * Most cases are tables that send one text through several functions, so a change in rounding,
 * clamping or notation shows up as a changed string.
 */
import { ColourError } from './colourError';
import { asHsl, readKitColour } from './colourKit';
import { nameChannels, ownNotation, rgbNotation, scaleLightness } from './colourNotation';
import { legibleColour } from './legibility';

// Expected values were computed with the colour library the theme was first built with, so the
// kit reads and prints every notation a host's theme may hold exactly as before.
describe('the colour kit reads what themes have always held', () => {
  // Out-of-range channels are clamped: 300, -5 and 7 become 255, 0 and 7, and an alpha of 2
  // becomes 1, which prints without alpha. Hues wrap, so -90 is 270. A half is treated differently
  // by notation: 50% of 255 is 127.5 and gives 127 in rgb, while the 127.5 from hsl with 25%
  // lightness gives 128.
  it.each([
    // text, RGB notation, own notation, lightness halved
    [
      '#0f08',
      'rgba(0, 255, 0, 0.5333333333333333)',
      'rgba(0, 255, 0, 0.5333333333333333)',
      'hsla(120, 100%, 25%, 0.5333333333333333)',
    ],
    ['#336699cc', 'rgba(51, 102, 153, 0.8)', 'rgba(51, 102, 153, 0.8)', 'hsla(210, 50%, 20%, 0.8)'],
    ['#ABCDEF', 'rgb(171, 205, 239)', 'rgb(171, 205, 239)', 'hsl(210, 68%, 40.2%)'],
    ['rgb(10 20 30)', 'rgb(10, 20, 30)', 'rgb(10, 20, 30)', 'hsl(210, 50%, 3.9%)'],
    [
      'rgb(10 20 30 / 50%)',
      'rgba(10, 20, 30, 0.5)',
      'rgba(10, 20, 30, 0.5)',
      'hsla(210, 50%, 3.9%, 0.5)',
    ],
    ['rgba(300, -5, 7, 2)', 'rgb(255, 0, 7)', 'rgb(255, 0, 7)', 'hsl(358.4, 100%, 25%)'],
    ['rgb(+5,007,1)', 'rgb(5, 7, 1)', 'rgb(5, 7, 1)', 'hsl(80, 75%, 0.8%)'],
    ['rgb(50%, 25.5%, 110%)', 'rgb(127, 65, 255)', 'rgb(127, 65, 255)', 'hsl(259.6, 100%, 31.4%)'],
    ['hsl(-90, 40%, 60%)', 'rgb(153, 112, 194)', 'hsl(270, 40%, 60%)', 'hsl(270, 40.2%, 30%)'],
    [
      'hsl(720deg 100% 25% / 0.3)',
      'rgba(128, 0, 0, 0.3)',
      'hsla(0, 100%, 25%, 0.3)',
      'hsla(0, 100%, 12.5%, 0.3)',
    ],
    [
      'hsla(33.33, 12.25%, 40%, 1)',
      'rgb(115, 103, 90)',
      'hsl(33.3, 12.3%, 40%)',
      'hsl(31.2, 12.2%, 20.1%)',
    ],
    ['hwb(90, 20%, 30%)', 'rgb(115, 179, 51)', 'rgb(115, 179, 51)', 'hsl(90, 55.7%, 22.5%)'],
    [
      'hwb(200deg, 70%, 60%, 0.5)',
      'rgba(137, 137, 137, 0.5)',
      'rgba(137, 137, 137, 0.5)',
      'hsla(0, 0%, 26.9%, 0.5)',
    ],
    ['rebeccapurple', 'rgb(102, 51, 153)', 'rgb(102, 51, 153)', 'hsl(270, 50%, 20%)'],
    ['grey', 'rgb(128, 128, 128)', 'rgb(128, 128, 128)', 'hsl(0, 0%, 25.1%)'],
    ['transparent', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'hsla(0, 0%, 0%, 0)'],
  ])('%s', (text, rgb, own, halved) => {
    // Scaling passes through whole RGB channels even for hsl input. The hsl colour with 40%
    // saturation becomes 153, 112, 194, whose saturation is 82 / 204, so the halved colour prints
    // 40.2%.
    expect([rgbNotation(text), ownNotation(text), scaleLightness(text, 0.5)]).toEqual([
      rgb,
      own,
      halved,
    ]);
  });

  // Reading is strict: no capitals in names, no fractions in rgb channels, no surrounding blanks,
  // no hsl without percent signs, no five-digit hex, and nothing that is not a string.
  it.each([['RED'], ['rgb(10.5, 2, 3)'], [' #fff'], ['hsl(10, 20, 30)'], ['#12345'], [null], [7]])(
    'cannot read %j, with the kit error',
    text => {
      expect(() => readKitColour(text)).toThrow(ColourError);
      expect(() => readKitColour(text)).toThrow(/^Unable to parse color from string: /);
    },
  );

  it('keeps the model a colour was written in, channels unrounded', () => {
    expect(readKitColour('hsl(210.5, 12.25%, 40%)')).toEqual({
      model: 'hsl',
      channels: [210.5, 12.25, 40],
      alpha: 1,
    });
    // The conversion from 51, 102, 153 works in floating point, so the channels are rounded to
    // nine decimals before they are compared with exact numbers.
    const hsl = asHsl(readKitColour('#336699'));
    expect([hsl.model, ...hsl.channels.map(c => Number(c.toFixed(9)))]).toEqual([
      'hsl',
      210,
      50,
      40,
    ]);
  });

  // Unlike readKitColour, the name lookup ignores case. It gives null for unknown names and also
  // for transparent, which the reader above does accept.
  it.each([
    ['MediumPurple', [147, 112, 219]],
    ['grey', [128, 128, 128]],
    ['Transparent', null],
    ['red1', null],
    ['nope', null],
  ])('names %s as %j, in any case', (text, channels) => {
    expect(nameChannels(text)).toEqual(channels);
  });

  // The colour moves away from its background: darker on white, as 115, 179, 51 becomes 84, 131,
  // 37, and lighter on a dark one, as 51, 102, 153 becomes 68, 130, 193. The result is printed in
  // RGB whatever the input notation, and the half-transparent case comes back opaque.
  it.each([
    ['hwb(90, 20%, 30%)', '#ffffff', 4.5, 'rgb(84, 131, 37)'],
    ['hsl(210, 50%, 40%)', '#121212', 4.5, 'rgb(68, 130, 193)'],
    ['rebeccapurple', '#000000', 3, 'rgb(117, 59, 176)'],
    ['#f0f8', '#ffffff', 4.5, 'rgb(209, 0, 209)'],
    ['rgb(50%, 60%, 70%)', '#ffffff', 4.5, 'rgb(89, 120, 150)'],
  ])('moves %s on %s to %d:1 as before', (text, background, minimum, expected) => {
    expect(legibleColour(text, background, minimum)).toBe(expected);
  });
});
