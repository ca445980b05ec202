import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { photoSource, useImageCdnRoot } from '../images';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { photoGeometry, sizedPhotoUrl } from '../postCard/renditions';
import { WINDOW_AT_LOAD } from '../postCard/windowSize';

const { thumbnailSize: SIDE } = photoGeometry(WINDOW_AT_LOAD.width);

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    // At most as wide as the row's text column, so that it never reaches under the menu control.
    photo: {
      width: '100%',
      maxWidth: SIDE,
      aspectRatio: 1,
      borderRadius: 7,
      backgroundColor: theme.dividerColor,
      marginTop: theme.xThinSpacing,
    },
  }),
);

/**
 * The post's photo above its comments: a square as wide as the window less 80 where the text
 * column has room for it, asked of the image CDN at that width in device pixels. A photo from anywhere else draws nothing.
 */
export function CommentPhoto({ image }: { image: string }) {
  const styles = stylesFor(useTheme());
  const photo = photoSource(image, useImageCdnRoot());
  if (photo === null) return null;
  return (
    <Image
      testID="comment-photo"
      source={{ uri: sizedPhotoUrl(photo, SIDE, WINDOW_AT_LOAD.pixelRatio) }}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      style={styles.photo}
    />
  );
}
