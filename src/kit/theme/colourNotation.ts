import Color from 'color';

/**
 * The colour kit's reading and printing: a colour keeps the model it was written in (RGB for hex
 * codes, names and rgb(); HSL for hsl()) and prints as rgb(R, G, B) or hsl(H, S%, L%), rgba() or
 * hsla() below full alpha, channels whole and HSL numbers to at most one decimal. An unreadable
 * colour throws the kit's own error.
 */

const oneDecimal = (value: number) => Number(value.toFixed(1));
// The model a colour was read in ('rgb', 'hsl', …); the kit keeps it on the object.
const modelOf = (colour: Color) => (colour as unknown as { model: string }).model;

function print(colour: Color): string {
  const alpha = colour.alpha();
  if (modelOf(colour) === 'hsl') {
    const [h, s, l] = colour.array().map(oneDecimal);
    return alpha < 1 ? `hsla(${h}, ${s}%, ${l}%, ${alpha})` : `hsl(${h}, ${s}%, ${l}%)`;
  }
  // The kit rounds to one decimal first, then to whole channels.
  const [r, g, b] = colour
    .rgb()
    .array()
    .map(c => Math.round(oneDecimal(c)));
  return alpha < 1 ? `rgba(${r}, ${g}, ${b}, ${alpha})` : `rgb(${r}, ${g}, ${b})`;
}

/** rgb(R, G, B), or rgba(R, G, B, A) below full alpha. */
export function rgbNotation(text: string): string {
  return print(Color(text).rgb());
}

/** The colour in the notation of its own model: rgb(...) or hsl(...). */
export function ownNotation(text: string): string {
  const colour = Color(text);
  return print(modelOf(colour) === 'hsl' ? colour : colour.rgb());
}

/** The colour in HSL with its lightness multiplied by the factor (a relative change). */
export function scaleLightness(text: string, factor: number): string {
  const hsl = Color(rgbNotation(text)).hsl();
  return print(hsl.lightness(hsl.lightness() * factor));
}

/** The channels of a colour name of the kit's list (any case), or null. */
export function nameChannels(text: string): [number, number, number] | null {
  if (!/^[a-z]+$/i.test(text) || text.toLowerCase() === 'transparent') return null;
  try {
    const [r = 0, g = 0, b = 0] = Color(text.toLowerCase()).rgb().array();
    return [r, g, b];
  } catch {
    return null;
  }
}
