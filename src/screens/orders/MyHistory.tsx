/*
 * Draws the driver's past orders from the state and handlers that useMyHistory returns; the
 * component itself holds no state. Until a first page has loaded it shows a loading indicator, an
 * empty note or a retry panel, and from then on the list. The list passes its scroll, its own
 * layout and its last card's layout to the hook, which decides when another page is due.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../components/Card';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { RetryPanel } from '../../components/RetryPanel';
import { colors, spacing, fontSizes } from '../../components/theme';
import type { OrderSummary } from './orderList';
import { historyKey } from './historyPage';
import { useMyHistory } from './useMyHistory';

export const NO_HISTORY = 'No hay órdenes en tu historial.';
export const HISTORY_FAILED = 'No se pudo cargar tu historial.';

type Summary = OrderSummary<number>;

/**
 * memo skips a card whose props are unchanged, so a new page costs little for the cards already
 * drawn. That holds only while the order objects and the handlers keep their identity between
 * renders.
 */
const HistoryCard = memo(function HistoryCard({
  order,
  onCardPress,
  onLastCardLayout,
}: {
  order: Summary;
  onCardPress: (id: Summary['id']) => void;
  /** Given to the list's last card only. */
  onLastCardLayout?: (order: Summary) => void;
}) {
  // Binds the id here so that the list can hand one shared handler to all cards.
  const onPress = useCallback(() => onCardPress(order.id), [onCardPress, order.id]);
  // Cards other than the last get undefined and so report no layout. A new order or handler makes
  // a new listener, so the report carries the order now drawn.
  const onLayout = useMemo(
    () => (onLastCardLayout ? () => onLastCardLayout(order) : undefined),
    [onLastCardLayout, order],
  );
  return (
    <View onLayout={onLayout}>
      <Card
        logoUri={order.logoUri}
        orderCode={order.orderCode}
        clientName={order.clientName}
        destiny={order.destiny}
        deliveryStatus={order.deliveryStatus}
        status={order.status}
        deliveryTime={order.deliveryTime}
        complete={order.complete}
        onPress={onPress}
      />
    </View>
  );
});

/** The drawer's "History": the driver's past orders, a page more each time he nears the end. */
export function MyHistory() {
  const {
    state,
    listRef,
    handleScroll,
    handleListLayout,
    handleLastCardLayout,
    handleCardPress,
    handleRetry,
    handleSignIn,
  } = useMyHistory();

  // An empty list gives -1, which matches no index.
  const lastIndex = state.orders.length - 1;
  // lastIndex has to be a dependency: when 2 orders grow to 3 it goes from 1 to 2, the card at
  // index 1 loses the layout listener and the card at index 2 gains it. Without it the old last
  // card would go on reporting.
  const renderItem = useCallback(
    ({ item, index }: { item: Summary; index: number }) => (
      <HistoryCard
        order={item}
        onCardPress={handleCardPress}
        onLastCardLayout={index === lastIndex ? handleLastCardLayout : undefined}
      />
    ),
    [handleCardPress, handleLastCardLayout, lastIndex],
  );

  if (!state.loaded) {
    // Loading is tested before the problem, so a retry replaces the old message with the
    // indicator. No problem and no load under way means nothing has been answered yet, which also
    // shows as loading and not as a failure.
    if (state.loading || state.firstPageProblem === null) return <LoadingIndicator visible />;
    if (state.firstPageProblem === 'empty') {
      return (
        <View style={s.empty}>
          <Text style={s.emptyText}>{NO_HISTORY}</Text>
        </View>
      );
    }
    // Every remaining problem lands here; only 'unauthorized' sets the flag for the
    // expired-session case, the others get the general message.
    return (
      <RetryPanel
        message={HISTORY_FAILED}
        unauthorized={state.firstPageProblem === 'unauthorized'}
        unauthorizedMessage="Tu sesión expiró. Inicia sesión de nuevo para ver tu historial."
        onRetry={handleRetry}
        onSignIn={handleSignIn}
      />
    );
  }

  // Two indicators serve two loads: the footer one for a further page, the bar for page 1 asked
  // for again over a list that is already shown.
  return (
    <View style={s.screen}>
      <FlatList
        ref={listRef}
        testID="history-list"
        onLayout={handleListLayout}
        data={state.orders}
        renderItem={renderItem}
        keyExtractor={historyKey}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={s.content}
        ListFooterComponent={
          state.loadingMore ? <LoadingIndicator visible variant="inline" /> : undefined
        }
        // Years of history must stay cheap: draw a screenful, grow in small batches.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        updateCellsBatchingPeriod={50}
        removeClippedSubviews={false}
      />
      {/* A page 1 asked for again: the list stays until the answer replaces it. */}
      <LoadingIndicator visible={state.loading} variant="bar" />
    </View>
  );
}

/**
 * The empty view replaces the whole screen, so it fills and paints the background itself.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xxl,
  },
  emptyText: { fontSize: fontSizes.large, color: colors.textHint, textAlign: 'center' },
});
