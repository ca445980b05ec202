import { ENGLISH } from './english';
import { SPANISH } from './spanish';

const TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: ENGLISH,
  'en-US': ENGLISH,
  es: SPANISH,
  'es-ES': SPANISH,
  'es-MX': SPANISH,
};

let currentLanguage = 'en-US';

/** Sets the language of every later lookup; a tag without a table shows every key as written. */
export function setLanguage(tag: string): void {
  currentLanguage = tag;
}

export function getLanguage(): string {
  return currentLanguage;
}

/** The text of the key in the current language, or the key itself when there is none. */
export function i18n(key: string): string {
  const table = Object.prototype.hasOwnProperty.call(TABLES, currentLanguage)
    ? TABLES[currentLanguage]
    : undefined;
  const entry = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return entry ? entry : key;
}
