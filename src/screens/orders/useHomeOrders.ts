import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { loadOrdersRoute } from '../../api/backend';
import { applyUnauthorizedRule } from '../../core/ApiClient';
import { DeviceStore } from '../../core/DeviceStore';
import { redact } from '../../core/redact';
import { useIsOpen } from '../../core/useIsOpen';
import { useScreenOpen } from '../../core/useScreenOpen';
import { showAlert } from '../../platform/alerts';
import { ordersVersion } from './orderChanges';
import { readLoadAnswer, readStoredTabIndex, type OrderSummary } from './orderList';

export const ORDERS_LOAD_FAILED = 'Hubo un problema al cargar tus órdenes de trabajo.';

export type Summary = OrderSummary<number>;

/** Why the latest load brought no orders: for the panel shown when the list is empty. */
export type ListLoadError = 'unauthorized' | 'failed';

export type HomeOrders = {
  loading: boolean;
  orders: Summary[];
  index: number;
  /** Set when the latest load failed; cleared by the next one that succeeds. */
  loadError: ListLoadError | null;
  handleIndexChange: (next: number) => void;
  handleLoadOrdersRoute: () => Promise<void>;
};

/** The order list's load, its tab restore and its reload after an order changed elsewhere. */
export function useHomeOrders(storeDefault: number): HomeOrders {
  const [loading, setLoading] = useState(false);
  const [orders, setOrders] = useState<Summary[]>([]);
  const [index, setIndex] = useState(0);
  const [loadError, setLoadError] = useState<ListLoadError | null>(null);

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

  const handleLoadOrdersRoute = useCallback(async () => {
    loadedAt.current = ordersVersion();
    setLoading(true);
    try {
      const result = await loadOrdersRoute();
      if (!isOpen()) return;
      if (result.kind === 'ok') {
        const outcome = readLoadAnswer(result.data, storeDefault);
        if (outcome.kind === 'replace') setOrders(outcome.orders);
        if (outcome.kind === 'invalid') {
          console.warn('La respuesta de las órdenes no es una lista:', redact(result.data));
          setLoadError('failed');
        } else {
          setLoadError(null);
        }
        return;
      }
      console.error('Error al cargar las órdenes:', result.status ?? '', redact(result.body ?? ''));
      if (await applyUnauthorizedRule(result)) {
        if (isOpen()) setLoadError('unauthorized');
        return;
      }
      if (!isOpen()) return;
      setLoadError('failed');
      showAlert('Error', ORDERS_LOAD_FAILED);
      console.error(result.description);
    } finally {
      if (isOpen()) setLoading(false);
    }
  }, [isOpen, storeDefault]);

  useScreenOpen('standard', () => {
    void loadLastTabIndex();
    void handleLoadOrdersRoute();
  });

  // Back on the list after an order changed elsewhere: what it holds is out of date.
  useFocusEffect(
    useCallback(() => {
      if (ordersVersion() !== loadedAt.current) void handleLoadOrdersRoute();
    }, [handleLoadOrdersRoute]),
  );

  const handleIndexChange = useCallback((next: number) => {
    tabChanges.current += 1;
    setIndex(next);
    DeviceStore.setItem('lastTabIndex', String(next)).catch(() => {
      // Not reported: the tab only fails to come back next time.
    });
  }, []);

  return { loading, orders, index, loadError, handleIndexChange, handleLoadOrdersRoute };
}
