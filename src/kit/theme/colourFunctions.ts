import { ColourError } from './colourError';
import { fromHsla, luma, printLessColour, readLessColour, toHsl, type Hsl } from './lessColour';

/**
 * The stylesheet colour functions darken, lighten, desaturate and contrast, computed directly
 * with the arithmetic of LESS 2.7, giving the very text its compiler prints.
 */

const AMOUNT = /^\s*([+-]?\d*\.?\d+)(%?)\s*$/;

/** "10%" (or "10") as the fraction 0.1. */
function readAmount(amount: string): number {
  const match = typeof amount === 'string' ? AMOUNT.exec(amount) : null;
  if (!match) throw new ColourError(`Unreadable amount: ${JSON.stringify(String(amount))}`);
  return parseFloat(match[1] as string) / 100;
}

/** "40%" as 0.4, a plain number as itself. */
function readThreshold(threshold: string): number {
  const match = typeof threshold === 'string' ? AMOUNT.exec(threshold) : null;
  if (!match) throw new ColourError(`Unreadable threshold: ${JSON.stringify(String(threshold))}`);
  const value = parseFloat(match[1] as string);
  return match[2] ? value / 100 : value;
}

function adjust(colour: string, change: (hsl: Hsl) => void): string {
  const hsl = toHsl(readLessColour(colour));
  change(hsl);
  return printLessColour(fromHsla(hsl.h, hsl.s, hsl.l, hsl.a));
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

export function darkenSync(colour: string, amount: string): string {
  const by = readAmount(amount);
  return adjust(colour, hsl => {
    hsl.l = clampUnit(hsl.l - by);
  });
}

export function lightenSync(colour: string, amount: string): string {
  const by = readAmount(amount);
  return adjust(colour, hsl => {
    hsl.l = clampUnit(hsl.l + by);
  });
}

export function desaturateSync(colour: string, amount: string): string {
  const by = readAmount(amount);
  return adjust(colour, hsl => {
    hsl.s = clampUnit(hsl.s - by);
  });
}

/** The light candidate when the colour's luma is below the threshold, else the dark one. */
export function contrastSync(
  colour: string,
  dark = '#000000',
  light = '#FFFFFF',
  threshold = '49%',
): string {
  const subject = readLessColour(colour);
  let darkColour = readLessColour(dark);
  let lightColour = readLessColour(light);
  if (luma(darkColour) > luma(lightColour)) [darkColour, lightColour] = [lightColour, darkColour];
  const limit = readThreshold(threshold);
  return printLessColour(luma(subject) < limit ? lightColour : darkColour);
}

// The operations are asynchronous: a build of the theme runs its chains side by side, and a
// colour that cannot be read rejects instead of throwing.
const later =
  <A extends unknown[]>(operation: (...args: A) => string) =>
  (...args: A): Promise<string> =>
    new Promise(resolve => resolve(operation(...args)));

export const darken = later(darkenSync);
export const lighten = later(lightenSync);
export const desaturate = later(desaturateSync);
export const contrast = later(contrastSync);
