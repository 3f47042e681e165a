import type { AlertButton, AlertOptions } from './alertTypes';

/** One alert waiting on screen until one of its buttons (or a dismiss) closes it. */
export type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = (alerts: readonly PendingAlert[]) => void;

let nextId = 1;
let pending: readonly PendingAlert[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly PendingAlert[]): void {
  pending = next;
  listeners.forEach((listener) => listener(pending));
}

/** Queues an alert for the in-app host; several alerts stack, the newest in front. */
export function enqueueAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions,
): void {
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([
    ...pending,
    { id: nextId++, title, message, buttons: shown, cancelable: options.cancelable ?? true },
  ]);
}

/** Closes an alert through one of its buttons: the alert goes first, then the button's action runs. */
export function pressAlertButton(id: number, button: AlertButton): void {
  if (!pending.some((a) => a.id === id)) return;
  publish(pending.filter((a) => a.id !== id));
  button.onPress?.();
}

/** Closes an alert from outside its buttons; only a cancelable alert closes. */
export function dismissAlert(id: number): void {
  const alert = pending.find((a) => a.id === id);
  if (!alert || !alert.cancelable) return;
  publish(pending.filter((a) => a.id !== id));
}

export function pendingAlerts(): readonly PendingAlert[] {
  return pending;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: forget every pending alert. */
export function clearAlerts(): void {
  publish([]);
}
