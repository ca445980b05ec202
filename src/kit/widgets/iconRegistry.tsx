import React, { type ComponentType } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { IconFont as FontComponent } from './iconFont';

export interface IconProps {
  name: string;
  style?: StyleProp<TextStyle>;
  reverse?: boolean;
  size?: number;
  [key: string]: unknown;
}

/** What draws an icon: any component taking an icon name, style and size. */
export type IconComponent = ComponentType<IconProps>;

/**
 * The vector icon font. It types `name` as its own glyph names, which every name of the chat's
 * list is (a test checks them), so it serves as any other icon component.
 */
export const IconFont = FontComponent as unknown as IconComponent;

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
