import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { HeaderTitle } from '../primitives';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';

/** What the other person is doing, as the conversation's title line says it. */
export type PartnerStatus = 'typing' | 'online' | 'away';

export interface ConversationTitleProps {
  /** The other person's name. */
  title: string;
  status: PartnerStatus;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    box: { flex: 1, justifyContent: 'center' },
    // The title takes its own line's height only, leaving the status line beneath it.
    title: { flex: 0 },
    status: {
      color: theme.headerTextColor as string,
      fontFamily: theme.defaultFontFamily as string,
      fontSize: theme.xSmallFontSize as number,
    },
  }),
);

const STATUS_TEXTS = { typing: 'typing...', online: 'Online' } as const;

/** The other person's name, with "typing..." or "Online" beneath it while that is so. */
export function ConversationTitle({ title, status }: ConversationTitleProps) {
  useLanguage();
  const styles = stylesFor(useTheme());
  return (
    <View style={styles.box}>
      <HeaderTitle numberOfLines={1} style={styles.title}>
        {title}
      </HeaderTitle>
      {status === 'away' ? null : (
        <Text style={styles.status} numberOfLines={1} accessibilityLiveRegion="polite">
          {i18n(STATUS_TEXTS[status])}
        </Text>
      )}
    </View>
  );
}
