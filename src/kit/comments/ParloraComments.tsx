import React, { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { canSend } from '../composer/sendRule';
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

export interface CommentsViewProps {
  theme: Theme;
  /** The post; absent until known. */
  message?: CommentsPost | null;
  /** The post's comments in ascending key order. */
  comments?: readonly CommentItem[];
  user?: { uid?: string } | null;
  hiddenUsers?: HiddenUsersMap;
  isConnected?: boolean;
  /** True while the post's comments are awaited (the loading state), false once they came. */
  areCommentsLoaded?: boolean;
  /** The post is gone from the database. */
  postRemoved?: boolean;
  inputValue?: string;
  setInputValue?: (text: string) => void;
  charactersRemaining?: number;
  createPost?: () => void;
  handleNavigateBack?: () => void;
  onRetry?: () => void;
  /** For a row whose author is to be hidden: the action that hides them. */
  handleMutingConfirm?: RowHandler;
  /** For a row to be deleted (the post or a comment): the action that deletes it. */
  handleDeleteConfirm?: RowHandler;
  /** For another person's row (the post or a comment): the action that asks for the reason. */
  handleReport?: RowHandler;
  /** The id of the row whose report is being confirmed, if any. */
  isReporting?: string | null;
  /** For the row being reported: the action taking each choice of a reason. */
  handleReportReason?: RowHandler;
  /** For the row being reported: the action sending the report with its reason. */
  handleReportConfirm?: RowHandler;
  /** For the row being reported: the action that drops the report. */
  handleReportCancel?: RowHandler;
  /** True while the thanks for a report shows. */
  reportThanked?: boolean;
  /** The signed-in person likes the post (as shown: a press shows at once). */
  postLiked?: boolean;
  /** The post's likes as shown. */
  postLikesCount?: number;
  /** The post's heart was pressed. */
  handlePressPostLike?: () => void;
  /** The post's count of likes was pressed. */
  handlePressPostLikes?: () => void;
  /** The people who liked the post, while their list is open; null otherwise. */
  likedBy?: readonly LikerItem[] | null;
  closeLikedBy?: () => void;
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

/** What shows for the connection and the loading state. */
function StatusElement(props: CommentsViewProps) {
  const loading = props.areCommentsLoaded === true;
  if (props.isConnected === true) return loading ? <LoadingOverlay /> : null;
  return loading ? (
    <NoConnectionPanel onRetry={props.onRetry} />
  ) : (
    <ConnectivityBanner isConnected={props.isConnected} />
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

type RowAction = (row: CommentRowData) => void;
type ReasonAction = (row: CommentRowData, reason?: ReportReason) => void;

interface Forwarders {
  onMutingConfirm: RowAction;
  onDeleteConfirm: RowAction;
  onReport: RowAction;
  onReportReason: ReasonAction;
  onReportConfirm: ReasonAction;
  onReportCancel: RowAction;
  onPressLike: () => void;
  onPressLikes: () => void;
}

/**
 * Row actions that keep their identity for the life of the view and run the newest handler of
 * the screen, so that new handler objects alone never draw a row again.
 */
function useForwarders(props: CommentsViewProps): Forwarders {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return useMemo(() => {
    const run = (handler: RowHandler | undefined, row: CommentRowData, reason?: ReportReason) => {
      const action = handler?.(row);
      if (typeof action === 'function') action(reason);
    };
    return {
      onMutingConfirm: row => run(latest.current.handleMutingConfirm, row),
      onDeleteConfirm: row => run(latest.current.handleDeleteConfirm, row),
      onReport: row => run(latest.current.handleReport, row),
      onReportReason: (row, reason) => run(latest.current.handleReportReason, row, reason),
      onReportConfirm: (row, reason) => run(latest.current.handleReportConfirm, row, reason),
      onReportCancel: row => run(latest.current.handleReportCancel, row),
      onPressLike: () => latest.current.handlePressPostLike?.(),
      onPressLikes: () => latest.current.handlePressPostLikes?.(),
    };
  }, []);
}

const keyOf = (row: CommentRowData) => row.id;

/** The report confirmation for the row being reported: never for one's own row or a gone one. */
function RowReport({
  rows,
  isReporting,
  forwarders,
}: {
  rows: readonly CommentRowData[];
  isReporting: string | null | undefined;
  forwarders: Forwarders;
}) {
  const row = isReporting ? rows.find(candidate => candidate.id === isReporting) : undefined;
  if (!row || row.isMe) return null;
  return (
    <ReportConfirmation
      key={row.id}
      subject={row.isMessage ? 'post' : 'comment'}
      handleChooseReason={reason => forwarders.onReportReason(row, reason)}
      handleConfirm={reason => forwarders.onReportConfirm(row, reason)}
      handleCancel={() => forwarders.onReportCancel(row)}
    />
  );
}

function Heading({ onBack }: { onBack?: () => void }) {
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
export function CommentsView(props: CommentsViewProps) {
  useLanguage();
  const styles = stylesFor(props.theme);
  const forwarders = useForwarders(props);
  const prepareRows = useMemo(createCommentRowPreparer, []);
  const rows = prepareRows(props.message, props.comments, props.hiddenUsers, props.user?.uid, {
    liked: props.postLiked === true,
    count: props.postLikesCount ?? 0,
  });
  const renderRow = ({ item }: { item: CommentRowData }) => (
    <Comment
      row={item}
      onMutingConfirm={forwarders.onMutingConfirm}
      onDeleteConfirm={forwarders.onDeleteConfirm}
      onReport={forwarders.onReport}
      onPressLike={forwarders.onPressLike}
      onPressLikes={forwarders.onPressLikes}
    />
  );
  if (props.postRemoved === true) {
    return (
      <ScreenView>
        <Heading onBack={props.handleNavigateBack} />
        <View style={styles.notice}>
          <MediumTextSecondary accessibilityRole="alert" style={styles.noticeText}>
            {i18n('This post was removed.')}
          </MediumTextSecondary>
        </View>
      </ScreenView>
    );
  }
  const remaining = props.charactersRemaining ?? 0;
  return (
    <ScreenView>
      <View style={styles.column}>
        <Heading onBack={props.handleNavigateBack} />
        <StatusElement {...props} />
        <ReportThanks shown={props.reportThanked} />
        <LikedBySheet likers={props.likedBy ?? null} onClose={props.closeLikedBy} />
        <RowReport rows={rows} isReporting={props.isReporting} forwarders={forwarders} />
        {props.areCommentsLoaded ? null : (
          <ListArea style={styles.listArea}>
            <RowList
              testID="comments-list"
              style={styles.list}
              contentContainerStyle={styles.listContent}
              data={rows}
              inverted
              keyExtractor={keyOf}
              renderItem={renderRow}
            />
            <WriteComment inputValue={props.inputValue} setInputValue={props.setInputValue}>
              <CharacterCountRow charactersRemaining={remaining}>
                <SaveButton
                  onPress={props.createPost}
                  isDisabled={!canSend({ text: props.inputValue, charactersRemaining: remaining })}
                >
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
