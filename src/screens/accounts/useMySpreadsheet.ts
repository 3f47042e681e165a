/*
 * Loads the list of spreadsheets when the screen opens and turns each record into a row with
 * `sheetListRow`. Pressing a row opens its details, with the row's id as the route parameter.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { loadSpreadsheets } from '../../api/backend';
import { useLoad } from '../../core/useLoad';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { readSheetList, sheetListRow, type SheetListRow } from './spreadsheets';

export function useMySpreadsheet() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const load = useLoad({ read: readSheetList });
  const { run } = load;

  const handledLoadData = useCallback(() => run(loadSpreadsheets), [run]);

  useScreenOpen('standard', () => {
    void handledLoadData();
  });

  const handledPress = useCallback(
    (row: SheetListRow) => {
      if (row.id !== null) navigation.navigate('SpreadsheetDetails', { SpreadSheeId: row.id });
    },
    [navigation],
  );

  // While `data` is null or undefined the fallback gives an empty array, so callers can map `rows`
  // without a null check.
  const rows = useMemo(() => load.state.data?.map(sheetListRow) ?? [], [load.state.data]);

  return { load, rows, handledLoadData, handledPress };
}
