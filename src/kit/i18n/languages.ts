import { ENGLISH } from './english';
import { SPANISH } from './spanish';

/** The tags that have a table of texts; five tags share two tables. */
const TABLES = {
  en: ENGLISH,
  'en-US': ENGLISH,
  es: SPANISH,
  'es-ES': SPANISH,
  'es-MX': SPANISH,
} as const satisfies Record<string, Readonly<Record<string, string>>>;

export type LanguageTag = keyof typeof TABLES;

/** The language of a chat that knows no better. */
export const DEFAULT_LANGUAGE: LanguageTag = 'en-US';

const TAGS = Object.keys(TABLES) as LanguageTag[];

/**
 * The tag with a table that serves `tag`: the tag itself, else the first of its shorter forms
 * that has one ("es-AR" and "es-419" are served by "es", "en-GB" by "en"). Case does not matter
 * and "_" counts as "-" ("es_mx" is "es-MX"). Null when no table serves it, or for no text.
 */
export function tableLanguage(tag: unknown): LanguageTag | null {
  if (typeof tag !== 'string') return null;
  const subtags = tag.trim().replace(/_/g, '-').toLowerCase().split('-');
  for (let length = subtags.length; length > 0; length -= 1) {
    const candidate = subtags.slice(0, length).join('-');
    const found = TAGS.find(known => known.toLowerCase() === candidate);
    if (found) return found;
  }
  return null;
}

/** The tag of the table that serves `tag`, or English when none does. */
export function resolveLanguage(tag: unknown): LanguageTag {
  return tableLanguage(tag) ?? DEFAULT_LANGUAGE;
}

/** The first of the device's preferred languages that has a table, else English. */
export function chooseLanguage(preferred: readonly unknown[]): LanguageTag {
  for (const tag of preferred) {
    const found = tableLanguage(tag);
    if (found) return found;
  }
  return DEFAULT_LANGUAGE;
}

/**
 * The text of `key` in `language`: its entry when the language has a table with a non-empty one
 * (keys compared exactly, case included), otherwise the key itself.
 */
export function translate(language: string, key: string): string {
  const table: Readonly<Record<string, string>> | undefined = Object.prototype.hasOwnProperty.call(
    TABLES,
    language,
  )
    ? TABLES[language as LanguageTag]
    : undefined;
  const entry = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return entry ? entry : key;
}
