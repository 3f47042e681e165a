import type { DrawerNavigationProp } from '@react-navigation/drawer';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type CompositeNavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import { loadUnitInfo, type WireRecord } from '../../api/backend';
import { useLoad } from '../../core/useLoad';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { DrawerParamList, RootStackParamList } from '../../navigation/types';
import { readUnitInfo, shouldRefreshOnFocus } from './unitInfo';

export const LOAD_FAILED = 'Hubo un problema al cargar la información.';

// The record shown before any has been loaded.
const NO_UNIT: WireRecord = {};

export type UnitNavigation = CompositeNavigationProp<
  DrawerNavigationProp<DrawerParamList, 'MyUnit'>,
  StackNavigationProp<RootStackParamList>
>;

/** The unit screen's state and load: the record, the tab, the overlay and the focus rule. */
export function useMyUnit() {
  const navigation = useNavigation<UnitNavigation>();
  const route = useRoute<RouteProp<DrawerParamList, 'MyUnit'>>();
  const [index, setIndex] = useState(0);
  const { state, progress, run, replace } = useLoad({
    read: readUnitInfo,
    unusable: 'La información de la unidad llegó en otro formato:',
    unauthorizedRule: true,
    alert: LOAD_FAILED,
    alertUnusable: true,
  });

  const handleLoadInfo = useCallback(() => run(loadUnitInfo), [run]);

  useScreenOpen('standard', () => {
    void handleLoadInfo();
  });

  const refresh = route.params?.refresh;
  useFocusEffect(
    useCallback(() => {
      if (!shouldRefreshOnFocus({ refresh })) return;
      void handleLoadInfo();
      navigation.setParams({ refresh: false });
    }, [refresh, handleLoadInfo, navigation]),
  );

  const handleSignIn = useCallback(() => {
    navigation.navigate('Login');
  }, [navigation]);

  return {
    loading: progress.overlay,
    reloading: progress.reloading,
    unit: state.data ?? NO_UNIT,
    loaded: state.loaded,
    // Why the latest load failed; the screen offers a way on while nothing was ever loaded.
    loadError: state.failure,
    index,
    setIndex,
    handleLoadInfo,
    handleSignIn,
    // A record read elsewhere on this screen (the entry form checking a save) is shown too.
    showUnit: replace,
  };
}
