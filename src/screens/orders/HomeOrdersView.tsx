import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FloatingActionButton } from '../../components/FloatingActionButton';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NewOrderBanner } from '../../components/NewOrderBanner';
import { NoticeBand } from '../../components/NoticeBand';
import { RetryPanel } from '../../components/RetryPanel';
import { colors } from '../../components/theme';
import { afterFrameWhenIdle } from '../../core/afterFirstFrame';
import type { RootStackParamList } from '../../navigation/types';
import { HomeOrdersPager } from './HomeOrdersPager';
import { OrderDeliveryDetails } from './lazyOrderDeliveryDetails';
import { FAB_ITEMS, ordersByTab, routeForFabItem } from './orderList';
import type { HomeOrders, Summary } from './useHomeOrders';
import { useReturnBand } from './useReturnBand';
import { TRACKING_REVIEW } from './trackingBand';
import { useTrackingBand } from './useTrackingBand';

export const ORDERS_FAILED = 'No se pudieron cargar tus órdenes.';
export const ORDERS_SESSION_EXPIRED =
  'Tu sesión expiró. Inicia sesión de nuevo para ver tus órdenes.';

export type HomeOrdersViewProps = {
  list: HomeOrders;
  /** The new-order banner's text, kept beside the load, which it follows from the first answer. */
  newOrders: string | null;
};

/**
 * "Home"'s order list as the driver sees it: the bands, the tabs with their cards, the new-order
 * banner and the actions button, over the list's load (`useHomeOrders`, run by `HomeOrdersList`).
 */
export function HomeOrdersView({ list, newOrders }: HomeOrdersViewProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { loading, reloading, orders, index, loadError, handleIndexChange, handleLoadOrdersRoute } =
    list;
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
    // Not before the cards' frame is on the screen: that code is large to evaluate.
    return afterFrameWhenIdle(() => void OrderDeliveryDetails.prefetch());
  }, [hasCards]);

  // One pass per change of the orders, not per drawing of a page.
  const pages = useMemo(() => ordersByTab(orders), [orders]);

  // A failed load with nothing held would leave a blank page: the reason and a way on instead.
  const failedEmpty = loadError !== null && orders.length === 0;

  const failedPanel = failedEmpty ? (
    <RetryPanel
      message={ORDERS_FAILED}
      unauthorized={loadError === 'unauthorized'}
      unauthorizedMessage={ORDERS_SESSION_EXPIRED}
      onRetry={handleRetry}
      onSignIn={handleSignIn}
    />
  ) : null;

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
        <HomeOrdersPager
          index={index}
          pages={pages}
          failedPanel={failedPanel}
          onCardPress={handleCardPress}
          showEmpty={!loading && !reloading}
          onIndexChange={handleIndexChange}
          onSwipeStart={handleSwipeStart}
          onSwipeEnd={handleSwipeEnd}
          onTabBarHeight={setTabBarHeight}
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
});
