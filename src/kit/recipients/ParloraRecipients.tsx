import React, { useCallback, useMemo, useRef } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';
import { CloseHeader } from '../createPost';
import { i18n, useLanguage } from '../i18n/i18n';
import { MediumTextSecondary, ScreenView } from '../primitives';
import { useTheme } from '../theme/ThemeContext';
import { useSheetFocus } from '../widgets/sheetFocus';
import { filterRecipients, type RecipientRow } from './filterRecipients';
import { RecipientListItem, recipientRowHeight } from './RecipientListItem';
import { SearchInput } from './SearchInput';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

export interface RecipientsViewProps {
  /** Everyone who can be written to, in the order to show. */
  users: readonly RecipientRow[];
  searchValue: string;
  onSearchChange: (text: string) => void;
  onClose: () => void;
  onUserTap: (row: RecipientRow) => void;
}

const keyOf = (row: RecipientRow) => row.id;

const styles = stylesOnFirstUse({
  sheet: { flex: 1 },
  empty: { padding: 24, alignItems: 'center' },
});

/**
 * The recipient picker: close header, search field and the people whose name matches. As a
 * sheet it takes the keyboard focus (the search field), keeps Tab inside and closes on Escape.
 */
export function ParloraRecipients(props: RecipientsViewProps) {
  useLanguage();
  const { onUserTap } = props;
  const theme = useTheme();
  const sheet = useRef<View>(null);
  useSheetFocus(sheet, props.onClose);
  const shown = useMemo(
    () => filterRecipients(props.users, props.searchValue),
    [props.users, props.searchValue],
  );
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<RecipientRow>) => (
      <RecipientListItem {...item} onPress={onUserTap}>
        {item.name}
      </RecipientListItem>
    ),
    [onUserTap],
  );
  const height = recipientRowHeight(theme.thinSpacing);
  const layout = useCallback(
    (_: ArrayLike<RecipientRow> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );
  return (
    <ScreenView>
      <View ref={sheet} style={styles.sheet}>
        <CloseHeader onClose={props.onClose}>{i18n('New Private Message')}</CloseHeader>
        <SearchInput value={props.searchValue ?? ''} onChangeText={props.onSearchChange} />
        {shown.length === 0 && (props.searchValue ?? '').trim() !== '' ? (
          <View style={styles.empty}>
            <MediumTextSecondary accessibilityRole="text">
              {i18n('No one found')}
            </MediumTextSecondary>
          </View>
        ) : null}
        <FlatList
          testID="recipient-list"
          data={shown}
          renderItem={renderRow}
          keyExtractor={keyOf}
          getItemLayout={layout}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={16}
          // A few screens of rows around the visible ones: each keystroke draws them anew.
          windowSize={5}
        />
      </View>
    </ScreenView>
  );
}
