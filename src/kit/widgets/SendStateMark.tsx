import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import type { Theme } from '../theme';
import { legibleColour } from '../theme/legibility';
import { themedStyles } from '../theme/themedStyles';
import { IconWrapper } from './IconWrapper';
import type { IconName } from './iconNames';

/**
 * What a post, comment or message written and not yet stored shows: waiting for the network,
 * waiting its turn under the rate limits while the network is there ('held'), or refused.
 */
export type SendState = 'waiting' | 'held' | 'refused';

const TEXTS = { waiting: 'Waiting for network', held: 'Sending…', refused: 'Not sent' } as const;
const ICONS: Record<SendState, IconName> = {
  waiting: 'clock-o',
  held: 'clock-o',
  refused: 'exclamation-circle',
};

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

/** The clock of an item waiting (for the network, or its turn), or the mark of a refused one. */
export function SendStateMark({ state, theme }: { state: SendState; theme: Theme }) {
  useLanguage();
  const styles = stylesFor(theme);
  const text = i18n(TEXTS[state]);
  const colour = state === 'refused' ? styles.refused : styles.waiting;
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
