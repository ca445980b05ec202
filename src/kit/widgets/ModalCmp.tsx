import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { IconWrapper } from './IconWrapper';
import { useLayerFocus } from './layerFocus';
import { takeMenuAnchor, type MenuAnchor } from './menuAnchor';
import { useSlide, type SlideProps } from './slide';

/**
 * In milliseconds. The wait keeps the sheet mounted while it moves; telling the owner at once
 * could remove it before the slide is seen.
 */
export const CLOSE_WAIT_MS = 280;

export interface ModalProps {
  hide?: boolean;
  handleCancel?: (closed?: true) => void;
  animateFrom?: 'bottom' | 'right';
  isFullWidth?: boolean;
  closeIcon?: boolean;
  /** What the sheet acts on ("Post by Lucas M."), drawn as its heading. */
  title?: string;
  /** A menu: on the web it opens beside the control just pressed rather than mid-screen. */
  anchored?: boolean;
  children?: ReactNode;
}

/** The gap between a menu and its control, and the least margin to the window's edges. */
const ANCHOR_GAP = 4;
const EDGE = 8;
const MENU_WIDTH = 300;

/** A menu's place beside its control: under it, or above it in the lower half of the window. */
export function anchoredPlace(anchor: MenuAnchor, window: { width: number; height: number }) {
  const width = Math.min(MENU_WIDTH, window.width - 2 * EDGE);
  const controlEnd = anchor.x + anchor.width;
  const left = Math.max(EDGE, Math.min(controlEnd - width, window.width - EDGE - width));
  const below = anchor.y + anchor.height / 2 <= window.height / 2;
  return below
    ? { position: 'absolute' as const, left, width, top: anchor.y + anchor.height + ANCHOR_GAP }
    : {
        position: 'absolute' as const,
        left,
        width,
        bottom: window.height - anchor.y + ANCHOR_GAP,
      };
}

/**
 * The close action of a sheet: slide out at once and, 280 ms later, call handleCancel with true.
 * The wait is not cancelled if the sheet goes away meanwhile: every close calls it once.
 */
export function closeModal(
  props: Pick<ModalProps, 'handleCancel'> & Pick<SlideProps, 'topAnimOut'>,
) {
  return () => {
    props.topAnimOut();
    setTimeout(() => props.handleCancel?.(true), CLOSE_WAIT_MS);
  };
}

function ModalSheet(props: ModalProps & SlideProps) {
  useLanguage();
  const { hide, animateFrom, isFullWidth, closeIcon, children, topAnim, topAnimIn } = props;
  const theme = useTheme();
  const styles = stylesFor(theme);
  const window = useWindowDimensions();
  const [anchor] = useState(() => (props.anchored ? takeMenuAnchor() : null));
  const panel = useRef<View>(null);
  useLayerFocus(panel, !hide);
  const wasHidden = useRef(hide);
  useEffect(() => {
    topAnimIn();
    // Slides in once on mount; later showings are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!hide && wasHidden.current) topAnimIn();
    wasHidden.current = hide;
  }, [hide, topAnimIn]);
  const close = closeModal(props);
  const offset = animateFrom === 'right' ? { marginLeft: topAnim } : { marginTop: topAnim };
  return (
    <Modal transparent animationType="none" visible={!hide} onRequestClose={close}>
      <View style={styles.column}>
        <Pressable
          testID="modal-backdrop"
          accessibilityRole="button"
          accessibilityLabel={i18n('Close')}
          onPress={close}
          style={styles.backdrop}
        />
        <Animated.View
          ref={panel}
          testID="modal-panel"
          style={[
            styles.panel,
            window.width > theme.breakpointMobile ? styles.wideWindow : styles.narrowWindow,
            isFullWidth ? styles.fullWidth : styles.partWidth,
            anchor ? [styles.menu, anchoredPlace(anchor, window)] : null,
            offset,
          ]}
        >
          {props.title ? (
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {props.title}
            </Text>
          ) : null}
          {closeIcon ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={i18n('Close')}
              onPress={close}
            >
              <IconWrapper name="close" size={scaledText(theme, 28)} style={styles.closeIcon} />
            </Pressable>
          ) : null}
          {isFullWidth ? (
            <View>{children}</View>
          ) : (
            // Large text can make a dialog taller than the window: its content scrolls then.
            <ScrollView style={styles.content}>{children}</ScrollView>
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The modal sheet: a panel over a backdrop, sliding in from below or from the right. */
export function ModalCmp(props: ModalProps) {
  // Spread last, so the slide's own values win over properties of the same name.
  const slide = useSlide();
  return <ModalSheet {...props} {...slide} />;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: theme.modalBackgroundColor,
    },
    panel: {
      backgroundColor: theme.primaryBackgroundColor,
      borderWidth: 1,
      borderColor: theme.dividerColor,
    },
    wideWindow: { maxHeight: '80%' },
    narrowWindow: { maxHeight: '100%' },
    fullWidth: { width: '100%', flex: 1 },
    partWidth: { width: '80%' },
    content: { flexGrow: 0, flexShrink: 1 },
    closeIcon: {
      fontSize: scaledText(theme, 28),
      minWidth: scaledText(theme, 35),
      color: theme.mutedTextColor,
    },
    menu: { borderRadius: theme.buttonRadius, overflow: 'hidden' },
    title: {
      paddingHorizontal: theme.thinSpacing,
      paddingTop: theme.thinSpacing,
      fontFamily: theme.defaultFontFamilyBold,
      fontWeight: 'bold',
      fontSize: theme.smallFontSize,
      color: theme.secondaryTextColor,
    },
  }),
);
