import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { WireRecord } from '../../api/backend';
import { styles as shared } from '../../components/theme';
import { ESTIMATED_ROW_HEIGHT, logRow, logRowKey } from './unitInfo';

const FIGURES_GREY = '#767676';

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
  const { height } = useWindowDimensions();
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
  page: { flex: 1, padding: 12 },
  card: { flexShrink: 1, overflow: 'hidden' },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222', flexShrink: 1 },
  date: { fontSize: 12, color: '#555' },
  // The grey of the figures, dark enough to read at 4.5:1 on white.
  figures: { fontSize: 14, color: FIGURES_GREY },
  obs: { fontSize: 12, color: '#333' },
  bold: { fontWeight: 'bold' },
  separator: { height: 1, backgroundColor: '#f0f0f0' },
  empty: { padding: 16, fontSize: 14, color: FIGURES_GREY, textAlign: 'center' },
});
