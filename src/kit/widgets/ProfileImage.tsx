import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { buildSettings } from '../../common/buildSettings';
import { avatarSource } from '../images/imageSources';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import type { OfficialMark } from '../timeline/types';

/**
 * The border counts inside width and height: 54 less 2 on each side leaves 50 for the medium
 * picture, and 39 leaves 35 for the small one. Keep the pairs in step when changing a size.
 */
const ringOf = (size: number, radius: number) =>
  ({
    width: size,
    height: size,
    borderRadius: radius,
    borderWidth: 2,
    borderStyle: 'solid',
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  }) as const;

const pictureOf = (size: number, radius: number) =>
  ({ width: size, height: size, borderRadius: radius, backgroundColor: 'transparent' }) as const;

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    mediumRing: ringOf(54, 29),
    smallRing: ringOf(39, 21),
    officialRing: { borderColor: theme.accentColor },
    mediumPicture: pictureOf(50, 25),
    smallPicture: pictureOf(35, 17),
  }),
);

export interface ProfileImageProps {
  profileUrl?: string | null;
  size?: string;
  /** The organisers' mark as stored: only exactly true draws the ring. */
  isOfficial?: OfficialMark;
}

/**
 * The avatar: the picture in a ring that shows the accent colour for official users. A picture
 * that is not an https address (or one of the local services in local builds) is left out.
 */
export function ProfileImage({ profileUrl, size, isOfficial }: ProfileImageProps) {
  const styles = stylesFor(useTheme());
  const medium = size === 'medium';
  const picture = avatarSource(profileUrl, buildSettings.services === 'local');
  return (
    <View
      testID="profile-image-ring"
      style={[
        medium ? styles.mediumRing : styles.smallRing,
        isOfficial === true ? styles.officialRing : null,
      ]}
    >
      {picture ? (
        <Image
          testID="profile-image"
          accessibilityIgnoresInvertColors
          source={{ uri: picture, cache: 'force-cache' }}
          style={medium ? styles.mediumPicture : styles.smallPicture}
        />
      ) : null}
    </View>
  );
}
