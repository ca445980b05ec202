import React, { type ComponentType } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { IconFont } from './iconFont';

export type IconComponent = ComponentType<any>;

export interface IconProps {
  name: string;
  style?: StyleProp<TextStyle>;
  reverse?: boolean;
  size?: number;
  [key: string]: unknown;
}

// The process-wide icon slot; the vector icon font is in it from the start.
let registered: IconComponent = IconFont;

/** Every icon drawn after this uses the given component. */
export function setIconComponent(component: IconComponent): void {
  registered = component;
}

const MIRROR: TextStyle = { transform: [{ rotate: '180deg' }, { rotateX: '180deg' }] };

/** A component drawing the registered icon with all its properties, mirrored on `reverse`. */
export function getIconComponent(allowMirroring: boolean): ComponentType<IconProps> {
  return function RegisteredIcon(props: IconProps) {
    const Icon = registered;
    const style =
      allowMirroring && props.reverse ? StyleSheet.flatten([props.style, MIRROR]) : props.style;
    return <Icon {...props} style={style} />;
  };
}

/** Mirroring is for the phone platforms; the web draws icons as they are. */
export const mirroringAllowed = () => Platform.OS === 'ios' || Platform.OS === 'android';
