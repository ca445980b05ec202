import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { ProfileImage } from '../widgets/ProfileImage';
import { ConnectivityBanner } from '../widgets/status';
import { BusyOverlay } from './BusyOverlay';
import { CloseHeader } from './CloseHeader';
import { PhotoSheets, type PhotoAttachmentViewProps } from './photoControls';
import { PostInput } from './PostInput';
import { PhotoSendToolbar } from './PostToolbar';

export interface CreatePostViewProps extends PhotoAttachmentViewProps {
  /** The signed-in user, whose picture shows beside the field. */
  user: { image?: string | null };
  inputValue: string;
  setInputValue: (text: string) => void;
  charactersRemaining: number;
  isDisabled: boolean;
  createPost: () => void;
  onClose: () => void;
  isSaving: boolean;
  /** The share of the photo's upload sent so far, while the transfer reports it. */
  uploadProgress: number | null;
  /** The photo is going up: "Cancel Upload" stops it. */
  isUploading: boolean;
  cancelUpload: () => void;
  isConnected: boolean;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    body: {
      flex: 1,
      flexDirection: 'column',
      backgroundColor: theme.primaryBackgroundColor,
    },
    composer: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'flex-start',
      padding: theme.thinSpacing,
      ...Platform.select({ web: { minHeight: 300 }, default: {} }),
    },
  }),
);

/**
 * The new post screen: the close header, the connectivity banner, the avatar beside the text
 * field, and the toolbar with the photo control, the characters left and "Post". A busy overlay
 * covers it while the post is saved.
 */
export function ParloraCreatePost(props: CreatePostViewProps) {
  useLanguage();
  const styles = stylesFor(useTheme());
  // While the post is saved, "Post" and the close control take no press.
  const saving = props.isSaving === true;
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.body}
    >
      <BusyOverlay
        visible={props.isSaving}
        progress={props.uploadProgress}
        onCancelUpload={props.isUploading ? props.cancelUpload : null}
      />
      <PhotoSheets {...props} />
      <CloseHeader onClose={props.onClose} isDisabled={saving}>
        {i18n('New Post')}
      </CloseHeader>
      <ConnectivityBanner isConnected={props.isConnected} />
      <View style={styles.composer}>
        <ProfileImage profileUrl={props.user.image} />
        <PostInput value={props.inputValue} onChange={props.setInputValue} />
      </View>
      <PhotoSendToolbar
        {...props}
        isDisabled={props.isDisabled === true || saving}
        onSend={props.createPost}
      >
        <TranslatedText>Post</TranslatedText>
      </PhotoSendToolbar>
    </KeyboardAvoidingView>
  );
}
