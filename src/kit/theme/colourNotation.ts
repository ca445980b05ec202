import { asHsl, asRgb, readKitColour, withLightness, type KitColour } from './colourKit';
import { namedColour } from './colourNames';

/**
 * The colour kit's printing: a colour prints in the model it was read in, as rgb(R, G, B) or
 * hsl(H, S%, L%), rgba() or hsla() below full alpha, channels whole and HSL numbers to at most
 * one decimal. An unreadable colour throws the kit's own error.
 */

const oneDecimal = (value: number) => Number(value.toFixed(1));

function print(colour: KitColour): string {
  const { alpha } = colour;
  if (colour.model === 'hsl') {
    const [h, s, l] = colour.channels.map(oneDecimal);
    return alpha < 1 ? `hsla(${h}, ${s}%, ${l}%, ${alpha})` : `hsl(${h}, ${s}%, ${l}%)`;
  }
  // Rounded to one decimal first, then to whole channels.
  const [r, g, b] = asRgb(colour).channels.map(c => Math.round(oneDecimal(c)));
  return alpha < 1 ? `rgba(${r}, ${g}, ${b}, ${alpha})` : `rgb(${r}, ${g}, ${b})`;
}

/** rgb(R, G, B), or rgba(R, G, B, A) below full alpha. */
export function rgbNotation(text: string): string {
  return print(asRgb(readKitColour(text)));
}

/** The colour in the notation of its own model: rgb(...) or hsl(...). */
export function ownNotation(text: string): string {
  const colour = readKitColour(text);
  return print(colour.model === 'hsl' ? colour : asRgb(colour));
}

/** The colour in HSL with its lightness multiplied by the factor (a relative change). */
export function scaleLightness(text: string, factor: number): string {
  const hsl = asHsl(readKitColour(rgbNotation(text)));
  return print(withLightness(hsl, (hsl.channels[2] as number) * factor));
}

/** The channels of a colour name of the kit's list (any case), or null. */
export function nameChannels(text: string): [number, number, number] | null {
  if (!/^[a-z]+$/i.test(text) || text.toLowerCase() === 'transparent') return null;
  return namedColour(text.toLowerCase());
}
