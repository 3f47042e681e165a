import type { Failure } from '../../core/ApiClient';
import { isRecord } from '../../format/backendValue';

/** What an action that got no answer says when the backend, read again, does not show it made. */
export const UNCONFIRMED = 'No se pudo confirmar el cambio. Revisa la orden e intenta de nuevo.';

/** The button of that alert that reads the order again at once. */
export const CHECK_AGAIN = 'Revisar de nuevo';

/** After it, the order is read once more by itself, this much later: the backend may be slow to make it. */
export const LATE_CHECK_MS = 10_000;

/** The reason a backend record gives, under `msg` or `message`; null when it gives none. */
export function refusalReason(body: unknown): string | null {
  if (!isRecord(body)) return null;
  for (const key of ['msg', 'message'] as const) {
    const value = body[key];
    if (typeof value === 'number') return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/**
 * A refusal inside a successful answer (`response` or `status` "error"): its reason, the empty
 * text when it gives none, or null when the answer is no refusal.
 */
export function readRefusal(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  if (answer.response !== 'error' && answer.status !== 'error') return null;
  return refusalReason(answer) ?? '';
}

/**
 * An error answer in which the backend turned the request down for a reason it names (a 4xx
 * with `msg` or `message`): that reason. Server faults and bare statuses give null, so their
 * texts never reach the driver.
 */
export function failureRefusal(failure: Failure): string | null {
  const status = failure.status;
  if (status === null || status < 400 || status > 499 || status === 401) return null;
  return refusalReason(failure.body);
}
