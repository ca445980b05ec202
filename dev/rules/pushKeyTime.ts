/**
 * Rule expressions over the keys that the database's append generates: 20 characters of an
 * alphabet in ASCII order, the first 8 of which are the writer's server-corrected time in
 * milliseconds, in base 64, most significant first.
 *
 * The rules language has `matches` but no way to turn a character into a number, so the time is
 * read back one character at a time: a binary search over the alphabet with one character-class
 * test per step (6 tests per character), each leaf the character's value. The expression is
 * long (about 17,000 characters) but costs 48 regular-expression tests per evaluation.
 */
export const PUSH_KEY_ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

const TIME_CHARACTERS = 8;
const KEY_LENGTH = 20;

const classMember = (character: string) => (character === '-' ? '\\-' : character);

/** A regular-expression class of the alphabet's characters from `low` up to before `high`. */
export function alphabetClass(low: number, high: number): string {
  let members = '';
  for (let start = low; start < high;) {
    // Runs of consecutive character codes become ranges.
    let end = start;
    while (
      end + 1 < high &&
      PUSH_KEY_ALPHABET.charCodeAt(end + 1) === PUSH_KEY_ALPHABET.charCodeAt(end) + 1
    ) {
      end++;
    }
    const run = PUSH_KEY_ALPHABET.slice(start, end + 1);
    members +=
      run.length > 2
        ? `${classMember(run[0]!)}-${classMember(run[run.length - 1]!)}`
        : [...run].map(classMember).join('');
    start = end + 1;
  }
  return `[${members}]`;
}

/** True when the key has the generated shape: 20 characters of the alphabet. */
export function pushKeyShape(key: string): string {
  return `${key}.matches(/^${alphabetClass(0, PUSH_KEY_ALPHABET.length)}{${KEY_LENGTH}}$/)`;
}

/** The value of the key's character at `position`, known to lie in the alphabet's [low, high). */
function characterValue(key: string, position: number, low: number, high: number): string {
  if (high - low === 1) return String(low);
  const middle = Math.floor((low + high) / 2);
  const before = position === 0 ? '' : `.{${position}}`;
  return (
    `(${key}.matches(/^${before}${alphabetClass(low, middle)}/) ? ` +
    `${characterValue(key, position, low, middle)} : ` +
    `${characterValue(key, position, middle, high)})`
  );
}

/**
 * The time (milliseconds) that a key of the generated shape carries. Only meaningful once
 * `pushKeyShape` holds for the same key.
 */
export function pushKeyTime(key: string): string {
  const base = PUSH_KEY_ALPHABET.length;
  const terms: string[] = [];
  for (let position = 0; position < TIME_CHARACTERS; position++) {
    const weight = base ** (TIME_CHARACTERS - 1 - position);
    const value = characterValue(key, position, 0, base);
    terms.push(weight === 1 ? value : `${value} * ${weight}`);
  }
  return `(${terms.join(' + ')})`;
}

/** The time a generated key carries, read in plain code (to check the rule expression against). */
export function timeOfPushKey(key: string): number {
  let time = 0;
  for (const character of key.slice(0, TIME_CHARACTERS)) {
    time = time * PUSH_KEY_ALPHABET.length + PUSH_KEY_ALPHABET.indexOf(character);
  }
  return time;
}
