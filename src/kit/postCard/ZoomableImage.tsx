/*
 * Turns touches into scale and movement for the content it wraps. Each move updates the animated
 * values directly; the release is classified by releaseOutcome and then zooms, resets, dismisses
 * or keeps the new position. Plain numbers in a state record mirror the animated values, since the
 * gesture code needs to read them at once.
 */
import React, { useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { pinchScale, releaseOutcome } from './zoomGesture';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

/**
 * Two taps count as a double tap only when less than this many milliseconds apart: 200 does, 300
 * does not.
 */
const DOUBLE_TAP_MS = 300;

interface ZoomableProps {
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * Gives null with fewer than two touches, which is how a move tells a drag from a pinch.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Pinch to scale, drag to move a scaled photo, double tap to zoom in or out, and, at the normal
 * size, pull down to dismiss. Plain responder gestures: no native gesture library is needed.
 */
export function ZoomableImage({ onDismiss, children }: ZoomableProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const onDismissRef = useRef(onDismiss);
  // The responder is built once and would otherwise keep calling the first onDismiss it saw.
  onDismissRef.current = onDismiss;

  const responder = useMemo(() => {
    const state = { scale: 1, startScale: 1, startDistance: 0, x: 0, y: 0, lastTap: 0 };
    const reset = () => {
      state.scale = 1;
      state.x = 0;
      state.y = 0;
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, useNativeDriver: false }),
        Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }),
      ]).start();
    };
    const move = (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const distance = touchDistance(event);
      if (distance !== null) {
        // Zero means no pinch is under way, so the first two-finger move sets the baseline for the
        // following ones.
        if (!state.startDistance) {
          state.startDistance = distance;
          state.startScale = state.scale;
        }
        state.scale = pinchScale(state.startScale, state.startDistance, distance);
        scale.setValue(state.scale);
      } else if (state.scale > 1) {
        // The gesture's dx counts from its start, so it is added to the stored offset, not to the
        // last position: 40 stored and 15 dragged gives 55.
        pan.setValue({ x: state.x + gesture.dx, y: state.y + gesture.dy });
      } else {
        // Upward pulls are held at 0.
        pan.setValue({ x: 0, y: Math.max(0, gesture.dy) });
      }
    };
    const release = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const outcome = releaseOutcome(state.scale, state.startDistance !== 0, gesture);
      // Cleared only after releaseOutcome has been told whether there was a pinch.
      state.startDistance = 0;
      if (outcome === 'tap') {
        const now = Date.now();
        if (now - state.lastTap >= DOUBLE_TAP_MS) {
          state.lastTap = now;
        } else if (state.scale > 1) {
          state.lastTap = 0;
          reset();
        } else {
          // Forgetting the tap makes a third quick one start a new pair.
          state.lastTap = 0;
          state.scale = 2;
          Animated.spring(scale, { toValue: 2, useNativeDriver: false }).start();
        }
      } else if (outcome === 'dismiss') {
        onDismissRef.current();
      } else if (outcome === 'reset') {
        reset();
      } else if (state.scale > 1) {
        state.x += gesture.dx;
        state.y += gesture.dy;
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderMove: move,
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
  }, [scale, pan]);

  return (
    <Animated.View
      testID="lightbox-zoom"
      style={[
        styles.fill,
        { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
      ]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = stylesOnFirstUse({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
