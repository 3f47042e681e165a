import { registerPlayerId } from '../api/backend';
import { DeviceStore } from '../core/DeviceStore';
import { errorMessage } from '../core/errorMessage';
import { redact } from '../core/redact';
import {
  getSubscriptionId,
  initialise,
  onSubscriptionChange,
  requestPermission,
} from '../platform/push';
import { firstTimeToday } from './oncePerDay';
import { log } from '../core/log';

/** Today's date in UTC, YYYY-MM-DD: the registration's day changes at midnight UTC. */
export function todayUtcDate(now: Date = new Date()): string {
  return now.toISOString().split('T')[0];
}

let stopWatching: (() => void) | null = null;

/** Starts the push-notification service with the app's identifier. Never throws. */
export function initPush(pushAppId: string): void {
  try {
    initialise(pushAppId);
    // A stale identifier would lose the day's notifications: a new one goes out at once.
    stopWatching?.();
    stopWatching = onSubscriptionChange((playerId) => void sendPlayerIdToServer(playerId));
  } catch (error) {
    log.error('Error al iniciar las notificaciones:', errorMessage(error));
  }
}

/** Asks for permission to show notifications, falling back to the system settings. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    // Offered at most once a day, so a driver who said no is not asked at every start.
    await requestPermission({
      mayOffer: () => firstTimeToday('notificationSettingsOfferDate'),
    });
  } catch (error) {
    log.error('Error al pedir permiso de notificaciones:', errorMessage(error));
  }
}

/** Registers the device's push identifier with the backend, at most once per UTC day. */
export async function checkAndSendPlayerId(): Promise<void> {
  let sentDate: string | null;
  let playerId: string | null;
  try {
    sentDate = await DeviceStore.getItem('playerIdSentDate');
    if (sentDate === todayUtcDate()) return;
    playerId = await getSubscriptionId();
  } catch {
    // The next run of Home's open steps is the next attempt.
    return;
  }
  if (!playerId) return;
  void sendPlayerIdToServer(playerId);
}

/** Sends the identifier to the backend; an accepted one stores the UTC day it was accepted. */
export async function sendPlayerIdToServer(playerId: string): Promise<void> {
  try {
    await DeviceStore.getItem('userAccessToken');
  } catch {
    // No token to send with: the registration ends here, silently, and is tried again later.
    return;
  }
  try {
    const result = await registerPlayerId(playerId);
    if (result.kind !== 'ok') {
      // A refused token stays stored: this is not a screen's load.
      log.error('Error sending player ID to server:', result);
      return;
    }
    if (result.data?.status !== 'success') return;
    // The day the answer came, which may be a day after the check began.
    await DeviceStore.setItem('playerIdSentDate', todayUtcDate());
  } catch (error) {
    log.error('Error sending player ID to server:', redact(error));
  }
}
