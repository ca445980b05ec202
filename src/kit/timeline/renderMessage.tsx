import React, { memo } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { i18nWith, useLanguage } from '../i18n/i18n';
import type { Theme } from '../theme';
import {
  DeleteConfirmation,
  EditMessage,
  HideOrBlockConfirmation,
  ReportConfirmation,
  UnsentMenu,
} from '../widgets';
import { shownLike } from '../postCard/likesLine';
import { Message } from '../postCard/Message';
import type { ReportReason } from '../../common/reportReasons';
import type { PostRowStates } from './rows';
import type { TimelineRow } from './types';

/** A post's control: given the post, and for a report's steps the reason chosen. */
export type PostHandler<Extra = void> = (post: TimelineRow, extra: Extra) => void;

/** What the rows' controls, menus and dialogs report. */
export interface PostActions {
  handleEdit: PostHandler;
  handlePressComments: PostHandler;
  handleBlock: PostHandler;
  handleDelete: PostHandler;
  handleDeleteConfirm: PostHandler;
  handleDeleteCancel: PostHandler;
  handleMutingConfirm: PostHandler;
  handleMutingCancel: PostHandler;
  handleReport: PostHandler;
  handleReportReason: PostHandler<ReportReason>;
  handleReportConfirm: PostHandler<ReportReason>;
  handleReportCancel: PostHandler;
  /** The post's heart. */
  handlePressLike: PostHandler;
  /** The post's count of likes: who liked it. */
  handlePressLikes: PostHandler;
  /** Closes the open post menu. */
  hideIsEditing: () => void;
  /** A post that was not sent: send it again, or delete it. */
  handleRetrySend: PostHandler;
  handleDeleteUnsent: PostHandler;
}

/** What every row draws beside its post: whose it is, which dialog is open, the controls. */
export interface RowContext extends PostRowStates {
  theme: Theme;
  /** The signed-in user, whose posts are their own. */
  uid: string | undefined;
  /** Keeps its identity while the screen lives, so that rows do not draw again for it. */
  actions: PostActions;
}

interface RowProps {
  post: TimelineRow;
  context: RowContext;
  /** The post's like as shown. */
  liked: boolean;
  likesCount: number;
}

function CommunityRowView({ post, context, liked, likesCount }: RowProps) {
  useLanguage();
  const isMe = post.userId === context.uid;
  const { actions } = context;
  const on = (handler: PostHandler) => () => handler(post);
  const withReason = (handler: PostHandler<ReportReason>) => (reason: ReportReason) =>
    handler(post, reason);
  return (
    <>
      {context.isDeleting === post.id ? (
        <DeleteConfirmation
          isComment={false}
          handleConfirm={on(actions.handleDeleteConfirm)}
          handleCancel={on(actions.handleDeleteCancel)}
        />
      ) : null}
      {context.isMuting === post.id ? (
        <HideOrBlockConfirmation
          blockType="Hide"
          userName={post.user.userName}
          handleConfirm={on(actions.handleMutingConfirm)}
          handleCancel={on(actions.handleMutingCancel)}
        />
      ) : null}
      {context.isReporting === post.id && !isMe ? (
        <ReportConfirmation
          subject="post"
          handleChooseReason={withReason(actions.handleReportReason)}
          handleConfirm={withReason(actions.handleReportConfirm)}
          handleCancel={on(actions.handleReportCancel)}
        />
      ) : null}
      {context.isEditing === post.id && post.sendState === 'refused' ? (
        <UnsentMenu
          title={i18nWith('Post by {name}', { name: post.user.userName ?? '' })}
          handleRetry={on(actions.handleRetrySend)}
          handleDelete={on(actions.handleDeleteUnsent)}
          handleCancel={actions.hideIsEditing}
        />
      ) : null}
      {context.isEditing === post.id && post.sendState !== 'refused' ? (
        <EditMessage
          title={i18nWith('Post by {name}', { name: post.user.userName ?? '' })}
          isMe={isMe}
          isComment={false}
          handleBlock={on(actions.handleBlock)}
          handleDelete={on(actions.handleDelete)}
          handleReport={on(actions.handleReport)}
          handleCancel={actions.hideIsEditing}
        />
      ) : null}
      <Message
        theme={context.theme}
        user={post.user}
        id={post.id}
        onEdit={on(actions.handleEdit)}
        onPressComments={on(actions.handlePressComments)}
        commentsCount={post.comments_count}
        liked={liked}
        likesCount={likesCount}
        onPressLike={on(actions.handlePressLike)}
        onPressLikes={on(actions.handlePressLikes)}
        message={post.messageShort}
        isLong={post.isLong}
        profileUrl={post.user.image}
        createdAt={post.createdAt}
        image={post.image}
        localPhoto={post.localPhoto}
        sendState={post.sendState}
      />
    </>
  );
}

/**
 * A row draws again only when its post, its like as shown, its open dialog, the theme or the
 * controls changed.
 */
function sameRow(prev: RowProps, next: RowProps): boolean {
  if (prev.post !== next.post) return false;
  if (prev.liked !== next.liked || prev.likesCount !== next.likesCount) return false;
  const a = prev.context;
  const b = next.context;
  if (a === b) return true;
  const id = next.post.id;
  return (
    a.theme === b.theme &&
    a.actions === b.actions &&
    (a.isDeleting === id) === (b.isDeleting === id) &&
    (a.isEditing === id) === (b.isEditing === id) &&
    (a.isMuting === id) === (b.isMuting === id) &&
    (a.isReporting === id) === (b.isReporting === id) &&
    (next.post.userId === a.uid) === (next.post.userId === b.uid)
  );
}

/**
 * The comparison has to cover whatever the view reads from the context; a new field used there but
 * not compared in sameRow would leave rows showing stale content.
 */
export const CommunityRow = memo(CommunityRowView, sameRow);

/** The row renderer of the community list for the view's properties. */
export function renderMessage(context: RowContext) {
  return function renderRow({ item }: ListRenderItemInfo<TimelineRow>) {
    const like = shownLike(
      item.likes_count,
      context.ownLikes[item.id],
      context.wantedLikes[item.id],
    );
    return (
      <CommunityRow post={item} context={context} liked={like.liked} likesCount={like.count} />
    );
  };
}
