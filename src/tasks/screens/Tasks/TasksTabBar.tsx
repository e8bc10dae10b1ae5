// The tab bar of the tasks tab: one button per page with its count badge, and an underline
// that follows the page scroll position.
import React from 'react';
import { Animated, TouchableOpacity, View } from 'react-native';

import { Text, colors, createStyleSheet } from '@/ui';
import { CountBadge } from './CountBadge';

export interface TasksTabBarProps {
  tabs: readonly string[];
  activeTab: number;
  goToPage(page: number): void;
  /** 0 on the first page, 1 on the second, and so on, in between while swiping. */
  scrollValue: Animated.Value | Animated.AnimatedInterpolation<number>;
  containerWidth: number;
  badgeCounts: Readonly<Record<string, number>>;
}

function TabButton({
  label,
  active,
  count,
  onPress,
}: {
  label: string;
  active: boolean;
  count: number;
  onPress(): void;
}) {
  return (
    <TouchableOpacity
      style={styles.tab}
      onPress={onPress}
      // Read out as what it shows, the page's name and its count.
      accessibilityRole="tab"
      aria-selected={active}
      testID={`tasks_tab_${label}`}
    >
      <Text style={[styles.label, active ? styles.active : null]}>{label}</Text>
      <CountBadge count={count} style={styles.badge} textStyle={styles.badgeText} testID={`tasks_tab_badge_${label}`} />
    </TouchableOpacity>
  );
}

export function TasksTabBar({ tabs, activeTab, goToPage, scrollValue, containerWidth, badgeCounts }: TasksTabBarProps) {
  const width = tabs.length > 0 ? containerWidth / tabs.length : 0;
  const translateX = Animated.multiply(scrollValue, width);
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="tasks_tab_bar">
      {tabs.map((label, page) => (
        <TabButton
          key={label}
          label={label}
          active={page === activeTab}
          count={badgeCounts[label] ?? 0}
          onPress={() => goToPage(page)}
        />
      ))}
      <Animated.View style={[styles.underline, { width, transform: [{ translateX }] }]} testID="tasks_tab_underline" />
    </View>
  );
}

const styles = createStyleSheet({
  bar: {
    height: 50,
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
    backgroundColor: '$colors.background.page',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '$colors.text.default' },
  active: { fontWeight: 'bold' },
  badge: { top: 5, right: 5, backgroundColor: '$colors.background.page', borderColor: colors.text.default },
  badgeText: { color: '$colors.text.default' },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 4, backgroundColor: '$colors.background.accent' },
});
