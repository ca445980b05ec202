/*
 * Draws the top of a sheet: a close button that passes its press to the caller, then the title. It
 * closes nothing itself, so the caller has to take the sheet away in `onClose`.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { Header, HeaderTitle } from '../primitives/layout';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { IconWrapper } from '../widgets/IconWrapper';

/**
 * The icon's size and its width are both scaled with the text, which keeps the 35 wide box ahead
 * of the 28 glyph at larger text sizes.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    close: {
      fontSize: scaledText(theme, 28),
      width: scaledText(theme, 35),
      color: theme.headerTextColor as string,
      marginRight: theme.thinSpacing,
    },
  }),
);

export interface CloseHeaderProps {
  /**
   * Left out, the control is still drawn and a press on it does nothing.
   */
  onClose?: () => void;
  /** The close control takes no press (while a post is saved). */
  isDisabled?: boolean;
  /** The title. */
  children?: ReactNode;
}

/** The header of a sheet: a close control, then the title. */
export function CloseHeader({ onClose, isDisabled = false, children }: CloseHeaderProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  // `isDisabled` is passed twice: `disabled` stops the press, and the accessibility state tells a
  // screen reader about it.
  return (
    <Header>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n('Close')}
        accessibilityState={{ disabled: isDisabled }}
        disabled={isDisabled}
        onPress={onClose}
      >
        <IconWrapper name="close" size={scaledText(theme, 28)} style={styles.close} />
      </Pressable>
      <HeaderTitle>{children}</HeaderTitle>
    </Header>
  );
}
