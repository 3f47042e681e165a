/*
 * Lists the sheets that useMySpreadsheet supplies and hands a tapped row back to it. LoadGate gets
 * the load's state, the failure text and the retry, while the list itself covers the case of a
 * load that brought no rows. Row texts arrive ready-made, so nothing is formatted here.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyNote } from '../../components/EmptyNote';
import { colors, spacing, fontSizes } from '../../components/theme';
import { LoadGate } from '../../components/LoadGate';
import type { SheetListRow } from './spreadsheets';
import { useMySpreadsheet } from './useMySpreadsheet';

/**
 * Only feeds the count of rows drawn at first: 915 / 100 rounds up to 10. Changing it does not
 * resize a row, whose height follows from its text and padding.
 */
const ROW_HEIGHT = 100;

export const NO_SHEETS = 'No hay planillas.';
export const SHEETS_FAILED = 'No se pudieron cargar tus planillas.';
/**
 * Defined once outside the screen, since a component created during render would be remounted each
 * time.
 */
const NoSheets = () => <EmptyNote text={NO_SHEETS} />;

/**
 * Redraws only when its row object or onPress changes identity.
 */
const SheetRow = memo(function SheetRow({
  row,
  onPress,
}: {
  row: SheetListRow;
  onPress: (row: SheetListRow) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(row)}
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      <Text style={s.title}>{row.title}</Text>
      <Text style={s.salary}>{row.salaryLine}</Text>
    </Pressable>
  );
});

/** The driver's payroll sheets, one row each; a tap opens the sheet. */
export function MySpreadsheet() {
  const { load, rows, handledLoadData, handledPress } = useMySpreadsheet();

  // Stays the same function while handledPress does, which lets the memo on SheetRow take effect.
  const renderItem = useCallback(
    ({ item }: { item: SheetListRow }) => <SheetRow row={item} onPress={handledPress} />,
    [handledPress],
  );

  // A windowSize of 5 keeps about two screenfuls of rows mounted on either side of the visible
  // one.
  return (
    <View style={s.screen}>
      <LoadGate
        view={load.view}
        state={load.state}
        failedMessage={SHEETS_FAILED}
        onRetry={() => void handledLoadData()}
      >
        {() => (
          <View style={s.card}>
            <FlatList
              testID="sheet-list"
              data={rows}
              renderItem={renderItem}
              keyExtractor={(row) => row.key}
              showsVerticalScrollIndicator={false}
              ItemSeparatorComponent={Separator}
              ListEmptyComponent={NoSheets}
              // Rows are built as they scroll into view; about a screenful at first.
              initialNumToRender={Math.ceil(915 / ROW_HEIGHT)}
              windowSize={5}
            />
          </View>
        )}
      </LoadGate>
    </View>
  );
}

/**
 * FlatList puts this between rows, not after the last.
 */
function Separator() {
  return <View style={s.separator} />;
}

/**
 * The card fills the remaining height, so the list scrolls inside it, and clipping keeps rows
 * within the rounded corners.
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
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.lg, gap: spacing.xs },
  pressed: { opacity: 0.6 },
  title: { fontWeight: 'bold', fontSize: fontSizes.large, color: colors.text },
  salary: { fontSize: fontSizes.body, color: colors.textCaption },
  separator: { height: 1, backgroundColor: colors.divider },
});
