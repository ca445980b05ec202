/**
 * Characters that no stored name may hold: controls, zero-width and joining marks, direction
 * marks, embeddings, overrides and isolates, line and paragraph separators, the byte-order mark.
 * The database's rules refuse them; the chat leaves them out of the names it stores.
 */
export const NAME_FORBIDDEN_RANGES: readonly (readonly [number, number])[] = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0x061c, 0x061c],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2060, 0x206f],
  [0xfeff, 0xfeff],
];

const hex = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;
const FORBIDDEN = new RegExp(
  `[${NAME_FORBIDDEN_RANGES.map(([low, high]) => (low === high ? hex(low) : `${hex(low)}-${hex(high)}`)).join('')}]`,
  'g',
);

/** The name without the characters no stored name may hold. */
export function withoutForbiddenNameCharacters(name: string): string {
  return name.replace(FORBIDDEN, '');
}
