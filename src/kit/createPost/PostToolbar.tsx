import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { SaveButton } from '../widgets/Button';
import { PhotoButton, type PhotoButtonProps } from './photoControls';

export const TOOLBAR_HEIGHT = 50;

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    toolbar: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      // At least this tall; with large text the send control goes under the photo control
      // when the two no longer fit side by side.
      minHeight: TOOLBAR_HEIGHT,
      flexWrap: 'wrap',
      alignContent: 'center',
      rowGap: theme.xThinSpacing,
      paddingHorizontal: theme.thinSpacing,
      backgroundColor: theme.primaryBackgroundColor,
    },
    spacer: { flex: 1 },
    count: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
    number: {
      fontFamily: theme.defaultFontFamily,
      fontSize: scaledText(theme, 14),
      marginRight: theme.thinSpacing,
    },
    muted: { color: theme.mutedTextColor },
    over: { color: theme.errorColor },
  }),
);

/** The composer's bottom bar: its children from the left edge to the right, centred. */
export function PostToolbar({ children }: { children?: ReactNode }) {
  const styles = stylesFor(useTheme());
  return <View style={styles.toolbar}>{children}</View>;
}

/** Free room between the toolbar's left and right controls. */
export function ToolbarSpacer() {
  const styles = stylesFor(useTheme());
  return <View style={styles.spacer} />;
}

export interface PostCharacterCountProps {
  /** Characters still allowed, negative when the text is too long; null shows no count. */
  charactersRemaining: number | null;
  children: ReactNode;
}

/** The characters still allowed (in the error colour below 0), then its children. */
export function PostCharacterCount({ charactersRemaining, children }: PostCharacterCountProps) {
  useLanguage();
  const styles = stylesFor(useTheme());
  return (
    <View style={styles.count}>
      {charactersRemaining !== null ? (
        <Text
          accessibilityLabel={`${charactersRemaining} ${i18n('characters left')}`}
          style={[styles.number, charactersRemaining < 0 ? styles.over : styles.muted]}
        >
          {charactersRemaining}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export interface PhotoSendToolbarProps extends PhotoButtonProps {
  /** Characters left; null shows no count. */
  charactersRemaining: number | null;
  /** The send control is inactive. */
  isDisabled: boolean;
  onSend: () => void;
  /** The send control's text. */
  children: ReactNode;
}

/**
 * The toolbar of a composer that takes a photo: the photo control, then the characters left
 * beside the send control. A composer may hand it its own properties as they are.
 */
export function PhotoSendToolbar(props: PhotoSendToolbarProps) {
  const { photo, openAddingPhoto, removePhoto, charactersRemaining, isDisabled, onSend } = props;
  return (
    <PostToolbar>
      <PhotoButton photo={photo} openAddingPhoto={openAddingPhoto} removePhoto={removePhoto} />
      <ToolbarSpacer />
      <PostCharacterCount charactersRemaining={charactersRemaining}>
        <SaveButton isDisabled={isDisabled} onPress={onSend}>
          {props.children}
        </SaveButton>
      </PostCharacterCount>
    </PostToolbar>
  );
}
