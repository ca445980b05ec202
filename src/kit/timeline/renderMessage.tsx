import React, { memo } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { i18nWith, useLanguage } from '../i18n/i18n';
import type { Theme } from '../theme';
import {
  DeleteConfirmation,
  EditMessage,
  HideOrBlockConfirmation,
  ReportConfirmation,
} from '../widgets';
import { shownLike } from '../postCard/likesLine';
import { Message } from '../postCard/Message';
import type { CardNavigation } from '../postCard/handleReadMore';
import type { TimelineRow } from './types';

/** A handler that concerns one post: given the post, it returns the action a control runs. */
export type PostHandler = (post: TimelineRow) => unknown;

export const POST_HANDLERS = [
  'handleEdit',
  'handlePressComments',
  'handleBlock',
  'handleDelete',
  'handleDeleteConfirm',
  'handleDeleteCancel',
  'handleMutingConfirm',
  'handleMutingCancel',
  'handleReport',
  'handleReportReason',
  'handleReportConfirm',
  'handleReportCancel',
  'handlePressLike',
  'handlePressLikes',
] as const;

export type PostHandlerName = (typeof POST_HANDLERS)[number];

export type RowContext = {
  theme: Theme;
  user?: { uid?: string } | null;
  isDeleting?: unknown;
  isEditing?: unknown;
  isMuting?: unknown;
  isReporting?: unknown;
  navigation?: CardNavigation;
  hideIsEditing?: (...args: unknown[]) => void;
  /** Whether the database holds the signed-in person's like, by post. */
  ownLikes?: Readonly<Record<string, boolean>>;
  /** The like state of a press not yet written, by post. */
  wantedLikes?: Readonly<Record<string, boolean>>;
} & { [K in PostHandlerName]?: PostHandler };

/** Binds a per-post handler: the action it returns for the post, called with the control's arguments. */
function bind(handler: PostHandler | undefined, post: TimelineRow) {
  const action = handler?.(post);
  return typeof action === 'function' ? (action as (...args: unknown[]) => void) : undefined;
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
  const isMe = post.userId === context.user?.uid;
  return (
    <>
      {context.isDeleting === post.id ? (
        <DeleteConfirmation
          handleConfirm={bind(context.handleDeleteConfirm, post)}
          handleCancel={bind(context.handleDeleteCancel, post)}
        />
      ) : null}
      {context.isMuting === post.id ? (
        <HideOrBlockConfirmation
          blockType="Hide"
          userName={post.user.userName}
          handleConfirm={bind(context.handleMutingConfirm, post)}
          handleCancel={bind(context.handleMutingCancel, post)}
        />
      ) : null}
      {context.isReporting === post.id && !isMe ? (
        <ReportConfirmation
          subject="post"
          handleChooseReason={bind(context.handleReportReason, post)}
          handleConfirm={bind(context.handleReportConfirm, post)}
          handleCancel={bind(context.handleReportCancel, post)}
        />
      ) : null}
      {context.isEditing === post.id ? (
        <EditMessage
          title={i18nWith('Post by {name}', { name: post.user.userName ?? '' })}
          isMe={isMe}
          handleBlock={bind(context.handleBlock, post)}
          handleDelete={bind(context.handleDelete, post)}
          handleReport={bind(context.handleReport, post)}
          handleCancel={context.hideIsEditing}
        />
      ) : null}
      <Message
        theme={context.theme}
        user={post.user}
        id={post.id}
        onEdit={bind(context.handleEdit, post)}
        onPressComments={bind(context.handlePressComments, post)}
        commentsCount={post.comments_count}
        liked={liked}
        likesCount={likesCount}
        onPressLike={bind(context.handlePressLike, post)}
        onPressLikes={bind(context.handlePressLikes, post)}
        message={post.messageShort}
        isLong={post.isLong}
        profileUrl={post.user.image}
        createdAt={post.createdAt}
        image={post.image}
      />
    </>
  );
}

/** A row draws again only when its post, its open dialog, the theme or a handler changed. */
function sameRow(prev: RowProps, next: RowProps): boolean {
  if (prev.post !== next.post) return false;
  if (prev.liked !== next.liked || prev.likesCount !== next.likesCount) return false;
  const a = prev.context;
  const b = next.context;
  if (a === b) return true;
  const id = next.post.id;
  return (
    a.theme === b.theme &&
    (a.isDeleting === id) === (b.isDeleting === id) &&
    (a.isEditing === id) === (b.isEditing === id) &&
    (a.isMuting === id) === (b.isMuting === id) &&
    (a.isReporting === id) === (b.isReporting === id) &&
    (next.post.userId === a.user?.uid) === (next.post.userId === b.user?.uid) &&
    a.hideIsEditing === b.hideIsEditing &&
    POST_HANDLERS.every(name => a[name] === b[name])
  );
}

export const CommunityRow = memo(CommunityRowView, sameRow);

/** The row renderer of the community list for the view's properties. */
export function renderMessage(context: RowContext) {
  return function renderRow({ item }: ListRenderItemInfo<TimelineRow>) {
    const like = shownLike(
      item.likes_count,
      context.ownLikes?.[item.id],
      context.wantedLikes?.[item.id],
    );
    return (
      <CommunityRow post={item} context={context} liked={like.liked} likesCount={like.count} />
    );
  };
}
