import { chooseLanguage, resolveLanguage, type LanguageTag } from '../../kit';

/**
 * The language the chat speaks: the host's `language` launch property when it passes a tag
 * (one the chat has no texts for gives English), else the first of the device's preferred
 * languages (read only then) that the chat has texts for, else English.
 */
export function chatLanguage(
  hostLanguage: unknown,
  deviceLanguages: () => readonly string[],
): LanguageTag {
  if (typeof hostLanguage === 'string' && hostLanguage.trim() !== '') {
    return resolveLanguage(hostLanguage);
  }
  return chooseLanguage(deviceLanguages());
}
