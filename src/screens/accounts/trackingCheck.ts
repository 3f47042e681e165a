import { formatDeliveryTime, readDateTime } from '../../format';
import type { TrackingState } from '../../platform/trackingStatus';

export const TRACKING_TITLE = 'Ubicación en segundo plano';
export const LAST_SEND_LABEL = 'Último envío:';
export const NO_SEND_YET = 'Ninguno todavía';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "hoy 10:42", "ayer 18:03", or the date and time; "Ninguno todavía" when none is stored. */
export function lastSendText(stored: string | null, now: Date): string {
  const sent = stored ? readDateTime(stored) : null;
  if (!sent) return NO_SEND_YET;
  const time = `${twoDigits(sent.getHours())}:${twoDigits(sent.getMinutes())}`;
  if (sameLocalDay(sent, now)) return `hoy ${time}`;
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (sameLocalDay(sent, yesterday)) return `ayer ${time}`;
  return formatDeliveryTime(stored);
}

export type TrackingFix = 'location' | 'battery' | 'notifications' | 'reporting';

export type TrackingLine = {
  key: TrackingFix;
  text: string;
  ok: boolean;
  /** The button's label where the check is not met. */
  fixLabel: string;
};

/** One line per check the platform reports; the phone-only ones are absent on the web. */
export function trackingLines(state: TrackingState, phone: boolean): TrackingLine[] {
  const lines: TrackingLine[] = [];
  if (phone) {
    const always = state.location === 'always';
    lines.push({
      key: 'location',
      ok: always,
      text: always ? 'Ubicación: Siempre' : 'Ubicación: no está en "Siempre"',
      fixLabel: 'Permitir',
    });
  } else {
    const allowed = state.location !== 'denied';
    lines.push({
      key: 'location',
      ok: allowed,
      text: allowed
        ? 'Ubicación permitida en el navegador'
        : 'Ubicación no permitida en el navegador',
      fixLabel: 'Permitir',
    });
  }
  if (state.batteryOptimised !== undefined) {
    lines.push({
      key: 'battery',
      ok: !state.batteryOptimised,
      text: state.batteryOptimised
        ? 'Ahorro de batería activo para la app'
        : 'Ahorro de batería desactivado',
      fixLabel: 'Desactivar ahorro',
    });
  }
  if (state.notificationsAllowed !== undefined) {
    lines.push({
      key: 'notifications',
      ok: state.notificationsAllowed,
      text: state.notificationsAllowed ? 'Notificaciones permitidas' : 'Notificaciones bloqueadas',
      fixLabel: 'Permitir',
    });
  }
  if (state.reportingRunning !== undefined) {
    lines.push({
      key: 'reporting',
      ok: state.reportingRunning,
      text: state.reportingRunning ? 'Envío de ubicación en marcha' : 'Envío de ubicación detenido',
      fixLabel: 'Reanudar',
    });
  }
  return lines;
}
