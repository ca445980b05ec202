/*
 * Puts a pressable close icon and a title side by side in the shared Header. It keeps no state: a
 * press goes straight to `onClose`, and the title is whatever children the caller gives. Since the
 * control shows only an icon, its translated accessibility label is what names it to screen
 * readers.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { i18n } from '../i18n';
import { Header, HeaderTitle } from '../primitives';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { IconWrapper } from '../widgets';

export interface CloseHeaderProps {
  /**
   * Optional; without it the control is still drawn but a press does nothing.
   */
  onClose?: () => void;
  children?: ReactNode;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    close: { marginRight: theme.thinSpacing },
    icon: { fontSize: 28, width: 35, color: theme.headerTextColor },
  }),
);

/** The header of a sheet: a close control at the left, then the title. */
export function CloseHeader({ onClose, children }: CloseHeaderProps) {
  const styles = stylesFor(useTheme());
  return (
    <Header>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n('Close')}
        onPress={onClose}
        style={styles.close}
      >
        <IconWrapper name="close" size={28} style={styles.icon} />
      </Pressable>
      <HeaderTitle>{children}</HeaderTitle>
    </Header>
  );
}
