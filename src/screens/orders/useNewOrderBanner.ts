import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { onNotificationReceived } from '../../platform/push';
import { shortVibration } from '../../platform/vibration';
import { assignedOrdersWatch, NEW_ORDER_BANNER_MS, newOrderText } from './newOrders';
import { noteOrdersChanged } from './orderChanges';

type Listed = Parameters<typeof assignedOrdersWatch.note>[0][number];

/**
 * The order list's word about orders newly assigned: each set of orders a load brings is
 * noted, and one the list had not held before in this run shows for a few seconds. A push
 * that arrives meanwhile marks the list out of date, and reloads it at once while it is in front.
 */
export function useNewOrderBanner(
  orders: readonly Listed[],
  reload: () => Promise<void> | void,
): string | null {
  const navigation = useNavigation();
  const [text, setText] = useState<string | null>(null);
  // The list's state before its first answer is no load: noting it would make the watch
  // take every order of the first answer for a new one.
  const initial = useRef(orders);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (orders === initial.current) return;
    const next = newOrderText(assignedOrdersWatch.note(orders));
    if (next === null) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- what a load brought is known only once the watch outside React has noted it
    setText(next);
    shortVibration();
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setText(null);
    }, NEW_ORDER_BANNER_MS);
  }, [orders]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  useEffect(
    () =>
      onNotificationReceived(() => {
        noteOrdersChanged();
        // Elsewhere the list reloads when it is shown again, as after any change.
        if (navigation.isFocused()) void reload();
      }),
    [navigation, reload],
  );

  return text;
}
