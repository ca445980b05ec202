/*
 * Draws the list of hidden people, or a short sentence when there are none. It keeps no list
 * state: pressing a row's button hands that row to `onShowAgain`, and the row goes away only when
 * the owner passes a new `hiddenPeople`. Rows are memoized, so the callbacks and row objects
 * should keep their identity between renders for that to save work.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import {
  BackButton,
  Header,
  HeaderTitle,
  LargeText,
  MediumTextSecondary,
  ScreenView,
} from '../primitives';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { Button, ProfileImage } from '../widgets';

/** One person the signed-in user has hidden. */
export interface HiddenPersonRow {
  /**
   * Serves as the list key, so it must be unique within the list.
   */
  id: string;
  name: string;
  profileUrl: string | null;
}

export interface HiddenPeopleViewProps {
  /** The people hidden, in the order to show. */
  hiddenPeople: readonly HiddenPersonRow[];
  onClose: () => void;
  /** Takes the person off the hidden list. */
  onShowAgain: (row: HiddenPersonRow) => void;
}

/**
 * The button takes at most 55% of the row's inner width: 165 of 300. If text scaling raises the
 * name's minimum from 80 to 160, the two need up to 325 and the button wraps.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    // The name keeps room for its start; with large text the button goes under it.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      paddingHorizontal: theme.thinSpacing,
      paddingVertical: theme.xThinSpacing,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.dividerColor,
    },
    name: { flex: 1, minWidth: scaledText(theme, 80), marginLeft: theme.xThinSpacing },
    action: { flexShrink: 0, maxWidth: '55%' },
    empty: { padding: theme.largeSpacing, alignItems: 'center' },
    emptyText: { textAlign: 'center' },
  }),
);

interface RowProps {
  row: HiddenPersonRow;
  onShowAgain: (row: HiddenPersonRow) => void;
}

/**
 * Subscribes to the language itself, because `memo` would otherwise skip this row when only the
 * language changed. The button's label includes the person's name, so a screen reader can tell
 * apart buttons that show the same text.
 */
function HiddenPersonView({ row, onShowAgain }: RowProps) {
  useLanguage();
  const styles = stylesFor(useTheme());
  return (
    <View style={styles.row} testID="hidden-person">
      <ProfileImage profileUrl={row.profileUrl ?? undefined} />
      <LargeText style={styles.name} numberOfLines={1}>
        {row.name}
      </LargeText>
      <View style={styles.action}>
        <Button
          type="action"
          icon="eye"
          accessibilityLabel={`${i18n('Show Posts Again')}: ${row.name}`}
          onPress={() => onShowAgain(row)}
        >
          <TranslatedText>Show Posts Again</TranslatedText>
        </Button>
      </View>
    </View>
  );
}

/**
 * Skips a row whose `row` and `onShowAgain` are the same references as before; changing a row
 * object in place would therefore not redraw it.
 */
const HiddenPersonItem = memo(HiddenPersonView);

const keyOf = (row: HiddenPersonRow) => row.id;

/** The people whose posts and comments the user hid, each with the way to show them again. */
export function ParloraHiddenPeople({ hiddenPeople, onClose, onShowAgain }: HiddenPeopleViewProps) {
  useLanguage();
  const styles = stylesFor(useTheme());
  // Stays the same function until `onShowAgain` changes. A parent that passes a new inline
  // function on each render makes every mounted row render again.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<HiddenPersonRow>) => (
      <HiddenPersonItem row={item} onShowAgain={onShowAgain} />
    ),
    [onShowAgain],
  );
  return (
    <ScreenView>
      <Header>
        <BackButton onPress={onClose} />
        <HeaderTitle>{i18n('Hidden People')}</HeaderTitle>
      </Header>
      {hiddenPeople.length === 0 ? (
        <View style={styles.empty}>
          <MediumTextSecondary style={styles.emptyText}>
            {i18n('You have not hidden anyone.')}
          </MediumTextSecondary>
        </View>
      ) : (
        <FlatList
          testID="hidden-people"
          data={hiddenPeople}
          renderItem={renderRow}
          keyExtractor={keyOf}
        />
      )}
    </ScreenView>
  );
}
