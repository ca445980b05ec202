/** One argument of a functional notation: its number and whether it was a percentage. */
export interface ColourArgument {
  value: number;
  percent: boolean;
}

export interface FunctionalNotation {
  name: 'rgb' | 'rgba' | 'hsl' | 'hsla';
  args: ColourArgument[];
}

const NUMBER = /^([+-]?\d*\.?\d+)(%?)$/;
const FUNCTIONAL = /^(rgba?|hsla?)\(([^()]*)\)$/i;
const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The three channels of #RGB or #RRGGBB, or null for any other text. */
export function readHex(text: string): [number, number, number] | null {
  const match = HEX.exec(text);
  if (!match) return null;
  const digits = match[1] as string;
  const pairs = digits.length === 3 ? digits.split('').map(d => d + d) : digits.match(/../g);
  const [r = 0, g = 0, b = 0] = (pairs ?? []).map(pair => parseInt(pair, 16));
  return [r, g, b];
}

/** rgb(), rgba(), hsl() or hsla() with their comma-separated numbers, or null. */
export function readFunctional(text: string): FunctionalNotation | null {
  const match = FUNCTIONAL.exec(text);
  if (!match) return null;
  const raw = (match[2] as string).split(',').map(part => part.trim());
  const args: ColourArgument[] = [];
  for (const part of raw) {
    const number = NUMBER.exec(part);
    if (!number) return null;
    args.push({ value: parseFloat(number[1] as string), percent: number[2] === '%' });
  }
  const name = (match[1] as string).toLowerCase() as FunctionalNotation['name'];
  return args.length === (name.length === 4 ? 4 : 3) ? { name, args } : null;
}
