import FontAwesome5 from '../../components/icons/FontAwesome5';
import {
  memo,
  useCallback,
  useDeferredValue,
  useMemo,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTabView } from '../../components/AppTabView';
import { Card } from '../../components/Card';
import { ScrollingTabBar, scrollingTabs, type TabRoute } from '../../components/ScrollingTabBar';
import { colors, fontSizes, spacing } from '../../components/theme';
import { NO_ORDERS, ORDER_TABS, orderKey } from './orderList';
import type { Summary } from './useHomeOrders';

type Glyph = ComponentProps<typeof FontAwesome5>['name'];

const { routes: ROUTES, options: TAB_OPTIONS } = scrollingTabs(
  ORDER_TABS.map((tab) => ({
    key: tab.key,
    title: tab.title,
    renderIcon: ({ color, size }) => (
      <FontAwesome5 name={tab.icon as Glyph} size={size} color={color} />
    ),
  })),
);

const OrderRow = memo(function OrderRow({
  order,
  onCardPress,
}: {
  order: Summary;
  onCardPress: (id: Summary['id']) => void;
}) {
  const onPress = useCallback(() => onCardPress(order.id), [onCardPress, order.id]);
  return (
    <Card
      mode="card-details"
      logoUri={order.logoUri}
      orderCode={order.orderCode}
      clientName={order.clientName}
      destiny={order.destiny}
      deliveryStatus={order.deliveryStatus}
      deliveryTime={order.deliveryTime}
      status={order.status}
      onPress={onPress}
    />
  );
});

function EmptyTab() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_ORDERS}</Text>
    </View>
  );
}

const OrdersPage = memo(function OrdersPage({
  tabKey,
  orders,
  onCardPress,
  showEmpty,
}: {
  tabKey: TabRoute['key'];
  orders: Summary[];
  onCardPress: (id: Summary['id']) => void;
  /** Off while a load runs, so an empty tab does not speak before the answer. */
  showEmpty: boolean;
}) {
  const renderItem = useCallback(
    ({ item }: { item: Summary }) => <OrderRow order={item} onCardPress={onCardPress} />,
    [onCardPress],
  );
  return (
    <FlatList
      testID={`orders-page-${tabKey}`}
      data={orders}
      renderItem={renderItem}
      keyExtractor={orderKey}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={orders.length === 0 ? styles.emptyContent : styles.pageContent}
      ListEmptyComponent={showEmpty ? EmptyTab : undefined}
      // Long lists (thousands of orders) must stay cheap: draw a screenful, grow in small batches.
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      updateCellsBatchingPeriod={50}
      removeClippedSubviews
    />
  );
});

export type HomeOrdersPagerProps = {
  index: number;
  /** Each tab's orders, in the order of the tabs. */
  pages: Summary[][];
  /** Shown in every tab instead of its cards (a failed load with nothing held). */
  failedPanel: ReactNode;
  onCardPress: (id: Summary['id']) => void;
  showEmpty: boolean;
  onIndexChange: (index: number) => void;
  onSwipeStart: () => void;
  onSwipeEnd: () => void;
  onTabBarHeight: (height: number) => void;
};

/** "Home"'s tabs and their cards: drawn after the first frame, so loaded apart from the start. */
export function HomeOrdersPager({
  index,
  pages,
  failedPanel,
  onCardPress,
  showEmpty,
  onIndexChange,
  onSwipeStart,
  onSwipeEnd,
  onTabBarHeight,
}: HomeOrdersPagerProps) {
  const layout = useWindowDimensions();
  // The tab in sight takes each new answer at once; the pages beside it a render later, which
  // yields to the frame in between, so the cards in sight are not held back by those out of it.
  const shown = useMemo(() => ({ pages, showEmpty }), [pages, showEmpty]);
  const beside = useDeferredValue(shown);
  const renderPage = useCallback(
    ({ route }: { route: TabRoute }) => {
      if (failedPanel) return failedPanel;
      const tabIndex = ORDER_TABS.findIndex((tab) => tab.key === route.key);
      const page = tabIndex === index ? shown : beside;
      return (
        <OrdersPage
          tabKey={route.key}
          orders={page.pages[tabIndex]}
          onCardPress={onCardPress}
          showEmpty={page.showEmpty}
        />
      );
    },
    [index, shown, beside, onCardPress, failedPanel],
  );
  return (
    <AppTabView
      navigationState={{ index, routes: ROUTES }}
      renderScene={renderPage}
      onIndexChange={onIndexChange}
      onSwipeStart={onSwipeStart}
      onSwipeEnd={onSwipeEnd}
      initialLayout={{ width: layout.width }}
      options={TAB_OPTIONS}
      renderTabBar={(props) => (
        <View onLayout={(event) => onTabBarHeight(event.nativeEvent.layout.height)}>
          <ScrollingTabBar {...props} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Room at the bottom so the last card clears the floating button.
  pageContent: { paddingHorizontal: spacing.md, paddingBottom: 96 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { fontSize: fontSizes.large, color: colors.muted, textAlign: 'center' },
});
