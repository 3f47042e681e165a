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
import { applyUnauthorizedRule } from '../../core/ApiClient';
import { redact } from '../../core/redact';
import { useIsOpen } from '../../core/useIsOpen';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { DrawerParamList, RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { readUnitInfo, shouldRefreshOnFocus } from './unitInfo';

export const LOAD_FAILED = 'Hubo un problema al cargar la información.';

export type LoadError = 'unauthorized' | 'failed';

export type UnitNavigation = CompositeNavigationProp<
  DrawerNavigationProp<DrawerParamList, 'MyUnit'>,
  StackNavigationProp<RootStackParamList>
>;

/** The unit screen's state and load: the record, the tab, the overlay and the focus rule. */
export function useMyUnit() {
  const navigation = useNavigation<UnitNavigation>();
  const route = useRoute<RouteProp<DrawerParamList, 'MyUnit'>>();
  const [loading, setLoading] = useState(false);
  const [unit, setUnit] = useState<WireRecord>({});
  const [loaded, setLoaded] = useState(false);
  // Why the latest load failed; the screen offers a way on while nothing was ever loaded.
  const [loadError, setLoadError] = useState<LoadError | null>(null);
  const [index, setIndex] = useState(0);

  // Results that arrive after the screen closed are dropped.
  const isOpen = useIsOpen();

  const handleLoadInfo = useCallback(async () => {
    setLoading(true);
    try {
      const result = await loadUnitInfo();
      if (!isOpen()) return;
      if (result.kind === 'ok') {
        const record = readUnitInfo(result.data);
        if (record) {
          setUnit(record);
          setLoaded(true);
          setLoadError(null);
          return;
        }
        console.error('La información de la unidad llegó en otro formato:', redact(result.data));
      } else {
        console.error(result.description);
        if (await applyUnauthorizedRule(result)) {
          if (isOpen()) setLoadError('unauthorized');
          return;
        }
        if (!isOpen()) return;
      }
      setLoadError('failed');
      showAlert('Error', LOAD_FAILED);
    } finally {
      if (isOpen()) setLoading(false);
    }
  }, [isOpen]);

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

  // A record read elsewhere on this screen (the entry form checking a save) is shown too.
  const showUnit = useCallback((record: WireRecord) => {
    setUnit(record);
    setLoaded(true);
  }, []);

  const handleSignIn = useCallback(() => {
    navigation.navigate('Login');
  }, [navigation]);

  return {
    loading,
    unit,
    loaded,
    loadError,
    index,
    setIndex,
    handleLoadInfo,
    handleSignIn,
    showUnit,
  };
}
