/*
 * Shows the comments view and a separate composer with sample data, using local state in place of
 * a server. Typed text flows from each field into state, and the characters left are worked out
 * again from it on every render. The view's callbacks write a line through `record` and then,
 * where needed, change that state: posting empties the field, and reporting opens or closes on one
 * row's id. The two sample comments are rebuilt from a fixed start time, so no action adds or
 * removes a row.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import {
  CharacterCountRow,
  CommentsView,
  ComposerBar,
  GrowingTextField,
  SaveButton,
  TranslatedText,
  canSend,
  charactersLeft,
  useTheme,
  type CommentItem,
} from '../../src/kit';
import { record } from './galleryEvents';
import { Section } from './sections';

/**
 * Resolved against the page's address as soon as the module loads, so importing it needs a browser
 * `window`.
 */
const AVATAR = new URL('avatar.svg', window.location.href).href;
const MINUTE = 60 * 1000;

/**
 * Gives the rows ascending times, oldest first: index 0 is `now` minus 3 minutes and index 1 is
 * `now` minus 2. A fourth row would land on `now` itself, so raise the 3 when adding more.
 */
function sampleComments(now: number): CommentItem[] {
  return [
    { id: 'c1', userId: 'ana', name: 'Ana B.', profileUrl: AVATAR, comment: 'Front row!' },
    {
      id: 'c2',
      userId: 'me',
      name: 'Me M.',
      profileUrl: AVATAR,
      comment: 'Timetable at https://example.com/festival',
    },
  ].map((item, index) => ({ ...item, messageId: 'p1', createdAt: now - (3 - index) * MINUTE }));
}

/** The comments view with a few rows and its composer, and the shared composer pieces alone. */
export function CommentsSection() {
  const theme = useTheme();
  // `Date.now` is passed uncalled, so React runs it for the first render only; the ages of the
  // post and comments then keep the same base while typing re-renders the section.
  const [now] = useState(Date.now);
  const [inputValue, setInputValue] = useState('');
  const [message, setMessage] = useState('');
  // Holds the id of the row being reported, or null for none, so at most one row is in that state.
  const [reporting, setReporting] = useState<string | null>(null);
  const remaining = charactersLeft(inputValue, 500);
  return (
    <Section title="Comments and composer">
      <View style={{ height: 460, borderWidth: 1, borderColor: theme.dividerColor }}>
        <CommentsView
          theme={theme}
          message={{
            id: 'p1',
            userId: 'ana',
            message: 'Doors open at eight. Who is coming?',
            createdAt: now - 10 * MINUTE,
            user: { uid: 'ana', userName: 'Ana B.', image: AVATAR },
          }}
          comments={sampleComments(now)}
          user={{ uid: 'me' }}
          hiddenUsers={{}}
          isConnected
          areCommentsLoaded={false}
          inputValue={inputValue}
          setInputValue={setInputValue}
          charactersRemaining={remaining}
          createPost={() => {
            record('comment:post');
            setInputValue('');
          }}
          handleNavigateBack={() => record('comments:back')}
          handleMutingConfirm={() => () => record('comment:hide')}
          handleDeleteConfirm={() => () => record('comment:delete')}
          isReporting={reporting}
          handleReport={row => () => setReporting(row.id)}
          handleReportConfirm={row => (reason?: string) => {
            // The post and its comments share this handler, and `isMessage` picks the prefix:
            // reason "spam" on a comment records "comment:report:spam". A call without a reason
            // records the word "undefined" in its place.
            record(`${row.isMessage ? 'post' : 'comment'}:report:${reason}`);
            setReporting(null);
          }}
          handleReportCancel={() => () => setReporting(null)}
        />
      </View>
      <View style={{ height: 12 }} />
      <ComposerBar>
        <GrowingTextField
          minHeight={60}
          value={message}
          onChangeText={setMessage}
          placeholder="A composer of its own"
          accessibilityLabel="A composer of its own"
          style={{ fontSize: 14, padding: 8 }}
        />
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', padding: 8 }}>
          <CharacterCountRow charactersRemaining={charactersLeft(message, 20)}>
            <SaveButton
              isDisabled={
                !canSend({ text: message, charactersRemaining: charactersLeft(message, 20) })
              }
              onPress={() => record('composer:send')}
            >
              <TranslatedText>Post</TranslatedText>
            </SaveButton>
          </CharacterCountRow>
        </View>
      </ComposerBar>
    </Section>
  );
}
