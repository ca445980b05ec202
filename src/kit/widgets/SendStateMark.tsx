import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import type { Theme } from '../theme';
import { legibleColour } from '../theme/legibility';
import { themedStyles } from '../theme/themedStyles';
import { IconWrapper } from './IconWrapper';
import type { IconName } from './iconNames';

/** What a post, comment or message written and not yet stored shows: waiting, or refused. */
export type SendState = 'waiting' | 'refused';

const TEXTS = { waiting: 'Waiting for network', refused: 'Not sent' } as const;
const ICONS: Record<SendState, IconName> = { waiting: 'clock-o', refused: 'exclamation-circle' };

const stylesFor = themedStyles(theme => {
  const refused = legibleColour(theme.errorColor, theme.primaryBackgroundColor, 4.5);
  return StyleSheet.create({
    mark: {
      flexDirection: 'row',
      alignItems: 'center',
      columnGap: theme.xThinSpacing,
      paddingVertical: theme.xThinSpacing,
    },
    text: { fontFamily: theme.defaultFontFamily, fontSize: theme.xSmallFontSize },
    waiting: { color: theme.secondaryTextColor },
    refused: { color: refused },
  });
});

/** The clock of an item waiting for the network, or the mark of one the database refused. */
export function SendStateMark({ state, theme }: { state: SendState; theme: Theme }) {
  useLanguage();
  const styles = stylesFor(theme);
  const text = i18n(TEXTS[state]);
  const colour = state === 'waiting' ? styles.waiting : styles.refused;
  return (
    <View
      testID="send-state"
      style={styles.mark}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
    >
      <IconWrapper name={ICONS[state]} size={theme.xSmallFontSize} style={colour} />
      <Text style={[styles.text, colour]}>{text}</Text>
    </View>
  );
}
