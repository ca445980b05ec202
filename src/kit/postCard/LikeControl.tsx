import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { IconWrapper } from '../widgets';
import { heartLabelKey, likesCountText } from './likesLine';

export interface LikeControlProps {
  theme: Theme;
  /** The signed-in person likes the post. */
  liked: boolean;
  /** The number of likes; none is shown at 0. */
  count: number;
  /** The heart was pressed. */
  onPressLike: (() => void) | undefined;
  /** The count was pressed: the list of who liked the post. */
  onPressLikes: (() => void) | undefined;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    heart: { paddingVertical: theme.xThinSpacing, paddingRight: 4 },
    icon: { color: theme.accentColor, fontSize: scaledText(theme, 14) },
    text: {
      color: theme.accentTextColor,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.smallFontSize,
    },
    count: { paddingVertical: theme.xThinSpacing },
  }),
);

/** A post's heart, filled while the person likes the post, and the count beside it. */
export function LikeControl({ theme, liked, count, onPressLike, onPressLikes }: LikeControlProps) {
  useLanguage();
  const styles = stylesFor(theme);
  const countText = likesCountText(count, i18n);
  return (
    <View style={styles.row}>
      <TouchableOpacity
        style={styles.heart}
        activeOpacity={theme.activeOpacity}
        onPress={onPressLike}
        accessibilityRole="button"
        accessibilityLabel={i18n(heartLabelKey(liked))}
        accessibilityState={{ selected: liked }}
        hitSlop={8}
      >
        <IconWrapper
          name={liked ? 'heart' : 'heart-o'}
          size={scaledText(theme, 14)}
          style={styles.icon}
        />
      </TouchableOpacity>
      {countText === null ? null : (
        <TouchableOpacity
          style={styles.count}
          activeOpacity={theme.activeOpacity}
          onPress={onPressLikes}
          accessibilityRole="button"
          accessibilityLabel={countText}
        >
          <Text style={styles.text}>{countText}</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}
