import { ColourError } from './colourError';
import { readFunctional, readHex, readName } from './colourSyntax';

/**
 * The colour kit's reading and printing: a colour keeps the model it was written in (RGB for
 * hex codes, names and rgb(); HSL for hsl()), and prints as rgb(R, G, B) or hsl(H, S%, L%).
 */
export interface KitColour {
  model: 'rgb' | 'hsl';
  /** r, g, b on 0..255, or h in degrees and s, l in percent. */
  values: [number, number, number];
  alpha: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
const WHOLE = /^[+-]?\d+$/;

export function readKitColour(input: string): KitColour {
  const text = typeof input === 'string' ? input.trim() : '';
  const unreadable = () => new ColourError(`Unreadable colour: ${JSON.stringify(String(input))}`);
  const hex = readHex(text) ?? readName(text);
  if (hex) return { model: 'rgb', values: hex, alpha: 1 };
  if (text.toLowerCase() === 'transparent') return { model: 'rgb', values: [0, 0, 0], alpha: 0 };
  const call = readFunctional(text);
  if (!call) throw unreadable();
  const [a1, a2, a3, a4] = call.args;
  if (!a1 || !a2 || !a3) throw unreadable();
  const alpha = a4 ? clamp(a4.percent ? a4.value / 100 : a4.value, 0, 1) : 1;
  if (call.name.startsWith('rgb')) {
    const channels = [a1, a2, a3];
    const allPercent = channels.every(c => c.percent);
    // Channels are all whole numbers or all percentages.
    if (!allPercent && !call.raw.slice(0, 3).every(raw => WHOLE.test(raw))) throw unreadable();
    const [r, g, b] = channels.map(c =>
      clamp(allPercent ? Math.round(c.value * 2.55) : c.value, 0, 255),
    ) as [number, number, number];
    return { model: 'rgb', values: [r, g, b], alpha };
  }
  if (a1.percent || !a2.percent || !a3.percent) throw unreadable();
  return {
    model: 'hsl',
    values: [((a1.value % 360) + 360) % 360, clamp(a2.value, 0, 100), clamp(a3.value, 0, 100)],
    alpha,
  };
}

function hslToRgb([hue, saturation, lightness]: [number, number, number]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255] as [number, number, number];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [1 / 3, 0, -1 / 3].map(offset => {
    let t3 = h + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  }) as [number, number, number];
}

function rgbToHsl([red, green, blue]: [number, number, number]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100] as [number, number, number];
}

const oneDecimal = (value: number) => Number(value.toFixed(1));

function print({ model, values, alpha }: KitColour): string {
  const [x, y, z] = values.map(oneDecimal) as [number, number, number];
  if (model === 'hsl') {
    return alpha < 1 ? `hsla(${x}, ${y}%, ${z}%, ${alpha})` : `hsl(${x}, ${y}%, ${z}%)`;
  }
  const [r, g, b] = [x, y, z].map(Math.round);
  return alpha < 1 ? `rgba(${r}, ${g}, ${b}, ${alpha})` : `rgb(${r}, ${g}, ${b})`;
}

function toRgb(colour: KitColour): KitColour {
  return colour.model === 'rgb'
    ? colour
    : { ...colour, model: 'rgb', values: hslToRgb(colour.values) };
}

/** rgb(R, G, B), or rgba(R, G, B, A) below full alpha. */
export function rgbNotation(text: string): string {
  return print(toRgb(readKitColour(text)));
}

/** The colour in the notation of its own model: rgb(...) or hsl(...). */
export function ownNotation(text: string): string {
  return print(readKitColour(text));
}

/** The colour in HSL with its lightness multiplied by the factor (a relative change). */
export function scaleLightness(text: string, factor: number): string {
  const rgb = readKitColour(rgbNotation(text));
  const [h, s, l] = rgbToHsl(rgb.values);
  return print({ model: 'hsl', values: [h, s, l * factor], alpha: rgb.alpha });
}
