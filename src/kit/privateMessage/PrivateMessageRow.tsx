/*
 * Lays out one message by its speaker and leaves the drawing of the bubble to
 * PrivateMessageBubble. Both branches hand over the same row fields and children; they differ in
 * alignment, in the avatar and in whether the bubble may shrink.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { ProfileImage } from '../widgets';
import { PrivateMessageBubble } from './PrivateMessageBubble';
import type { MessageRow } from './types';

export type PrivateMessageRowProps = MessageRow & {
  /** The other person's picture, beside their messages. */
  profileUrl?: string | null;
  children?: ReactNode;
};

/**
 * Twice the large spacing on the side away from the speaker keeps long bubbles from spanning the
 * full width. In `rest`, flex-start stops a short bubble from stretching across the column.
 */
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
  }),
);

/** One message: one's own bubble at the right edge, the other person's beside their avatar. */
export function PrivateMessageRow(props: PrivateMessageRowProps) {
  const styles = stylesFor(useTheme());
  const { children, profileUrl, ...row } = props;
  // A row whose isMe is missing falls through to the other person's layout. shouldFlex follows the
  // spread, so a field of that name in the row cannot override it.
  if (row.isMe === true) {
    return (
      <View style={styles.own}>
        <PrivateMessageBubble {...row} shouldFlex={false}>
          {children}
        </PrivateMessageBubble>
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
