import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { acceptOrder, completeOrder, loadOrder } from '../../api/backend';
import { actionTimeLeft, applyUnauthorizedRule, type ApiResult } from '../../core/ApiClient';
import { DeviceStore } from '../../core/DeviceStore';
import { useIsOpen } from '../../core/useIsOpen';
import { useLoad, type LoadFailure } from '../../core/useLoad';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import {
  holdsChange,
  splitOrderAnswer,
  type ClientInfo,
  type DeliveryPoint,
  type OrderChange,
  type OrderRecord,
  type SplitOrder,
} from './orderDetails';
import { noteActionEnded, noteOrdersChanged } from './orderChanges';
import { sendPointStatusChange } from './pointStatus';
import {
  CHECK_AGAIN,
  failureRefusal,
  LATE_CHECK_MS,
  readRefusal,
  UNCONFIRMED,
} from './actionOutcome';
import { log } from '../../core/log';
import { orderKey, pendingFor, pointKey, runExclusive } from './pendingActions';

export const LOAD_FAILED = 'Hubo un problema al cargar los datos.';
export const POINT_FAILED = 'Hubo un problema al cargar los datos.';
const NOT_AN_ORDER = 'La orden llegó vacía o en otro formato';

export type OrderDetailsState = {
  avatar: string;
  order: OrderRecord | null;
  points: DeliveryPoint[];
  client: ClientInfo | null;
  /** Requests in flight; the overlay shows while any runs. */
  pending: number;
  loaded: boolean;
  /** Why the first load failed, for the panel shown instead of a spinner for ever. */
  loadError: LoadFailure | null;
};

// One list for "none yet".
const NO_POINTS: DeliveryPoint[] = [];

type Navigation = StackNavigationProp<RootStackParamList, 'OrderDeliveryDetails'>;

export type OrderDetails = {
  state: OrderDetailsState;
  /** A request is in flight. */
  busy: boolean;
  handleLoadOrder: () => Promise<void>;
  handleAcceptOrder: () => Promise<void>;
  handleCompleteOrder: () => Promise<void>;
  handlePointChangeStatus: (pointId: number | string, status: number) => Promise<void>;
  fetchUserData: () => Promise<void>;
  goBack: () => void;
};

/** One order's load, its three actions and the avatar, each answer applied in one update. */
export function useOrderDetails(orderId: string): OrderDetails {
  const navigation = useNavigation<Navigation>();
  const [avatar, setAvatar] = useState('');
  // A result that arrives for a closed screen is dropped, and shows no alert.
  const isOpen = useIsOpen();

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('DrawerNavigator');
  }, [navigation]);

  const failureAlert = useCallback(
    (message: string) => {
      if (!isOpen()) return;
      showAlert('Error', message, [{ text: 'OK', onPress: goBack }], { cancelable: false });
    },
    [goBack, isOpen],
  );

  const load = useLoad({
    read: splitOrderAnswer,
    unusable: NOT_AN_ORDER,
    unauthorizedRule: true,
    alert: () => failureAlert(LOAD_FAILED),
    alertUnusable: true,
  });
  const { run, track, replace } = load;

  // An action on this order sent from an earlier visit still runs: the overlay stays up until it
  // ends, and then the order is read as it stands.
  const afterPending = useCallback(
    async (keys: readonly string[]) => {
      const running = pendingFor(keys);
      if (running) await track(() => running);
    },
    [track],
  );

  const handleLoadOrder = useCallback(async () => {
    await afterPending([orderKey(orderId)]);
    if (isOpen()) await run(() => loadOrder(orderId));
  }, [afterPending, isOpen, run, orderId]);

  // Set from the first tap until the answer is applied: a second tap in the same instant, before
  // the overlay shows, sends nothing.
  const actionRunning = useRef(false);

  /**
   * One action at a time, with the overlay up until its answer (and any re-read) is applied.
   * The guard lives outside the screen: while this order's action from an earlier visit runs, a
   * tap waits for it and reads the order again instead of sending a second one.
   */
  const runAction = useCallback(
    async (keys: readonly string[], action: (sentAt: number) => Promise<void>) => {
      if (actionRunning.current) return;
      actionRunning.current = true;
      try {
        const mine = runExclusive(keys, () => {
          // Whatever comes of it, the list holds an old state of this order once it went out;
          // and again once it ended, for a list loaded while it ran.
          noteOrdersChanged();
          return action(Date.now()).finally(noteActionEnded);
        });
        if (mine) await track(() => mine);
        else await handleLoadOrder();
      } finally {
        actionRunning.current = false;
      }
    },
    [track, handleLoadOrder],
  );

  /** Reads the order again and shows what the backend holds now; null when that failed. */
  const rereadOrder = useCallback(
    async (timeLimitMs?: number): Promise<SplitOrder | 'unauthorized' | null> => {
      if (timeLimitMs !== undefined && timeLimitMs <= 0) return null;
      const result = await loadOrder(
        orderId,
        timeLimitMs === undefined ? undefined : { timeLimitMs },
      );
      if (result.kind === 'failure') {
        log.error(result);
        return (await applyUnauthorizedRule(result)) ? 'unauthorized' : null;
      }
      const split = splitOrderAnswer(result.data);
      if (!split) {
        log.error(NOT_AN_ORDER);
        return null;
      }
      if (isOpen()) replace(split);
      return split;
    },
    [orderId, isOpen, replace],
  );

  // A change the backend makes after the order was read again is still seen: the order is read
  // once more a while later, and whenever the driver asks from the alert.
  const lateCheck = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopLateCheck = useCallback(() => {
    if (lateCheck.current !== null) clearTimeout(lateCheck.current);
    lateCheck.current = null;
  }, []);
  useEffect(() => stopLateCheck, [stopLateCheck]);

  /** Not confirmed: the driver is told so, with a way to read the order again at once. */
  const showUnconfirmed = useCallback(
    (change: OrderChange) => {
      function tell() {
        showAlert(
          'Error',
          UNCONFIRMED,
          [{ text: CHECK_AGAIN, onPress: checkAgain }, { text: 'OK' }],
          {
            cancelable: false,
          },
        );
      }
      function checkAgain() {
        void track(async () => {
          if (!isOpen()) return;
          const reread = await rereadOrder();
          if (!isOpen() || reread === 'unauthorized') return;
          if (reread !== null && holdsChange(change, reread)) stopLateCheck();
          else tell();
        });
      }
      tell();
    },
    [isOpen, rereadOrder, stopLateCheck, track],
  );

  /**
   * The backend's word did not come, so it may have made the change: the order read again
   * tells, within what is left of the action's limit. Made, the screen goes on as after the
   * answer; not made (or not readable), the driver is told so and stays on what was read, and
   * the order is read once more `LATE_CHECK_MS` later, whose answer shows as it comes.
   */
  const confirmChange = useCallback(
    async (change: OrderChange, sentAt: number) => {
      if (!isOpen()) return;
      const reread = await rereadOrder(actionTimeLeft(sentAt));
      if (!isOpen() || reread === 'unauthorized') return;
      if (reread !== null && holdsChange(change, reread)) return;
      showUnconfirmed(change);
      stopLateCheck();
      lateCheck.current = setTimeout(() => {
        lateCheck.current = null;
        if (isOpen()) void rereadOrder();
      }, LATE_CHECK_MS);
    },
    [isOpen, rereadOrder, showUnconfirmed, stopLateCheck],
  );

  /** A refusal: the order is read again so the rows match the backend, then the reason shows. */
  const showRefusal = useCallback(
    async (reason: string, onPoint: boolean) => {
      if (!isOpen()) return;
      if ((await rereadOrder()) === 'unauthorized' || !isOpen()) return;
      if (onPoint) {
        showAlert('Error', reason, [
          {
            text: 'Puntos Abiertos',
            style: 'default',
            onPress: () => navigation.navigate('MyPoints'),
          },
          { text: 'OK', style: 'cancel', onPress: () => log.info('Alert cerrado') },
        ]);
      } else if (reason !== '') {
        showAlert('Error', reason, [{ text: 'OK' }], { cancelable: false });
      } else {
        failureAlert(LOAD_FAILED);
      }
    },
    [failureAlert, isOpen, navigation, rereadOrder],
  );

  const handleOrderAction = useCallback(
    (send: () => Promise<ApiResult<unknown>>, change: OrderChange) =>
      runAction([orderKey(orderId)], async (sentAt) => {
        const result = await send();
        if (result.kind === 'failure') {
          log.error(result);
          if (await applyUnauthorizedRule(result)) return;
          if (result.unknown) return confirmChange(change, sentAt);
          const reason = failureRefusal(result);
          if (reason !== null) return showRefusal(reason, false);
          failureAlert(LOAD_FAILED);
          return;
        }
        const refusal = readRefusal(result.data);
        if (refusal !== null) return showRefusal(refusal, false);
        const split = splitOrderAnswer(result.data);
        if (!split) {
          // Taken, but answered with no order: what the backend holds tells.
          log.error(NOT_AN_ORDER);
          return confirmChange(change, sentAt);
        }
        if (isOpen()) replace(split);
      }),
    [runAction, orderId, confirmChange, showRefusal, failureAlert, isOpen, replace],
  );

  const handleAcceptOrder = useCallback(
    () => handleOrderAction(() => acceptOrder(orderId), { kind: 'accept' }),
    [handleOrderAction, orderId],
  );
  const handleCompleteOrder = useCallback(
    () => handleOrderAction(() => completeOrder(orderId), { kind: 'complete' }),
    [handleOrderAction, orderId],
  );

  const handlePointChangeStatus = useCallback(
    (pointId: number | string, status: number) =>
      runAction([orderKey(orderId), pointKey(pointId)], async (sentAt) => {
        const outcome = await sendPointStatusChange(pointId, status);
        switch (outcome.kind) {
          case 'unauthorized':
            return;
          case 'unknown':
            log.error(outcome.failure);
            return confirmChange({ kind: 'point', pointId, status }, sentAt);
          case 'failed':
            failureAlert(POINT_FAILED);
            return;
          case 'refused':
            return showRefusal(outcome.message, true);
          case 'changed': {
            const split = splitOrderAnswer(outcome.answer);
            if (!split) {
              log.error(NOT_AN_ORDER);
              return confirmChange({ kind: 'point', pointId, status }, sentAt);
            }
            if (isOpen()) replace(split);
          }
        }
      }),
    [runAction, orderId, confirmChange, showRefusal, failureAlert, isOpen, replace],
  );

  const fetchUserData = useCallback(async () => {
    try {
      const stored = await DeviceStore.getItem('userAvatar');
      if (typeof stored === 'string' && stored !== '') setAvatar(stored);
    } catch (error) {
      log.error('Error fetching user data:', error);
    }
  }, []);

  const { pending, data, loaded, failure } = load.state;
  const state = useMemo<OrderDetailsState>(
    () => ({
      avatar,
      order: data?.order ?? null,
      points: data?.points ?? NO_POINTS,
      client: data?.client ?? null,
      pending,
      loaded,
      loadError: failure,
    }),
    [avatar, data, pending, loaded, failure],
  );

  return {
    state,
    busy: pending > 0,
    handleLoadOrder,
    handleAcceptOrder,
    handleCompleteOrder,
    handlePointChangeStatus,
    fetchUserData,
    goBack,
  };
}
