/*
 * Shows its children in place and, when they are pressed or the ref asks for it, the full-screen
 * content in a modal. Opening first mounts the modal, and an effect then animates it in; closing
 * animates first and unmounts when a timer of the same length ends. Two animated values, vertical
 * offset and opacity, carry both movements, and every way of closing goes through `closeLightbox`.
 */
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Modal, Pressable, TouchableOpacity, View } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import { IconWrapper } from '../widgets';
import { ZoomableImage } from './ZoomableImage';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

/**
 * How far down the overlay waits while hidden. It must exceed the height of the window, or part of
 * the overlay would show at the start of the rise.
 */
const HIDDEN_OFFSET = 2000;

export interface LightboxHandle {
  openLightbox(): void;
  closeLightbox(): void;
}

export interface LightboxProps {
  /** The full-screen content. */
  renderContent: () => ReactNode;
  /** What is shown in place; pressing it opens the viewer. */
  children: ReactNode;
  theme: Theme;
  /** What pressing the in-place content does, for assistive technology. */
  accessibilityLabel?: string;
}

/**
 * A full-screen viewer over its in-place content. It rises and fades in when opened, and goes
 * by its close control, the system back request (Escape on the web) or a pull downwards.
 */
export const Lightbox = forwardRef<LightboxHandle, LightboxProps>(function LightboxView(
  { renderContent, children, theme, accessibilityLabel },
  ref,
) {
  useLanguage();
  // Says whether the modal is mounted, not whether it is wanted: it stays true while the closing
  // animation runs.
  const [isExpanded, setExpanded] = useState(false);
  // Held in a ref so that redraws keep the same value; a new one on each draw would lose the
  // animation's progress.
  const positionAnim = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const opacityAnim = useRef(new Animated.Value(0)).current;
  // Holds the pending unmount while the viewer is closing, and null once that has run.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const duration = theme.transitionDuration;

  // Moves offset and opacity together over the theme's transition time. The function changes only
  // with that duration, so the callbacks and the effect built on it stay stable between draws.
  const animateTo = useCallback(
    (position: number, opacity: number) =>
      Animated.parallel([
        Animated.timing(positionAnim, { toValue: position, duration, useNativeDriver: false }),
        Animated.timing(opacityAnim, { toValue: opacity, duration, useNativeDriver: false }),
      ]).start(),
    [positionAnim, opacityAnim, duration],
  );

  const openLightbox = useCallback(() => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    setExpanded(true);
  }, []);

  const closeLightbox = useCallback(() => {
    animateTo(HIDDEN_OFFSET, 0);
    if (closeTimer.current) clearTimeout(closeTimer.current);
    // Unmounting at once would cut the animation off, so the modal stays for exactly `duration`
    // milliseconds.
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setExpanded(false);
    }, duration);
  }, [animateTo, duration]);

  // Runs after the draw that mounts the modal, so the overlay exists, still hidden, when the rise
  // begins.
  useEffect(() => {
    if (isExpanded) animateTo(0, 1);
  }, [isExpanded, animateTo]);

  // A viewer removed while closing must not set state afterwards.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  useImperativeHandle(ref, () => ({ openLightbox, closeLightbox }), [openLightbox, closeLightbox]);

  return (
    <>
      <TouchableOpacity
        activeOpacity={theme.activeOpacity}
        onPress={openLightbox}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? i18n('Open photo')}
      >
        {children}
      </TouchableOpacity>
      {isExpanded ? (
        <Modal transparent visible animationType="none" onRequestClose={closeLightbox}>
          <Animated.View
            testID="lightbox-overlay"
            style={[
              styles.overlay,
              { opacity: opacityAnim, transform: [{ translateY: positionAnim }] },
            ]}
          >
            <ZoomableImage onDismiss={closeLightbox}>
              <View style={styles.content}>{renderContent()}</View>
            </ZoomableImage>
            <Pressable
              style={styles.close}
              onPress={closeLightbox}
              accessibilityRole="button"
              accessibilityLabel={i18n('Close')}
              hitSlop={8}
            >
              <IconWrapper name="close" style={styles.closeIcon} />
            </Pressable>
          </Animated.View>
        </Modal>
      ) : null}
    </>
  );
});

const styles = stylesOnFirstUse({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    zIndex: 1000,
  },
  content: { alignItems: 'center', justifyContent: 'center', marginTop: -50 },
  close: { position: 'absolute', top: 24, left: 12, padding: 8 },
  closeIcon: { color: '#FFFFFF', fontSize: 32 },
});
