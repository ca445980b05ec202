/*
 * Builds the screen container and the header parts from theme-keyed declarations, with plain and
 * inverse variants sharing one base set. The platform decisions, bar height and title alignment,
 * come from headerRules; the components here feed it the current window, platform and theme.
 * Styles passed by a caller are placed last, so they win over the computed ones.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { IconWrapper } from '../widgets/IconWrapper';
import { headerHeight, headerTitleAlign } from './headerRules';
import { key, themedText, themedView, type ThemedDeclarations } from './themedBlock';

/** The screen container: all free space, on the screen background. */
export const ScreenView = themedView('ScreenView', {
  flex: 1,
  backgroundColor: key('primaryBackgroundColor'),
});

/**
 * Shared by both bars; the inverse one spreads it first and then overrides the background, so the
 * order of the keys there matters.
 */
const headerDeclarations: ThemedDeclarations = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingLeft: key('thinSpacing'),
  paddingRight: key('thinSpacing'),
  backgroundColor: key('headerColor'),
};
const HeaderBar = themedView('HeaderBar', headerDeclarations);

/** The screen header: a row of its children at the platform's header height. */
export function Header(props: React.ComponentProps<typeof HeaderBar>) {
  // The hook draws the header again when the window changes, as on rotation, so the height follows
  // the current size.
  const window = useWindowDimensions();
  // The iPad flag is read only on iOS. It keeps a tablet at 64, though its long side passes the
  // 812 limit that gives a phone 88.
  const height = headerHeight(Platform.OS, window, Platform.OS === 'ios' && Platform.isPad);
  // The platform's height at least: a title in large text makes the bar taller.
  return <HeaderBar {...props} style={[{ minHeight: height }, props.style]} />;
}

/**
 * Takes no platform height: the bar is as tall as its children plus the paddings, and
 * space-between pushes the outer children to the edges.
 */
export const HeaderInverseCentered = themedView('HeaderInverseCentered', {
  ...headerDeclarations,
  backgroundColor: key('brandColor'),
  justifyContent: 'space-between',
  height: 'auto',
  paddingTop: key('largeSpacing'),
  paddingBottom: key('thinSpacing'),
});

export interface BackButtonProps {
  onPress?: () => void;
  /**
   * Picks the icon colour meant for the inverse header; left out, the normal header colour is
   * used.
   */
  inverse?: boolean;
}

/** The back control of a header. */
export function BackButton({ onPress, inverse }: BackButtonProps) {
  useLanguage();
  const theme = useTheme();
  // backStylesFor is declared further down; that works because it is called only when the button
  // draws, after the module has finished loading.
  const styles = backStylesFor(theme);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={i18n('Back')} onPress={onPress}>
      <View style={styles.box}>
        <IconWrapper
          name="chevron-left"
          size={scaledText(theme, 22)}
          style={inverse ? styles.inverseIcon : styles.icon}
        />
      </View>
    </Pressable>
  );
}

/**
 * The box width and the icon size go through the same text scaling, so the box widens along with
 * its icon.
 */
const backStylesFor = themedStyles(theme =>
  StyleSheet.create({
    box: { minWidth: scaledText(theme, 35), flexGrow: 0 },
    icon: { fontSize: scaledText(theme, 22), color: theme.headerTextColor as string },
    inverseIcon: { fontSize: scaledText(theme, 22), color: theme.headerTextColorInverse as string },
  }),
);

/**
 * flex: 1 gives the title the room its neighbours in the row leave, and textAlign then places the
 * text within that room.
 */
const titleDeclarations: ThemedDeclarations = {
  color: key('headerTextColor'),
  fontFamily: key('titleFontFamily'),
  fontSize: key('largeFontSize'),
  lineHeight: key('mediumLineHeight'),
  marginTop: key('headerTextTopMargin'),
  flex: 1,
};
const TitleText = themedText('HeaderTitleText', titleDeclarations);
const TitleTextInverse = themedText('HeaderTitleInverseText', {
  ...titleDeclarations,
  color: key('headerTextColorInverse'),
});

type TitleProps = React.ComponentProps<typeof TitleText>;

/**
 * A non-empty headerTextAlign in the theme wins; otherwise Android gets left and other platforms
 * centre.
 */
function useTitleAlign() {
  return headerTitleAlign(useTheme().headerTextAlign, Platform.OS);
}

/** The header title, aligned by the theme or the platform. */
export function HeaderTitle(props: TitleProps) {
  const textAlign = useTitleAlign();
  // The role comes before the spread props, so a caller can replace it; the caller's style follows
  // textAlign for the same reason.
  return <TitleText accessibilityRole="header" {...props} style={[{ textAlign }, props.style]} />;
}

export function HeaderTitleInverse(props: TitleProps) {
  const textAlign = useTitleAlign();
  return (
    <TitleTextInverse accessibilityRole="header" {...props} style={[{ textAlign }, props.style]} />
  );
}
