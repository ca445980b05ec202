/*
 * Draws one post as a card from its props and the theme, keeping no state of its own. Presses go
 * back to the caller through optional callbacks, so a changed like or count appears only when new
 * props arrive. Two choices shape the body: a photo kept on the device goes before the stored
 * image, and a send state takes the place of the comments and likes row. The message passes
 * through displayText before LinkedText draws it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import { IconWrapper, ProfileImage } from '../widgets';
import { SendStateMark, type SendState } from '../widgets/SendStateMark';
import { rememberMenuAnchor } from '../widgets/menuAnchor';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import type { OfficialMark } from '../timeline/types';
import { AgeLabel } from './AgeLabel';
import { CommentsCount } from './CommentsCount';
import { LikeControl } from './LikeControl';
import { displayText } from './displayText';
import { LinkedText } from './LinkedText';
import { MessageImage } from './MessageImage';

/**
 * Only the theme, user, id, liked and likesCount are required; the card copes with the absence of
 * the rest, so a partly filled post can still be drawn.
 */
export interface MessageProps {
  theme: Theme;
  /** The post's author (an empty record when unknown). */
  user: { userName?: string; isOfficial?: OfficialMark };
  /**
   * Called without arguments when the menu button is pressed; the button is drawn even when this
   * is absent.
   */
  onEdit?: () => void;
  onPressComments?: () => void;
  /**
   * Has no effect while sendState is set, because the row that shows it is then not drawn.
   */
  commentsCount?: number;
  /** The signed-in person likes the post (as shown: a press shows at once). */
  liked: boolean;
  /** The post's likes as shown; none is shown at 0. */
  likesCount: number;
  onPressLike?: () => void;
  /** The count of likes was pressed: who liked the post. */
  onPressLikes?: () => void;
  id: string;
  message?: string;
  /**
   * Only an exact true marks the message as cut and adds the trailing dots.
   */
  isLong?: boolean;
  profileUrl?: string | null;
  /**
   * In milliseconds, the unit ageLabel counts in: a value 600000 below the current time gives the
   * phrase for 10 minutes.
   */
  createdAt?: number;
  /**
   * Used only when localPhoto is empty or absent; MessageImage draws nothing for an address that
   * photoSource turns down.
   */
  image?: string;
  /** Not yet stored: its photo as kept on the device, drawn until the photo is uploaded. */
  localPhoto?: string;
  /** Written and not yet stored: the mark instead of the comments and likes. */
  sendState?: SendState;
}

/**
 * The menu button is positioned absolutely and takes no room in the head row, so the head's right
 * padding keeps a long name from running under it. That padding and the icon both go through
 * scaledText, so change them together.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    card: {
      backgroundColor: theme.primaryBackgroundColor,
      paddingTop: theme.thinSpacing,
      paddingHorizontal: theme.thinSpacing,
    },
    officialCard: { backgroundColor: theme.accentColorLight },
    head: { flexDirection: 'row', alignItems: 'center', paddingRight: scaledText(theme, 30) },
    byline: { marginLeft: theme.xThinSpacing, flex: 1 },
    name: {
      color: theme.userNameColor,
      fontFamily: theme.defaultFontFamilyMedium,
      fontSize: theme.smallFontSize,
      fontWeight: 'bold',
    },
    age: {
      color: theme.secondaryTextColor,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.xSmallFontSize,
    },
    star: { color: theme.accentColor, fontSize: theme.smallFontSize },
    accentText: { color: theme.accentTextColor },
    menu: { position: 'absolute', top: theme.thinSpacing, right: theme.thinSpacing, padding: 4 },
    menuIcon: { color: theme.iconColor, fontSize: scaledText(theme, 18) },
    body: { marginLeft: 39 + theme.xThinSpacing, paddingTop: theme.xThinSpacing },
    text: {
      color: theme.defaultTextColor,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.mediumFontSize,
      lineHeight: theme.mediumLineHeight,
      paddingVertical: theme.xThinSpacing,
    },
    link: { color: theme.linkColor },
    counts: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: theme.thinSpacing,
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: theme.dividerColor,
      marginTop: theme.xThinSpacing,
    },
  }),
);

/**
 * One community post: author, age, menu button, photo, text with links, and the line of its
 * comments and likes.
 */
export function Message(props: MessageProps) {
  // The result is not used, but this is a hook: it must stay at the top level and run on every
  // render.
  useLanguage();
  const { theme, user, onEdit, createdAt, image } = props;
  const styles = stylesFor(theme);
  // Stricter than the star below, which appears for any truthy mark: the light background and
  // accent text need exactly true.
  const official = user?.isOfficial === true;
  const accent = official ? styles.accentText : null;
  // A cut "Hello" becomes "Hello ... ", while a missing message that is not cut gives an empty
  // string, and then no text block is drawn.
  const text = displayText(props.message, props.isLong);
  // Checked at run time as well as by type, so a record without a usable name draws an empty name,
  // not "undefined".
  const userName = typeof user?.userName === 'string' ? user.userName : '';
  return (
    <View testID="post-card" style={[styles.card, official ? styles.officialCard : null]}>
      <View style={styles.head}>
        <ProfileImage profileUrl={props.profileUrl ?? undefined} isOfficial={user?.isOfficial} />
        <View style={styles.byline}>
          <Text style={[styles.name, accent]} numberOfLines={1}>
            {userName}{' '}
            {user?.isOfficial ? (
              <IconWrapper
                name="star"
                size={theme.smallFontSize}
                style={styles.star}
                accessibilityLabel={i18n('Official')}
              />
            ) : null}
          </Text>
          <AgeLabel createdAt={createdAt} style={[styles.age, accent]} />
        </View>
      </View>
      <TouchableOpacity
        style={styles.menu}
        onPress={event => {
          // Recorded before onEdit runs, so the anchor is already in place for whatever that
          // callback opens.
          rememberMenuAnchor(event);
          onEdit?.();
        }}
        activeOpacity={theme.activeOpacity}
        accessibilityRole="button"
        accessibilityLabel={i18n('Post options')}
        hitSlop={10}
      >
        <IconWrapper
          name="ellipsis-v"
          size={scaledText(theme, 18)}
          style={[styles.menuIcon, accent]}
        />
      </TouchableOpacity>
      <View style={styles.body}>
        {props.localPhoto ? (
          <MessageImage image={props.localPhoto} local theme={theme} />
        ) : image ? (
          <MessageImage image={image} local={false} theme={theme} />
        ) : null}
        {text ? (
          <LinkedText testID="post-text" text={text} style={styles.text} linkStyle={styles.link} />
        ) : null}
        {props.sendState ? (
          <SendStateMark state={props.sendState} theme={theme} />
        ) : (
          <View style={styles.counts}>
            <CommentsCount
              commentsCount={props.commentsCount}
              isOfficial
              onPressComments={props.onPressComments}
              theme={theme}
            />
            <LikeControl
              theme={theme}
              liked={props.liked}
              count={props.likesCount}
              onPressLike={props.onPressLike}
              onPressLikes={props.onPressLikes}
            />
          </View>
        )}
      </View>
      <View style={styles.divider} />
    </View>
  );
}
