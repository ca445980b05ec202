/*
 * Draws one message as a bubble: an optional photo, then optional text, coloured by who wrote it
 * or by being a notice. The photo address, the flags and the presence of text are worked out
 * first, and the drawing below rests on those values alone. Either part may be missing without
 * leaving an empty element behind. Nothing is kept between renders.
 */
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { photoSource, useImageCdnRoot } from '../images';
import { LargeText } from '../primitives';
import { drawableText } from '../primitives/drawableText';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import type { ConversationMessage } from './types';

export type PrivateMessageBubbleProps = Pick<
  ConversationMessage,
  'isMe' | 'isBlocking' | 'isUnblocking' | 'photo' | 'localPhoto'
> & {
  shouldFlex?: boolean;
  children?: ReactNode;
};

/**
 * In a bubble narrower than 300 the photo's width shrinks while its height stays 300; `cover` then
 * crops the picture instead of distorting it.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    bubble: {
      borderRadius: theme.roundedCornersRadius,
      padding: theme.xThinSpacing,
      overflow: 'hidden',
      maxWidth: '100%',
    },
    own: { borderBottomRightRadius: 0, backgroundColor: theme.brandColor },
    others: { borderBottomLeftRadius: 0, backgroundColor: theme.colorWeight4 },
    notice: { backgroundColor: theme.mutedTextColor },
    flex: { flexShrink: 1 },
    photo: { height: 300, width: 300, maxWidth: '100%', borderRadius: theme.buttonRadius },
    ownText: { color: theme.headerTextColor },
    othersText: { color: theme.colorWeight1 },
    noticeText: { color: theme.colorWeight4 },
    photoAboveText: { marginBottom: theme.xThinSpacing },
  }),
);

/**
 * An empty string is no text, so a photo sent alone gets neither an empty line nor the margin
 * above it.
 */
const hasText = (children: ReactNode) =>
  typeof children === 'string' ? children.length > 0 : children !== null && children !== undefined;

/**
 * A speech bubble, square at the speaker's lower corner: the photo (from the image CDN only),
 * then the text. Notices of blocking and unblocking are muted.
 */
export function PrivateMessageBubble(props: PrivateMessageBubbleProps) {
  useLanguage();
  const styles = stylesFor(useTheme());
  // One's own photo kept on the device is drawn until the message is stored.
  const cdnRoot = useImageCdnRoot();
  // `??` passes over only null and undefined, so a local photo wins and skips `photoSource`. An
  // empty result draws no image.
  const photo = props.localPhoto ?? photoSource(props.photo?.uri, cdnRoot);
  // The notice style comes after the speaker's in the list, so it replaces the background but
  // keeps the squared corner.
  const notice = props.isBlocking === true || props.isUnblocking === true;
  const own = props.isMe === true;
  const text = hasText(props.children);
  return (
    <View
      testID="message-bubble"
      style={[
        styles.bubble,
        own ? styles.own : styles.others,
        notice ? styles.notice : null,
        props.shouldFlex ? styles.flex : null,
      ]}
    >
      {photo ? (
        <Image
          testID="message-photo"
          accessible
          accessibilityRole="image"
          accessibilityLabel={i18n('Photo')}
          source={{ uri: photo }}
          resizeMode="cover"
          style={[styles.photo, text ? styles.photoAboveText : null]}
        />
      ) : null}
      {text ? (
        <LargeText
          style={notice ? styles.noticeText : own ? styles.ownText : styles.othersText}
          selectable
        >
          {typeof props.children === 'string' ? drawableText(props.children) : props.children}
        </LargeText>
      ) : null}
    </View>
  );
}
