import React from 'react';
import { Text, type TextProps } from 'react-native';
import { i18n, useLanguage } from './i18n';

export interface TranslatedTextProps extends Omit<TextProps, 'children'> {
  /** The key: the English text. */
  children: string;
}

/**
 * A text element showing the translation of its content; every other property passes on. It
 * follows the language by itself, wherever it sits.
 */
export function TranslatedText({ children, ...props }: TranslatedTextProps) {
  useLanguage();
  return <Text {...props}>{i18n(children)}</Text>;
}
