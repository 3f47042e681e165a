import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { loadOrdersRoute } from '../../api/backend';
import { DeviceStore } from '../../core/DeviceStore';
import { useIsOpen } from '../../core/useIsOpen';
import { KEEP, useLoad, type LoadFailure } from '../../core/useLoad';
import { useScreenOpen } from '../../core/useScreenOpen';
import { onOrdersChanged, ordersVersion } from './orderChanges';
import { readLoadAnswer, readStoredTabIndex, type OrderSummary } from './orderList';

export const ORDERS_LOAD_FAILED = 'Hubo un problema al cargar tus órdenes de trabajo.';

export type Summary = OrderSummary<number>;

// One list for "none yet", so the orders stay the same list until an answer brings others.
const NO_ORDERS: Summary[] = [];

export type HomeOrders = {
  /** The overlay: the first load. */
  loading: boolean;
  /** Orders asked for again over the list shown. */
  reloading: boolean;
  orders: Summary[];
  index: number;
  /** Set when the latest load failed; cleared by the next one that succeeds. */
  loadError: LoadFailure | null;
  handleIndexChange: (next: number) => void;
  handleLoadOrdersRoute: () => Promise<void>;
};

/** The order list's load, its tab restore and its reload after an order changed elsewhere. */
export function useHomeOrders(storeDefault: number): HomeOrders {
  const [index, setIndex] = useState(0);
  // No answer, or an empty list, leaves the orders shown as they are.
  const { state, progress, run } = useLoad<Summary[]>({
    read: (answer) => {
      const outcome = readLoadAnswer(answer, storeDefault);
      if (outcome.kind === 'invalid') return null;
      return outcome.kind === 'replace' ? outcome.orders : KEEP;
    },
    unusable: 'La respuesta de las órdenes no es una lista:',
    unauthorizedRule: true,
    alert: ORDERS_LOAD_FAILED,
  });

  // Results that arrive after the screen closed are dropped.
  const isOpen = useIsOpen();

  // Counts the driver's own tab changes, so a late restore never overrides a tap.
  const tabChanges = useRef(0);
  // The orders' change mark when the latest load started.
  const loadedAt = useRef(ordersVersion());

  const loadLastTabIndex = useCallback(async () => {
    const changesAtStart = tabChanges.current;
    try {
      const restored = readStoredTabIndex(await DeviceStore.getItem('lastTabIndex'));
      if (restored !== null && isOpen() && tabChanges.current === changesAtStart) {
        setIndex(restored);
      }
    } catch {
      // An unreadable tab index only costs the driver his last tab.
    }
  }, [isOpen]);

  const handleLoadOrdersRoute = useCallback(() => {
    loadedAt.current = ordersVersion();
    return run(loadOrdersRoute);
  }, [run]);

  useScreenOpen('standard', () => {
    void loadLastTabIndex();
    void handleLoadOrdersRoute();
  });

  // Back on the list after an order changed elsewhere: what it holds is out of date.
  useFocusEffect(
    useCallback(() => {
      if (ordersVersion() !== loadedAt.current) void handleLoadOrdersRoute();
      // An action left pending when the driver came back ends while the list is in view.
      return onOrdersChanged(() => void handleLoadOrdersRoute());
    }, [handleLoadOrdersRoute]),
  );

  const handleIndexChange = useCallback((next: number) => {
    tabChanges.current += 1;
    setIndex(next);
    DeviceStore.setItem('lastTabIndex', String(next)).catch(() => {
      // Not reported: the tab only fails to come back next time.
    });
  }, []);

  return {
    loading: progress.overlay,
    reloading: progress.reloading,
    orders: state.data ?? NO_ORDERS,
    index,
    loadError: state.failure,
    handleIndexChange,
    handleLoadOrdersRoute,
  };
}
