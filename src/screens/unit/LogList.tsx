/*
 * Draws one log of the unit as a card holding a virtualised list. Each record goes through
 * `logRow`, which turns it into display texts, and then into a memoised row; `logRowKey` gives the
 * list its keys. An empty log shows a short notice in place of rows. Nothing is loaded or kept
 * here: the caller passes the finished array.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { WireRecord } from '../../api/backend';
import { styles as shared, colors, spacing, fontSizes } from '../../components/theme';
import { ESTIMATED_ROW_HEIGHT, logRow, logRowKey } from './unitInfo';

/**
 * `memo` compares `item` by reference, so a record changed in place would keep its old row on
 * screen; pass a new object instead.
 */
const LogRow = memo(function LogRow({ item }: { item: WireRecord }) {
  const row = logRow(item);
  return (
    <View style={s.row}>
      <View style={s.head}>
        <Text style={s.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={s.date}>{row.date}</Text>
      </View>
      <Text style={s.figures}>{row.figures}</Text>
      {row.obs !== null ? (
        <Text style={s.obs}>
          <Text style={s.bold}>Observación: </Text>
          {row.obs}
        </Text>
      ) : null}
    </View>
  );
});

const Separator = () => <View style={s.separator} />;
const Empty = () => <Text style={s.empty}>No hay registros.</Text>;

/** One log list (`renderItems`): rows are made as they come into view. */
export function LogList({ items, testID }: { items: WireRecord[]; testID?: string }) {
  // The window height sets how many rows the first pass draws: rounded up so a partly visible row
  // counts, and at least 1 even if the height is reported as 0.
  const { height } = useWindowDimensions();
  // With no dependencies the function keeps its identity across renders, so the list is not handed
  // a new `renderItem` each time.
  const renderItem = useCallback(({ item }: { item: WireRecord }) => <LogRow item={item} />, []);
  return (
    <View style={s.page}>
      <View style={[shared.card, s.card]}>
        <FlatList
          testID={testID}
          data={items}
          renderItem={renderItem}
          keyExtractor={logRowKey}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={Empty}
          showsVerticalScrollIndicator={false}
          // A screenful of rows of the estimated height first, then small batches.
          initialNumToRender={Math.max(1, Math.ceil(height / ESTIMATED_ROW_HEIGHT))}
          maxToRenderPerBatch={8}
          windowSize={5}
          removeClippedSubviews
        />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, padding: spacing.md },
  card: { flexShrink: 1, overflow: 'hidden' },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.xs },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  date: { fontSize: fontSizes.caption, color: colors.textHint },
  figures: { fontSize: fontSizes.body, color: colors.textFigures },
  obs: { fontSize: fontSizes.caption, color: colors.textSecondary },
  bold: { fontWeight: 'bold' },
  separator: { height: 1, backgroundColor: colors.divider },
  empty: {
    padding: spacing.lg,
    fontSize: fontSizes.body,
    color: colors.textFigures,
    textAlign: 'center',
  },
});
