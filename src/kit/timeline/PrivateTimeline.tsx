/*
 * Draws the private message threads as a scrolling list, or a prompt held to the lower right when
 * there are none. Neither view checks which case applies: TimelineView looks at the thread count
 * and mounts one of them. How a row looks is left to the caller, whose factory receives the same
 * props as the list.
 */
import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { Theme } from '../theme';
import { VerticalSpacingSmall, VerticalSpacingXXLarge, XXXLargeTextBoldMuted } from '../primitives';
import { IconWrapper } from '../widgets';
import { TranslatedText } from '../i18n';
import { themedStyles } from '../theme/themedStyles';
import type { PrivateThreadItem } from './types';

export interface PrivateTimelineProps {
  privateMessageThreads: readonly PrivateThreadItem[];
  /**
   * A factory rather than a row renderer: it takes the list's whole props and returns the function
   * FlatList calls for a row, so rows can use the user and theme.
   */
  renderPrivateListItem: (props: PrivateTimelineProps) => ListRenderItem<PrivateThreadItem>;
  /** The signed-in user, whom the rows leave out of each thread's members. */
  user: { uid?: string };
  theme: Theme;
}

/**
 * Ids must be unique within the list, because FlatList tells rows apart by this key.
 */
const keyOf = (thread: PrivateThreadItem) => thread.id;

/** The user's private conversations, one row per thread. */
export function PrivateTimeline(props: PrivateTimelineProps) {
  // Called on each render, so the row renderer is made from the current props.
  const renderItem = props.renderPrivateListItem(props);
  return (
    <FlatList
      testID="private-list"
      data={props.privateMessageThreads}
      renderItem={renderItem}
      keyExtractor={keyOf}
    />
  );
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    empty: {
      flex: 1,
      alignItems: 'flex-end',
      justifyContent: 'flex-end',
      paddingHorizontal: theme.normalSpacing,
    },
    text: { textAlign: 'right' },
    icon: { color: theme.iconColor, fontSize: 1.5 * theme.xxxLargeFontSize },
  }),
);

/** The empty private list, pointing towards the add button. */
export function PrivateTimelineEmpty({ theme }: { theme: Theme }) {
  const styles = stylesFor(theme);
  return (
    <View style={styles.empty} testID="private-empty">
      <XXXLargeTextBoldMuted style={styles.text}>
        <TranslatedText>Start a new Conversation!</TranslatedText>
      </XXXLargeTextBoldMuted>
      <VerticalSpacingSmall />
      <IconWrapper
        name="comment-o"
        reverse
        size={1.5 * theme.xxxLargeFontSize}
        style={styles.icon}
      />
      <VerticalSpacingXXLarge />
    </View>
  );
}
