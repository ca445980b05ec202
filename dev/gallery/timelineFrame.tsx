/*
 * Draws the kit's timeline view from fixed sample data, with nothing fetched and every press sent
 * to the gallery's event record. The component passes the rows, threads, status, menu and actions
 * as plain props, so what appears depends on these literals, the theme, the avatar address and the
 * time of the first render. Presses change none of these props: a pressed control is recorded, and
 * the sample posts stay as they were.
 */
import React, { useState } from 'react';
import { TimelineView, type Theme, type TimelineActions } from '../../src/kit';
import { record } from './galleryEvents';

/**
 * In milliseconds, the unit of Date.now: 10 * MINUTE is 600,000, which dates post p2 ten minutes
 * before the first render.
 */
const MINUTE = 60 * 1000;

/** Every control of the timeline, each press recorded under its name. */
function timelineActions(): TimelineActions {
  // Called while the table is built, it returns the handler that records later. Arguments from the
  // view are dropped, so a like on p1 and one on p2 both record `timeline:handlePressLike`.
  const press = (name: string) => () => record(`timeline:${name}`);
  return {
    handleNavigateBack: press('handleNavigateBack'),
    handlePlus: press('handlePlus'),
    cancelCreating: press('cancelCreating'),
    handleNavigateToCreatePost: press('handleNavigateToCreatePost'),
    handleNavigateToRecipients: press('handleNavigateToRecipients'),
    handleNavigateToHiddenPeople: press('handleNavigateToHiddenPeople'),
    setActiveTab: press('setActiveTab'),
    closeLikedBy: press('closeLikedBy'),
    loadMore: press('loadMore'),
    hideIsEditing: press('hideIsEditing'),
    handleEdit: press('handleEdit'),
    handlePressComments: press('handlePressComments'),
    handleBlock: press('handleBlock'),
    handleDelete: press('handleDelete'),
    handleDeleteConfirm: press('handleDeleteConfirm'),
    handleDeleteCancel: press('handleDeleteCancel'),
    handleMutingConfirm: press('handleMutingConfirm'),
    handleMutingCancel: press('handleMutingCancel'),
    handleReport: press('handleReport'),
    handleReportReason: press('handleReportReason'),
    handleReportConfirm: press('handleReportConfirm'),
    handleReportCancel: press('handleReportCancel'),
    handlePressLike: press('handlePressLike'),
    handlePressLikes: press('handlePressLikes'),
    handleRetrySend: press('handleRetrySend'),
    handleDeleteUnsent: press('handleDeleteUnsent'),
  };
}

/** The timeline of a room with two posts, one of them liked, and an unread private thread. */
export function TimelineScreen({ theme, avatar }: { theme: Theme; avatar: string }) {
  // The function itself is passed, not its result, so React uses it for the initial state only.
  // Later renders keep the same `now`, and the posts' dates do not move.
  const [now] = useState(Date.now);
  // Built for the first render and kept in state, so the handlers keep their identity when the
  // screen renders again.
  const [actions] = useState(timelineActions);
  return (
    <TimelineView
      theme={theme}
      rows={{
        messages: [
          {
            id: 'p2',
            userId: 'ana',
            message: 'Doors open at eight. Who is coming?',
            messageShort: 'Doors open at eight. Who is coming?',
            comments_count: 1,
            likes_count: 3,
            createdAt: now - 10 * MINUTE,
          },
          {
            id: 'p1',
            userId: 'bo',
            message: 'Front row is already full!',
            messageShort: 'Front row is already full!',
            comments_count: 0,
            likes_count: 0,
            createdAt: now - 40 * MINUTE,
          },
        ],
        users: {
          ana: { uid: 'ana', userName: 'Ana B.', image: avatar, isOfficial: true },
          bo: { uid: 'bo', userName: 'Bo K.', image: avatar },
        },
        user: { uid: 'me' },
        hiddenUsers: {},
        isDeleting: null,
        isEditing: null,
        isMuting: null,
        isReporting: null,
        ownLikes: { p2: true },
        wantedLikes: {},
        scrollTimelineToTop: null,
      }}
      threads={{
        privateMessageThreads: [],
        // A function that returns the row renderer, which draws nothing; the thread list above is
        // empty.
        renderPrivateListItem: () => () => null,
        user: { uid: 'me' },
      }}
      status={{
        iAmBanned: false,
        messagesAreLoaded: true,
        isLoggedIn: true,
        isConnected: true,
        isBusy: false,
        reportThanked: false,
      }}
      menu={{ peerToPeer: true, activeTab: 0, hasNotifications: true, isCreating: false }}
      likedBy={null}
      actions={actions}
    />
  );
}
