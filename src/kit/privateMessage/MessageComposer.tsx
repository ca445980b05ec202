import React from 'react';
import { StyleSheet } from 'react-native';
import { ComposerBar, GrowingTextField } from '../composer';
import {
  AddPhotoButton,
  PostCharacterCount,
  PostToolbar,
  RemovePhotoButton,
  ToolbarSpacer,
} from '../createPost';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import type { Theme } from '../theme';
import { themedStyles } from '../theme/themedStyles';
import { SaveButton } from '../widgets';
import { messageComposerState } from './sendRule';

export interface MessageComposerProps {
  theme: Theme;
  message?: string;
  setMessage?: (text: string) => void;
  publishMessage?: () => void;
  /** A send is under way: "Send" is inactive until it is done. */
  isSending?: boolean;
  /** The chosen photo; its `uri` is a local address. */
  photo?: { uri: string } | null;
  openAddingPhoto?: () => void;
  removePhoto?: () => void;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    field: {
      width: '100%',
      fontSize: 14,
      fontFamily: theme.primaryFontFamily,
      color: theme.defaultTextColor,
      paddingHorizontal: theme.thinSpacing,
      paddingTop: theme.xThinSpacing,
    },
  }),
);

/** The composer: a growing field, the photo control and "Send" with the characters left. */
export function MessageComposer(props: MessageComposerProps) {
  useLanguage();
  const { theme, message, photo } = props;
  const styles = stylesFor(theme);
  const state = messageComposerState(props);
  const placeholder = i18n('Write a message...');
  return (
    <ComposerBar testID="message-composer">
      <GrowingTextField
        minHeight={60}
        multiline
        value={message ?? ''}
        onChangeText={props.setMessage}
        placeholder={placeholder}
        placeholderTextColor={theme.mutedTextColor}
        accessibilityLabel={placeholder}
        style={styles.field}
      />
      <PostToolbar>
        {photo ? (
          <RemovePhotoButton photo={photo} removePhoto={props.removePhoto} />
        ) : (
          <AddPhotoButton openAddingPhoto={props.openAddingPhoto} />
        )}
        <ToolbarSpacer />
        <PostCharacterCount charactersRemaining={state.charactersRemaining}>
          <SaveButton isDisabled={state.isDisabled} onPress={props.publishMessage}>
            <TranslatedText>Send</TranslatedText>
          </SaveButton>
        </PostCharacterCount>
      </PostToolbar>
    </ComposerBar>
  );
}
