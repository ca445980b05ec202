/*
 * Turns a loose set of settings into one flat theme object. buildTheme reads a few inputs with
 * defaults, derives colours and sizes from them, and then merges the default layers, the computed
 * values and the settings. An input such as brandColor therefore also changes the keys derived
 * from it, whereas overriding a derived key changes that key alone. The four colour weights are
 * computed asynchronously through chain and contrast; the notation helpers run synchronously, and
 * what they throw becomes a rejection of the async function.
 */
import { responsiveValue } from '../primitives/responsiveValue';
import { contrast, darken, desaturate, lighten } from './colourFunctions';
import { ownNotation, rgbNotation, scaleLightness } from './colourNotation';
import { baseLayer, homeScreenLayer, storyLayer } from './defaultLayers';
import { themeImageUrl } from './themeImageUrl';
import type { Theme, ThemeSettings } from './themeTypes';
import { typography } from './typography';

/**
 * The type of darken stands for the other operations too, so lighten and desaturate must keep a
 * compatible signature.
 */
type Step = [operation: typeof darken, amount: string];

// Each weight: the contrast of the base colour between two chains of operations, threshold 40%.
const WEIGHTS: { dark: [Step, Step]; light: [Step, Step] }[] = [
  {
    dark: [
      [darken, '80%'],
      [desaturate, '10%'],
    ],
    light: [
      [lighten, '95%'],
      [desaturate, '10%'],
    ],
  },
  {
    dark: [
      [darken, '60%'],
      [desaturate, '30%'],
    ],
    light: [
      [lighten, '75%'],
      [desaturate, '10%'],
    ],
  },
  {
    dark: [
      [darken, '30%'],
      [desaturate, '60%'],
    ],
    light: [
      [lighten, '45%'],
      [desaturate, '70%'],
    ],
  },
  {
    dark: [
      [darken, '10%'],
      [desaturate, '40%'],
    ],
    light: [
      [lighten, '20%'],
      [desaturate, '50%'],
    ],
  },
];

// Each step takes the printed text of the one before, so channels are whole after every step.
async function chain(colour: string, steps: Step[]): Promise<string> {
  let result = colour;
  // Runs strictly one after another, since each operation needs the previous result; with no steps
  // the colour comes back unread.
  for (const [operation, amount] of steps) result = await operation(result, amount);
  return result;
}

async function colourWeight(base: string, weight: (typeof WEIGHTS)[number]): Promise<string> {
  // Both chains are computed although one result is dropped, so a failure in either rejects the
  // weight. For a white base the first weight yields #333333 from the dark chain; for a black one,
  // #f2f2f2 from the light chain.
  const [dark, light] = await Promise.all([chain(base, weight.dark), chain(base, weight.light)]);
  return contrast(base, dark, light, '40%');
}

/**
 * Only undefined falls back; null, zero and an empty string are kept as given. The cast is not
 * checked at run time, so the type of the setting is up to the caller.
 */
const given = <T>(settings: ThemeSettings, key: string, fallback: T): T =>
  settings[key] === undefined ? fallback : (settings[key] as T);

/**
 * The theme of the settings for a window of the given height: the default layers, the computed
 * layer and the settings themselves, a later layer replacing an earlier one key by key. Rejects
 * with the colour engine's error when a colour cannot be read.
 */
export async function buildTheme(settings: ThemeSettings, windowHeight: number): Promise<Theme> {
  const brandColor = given(settings, 'brandColor', '#000000');
  const accentColor = given(settings, 'accentColor', '#000000');
  const lightColor = given(settings, 'lightColor', '#FFFFFF');
  const mutedBackgroundColor = given(settings, 'mutedBackgroundColor', '#E6E6E6');
  const baseFontSize = given(settings, 'baseFontSize', 16);
  const breakpointSmall = given(settings, 'breakpointSmall', 650);
  // A window exactly at the breakpoint is not small: with 650, a height of 649 is small and 650 is
  // not.
  const isSmall = windowHeight < breakpointSmall;
  const pair = (small: number, large: number) => responsiveValue(small, large, isSmall);
  // Font sizes and line heights alike are the base size times a factor, cut to a whole number: 16
  // times 1.575 is 25.2 and becomes 25.
  const size = (factor: number) => typography(baseFontSize, factor);

  // Read even when a background is given, because the button, icon and onboarding colours use it
  // too; an unreadable lightColor thus fails the build in either case.
  const lightRgb = rgbNotation(lightColor);
  const { primaryBackgroundColor: givenBackground, ...passedThrough } = settings;
  // Undefined, null and the empty string count as no background, and the light colour then becomes
  // the base of the weights.
  const hasBackground =
    givenBackground !== undefined && givenBackground !== null && givenBackground !== '';
  const base = hasBackground ? givenBackground : lightRgb;
  // An empty background setting stands for the default, so it must not blank out the computed one.
  const settingsLayer = hasBackground ? settings : passedThrough;

  // linkColor is derived from accentColor, although a linkColor setting still wins in the merge.
  // With white as the light colour, the two borders become greys of 50% and 90% lightness.
  const notations = {
    brandColor: ownNotation(brandColor),
    linkColor: ownNotation(accentColor),
    borderColor: scaleLightness(lightRgb, 0.5),
    borderColorLight: scaleLightness(lightRgb, 0.9),
  };
  // Promise.all keeps the order of WEIGHTS, so the names match the entries; the cast restores the
  // fixed length that map loses.
  const [w1, w2, w3, w4] = (await Promise.all(
    WEIGHTS.map(weight => colourWeight(base, weight)),
  )) as [string, string, string, string];

  // Some keys hold an input as written and others its converted text: headerColor repeats the
  // brandColor input, while brandColor here is in its printed notation. The weights are reused
  // under several names, such as w3 for muted text and icons.
  const computed = {
    colorWeight1: w1,
    colorWeight2: w2,
    colorWeight3: w3,
    colorWeight4: w4,
    mutedBackgroundColor,
    breakpointMobile: 640,
    breakpointTablet: 960,
    breakpointTabletHorizontal: 1023,
    breakpointLaptop: 1224,
    breakpointDesktop: 1824,
    animationDuration: 250,
    transitionDuration: 500,
    activeOpacity: 0.25,
    titleFontFamily: 'Roboto-Medium',
    defaultFontFamily: 'Roboto',
    defaultFontFamilyMedium: 'Roboto-Medium',
    defaultFontFamilyBold: 'Roboto-Bold',
    buttonFontSize: pair(14, 16),
    xSmallFontSize: size(0.75),
    xSmallLineHeight: size(1),
    smallFontSize: size(0.875),
    smallLineHeight: size(1.125),
    mediumFontSize: size(1),
    mediumLineHeight: size(1.375),
    largeFontSize: size(1.125),
    largeLineHeight: size(1.575),
    xLargeFontSize: size(1.375),
    xxLargeFontSize: size(1.875),
    xxLargeLineHeight: size(2.125),
    xxxLargeFontSize: size(2.5),
    xxxLargeLineHeight: size(2.875),
    buttonRadius: 7,
    roundedCornersRadius: 12,
    xxThinSpacing: 3,
    xThinSpacing: 7,
    thinSpacing: 15,
    normalSpacing: 25,
    largeSpacing: 32,
    xLargeSpacing: 64,
    xxLargeSpacing: 84,
    xxxLargeSpacing: 120,
    titleFontSize: pair(18, 22),
    loginDescriptionFontSize: pair(14, 16),
    loginDescriptionLineHeight: pair(20, 22),
    loginTitleFontSize: pair(24, 28),
    lightTextColor: lightRgb,
    onboardingFontColor: lightRgb,
    facebookButtonTextColor: lightRgb,
    facebookButtonColor: '#4267b2',
    brandColor: notations.brandColor,
    linkColor: notations.linkColor,
    accentColor,
    shadowColor: '#000000',
    errorColor: '#d9534f',
    successColor: '#5cb85c',
    errorColorLight: lightColor,
    successColorLight: lightColor,
    headerColor: brandColor,
    headerTextColor: lightColor,
    headerTextColorInverse: lightRgb,
    headerTextTopMargin: 2,
    headerTextTransform: 'none',
    secondaryTextColor: w2,
    mutedTextColor: w3,
    defaultTextColor: w1,
    dividerColor: w4,
    mutedTitleColor: w3,
    modalBackgroundColor: 'rgba(255, 255, 255, .8)',
    primaryBackgroundColor: base,
    accentColorLight: w4,
    shadedBackground: w2,
    borderColor: notations.borderColor,
    borderColorLight: notations.borderColorLight,
    buttonTextColor: lightRgb,
    iconColor: w3,
    iconColorLight: lightRgb,
    largeIconSize: 32,
    userNameColor: w1,
    parloraName: 'Parlora',
    fonts: {
      Roboto: 'Roboto-Regular.ttf',
      'Roboto-Medium': 'Roboto-Medium.ttf',
      'Roboto-Bold': 'Roboto-Bold.ttf',
    },
    parloraLoginBackground: { uri: themeImageUrl('parlora/_default/login_background.png') },
  };

  // The spread order is the precedence. The merge is shallow, so a fonts setting replaces the
  // whole map and does not add to it.
  return {
    ...baseLayer(),
    ...homeScreenLayer(),
    ...storyLayer(),
    ...computed,
    ...settingsLayer,
  } as unknown as Theme;
}
