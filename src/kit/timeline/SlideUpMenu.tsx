import React, { useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import { useTheme } from '../theme';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';
import { useReducedMotion } from '../widgets';
import { useLayerFocus } from '../widgets/layerFocus';

interface SlideUpMenuProps {
  toggled: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * React Native calls onRequestClose for Android's back button; this empty handler leaves the menu
 * open then.
 */
const ignoreBack = () => {};

/**
 * A bottom menu in a modal that slides in (appears, with the platform's reduced-motion
 * setting); pressing the backdrop closes it, and on the web so does Escape. The system back
 * request on phones is left unbound.
 */
export function SlideUpMenu({ toggled, onClose, children }: SlideUpMenuProps) {
  useLanguage();
  const theme = useTheme();
  const reduced = useReducedMotion();
  const panel = useRef<View>(null);
  useLayerFocus(panel, toggled);
  if (!toggled) return null;
  return (
    <Modal
      transparent
      visible
      animationType={reduced ? 'none' : 'slide'}
      onRequestClose={Platform.OS === 'web' ? onClose : ignoreBack}
    >
      <View style={styles.fill}>
        <Pressable
          testID="slide-up-backdrop"
          style={[styles.backdrop, { backgroundColor: theme.modalBackgroundColor }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={i18n('Close')}
        />
        <View ref={panel} style={styles.panel}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = stylesOnFirstUse({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5 },
  panel: { width: '100%' },
});
