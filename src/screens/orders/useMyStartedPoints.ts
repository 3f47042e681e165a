import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';

import { loadStartedPoints } from '../../api/backend';
import { useIsOpen } from '../../core/useIsOpen';
import { useLoad } from '../../core/useLoad';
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
import { Answer, log } from '../../core/log';

export const STOP_FAILED = 'Hubo un problema al cargar los datos.';

export type StartedPointsState = {
  /** Requests in flight (the load and a stop share the overlay). */
  pending: number;
  loaded: boolean;
  points: StartedPoint[];
  /** The first load failed: a retry panel instead of a result it did not bring. */
  loadFailed: boolean;
};

// One list for "none yet".
const NO_POINTS: StartedPoint[] = [];

// The list taken is logged as it came, secrets hidden.
function readAndLog(answer: unknown): StartedPoint[] | null {
  const points = readStartedPoints(answer);
  if (points) log.info(new Answer(answer));
  return points;
}

/** The started points' load and the stop, with their alerts and ways on. */
export function useMyStartedPoints() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // No 401 rule and no alert for the load: the failure is logged and offered again.
  const load = useLoad({
    read: readAndLog,
    unusable: 'Los puntos iniciados no llegaron como lista:',
  });
  const { run, track, replace } = load;
  const isOpen = useIsOpen();

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('DrawerNavigator');
  }, [navigation]);

  const handledLoadData = useCallback(() => run(loadStartedPoints), [run]);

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
      if (result.kind === 'failure') log.error(result);
      if (points) {
        replace(points);
        if (holdsStop(points, pointId)) return;
      }
      showAlert('Error', UNCONFIRMED, [{ text: 'OK' }], { cancelable: false });
    },
    [isOpen, replace],
  );

  // Set from the first tap until the answer is applied: a second tap in the same instant, before
  // the overlay shows, sends nothing.
  const stopRunning = useRef(false);

  const handlePointChangeStatus = useCallback(
    async (pointId: number | string, status: number = STOPPED) => {
      if (stopRunning.current) return;
      stopRunning.current = true;
      try {
        await track(async () => {
          const outcome = await sendPointStatusChange(pointId, status);
          if (outcome.kind === 'changed') noteOrdersChanged();
          if (!isOpen()) return;
          const effect = stopEffect(outcome);
          switch (effect.kind) {
            case 'replace':
              replace(effect.points);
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
        });
      } finally {
        stopRunning.current = false;
      }
    },
    [confirmStop, goBack, isOpen, reload, replace, track],
  );

  const { pending, data, loaded, failure } = load.state;
  const state = useMemo<StartedPointsState>(
    () => ({
      pending,
      loaded,
      points: data ?? NO_POINTS,
      // A list already shown stays as it was.
      loadFailed: !loaded && failure !== null,
    }),
    [pending, data, loaded, failure],
  );

  useScreenOpen('standard', () => {
    void handledLoadData();
  });

  return { state, handlePointChangeStatus, handleRetryLoad: reload, goBack };
}
