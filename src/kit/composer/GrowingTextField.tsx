import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  TextInput,
  useWindowDimensions,
  type TextInputContentSizeChangeEvent,
  type TextInputProps,
} from 'react-native';
import { useFocusRing } from '../primitives/focusRing';
import { useTheme } from '../theme/ThemeContext';
import { textScale } from '../theme/textScale';
import {
  DEFAULT_MIN_HEIGHT,
  DEFAULT_RESERVED_HEIGHT,
  drawnHeight,
  grownHeight,
  heightLimits,
  screenLimit,
} from './fieldHeight';
import { useKeyboardHeight } from './useKeyboardHeight';

export interface GrowingTextFieldProps extends TextInputProps {
  /** The height while empty, and the least it ever takes (30 unless given). */
  minHeight?: number;
  /** The height limit, when `maxLines` is given. */
  maxHeight?: number;
  maxLines?: number;
  /** Draw at the minimum height whatever the text. */
  shrinkIfEmpty?: boolean;
  /** Called with the new height whenever the field takes one. */
  onResized?: (height: number) => void;
  /**
   * The height that stays on screen beside the field (the header, the composer's toolbar with
   * its send control, a strip of the list): the field stops growing at the window's height less
   * this and the keyboard, and its text scrolls inside it from there.
   */
  reservedHeight?: number;
}

/** A multi-line text field that grows with its text, from its minimum height to its limit. */
export function GrowingTextField({
  minHeight,
  maxHeight,
  maxLines,
  shrinkIfEmpty,
  onResized,
  reservedHeight = DEFAULT_RESERVED_HEIGHT,
  onContentSizeChange,
  style,
  value,
  onFocus,
  onBlur,
  ...input
}: GrowingTextFieldProps) {
  const theme = useTheme();
  const ring = useFocusRing(theme, onFocus, onBlur);
  // The heights given are for text at its default size; larger text makes the field taller.
  const scale = textScale(theme);
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const limits = heightLimits({
    minHeight: (minHeight ?? DEFAULT_MIN_HEIGHT) * scale,
    maxHeight: maxHeight === undefined ? undefined : maxHeight * scale,
    maxLines,
    screenLimit: screenLimit(window.height, keyboard, reservedHeight),
  });
  const [height, setHeight] = useState(limits.minHeight);
  const taken = useRef(height);
  const latest = useRef({ limits, onContentSizeChange, onResized });
  latest.current = { limits, onContentSizeChange, onResized };
  // One handler for the field's life: on the web a new one makes the field measure itself again,
  // a forced layout of the whole screen, at every drawing.
  const resized = useCallback((event: TextInputContentSizeChangeEvent) => {
    const now = latest.current;
    now.onContentSizeChange?.(event);
    const next = grownHeight(event.nativeEvent.contentSize.height, now.limits);
    if (next === taken.current) return;
    taken.current = next;
    setHeight(next);
    now.onResized?.(next);
  }, []);
  const drawn = drawnHeight(height, limits, !value, shrinkIfEmpty);
  const sized = useMemo(() => ({ height: drawn }), [drawn]);
  return (
    <TextInput
      multiline
      underlineColorAndroid="transparent"
      textAlignVertical="top"
      {...input}
      value={value}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      // Empty, the field takes its minimum height: nothing to measure (on the web, as it mounts,
      // a forced layout of the whole screen it opens with).
      onContentSizeChange={value ? resized : undefined}
      style={[style, sized, ring.style]}
    />
  );
}
