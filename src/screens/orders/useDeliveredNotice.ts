import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { DELIVERED_NOTICE_MS, deliveredText, justDelivered } from './deliveredNotice';
import { deliveryState, type OrderRecord } from './orderDetails';

/**
 * The word that the order shown has just been delivered, for `DELIVERED_NOTICE_MS`; null
 * otherwise. `onDelivered` runs once at that moment (the sheet goes back to its head).
 */
export function useDeliveredNotice(
  order: OrderRecord | null,
  onDelivered: () => void,
): string | null {
  const [text, setText] = useState<string | null>(null);
  const before = useRef<number | null>(null);
  const state = order === null ? null : deliveryState(order);
  const code = order?.code;

  const latest = useRef(onDelivered);
  useLayoutEffect(() => {
    latest.current = onDelivered;
  });

  useEffect(() => {
    const was = before.current;
    before.current = state;
    if (!justDelivered(was, state)) return;
    setText(deliveredText(code));
    latest.current();
  }, [state, code]);

  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(() => setText(null), DELIVERED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  return text;
}
