import React, { useMemo, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useLatestActions } from '../../common/container/useLatest';
import type { SendState } from '../composer/sendRule';
import { CharacterCountRow } from '../composer/CharacterCountRow';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import {
  BackButton,
  Header,
  HeaderTitle,
  LoadingOverlay,
  MediumTextSecondary,
  RowList,
  ScreenView,
} from '../primitives';
import type { Theme } from '../theme';
import { themedStyles } from '../theme/themedStyles';
import { withTheme } from '../theme/withTheme';
import type { ReportReason } from '../../common/reportReasons';
import { ArrivalAnnouncer, newestFromOthers } from '../widgets/ArrivalAnnouncer';
import { SaveButton } from '../widgets/Button';
import { ReportConfirmation, ReportThanks } from '../widgets/Report';
import { ConnectivityBanner, NoConnectionPanel } from '../widgets/status';
import { LikedBySheet, type LikerItem } from '../likes/LikedBySheet';
import { Comment } from './Comment';
import { createCommentRowPreparer } from './rows';
import type {
  CommentItem,
  CommentRowData,
  CommentsPost,
  HiddenUsersMap,
  RowHandler,
} from './types';
import { WriteComment } from './WriteComment';

/** The post and its comments as the list draws them. */
export interface CommentsRows {
  /** The post; absent until known. */
  message: CommentsPost | undefined;
  /** The post's comments in ascending key order. */
  comments: readonly CommentItem[];
  hiddenUsers: HiddenUsersMap;
  /** The signed-in user, whose rows are their own. */
  uid: string | undefined;
  /** The id of the row whose report is being confirmed, if any. */
  isReporting: string | null;
  /** The post's like as shown. */
  postLike: { liked: boolean; count: number };
}

/** The comment being written and its send control. */
export interface CommentComposer {
  text: string;
  setText: (text: string) => void;
  /** Whether "Post" sends, and the characters left. */
  send: SendState;
  onSend: () => void;
}

/** The connection, the loading and what became of the post. */
export interface CommentsStatus {
  isConnected: boolean;
  /** True while the post's comments are awaited (the loading state), false once they came. */
  areCommentsLoaded: boolean;
  /** The post is gone from the database. */
  postRemoved: boolean;
  /** True while the thanks for a report shows. */
  reportThanked: boolean;
}

/** What the screen's controls and the rows' menus report. */
export interface CommentsActions {
  handleNavigateBack: () => void;
  onRetry: () => void;
  /** A row whose author is to be hidden, confirmed. */
  handleMutingConfirm: RowHandler;
  /** A row to be deleted (the post or a comment), confirmed. */
  handleDeleteConfirm: RowHandler;
  /** Another person's row (the post or a comment) to report: the screen asks the reason. */
  handleReport: RowHandler;
  /** The row being reported: a reason was chosen. */
  handleReportReason: RowHandler<ReportReason>;
  /** The row being reported: the report goes with its reason. */
  handleReportConfirm: RowHandler<ReportReason>;
  /** The row being reported: the report is dropped. */
  handleReportCancel: RowHandler;
  /** The post's heart. */
  handlePressPostLike: () => void;
  /** The post's count of likes. */
  handlePressPostLikes: () => void;
  /** A comment that was not sent, from its menu: sent again, or deleted. */
  handleRetrySend: RowHandler;
  handleDeleteUnsent: RowHandler;
  /** The "Liked by" sheet has closed. */
  closeLikedBy: () => void;
}

export interface CommentsViewProps {
  theme: Theme;
  rows: CommentsRows;
  composer: CommentComposer;
  status: CommentsStatus;
  /** The people who liked the post, while their list is open; null otherwise. */
  likedBy: readonly LikerItem[] | null;
  actions: CommentsActions;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    column: { flex: 1, flexDirection: 'column', justifyContent: 'space-between' },
    listArea: { flex: 1 },
    list: { flex: 1 },
    // Drawn upside down: the end of the content is the top of the screen, where a short list
    // (the post and a few comments) starts instead of under an empty space.
    listContent: { flexGrow: 1, justifyContent: 'flex-end' },
    notice: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.largeSpacing,
    },
    noticeText: { textAlign: 'center' },
  }),
);

/**
 * Whether the screen waits for the comments instead of showing the list: offline, a post at
 * hand (from the timeline or the local copy) shows with the comments it has, none yet, and
 * takes new ones, which wait to be sent.
 */
const awaitsComments = (status: CommentsStatus, post: CommentsPost | undefined): boolean =>
  status.areCommentsLoaded && (status.isConnected || post === undefined);

/** What shows for the connection and the loading state. */
function StatusElement({
  status,
  awaited,
  onRetry,
}: {
  status: CommentsStatus;
  awaited: boolean;
  onRetry: () => void;
}) {
  const loading = awaited;
  if (status.isConnected) return loading ? <LoadingOverlay /> : null;
  return loading ? (
    <NoConnectionPanel onRetry={onRetry} />
  ) : (
    <ConnectivityBanner isConnected={status.isConnected} />
  );
}

/** The area of the list and the composer; on iOS it keeps out of the keyboard's way. */
function ListArea({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return Platform.OS === 'ios' ? (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  ) : (
    <View style={style}>{children}</View>
  );
}

const keyOf = (row: CommentRowData) => row.id;

/** The report confirmation for the row being reported: never for one's own row or a gone one. */
function RowReport({
  rows,
  isReporting,
  actions,
}: {
  rows: readonly CommentRowData[];
  isReporting: string | null;
  actions: CommentsActions;
}) {
  const row = isReporting ? rows.find(candidate => candidate.id === isReporting) : undefined;
  if (!row || row.isMe) return null;
  return (
    <ReportConfirmation
      key={row.id}
      subject={row.isMessage ? 'post' : 'comment'}
      handleChooseReason={reason => actions.handleReportReason(row, reason)}
      handleConfirm={reason => actions.handleReportConfirm(row, reason)}
      handleCancel={() => actions.handleReportCancel(row)}
    />
  );
}

function Heading({ onBack }: { onBack: () => void }) {
  useLanguage();
  return (
    <Header>
      <BackButton onPress={onBack} />
      <HeaderTitle>{i18n('Comments')}</HeaderTitle>
    </Header>
  );
}

/**
 * One post with its comments: the header, the state of the connection and the loading, the
 * list (the post, then its comments, opening at the newest) and the composer.
 */
export function CommentsView({
  theme,
  rows,
  composer,
  status,
  likedBy,
  actions,
}: CommentsViewProps) {
  useLanguage();
  const styles = stylesFor(theme);
  // Stable stand-ins, so that new handler objects alone never draw a row again.
  const rowActions = useLatestActions(actions);
  const prepareRows = useMemo(createCommentRowPreparer, []);
  const drawn = prepareRows(rows.message, rows.comments, rows.hiddenUsers, rows.uid, rows.postLike);
  const renderRow = ({ item }: { item: CommentRowData }) => (
    <Comment
      row={item}
      onMutingConfirm={rowActions.handleMutingConfirm}
      onDeleteConfirm={rowActions.handleDeleteConfirm}
      onReport={rowActions.handleReport}
      onPressLike={rowActions.handlePressPostLike}
      onPressLikes={rowActions.handlePressPostLikes}
      onRetrySend={rowActions.handleRetrySend}
      onDeleteUnsent={rowActions.handleDeleteUnsent}
    />
  );
  const awaited = awaitsComments(status, rows.message);
  if (status.postRemoved) {
    return (
      <ScreenView>
        <Heading onBack={rowActions.handleNavigateBack} />
        <View style={styles.notice}>
          <MediumTextSecondary accessibilityRole="alert" style={styles.noticeText}>
            {i18n('This post was removed.')}
          </MediumTextSecondary>
        </View>
      </ScreenView>
    );
  }
  return (
    <ScreenView>
      <View style={styles.column}>
        <Heading onBack={rowActions.handleNavigateBack} />
        <StatusElement status={status} awaited={awaited} onRetry={rowActions.onRetry} />
        <ReportThanks shown={status.reportThanked} />
        <LikedBySheet likers={likedBy} onClose={rowActions.closeLikedBy} />
        <RowReport rows={drawn} isReporting={rows.isReporting} actions={rowActions} />
        <ArrivalAnnouncer
          kind="comment"
          newest={newestFromOthers(
            rows.comments,
            comment => comment.userId === rows.uid,
            'oldest first',
          )}
        />
        {awaited ? null : (
          <ListArea style={styles.listArea}>
            <RowList
              testID="comments-list"
              style={styles.list}
              contentContainerStyle={styles.listContent}
              data={drawn}
              inverted
              keyExtractor={keyOf}
              renderItem={renderRow}
            />
            <WriteComment inputValue={composer.text} setInputValue={composer.setText}>
              <CharacterCountRow charactersRemaining={composer.send.charactersRemaining}>
                <SaveButton onPress={composer.onSend} isDisabled={!composer.send.canSend}>
                  <TranslatedText>Post</TranslatedText>
                </SaveButton>
              </CharacterCountRow>
            </WriteComment>
          </ListArea>
        )}
      </View>
    </ScreenView>
  );
}

CommentsView.displayName = 'CommentsView';

/** The comments view with the current theme. */
export const ParloraComments = withTheme(CommentsView);
