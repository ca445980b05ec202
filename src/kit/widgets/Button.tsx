import React, { type ReactNode } from 'react';
import { Text, TouchableOpacity, View, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import type { Theme } from '../theme/themeTypes';
import { accessibleText } from './accessibleText';
import { IconWrapper } from './IconWrapper';
import type { IconName } from './iconNames';

export type ButtonType = 'primary' | 'muted-link' | 'action' | string;

export interface ButtonProps {
  type?: ButtonType;
  icon?: IconName;
  onPress?: () => void;
  accessibilityLabel?: string;
  children?: ReactNode;
}

function kindOf(type: ButtonType | undefined, theme: Theme): { box: ViewStyle; label: TextStyle } {
  const pill: ViewStyle = {
    width: '100%',
    borderRadius: 9999,
    borderWidth: 0,
    paddingVertical: 12,
    paddingHorizontal: theme.thinSpacing,
  };
  const plain: TextStyle = {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: 14,
    color: theme.lightTextColor,
    fontFamily: theme.defaultFontFamily,
  };
  switch (type) {
    case 'primary':
      return { box: { ...pill, backgroundColor: theme.brandColor }, label: plain };
    case 'muted-link':
      return {
        box: { ...pill, backgroundColor: 'transparent' },
        label: { ...plain, color: theme.mutedTextColor },
      };
    case 'action':
      return {
        box: {
          width: '100%',
          flexDirection: 'row',
          alignItems: 'center',
          paddingVertical: theme.thinSpacing,
          paddingHorizontal: theme.thinSpacing,
        },
        label: {
          fontWeight: 'bold',
          color: theme.linkColor,
          fontFamily: theme.defaultFontFamilyBold,
          fontSize: theme.buttonFontSize,
        },
      };
    default:
      return { box: { ...pill, backgroundColor: theme.accentColor }, label: plain };
  }
}

/** The general button: a pill of its kind (or an action row) with an optional icon. */
export function Button({ type, icon, onPress, accessibilityLabel, children }: ButtonProps) {
  const theme = useTheme();
  const { box, label } = kindOf(type, theme);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? accessibleText(children)}
      activeOpacity={0.8}
      onPress={onPress}
    >
      <View style={box}>
        <Text style={label}>
          {icon ? (
            <IconWrapper name={icon} size={18} style={{ fontSize: 18, color: label.color }} />
          ) : null}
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
  const theme = useTheme();
  const disabled = isDisabled === true;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? accessibleText(children)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      activeOpacity={disabled ? 1 : theme.activeOpacity}
      onPress={disabled ? undefined : onPress}
    >
      <View
        style={{
          borderWidth: 1,
          borderRadius: theme.buttonRadius,
          paddingVertical: theme.xThinSpacing,
          paddingHorizontal: theme.thinSpacing,
          backgroundColor: disabled ? theme.primaryBackgroundColor : theme.linkColor,
          borderColor: disabled ? theme.colorWeight4 : theme.linkColor,
        }}
      >
        <Text
          style={{
            fontFamily: theme.defaultFontFamilyBold,
            color: disabled ? theme.colorWeight3 : theme.buttonTextColor,
            textAlign: 'center',
          }}
        >
          {children}
        </Text>
      </View>
    </TouchableOpacity>
  );
}
