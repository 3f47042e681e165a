import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useReducer, useRef } from 'react';

import { loadStartedPoints } from '../../api/backend';
import { redact } from '../../core/redact';
import { useIsOpen } from '../../core/useIsOpen';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { UNCONFIRMED } from './actionOutcome';
import { noteOrdersChanged } from './orderChanges';
import { sendPointStatusChange } from './pointStatus';
import {
  holdsStop,
  readStartedPoints,
  stopEffect,
  STOPPED,
  type StartedPoint,
} from './startedPoints';

export const STOP_FAILED = 'Hubo un problema al cargar los datos.';

export type StartedPointsState = {
  /** Requests in flight (the load and a stop share the overlay). */
  pending: number;
  loaded: boolean;
  points: StartedPoint[];
  /** The first load failed: a retry panel instead of a result it did not bring. */
  loadFailed: boolean;
};

type Action =
  | { type: 'requestStarted' }
  | { type: 'requestEnded' }
  | { type: 'listed'; points: StartedPoint[] }
  | { type: 'loadFailed' };

export const initialStartedPoints: StartedPointsState = {
  pending: 0,
  loaded: false,
  points: [],
  loadFailed: false,
};

export function startedPointsReducer(
  state: StartedPointsState,
  action: Action,
): StartedPointsState {
  switch (action.type) {
    case 'requestStarted':
      return { ...state, pending: state.pending + 1 };
    case 'requestEnded':
      return { ...state, pending: Math.max(0, state.pending - 1) };
    case 'listed':
      return { ...state, loaded: true, points: action.points, loadFailed: false };
    case 'loadFailed':
      // A list already shown stays as it was.
      return state.loaded ? state : { ...state, loadFailed: true };
  }
}

/** The started points' load and the stop, with their alerts and ways on. */
export function useMyStartedPoints() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [state, dispatch] = useReducer(startedPointsReducer, initialStartedPoints);
  const isOpen = useIsOpen();

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('DrawerNavigator');
  }, [navigation]);

  // No 401 rule and no alert for the load: the failure is logged and offered again.
  const handledLoadData = useCallback(async () => {
    dispatch({ type: 'requestStarted' });
    try {
      const result = await loadStartedPoints();
      if (!isOpen()) return;
      if (result.kind === 'failure') {
        console.error(result.description);
        dispatch({ type: 'loadFailed' });
        return;
      }
      const points = readStartedPoints(result.data);
      if (!points) {
        console.error('Los puntos iniciados no llegaron como lista:', redact(result.data));
        dispatch({ type: 'loadFailed' });
        return;
      }
      console.log(redact(result.data));
      dispatch({ type: 'listed', points });
    } finally {
      if (isOpen()) dispatch({ type: 'requestEnded' });
    }
  }, [isOpen]);

  const reload = useCallback(() => {
    void handledLoadData();
  }, [handledLoadData]);

  /**
   * No answer came to a stop: the list read again tells whether it was made. Made, the list
   * shows as after the answer; not made (or not readable), the driver is told so and stays.
   */
  const confirmStop = useCallback(
    async (pointId: number | string) => {
      // The stop may still land after the limit: the order list is read again when shown.
      noteOrdersChanged();
      const result = await loadStartedPoints();
      if (!isOpen()) return;
      const points = result.kind === 'ok' ? readStartedPoints(result.data) : null;
      if (result.kind === 'failure') console.error(result.description);
      if (points) {
        dispatch({ type: 'listed', points });
        if (holdsStop(points, pointId)) return;
      }
      showAlert('Error', UNCONFIRMED, [{ text: 'OK' }], { cancelable: false });
    },
    [isOpen],
  );

  // Set from the first tap until the answer is applied: a second tap in the same instant, before
  // the overlay shows, sends nothing.
  const stopRunning = useRef(false);

  const handlePointChangeStatus = useCallback(
    async (pointId: number | string, status: number = STOPPED) => {
      if (stopRunning.current) return;
      stopRunning.current = true;
      dispatch({ type: 'requestStarted' });
      try {
        const outcome = await sendPointStatusChange(pointId, status);
        if (outcome.kind === 'changed') noteOrdersChanged();
        if (!isOpen()) return;
        const effect = stopEffect(outcome);
        switch (effect.kind) {
          case 'replace':
            dispatch({ type: 'listed', points: effect.points });
            return;
          case 'reload':
            reload();
            return;
          case 'confirm':
            await confirmStop(pointId);
            return;
          case 'refused':
            showAlert('Error', effect.message, [{ text: 'OK', onPress: reload }], {
              cancelable: false,
            });
            return;
          case 'failed':
            showAlert('Error', STOP_FAILED, [{ text: 'OK', onPress: goBack }], {
              cancelable: false,
            });
            return;
          case 'none':
            return;
        }
      } finally {
        stopRunning.current = false;
        if (isOpen()) dispatch({ type: 'requestEnded' });
      }
    },
    [confirmStop, goBack, isOpen, reload],
  );

  useScreenOpen('standard', () => {
    void handledLoadData();
  });

  return { state, handlePointChangeStatus, handleRetryLoad: reload, goBack };
}
