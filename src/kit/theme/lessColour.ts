import { ColourError } from './colourError';
import { nameChannels } from './colourNotation';
import { readFunctional, readHex, type ColourArgument } from './colourSyntax';

/**
 * A colour as the stylesheet colour functions see it: channels on 0..255 (not rounded, not
 * clamped), an alpha, and, for a colour written as a hex code or a name, the text it was
 * written as, which is printed again unchanged.
 */
export interface LessColour {
  rgb: [number, number, number];
  alpha: number;
  literal?: string;
}

export interface Hsl {
  h: number;
  s: number;
  l: number;
  a: number;
}

// LESS 2.7 carries two names with values off the CSS list; its functions read them so.
export const LESS_NAME_VALUES: Readonly<Record<string, [number, number, number]>> = {
  mediumpurple: [0x93, 0x70, 0xd8],
  palevioletred: [0xd8, 0x70, 0x93],
};

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));
const clampTo = (value: number, max: number) => Math.min(Math.max(value, 0), max);

// A percentage stands for its fraction, any other number for itself.
const numberOf = (arg: ColourArgument) => (arg.percent ? arg.value / 100 : arg.value);
const scaledOf = (arg: ColourArgument, size: number) =>
  arg.percent ? (arg.value * size) / 100 : arg.value;

/** The colour of hue, saturation and lightness, alpha clamped; the hue in degrees. */
export function fromHsla(hue: number, saturation: number, lightness: number, alpha: number) {
  const h = (hue % 360) / 360;
  const s = clampUnit(saturation);
  const l = clampUnit(lightness);
  const m2 = l <= 0.5 ? l * (s + 1) : l + s - l * s;
  const m1 = l * 2 - m2;
  const channel = (x: number) => {
    const t = x < 0 ? x + 1 : x > 1 ? x - 1 : x;
    if (t * 6 < 1) return m1 + (m2 - m1) * t * 6;
    if (t * 2 < 1) return m2;
    if (t * 3 < 2) return m1 + (m2 - m1) * (2 / 3 - t) * 6;
    return m1;
  };
  const colour: LessColour = {
    rgb: [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255],
    alpha: clampUnit(alpha),
  };
  return colour;
}

/** Reads #RGB, #RRGGBB, a colour name, rgb(), rgba(), hsl() or hsla(). */
export function readLessColour(input: string): LessColour {
  const text = typeof input === 'string' ? input.trim() : '';
  const hex = readHex(text);
  if (hex) return { rgb: hex, alpha: 1, literal: text };
  if (text.toLowerCase() === 'transparent') return { rgb: [0, 0, 0], alpha: 0, literal: text };
  const lower = text.toLowerCase();
  const named = Object.prototype.hasOwnProperty.call(LESS_NAME_VALUES, lower)
    ? (LESS_NAME_VALUES[lower] as [number, number, number])
    : nameChannels(text);
  if (named) return { rgb: named, alpha: 1, literal: text };
  const call = readFunctional(text);
  if (call) {
    const [a1, a2, a3, a4] = call.args as [
      ColourArgument,
      ColourArgument,
      ColourArgument,
      ColourArgument?,
    ];
    const alpha = a4 ? numberOf(a4) : 1;
    if (call.name.startsWith('rgb')) {
      return { rgb: [scaledOf(a1, 255), scaledOf(a2, 255), scaledOf(a3, 255)], alpha };
    }
    return fromHsla(numberOf(a1), numberOf(a2), numberOf(a3), alpha);
  }
  throw new ColourError(`Unreadable colour: ${JSON.stringify(String(input))}`);
}

/** Hue in degrees, saturation and lightness as fractions. */
export function toHsl({ rgb, alpha }: LessColour): Hsl {
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (max !== min) {
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  return { h: h * 360, s, l, a: alpha };
}

/** Relative luminance (WCAG 2.0); the alpha plays no part. */
export function luma({ rgb }: LessColour): number {
  const [r, g, b] = rgb.map(c => {
    const x = c / 255;
    return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The stylesheet engine keeps eight decimals of a number it prints. */
const roundPrinted = (value: number) => Number((value + 2e-16).toFixed(8));

/** The printed text: the original hex or name, rgba(...) below full alpha, else #rrggbb. */
export function printLessColour(colour: LessColour): string {
  if (colour.literal) return colour.literal;
  const channels = colour.rgb.map(c => clampTo(Math.round(c), 255));
  const alpha = roundPrinted(colour.alpha);
  if (alpha < 1) return `rgba(${[...channels, clampTo(alpha, 1)].join(', ')})`;
  return `#${channels.map(c => (c < 16 ? '0' : '') + c.toString(16)).join('')}`;
}
