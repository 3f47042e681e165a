import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, useRef, useState } from 'react';

import { acceptOrder, completeOrder, loadOrder } from '../../api/backend';
import { applyUnauthorizedRule, type ApiResult } from '../../core/ApiClient';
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
import { noteOrdersChanged } from './orderChanges';
import { sendPointStatusChange } from './pointStatus';
import { failureRefusal, readRefusal, UNCONFIRMED } from './actionOutcome';
import { log } from '../../core/log';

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

  const handleLoadOrder = useCallback(() => run(() => loadOrder(orderId)), [run, orderId]);

  // Set from the first tap until the answer is applied: a second tap in the same instant, before
  // the overlay shows, sends nothing.
  const actionRunning = useRef(false);

  /** One action at a time, with the overlay up until its answer (and any re-read) is applied. */
  const runAction = useCallback(
    async (action: () => Promise<void>) => {
      if (actionRunning.current) return;
      actionRunning.current = true;
      try {
        await track(action);
      } finally {
        actionRunning.current = false;
      }
    },
    [track],
  );

  /** Reads the order again and shows what the backend holds now; null when that failed. */
  const rereadOrder = useCallback(async (): Promise<SplitOrder | 'unauthorized' | null> => {
    const result = await loadOrder(orderId);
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
  }, [orderId, isOpen, replace]);

  /**
   * No answer came, so the backend may have made the change: the order read again tells. Made,
   * the screen goes on as after the answer; not made (or not readable), the driver is told so
   * and stays on what was read.
   */
  const confirmChange = useCallback(
    async (change: OrderChange) => {
      // The request may still land after the limit: the order list is read again when shown.
      noteOrdersChanged();
      if (!isOpen()) return;
      const reread = await rereadOrder();
      if (!isOpen() || reread === 'unauthorized') return;
      if (reread !== null && holdsChange(change, reread)) return;
      showAlert('Error', UNCONFIRMED, [{ text: 'OK' }], { cancelable: false });
    },
    [isOpen, rereadOrder],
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
      runAction(async () => {
        const result = await send();
        if (result.kind === 'failure') {
          log.error(result);
          if (await applyUnauthorizedRule(result)) return;
          if (!result.answered) return confirmChange(change);
          const reason = failureRefusal(result);
          if (reason !== null) return showRefusal(reason, false);
          failureAlert(LOAD_FAILED);
          return;
        }
        const refusal = readRefusal(result.data);
        if (refusal !== null) return showRefusal(refusal, false);
        // The backend took the action: the order list holds an old state of this order.
        noteOrdersChanged();
        const split = splitOrderAnswer(result.data);
        if (!split) {
          log.error(NOT_AN_ORDER);
          failureAlert(LOAD_FAILED);
          return;
        }
        if (isOpen()) replace(split);
      }),
    [runAction, confirmChange, showRefusal, failureAlert, isOpen, replace],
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
      runAction(async () => {
        const outcome = await sendPointStatusChange(pointId, status);
        switch (outcome.kind) {
          case 'unauthorized':
            return;
          case 'unknown':
            log.error(outcome.failure);
            return confirmChange({ kind: 'point', pointId, status });
          case 'failed':
            failureAlert(POINT_FAILED);
            return;
          case 'refused':
            return showRefusal(outcome.message, true);
          case 'changed': {
            noteOrdersChanged();
            const split = splitOrderAnswer(outcome.answer);
            if (!split) {
              log.error(NOT_AN_ORDER);
              failureAlert(POINT_FAILED);
              return;
            }
            if (isOpen()) replace(split);
          }
        }
      }),
    [runAction, confirmChange, showRefusal, failureAlert, isOpen, replace],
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
