import { useLayoutEffect } from 'react';
import { setLanguage } from '../../kit';
import { chatLanguage } from './chatLanguage';
import { deviceLanguages } from './deviceLanguages';

/**
 * Keeps the chat's language to the host's `language` property, or to the device's languages
 * while the host passes none. Set before the first drawing is shown and again, before the next
 * one, whenever the property changes: the texts on screen follow without remounting anything.
 */
export function useChatLanguage(hostLanguage: unknown): void {
  useLayoutEffect(() => {
    setLanguage(chatLanguage(hostLanguage, deviceLanguages));
  }, [hostLanguage]);
}
