import { currentLanguage, setCurrentLanguage, useCurrentLanguage } from '../../common/language';
import { resolveLanguage, translate } from './languages';

/**
 * Sets the language of every later lookup, for the whole process; components that drew texts
 * and watch the language (`useLanguage`, `TranslatedText`) draw again. A tag without a table of
 * its own is served by its shorter form ("es-AR" by "es"), and by English when there is none.
 */
export function setLanguage(tag: string): void {
  setCurrentLanguage(resolveLanguage(tag));
}

/** The current language: always a tag that has a table. */
export function getLanguage(): string {
  return currentLanguage();
}

/**
 * The current language, for a component that draws translated texts (through `i18n`, or labels
 * built for the language): it draws again when the language changes.
 */
export function useLanguage(): string {
  return useCurrentLanguage();
}

/** The text of the key in the current language, or the key itself when there is none. */
export function i18n(key: string): string {
  return translate(currentLanguage(), key);
}

/** A translated text with its `{name}` places filled in (a place without a value stays). */
export function i18nWith(key: string, values: Readonly<Record<string, string>>): string {
  return i18n(key).replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? (values[name] ?? place) : place,
  );
}
