import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { loadMapPoints } from '../../api/backend';
import { DeviceStore } from '../../core/DeviceStore';
import { useIsOpen } from '../../core/useIsOpen';
import { useLoad } from '../../core/useLoad';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { readMapPoints, type MapPoint } from './mapPoints';
import { useDevicePosition, type DevicePosition } from './useDevicePosition';
import { log } from '../../core/log';

export type MyMapState = {
  /** The overlay: the first load. */
  loading: boolean;
  /** Points asked for again over the map shown. */
  reloading: boolean;
  loaded: boolean;
  points: MapPoint[];
  avatar: string;
  /** Why the points could not be had, for the panel shown instead of a spinner for ever. */
  loadProblem: string | null;
};

// One list for "none yet", so the markers are worked out once until points come.
const NO_POINTS: MapPoint[] = [];

export const MAP_NO_ANSWER = 'No se pudo conectar con el servidor para cargar los puntos.';
export const MAP_LOAD_FAILED = 'No se pudieron cargar los puntos del mapa.';

export type MyMap = {
  state: MyMapState;
  device: DevicePosition;
  handleRetryLoad: () => void;
  openOrder: (orderId: number | string) => void;
  goBack: () => void;
};

/** The points map's four opening tasks, each on its own, and its ways on. */
export function useMyMap(): MyMap {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [avatar, setAvatar] = useState('');
  // No 401 rule here: a failed load is logged and offered again.
  const load = useLoad({
    read: readMapPoints,
    unusable: 'Los puntos del mapa no llegaron como lista:',
  });
  const device = useDevicePosition();
  const isOpen = useIsOpen();

  const fetchUserData = useCallback(async () => {
    try {
      const stored = await DeviceStore.getItem('userAvatar');
      if (isOpen() && typeof stored === 'string' && stored !== '') setAvatar(stored);
    } catch (error) {
      log.error('Error fetching user data:', error);
    }
  }, [isOpen]);

  const { run } = load;
  const handledLoadData = useCallback(() => run(loadMapPoints), [run]);

  const { locate } = device;
  useScreenOpen('standard', () => {
    void fetchUserData();
    void locate();
    void handledLoadData();
  });

  const handleRetryLoad = useCallback(() => {
    void handledLoadData();
  }, [handledLoadData]);

  const openOrder = useCallback(
    (orderId: number | string) => navigation.navigate('OrderDeliveryDetails', { orderId }),
    [navigation],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('DrawerNavigator');
  }, [navigation]);

  const { data, loaded, failure, noAnswer } = load.state;
  const { overlay, reloading } = load.progress;
  const state = useMemo<MyMapState>(
    () => ({
      loading: overlay,
      reloading,
      loaded,
      points: data ?? NO_POINTS,
      avatar,
      // A map already shown keeps its points; only a first load decides the screen.
      loadProblem: loaded || failure === null ? null : noAnswer ? MAP_NO_ANSWER : MAP_LOAD_FAILED,
    }),
    [overlay, reloading, data, loaded, failure, noAnswer, avatar],
  );

  return { state, device, handleRetryLoad, openOrder, goBack };
}
