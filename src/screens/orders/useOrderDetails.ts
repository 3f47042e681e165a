import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useReducer, useRef } from 'react';

import { acceptOrder, completeOrder, loadOrder } from '../../api/backend';
import { applyUnauthorizedRule, type ApiResult } from '../../core/ApiClient';
import { DeviceStore } from '../../core/DeviceStore';
import { useIsOpen } from '../../core/useIsOpen';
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

export const LOAD_FAILED = 'Hubo un problema al cargar los datos.';
export const POINT_FAILED = 'Hubo un problema al cargar los datos.';
const NOT_AN_ORDER = 'La orden llegó vacía o en otro formato';

export type LoadError = 'unauthorized' | 'failed';

export type OrderDetailsState = {
  avatar: string;
  order: OrderRecord | null;
  points: DeliveryPoint[];
  client: ClientInfo | null;
  /** Requests in flight; the overlay shows while any runs. */
  pending: number;
  loaded: boolean;
  /** Why the first load failed, for the panel shown instead of a spinner for ever. */
  loadError: LoadError | null;
};

type Action =
  | { type: 'requestStarted' }
  | { type: 'requestEnded' }
  | { type: 'orderLoaded'; split: SplitOrder }
  | { type: 'orderReplaced'; split: SplitOrder }
  | { type: 'loadFailed'; reason: LoadError }
  | { type: 'avatar'; uri: string };

export const initialOrderDetails: OrderDetailsState = {
  avatar: '',
  order: null,
  points: [],
  client: null,
  pending: 0,
  loaded: false,
  loadError: null,
};

export function orderDetailsReducer(state: OrderDetailsState, action: Action): OrderDetailsState {
  switch (action.type) {
    case 'requestStarted':
      return { ...state, pending: state.pending + 1 };
    case 'requestEnded':
      return { ...state, pending: Math.max(0, state.pending - 1) };
    case 'orderLoaded':
      // Order, points, client and the loaded flag in one update.
      return { ...state, ...action.split, loaded: true, loadError: null };
    case 'orderReplaced':
      return { ...state, ...action.split };
    case 'loadFailed':
      return state.loaded ? state : { ...state, loadError: action.reason };
    case 'avatar':
      return { ...state, avatar: action.uri };
  }
}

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
  const [state, dispatch] = useReducer(orderDetailsReducer, initialOrderDetails);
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

  /** Runs one request with the overlay up, cleared whatever happens. */
  const withLoading = useCallback(async <T>(send: () => Promise<T>): Promise<T> => {
    dispatch({ type: 'requestStarted' });
    try {
      return await send();
    } finally {
      dispatch({ type: 'requestEnded' });
    }
  }, []);

  const handleLoadOrder = useCallback(async () => {
    const result = await withLoading(() => loadOrder(orderId));
    if (result.kind === 'failure') {
      if (await applyUnauthorizedRule(result)) {
        dispatch({ type: 'loadFailed', reason: 'unauthorized' });
        return;
      }
      dispatch({ type: 'loadFailed', reason: 'failed' });
      failureAlert(LOAD_FAILED);
      return;
    }
    const split = splitOrderAnswer(result.data);
    if (!split) {
      console.error(NOT_AN_ORDER);
      dispatch({ type: 'loadFailed', reason: 'failed' });
      failureAlert(LOAD_FAILED);
      return;
    }
    dispatch({ type: 'orderLoaded', split });
  }, [orderId, withLoading, failureAlert]);

  // Set from the first tap until the answer is applied: a second tap in the same instant, before
  // the overlay shows, sends nothing.
  const actionRunning = useRef(false);

  /** One action at a time, with the overlay up until its answer (and any re-read) is applied. */
  const runAction = useCallback(async (action: () => Promise<void>) => {
    if (actionRunning.current) return;
    actionRunning.current = true;
    dispatch({ type: 'requestStarted' });
    try {
      await action();
    } finally {
      actionRunning.current = false;
      dispatch({ type: 'requestEnded' });
    }
  }, []);

  /** Reads the order again and shows what the backend holds now; null when that failed. */
  const rereadOrder = useCallback(async (): Promise<SplitOrder | 'unauthorized' | null> => {
    const result = await loadOrder(orderId);
    if (result.kind === 'failure') {
      console.error(result.description);
      return (await applyUnauthorizedRule(result)) ? 'unauthorized' : null;
    }
    const split = splitOrderAnswer(result.data);
    if (!split) {
      console.error(NOT_AN_ORDER);
      return null;
    }
    if (isOpen()) dispatch({ type: 'orderReplaced', split });
    return split;
  }, [orderId, isOpen]);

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
          { text: 'OK', style: 'cancel', onPress: () => console.log('Alert cerrado') },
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
          console.error(result.description);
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
          console.error(NOT_AN_ORDER);
          failureAlert(LOAD_FAILED);
          return;
        }
        if (isOpen()) dispatch({ type: 'orderReplaced', split });
      }),
    [runAction, confirmChange, showRefusal, failureAlert, isOpen],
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
            console.error(outcome.failure.description);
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
              console.error(NOT_AN_ORDER);
              failureAlert(POINT_FAILED);
              return;
            }
            if (isOpen()) dispatch({ type: 'orderReplaced', split });
          }
        }
      }),
    [runAction, confirmChange, showRefusal, failureAlert, isOpen],
  );

  const fetchUserData = useCallback(async () => {
    try {
      const avatar = await DeviceStore.getItem('userAvatar');
      if (typeof avatar === 'string' && avatar !== '') dispatch({ type: 'avatar', uri: avatar });
    } catch (error) {
      console.error('Error fetching user data:', error);
    }
  }, []);

  return {
    state,
    busy: state.pending > 0,
    handleLoadOrder,
    handleAcceptOrder,
    handleCompleteOrder,
    handlePointChangeStatus,
    fetchUserData,
    goBack,
  };
}
