/*
 * Draws a row of tabs and a bar that marks the active one. Layout events feed each tab's box and
 * label width into state; the boxes place the bar and the label widths set minimum tab widths.
 * Until the active tab is measured, the bar's place is estimated from the window width. An effect
 * then moves one lasting animated value, jumping at first and springing later.
 */
import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import { i18n, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import { VerticalSpacingSmall } from '../primitives';
import { IconWrapper, reducedMotion } from '../widgets';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';

export interface TabRecord {
  label: string;
  isUnread: boolean;
}

export interface TabItemProps {
  label: string;
  isActive: boolean;
  isUnread: boolean;
  theme: Theme;
}

/**
 * Used both as the bar's height and to work out its top from the tab's lower edge, so the two stay
 * in step.
 */
const INDICATOR_HEIGHT = 3;

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    // Equal tabs while their labels fit; with large text a tab is at least as wide as its
    // label, and a tab that no longer fits goes to a row of its own.
    row: { flexDirection: 'row', flexWrap: 'wrap' },
    tab: {
      flexGrow: 1,
      flexBasis: 0,
      alignItems: 'center',
      justifyContent: 'center',
      paddingBottom: theme.xThinSpacing + 3,
    },
    label: { fontFamily: theme.defaultFontFamilyMedium, fontSize: theme.largeFontSize },
    active: { color: theme.brandTextColor },
    inactive: { color: theme.mutedTextColor },
    labelRow: { flexDirection: 'row', alignItems: 'center' },
    dot: { color: theme.errorColor, fontSize: scaledText(theme, 8), marginLeft: 4 },
    indicator: {
      position: 'absolute',
      left: 0,
      top: 0,
      height: INDICATOR_HEIGHT,
      backgroundColor: theme.brandColor,
    },
  }),
);

/** One tab's label, with the unread dot behind it when asked. */
export function TabItem({ label, isActive, isUnread, theme }: TabItemProps) {
  const styles = stylesFor(theme);
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, isActive === true ? styles.active : styles.inactive]}>
        {label}
      </Text>
      {isUnread ? (
        <IconWrapper name="circle" size={scaledText(theme, 8)} style={styles.dot} />
      ) : null}
    </View>
  );
}

export interface TabsProps {
  tabs: TabRecord[];
  activeTab?: number;
  setActiveTab?: (index: number) => void;
  /**
   * Mounted as a component, so pass a stable reference: a function created anew on each render
   * would make React remount the labels.
   */
  renderTab: ComponentType<TabItemProps>;
  theme: Theme;
}

/**
 * Estimate for equal tabs across the full window: with a width of 375 and two tabs, tab 1 starts
 * at 187.5. A missing active tab counts as the first.
 */
function indicatorLeft(count: number, activeTab: number | undefined) {
  return (Dimensions.get('window').width / count) * (activeTab || 0);
}

/** Each tab's box and each label's own width, as drawn, by index. */
function useTabLayouts() {
  const [tabs, setTabs] = useState<Record<number, LayoutRectangle>>({});
  const [labels, setLabels] = useState<Record<number, number>>({});
  const sameBox = (a: LayoutRectangle | undefined, b: LayoutRectangle) =>
    a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  return {
    tabs,
    labels,
    onTab: (index: number) => (event: LayoutChangeEvent) => {
      const box = event.nativeEvent.layout;
      // The updater form keeps boxes reported in the same batch from overwriting each other, and
      // returning the old object for an unchanged box avoids another render.
      setTabs(all => (sameBox(all[index], box) ? all : { ...all, [index]: box }));
    },
    onLabel: (index: number) => (event: LayoutChangeEvent) => {
      // Rounded up so the minimum width is never below the drawn label, as in 210.4 to 211.
      const width = Math.ceil(event.nativeEvent.layout.width);
      setLabels(all => (all[index] === width ? all : { ...all, [index]: width }));
    },
  };
}

/** A row of equal tabs with a bar under the active one that springs to each new tab. */
export function Tabs(props: TabsProps) {
  useLanguage();
  const { tabs, activeTab, setActiveTab, renderTab: RenderTab, theme } = props;
  const styles = stylesFor(theme);
  // At least 1, so an empty tab list doesn't divide by zero here or in the estimate.
  const count = Math.max(1, tabs.length);
  const layouts = useTabLayouts();
  const active = layouts.tabs[activeTab || 0];
  // The ref keeps one animated value for the component's life; the estimate passed in counts only
  // on the first render, and later moves go through the effect.
  const position = useRef(new Animated.Value(indicatorLeft(count, activeTab))).current;
  const shown = useRef<number | null>(null);
  const placed = useRef(false);

  // The bar goes under the active tab as drawn: at once until the tabs are first measured,
  // springing from one tab to the next after that.
  const measured = active !== undefined;
  const toValue = active ? active.x : indicatorLeft(count, activeTab);
  useEffect(() => {
    // Read before placed is updated, so the first measurement itself still jumps from the estimate
    // to the drawn position.
    const jump = !placed.current || reducedMotion();
    // Must come before the early return: when the first measured x equals the estimate, as with
    // tab 0 at x 0, nothing moves, yet the next tab change has to spring. This is also why
    // measured is a dependency.
    placed.current ||= measured;
    // Skips runs where only measured changed, so the bar isn't sent again to where it is already
    // heading.
    if (shown.current === toValue) return;
    shown.current = toValue;
    if (jump) position.setValue(toValue);
    else Animated.spring(position, { toValue, useNativeDriver: false }).start();
  }, [toValue, measured, position]);

  const equalWidth = `${100 / count}%` as const;
  // Once measured, the bar is placed from the top, so it follows a tab that wrapped to a second
  // row. Before that it sits at the row's bottom, and the undefined top cancels the shared style's
  // top of 0, which would otherwise hold it at the upper edge.
  const indicatorBox = active
    ? { width: active.width, top: active.y + active.height - INDICATOR_HEIGHT }
    : { width: equalWidth, bottom: 0, top: undefined };
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const isActive = index === activeTab;
        // The measured view wraps the whole rendered label, so an unread dot counts towards the
        // tab's minimum width.
        const labelWidth = layouts.labels[index];
        return (
          <Pressable
            key={index}
            style={[styles.tab, labelWidth ? { minWidth: labelWidth } : null]}
            onLayout={layouts.onTab(index)}
            onPress={() => setActiveTab?.(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.isUnread ? `${tab.label}, ${i18n('unread')}` : tab.label}
            aria-selected={isActive}
          >
            <View onLayout={layouts.onLabel(index)}>
              <RenderTab {...tab} theme={theme} isActive={isActive} />
            </View>
          </Pressable>
        );
      })}
      <Animated.View
        testID="tab-indicator"
        style={[styles.indicator, indicatorBox, { transform: [{ translateX: position }] }]}
      />
    </View>
  );
}

export interface TabNavigationProps {
  activeTab: number;
  setActiveTab: (index: number) => void;
  hasNotifications: boolean;
  theme: Theme;
}

/** The community and private tabs of the timeline. */
export function ParloraTabNavigation(props: TabNavigationProps) {
  useLanguage();
  // The order is a contract with TimelineView, which shows the community list for index 0 and the
  // private threads for index 1.
  const tabs: TabRecord[] = [
    { label: i18n('Community'), isUnread: false },
    { label: i18n('Private'), isUnread: props.hasNotifications },
  ];
  return (
    <View>
      <VerticalSpacingSmall />
      <Tabs
        tabs={tabs}
        activeTab={props.activeTab}
        setActiveTab={props.setActiveTab}
        renderTab={TabItem}
        theme={props.theme}
      />
    </View>
  );
}
