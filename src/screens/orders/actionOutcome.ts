import type { Failure } from '../../core/ApiClient';
import { errorReason, isRecord, refusalReason } from '../../format/backendValue';

/** What an action that got no answer says when the backend, read again, does not show it made. */
export const UNCONFIRMED = 'No se pudo confirmar el cambio. Revisa la orden e intenta de nuevo.';

/** The button of that alert that reads the order again at once. */
export const CHECK_AGAIN = 'Revisar de nuevo';

/** After it, the order is read once more by itself, this much later: the backend may be slow to make it. */
export const LATE_CHECK_MS = 10_000;

/**
 * A refusal inside a successful answer (`response` or `status` "error"): its reason, the empty
 * text when it gives none, or null when the answer is no refusal.
 */
export function readRefusal(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  if (answer.response !== 'error' && answer.status !== 'error') return null;
  return refusalReason(answer) ?? '';
}

/** The reason of an error answer in which the backend turned the request down (`errorReason`). */
export function failureRefusal(failure: Failure): string | null {
  return errorReason(failure.status, failure.body);
}
