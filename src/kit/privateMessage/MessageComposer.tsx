/*
 * Draws the place where a private message is written and keeps no state of its own: the text, the
 * photo and the sending flag come from the owner, and edits and sends go back through callbacks.
 * One rule, messageComposerState, works out from those three both the characters left and whether
 * sending is allowed, and the toolbar shows the result.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { ComposerBar, GrowingTextField } from '../composer';
import { PhotoSendToolbar, type PhotoButtonProps } from '../createPost';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import type { Theme } from '../theme';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { messageComposerState } from './sendRule';

export interface MessageComposerProps extends PhotoButtonProps {
  theme: Theme;
  message: string;
  setMessage: (text: string) => void;
  publishMessage: () => void;
  /** A send is under way: "Send" is inactive until it is done. */
  isSending: boolean;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    field: {
      width: '100%',
      fontSize: scaledText(theme, 14),
      fontFamily: theme.primaryFontFamily,
      color: theme.defaultTextColor,
      paddingHorizontal: theme.thinSpacing,
      paddingTop: theme.xThinSpacing,
    },
  }),
);

/** The composer: a growing field, the photo control and "Send" with the characters left. */
export function MessageComposer(props: MessageComposerProps) {
  // The result is dropped: the call is there so that the words fetched by i18n below follow a
  // change of language.
  useLanguage();
  const { theme, message } = props;
  const styles = stylesFor(theme);
  // The photo counts only as present or absent, so an empty text can be sent with one but not
  // alone.
  const state = messageComposerState({
    message,
    hasPhoto: Boolean(props.photo),
    isSending: props.isSending,
  });
  const placeholder = i18n('Write a message...');
  return (
    <ComposerBar testID="message-composer">
      <GrowingTextField
        minHeight={60}
        multiline
        value={message}
        onChangeText={props.setMessage}
        placeholder={placeholder}
        placeholderTextColor={theme.mutedTextColor}
        accessibilityLabel={placeholder}
        style={styles.field}
      />
      <PhotoSendToolbar
        {...props}
        charactersRemaining={state.charactersRemaining}
        isDisabled={!state.canSend}
        onSend={props.publishMessage}
      >
        <TranslatedText>Send</TranslatedText>
      </PhotoSendToolbar>
    </ComposerBar>
  );
}
