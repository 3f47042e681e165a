import FontAwesome5 from '../../components/icons/FontAwesome5';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Card } from '../../components/Card';
import { FloatingActionButton } from '../../components/FloatingActionButton';
import { AppTabView } from '../../components/AppTabView';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NewOrderBanner } from '../../components/NewOrderBanner';
import { NoticeBand } from '../../components/NoticeBand';
import { RetryPanel } from '../../components/RetryPanel';
import { ScrollingTabBar, scrollingTabs, type TabRoute } from '../../components/ScrollingTabBar';
import { colors, spacing, fontSizes } from '../../components/theme';
import { useFirstFrameDrawn } from '../../core/afterFirstFrame';
import type { RootStackParamList } from '../../navigation/types';
import { OrderDeliveryDetails } from './lazyOrderDeliveryDetails';
import { FAB_ITEMS, ORDER_TABS, orderKey, ordersByTab, routeForFabItem } from './orderList';
import { useHomeOrders, type Summary } from './useHomeOrders';
import { useNewOrderBanner } from './useNewOrderBanner';
import { useReturnBand } from './useReturnBand';
import { TRACKING_REVIEW } from './trackingBand';
import { useTrackingBand } from './useTrackingBand';

export const NO_ORDERS = 'No hay órdenes.';
export const ORDERS_FAILED = 'No se pudieron cargar tus órdenes.';
export const ORDERS_SESSION_EXPIRED =
  'Tu sesión expiró. Inicia sesión de nuevo para ver tus órdenes.';

type Glyph = ComponentProps<typeof FontAwesome5>['name'];

const STORE_DEFAULT: number = require('../../assets/images/store-default.png');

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

export function HomeOrdersList() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const layout = useWindowDimensions();
  const { loading, reloading, orders, index, loadError, handleIndexChange, handleLoadOrdersRoute } =
    useHomeOrders(STORE_DEFAULT);
  const newOrders = useNewOrderBanner(orders, handleLoadOrdersRoute);
  const returnBand = useReturnBand();
  const tracking = useTrackingBand();
  // The banner lies over the top of the list, under the tabs, so nothing moves under a finger.
  const [tabBarHeight, setTabBarHeight] = useState(0);

  const handleRetry = useCallback(() => {
    void handleLoadOrdersRoute();
  }, [handleLoadOrdersRoute]);
  const handleSignIn = useCallback(() => navigation.navigate('Login'), [navigation]);

  // On web a press is the browser's click, which still comes at the end of a mouse drag
  // that moved the pager: a card under the pointer then does not open.
  const swiping = useRef(false);
  const handleSwipeStart = useCallback(() => {
    swiping.current = true;
  }, []);
  const handleSwipeEnd = useCallback(() => {
    // The click of the same release comes after this; let it find the flag still set.
    setTimeout(() => {
      swiping.current = false;
    }, 0);
  }, []);

  const handleCardPress = useCallback(
    (orderId: Summary['id']) => {
      if (swiping.current) return;
      navigation.navigate('OrderDeliveryDetails', { orderId });
    },
    [navigation],
  );

  const onPressItem = useCallback(
    (name: string) => {
      const route = routeForFabItem(name);
      if (route) navigation.navigate(route);
    },
    [navigation],
  );

  // Once cards are drawn, the order screen's code comes in the background, so that
  // opening an order waits no longer than when that code was part of the start.
  const hasCards = orders.length > 0;
  useEffect(() => {
    if (!hasCards) return;
    const timer = setTimeout(() => void OrderDeliveryDetails.prefetch(), 0);
    return () => clearTimeout(timer);
  }, [hasCards]);

  // One pass per change of the orders, not per drawing of a page.
  const pages = useMemo(() => ordersByTab(orders), [orders]);

  // A failed load with nothing held would leave a blank page: the reason and a way on instead.
  const failedEmpty = loadError !== null && orders.length === 0;

  const renderOrders = useCallback(
    ({ route }: { route: TabRoute }) => {
      if (failedEmpty) {
        return (
          <RetryPanel
            message={ORDERS_FAILED}
            unauthorized={loadError === 'unauthorized'}
            unauthorizedMessage={ORDERS_SESSION_EXPIRED}
            onRetry={handleRetry}
            onSignIn={handleSignIn}
          />
        );
      }
      const tabIndex = ORDER_TABS.findIndex((tab) => tab.key === route.key);
      return (
        <OrdersPage
          tabKey={route.key}
          orders={pages[tabIndex]}
          onCardPress={handleCardPress}
          showEmpty={!loading && !reloading}
        />
      );
    },
    [pages, handleCardPress, failedEmpty, loadError, handleRetry, handleSignIn, loading, reloading],
  );

  // At a cold start the sign-in form covers this list in the first frame: the list is drawn
  // right after it (its load has started all the same).
  const firstFrameDrawn = useFirstFrameDrawn();
  if (!firstFrameDrawn) {
    return (
      <View style={styles.screen}>
        <LoadingIndicator visible={loading} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {/* In the flow above the tabs, not over the cards: it stays until a report is accepted. */}
      {tracking.text !== null ? (
        <NoticeBand
          tone="stale"
          icon="exclamation-triangle"
          text={tracking.text}
          action={{ label: TRACKING_REVIEW, onPress: tracking.review }}
          testID="tracking-band"
        />
      ) : null}
      <View style={styles.lists}>
        <AppTabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderOrders}
          onIndexChange={handleIndexChange}
          onSwipeStart={handleSwipeStart}
          onSwipeEnd={handleSwipeEnd}
          initialLayout={{ width: layout.width }}
          options={TAB_OPTIONS}
          renderTabBar={(props) => (
            <View onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}>
              <ScrollingTabBar {...props} />
            </View>
          )}
        />
        <View style={[styles.banner, { top: tabBarHeight }]}>
          {returnBand.text !== null ? (
            <NoticeBand
              tone="news"
              icon="history"
              text={returnBand.text}
              onPress={returnBand.handleReturn}
              testID="return-band"
            />
          ) : null}
          <View style={styles.passThrough}>
            <NewOrderBanner text={newOrders} />
            <LoadingIndicator visible={reloading} variant="inline" />
          </View>
        </View>
      </View>
      <FloatingActionButton actions={FAB_ITEMS} onPressItem={onPressItem} />
      <LoadingIndicator visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  lists: { flex: 1 },
  // The bands lie over the top of the list; only the one that leads somewhere takes a tap.
  banner: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
  // Taps go through to the card under it.
  passThrough: { pointerEvents: 'none' },
  // Room at the bottom so the last card clears the floating button.
  pageContent: { paddingHorizontal: spacing.md, paddingBottom: 96 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { fontSize: fontSizes.large, color: colors.muted, textAlign: 'center' },
});
