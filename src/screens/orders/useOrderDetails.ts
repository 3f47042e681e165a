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

/** What a look for an unconfirmed change found (`checkLateChange`). */
export type LateCheck = 'seen' | 'unseen' | 'none';

export type OrderDetails = {
  state: OrderDetailsState;
  /** A request is in flight. */
  busy: boolean;
  handleLoadOrder: () => Promise<void>;
  handleAcceptOrder: () => Promise<void>;
  handleCompleteOrder: () => Promise<void>;
  handlePointChangeStatus: (pointId: number | string, status: number) => Promise<void>;
  /** The driver moved the sheet: an unconfirmed change is looked for again. */
  checkLateChange: () => Promise<LateCheck>;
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

  // A change the backend makes after the order was read again is still seen: while it is not
  // confirmed, the order is read once more a while later, whenever the driver moves the sheet,
  // and when he asks from the alert. A later action of his, or any answer that shows the change,
  // ends the watch.
  const unconfirmed = useRef<OrderChange | null>(null);
  const lateRead = useRef<Promise<LateCheck> | null>(null);
  const lateCheck = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopLateCheck = useCallback(() => {
    unconfirmed.current = null;
    if (lateCheck.current !== null) clearTimeout(lateCheck.current);
    lateCheck.current = null;
  }, []);
  useEffect(() => stopLateCheck, [stopLateCheck]);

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
      // Its own answer tells where the order stands.
      stopLateCheck();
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
    [track, handleLoadOrder, stopLateCheck],
  );

  /** Reads the order again and shows what the backend holds now; null when that failed. */
  const rereadOrder = useCallback(
    async (
      timeLimitMs?: number,
      stillWanted: () => boolean = () => true,
    ): Promise<SplitOrder | 'unauthorized' | null> => {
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
      if (isOpen() && stillWanted()) replace(split);
      return split;
    },
    [orderId, isOpen, replace],
  );

  const { data } = load.state;
  useEffect(() => {
    const change = unconfirmed.current;
    if (change === null || data === null || !holdsChange(change, data)) return;
    // Made after all: the lists hold the order as it was.
    stopLateCheck();
    noteOrdersChanged();
  }, [data, stopLateCheck]);

  /**
   * The order read again while a change of it is unconfirmed: 'seen' (the screen goes on as
   * after the answer), 'unseen', or 'none' when there is nothing to look for. One read at a
   * time: a call while one runs gets its outcome, and sends nothing.
   */
  const checkLateChange = useCallback((): Promise<LateCheck> => {
    const change = unconfirmed.current;
    if (change === null || !isOpen()) return Promise.resolve('none');
    lateRead.current ??= (async (): Promise<LateCheck> => {
      try {
        // A later action's answer is newer than this read: it stays.
        const reread = await rereadOrder(undefined, () => unconfirmed.current === change);
        if (reread === 'unauthorized') {
          stopLateCheck();
          return 'none';
        }
        if (reread !== null && holdsChange(change, reread)) return 'seen';
        return unconfirmed.current === change ? 'unseen' : 'none';
      } finally {
        lateRead.current = null;
      }
    })();
    return lateRead.current;
  }, [isOpen, rereadOrder, stopLateCheck]);

  /** Not confirmed: the driver is told so, with a way to read the order again at once. */
  const showUnconfirmed = useCallback(() => {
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
        if ((await checkLateChange()) === 'unseen' && isOpen()) tell();
      });
    }
    tell();
  }, [isOpen, checkLateChange, track]);

  /**
   * The backend's word did not come, so it may have made the change: the order read again
   * tells, within what is left of the action's limit. Made, the screen goes on as after the
   * answer; not made (or not readable), the driver is told so and stays on what was read, and
   * the change is looked for again (`checkLateChange`), by itself `LATE_CHECK_MS` later.
   */
  const confirmChange = useCallback(
    async (change: OrderChange, sentAt: number) => {
      if (!isOpen()) return;
      const reread = await rereadOrder(actionTimeLeft(sentAt));
      if (!isOpen() || reread === 'unauthorized') return;
      if (reread !== null && holdsChange(change, reread)) return;
      stopLateCheck();
      unconfirmed.current = change;
      showUnconfirmed();
      lateCheck.current = setTimeout(() => {
        lateCheck.current = null;
        void checkLateChange();
      }, LATE_CHECK_MS);
    },
    [isOpen, rereadOrder, showUnconfirmed, stopLateCheck, checkLateChange],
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

  const { pending, loaded, failure } = load.state;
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
    checkLateChange,
    fetchUserData,
    goBack,
  };
}
