/*
 * Combines small sets of declarations into text components by spreading them in order, a later
 * property replacing an earlier one. The size sets start from the base colour and font family, and
 * the bold and inverse sets each replace one of those two. themedText then turns each result into
 * a component that looks its keys up in the current theme when drawn, so no colour or size is
 * fixed here.
 */
import { key, themedText, type ThemedDeclarations } from './themedBlock';

/** The named text styles; each derived style keeps its base's declarations and adds its own. */
const base: ThemedDeclarations = {
  color: key('defaultTextColor'),
  fontFamily: key('defaultFontFamily'),
};
/**
 * Bold is a font family of its own here, not a fontWeight, so it must be spread after a size set
 * to replace the default family.
 */
const bold = { fontFamily: key('defaultFontFamilyBold') };
const inverse = { color: key('lightTextColor') };

const xSmall = { ...base, fontSize: key('xSmallFontSize'), lineHeight: key('xSmallLineHeight') };
const small = { ...base, fontSize: key('smallFontSize'), lineHeight: key('smallLineHeight') };
const medium = { ...base, fontSize: key('mediumFontSize'), lineHeight: key('mediumLineHeight') };
/**
 * Works out as the medium size and line height, the default colour and the bold family.
 */
const mediumBold = { ...medium, ...bold };
/**
 * This size and xLarge give no line height, so a text that needs one has to pass it in its own
 * style.
 */
const large = { ...base, fontSize: key('largeFontSize') };
const xLarge = { ...base, fontSize: key('xLargeFontSize') };
const xxLarge = { ...base, fontSize: key('xxLargeFontSize'), lineHeight: key('xxLargeLineHeight') };
const xxxLarge = {
  ...base,
  fontSize: key('xxxLargeFontSize'),
  lineHeight: key('xxxLargeLineHeight'),
};
const xxxLargeBold = { ...xxxLarge, ...bold };

/**
 * Shares nothing with the base, so a change to the base's colour or family does not reach it.
 */
export const Title = themedText('Title', {
  fontSize: key('titleFontSize'),
  color: key('headerTextColor'),
  fontFamily: key('titleFontFamily'),
});
export const XSmallText = themedText('XSmallText', xSmall);
export const XSmallBoldText = themedText('XSmallBoldText', { ...xSmall, ...bold });
export const XSmallTextInverse = themedText('XSmallTextInverse', { ...xSmall, ...inverse });
export const XSmallTextMuted = themedText('XSmallTextMuted', {
  ...xSmall,
  color: key('mutedTextColor'),
});
export const SmallText = themedText('SmallText', small);
export const SmallTextMuted = themedText('SmallTextMuted', {
  ...small,
  color: key('colorWeight2'),
});
export const SmallTextBold = themedText('SmallTextBold', { ...small, ...bold });
export const SmallTextInverse = themedText('SmallTextInverse', { ...small, ...inverse });
/**
 * Inverse sets just the colour and bold just the family, so these two may stand in either order,
 * but both must follow the size set.
 */
export const SmallTextInverseBold = themedText('SmallTextInverseBold', {
  ...small,
  ...inverse,
  ...bold,
});
export const MediumText = themedText('MediumText', medium);
export const MediumTextSecondary = themedText('MediumTextSecondary', {
  ...medium,
  color: key('secondaryTextColor'),
});
export const MediumTextLink = themedText('MediumTextLink', { ...medium, color: key('linkColor') });
export const MediumTextBold = themedText('MediumTextBold', mediumBold);
export const MediumTextInverseBold = themedText('MediumTextInverseBold', {
  ...mediumBold,
  ...inverse,
});
export const LargeText = themedText('LargeText', large);
/**
 * Takes the medium family in place of the bold one, while size and colour stay those of the large
 * text.
 */
export const LargeTextSemiBold = themedText('LargeTextSemiBold', {
  ...large,
  fontFamily: key('defaultFontFamilyMedium'),
});
export const LargeTextBold = themedText('LargeTextBold', { ...large, ...bold });
export const XLargeText = themedText('XLargeText', xLarge);
export const XLargeTextBold = themedText('XLargeTextBold', { ...xLarge, ...bold });
export const XXLargeText = themedText('XXLargeText', xxLarge);
export const XXLargeTextBold = themedText('XXLargeTextBold', { ...xxLarge, ...bold });
export const XXLargeTextInverseBold = themedText('XXLargeTextInverseBold', {
  ...xxLarge,
  ...inverse,
  ...bold,
});
export const XXXLargeText = themedText('XXXLargeText', xxxLarge);
export const XXXLargeTextBold = themedText('XXXLargeTextBold', xxxLargeBold);
/**
 * The bold set left the base colour in place, so the colour given last is the one that takes
 * effect.
 */
export const XXXLargeTextBoldMuted = themedText('XXXLargeTextBoldMuted', {
  ...xxxLargeBold,
  color: key('mutedTextColor'),
});
export const XXXLargeTextInverseBold = themedText('XXXLargeTextInverseBold', {
  ...xxxLargeBold,
  ...inverse,
});

/** Every text style by name, for the gallery and the tests. */
export const TEXT_STYLES = {
  Title,
  XSmallText,
  XSmallBoldText,
  XSmallTextInverse,
  XSmallTextMuted,
  SmallText,
  SmallTextMuted,
  SmallTextBold,
  SmallTextInverse,
  SmallTextInverseBold,
  MediumText,
  MediumTextSecondary,
  MediumTextLink,
  MediumTextBold,
  MediumTextInverseBold,
  LargeText,
  LargeTextSemiBold,
  LargeTextBold,
  XLargeText,
  XLargeTextBold,
  XXLargeText,
  XXLargeTextBold,
  XXLargeTextInverseBold,
  XXXLargeText,
  XXXLargeTextBold,
  XXXLargeTextBoldMuted,
  XXXLargeTextInverseBold,
};
