/*
 * Draws one row of a post's comments screen, either the post itself or one comment, and runs the
 * menu and dialogs that belong to it. What the row shows comes from `row`; the component itself
 * holds just three flags saying what is open. The menu button opens a menu, a choice there either
 * calls the parent at once or swaps the menu for a confirmation, and confirming hands the row to
 * the parent. Deleting, hiding and resending are the parent's work, and their outcome comes back
 * as a new `row`. The exported component is memoised by comparing its props one by one.
 */
import React, { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { i18n, i18nWith, useLanguage } from '../i18n/i18n';
import { AgeLabel } from '../postCard/AgeLabel';
import { LinkedText } from '../postCard/LinkedText';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { DeleteConfirmation, HideOrBlockConfirmation } from '../widgets/Confirmation';
import { EditMessage } from '../widgets/EditMessage';
import { SendStateMark } from '../widgets/SendStateMark';
import { UnsentMenu } from '../widgets/UnsentMenu';
import { IconWrapper } from '../widgets/IconWrapper';
import { rememberMenuAnchor } from '../widgets/menuAnchor';
import { ProfileImage } from '../widgets/ProfileImage';
import { LikeControl } from '../postCard/LikeControl';
import { CommentPhoto } from './CommentPhoto';
import type { CommentRowData } from './types';

/**
 * The memo check at the end of the file names each of these props. A prop added here has to be
 * added there too, or a change in it alone leaves the row drawn with the old value.
 */
export interface CommentProps {
  /**
   * Compared by identity, so a changed row must arrive as a new object; a field changed in place
   * does not get past the memo check.
   */
  row: CommentRowData;
  /** The row's author is to be hidden: confirmed in the row's dialog. */
  onMutingConfirm: (row: CommentRowData) => void;
  /** The row (the post or a comment) is to be deleted: confirmed in the row's dialog. */
  onDeleteConfirm: (row: CommentRowData) => void;
  /** Another person's row offers a report from its menu (the screen asks the reason). */
  onReport: (row: CommentRowData) => void;
  /** The post's heart was pressed (the post's row alone has one). */
  onPressLike: () => void;
  /** The post's count of likes was pressed. */
  onPressLikes: () => void;
  /** A comment that was not sent: send it again, or delete it. */
  onRetrySend: (row: CommentRowData) => void;
  /**
   * Called straight from the unsent menu, without opening the row's own delete dialog.
   */
  onDeleteUnsent: (row: CommentRowData) => void;
}

/**
 * `body` takes the width left between the profile picture and the menu button, so long text wraps
 * instead of pushing the button out. The menu icon's size of 18 is also passed as the icon's
 * `size` below; change both together.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      paddingHorizontal: theme.thinSpacing,
      paddingVertical: theme.xThinSpacing,
      backgroundColor: theme.primaryBackgroundColor,
    },
    body: { flex: 1, marginLeft: theme.xThinSpacing },
    paragraph: {
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.smallFontSize,
      lineHeight: theme.smallLineHeight,
      color: theme.defaultTextColor,
    },
    name: {
      fontFamily: theme.defaultFontFamilyMedium,
      fontWeight: 'bold',
      color: theme.userNameColor,
    },
    accent: { color: theme.accentTextColor },
    star: { color: theme.accentColor },
    link: { color: theme.linkColor },
    age: {
      color: theme.secondaryTextColor,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.xSmallFontSize,
    },
    menu: { alignSelf: 'flex-end', paddingLeft: theme.xThinSpacing, paddingTop: 4 },
    menuIcon: { fontSize: scaledText(theme, 18), color: theme.iconColor },
  }),
);

/**
 * The row's menu and its two dialogs, each open while its cell is set. A report's confirmation
 * belongs to the screen, which keeps it open across the row's redraws.
 */
function useRowDialogs(props: CommentProps) {
  // True while the row's menu is open; no text is being edited. The same flag serves both kinds of
  // menu.
  const [isEditing, setIsEditing] = useState(false);
  const [isMuting, setIsMuting] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  // Built once, which works because these handlers touch nothing but state setters, and React
  // keeps those the same for the component's life. A handler that reads `props` must stay outside,
  // or it would go on using the first drawing's row and callbacks.
  const handlers = useMemo(
    () => ({
      onEdit: () => setIsEditing(true),
      hideIsEditing: () => setIsEditing(false),
      // Swaps the menu for a dialog. The parent hears nothing until `handleMutingConfirm` runs,
      // and cancelling just clears the flag; deletion follows the same path.
      handleBlock: () => {
        setIsEditing(false);
        setIsMuting(true);
      },
      handleMutingCancel: () => setIsMuting(false),
      handleDelete: () => {
        setIsEditing(false);
        setIsDeleting(true);
      },
      handleDeleteCancel: () => setIsDeleting(false),
    }),
    [],
  );
  const { onReport, row } = props;
  return {
    isEditing,
    isMuting,
    isDeleting,
    ...handlers,
    // Made anew on each drawing, so it calls the current callback with the current row. The dialog
    // is closed first because the row may stay mounted afterwards.
    handleMutingConfirm: () => {
      setIsMuting(false);
      props.onMutingConfirm(props.row);
    },
    handleDeleteConfirm: () => {
      setIsDeleting(false);
      props.onDeleteConfirm(props.row);
    },
    handleReport: () => {
      setIsEditing(false);
      onReport(row);
    },
    // `isEditing` has to be cleared here: if it stayed true and the resent row came back with a
    // state other than 'refused', `EditMessage` would open in place of `UnsentMenu`.
    handleRetrySend: () => {
      setIsEditing(false);
      props.onRetrySend(row);
    },
    handleDeleteUnsent: () => {
      setIsEditing(false);
      props.onDeleteUnsent(row);
    },
  };
}

/** One row: the post or a comment, with its author, age, text with links, photo and menu. */
function CommentView(props: CommentProps) {
  // The result is unused: the call lets the row follow a change of language by itself, since the
  // memo check compares no language.
  useLanguage();
  const { row } = props;
  const theme = useTheme();
  const styles = stylesFor(theme);
  const dialogs = useRowDialogs(props);
  // The send state picks the menu: with `isEditing` true, a 'refused' row gets `UnsentMenu`, while
  // any other state, or none, gets `EditMessage`. `isMessage` picks the wording and adds the like
  // control, where a missing `likesCount` shows as 0 and `liked` counts only when exactly true.
  return (
    <View style={styles.row} testID={row.isMessage ? 'comments-post' : 'comment-row'}>
      {dialogs.isEditing && row.sendState === 'refused' ? (
        <UnsentMenu
          title={i18nWith('Comment by {name}', { name: row.name })}
          handleRetry={dialogs.handleRetrySend}
          handleDelete={dialogs.handleDeleteUnsent}
          handleCancel={dialogs.hideIsEditing}
        />
      ) : null}
      {dialogs.isEditing && row.sendState !== 'refused' ? (
        <EditMessage
          title={i18nWith(row.isMessage ? 'Post by {name}' : 'Comment by {name}', {
            name: row.name,
          })}
          isComment={!row.isMessage}
          isMe={row.isMe}
          handleBlock={dialogs.handleBlock}
          handleDelete={dialogs.handleDelete}
          handleReport={dialogs.handleReport}
          handleCancel={dialogs.hideIsEditing}
        />
      ) : null}
      {dialogs.isMuting ? (
        <HideOrBlockConfirmation
          blockType="Hide"
          userName={row.name}
          handleConfirm={dialogs.handleMutingConfirm}
          handleCancel={dialogs.handleMutingCancel}
        />
      ) : null}
      {dialogs.isDeleting ? (
        <DeleteConfirmation
          isComment={!row.isMessage}
          handleConfirm={dialogs.handleDeleteConfirm}
          handleCancel={dialogs.handleDeleteCancel}
        />
      ) : null}
      <ProfileImage profileUrl={row.profileUrl} isOfficial={row.isOfficial} />
      <View style={styles.body}>
        <Text style={styles.paragraph}>
          <Text style={[styles.name, row.isOfficial ? styles.accent : null]}>{row.name}</Text>
          {row.isOfficial ? (
            <>
              {' '}
              <IconWrapper
                name="star"
                size={theme.smallFontSize}
                style={styles.star}
                accessibilityLabel={i18n('Official')}
              />
            </>
          ) : null}{' '}
          <LinkedText text={row.comment} style={styles.paragraph} linkStyle={styles.link} />
        </Text>
        <AgeLabel createdAt={row.createdAt} style={styles.age} />
        {row.sendState ? <SendStateMark state={row.sendState} theme={theme} /> : null}
        {row.image ? <CommentPhoto image={row.image} /> : null}
        {row.isMessage ? (
          <LikeControl
            theme={theme}
            liked={row.liked === true}
            count={row.likesCount ?? 0}
            onPressLike={props.onPressLike}
            onPressLikes={props.onPressLikes}
          />
        ) : null}
      </View>
      <TouchableOpacity
        style={styles.menu}
        onPress={event => {
          // Stored before the menu is opened, so that a menu placed by the anchor finds this press
          // and not an earlier one.
          rememberMenuAnchor(event);
          dialogs.onEdit();
        }}
        activeOpacity={theme.activeOpacity}
        accessibilityRole="button"
        accessibilityLabel={i18n(row.isMessage ? 'Post options' : 'Comment options')}
        hitSlop={10}
      >
        <IconWrapper name="ellipsis-v" size={scaledText(theme, 18)} style={styles.menuIcon} />
      </TouchableOpacity>
    </View>
  );
}
CommentView.displayName = 'CommentRow';

/** A row draws again only when what it shows changed, or a handler did. */
export const Comment = memo(
  CommentView,
  (prev, next) =>
    prev.row === next.row &&
    prev.onMutingConfirm === next.onMutingConfirm &&
    prev.onDeleteConfirm === next.onDeleteConfirm &&
    prev.onReport === next.onReport &&
    prev.onPressLike === next.onPressLike &&
    prev.onPressLikes === next.onPressLikes &&
    prev.onRetrySend === next.onRetrySend &&
    prev.onDeleteUnsent === next.onDeleteUnsent,
);
