import {
  formatClockTime,
  formatDayMonth,
  isSameLocalDay,
  readDateTime,
} from '../../format/dateTime';

/** Three reports missed at two minutes each. */
export const TRACKING_STALE_AFTER_MS = 6 * 60_000;
export const TRACKING_REVIEW = 'Revisar';

/**
 * The band's text, or null while the reports are on time. The clock runs from the later of the
 * last accepted report and the session's start, so a report of an earlier day does not warn
 * a driver who has only just signed in.
 */
export function trackingBandText(
  storedSentAt: string | null,
  sessionStart: Date,
  now: Date,
): string | null {
  const sentAt = storedSentAt ? readDateTime(storedSentAt) : null;
  const since = sentAt && sentAt > sessionStart ? sentAt : sessionStart;
  if (now.getTime() - since.getTime() <= TRACKING_STALE_AFTER_MS) return null;
  if (!sentAt) return 'Tu ubicación no se envía desde que ingresaste.';
  const time = formatClockTime(sentAt);
  if (isSameLocalDay(sentAt, now)) return `Tu ubicación no se envía desde las ${time}.`;
  return `Tu ubicación no se envía desde el ${formatDayMonth(sentAt)} a las ${time}.`;
}
