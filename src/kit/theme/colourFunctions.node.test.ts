/*
 * Checks the colour functions against the LESS compiler by running the same call through both and
 * comparing the printed text. compile gets the compiler's answer from a one-rule stylesheet, and a
 * seeded generator supplies random colours and amounts. A table of hand-picked calls covers
 * defaults and unusual inputs, and the last cases check the errors for unreadable colours and
 * amounts.
 */
import { contrast, darken, desaturate, lighten } from './colourFunctions';
import { LESS_NAME_VALUES } from './lessColour';

// The reference: the stylesheet compiler itself, in the version whose arithmetic we follow.
const less = require('less-v2') as {
  version: number[];
  render(input: string): Promise<{ css: string }>;
};

async function compile(call: string): Promise<string> {
  const { css } = await less.render(`h1 { color: ${call}; }`);
  // The value lies between the first colon followed by a space and the next semicolon, so the two
  // added characters skip that separator.
  const start = css.indexOf(': ') + 2;
  return css.slice(start, css.indexOf(';', start));
}

/** A small seeded generator, so that a failure can be run again. */
function seeded(seed: number) {
  // Park and Miller's minimal standard generator.
  let state = seed % 2147483647 || 1;
  const next = () => {
    // The product stays below 2^53, so the arithmetic is exact. A state of zero would repeat
    // forever, which is why a seed that reduces to zero starts at 1.
    state = (state * 48271) % 2147483647;
    // States run from 1 to 2147483646, so the result is at least 0 and stays below 1.
    return (state - 1) / 2147483646;
  };
  // Both ends are included: int(3) gives 0, 1, 2 or 3.
  const int = (max: number) => Math.floor(next() * (max + 1));
  const pick = <T>(items: readonly T[]) => items[int(items.length - 1)] as T;
  return { next, int, pick };
}

type Random = ReturnType<typeof seeded>;
const lessNames = require('less-v2/lib/less/data/colors.js') as Record<string, string>;
const names = Object.keys(lessNames);
const hexDigits = (random: Random, count: number) =>
  Array.from({ length: count }, () => random.pick('0123456789abcdefABCDEF'.split(''))).join('');
/**
 * Going through Number drops trailing zeros, so 50.10 is written as 50.1.
 */
const decimal = (random: Random, max: number) => String(Number((random.next() * max).toFixed(2)));

function randomColour(random: Random): string {
  // int(6) has seven outcomes; the last, 6, falls to the default and picks a colour name.
  switch (random.int(6)) {
    case 0:
      return `#${hexDigits(random, 3)}`;
    case 1:
      return `#${hexDigits(random, 6)}`;
    case 2:
      return `rgb(${random.int(255)}, ${random.int(255)}, ${random.int(255)})`;
    case 3:
      return `rgba(${random.int(255)},${random.int(255)},${random.int(255)},${decimal(random, 0.99)})`;
    case 4:
      return `hsl(${random.int(359)}, ${random.int(100)}%, ${decimal(random, 100)}%)`;
    case 5:
      return `rgb(${random.int(100)}%, ${decimal(random, 100)}%, ${random.int(100)}%)`;
    default:
      return random.pick(names);
  }
}

/**
 * About one amount in four is drawn with decimals.
 */
const randomAmount = (random: Random) =>
  random.int(3) === 0 ? `${decimal(random, 100)}%` : `${random.int(100)}%`;

describe('the colour functions', () => {
  it('are checked against LESS 2.7.3, whose colour names the colour kit shares', () => {
    expect(less.version.join('.')).toBe('2.7.3');
    const kitNames = require('color-name') as Record<string, number[]>;
    const asHex = (rgb: number[]) => `#${rgb.map(c => c.toString(16).padStart(2, '0')).join('')}`;
    // The later spread wins, so LESS_NAME_VALUES replaces the kit's values for the names it holds.
    // toEqual also fails on a name that only one side has.
    const readAsLess = { ...kitNames, ...LESS_NAME_VALUES };
    expect(
      Object.fromEntries(Object.entries(readAsLess).map(([name, rgb]) => [name, asHex(rgb)])),
    ).toEqual(lessNames);
  });

  it('print the same text as the LESS compiler for 1200 seeded random cases', async () => {
    // The seed fixes the whole sequence of draws, so adding or moving a draw changes the cases
    // after it.
    const random = seeded(20260522);
    // Mismatches are collected, so one run reports them together.
    const differences: string[] = [];
    const kinds = { darken, lighten, desaturate } as const;
    for (let i = 0; i < 1200; i += 1) {
      const colour = randomColour(random);
      // Each function gets 300 of the 1200 cases; the fallback only satisfies the type, as i % 4
      // stays within the list.
      const name = (['darken', 'lighten', 'desaturate', 'contrast'] as const)[i % 4] ?? 'darken';
      let call: string;
      let ours: string;
      if (name === 'contrast') {
        const dark = randomColour(random);
        const light = randomColour(random);
        const threshold = randomAmount(random);
        call = `contrast(${colour}, ${dark}, ${light}, ${threshold})`;
        ours = await contrast(colour, dark, light, threshold);
      } else {
        const amount = randomAmount(random);
        call = `${name}(${colour}, ${amount})`;
        ours = await kinds[name](colour, amount);
      }
      const theirs = await compile(call);
      if (ours !== theirs) differences.push(`${call}: ours ${ours}, LESS ${theirs}`);
    }
    expect(differences).toEqual([]);
  });

  it.each([
    ['darken(rgb(255, 255, 255), 80%)', () => darken('rgb(255, 255, 255)', '80%')],
    ['lighten(#000000, 95%)', () => lighten('#000000', '95%')],
    ['desaturate(hsl(120, 50%, 50%), 30%)', () => desaturate('hsl(120, 50%, 50%)', '30%')],
    ['darken(transparent, 10%)', () => darken('transparent', '10%')],
    ['lighten(MediumPurple, 0%)', () => lighten('MediumPurple', '0%')],
    [
      'lighten(rgba(10, 20, 30, 0.333333333), 10%)',
      () => lighten('rgba(10, 20, 30, 0.333333333)', '10%'),
    ],
    ['contrast(#808080, #000000, #FFFFFF, 49%)', () => contrast('#808080')],
    ['contrast(#333, Red, #ABCDEF, 40%)', () => contrast('#333', 'Red', '#ABCDEF', '40%')],
    [
      'contrast(#000, rgb(1, 2, 3), rgba(250, 250, 250, 0.5), 0.4)',
      () => contrast('#000', 'rgb(1, 2, 3)', 'rgba(250, 250, 250, 0.5)', '0.4'),
    ],
  ])('%s matches the compiler', async (call, ours) => {
    expect(await ours()).toBe(await compile(call));
  });

  it('keeps the compiler defaults of contrast: #000000, #FFFFFF and 49%', async () => {
    // The gamma-corrected luma of #7f7f7f is about 21%, well below 49%, so the light default is
    // chosen.
    expect(await contrast('#7f7f7f')).toBe('#FFFFFF');
    expect(await contrast('#ffffff')).toBe('#000000');
  });

  // Plain objects inherit a property called constructor, so the lookup of colour names must not
  // take it for a colour.
  it.each(['xyz', '', '#12', 'rgb(1, 2)', 'rgb(a, b, c)', 'hsl(10, 20%)', 'constructor'])(
    'rejects the unreadable colour %j',
    async text => {
      await expect(darken(text, '10%')).rejects.toThrow('Unreadable colour');
      await expect(contrast(text, '#000', '#fff', '40%')).rejects.toThrow('Unreadable colour');
    },
  );

  it('rejects an unreadable amount', async () => {
    await expect(lighten('#fff', 'much')).rejects.toThrow('Unreadable amount');
  });
});
