import { DeviceStore } from '../core/DeviceStore';
import { errorMessage } from '../core/errorMessage';
import { readDateTime } from '../format/dateTime';
import { log } from '../core/log';
import { DEFAULT_CHANNEL_ID } from '../platform/push';
import { cancelNotification, scheduleNotification } from '../platform/localNotifications';

/**
 * What tells the driver that his position stopped reaching the dispatcher: when the session
 * began, a word to the screens at each accepted report, and on the phone a notification that
 * rings when no report has been accepted for about ten minutes (set again at each one).
 */

export const TRACKING_ALARM_ID = 'tracking-stopped';
export const TRACKING_ALARM_AFTER_S = 10 * 60;
export const TRACKING_ALARM = {
  title: 'Tu ubicación no se envía',
  body: 'Despacho no recibe tu ubicación desde hace unos 10 minutos. Abre la app y revisa Mi perfil.',
  channelId: DEFAULT_CHANNEL_ID,
};

let sessionStart: Date | null = null;
const listeners = new Set<() => void>();

/**
 * When the driver's session began: kept on the device, so a start of the app with his token
 * stored (after the system closed it, say) still counts from his sign-in.
 */
export function sessionStartedAt(): Date | null {
  return sessionStart;
}

/** Tells the screens at once that a report was accepted; returns the unsubscribe. */
export function onReportAccepted(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** (Re)sets the alarm to ring about ten minutes from now. Never throws. */
async function armAlarm(): Promise<void> {
  try {
    await scheduleNotification(TRACKING_ALARM_ID, TRACKING_ALARM, TRACKING_ALARM_AFTER_S);
  } catch (error) {
    log.warn('No se pudo programar el aviso de ubicación:', errorMessage(error));
  }
}

export async function trackingSessionStarted(now: Date = new Date()): Promise<void> {
  sessionStart = now;
  try {
    const stored = await DeviceStore.getItem('trackingSince');
    const since = stored ? readDateTime(stored) : null;
    if (since && since <= now) sessionStart = since;
    else await DeviceStore.setItem('trackingSince', now.toISOString());
  } catch (error) {
    // This run's start stands in: the warning may come later than it should, never falsely.
    log.warn('No se pudo leer el inicio de la sesión:', errorMessage(error));
  }
  await armAlarm();
}

/** At sign-out, a refused token, or a report with nobody signed in: nothing more to watch. */
export async function trackingSessionEnded(): Promise<void> {
  sessionStart = null;
  try {
    await DeviceStore.removeItem('trackingSince');
  } catch (error) {
    log.warn('No se pudo borrar el inicio de la sesión:', errorMessage(error));
  }
  try {
    await cancelNotification(TRACKING_ALARM_ID);
  } catch (error) {
    log.warn('No se pudo cancelar el aviso de ubicación:', errorMessage(error));
  }
}

export async function reportAccepted(): Promise<void> {
  for (const listener of [...listeners]) listener();
  await armAlarm();
}
