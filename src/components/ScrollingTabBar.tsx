import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  TabBar,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { colors, spacing, fontSizes } from './theme';

/** A tab as the bar draws it: its title and its glyph in the colour the bar gives. */
export type ScrollingTab = {
  key: string;
  title: string;
  renderIcon: (props: { color: string; size: number }) => ReactNode;
};

export type TabRoute = { key: string; title: string };

const GLYPH_SIZE = 12;

/** The routes and per-tab label options a TabView needs for these tabs. */
export function scrollingTabs(tabs: readonly ScrollingTab[]): {
  routes: TabRoute[];
  options: Record<string, TabDescriptor<TabRoute>>;
} {
  return {
    routes: tabs.map(({ key, title }) => ({ key, title })),
    options: Object.fromEntries(
      tabs.map((tab) => [
        tab.key,
        {
          labelText: tab.title,
          accessibilityLabel: tab.title,
          label: ({ focused, color }: { focused: boolean; color: string }) => (
            <View style={styles.tabLabel}>
              {tab.renderIcon({ color, size: GLYPH_SIZE })}
              <View style={styles.tabTitleBox}>
                {/* Sizes the tab for the bold title, so the selected one is never cut short. */}
                <Text numberOfLines={1} aria-hidden style={[styles.tabTitle, styles.tabTitleSizer]}>
                  {tab.title}
                </Text>
                <Text
                  numberOfLines={1}
                  style={[styles.tabTitle, styles.tabTitleShown, { color }, focused && styles.bold]}
                >
                  {tab.title}
                </Text>
              </View>
            </View>
          ),
        },
      ]),
    ),
  };
}

type Props = SceneRendererProps & {
  navigationState: NavigationState<TabRoute>;
  options?: Record<string, TabDescriptor<TabRoute>>;
};

/**
 * The white tab bar that scrolls sideways, each tab as wide as its label; the selected
 * tab in the primary green with a green line under it, the others in the readable grey.
 */
export function ScrollingTabBar(props: Props) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={colors.primaryStrong}
      inactiveColor={colors.tabInactive}
      pressColor={colors.primaryRipple}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.surface },
  tab: { width: 'auto', paddingHorizontal: spacing.md },
  indicator: { backgroundColor: colors.primary, height: 3 },
  tabLabel: { flexDirection: 'row', alignItems: 'center' },
  tabTitleBox: { marginLeft: spacing.xs },
  tabTitle: { fontSize: fontSizes.caption },
  tabTitleSizer: { fontWeight: 'bold', opacity: 0 },
  tabTitleShown: { position: 'absolute', left: 0, top: 0 },
  bold: { fontWeight: 'bold' },
});
