import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import { LargeTextBold, SmallTextMuted, drawableText } from '../primitives';
import { IconWrapper, ProfileImage } from '../widgets';
import { themedStyles } from '../theme/themedStyles';

export interface UserThreadListItemProps {
  username?: string;
  profileUrl?: string | null;
  lastMessage?: string;
  /** A ready label of the last activity's time (see `threadDateLabel`). */
  lastUpdated?: string;
  isUnread?: unknown;
  onPress?: (props: UserThreadListItemProps) => void;
  theme: Theme;
  [other: string]: unknown;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: theme.thinSpacing,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.dividerColor,
    },
    lines: { flex: 1, marginLeft: theme.thinSpacing },
    line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    dot: { color: theme.errorColor, fontSize: 8 },
  }),
);

/** One private conversation: the other person, the unread dot, the last message and its time. */
export function UserThreadListItem(props: UserThreadListItemProps) {
  useLanguage();
  const { theme, username, lastMessage, lastUpdated } = props;
  const styles = stylesFor(theme);
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={theme.activeOpacity}
      onPress={() => props.onPress?.(props)}
      accessibilityRole="button"
      accessibilityLabel={[username, props.isUnread ? i18n('unread') : '', lastMessage, lastUpdated]
        .filter(Boolean)
        .join(', ')}
    >
      <ProfileImage profileUrl={props.profileUrl ?? undefined} size="medium" />
      <View style={styles.lines}>
        <View style={styles.line}>
          <LargeTextBold numberOfLines={1}>{username ?? ''}</LargeTextBold>
          {props.isUnread ? <IconWrapper name="circle" size={8} style={styles.dot} /> : null}
        </View>
        <View style={styles.line}>
          <SmallTextMuted numberOfLines={1}>{drawableText(lastMessage ?? '')}</SmallTextMuted>
          <SmallTextMuted>{lastUpdated ?? ''}</SmallTextMuted>
        </View>
      </View>
    </TouchableOpacity>
  );
}
