import React, { useState } from 'react';
import { View } from 'react-native';
import {
  CommentsView,
  ParloraHiddenPeople,
  ParloraRecipients,
  PrivateMessageView,
  useTheme,
} from '../../src/kit';
import { record } from './galleryEvents';
import type { ScreenName } from './screenNames';
import { Section } from './sections';

const AVATAR = new URL('avatar.svg', window.location.href).href;
const MINUTE = 60 * 1000;

/** One phone-sized frame, named for its screenshot. */
function Frame({ name, children }: { name: ScreenName; children: React.ReactNode }) {
  const theme = useTheme();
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
 * Screens as a person first meets them in a few states: a post with one comment, the
 * conversation of someone who blocked the other, the hidden people, a search without a match.
 */
export function ChangedScreens() {
  const theme = useTheme();
  const [now] = useState(Date.now);
  const [search, setSearch] = useState('zz');
  return (
    <Section title="Screens">
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <Frame name="comments-one-comment">
          <CommentsView
            theme={theme}
            message={{
              id: 'p1',
              userId: 'ana',
              message: 'Doors open at eight. Who is coming?',
              createdAt: now - 10 * MINUTE,
              user: { uid: 'ana', userName: 'Ana B.', image: AVATAR, isOfficial: true },
            }}
            comments={[
              {
                id: 'c1',
                userId: 'bo',
                name: 'Bo K.',
                profileUrl: AVATAR,
                comment: 'Front row!',
                messageId: 'p1',
                createdAt: now - 2 * MINUTE,
              },
            ]}
            user={{ uid: 'me' }}
            hiddenUsers={{}}
            isConnected
            areCommentsLoaded={false}
            inputValue=""
            setInputValue={() => record('comment:type')}
            charactersRemaining={500}
            createPost={() => record('comment:post')}
            handleNavigateBack={() => record('comments:back')}
          />
        </Frame>
        <Frame name="blocker-conversation">
          <PrivateMessageView
            theme={theme}
            title="Bo K."
            profileUrl={AVATAR}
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
            partnerStatus="away"
            seenMessageId={null}
            isBlocked
            handleAllow={() => record('conversation:allow')}
            handleNavigateBack={() => record('conversation:back')}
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
