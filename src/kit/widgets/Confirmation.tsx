import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { i18n } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { ModalCmp, type ModalProps } from './ModalCmp';

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    sheet: { backgroundColor: theme.primaryBackgroundColor, padding: theme.normalSpacing },
    title: {
      fontWeight: 'bold',
      fontFamily: theme.defaultFontFamilyBold,
      fontSize: theme.titleFontSize,
      color: theme.defaultTextColor,
      marginBottom: theme.thinSpacing,
    },
    description: {
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.mediumFontSize,
      color: theme.defaultTextColor,
    },
    buttons: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      backgroundColor: theme.primaryBackgroundColor,
      marginTop: theme.normalSpacing,
    },
    button: { padding: theme.xThinSpacing, marginLeft: theme.thinSpacing },
    buttonText: {
      fontFamily: theme.defaultFontFamilyMedium,
      fontSize: theme.smallFontSize,
      color: theme.linkColor,
    },
    buttonTextDisabled: { color: theme.colorWeight3 },
  }),
);

export interface ConfirmationProps {
  title?: string;
  description?: string;
  confirmText?: string;
  handleConfirm?: () => void;
  handleCancel?: (closed?: true) => void;
  /** Drawn under the description: what the person chooses before confirming. */
  children?: ReactNode;
  /** The confirm button ignores presses while true (nothing chosen yet). */
  confirmDisabled?: boolean;
}

/** A question with "CANCEL" and a confirm button; both call their handler at once. */
export function Confirmation({
  title,
  description,
  confirmText,
  handleConfirm,
  handleCancel,
  children,
  confirmDisabled = false,
}: ConfirmationProps) {
  const theme = useTheme();
  const styles = stylesFor(theme);
  const cancelText = i18n('CANCEL');
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      {children}
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          activeOpacity={theme.activeOpacity}
          onPress={() => handleCancel?.()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{cancelText}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={confirmText}
          accessibilityState={{ disabled: confirmDisabled }}
          disabled={confirmDisabled}
          activeOpacity={theme.activeOpacity}
          onPress={handleConfirm}
          style={styles.button}
        >
          <Text style={[styles.buttonText, confirmDisabled ? styles.buttonTextDisabled : null]}>
            {confirmText}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export type ConfirmationWrapperProps = ConfirmationProps & ModalProps;

/** The confirmation dialog: a Confirmation in a modal sheet, both given every property. */
export function ConfirmationWrapper(props: ConfirmationWrapperProps) {
  return (
    <ModalCmp {...props}>
      <Confirmation {...props} />
    </ModalCmp>
  );
}

export interface HideOrBlockConfirmationProps extends Omit<ModalProps, 'children'> {
  blockType?: 'Hide' | 'Block';
  userName?: string;
  handleConfirm?: () => void;
}

/** Hiding a person's posts, or blocking their messages; the sentence is joined from pieces. */
export function HideOrBlockConfirmation({
  blockType = 'Hide',
  userName,
  ...props
}: HideOrBlockConfirmationProps) {
  const noun = blockType === 'Block' ? 'messages' : 'posts';
  return (
    <ConfirmationWrapper
      {...props}
      title={`${i18n(blockType)} ${noun} from ${userName ?? ''}?`}
      description={i18n(`You will no longer be able to view ${noun} from this person.`)}
      confirmText={i18n(blockType.toUpperCase())}
    />
  );
}

export interface DeleteConfirmationProps extends Omit<ModalProps, 'children'> {
  isComment?: unknown;
  handleConfirm?: () => void;
}

/** Deleting one's own post or comment. */
export function DeleteConfirmation({ isComment, ...props }: DeleteConfirmationProps) {
  return (
    <ConfirmationWrapper
      {...props}
      title={i18n(
        isComment
          ? 'Are you sure you want to delete this comment?'
          : 'Are you sure you want to delete this post?',
      )}
      description={i18n('It will be removed forever.')}
      confirmText={i18n('DELETE')}
    />
  );
}
