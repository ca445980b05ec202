/*
 * Draws the pieces of private messaging in framed blocks: recipient search and list, message rows
 * in their different states, conversation titles, a thread entry, the empty conversation and the
 * composer. The samples are fixed in the markup, and only the search text and the message text are
 * state. Presses on the rows and buttons are recorded by name and change nothing on the page.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { Header, UserThreadListItem, useTheme } from '../../src/kit';
import {
  ConversationTitle,
  MessageComposer,
  PrivateMessageDateRow,
  PrivateMessageEmpty,
  PrivateMessageRow,
  type PartnerStatus,
} from '../../src/kit/privateMessage';
import { RecipientListItem, SearchInput } from '../../src/kit/recipients';
import { record } from './galleryEvents';

/** The answers of a message that was not sent. */
const unsent = {
  // Spread into each message row below, so the rows share one pair of handlers. The id in the
  // event tells them apart: sending m5 again records send-again:m5.
  onRetrySend: (id: string) => record(`send-again:${id}`),
  onDeleteUnsent: (id: string) => record(`delete-unsent:${id}`),
};
import { Section } from './sections';

// Avatars are drawn only from https addresses or, in local builds, from this machine.
const AVATAR = new URL('avatar.svg', window.location.href).href;
/**
 * Months count from 0, so this is 9:05 on 10 January in the browser's own time zone. That agrees
 * with the 9:05 am written by hand in the date row and the thread entry; change them together.
 */
const at = new Date(2024, 0, 10, 9, 5);

/** The recipients' pieces and the conversation's rows, empty state and composer. */
export function PrivateMessaging() {
  const theme = useTheme();
  // Shown in the field but not used to filter: both recipients stay listed whatever is typed.
  const [search, setSearch] = useState('');
  // Publishing records send and leaves this text in place, so the composer is not emptied as it
  // would be after a real message.
  const [message, setMessage] = useState('');
  // Built inside the component because the border colour comes from the theme. Blocks put it first
  // in a style array, so the entries after it can add a width or height, or override a value,
  // without changing the shared object.
  const frame = { borderWidth: 1, borderColor: theme.dividerColor, marginBottom: 12 };
  return (
    <Section title="Private messages">
      <View style={[frame, { maxWidth: 420 }]}>
        <SearchInput value={search} onChangeText={setSearch} />
        <RecipientListItem id="ana" name="Ana L." profileUrl={AVATAR} onPress={() => record('ana')}>
          Ana L.
        </RecipientListItem>
        <RecipientListItem id="bo" name="Bo K." isBlocking onPress={() => record('bo')}>
          Bo K.
        </RecipientListItem>
      </View>
      <View style={[frame, { maxWidth: 420, paddingVertical: 8 }]}>
        <PrivateMessageDateRow>Yesterday</PrivateMessageDateRow>
        <PrivateMessageRow type="message" id="m1" date={at} profileUrl={AVATAR} {...unsent}>
          Are you at the main stage?
        </PrivateMessageRow>
        <PrivateMessageDateRow>9:05 am</PrivateMessageDateRow>
        <PrivateMessageRow type="message" id="m2" date={at} isMe isSeen {...unsent}>
          On my way, by the sound desk in five minutes.
        </PrivateMessageRow>
        <PrivateMessageRow type="message" id="m3" date={at} isMe isBlocking {...unsent}>
          You have blocked Bo K.
        </PrivateMessageRow>
        <PrivateMessageRow type="message" id="m4" date={at} isMe sendState="waiting" {...unsent}>
          Written with no network
        </PrivateMessageRow>
        <PrivateMessageRow type="message" id="m5" date={at} isMe sendState="refused" {...unsent}>
          Refused by the database
        </PrivateMessageRow>
      </View>
      <View style={[frame, { maxWidth: 420 }]}>
        {(['online', 'typing', 'away'] as PartnerStatus[]).map(status => (
          <Header key={status}>
            <ConversationTitle title="Ana L." status={status} />
          </Header>
        ))}
        <UserThreadListItem
          theme={theme}
          username="Ana L."
          profileUrl={AVATAR}
          lastMessage="On my way"
          lastUpdated="9:05 am"
          isUnread
          isOnline
          onPress={() => record('thread')}
        />
      </View>
      <View style={[frame, { maxWidth: 420, height: 180 }]}>
        <PrivateMessageEmpty profileUrl={AVATAR}>Say hello!</PrivateMessageEmpty>
      </View>
      <View style={[frame, { maxWidth: 420 }]}>
        <MessageComposer
          theme={theme}
          message={message}
          setMessage={setMessage}
          publishMessage={() => record('send')}
          isSending={false}
          photo={null}
          openAddingPhoto={() => record('add-photo')}
          removePhoto={() => record('remove-photo')}
        />
      </View>
    </Section>
  );
}
