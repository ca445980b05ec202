import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { i18n, i18nWith, useLanguage } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { ModalCmp, type ModalProps } from './ModalCmp';

/**
 * The disabled text style carries only a colour and is laid over the button text style, so font
 * and size stay the same when the button becomes active.
 */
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
  /**
   * Handed to the touchable as it is, so at run time it receives the press event although its type
   * declares no argument.
   */
  handleConfirm?: () => void;
  /**
   * `true` arrives when the sheet itself was closed, after its slide-out; the CANCEL button passes
   * nothing. Its press is wrapped in an arrow function so that the press event does not land in
   * `closed`.
   */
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
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  // Translated once and used for both the visible text and the spoken label, so the two cannot
  // differ.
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

/**
 * Both halves declare handleCancel and children. One handleCancel therefore serves the CANCEL
 * button and the sheet's close, and a handler that needs to tell them apart must look at its
 * argument.
 */
export type ConfirmationWrapperProps = ConfirmationProps & ModalProps;

/** The confirmation dialog: a Confirmation in a modal sheet, both given every property. */
export function ConfirmationWrapper(props: ConfirmationWrapperProps) {
  // The question is the confirmation's own heading, not the sheet's.
  const { title: _question, ...sheet } = props;
  return (
    <ModalCmp {...sheet}>
      <Confirmation {...props} />
    </ModalCmp>
  );
}

/**
 * `children` is taken out of the accepted properties because this dialog asks a fixed question
 * with nothing to choose.
 */
export interface HideOrBlockConfirmationProps extends Omit<ModalProps, 'children'> {
  blockType?: 'Hide' | 'Block';
  userName?: string;
  handleConfirm?: () => void;
}

// Each language orders the question its own way ("Hide posts from Ana?", "¿Ocultar las
// publicaciones de Ana?"), so the question is one text with the name's place in it.
const HIDE_OR_BLOCK = {
  Hide: {
    title: 'Hide posts from {name}?',
    description: 'You will no longer be able to view posts from this person.',
    confirm: 'HIDE',
  },
  Block: {
    title: 'Block messages from {name}?',
    description: 'You will no longer be able to view messages from this person.',
    confirm: 'BLOCK',
  },
} as const;

/** Hiding a person's posts, or blocking their messages. */
export function HideOrBlockConfirmation({
  blockType = 'Hide',
  userName,
  ...props
}: HideOrBlockConfirmationProps) {
  useLanguage();
  // Anything other than 'Block' falls back to the hide texts, so a stray value at run time still
  // finds an entry. For 'Block' and the name Ana, the English title becomes "Block messages from
  // Ana?"; a missing name is filled in as an empty string.
  const texts = HIDE_OR_BLOCK[blockType === 'Block' ? 'Block' : 'Hide'];
  // The texts follow the spread so that they win over any title, description or confirmText that
  // slips in with the other properties.
  return (
    <ConfirmationWrapper
      {...props}
      title={i18nWith(texts.title, { name: userName ?? '' })}
      description={i18n(texts.description)}
      confirmText={i18n(texts.confirm)}
    />
  );
}

export interface DeleteConfirmationProps extends Omit<ModalProps, 'children'> {
  isComment: boolean;
  handleConfirm: () => void;
}

/** Deleting one's own post or comment. */
export function DeleteConfirmation({ isComment, ...props }: DeleteConfirmationProps) {
  useLanguage();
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
