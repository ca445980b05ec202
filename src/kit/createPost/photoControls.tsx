import React, { type ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { PickerMessage } from '../../common/photoPicker/PhotoPicker';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import { VerticalSpacingXSmall } from '../primitives/spacing';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { Button } from '../widgets/Button';
import { IconWrapper } from '../widgets/IconWrapper';
import { ModalCmp, type ModalProps } from '../widgets/ModalCmp';
import { PhotoErrorNotice } from './PhotoErrorNotice';

const THUMBNAIL = 35;

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    addIcon: {
      fontSize: scaledText(theme, 20),
      color: theme.linkColor,
      marginRight: theme.xThinSpacing,
    },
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

/** A photo control of the toolbar: a row under one press, announced by `label`. */
function PhotoControlButton(props: { label: string; onPress?: () => void; children: ReactNode }) {
  const theme = useTheme();
  const styles = stylesFor(theme);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={props.label}
      activeOpacity={theme.activeOpacity}
      onPress={props.onPress}
    >
      <View style={styles.row}>{props.children}</View>
    </TouchableOpacity>
  );
}

export interface AddPhotoButtonProps {
  openAddingPhoto?: () => void;
}

/** "Add a Photo": opens the photo sheet. */
export function AddPhotoButton({ openAddingPhoto }: AddPhotoButtonProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  return (
    <PhotoControlButton label={i18n('Add a Photo')} onPress={openAddingPhoto}>
      <IconWrapper name="picture-o" size={scaledText(theme, 20)} style={styles.addIcon} />
      <TranslatedText style={styles.addLabel}>Add a Photo</TranslatedText>
    </PhotoControlButton>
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
  const styles = stylesFor(useTheme());
  return (
    <PhotoControlButton label={i18n('Remove Photo')} onPress={removePhoto}>
      <Image
        testID="photo-thumbnail"
        accessibilityIgnoresInvertColors
        source={{ uri: photo.uri }}
        style={styles.thumbnail}
      />
      <TranslatedText style={styles.removeLabel}>Remove Photo</TranslatedText>
    </PhotoControlButton>
  );
}

/** What a composer's toolbar takes for its photo control. */
export interface PhotoButtonProps {
  /** The chosen photo; its `uri` is a local address. */
  photo: { uri: string } | null;
  openAddingPhoto: () => void;
  removePhoto: () => void;
}

/** The toolbar's photo control: "Add a Photo" without a photo, its thumbnail with one. */
export function PhotoButton({ photo, openAddingPhoto, removePhoto }: PhotoButtonProps) {
  return photo ? (
    <RemovePhotoButton photo={photo} removePhoto={removePhoto} />
  ) : (
    <AddPhotoButton openAddingPhoto={openAddingPhoto} />
  );
}

/** The properties of a view that takes a photo: its toolbar control, sheet and error notice. */
export interface PhotoAttachmentViewProps extends PhotoButtonProps {
  /** The photo sheet is open. */
  isAddingPhoto: boolean;
  closeAddingPhoto: () => void;
  handleTakePhoto: () => void;
  handleChoosePhoto: () => void;
  /** A picker error to show in the chat (where the system shows no alert). */
  photoError: PickerMessage | null;
  dismissPhotoError: () => void;
}

/**
 * The photo sheet and the picker's error notice, over the view that takes the photo. The sheet
 * is there only while open: a closed one would still hold its layer in the page.
 */
export function PhotoSheets(props: PhotoAttachmentViewProps) {
  return (
    <>
      {props.isAddingPhoto ? (
        <AddPhoto
          hide={false}
          handleCancel={props.closeAddingPhoto}
          handleTakePhoto={props.handleTakePhoto}
          handleChoosePhoto={props.handleChoosePhoto}
        />
      ) : null}
      <PhotoErrorNotice message={props.photoError} onDismiss={props.dismissPhotoError} />
    </>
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
