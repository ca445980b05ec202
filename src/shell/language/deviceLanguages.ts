import { getLocales } from 'react-native-localize';

/** The phone's preferred languages, most preferred first, as language tags ("es-MX"). */
export function deviceLanguages(): string[] {
  try {
    return getLocales().map(locale => locale.languageTag);
  } catch {
    // The native module did not answer: the language of the platform's own formatting.
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  }
}
