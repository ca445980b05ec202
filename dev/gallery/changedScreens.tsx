/*
 * Lays out five fixed-size frames side by side, wrapping as needed, each holding one screen fed
 * with made-up data. Callbacks passed from here do not act on that data: they hand an event name
 * to `record`, so a press leaves a trace while the props stay as written. The one exception is the
 * search text of the recipients screen, which is real state and follows typing. The timeline frame
 * gets just a theme and the avatar address, and no callbacks from here.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useTheme } from '../../src/kit';
import { CommentsView } from '../../src/kit/comments';
import { sendState } from '../../src/kit/composer';
import { ParloraHiddenPeople } from '../../src/kit/hiddenPeople';
import { PrivateMessageView } from '../../src/kit/privateMessage';
import { ParloraRecipients } from '../../src/kit/recipients';
import { record } from './galleryEvents';
import type { ScreenName } from './screenNames';
import { Section } from './sections';
import { TimelineScreen } from './timelineFrame';

/**
 * Resolved against the page's own address, so the avatar is found wherever the gallery is served
 * from. It reads `window` as the module loads, so importing this module needs a browser-like
 * environment.
 */
const AVATAR = new URL('avatar.svg', window.location.href).href;
/**
 * In milliseconds, to match `Date.now()`: 10 * MINUTE is 600,000.
 */
const MINUTE = 60 * 1000;

/** One phone-sized frame, named for its screenshot. */
function Frame({ name, children }: { name: ScreenName; children: React.ReactNode }) {
  // The name ends up in the test ID, so "timeline" is found as "screen-timeline". Renaming a frame
  // therefore changes what a test has to look up.
  const theme = useTheme();
  // The border counts as part of the size, so the screen inside has 358 by 518 to fill, not 360 by
  // 520.
  return (
    <View
      testID={`screen-${name}`}
      style={{
        width: 360,
        height: 520,
        borderWidth: 1,
        borderColor: theme.dividerColor,
        marginRight: 12,
        marginBottom: 12,
      }}
    >
      {children}
    </View>
  );
}

/**
 * Screens as a person first meets them in a few states: the timeline, a post with one comment, the
 * conversation of someone who blocked the other, the hidden people, a search without a match.
 */
export function ChangedScreens() {
  const theme = useTheme();
  // `Date.now` is passed uncalled, so React calls it once on mount. Typing in the search renders
  // everything again, and a fresh time on each render would shift the post, the comment and the
  // messages.
  const [now] = useState(Date.now);
  // "zz" occurs in neither "Ana B." nor "Bo K.", which is what gives the frame its state without a
  // match. Typing replaces it.
  const [search, setSearch] = useState('zz');
  // Ids have to agree within a screen: the comment's `messageId` is the post's "p1", and the
  // post's `userId` equals its `user.uid`. The viewer "me" is neither the post's author nor the
  // commenter. Bo K. has a null photo among the hidden people and none given among the recipients,
  // so both ways of lacking one are shown.
  return (
    <Section title="Screens">
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <Frame name="timeline">
          <TimelineScreen theme={theme} avatar={AVATAR} />
        </Frame>
        <Frame name="comments-one-comment">
          <CommentsView
            theme={theme}
            rows={{
              message: {
                id: 'p1',
                userId: 'ana',
                message: 'Doors open at eight. Who is coming?',
                createdAt: now - 10 * MINUTE,
                user: { uid: 'ana', userName: 'Ana B.', image: AVATAR, isOfficial: true },
              },
              comments: [
                {
                  id: 'c1',
                  userId: 'bo',
                  name: 'Bo K.',
                  profileUrl: AVATAR,
                  comment: 'Front row!',
                  messageId: 'p1',
                  createdAt: now - 2 * MINUTE,
                },
              ],
              uid: 'me',
              hiddenUsers: {},
              isReporting: null,
              postLike: { liked: true, count: 3 },
            }}
            composer={{
              text: '',
              // The text is not kept: `text` stays empty after typing, and so does the one given
              // to `sendState`, which keeps the send state the same on every render.
              setText: () => record('comment:type'),
              send: sendState({ text: '', hasPhoto: false, isReady: true }, 500),
              onSend: () => record('comment:post'),
            }}
            status={{
              isConnected: true,
              areCommentsLoaded: false,
              postRemoved: false,
              reportThanked: false,
            }}
            likedBy={null}
            actions={{
              // None of these changes the props above. After "comments:like" is recorded, for
              // instance, `postLike` is still liked with a count of 3.
              handleNavigateBack: () => record('comments:back'),
              onRetry: () => record('comments:retry'),
              handleRetrySend: () => record('comment:send-again'),
              handleDeleteUnsent: () => record('comment:delete-unsent'),
              handleMutingConfirm: () => record('comment:hide'),
              handleDeleteConfirm: () => record('comment:delete'),
              handleReport: () => record('comment:report'),
              handleReportReason: () => record('comment:report:reason'),
              handleReportConfirm: () => record('comment:report:confirm'),
              handleReportCancel: () => record('comment:report:cancel'),
              handlePressPostLike: () => record('comments:like'),
              handlePressPostLikes: () => record('comments:likes'),
              // `likedBy` is null before and after this call, as it is after "comments:likes".
              closeLikedBy: () => record('comments:liked-by-closed'),
            }}
          />
        </Frame>
        <Frame name="blocker-conversation">
          <PrivateMessageView
            theme={theme}
            person={{
              title: 'Bo K.',
              partnerStatus: 'away',
              seenMessageId: null,
              profileUrl: AVATAR,
              isBlocked: true,
              iAmBlocked: false,
            }}
            privateMessages={[
              { id: 'm1', date: new Date(now - 5 * MINUTE), message: 'See you later?' },
              {
                id: 'm2',
                date: new Date(now - MINUTE),
                isMe: true,
                isBlocking: true,
                message: 'You have blocked Bo K.',
              },
            ]}
            composer={{
              message: '',
              // As with the comment box, `message` stays empty whatever is typed.
              setMessage: () => record('conversation:type'),
              publishMessage: () => record('conversation:send'),
              isSending: false,
              photo: null,
              isAddingPhoto: false,
              photoError: null,
              // `isAddingPhoto` stays false, so the photo callbacks below are wired for
              // completeness of the props and do not move the frame to another state.
              openAddingPhoto: () => record('conversation:add-photo'),
              closeAddingPhoto: () => record('conversation:close-photo'),
              handleTakePhoto: () => record('conversation:take-photo'),
              handleChoosePhoto: () => record('conversation:choose-photo'),
              removePhoto: () => record('conversation:remove-photo'),
              dismissPhotoError: () => record('conversation:dismiss-photo-error'),
            }}
            status={{
              showChatSettings: false,
              showBlockingConfirmation: false,
              showReportConfirmation: false,
              reportThanked: false,
            }}
            actions={{
              handleNavigateBack: () => record('conversation:back'),
              openChatSettings: () => record('conversation:settings'),
              // The frame starts out blocked (`isBlocked` true, `iAmBlocked` false) and stays so:
              // neither this nor `handleAllow` changes it, and `showBlockingConfirmation` remains
              // false.
              handleBlock: () => record('conversation:block'),
              handleAllow: () => record('conversation:allow'),
              handleBlockConfirm: () => record('conversation:block:confirm'),
              handleBlockCancel: () => record('conversation:block:cancel'),
              handleReport: () => record('conversation:report'),
              handleReportReason: () => record('conversation:report:reason'),
              handleReportConfirm: () => record('conversation:report:confirm'),
              handleReportCancel: () => record('conversation:report:cancel'),
              // The message id becomes part of the event name, which tells apart presses on
              // different messages: "m1" gives "conversation:send-again:m1".
              handleRetrySend: id => record(`conversation:send-again:${id}`),
              handleDeleteUnsent: id => record(`conversation:delete-unsent:${id}`),
            }}
          />
        </Frame>
        <Frame name="hidden-people">
          <ParloraHiddenPeople
            hiddenPeople={[
              { id: 'ana', name: 'Ana B.', profileUrl: AVATAR },
              { id: 'bo', name: 'Bo K.', profileUrl: null },
            ]}
            onClose={() => record('hidden-people:back')}
            onShowAgain={row => record(`hidden-people:show:${row.id}`)}
          />
        </Frame>
        <Frame name="recipients-no-match">
          <ParloraRecipients
            users={[
              { id: 'ana', name: 'Ana B.', profileUrl: AVATAR },
              { id: 'bo', name: 'Bo K.' },
            ]}
            searchValue={search}
            onSearchChange={setSearch}
            onClose={() => record('recipients:close')}
            onUserTap={row => record(`recipients:${row.id}`)}
          />
        </Frame>
      </View>
    </Section>
  );
}
