import React from 'react';
import { Image, View } from 'react-native';
import { buildSettings } from '../../common/buildSettings';
import { avatarSource } from '../images/imageSources';
import { useTheme } from '../theme/ThemeContext';

const SIZES = {
  medium: { picture: 50, pictureRadius: 25, ring: 54, ringRadius: 29 },
  small: { picture: 35, pictureRadius: 17, ring: 39, ringRadius: 21 },
};

export interface ProfileImageProps {
  profileUrl?: string | null;
  size?: string;
  isOfficial?: unknown;
}

/**
 * The avatar: the picture in a ring that shows the accent colour for official users. A picture
 * that is not an https address (or one of the local services in local builds) is left out.
 */
export function ProfileImage({ profileUrl, size, isOfficial }: ProfileImageProps) {
  const theme = useTheme();
  const dims = size === 'medium' ? SIZES.medium : SIZES.small;
  const picture = avatarSource(profileUrl, buildSettings.services === 'local');
  return (
    <View
      testID="profile-image-ring"
      style={{
        width: dims.ring,
        height: dims.ring,
        borderRadius: dims.ringRadius,
        borderWidth: 2,
        borderStyle: 'solid',
        borderColor: isOfficial === true ? theme.accentColor : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture ? (
        <Image
          testID="profile-image"
          accessibilityIgnoresInvertColors
          source={{ uri: picture, cache: 'force-cache' }}
          style={{
            width: dims.picture,
            height: dims.picture,
            borderRadius: dims.pictureRadius,
            backgroundColor: 'transparent',
          }}
        />
      ) : null}
    </View>
  );
}
