import { DeviceStore } from '../core/DeviceStore';

/**
 * When the dispatcher last heard from this phone, kept with the e-mail of the driver whose
 * report it was: on a shared phone the next driver's card must not show the last one's send.
 */
type LastSend = { at: string; email: string };

/** Keeps an accepted report's time for the driver signed in now. */
export async function recordLastSend(at: Date): Promise<void> {
  const email = (await DeviceStore.getItem('userEmail').catch(() => null)) ?? '';
  const kept: LastSend = { at: at.toISOString(), email };
  await DeviceStore.setItem('locationSentAt', JSON.stringify(kept));
}

/** The stored send's time when it was this driver's; null for none, another's, or an unreadable one. */
export function lastSendOf(stored: string | null, email: string | null): string | null {
  if (!stored || !email) return null;
  try {
    const kept = JSON.parse(stored) as Partial<LastSend> | null;
    if (typeof kept?.at !== 'string' || kept.email !== email) return null;
    return kept.at;
  } catch {
    // A time kept without its driver may be anyone's.
    return null;
  }
}

/** The signed-in driver's last accepted report, as stored; null when he has none yet. */
export async function readLastSend(): Promise<string | null> {
  const [stored, email] = await Promise.all([
    DeviceStore.getItem('locationSentAt').catch(() => null),
    DeviceStore.getItem('userEmail').catch(() => null),
  ]);
  return lastSendOf(stored, email);
}
