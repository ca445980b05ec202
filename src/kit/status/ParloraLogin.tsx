/*
 * Draws the login screen from its props alone: what the host knows about the login and the
 * connection comes in, and presses go out through the two handlers. The view takes its theme as a
 * prop, and the export at the end wraps it so that the current theme is filled in. One style sheet
 * per theme serves both the view and the Facebook button, which can also be used by itself. The
 * onboarding texts and the optional background picture come from the theme, so a theme without
 * them must still give a usable screen.
 */
import React from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { buildSettings } from '../../common/buildSettings';
import { i18n, TranslatedText, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import {
  BackButton,
  Header,
  HeaderTitle,
  LoadingOverlay,
  ScreenView,
  VerticalSpacingSmall,
  XSmallBoldText,
  XSmallText,
} from '../primitives';
import { ConnectivityBanner, IconWrapper } from '../widgets';
import { openLink } from '../primitives/openLink';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { withTheme } from '../theme/withTheme';

export interface ParloraLoginProps {
  theme: Theme;
  isLoggingIn: boolean;
  /**
   * Chooses only the button's wording here. Null means no token yet, while an empty string counts
   * as a token and gives the "Continue" label.
   */
  facebookToken: string | null;
  handleFacebookPress: () => void;
  handleNavigateBack: () => void;
  /**
   * Not read by name in the view: it reaches the connectivity banner through the spread of all
   * props, so renaming it would silently cut the banner off.
   */
  isConnected: boolean;
  /** The person cancelled the host's login: a short notice says so. */
  loginCancelled: boolean;
}

/**
 * The column uses flexGrow rather than flex, so short content is centred in the full height and
 * long content can grow past it and scroll. The Facebook icon's 22 goes through scaledText both
 * here and in the button's size prop, and the two must stay equal.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    // The brand colour stands behind the (optional) picture, so the light onboarding texts stay
    // readable while it loads, if it fails, or without one.
    background: { flex: 1, backgroundColor: theme.brandColor },
    column: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.thinSpacing,
    },
    logo: { color: theme.onboardingFontColor, fontSize: 110 },
    title: {
      color: theme.onboardingFontColor,
      fontFamily: theme.titleFontFamily,
      fontSize: theme.loginTitleFontSize,
      textAlign: 'center',
    },
    description: {
      color: theme.onboardingFontColor,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.loginDescriptionFontSize,
      lineHeight: theme.loginDescriptionLineHeight,
      textAlign: 'center',
      marginTop: theme.thinSpacing,
    },
    bold: { fontFamily: theme.defaultFontFamilyBold },
    panel: { backgroundColor: theme.primaryBackgroundColor, padding: theme.thinSpacing },
    facebook: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.facebookButtonColor,
      borderRadius: theme.buttonRadius,
      paddingVertical: theme.xThinSpacing * 1.5,
    },
    facebookText: {
      // With large text the label wraps beside the icon, its lines centred.
      flexShrink: 1,
      textAlign: 'center',
      color: theme.facebookButtonTextColor,
      fontFamily: theme.defaultFontFamilyBold,
      fontSize: theme.buttonFontSize,
    },
    // Its own size: a font size in the style would win over the icon's `size`.
    facebookIcon: { color: theme.facebookButtonTextColor, fontSize: scaledText(theme, 22) },
    legal: { textAlign: 'center' },
    notice: {
      textAlign: 'center',
      marginBottom: theme.xThinSpacing,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.smallFontSize,
      color: theme.secondaryTextColor,
    },
  }),
);

/** One of the onboarding texts, translated when it is one the chat has texts for. */
function onboardText(theme: Theme, index: number): string {
  // Anything but an array counts as no texts. Without this check a plain string would be indexed
  // by character, so "Hello" would give "H" as the title.
  const texts = Array.isArray(theme.parloraOnboardText) ? theme.parloraOnboardText : [];
  const text = texts[index];
  // An index past the end, or an entry that is not a string, gives an empty text. With the single
  // entry "Only one", index 0 draws it and indexes 1 and 2 draw nothing.
  return typeof text === 'string' ? i18n(text) : '';
}

/**
 * Takes its theme as a prop instead of from the context, so it is drawn with exactly the theme its
 * parent uses. The whole row is one button, with the icon and the label inside it.
 */
export function FacebookButton({
  facebookToken,
  onPress,
  theme,
}: {
  /**
   * A missing token is treated like null, because the label's check uses a loose comparison that
   * matches both.
   */
  facebookToken?: string | null;
  onPress?: () => void;
  theme: Theme;
}) {
  useLanguage();
  const styles = stylesFor(theme);
  // The leading space sets the label apart from the icon and is part of the text handed to i18n,
  // so removing it changes what is looked up. The accessibility label trims it away.
  const label = i18n(facebookToken == null ? ' Sign up with Facebook' : ' Continue with Facebook');
  return (
    <TouchableOpacity
      style={styles.facebook}
      activeOpacity={0.8}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
    >
      <IconWrapper
        name="facebook-square"
        size={scaledText(theme, 22)}
        style={styles.facebookIcon}
      />
      <Text style={styles.facebookText}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The first screen of a person without a Facebook token: what the chat is, and the way in. */
export function ParloraLoginView(props: ParloraLoginProps) {
  useLanguage();
  const { theme } = props;
  const styles = stylesFor(theme);
  // A theme without a picture is a normal case, and both cases share the same background style and
  // thus the same brand colour.
  const background = theme.parloraLoginBackground;
  // Built once and placed in whichever container is chosen below, so the texts are the same with
  // and without a picture.
  const column = (
    <ScrollView contentContainerStyle={styles.column}>
      <IconWrapper name="comments-o" size={110} style={styles.logo} />
      <Text style={styles.title} accessibilityRole="header">
        {onboardText(theme, 0)}
      </Text>
      <Text style={styles.description}>{onboardText(theme, 1)}</Text>
      <Text style={[styles.description, styles.bold]}>{onboardText(theme, 2)}</Text>
    </ScrollView>
  );
  // The overlay and the cancelled notice appear only for a strict true. The panel stands outside
  // the scroll view, so the button and the legal links stay in place while long onboarding texts
  // scroll. Each openLink call only makes a press handler while rendering; the address is opened
  // when that handler runs.
  return (
    <ScreenView>
      {props.isLoggingIn === true ? <LoadingOverlay /> : null}
      <Header>
        <BackButton onPress={props.handleNavigateBack} />
        <HeaderTitle>{theme.parloraName}</HeaderTitle>
      </Header>
      <ConnectivityBanner {...props} />
      {background ? (
        <ImageBackground source={background} style={styles.background} resizeMode="cover">
          {column}
        </ImageBackground>
      ) : (
        <View style={styles.background}>{column}</View>
      )}
      <View style={styles.panel}>
        {props.loginCancelled === true ? (
          <Text accessibilityRole="alert" style={styles.notice}>
            {i18n('Login was cancelled')}
          </Text>
        ) : null}
        <FacebookButton
          facebookToken={props.facebookToken}
          onPress={props.handleFacebookPress}
          theme={theme}
        />
        <VerticalSpacingSmall />
        <XSmallText style={styles.legal}>
          <TranslatedText>By logging in, you agree to our </TranslatedText>
          <XSmallBoldText
            onPress={openLink(buildSettings.termsUrl)}
            accessibilityRole="link"
            accessibilityLabel={i18n('Terms & Conditions')}
          >
            {i18n('Terms & Conditions')}
          </XSmallBoldText>
          <TranslatedText> and acknowledge that you have read our </TranslatedText>
          <XSmallBoldText
            onPress={openLink(buildSettings.privacyUrl)}
            accessibilityRole="link"
            accessibilityLabel={i18n('Privacy Policy')}
          >
            {i18n('Privacy Policy')}
          </XSmallBoldText>
        </XSmallText>
      </View>
    </ScreenView>
  );
}

/** The login view with the current theme. */
export const ParloraLogin = withTheme(ParloraLoginView);
