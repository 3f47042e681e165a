import { DeviceStore, type StoreKey } from '../core/DeviceStore';

/** The device's own calendar date, YYYY-MM-DD: "once a day" as the driver counts days. */
export function localDate(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * True the first time it is asked on a given local day (and stores the day under `key`),
 * false after that. A store that cannot be written throws, so nothing is shown twice a day.
 */
export async function firstTimeToday(key: StoreKey, now: Date = new Date()): Promise<boolean> {
  const today = localDate(now);
  if ((await DeviceStore.getItem(key)) === today) return false;
  await DeviceStore.setItem(key, today);
  return true;
}
