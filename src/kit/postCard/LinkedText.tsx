import React, { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { drawableText } from '../primitives/drawableText';
import { openLink } from '../primitives/openLink';
import { breakableLink } from './breakableLink';
import { splitLinks } from './displayText';

interface LinkedTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  linkStyle: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A person's text whose web and e-mail links are drawn in the link style and open when pressed;
 * its direction controls and stacked marks are drawn tamed (`drawableText`).
 */
export function LinkedText({ text, style, linkStyle, testID }: LinkedTextProps) {
  const pieces = useMemo(() => splitLinks(drawableText(text)), [text]);
  return (
    <Text style={style} testID={testID}>
      {pieces.map((piece, index) =>
        piece.url ? (
          <Text
            key={index}
            style={linkStyle}
            onPress={openLink(piece.url)}
            accessibilityRole="link"
            accessibilityLabel={piece.text}
          >
            {breakableLink(piece.text)}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
