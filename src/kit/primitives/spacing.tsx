/*
 * Makes views that leave a gap or pad their content by a size taken from the theme. Each block
 * merges a shared shape with its own size key and hands the result to themedView, which looks the
 * key up when the block is drawn, so a change of theme changes the gaps with it.
 */
import { key, themedView } from './themedBlock';

/** Spacing and inset blocks: each family's sizes replace the base's theme key. */
const vertical = { height: key('normalSpacing'), width: '100%' };
/**
 * The plain 1 is passed through as it is; only the width is looked up in the theme.
 */
const horizontal = { width: key('normalSpacing'), height: 1 };
const inset = (spacing: string) => ({ padding: key(spacing), width: '100%' });

export const VerticalSpacing = themedView('VerticalSpacing', vertical);
/**
 * The spread has to come first: the later height replaces normalSpacing, giving xxThinSpacing high
 * and '100%' wide. With the order turned round the block would have the normal height.
 */
export const VerticalSpacingXXSmall = themedView('VerticalSpacingXXSmall', {
  ...vertical,
  height: key('xxThinSpacing'),
});
export const VerticalSpacingXSmall = themedView('VerticalSpacingXSmall', {
  ...vertical,
  height: key('xThinSpacing'),
});
export const VerticalSpacingSmall = themedView('VerticalSpacingSmall', {
  ...vertical,
  height: key('thinSpacing'),
});
export const VerticalSpacingLarge = themedView('VerticalSpacingLarge', {
  ...vertical,
  height: key('largeSpacing'),
});
export const VerticalSpacingXLarge = themedView('VerticalSpacingXLarge', {
  ...vertical,
  height: key('xLargeSpacing'),
});
export const VerticalSpacingXXLarge = themedView('VerticalSpacingXXLarge', {
  ...vertical,
  height: key('xxLargeSpacing'),
});
export const VerticalSpacingXXXLarge = themedView('VerticalSpacingXXXLarge', {
  ...vertical,
  height: key('xxxLargeSpacing'),
});

export const HorizontalSpacing = themedView('HorizontalSpacing', horizontal);
export const HorizontalSpacingXSmall = themedView('HorizontalSpacingXSmall', {
  ...horizontal,
  width: key('xThinSpacing'),
});
export const HorizontalSpacingSmall = themedView('HorizontalSpacingSmall', {
  ...horizontal,
  width: key('thinSpacing'),
});
export const HorizontalSpacingLarge = themedView('HorizontalSpacingLarge', {
  ...horizontal,
  width: key('largeSpacing'),
});

export const Padding = themedView('Padding', inset('normalSpacing'));
export const PaddingXXSmall = themedView('PaddingXXSmall', inset('xxThinSpacing'));
export const PaddingXSmall = themedView('PaddingXSmall', inset('xThinSpacing'));
export const PaddingSmall = themedView('PaddingSmall', inset('thinSpacing'));
export const PaddingLarge = themedView('PaddingLarge', inset('largeSpacing'));
