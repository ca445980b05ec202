import React, { useEffect, useRef, type ComponentType } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import { VerticalSpacingSmall } from '../primitives';
import { IconWrapper } from '../widgets';
import { themedStyles } from '../theme/themedStyles';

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

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: { flexDirection: 'row' },
    tab: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingBottom: theme.xThinSpacing + 3,
    },
    label: { fontFamily: theme.defaultFontFamilyMedium, fontSize: theme.largeFontSize },
    active: { color: theme.brandColor },
    inactive: { color: theme.mutedTextColor },
    labelRow: { flexDirection: 'row', alignItems: 'center' },
    dot: { color: theme.errorColor, fontSize: 8, marginLeft: 4 },
    indicator: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      height: 3,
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
      {isUnread ? <IconWrapper name="circle" size={8} style={styles.dot} /> : null}
    </View>
  );
}

export interface TabsProps {
  tabs: TabRecord[];
  activeTab?: number;
  setActiveTab?: (index: number) => void;
  renderTab: ComponentType<TabItemProps>;
  theme: Theme;
}

function indicatorLeft(count: number, activeTab: number | undefined) {
  return (Dimensions.get('window').width / count) * (activeTab || 0);
}

/** A row of equal tabs with a bar under the active one that springs to each new tab. */
export function Tabs(props: TabsProps) {
  useLanguage();
  const { tabs, activeTab, setActiveTab, renderTab: RenderTab, theme } = props;
  const styles = stylesFor(theme);
  const count = Math.max(1, tabs.length);
  const position = useRef(new Animated.Value(indicatorLeft(count, activeTab))).current;
  const shown = useRef(activeTab);

  useEffect(() => {
    if (shown.current === activeTab) return;
    shown.current = activeTab;
    Animated.spring(position, {
      toValue: indicatorLeft(count, activeTab),
      useNativeDriver: false,
    }).start();
  }, [activeTab, count, position]);

  const width = `${100 / count}%` as const;
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const isActive = index === activeTab;
        return (
          <Pressable
            key={index}
            style={[styles.tab, { width }]}
            onPress={() => setActiveTab?.(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.isUnread ? `${tab.label}, ${i18n('unread')}` : tab.label}
            accessibilityState={{ selected: isActive }}
          >
            <RenderTab {...tab} theme={theme} isActive={isActive} />
          </Pressable>
        );
      })}
      <Animated.View
        testID="tab-indicator"
        style={[styles.indicator, { width, transform: [{ translateX: position }] }]}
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
