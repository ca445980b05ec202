import { useRef } from 'react';
import { Animated } from 'react-native';
import { reducedMotion } from './reducedMotion';

export const SLIDE_FROM = 1200;
export const SLIDE_IN_MS = 500;
export const SLIDE_OUT_MS = 250;

export interface SlideProps {
  topAnim: Animated.Value;
  topAnimIn: () => void;
  topAnimOut: () => void;
}

/**
 * The sheet's animated offset: from 1200 to 0 when sliding in, back to 1200 when out; at once
 * with the platform's reduced-motion setting.
 */
export function useSlide(): SlideProps {
  const slide = useRef<SlideProps | null>(null);
  if (!slide.current) {
    const topAnim = new Animated.Value(SLIDE_FROM);
    // With reduced motion the sheet is simply there, or gone.
    const to = (value: number, duration: number) => () =>
      reducedMotion()
        ? topAnim.setValue(value)
        : Animated.timing(topAnim, { toValue: value, duration, useNativeDriver: false }).start();
    slide.current = {
      topAnim,
      topAnimIn: to(0, SLIDE_IN_MS),
      topAnimOut: to(SLIDE_FROM, SLIDE_OUT_MS),
    };
  }
  return slide.current;
}
