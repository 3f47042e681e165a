import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { loadOrdersHistory } from '../../api/backend';
import { redact } from '../../core/redact';
import { loadFailure, useAnswerGuard } from '../../core/useLoad';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import {
  historyReducer,
  initialHistoryState,
  readHistoryPage,
  wantsNextPage,
  type HistoryAction,
  type HistoryState,
} from './historyPage';
import type { OrderSummary } from './orderList';
import { log } from '../../core/log';

const STORE_DEFAULT: number = require('../../assets/images/store-default.png');

export const HISTORY_LOAD_FAILED = 'Hubo un problema al cargar tus órdenes de trabajo.';

export type HistoryScreenState = HistoryState<number>;

/** The history's load, paging and card press. */
export function useMyHistory() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The pages are loaded here, but only the latest request's answer is taken.
  const { begin } = useAnswerGuard();

  // Scroll events come faster than drawings: the decision to ask for a page reads
  // the state as changed by the last action, not as last drawn, so a second event
  // in the same frame never asks for the same page again.
  const current = useRef<HistoryScreenState>(initialHistoryState());
  const [state, setState] = useState<HistoryScreenState>(initialHistoryState);
  const apply = useCallback((action: HistoryAction<number>) => {
    current.current = historyReducer(current.current, action);
    setState(current.current);
  }, []);

  const handledLoadData = useCallback(
    async (page = 1) => {
      const taken = begin();
      apply({ type: 'started', page });
      const generation = current.current.generation;
      const result = await loadOrdersHistory(page);
      if (result.kind === 'ok') {
        if (!taken()) return;
        const outcome = readHistoryPage(result.data, STORE_DEFAULT);
        if (outcome.kind === 'invalid') {
          log.warn('La respuesta del historial no es una lista de órdenes:', redact(result.data));
        }
        apply({ type: 'answered', page, generation, outcome });
        return;
      }
      const { failure, ruled } = await loadFailure(result, true);
      if (!taken()) return;
      apply({ type: 'failed', page, generation, reason: failure });
      if (!ruled) showAlert('Error', HISTORY_LOAD_FAILED);
    },
    [apply, begin],
  );

  // Only a signed-in driver's history is asked for.
  useScreenOpen('gated', () => {
    void handledLoadData(1);
  });

  const listRef = useRef<FlatList<OrderSummary<number>>>(null);
  // Where the driver left the list, and its last height: a screen opened over the
  // history may hide the list (its height drops to 0), and the list then draws the
  // cards of its top while it still stands where the driver left it.
  const lastOffset = useRef(0);
  const lastHeight = useRef(-1);
  // The last card laid out at the end of the list: until the list's last card is, the
  // content ends short of the list and its end is not the history's end.
  const lastDrawn = useRef<OrderSummary<number> | null>(null);
  const handleLastCardLayout = useCallback((order: OrderSummary<number>) => {
    lastDrawn.current = order;
  }, []);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const measures = event.nativeEvent;
      // A hidden list reports zero sizes: that is not the driver nearing the end.
      if (measures.layoutMeasurement.height <= 0) return;
      lastOffset.current = measures.contentOffset.y;
      const shown = current.current;
      const lastCardDrawn = lastDrawn.current === shown.orders[shown.orders.length - 1];
      if (wantsNextPage(shown, measures, lastCardDrawn)) void handledLoadData(shown.page + 1);
    },
    [handledLoadData],
  );

  const handleListLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    const reshown = lastHeight.current === 0 && height > 0;
    lastHeight.current = height;
    const offset = lastOffset.current;
    if (!reshown || offset <= 0) return;
    // Two moves, so the list hears a scroll even where the offset was kept as it was.
    listRef.current?.scrollToOffset({ offset: Math.max(0, offset - 1), animated: false });
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset, animated: false }));
  }, []);

  const handleCardPress = useCallback(
    (orderId: number | string) => navigation.navigate('OrderDeliveryDetails', { orderId }),
    [navigation],
  );

  const handleRetry = useCallback(() => {
    void handledLoadData(1);
  }, [handledLoadData]);

  // After a 401 the token is gone: the way on is signing in again.
  const handleSignIn = useCallback(() => navigation.navigate('Login'), [navigation]);

  return {
    state,
    listRef,
    handleScroll,
    handleListLayout,
    handleLastCardLayout,
    handleCardPress,
    handleRetry,
    handleSignIn,
  };
}
