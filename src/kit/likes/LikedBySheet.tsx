/*
 * Draws a modal sheet that rises from the bottom with a title and one row for each person who
 * liked a post. The caller owns the open state through `likers`: null draws nothing, and a list,
 * even an empty one, opens the sheet. Closing is left to `ModalCmp`, which gets `onClose` as its
 * cancel handler; the caller then sets `likers` back to null.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { TranslatedText, useLanguage } from '../i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { ModalCmp, ProfileImage } from '../widgets';

/** One person in the list. */
export interface LikerItem {
  /**
   * Serves as the row's key, so it must be unique within one list.
   */
  uid: string;
  name: string;
  profileUrl: string | null;
}

export interface LikedBySheetProps {
  /** The people who liked the post, newest like first; null while the sheet is closed. */
  likers: readonly LikerItem[] | null;
  /** The sheet has closed. */
  onClose: (() => void) | undefined;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    panel: { paddingHorizontal: theme.thinSpacing, paddingBottom: theme.thinSpacing },
    title: {
      color: theme.defaultTextColor,
      fontFamily: theme.defaultFontFamilyMedium,
      fontSize: theme.mediumFontSize,
      fontWeight: 'bold',
      paddingVertical: theme.xThinSpacing,
    },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
    name: {
      color: theme.userNameColor,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.smallFontSize,
      marginLeft: theme.xThinSpacing,
      flex: 1,
    },
  }),
);

/** The "Liked by" sheet: each person's picture and shown name. */
export function LikedBySheet({ likers, onClose }: LikedBySheetProps) {
  // Called for its subscription, not its result. Like the theme hook it stands above the early
  // return, since hooks must run in the same order on every draw, open or closed.
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  if (likers === null) return null;
  return (
    <ModalCmp handleCancel={onClose} closeIcon animateFrom="bottom">
      <View style={styles.panel} testID="liked-by">
        <TranslatedText style={styles.title} accessibilityRole="header">
          Liked by
        </TranslatedText>
        <FlatList
          data={likers}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <View style={styles.row} accessible accessibilityLabel={item.name}>
              <ProfileImage profileUrl={item.profileUrl} />
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
            </View>
          )}
        />
      </View>
    </ModalCmp>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every draw.
 */
const keyOf = (item: LikerItem) => item.uid;
