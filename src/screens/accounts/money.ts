/** What an account screen draws where a value is missing. */
export const NO_VALUE = '—';

/** A backend value shown as it came: a text, or a number in its own digits; else "—". */
export function asReceived(value: unknown): string {
  if (typeof value === 'string') return value === '' ? NO_VALUE : value;
  if (typeof value === 'number') return String(value);
  return NO_VALUE;
}

/** A backend record, or null for a list, a text, null or anything else. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
