export { getLanguage, i18n, i18nWith, setLanguage, useLanguage } from './i18n';
export {
  chooseLanguage,
  DEFAULT_LANGUAGE,
  resolveLanguage,
  tableLanguage,
  type LanguageTag,
} from './languages';
export { dateWords, type AgeUnit, type DateWords } from './dateWords';
export { TranslatedText, type TranslatedTextProps } from './TranslatedText';
