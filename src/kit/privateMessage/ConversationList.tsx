import React, { memo, useCallback, useMemo } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { useLanguage } from '../i18n/i18n';
import { RowList } from '../primitives';
import { addDateSeparators } from './dateSeparators';
import { PrivateMessageDateRow } from './PrivateMessageDateRow';
import { PrivateMessageRow } from './PrivateMessageRow';
import type { ConversationMessage, ConversationRow } from './types';
import { useMinuteClock } from './useMinuteClock';

export interface ConversationListProps {
  privateMessages: readonly ConversationMessage[];
  /** The other person's picture, beside their messages. */
  profileUrl?: string | null;
  /** One's own newest message once the other person has seen it (see `seenMessageId`). */
  seenMessageId: string | null;
  /** One's own message that was not sent: send it again, or delete it (by its id). */
  onRetrySend: (id: string) => void;
  onDeleteUnsent: (id: string) => void;
}

type ShownRow = ConversationRow & { profileUrl?: string | null };

/**
 * The rows newest first, each with what it draws: the other person's picture goes only into
 * their own messages, and the composer's chosen photo into none.
 */
export function prepareRows(
  messages: readonly ConversationMessage[],
  profileUrl: string | null | undefined,
  now: Date,
  seenMessageId: string | null = null,
): ShownRow[] {
  const rows: ShownRow[] = addDateSeparators(messages, now);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if (row.type !== 'message') continue;
    if (row.isMe !== true) rows[i] = { ...row, profileUrl };
    else if (row.id === seenMessageId) rows[i] = { ...row, isSeen: true };
  }
  return rows.reverse();
}

const keyOf = (row: ShownRow) => row.id;

function ConversationListView({
  privateMessages,
  profileUrl,
  seenMessageId,
  onRetrySend,
  onDeleteUnsent,
}: ConversationListProps) {
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<ShownRow>) =>
      item.type === 'message' ? (
        <PrivateMessageRow {...item} onRetrySend={onRetrySend} onDeleteUnsent={onDeleteUnsent}>
          {item.message ?? ''}
        </PrivateMessageRow>
      ) : (
        <PrivateMessageDateRow>{item.message}</PrivateMessageDateRow>
      ),
    [onRetrySend, onDeleteUnsent],
  );
  // Labels are worked out from the clock whenever the rows are prepared, and again as its
  // minute changes, so a conversation left open past midnight is labelled by the new day.
  const minute = useMinuteClock();
  const language = useLanguage();
  const rows = useMemo(
    () => prepareRows(privateMessages, profileUrl, new Date(), seenMessageId),
    // The minute stands for the clock read inside, the language for the words of the labels.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [privateMessages, profileUrl, seenMessageId, minute, language],
  );
  return (
    <RowList
      testID="conversation"
      inverted
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={15}
    />
  );
}

/**
 * The conversation, upside down so that it opens at the newest message at the bottom; drawn
 * again only when the messages, the picture, the seen mark, the language or the clock's minute change, not as
 * one types.
 */
export const ConversationList = memo(ConversationListView);
