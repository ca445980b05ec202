/*
 * Draws one person as a tappable row and reports a tap with the row's own props. The exported
 * component is memoised, so a row is drawn again only when one of its props, its theme or its
 * language changes. Its height comes from `recipientRowHeight`, which the list also uses to
 * compute scroll offsets.
 */
import React, { memo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import { HorizontalSpacingSmall, LargeText, XSmallTextMuted } from '../primitives';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { ProfileImage } from '../widgets';
import type { RecipientRow } from './filterRecipients';

export type RecipientListItemProps = RecipientRow & {
  /**
   * Called with all the props of the row, so `onPress` and `children` come along with the person's
   * fields.
   */
  onPress?: (row: RecipientListItemProps) => void;
  children?: ReactNode;
};

/** The row's height: the small avatar's ring and the padding above and below it. */
export const recipientRowHeight = (thinSpacing: number) => 39 + thinSpacing;

/**
 * The fixed height must stay tied to recipientRowHeight, or the list's offsets drift from the
 * drawn rows. React Native counts the border within the height, so the hairline adds nothing.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      height: recipientRowHeight(theme.thinSpacing),
      paddingHorizontal: theme.thinSpacing,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.dividerColor,
    },
    name: { marginLeft: theme.xThinSpacing, flexShrink: 1 },
  }),
);

function RecipientListItemView(props: RecipientListItemProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  // The spoken label is built from `name` and this flag, whereas the visible name comes from
  // children.
  const blocked = props.isBlocking === true;
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={theme.activeOpacity}
      onPress={() => props.onPress?.(props)}
      accessibilityRole="button"
      accessibilityLabel={blocked ? `${props.name}, ${i18n('BLOCKED')}` : props.name}
    >
      <ProfileImage profileUrl={props.profileUrl ?? undefined} />
      <LargeText style={styles.name} numberOfLines={1}>
        {props.children}
      </LargeText>
      <HorizontalSpacingSmall />
      {blocked ? (
        <XSmallTextMuted>
          <TranslatedText>BLOCKED</TranslatedText>
        </XSmallTextMuted>
      ) : null}
    </TouchableOpacity>
  );
}

/** One person: avatar, name and, for a person the user has blocked, the mark "BLOCKED". */
export const RecipientListItem = memo(RecipientListItemView);
