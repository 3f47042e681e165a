import type { LocalNotification } from './localNotifications';

export type { LocalNotification } from './localNotifications';

// A browser tab posts no notifications of its own: the order list's band is its warning.

export async function postNotification(_notification: LocalNotification): Promise<void> {}

export async function scheduleNotification(
  _id: string,
  _notification: LocalNotification,
  _afterSeconds: number,
): Promise<void> {}

export async function cancelNotification(_id: string): Promise<void> {}
