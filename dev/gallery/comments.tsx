/*
 * Shows the comments view live with fixed sample rows, and below it a second composer built from
 * the shared pieces. Typed text lives in this component's state, passes through sendState with a
 * length limit, and returns as props on the next render. The handlers record an event name, change
 * local state or do both. Posting adds no row, so the list stays the same however often it is
 * used.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { SaveButton, TranslatedText, useTheme } from '../../src/kit';
import { CommentsView, type CommentItem } from '../../src/kit/comments';
import {
  CharacterCountRow,
  ComposerBar,
  GrowingTextField,
  sendState,
} from '../../src/kit/composer';
import { record } from './galleryEvents';
import { Section } from './sections';

/**
 * Resolved against the page address, which drops the page's query: a page at /gallery/?theme=dark
 * gives /gallery/avatar.svg.
 */
const AVATAR = new URL('avatar.svg', window.location.href).href;
const MINUTE = 60 * 1000;

/**
 * Times count back from now by index: c1 gets now minus 3 minutes and c2 now minus 2, so rows run
 * oldest first and both are younger than the post, set 10 minutes back. With more rows the 3 must
 * grow too: a fifth one would land in the future.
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
  // Date.now is passed uncalled, so React runs it once, on mount. Reading the clock in each render
  // would shift the sample times with every keystroke.
  const [now] = useState(Date.now);
  const [inputValue, setInputValue] = useState('');
  const [message, setMessage] = useState('');
  // Id of the row being reported, or null for none. It goes back to the view as isReporting, and
  // both confirm and cancel must reset it.
  const [reporting, setReporting] = useState<string | null>(null);
  const comment = sendState({ text: inputValue, hasPhoto: false, isReady: true }, 500);
  // Separate text with a limit of 20, so typing here leaves the comment composer's count alone.
  const own = sendState({ text: message, hasPhoto: false, isReady: true }, 20);
  return (
    <Section title="Comments and composer">
      <View style={{ height: 460, borderWidth: 1, borderColor: theme.dividerColor }}>
        <CommentsView
          theme={theme}
          rows={{
            message: {
              id: 'p1',
              userId: 'ana',
              message: 'Doors open at eight. Who is coming?',
              createdAt: now - 10 * MINUTE,
              user: { uid: 'ana', userName: 'Ana B.', image: AVATAR },
            },
            comments: sampleComments(now),
            uid: 'me',
            hiddenUsers: {},
            isReporting: reporting,
            postLike: { liked: false, count: 2 },
          }}
          composer={{
            text: inputValue,
            setText: setInputValue,
            send: comment,
            // The field shows inputValue, so the posted text would stay in it unless it is cleared
            // here.
            onSend: () => {
              record('comment:post');
              setInputValue('');
            },
          }}
          status={{
            isConnected: true,
            areCommentsLoaded: false,
            postRemoved: false,
            reportThanked: false,
          }}
          likedBy={null}
          actions={{
            handleNavigateBack: () => record('comments:back'),
            onRetry: () => record('comments:retry'),
            handleRetrySend: () => record('comment:send-again'),
            handleDeleteUnsent: () => record('comment:delete-unsent'),
            handleMutingConfirm: () => record('comment:hide'),
            handleDeleteConfirm: () => record('comment:delete'),
            handleReport: row => setReporting(row.id),
            handleReportReason: (_row, reason) => record(`report:reason:${reason}`),
            // The event prefix depends on the row: a post gives post:report: and a comment
            // comment:report:, each followed by the reason.
            handleReportConfirm: (row, reason) => {
              record(`${row.isMessage ? 'post' : 'comment'}:report:${reason}`);
              setReporting(null);
            },
            handleReportCancel: () => setReporting(null),
            handlePressPostLike: () => record('comments:like'),
            handlePressPostLikes: () => record('comments:likes'),
            closeLikedBy: () => record('comments:liked-by-closed'),
          }}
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
          <CharacterCountRow charactersRemaining={own.charactersRemaining}>
            <SaveButton isDisabled={!own.canSend} onPress={() => record('composer:send')}>
              <TranslatedText>Post</TranslatedText>
            </SaveButton>
          </CharacterCountRow>
        </View>
      </ComposerBar>
    </Section>
  );
}
