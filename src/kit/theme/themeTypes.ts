/** The host's theme settings: every key optional, unknown keys passed through to the theme. */
export type ThemeSettings = Record<string, unknown> & {
  brandColor?: string;
  accentColor?: string;
  lightColor?: string;
  mutedBackgroundColor?: string;
  baseFontSize?: number;
  breakpointSmall?: number;
  primaryBackgroundColor?: string | null;
};

type ColourKeys =
  | 'colorWeight1'
  | 'colorWeight2'
  | 'colorWeight3'
  | 'colorWeight4'
  | 'mutedBackgroundColor'
  | 'lightTextColor'
  | 'onboardingFontColor'
  | 'facebookButtonTextColor'
  | 'facebookButtonColor'
  | 'brandColor'
  | 'linkColor'
  | 'accentColor'
  | 'shadowColor'
  | 'errorColor'
  | 'successColor'
  | 'errorColorLight'
  | 'successColorLight'
  | 'headerColor'
  | 'headerTextColor'
  | 'headerTextColorInverse'
  | 'secondaryTextColor'
  | 'mutedTextColor'
  | 'defaultTextColor'
  | 'dividerColor'
  | 'mutedTitleColor'
  | 'modalBackgroundColor'
  | 'primaryBackgroundColor'
  | 'accentColorLight'
  | 'shadedBackground'
  | 'borderColor'
  | 'borderColorLight'
  | 'buttonTextColor'
  | 'iconColor'
  | 'iconColorLight'
  | 'userNameColor'
  /** The brand and accent colours as text, made legible on the background (never fills). */
  | 'brandTextColor'
  | 'accentTextColor';

type NumberKeys =
  | 'breakpointMobile'
  | 'breakpointTablet'
  | 'breakpointTabletHorizontal'
  | 'breakpointLaptop'
  | 'breakpointDesktop'
  | 'animationDuration'
  | 'transitionDuration'
  | 'activeOpacity'
  | 'buttonFontSize'
  | 'xSmallFontSize'
  | 'xSmallLineHeight'
  | 'smallFontSize'
  | 'smallLineHeight'
  | 'mediumFontSize'
  | 'mediumLineHeight'
  | 'largeFontSize'
  | 'largeLineHeight'
  | 'xLargeFontSize'
  | 'xxLargeFontSize'
  | 'xxLargeLineHeight'
  | 'xxxLargeFontSize'
  | 'xxxLargeLineHeight'
  | 'buttonRadius'
  | 'roundedCornersRadius'
  | 'xxThinSpacing'
  | 'xThinSpacing'
  | 'thinSpacing'
  | 'normalSpacing'
  | 'largeSpacing'
  | 'xLargeSpacing'
  | 'xxLargeSpacing'
  | 'xxxLargeSpacing'
  | 'titleFontSize'
  | 'loginDescriptionFontSize'
  | 'loginDescriptionLineHeight'
  | 'loginTitleFontSize'
  | 'headerTextTopMargin'
  | 'largeIconSize';

type TextKeys =
  | 'titleFontFamily'
  | 'defaultFontFamily'
  | 'defaultFontFamilyMedium'
  | 'defaultFontFamilyBold'
  | 'headerTextTransform'
  | 'parloraName';

/**
 * The theme every view reads: the computed keys below, the default layers' keys, and every key of
 * the host's settings as the host gave it.
 */
export type Theme = Record<string, unknown> & { [K in ColourKeys | TextKeys]: string } & {
  [K in NumberKeys]: number;
} & {
  fonts: Record<string, string>;
  parloraLoginBackground: { uri: string };
  parloraOnboardText: string[];
  /** Set only by a host: the alignment of header titles. */
  headerTextAlign?: 'left' | 'center' | 'right' | 'auto' | 'justify';
  /** Set only by a host: the font of the comment and message inputs. */
  primaryFontFamily?: string;
};
