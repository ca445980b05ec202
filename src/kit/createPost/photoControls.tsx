import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import { VerticalSpacingXSmall } from '../primitives/spacing';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { Button } from '../widgets/Button';
import { IconWrapper } from '../widgets/IconWrapper';
import { ModalCmp, type ModalProps } from '../widgets/ModalCmp';

const THUMBNAIL = 35;

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    addIcon: { fontSize: 20, color: theme.linkColor, marginRight: theme.xThinSpacing },
    addLabel: {
      fontWeight: 'bold',
      fontFamily: theme.defaultFontFamilyBold,
      fontSize: theme.smallFontSize,
      color: theme.linkColor,
    },
    thumbnail: { width: THUMBNAIL, height: THUMBNAIL, marginRight: theme.xThinSpacing },
    removeLabel: {
      fontWeight: 'bold',
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.buttonFontSize,
      color: theme.mutedTextColor,
    },
  }),
);

export interface AddPhotoButtonProps {
  openAddingPhoto?: () => void;
}

/** "Add a Photo": opens the photo sheet. */
export function AddPhotoButton({ openAddingPhoto }: AddPhotoButtonProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={i18n('Add a Photo')}
      activeOpacity={theme.activeOpacity}
      onPress={openAddingPhoto}
    >
      <View style={styles.row}>
        <IconWrapper name="picture-o" size={20} style={styles.addIcon} />
        <TranslatedText style={styles.addLabel}>Add a Photo</TranslatedText>
      </View>
    </TouchableOpacity>
  );
}

export interface RemovePhotoButtonProps {
  /** The chosen photo; its `uri` is a local address. */
  photo: { uri: string };
  removePhoto?: () => void;
}

/** The chosen photo's thumbnail with "Remove Photo", which removes it at once. */
export function RemovePhotoButton({ photo, removePhoto }: RemovePhotoButtonProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={i18n('Remove Photo')}
      activeOpacity={theme.activeOpacity}
      onPress={removePhoto}
    >
      <View style={styles.row}>
        <Image
          testID="photo-thumbnail"
          accessibilityIgnoresInvertColors
          source={{ uri: photo.uri }}
          style={styles.thumbnail}
        />
        <TranslatedText style={styles.removeLabel}>Remove Photo</TranslatedText>
      </View>
    </TouchableOpacity>
  );
}

export interface AddPhotoProps extends Omit<ModalProps, 'children'> {
  handleTakePhoto?: () => void;
  handleChoosePhoto?: () => void;
}

/**
 * The photo sheet: the camera or the library. Choosing does not close it; the screen does when
 * the picker answers.
 */
export function AddPhoto({ handleTakePhoto, handleChoosePhoto, ...sheet }: AddPhotoProps) {
  return (
    <ModalCmp {...sheet}>
      <Button type="action" icon="camera" onPress={handleTakePhoto}>
        <TranslatedText>Take Photo with Camera</TranslatedText>
      </Button>
      <Button type="action" icon="picture-o" onPress={handleChoosePhoto}>
        <TranslatedText>Choose Photo from Library</TranslatedText>
      </Button>
      <VerticalSpacingXSmall />
    </ModalCmp>
  );
}
