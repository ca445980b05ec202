import { ColourError } from './colourError';
import { namedColour } from './colourNames';

/**
 * The colour kit: a colour read from its text keeps the model it was written in (RGB for hex
 * codes, names and rgb(); HSL for hsl(); HWB for hwb()), with unrounded channels and an alpha.
 * It reads what the theme has always accepted, quirks included, so a host's theme reads as it
 * did: #RGB, #RGBA, #RRGGBB, #RRGGBBAA (any case); rgb()/rgba() with whole or percentage
 * channels, commas or spaces, and an alpha after ",", "/" or "|"; hsl()/hsla() and hwb() with
 * an optional "deg"; the CSS names and "transparent" in lower case.
 */

export type ColourModel = 'rgb' | 'hsl' | 'hwb';

export interface KitColour {
  readonly model: ColourModel;
  readonly channels: readonly [number, number, number];
  readonly alpha: number;
}

type Four = [number, number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
// The limits every colour is held to once read: channels within their range, the hue a turn.
const within = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const turn = (value: number) => ((value % 360) + 360) % 360;
type Limit = (value: number) => number;
const LIMITS: Record<ColourModel, readonly Limit[]> = {
  rgb: [within(255), within(255), within(255)],
  hsl: [turn, within(100), within(100)],
  hwb: [turn, within(100), within(100)],
};

/** A colour of the model from its channels and alpha, held to the model's limits. */
export function kitColour(model: ColourModel, values: readonly number[]): KitColour {
  const [a = 0, b = 0, c = 0, alpha] = values;
  const [first, second, third] = LIMITS[model] as [Limit, Limit, Limit];
  return {
    model,
    channels: [first(a), second(b), third(c)],
    alpha: Math.max(0, Math.min(1, typeof alpha === 'number' ? alpha : 1)),
  };
}

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const ALPHA_NUMBER = '([+-]?(?=\\.\\d|\\d)(?:0|[1-9]\\d*)?(?:\\.\\d*)?(?:[eE][+-]?\\d+)?)';
const HSL = new RegExp(
  '^hsla?\\(\\s*([+-]?(?:\\d{0,3}\\.)?\\d+)(?:deg)?\\s*,?\\s*([+-]?[\\d.]+)%\\s*,?\\s*' +
    `([+-]?[\\d.]+)%\\s*(?:[,|/]\\s*${ALPHA_NUMBER}\\s*)?\\)$`,
);
const HWB = new RegExp(
  '^hwb\\(\\s*([+-]?\\d{0,3}(?:\\.\\d+)?)(?:deg)?\\s*,\\s*([+-]?[\\d.]+)%\\s*,\\s*' +
    `([+-]?[\\d.]+)%\\s*(?:,\\s*${ALPHA_NUMBER}\\s*)?\\)$`,
);

const alphaOf = (number: string | undefined, percent: string | undefined) =>
  number ? (percent ? parseFloat(number) * 0.01 : parseFloat(number)) : 1;

function readRgb(text: string): Four | null {
  let rgb: Four;
  let match: RegExpExecArray | null;
  if ((match = HEX.exec(text))) {
    const digits = match[1] as string;
    rgb = [0, 2, 4].map(at => parseInt(digits.slice(at, at + 2), 16)) as Four;
    rgb[3] = match[2] ? parseInt(match[2], 16) / 255 : 1;
  } else if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1] as string;
    rgb = [0, 1, 2].map(at => parseInt(digits.charAt(at).repeat(2), 16)) as Four;
    rgb[3] = digits.length === 4 ? parseInt(digits.charAt(3).repeat(2), 16) / 255 : 1;
  } else if ((match = RGB.exec(text))) {
    rgb = [1, 2, 3].map(at => parseInt(match?.[at] as string, 10)) as Four;
    rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = RGB_PERCENT.exec(text))) {
    rgb = [1, 2, 3].map(at => Math.round(parseFloat(match?.[at] as string) * 2.55)) as Four;
    rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = KEYWORD.exec(text))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    const named = namedColour(match[1] as string);
    return named ? [...named, 1] : null;
  } else {
    return null;
  }
  return [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
}

// hsl() and hwb(): a hue and two percentages, an optional alpha.
function readHueNotation(text: string, pattern: RegExp): Four | null {
  const match = pattern.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4] as string);
  return [
    turn(parseFloat(match[1] as string)),
    clamp(parseFloat(match[2] as string), 0, 100),
    clamp(parseFloat(match[3] as string), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/** The colour of a text; throws the kit's error for any other value. */
export function readKitColour(text: unknown): KitColour {
  if (typeof text === 'string') {
    const prefix = text.substring(0, 3).toLowerCase();
    const model: ColourModel = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
    const values =
      model === 'rgb' ? readRgb(text) : readHueNotation(text, model === 'hsl' ? HSL : HWB);
    if (values) return kitColour(model, values);
  }
  throw new ColourError(`Unable to parse color from string: ${String(text)}`);
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const h = (hue as number) / 360;
  const s = (saturation as number) / 100;
  const l = (lightness as number) / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map(i => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hwbToRgb([hue, white, black]: readonly number[]): number[] {
  const h = (hue as number) / 360;
  let wh = (white as number) / 100;
  let bl = (black as number) / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if (i % 2 !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants: Record<number, [number, number, number]> = {
    1: [n, v, wh],
    2: [wh, v, n],
    3: [wh, n, v],
    4: [n, wh, v],
    5: [v, wh, n],
  };
  return (sextants[i] ?? [v, n, wh]).map(c => c * 255);
}

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = (red as number) / 255;
  const g = (green as number) / 255;
  const b = (blue as number) / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // No branch holds for unreadable (NaN) channels: the hue is then NaN too.
  let h = NaN;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/** The colour in RGB, channels unrounded. */
export function asRgb(colour: KitColour): KitColour {
  if (colour.model === 'rgb') return colour;
  const channels = colour.model === 'hsl' ? hslToRgb(colour.channels) : hwbToRgb(colour.channels);
  return kitColour('rgb', [...channels, colour.alpha]);
}

/** The colour in HSL: hue in degrees, saturation and lightness in percent. */
export function asHsl(colour: KitColour): KitColour {
  if (colour.model === 'hsl') return colour;
  return kitColour('hsl', [...rgbToHsl(asRgb(colour).channels), colour.alpha]);
}

/** The colour in HSL with the lightness set (held to 0..100). */
export function withLightness(colour: KitColour, lightness: number): KitColour {
  const [h, s] = asHsl(colour).channels;
  return kitColour('hsl', [h, s, within(100)(lightness), colour.alpha]);
}
