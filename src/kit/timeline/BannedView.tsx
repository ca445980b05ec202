/*
 * Draws a full-screen notice with two links, one to the terms and one that opens a mail to
 * support. It takes no properties: the theme comes from context, and the addresses come from the
 * build settings. The view offers no way back to the timeline.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { buildSettings } from '../../common/buildSettings';
import { i18n, useLanguage } from '../i18n';
import { useTheme } from '../theme';
import { VerticalSpacingSmall } from '../primitives';
import { IconWrapper } from '../widgets';
import { mailtoUrl } from '../primitives/links';
import { openLink } from '../primitives/openLink';
import { themedStyles } from '../theme/themedStyles';

/**
 * The builder runs once per theme object, so redraws under the same theme reuse one style sheet
 * and a new theme object gets its own. The icon's 110 is also passed as the size property below,
 * so change both together.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.normalSpacing,
      backgroundColor: theme.primaryBackgroundColor,
    },
    icon: { color: theme.iconColor, fontSize: 110 },
    title: {
      color: theme.defaultTextColor,
      fontSize: theme.loginTitleFontSize,
      fontWeight: 'bold',
      textAlign: 'center',
    },
    paragraph: {
      color: theme.secondaryTextColor,
      fontSize: theme.mediumFontSize,
      textAlign: 'center',
    },
    link: { color: theme.linkColor },
  }),
);

/** Takes the place of the whole timeline for a banned account. */
export function BannedView() {
  // Hooks must run on each draw in the same order, so this stays above the return even though its
  // result is not used.
  useLanguage();
  const styles = stylesFor(useTheme());
  // The sentence is translated in four pieces. The trailing spaces belong to the translation keys
  // and separate the pieces on screen; the terms link trims its own for the spoken label.
  return (
    <View style={styles.screen} testID="banned-view">
      <IconWrapper name="ban" size={110} style={styles.icon} />
      <Text style={styles.title} accessibilityRole="header">
        {i18n('Your Parlora Account Has Been Disabled')}
      </Text>
      <VerticalSpacingSmall />
      <Text style={styles.paragraph}>
        {i18n('You have violated the ')}
        <Text
          style={styles.link}
          onPress={openLink(buildSettings.termsUrl)}
          accessibilityRole="link"
          accessibilityLabel={i18n('Terms & Conditions ').trim()}
        >
          {i18n('Terms & Conditions ')}
        </Text>
        {i18n(
          'and are blocked from using this feature. If you think this happened by mistake, please ',
        )}
        <Text
          style={styles.link}
          onPress={openLink(mailtoUrl(buildSettings.supportEmail))}
          accessibilityRole="link"
          accessibilityLabel={i18n('contact us.')}
        >
          {i18n('contact us.')}
        </Text>
      </Text>
    </View>
  );
}
