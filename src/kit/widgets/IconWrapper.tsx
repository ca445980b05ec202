import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import type { Theme } from '../theme/themeTypes';
import { getIconComponent, mirroringAllowed } from './iconRegistry';

/** A colour, or a function of the icon's properties (the theme among them) giving one. */
export type IconColour = string | ((props: IconWrapperProps & { theme: Theme }) => string);
export type IconStyle = Omit<TextStyle, 'color'> & { color?: IconColour };

export interface IconWrapperProps {
  name: string;
  style: IconStyle | StyleProp<TextStyle>;
  reverse?: boolean;
  size?: number;
}

/** The icon element of the views: a text element holding the registered icon component. */
export function IconWrapper(props: IconWrapperProps) {
  const theme = useTheme();
  const Icon = useMemo(() => getIconComponent(mirroringAllowed()), []);
  const flat = (StyleSheet.flatten(props.style as StyleProp<TextStyle>) ?? {}) as IconStyle;
  const colour = typeof flat.color === 'function' ? flat.color({ ...props, theme }) : flat.color;
  const style = { ...flat, color: colour } as TextStyle;
  return (
    <Text style={style}>
      <Icon {...props} theme={theme} name={props.name} style={style} />
    </Text>
  );
}
