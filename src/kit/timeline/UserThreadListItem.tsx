/*
 * Draws one tappable row for a private conversation from props alone, holding no state of its own.
 * Styles come from the theme, the two optional marks from boolean flags, and the time arrives
 * already worded. A press hands the row's props back to the caller. What the eye sees is also
 * gathered into one spoken label, so a change to the visible content usually needs the same change
 * there.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import { LargeTextBold, SmallTextMuted, drawableText } from '../primitives';
import { IconWrapper, ProfileImage } from '../widgets';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';

export interface UserThreadListItemProps {
  username: string;
  profileUrl: string | null;
  lastMessage: string;
  /** A ready label of the last activity's time (see `threadDateLabel`). */
  lastUpdated: string;
  isUnread: boolean;
  /** The other person has the chat open: a small dot on their picture. */
  isOnline: boolean;
  /**
   * Receives the row's whole props, so one handler can serve many rows and tell them apart by what
   * it is given.
   */
  onPress: (props: UserThreadListItemProps) => void;
  theme: Theme;
}

/**
 * The online dot is placed against the avatar's box, hence the relative position there. Its 2-wide
 * border lies inside the 12-wide circle, leaving 12 - 2 * 2 = 8 of colour within a ring of the
 * background.
 */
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
    dot: { color: theme.errorColor, fontSize: scaledText(theme, 8) },
    avatar: { position: 'relative' },
    online: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      width: 12,
      height: 12,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: theme.primaryBackgroundColor,
      backgroundColor: theme.successColor,
    },
  }),
);

/** One private conversation: the other person, the unread dot, the last message and its time. */
export function UserThreadListItem(props: UserThreadListItemProps) {
  useLanguage();
  const { theme, username, lastMessage, lastUpdated } = props;
  const styles = stylesFor(theme);
  // The touchable is a single accessibility element, so its label stands in for the texts inside
  // it. Empty parts are dropped before joining: a read, offline thread with no date reads "Ana,
  // Hi", without trailing commas.
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={theme.activeOpacity}
      onPress={() => props.onPress(props)}
      accessibilityRole="button"
      // In reading order: what the row shows first, then its marks.
      accessibilityLabel={[
        username,
        lastMessage,
        lastUpdated,
        props.isUnread ? i18n('unread') : '',
        props.isOnline ? i18n('Online') : '',
      ]
        .filter(Boolean)
        .join(', ')}
    >
      <View style={styles.avatar}>
        <ProfileImage profileUrl={props.profileUrl} size="medium" />
        {props.isOnline ? (
          <View style={styles.online} accessibilityLabel={i18n('Online')} testID="online-dot" />
        ) : null}
      </View>
      <View style={styles.lines}>
        <View style={styles.line}>
          <LargeTextBold numberOfLines={1}>{username}</LargeTextBold>
          {props.isUnread ? (
            <IconWrapper name="circle" size={scaledText(theme, 8)} style={styles.dot} />
          ) : null}
        </View>
        <View style={styles.line}>
          <SmallTextMuted numberOfLines={1}>{drawableText(lastMessage)}</SmallTextMuted>
          <SmallTextMuted>{lastUpdated}</SmallTextMuted>
        </View>
      </View>
    </TouchableOpacity>
  );
}
