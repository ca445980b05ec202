import { asHsl, asRgb, kitColour, readKitColour, type KitColour } from './colourKit';

/**
 * The navigation packages' colour helper, answered by the colour kit. The web build resolves
 * their `color` imports here (vite.config.mts), so the bundle carries one colour engine. It has
 * what the cards, headers, buttons and badges call: the alpha, fade, darken, dark or light, and
 * the printed text, with the same results as the library they were written against.
 */
export interface NavigationColour {
  alpha(): number;
  alpha(value: number): NavigationColour;
  fade(ratio: number): NavigationColour;
  darken(ratio: number): NavigationColour;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}

const oneDecimal = (value: number) => Number(value.toFixed(1));

// Channels to one decimal, then held to their limits, then printed (RGB channels whole).
function print({ model, channels, alpha }: KitColour): string {
  const [a, b, c] = kitColour(model, channels.map(oneDecimal)).channels;
  if (model === 'hwb') return `hwb(${a}, ${b}%, ${c}%${alpha !== 1 ? `, ${alpha}` : ''})`;
  if (model === 'hsl')
    return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
  const [r, g, bl] = [a, b, c].map(Math.round);
  return alpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
}

function wrap(colour: KitColour): NavigationColour {
  const withAlpha = (value: number) =>
    wrap(kitColour(colour.model, [...colour.channels, Math.max(0, Math.min(1, value))]));
  const isDark = () => {
    const [r, g, b] = asRgb(colour).channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  };
  function alpha(): number;
  function alpha(value: number): NavigationColour;
  function alpha(value?: number): number | NavigationColour {
    return value === undefined ? colour.alpha : withAlpha(value);
  }
  return {
    alpha,
    fade: ratio => withAlpha(colour.alpha - colour.alpha * ratio),
    darken: ratio => {
      const [h, s, l] = asHsl(colour).channels;
      // Set after the limits, as the library does: a ratio above 1 is not held to 0.
      return wrap({ model: 'hsl', channels: [h, s, l - l * ratio], alpha: colour.alpha });
    },
    isDark,
    isLight: () => !isDark(),
    string: () => print(colour),
    toString: () => print(colour),
  };
}

/** The colour of a text (none is black), called with or without `new`; else it throws. */
export default function Color(text: unknown): NavigationColour {
  return wrap(
    text === null || text === undefined ? kitColour('rgb', [0, 0, 0]) : readKitColour(text),
  );
}
