/*
 * Walks a React node tree without rendering it and joins the text it finds into one string,
 * translating the content of translated text elements on the way.
 */
import { isValidElement, type ReactNode } from 'react';
import { i18n } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';

/** The text a screen reader should announce for a control's content, translated. */
export function accessibleText(children: ReactNode): string {
  if (children === null || children === undefined || typeof children === 'boolean') return '';
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  // Pieces are joined without a separator: ['Save', ' ', 'post'] gives 'Save post'.
  if (Array.isArray(children)) return children.map(accessibleText).join('').trim();
  if (isValidElement<{ children?: ReactNode }>(children)) {
    const inner = children.props.children;
    if (children.type === TranslatedText && typeof inner === 'string') return i18n(inner);
    // Only the children prop is followed; text an element's component would add while rendering is
    // not seen.
    return accessibleText(inner);
  }
  return '';
}
