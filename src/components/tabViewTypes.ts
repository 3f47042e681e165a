/*
 * Declares the props of a tab view and of its tab bar, both tied to one route type so that state,
 * scenes and options agree. Only types live here, so nothing remains at run time.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { NavigationState, SceneRendererProps, TabDescriptor } from 'react-native-tab-view';

import type { TabRoute } from './ScrollingTabBar';

export type TabBarProps = SceneRendererProps & {
  navigationState: NavigationState<TabRoute>;
  options?: Record<string, TabDescriptor<TabRoute>>;
};

/** The part of react-native-tab-view's TabView the app uses; both platforms take it. */
export type AppTabViewProps = {
  navigationState: NavigationState<TabRoute>;
  renderScene: (props: SceneRendererProps & { route: TabRoute }) => ReactNode;
  /**
   * The index comes in through `navigationState`, so the owner has to store the new one.
   */
  onIndexChange: (index: number) => void;
  renderTabBar: (props: TabBarProps) => ReactNode;
  options?: Record<string, TabDescriptor<TabRoute>>;
  initialLayout?: { width?: number; height?: number };
  pagerStyle?: StyleProp<ViewStyle>;
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
};
