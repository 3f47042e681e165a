import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useReducer } from 'react';

import { loadMapPoints } from '../../api/backend';
import type { Failure } from '../../core/ApiClient';
import { DeviceStore } from '../../core/DeviceStore';
import { redact } from '../../core/redact';
import { useIsOpen } from '../../core/useIsOpen';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { readMapPoints, type MapPoint } from './mapPoints';
import { useDevicePosition, type DevicePosition } from './useDevicePosition';

export type MyMapState = {
  loading: boolean;
  loaded: boolean;
  points: MapPoint[];
  avatar: string;
  /** Why the points could not be had, for the panel shown instead of a spinner for ever. */
  loadProblem: string | null;
};

type Action =
  | { type: 'loadStarted' }
  | { type: 'loaded'; points: MapPoint[] }
  | { type: 'loadFailed'; problem: string }
  | { type: 'avatar'; uri: string };

export const initialMyMap: MyMapState = {
  loading: false,
  loaded: false,
  points: [],
  avatar: '',
  loadProblem: null,
};

export function myMapReducer(state: MyMapState, action: Action): MyMapState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, loading: true };
    case 'loaded':
      return { ...state, loading: false, loaded: true, points: action.points, loadProblem: null };
    case 'loadFailed':
      // A map already shown keeps its points; only a first load decides the screen.
      return { ...state, loading: false, loadProblem: state.loaded ? null : action.problem };
    case 'avatar':
      return { ...state, avatar: action.uri };
  }
}

export const MAP_NO_ANSWER = 'No se pudo conectar con el servidor para cargar los puntos.';
export const MAP_LOAD_FAILED = 'No se pudieron cargar los puntos del mapa.';

function problemOf(failure: Failure): string {
  return failure.answered ? MAP_LOAD_FAILED : MAP_NO_ANSWER;
}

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
  const [state, dispatch] = useReducer(myMapReducer, initialMyMap);
  const device = useDevicePosition();
  const isOpen = useIsOpen();

  const fetchUserData = useCallback(async () => {
    try {
      const avatar = await DeviceStore.getItem('userAvatar');
      if (isOpen() && typeof avatar === 'string' && avatar !== '') {
        dispatch({ type: 'avatar', uri: avatar });
      }
    } catch (error) {
      console.error('Error fetching user data:', error);
    }
  }, [isOpen]);

  // No 401 rule here: a failed load is logged and offered again.
  const handledLoadData = useCallback(async () => {
    dispatch({ type: 'loadStarted' });
    const result = await loadMapPoints();
    if (!isOpen()) return;
    if (result.kind === 'failure') {
      console.error(result.description);
      dispatch({ type: 'loadFailed', problem: problemOf(result) });
      return;
    }
    const points = readMapPoints(result.data);
    if (!points) {
      console.error('Los puntos del mapa no llegaron como lista:', redact(result.data));
      dispatch({ type: 'loadFailed', problem: MAP_LOAD_FAILED });
      return;
    }
    dispatch({ type: 'loaded', points });
  }, [isOpen]);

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

  return { state, device, handleRetryLoad, openOrder, goBack };
}
