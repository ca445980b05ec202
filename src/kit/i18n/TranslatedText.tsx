import React from 'react';
import { Text, type TextProps } from 'react-native';
import { i18n } from './i18n';

export interface TranslatedTextProps extends Omit<TextProps, 'children'> {
  /** The key: the English text. */
  children: string;
}

/** A text element showing the translation of its content; every other property passes on. */
export function TranslatedText({ children, ...props }: TranslatedTextProps) {
  return <Text {...props}>{i18n(children)}</Text>;
}
