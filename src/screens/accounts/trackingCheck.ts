/*
 * Turns the tracking state and the stored time of the last send into the Spanish texts of a status
 * card. `trackingLines` walks the `CHECKS` table, asks each entry whether it is met, and picks the
 * matching text. The `key` carried into each line is what a caller uses to choose the repair for
 * it. Nothing here reads the clock or the device: the time, the state and the phone flag all come
 * in as arguments.
 */
import { formatClockTime, formatDeliveryTime, isSameLocalDay, readDateTime } from '../../format';
import type { TrackingState } from '../../platform/trackingStatus';

export const TRACKING_TITLE = 'Ubicación en segundo plano';
export const LAST_SEND_LABEL = 'Último envío:';
export const NO_SEND_YET = 'Ninguno todavía';

/** "hoy 10:42", "ayer 18:03", or the date and time; "Ninguno todavía" when none is stored. */
export function lastSendText(stored: string | null, now: Date): string {
  // Null and an empty text skip the parser and end in the same answer as a time that cannot be
  // read.
  const sent = stored ? readDateTime(stored) : null;
  if (!sent) return NO_SEND_YET;
  const time = formatClockTime(sent);
  if (isSameLocalDay(sent, now)) return `hoy ${time}`;
  // A copy, because `setDate` changes the date in place and `now` belongs to the caller. Stepping
  // by calendar day also crosses months: with now on 1 March 2023, `setDate(0)` gives 28 February,
  // so a send at 18:03 that day reads "ayer 18:03".
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (isSameLocalDay(sent, yesterday)) return `ayer ${time}`;
  return formatDeliveryTime(stored);
}

export type TrackingFix =
  'location' | 'battery' | 'notifications' | 'channel' | 'doNotDisturb' | 'reporting';

export type TrackingLine = {
  key: TrackingFix;
  text: string;
  ok: boolean;
  /** The button's label where the check is not met. */
  fixLabel: string;
};

type Check = {
  key: TrackingFix;
  /** Whether the check is met; undefined where the platform has no such thing. */
  met: (state: TrackingState, phone: boolean) => boolean | undefined;
  /**
   * A function where the wording depends on the phone flag, or for `missing` also on the state; a
   * plain text otherwise.
   */
  ok: string | ((phone: boolean) => string);
  missing: string | ((phone: boolean, state: TrackingState) => string);
  fixLabel: string;
};

/**
 * The order here is the order of the lines shown.
 */
const CHECKS: readonly Check[] = [
  {
    key: 'location',
    // The phone's background reports need "always"; a browser tab only asks once.
    met: (state, phone) => (phone ? state.location === 'always' : state.location !== 'denied'),
    ok: (phone) => (phone ? 'Ubicación: Siempre' : 'Ubicación permitida en el navegador'),
    missing: (phone) =>
      phone ? 'Ubicación: no está en "Siempre"' : 'Ubicación no permitida en el navegador',
    fixLabel: 'Permitir',
  },
  {
    key: 'battery',
    // Undefined is tested first because `!undefined` is true, which would show the check as met on
    // a platform that does not report it.
    met: (state) => (state.batteryOptimised === undefined ? undefined : !state.batteryOptimised),
    ok: 'Ahorro de batería desactivado',
    missing: 'Ahorro de batería activo para la app',
    fixLabel: 'Desactivar ahorro',
  },
  {
    key: 'notifications',
    met: (state) => state.notificationsAllowed,
    ok: 'Notificaciones permitidas',
    missing: 'Notificaciones bloqueadas',
    fixLabel: 'Permitir',
  },
  {
    key: 'channel',
    // Without the first test an unreported channel would compare unequal to 'ok' and show as a
    // problem.
    met: (state) => (state.ordersChannel === undefined ? undefined : state.ordersChannel === 'ok'),
    ok: 'Canal «Órdenes» con sonido',
    // Whatever is neither 'ok' nor 'muted' gets the low importance text.
    missing: (_phone, state) =>
      state.ordersChannel === 'muted'
        ? 'Canal «Órdenes» silenciado'
        : 'Canal «Órdenes» por debajo de importancia alta',
    fixLabel: 'Abrir ajustes',
  },
  {
    key: 'doNotDisturb',
    met: (state) => (state.doNotDisturb === undefined ? undefined : !state.doNotDisturb),
    ok: '«No molestar» desactivado',
    missing: '«No molestar» activo: las alertas no suenan',
    fixLabel: 'Abrir ajustes',
  },
  {
    key: 'reporting',
    met: (state) => state.reportingRunning,
    ok: 'Envío de ubicación en marcha',
    missing: 'Envío de ubicación detenido',
    fixLabel: 'Reanudar',
  },
];

/** One line per check the platform reports; the phone-only ones are absent on the web. */
export function trackingLines(state: TrackingState, phone: boolean): TrackingLine[] {
  const lines: TrackingLine[] = [];
  for (const check of CHECKS) {
    const ok = check.met(state, phone);
    // Compared with undefined and not just falsy: false must go on, since it produces the line
    // with the missing text.
    if (ok === undefined) continue;
    const text = ok
      ? typeof check.ok === 'string'
        ? check.ok
        : check.ok(phone)
      : typeof check.missing === 'string'
        ? check.missing
        : check.missing(phone, state);
    lines.push({
      key: check.key,
      ok,
      text,
      fixLabel: check.fixLabel,
    });
  }
  return lines;
}

export const TEST_ALERT = 'Probar alerta';
export const TEST_ALERT_SENT =
  'Alerta enviada. Si no sonó, revisa las líneas de notificaciones de arriba.';
export const MAKER_TITLE = 'Tu teléfono:';
export const OPEN_STEP = 'Abrir';
