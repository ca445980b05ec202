import React, { type ReactNode } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import { useTheme } from '../theme';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

interface SlideUpMenuProps {
  toggled: boolean;
  onClose: () => void;
  children: ReactNode;
}

const ignoreBack = () => {};

/** A bottom menu in a modal that slides in; pressing the backdrop closes it. */
export function SlideUpMenu({ toggled, onClose, children }: SlideUpMenuProps) {
  useLanguage();
  const theme = useTheme();
  if (!toggled) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={ignoreBack}>
      <View style={styles.fill}>
        <Pressable
          testID="slide-up-backdrop"
          style={[styles.backdrop, { backgroundColor: theme.modalBackgroundColor }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={i18n('Close')}
        />
        <View style={styles.panel}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = stylesOnFirstUse({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5 },
  panel: { width: '100%' },
});
