import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { i18n, useLanguage } from '../i18n/i18n';
import { XSmallTextMuted } from '../primitives';
import { ProfileImage } from '../widgets';
import { PrivateMessageBubble } from './PrivateMessageBubble';
import type { MessageRow } from './types';

export type PrivateMessageRowProps = MessageRow & {
  /** The other person's picture, beside their messages. */
  profileUrl?: string | null;
  /** One's own newest message, seen by the other person: "Seen" beneath it. */
  isSeen?: boolean;
  children?: ReactNode;
};

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    own: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingLeft: 2 * theme.largeSpacing,
      paddingRight: theme.xThinSpacing,
      paddingVertical: theme.xxThinSpacing,
    },
    others: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingLeft: theme.xThinSpacing,
      paddingRight: 2 * theme.largeSpacing,
      paddingVertical: theme.xxThinSpacing,
    },
    rest: { flex: 1, alignItems: 'flex-start', marginLeft: theme.xThinSpacing },
    ownColumn: { alignItems: 'flex-end', flexShrink: 1 },
    seen: { marginTop: theme.xxThinSpacing },
  }),
);

/** One message: one's own bubble at the right edge, the other person's beside their avatar. */
export function PrivateMessageRow(props: PrivateMessageRowProps) {
  useLanguage();
  const styles = stylesFor(useTheme());
  const { children, profileUrl, isSeen, ...row } = props;
  if (row.isMe === true) {
    return (
      <View style={styles.own}>
        <View style={styles.ownColumn}>
          <PrivateMessageBubble {...row} shouldFlex={false}>
            {children}
          </PrivateMessageBubble>
          {isSeen === true ? (
            <XSmallTextMuted style={styles.seen} accessibilityLiveRegion="polite">
              {i18n('Seen')}
            </XSmallTextMuted>
          ) : null}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.others}>
      <ProfileImage profileUrl={profileUrl ?? undefined} />
      <View style={styles.rest}>
        <PrivateMessageBubble {...row} shouldFlex>
          {children}
        </PrivateMessageBubble>
      </View>
    </View>
  );
}
