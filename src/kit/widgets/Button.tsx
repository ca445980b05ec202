/*
 * Draws the kit's pressable buttons: a general one whose look is picked by a type string, and a
 * submit one that can be disabled. Both take their styles from one theme-built sheet, and the
 * general button first maps its type to a matching box, label and icon style. Each wraps its
 * children in a single text inside a touchable. The spoken name is the given label or, without
 * one, text drawn from the children.
 */
import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useLanguage } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { accessibleText } from './accessibleText';
import { IconWrapper } from './IconWrapper';
import type { IconName } from './iconNames';

/**
 * The `string` member widens the union to any string, so a misspelled kind still compiles and is
 * drawn as the accent pill.
 */
export type ButtonType = 'primary' | 'muted-link' | 'action' | string;

export interface ButtonProps {
  type?: ButtonType;
  icon?: IconName;
  onPress?: () => void;
  /**
   * Replaces the text taken from the children as the spoken name. Only null or undefined falls
   * back to that text; an empty string is kept as given.
   */
  accessibilityLabel?: string;
  children?: ReactNode;
}

const stylesFor = themedStyles(theme => {
  // Shared by the three pill boxes, which differ only in background. The radius far exceeds half
  // the height, so the ends stay round however tall scaled text makes the pill.
  const pill: ViewStyle = {
    width: '100%',
    borderRadius: 9999,
    borderWidth: 0,
    paddingVertical: 12,
    paddingHorizontal: theme.thinSpacing,
  };
  // The base of the pill labels. A variant must spread it before its own colour, as the muted
  // label does, or this colour would win.
  const plain: TextStyle = {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: scaledText(theme, 14),
    color: theme.lightTextColor,
    fontFamily: theme.defaultFontFamily,
  };
  return StyleSheet.create({
    primaryBox: { ...pill, backgroundColor: theme.brandColor },
    mutedBox: { ...pill, backgroundColor: 'transparent' },
    actionBox: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: theme.thinSpacing,
      paddingHorizontal: theme.thinSpacing,
    },
    accentBox: { ...pill, backgroundColor: theme.accentColor },
    plainLabel: plain,
    // A secondary button ("CANCEL"): quieter than the action beside it, yet readable.
    mutedLabel: { ...plain, color: theme.secondaryTextColor },
    actionLabel: {
      fontWeight: 'bold',
      color: theme.linkColor,
      fontFamily: theme.defaultFontFamilyBold,
      fontSize: theme.buttonFontSize,
    },
    plainIcon: { fontSize: scaledText(theme, 18), color: plain.color },
    mutedIcon: { fontSize: scaledText(theme, 18), color: theme.secondaryTextColor },
    actionIcon: { fontSize: scaledText(theme, 18), color: theme.linkColor },
    saveBox: {
      borderWidth: 1,
      borderRadius: theme.buttonRadius,
      paddingVertical: theme.xThinSpacing,
      paddingHorizontal: theme.thinSpacing,
      backgroundColor: theme.linkColor,
      borderColor: theme.linkColor,
    },
    saveBoxDisabled: {
      backgroundColor: theme.primaryBackgroundColor,
      borderColor: theme.colorWeight4,
    },
    saveLabel: {
      fontFamily: theme.defaultFontFamilyBold,
      fontSize: scaledText(theme, 14),
      color: theme.buttonTextColor,
      textAlign: 'center',
    },
    saveLabelDisabled: { color: theme.colorWeight3 },
  });
});

type ButtonStyles = ReturnType<typeof stylesFor>;

/**
 * Returns box, label and icon styles as a set, so that an icon has the colour of the text beside
 * it. For example, 'action' gives the full-width row with link-coloured label and icon.
 */
function kindOf(type: ButtonType | undefined, styles: ButtonStyles) {
  switch (type) {
    case 'primary':
      return { box: styles.primaryBox, label: styles.plainLabel, icon: styles.plainIcon };
    case 'muted-link':
      return { box: styles.mutedBox, label: styles.mutedLabel, icon: styles.mutedIcon };
    case 'action':
      return { box: styles.actionBox, label: styles.actionLabel, icon: styles.actionIcon };
    // An absent type lands here as well as an unknown one: both get the accent background with the
    // same label and icon styles as 'primary'.
    default:
      return { box: styles.accentBox, label: styles.plainLabel, icon: styles.plainIcon };
  }
}

/** The general button: a pill of its kind (or an action row) with an optional icon. */
export function Button({ type, icon, onPress, accessibilityLabel, children }: ButtonProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  const kind = kindOf(type, styles);
  // The icon sits inside the label's text, so it flows on the line with the words, and a plain
  // space separates the two. It is passed no label of its own, which hides it from assistive
  // technology; the touchable's label speaks for the whole button.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? accessibleText(children)}
      activeOpacity={0.8}
      onPress={onPress}
    >
      <View style={kind.box}>
        <Text style={kind.label}>
          {icon ? <IconWrapper name={icon} size={scaledText(theme, 18)} style={kind.icon} /> : null}
          {icon ? ' ' : null}
          {children}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

export interface SaveButtonProps {
  isDisabled?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** The submit button; while disabled it ignores presses and shows no feedback. */
export function SaveButton({ isDisabled, onPress, accessibilityLabel, children }: SaveButtonProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  // Only exactly true disables, so leaving the property out gives a working button. The strict
  // boolean then drives the accessibility state, the touchable, the opacity and the colours
  // together.
  const disabled = isDisabled === true;
  // The disabled styles come second in each array and change colours only. Border width and
  // padding stay as they were, so the button keeps its size when it is enabled or disabled.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? accessibleText(children)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      activeOpacity={disabled ? 1 : theme.activeOpacity}
      onPress={disabled ? undefined : onPress}
    >
      <View style={[styles.saveBox, disabled ? styles.saveBoxDisabled : null]}>
        <Text style={[styles.saveLabel, disabled ? styles.saveLabelDisabled : null]}>
          {children}
        </Text>
      </View>
    </TouchableOpacity>
  );
}
