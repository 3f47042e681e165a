import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { loadSpreadsheets } from '../../api/backend';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { readSheetList, sheetListRow, type SheetListRow } from './spreadsheets';
import { useAccountLoad } from './useAccountLoad';

export function useMySpreadsheet() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const load = useAccountLoad(readSheetList);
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

  const rows = useMemo(() => load.state.data?.map(sheetListRow) ?? [], [load.state.data]);

  return { load, rows, handledLoadData, handledPress };
}
