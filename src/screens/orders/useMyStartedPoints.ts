import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';

import { loadStartedPoints } from '../../api/backend';
import { actionTimeLeft } from '../../core/ApiClient';
import { useIsOpen } from '../../core/useIsOpen';
import { useLoad } from '../../core/useLoad';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { UNCONFIRMED } from './actionOutcome';
import { noteActionEnded, noteOrdersChanged } from './orderChanges';
import { pendingFor, pointKey, runExclusive } from './pendingActions';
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
   * The backend's word did not come to a stop: the list read again, within what is left of the
   * action's limit, tells whether it was made. Made, the list shows as after the answer; not
   * made (or not readable), the driver is told so and stays.
   */
  const confirmStop = useCallback(
    async (pointId: number | string, sentAt: number) => {
      const timeLimitMs = actionTimeLeft(sentAt);
      const result = timeLimitMs > 0 ? await loadStartedPoints({ timeLimitMs }) : null;
      if (!isOpen()) return;
      const points = result?.kind === 'ok' ? readStartedPoints(result.data) : null;
      if (result?.kind === 'failure') log.error(result);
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

  const stop = useCallback(
    async (pointId: number | string, status: number, sentAt: number) => {
      const outcome = await sendPointStatusChange(pointId, status);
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
          await confirmStop(pointId, sentAt);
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
    },
    [confirmStop, goBack, isOpen, reload, replace],
  );

  const handlePointChangeStatus = useCallback(
    async (pointId: number | string, status: number = STOPPED) => {
      if (stopRunning.current) return;
      stopRunning.current = true;
      try {
        // The guard outside the screen: a change of this point sent elsewhere is waited for,
        // and the list read again, instead of a second one sent.
        const mine = runExclusive([pointKey(pointId)], () => {
          noteOrdersChanged();
          return stop(pointId, status, Date.now()).finally(noteActionEnded);
        });
        if (mine) await track(() => mine);
        else {
          const running = pendingFor([pointKey(pointId)]);
          if (running) await track(() => running);
          if (isOpen()) await handledLoadData();
        }
      } finally {
        stopRunning.current = false;
      }
    },
    [handledLoadData, isOpen, stop, track],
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
