/*
 * Shows a day's close as one virtualized list. The data comes from useCashier; the screen flattens
 * it into typed rows, and each row's kind picks the component that draws it. LoadGate stands
 * around the list and is given the load's state and the retry handler. Row components are memoized
 * or built from stable callbacks, so a redraw of the screen need not redraw the orders. A tap on
 * an order sends its id back to the hook.
 */
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../components/Card';
import { EmptyNote } from '../../components/EmptyNote';
import { colors, styles as shared, spacing, fontSizes } from '../../components/theme';
import { LoadGate } from '../../components/LoadGate';
import type { CashierCard, CashierDayCard, CashierLine } from './cashierDay';
import { useCashier } from './useCashier';

/**
 * Shown per section, so a day with neither kind of payment shows it twice.
 */
export const NO_MOVEMENTS = 'No hay movimientos en este cierre.';

function AmountLine({ line }: { line: CashierLine }) {
  return (
    <View style={s.amountLine}>
      <MaterialCommunityIcons name="chevron-double-right" size={18} color={colors.primary} />
      <Text style={s.amountText}>{line.text}</Text>
    </View>
  );
}

/**
 * Labels serve as React keys and are not drawn; AmountLine prints only the text. They must
 * therefore be unique within the lines and within the band, though the same label may occur once
 * in each.
 */
function DayCard({ card }: { card: CashierDayCard }) {
  return (
    <View style={[shared.card, s.block]} testID="cashier-day">
      <Text style={s.dayHead}>{card.dateLine}</Text>
      <View style={s.dayLines}>
        {card.lines.map((line) => (
          <AmountLine key={line.label} line={line} />
        ))}
      </View>
      <View style={s.band}>
        {card.band.map((line) => (
          <AmountLine key={line.label} line={line} />
        ))}
      </View>
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={[shared.card, s.block, s.section]}>
      <Text style={s.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Skips rendering while both the order object and onPress keep their identity, so the caller has
 * to pass a stable handler.
 */
const OrderCard = memo(function OrderCard({
  order,
  onPress,
}: {
  order: CashierCard;
  onPress: (orderId: CashierCard['id']) => void;
}) {
  // Binds the order's id here, so that the list can hand one shared handler to all its cards.
  const handlePress = useCallback(() => onPress(order.id), [onPress, order.id]);
  return (
    <Card
      mode="cashier"
      logoUri={order.logoUri}
      orderCode={order.orderCode}
      clientName={order.clientName}
      destiny={order.destiny}
      deliveryStatus={order.deliveryStatus}
      status={order.status}
      deliveryTime={order.deliveryTime}
      amount={order.amount}
      collect={order.collect}
      total={order.total}
      onPress={handlePress}
    />
  );
});

// One list of rows, drawn as they scroll into view: a day may hold thousands of orders.
type Row =
  | { key: string; kind: 'day'; card: CashierDayCard }
  | { key: string; kind: 'title'; title: string }
  | { key: string; kind: 'empty' }
  | { key: string; kind: 'order'; order: CashierCard };

/** The day close: the day's money, then its orders paid by transfer and those paid in cash. */
export function Cashier() {
  const { load, shown, handledLoadData, handleCardPress } = useCashier();

  // For two transfer orders and no cash orders this gives six rows: the day, the transfer title,
  // two orders, the cash title and the empty note. Order keys carry no section name, so order.key
  // must be unique across both sections, or two rows would share a key.
  const rows = useMemo<Row[]>(() => {
    // The check sits inside the memo because hooks must run in the same order on every render,
    // with or without data.
    if (!shown) return [];
    // A section with no order says so under its title.
    const section = (name: string, title: string, list: CashierCard[]): Row[] => [
      { key: `title-${name}`, kind: 'title', title },
      ...(list.length === 0
        ? [{ key: `empty-${name}`, kind: 'empty' as const }]
        : list.map((order) => ({ key: `order-${order.key}`, kind: 'order' as const, order }))),
    ];
    // The array order is the order on screen.
    return [
      { key: 'day', kind: 'day', card: shown.card },
      ...section('transfer', 'Pago con transferencia', shown.transfer),
      ...section('cash', 'Pago en efectivo', shown.cash),
    ];
  }, [shown]);

  const renderOrderItem = useCallback(
    (order: CashierCard) => <OrderCard order={order} onPress={handleCardPress} />,
    [handleCardPress],
  );

  // The first three kinds return early, which leaves TypeScript with the order row alone at the
  // end. A new kind without an order field would fail to compile there until it gets its own
  // branch.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'day') return <DayCard card={item.card} />;
      if (item.kind === 'title') return <SectionTitle title={item.title} />;
      if (item.kind === 'empty') return <EmptyNote text={NO_MOVEMENTS} />;
      return renderOrderItem(item.order);
    },
    [renderOrderItem],
  );

  // The list is passed as a function, so its elements are built only if LoadGate calls it. The
  // check on shown inside keeps an empty list from being drawn when there is no day yet.
  return (
    <View style={s.screen}>
      <LoadGate
        view={load.view}
        state={load.state}
        failedMessage="No se pudo cargar el cierre del día."
        onRetry={handledLoadData}
      >
        {() =>
          shown ? (
            <FlatList
              testID="cashier-scroll"
              data={rows}
              keyExtractor={(row) => row.key}
              renderItem={renderRow}
              initialNumToRender={8}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={s.content}
            />
          ) : null
        }
      </LoadGate>
    </View>
  );
}

/**
 * The day lines and the band share the same side padding and gap, so their icons line up down the
 * card. Clipping the block keeps the band's background within the card's edges.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  block: { marginTop: spacing.md, overflow: 'hidden' },
  dayHead: {
    fontWeight: 'bold',
    fontSize: fontSizes.large,
    color: colors.text,
    padding: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  dayLines: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: 6 },
  band: {
    backgroundColor: colors.panel,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: 6,
  },
  amountLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amountText: { fontSize: fontSizes.bodyLarge, color: colors.text },
  section: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  sectionTitle: { fontSize: fontSizes.title, fontWeight: '600', color: colors.secondary },
});
