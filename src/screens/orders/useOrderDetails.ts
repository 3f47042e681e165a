import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useReducer } from 'react';

import { acceptOrder, completeOrder, loadOrder } from '../../api/backend';
import { applyUnauthorizedRule, type ApiResult } from '../../core/ApiClient';
import { DeviceStore } from '../../core/DeviceStore';
import { useIsOpen } from '../../core/useIsOpen';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import {
  splitOrderAnswer,
  type ClientInfo,
  type DeliveryPoint,
  type OrderRecord,
  type SplitOrder,
} from './orderDetails';
import { noteOrdersChanged } from './orderChanges';
import { sendPointStatusChange } from './pointStatus';

const LOAD_FAILED = 'Hubo un problema al cargar los datos.';
const POINT_FAILED = 'Hubo un problema al cargar los datos 2.';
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

  const handleOrderAction = useCallback(
    async (send: () => Promise<ApiResult<unknown>>) => {
      const result = await withLoading(send);
      if (result.kind === 'failure') {
        console.error(result.description);
        if (await applyUnauthorizedRule(result)) return;
        failureAlert(LOAD_FAILED);
        return;
      }
      // The backend took the action: the order list holds an old state of this order.
      noteOrdersChanged();
      const split = splitOrderAnswer(result.data);
      if (!split) {
        console.error(NOT_AN_ORDER);
        failureAlert(LOAD_FAILED);
        return;
      }
      dispatch({ type: 'orderReplaced', split });
    },
    [withLoading, failureAlert],
  );

  const handleAcceptOrder = useCallback(
    () => handleOrderAction(() => acceptOrder(orderId)),
    [handleOrderAction, orderId],
  );
  const handleCompleteOrder = useCallback(
    () => handleOrderAction(() => completeOrder(orderId)),
    [handleOrderAction, orderId],
  );

  const handlePointChangeStatus = useCallback(
    async (pointId: number | string, status: number) => {
      const outcome = await withLoading(() => sendPointStatusChange(pointId, status));
      switch (outcome.kind) {
        case 'unauthorized':
          return;
        case 'failed':
          failureAlert(POINT_FAILED);
          return;
        case 'refused':
          if (!isOpen()) return;
          showAlert('Error', outcome.message, [
            {
              text: 'Puntos Abiertos',
              style: 'default',
              onPress: () => navigation.navigate('MyPoints'),
            },
            { text: 'OK', style: 'cancel', onPress: () => console.log('Alert cerrado') },
          ]);
          return;
        case 'changed': {
          noteOrdersChanged();
          const split = splitOrderAnswer(outcome.answer);
          if (!split) {
            console.error(NOT_AN_ORDER);
            failureAlert(POINT_FAILED);
            return;
          }
          dispatch({ type: 'orderReplaced', split });
        }
      }
    },
    [withLoading, failureAlert, navigation, isOpen],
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
