export { getLanguage, i18n, setLanguage } from './i18n';
export { TranslatedText, type TranslatedTextProps } from './TranslatedText';
