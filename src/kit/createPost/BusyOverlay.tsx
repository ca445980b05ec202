import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { i18n, i18nWith, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import { Button } from '../widgets/Button';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';

/**
 * Modal passes the system's back request to this handler; doing nothing keeps the overlay up until
 * the caller clears visible.
 */
const ignoreBack = () => {};

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    panel: {
      alignItems: 'center',
      padding: theme.normalSpacing,
      borderRadius: theme.roundedCornersRadius,
      backgroundColor: theme.primaryBackgroundColor,
    },
    cancel: { marginTop: theme.thinSpacing, minWidth: 200 },
    progress: {
      marginTop: theme.thinSpacing,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.smallFontSize,
      color: theme.mutedTextColor,
    },
  }),
);

export interface BusyOverlayProps {
  visible?: boolean;
  /** The share of the upload sent (0 to 1) while the transfer reports it. */
  progress?: number | null;
  /** Given while the photo goes up: the "Cancel Upload" control stops it. */
  onCancelUpload?: (() => void) | null;
}

/**
 * Covers the screen while a post is saved (so nothing under it, "Post" and the close control
 * included, takes a press), with the upload's progress when it is known and, while the photo
 * goes up, the way to stop it.
 */
export function BusyOverlay({ visible, progress, onCancelUpload }: BusyOverlayProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  if (!visible) return null;
  const percent =
    typeof progress === 'number' && progress >= 0
      ? Math.min(100, Math.round(progress * 100))
      : null;
  return (
    <Modal transparent visible onRequestClose={ignoreBack} animationType="none">
      <View style={styles.screen}>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={i18n('Publishing your post')}
          accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
          style={styles.panel}
        >
          <ActivityIndicator size="large" color={theme.brandColor as string} />
          {percent === null ? null : (
            <Text style={styles.progress}>
              {i18nWith('Uploading photo… {percent}%', { percent: String(percent) })}
            </Text>
          )}
          {onCancelUpload ? (
            <View style={styles.cancel}>
              <Button type="muted-link" onPress={onCancelUpload}>
                <TranslatedText>Cancel Upload</TranslatedText>
              </Button>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}
