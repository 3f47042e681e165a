/*
 * Loads the cashier's figures for the day and shapes them for a screen. Opening the screen and
 * pressing the header's refresh button go through the same load function, and the answer ends in
 * `load.state`, from which the cards are derived. Pressing a card opens the details of its order.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { loadCashierToday } from '../../api/backend';
import { useLoad } from '../../core/useLoad';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { cashierCards, cashierDayCard, readCashierDay } from './cashierDay';
import { useHeaderRefresh } from './useHeaderRefresh';

export function useCashier() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const load = useLoad({ read: readCashierDay });
  const { run } = load;

  const handledLoadData = useCallback(() => {
    void run(loadCashierToday);
  }, [run]);
  const showRefreshButton = useHeaderRefresh(handledLoadData);

  useScreenOpen('standard', () => {
    handledLoadData();
    showRefreshButton();
  });

  const handleCardPress = useCallback(
    (orderId: number | string | null) => {
      // A card without an order id does nothing when pressed. The test is against null, so an id
      // of 0 would still navigate.
      if (orderId !== null) navigation.navigate('OrderDeliveryDetails', { orderId });
    },
    [navigation],
  );

  const day = load.state.data;
  const shown = useMemo(
    () =>
      day
        ? {
            card: cashierDayCard(day),
            transfer: cashierCards(day.transfer, 'transfer'),
            cash: cashierCards(day.cash, 'cash'),
          }
        : null,
    [day],
  );

  return { load, shown, handledLoadData, handleCardPress };
}
