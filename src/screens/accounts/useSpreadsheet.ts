/*
 * Loads one spreadsheet, named by the route parameter, and derives from it the view to draw. The
 * ref `currentId` holds the id last asked for; the open step, the effect and `retry` work from it,
 * so all of them mean the same sheet.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { loadSpreadsheet } from '../../api/backend';
import { useLoad } from '../../core/useLoad';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { readSheet, sheetView } from './spreadsheets';

export function useSpreadsheet() {
  const route = useRoute<RouteProp<RootStackParamList, 'SpreadsheetDetails'>>();
  const sheetId = route.params?.SpreadSheeId ?? '';
  const load = useLoad({ read: readSheet });
  const { run, clear } = load;

  const handledLoadData = useCallback(
    (id: string | number) => run(() => loadSpreadsheet(id)),
    [run],
  );

  const currentId = useRef(sheetId);
  useScreenOpen('standard', () => {
    void handledLoadData(currentId.current);
  });

  // Another sheet asked for in place: forget the one shown and load the new one.
  useEffect(() => {
    // On mount the ref already equals `sheetId`, so the effect returns here and leaves the first
    // load to the open step. Without this test the sheet would be requested twice.
    if (currentId.current === sheetId) return;
    currentId.current = sheetId;
    clear();
    void handledLoadData(sheetId);
  }, [sheetId, clear, handledLoadData]);

  const view = useMemo(
    () => (load.state.data ? sheetView(load.state.data) : null),
    [load.state.data],
  );

  const retry = useCallback(() => {
    void handledLoadData(currentId.current);
  }, [handledLoadData]);

  return { load, sheet: view, retry };
}
