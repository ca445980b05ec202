/*
 * Draws a fixed notice under a header whose back control calls the handler given by the host. It
 * holds no state and offers no other action, so leaving the screen is entirely up to that handler.
 * Its styles follow the theme of the nearest provider.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TranslatedText } from '../i18n';
import { useTheme } from '../theme';
import { BackButton, Header, HeaderTitle, ScreenView, VerticalSpacingSmall } from '../primitives';
import { IconWrapper } from '../widgets';
import { themedStyles } from '../theme/themedStyles';

/**
 * The icon's 110 is a literal and stands twice, here and in the icon's size prop. Change both
 * together, because a font size in the style wins over the size.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    column: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.thinSpacing,
      backgroundColor: theme.primaryBackgroundColor,
    },
    icon: { color: theme.iconColor, fontSize: 110 },
    title: {
      color: theme.defaultTextColor,
      fontSize: theme.loginTitleFontSize,
      fontWeight: 'bold',
      textAlign: 'center',
    },
    line: {
      color: theme.secondaryTextColor,
      fontSize: theme.mediumFontSize,
      textAlign: 'center',
    },
  }),
);

/** Shown while the chat is switched off. */
export function ParloraDisabled({ handleNavigateBack }: { handleNavigateBack: () => void }) {
  // The theme comes from the context alone, so this view throws when drawn without a ThemeProvider
  // above it.
  const styles = stylesFor(useTheme());
  return (
    <ScreenView>
      <Header>
        <BackButton onPress={handleNavigateBack} />
        <HeaderTitle>
          <TranslatedText>Parlora</TranslatedText>
        </HeaderTitle>
      </Header>
      <View style={styles.column}>
        <IconWrapper name="comments-o" size={110} style={styles.icon} />
        <TranslatedText style={styles.title} accessibilityRole="header">
          Parlora has been temporarily disabled.
        </TranslatedText>
        <VerticalSpacingSmall />
        <TranslatedText style={styles.line}>Be sure to check back later.</TranslatedText>
      </View>
    </ScreenView>
  );
}
