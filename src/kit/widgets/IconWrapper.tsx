import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import type { Theme } from '../theme/themeTypes';
import { getIconComponent, mirroringAllowed } from './iconRegistry';
import type { IconName } from './iconNames';

/** A colour, or a function of the icon's properties (the theme among them) giving one. */
export type IconColour = string | ((props: IconWrapperProps & { theme: Theme }) => string);
export type IconStyle = Omit<TextStyle, 'color'> & { color?: IconColour };

export interface IconWrapperProps {
  name: IconName;
  style: IconStyle | StyleProp<TextStyle>;
  reverse?: boolean;
  size?: number;
  /** For an icon that means something on its own: read out as an image with this label. */
  accessibilityLabel?: string;
}

/** The icon element of the views: a text element holding the registered icon component. */
export function IconWrapper(props: IconWrapperProps) {
  const theme = useTheme();
  const Icon = useMemo(() => getIconComponent(mirroringAllowed()), []);
  const { accessibilityLabel, ...iconProps } = props;
  const flat = (StyleSheet.flatten(props.style as StyleProp<TextStyle>) ?? {}) as IconStyle;
  const colour = typeof flat.color === 'function' ? flat.color({ ...props, theme }) : flat.color;
  const style = { ...flat, color: colour } as TextStyle;
  // An icon without a label is decoration: hidden from assistive technology.
  const label = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : {
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
  return (
    <Text style={style} {...label}>
      <Icon {...iconProps} theme={theme} name={props.name} style={style} />
    </Text>
  );
}
