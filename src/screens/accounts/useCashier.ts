import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { loadCashierToday } from '../../api/backend';
import { useScreenOpen } from '../../core/useScreenOpen';
import type { RootStackParamList } from '../../navigation/types';
import { cashierCards, cashierDayCard, readCashierDay } from './cashierDay';
import { useAccountLoad } from './useAccountLoad';
import { useHeaderRefresh } from './useHeaderRefresh';

export function useCashier() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const load = useAccountLoad(readCashierDay);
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
