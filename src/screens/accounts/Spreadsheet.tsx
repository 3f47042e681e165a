import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from '../../components/theme';
import { LoadGate } from '../../components/LoadGate';
import type { SheetItemRow, SheetView } from './spreadsheets';
import { useSpreadsheet } from './useSpreadsheet';

/**
 * Exported so that the screen's test can look for the very text the retry panel shows.
 */
export const SHEET_LOAD_FAILED = 'No se pudo cargar la planilla.';

/**
 * Used only for the first batch of rows: 915 / 100 rounds up to 10. Real rows vary in height,
 * since an item may have a debit line, a credit line, both or neither.
 */
const ROW_HEIGHT = 100;

/**
 * Debit and credit are tested separately, so an item with both gets two glyphs stacked and two
 * lines, and one with neither keeps just its concept and date. The glyph column has a fixed width
 * of 32, the size of an icon, so the texts line up in each case.
 */
const ItemRow = memo(function ItemRow({ row }: { row: SheetItemRow }) {
  return (
    <View style={s.itemRow} testID="sheet-item">
      <View style={s.glyphs}>
        {row.debitLine !== null ? (
          <MaterialCommunityIcons
            name="credit-card-minus-outline"
            size={32}
            color={colors.debit}
            accessibilityLabel="Débito"
            testID="debit-glyph"
          />
        ) : null}
        {row.creditLine !== null ? (
          <MaterialCommunityIcons
            name="credit-card-plus-outline"
            size={32}
            color={colors.primary}
            accessibilityLabel="Crédito"
            testID="credit-glyph"
          />
        ) : null}
      </View>
      <View style={s.itemTexts}>
        <Text style={s.concept}>{row.concept}</Text>
        {row.debitLine !== null ? <Text style={s.line}>{row.debitLine}</Text> : null}
        {row.creditLine !== null ? <Text style={s.line}>{row.creditLine}</Text> : null}
        <Text style={s.line}>{row.dateLine}</Text>
      </View>
    </View>
  );
});

/**
 * Defined outside the component because it needs nothing from it; its identity never changes, so
 * no useCallback is needed to keep the list from rendering its rows again.
 */
const renderItem = ({ item }: { item: SheetItemRow }) => <ItemRow row={item} />;

/**
 * Null rows leave the list out entirely, while an empty array still mounts an empty one. Each
 * total line is its own React key, so two totals must not come out as the same text; a label
 * within the line keeps equal amounts apart.
 */
function SheetContent({ sheet }: { sheet: SheetView }) {
  return (
    <View style={s.card} testID="sheet-detail">
      <View style={s.head}>
        <Text style={s.title}>{sheet.title}</Text>
        <Text style={s.headLine}>{sheet.salaryLine}</Text>
        <Text style={s.headLine}>{sheet.periodLine}</Text>
      </View>
      <View style={s.totals} testID="sheet-totals">
        {sheet.totalLines.map((line) => (
          <Text key={line} style={s.totalLine}>
            {line}
          </Text>
        ))}
      </View>
      {sheet.rows !== null ? (
        <FlatList
          testID="sheet-items"
          data={sheet.rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          showsVerticalScrollIndicator={false}
          ItemSeparatorComponent={Separator}
          // Rows are built as they scroll into view; about a screenful at first.
          initialNumToRender={Math.ceil(915 / ROW_HEIGHT)}
          windowSize={5}
        />
      ) : null}
    </View>
  );
}

/** One payroll sheet: who and when, its three totals, then its credits and debits. */
export function Spreadsheet() {
  const { load, sheet, retry } = useSpreadsheet();
  return (
    <View style={s.screen}>
      <LoadGate
        view={load.view}
        state={load.state}
        failedMessage={SHEET_LOAD_FAILED}
        onRetry={retry}
      >
        {() => (sheet ? <SheetContent sheet={sheet} /> : null)}
      </LoadGate>
    </View>
  );
}

/**
 * Passed to the list as a component declared at module level. Declared inside SheetContent it
 * would be a new type on each render, and the separators would be mounted afresh.
 */
function Separator() {
  return <View style={s.separator} />;
}

/**
 * The card's hidden overflow clips the coloured totals band and the scrolling rows to its rounded
 * corners.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    margin: spacing.md,
    borderRadius: 12,
    overflow: 'hidden',
  },
  head: { padding: spacing.lg, gap: spacing.xs },
  title: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text },
  headLine: { fontSize: fontSizes.bodyLarge, color: colors.textTertiary },
  totals: {
    backgroundColor: colors.panelLight,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.xs,
  },
  totalLine: { fontSize: fontSizes.bodyLarge, color: colors.text, fontWeight: '600' },
  itemRow: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  glyphs: { width: 32, gap: spacing.xs },
  itemTexts: { flex: 1, gap: spacing.xxs },
  concept: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge, color: colors.text },
  line: { fontSize: fontSizes.body, color: colors.textHint },
  separator: { height: 1, backgroundColor: colors.divider },
});
