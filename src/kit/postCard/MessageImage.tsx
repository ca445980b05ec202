import React, { useState } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import { photoSource, useImageCdnRoot } from '../images';
import type { Theme } from '../theme';
import { Lightbox } from './Lightbox';
import { photoAddresses, photoGeometry } from './renditions';
import { WINDOW_AT_LOAD } from './windowSize';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

const { width: W, height: H, pixelRatio } = WINDOW_AT_LOAD;
const { thumbnailSize: S } = photoGeometry(W);

/** The viewer's photo; the thumbnail rendition stands in when the large one cannot load. */
function ViewerPhoto({ viewer, fallback }: { viewer: string; fallback: string }) {
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.viewer}>
      <Image
        testID="lightbox-photo"
        source={{ uri: failed ? fallback : viewer }}
        style={styles.viewer}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        onLoadEnd={() => setLoading(false)}
        onError={() => {
          if (!failed) {
            setFailed(true);
            setLoading(true);
          } else {
            setLoading(false);
          }
        }}
      />
      {loading ? <ActivityIndicator size="large" style={styles.spinner} color="#FFFFFF" /> : null}
    </View>
  );
}

/**
 * A post's photo: a square thumbnail fitted to the screen that opens the full-screen viewer.
 * A photo from anywhere but the image CDN root draws nothing, in place and in the viewer; a
 * `local` one (the person's own, kept on the device until it is uploaded) is drawn as it is.
 */
export function MessageImage({
  image,
  local,
  theme,
}: {
  image: string;
  local: boolean;
  theme: Theme;
}) {
  useLanguage();
  const cdnRoot = useImageCdnRoot();
  const thumbnailStyle = [styles.thumbnail, { backgroundColor: theme.dividerColor }];
  if (local) {
    return (
      <Image
        testID="post-thumbnail"
        source={{ uri: image }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={thumbnailStyle}
      />
    );
  }
  const photo = photoSource(image, cdnRoot);
  if (photo === null) return null;
  const { thumbnail, viewer } = photoAddresses(photo, W, pixelRatio);
  return (
    <Lightbox
      theme={theme}
      accessibilityLabel={i18n('Open photo')}
      renderContent={() => <ViewerPhoto viewer={viewer} fallback={thumbnail} />}
    >
      <Image
        testID="post-thumbnail"
        source={{ uri: thumbnail }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={thumbnailStyle}
      />
    </Lightbox>
  );
}

const styles = stylesOnFirstUse({
  thumbnail: { width: S, height: S, borderRadius: 7 },
  viewer: { width: W, height: H, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute' },
});
