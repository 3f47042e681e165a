import { changePointStatus } from '../../api/backend';
import { applyUnauthorizedRule, type Failure } from '../../core/ApiClient';

/**
 * What came of a point-status change, for its screen to draw. The 401 rule has already been
 * applied when the outcome is `unauthorized`: the caller shows nothing.
 */
export type PointStatusOutcome =
  | { kind: 'changed'; answer: unknown }
  | { kind: 'refused'; message: string }
  | { kind: 'unauthorized' }
  | { kind: 'failed'; failure: Failure };

/** The backend's refusal inside a successful answer: its message, or null when it is no refusal. */
export function readRefusal(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { response, msg } = answer as { response?: unknown; msg?: unknown };
  if (response !== 'error') return null;
  return typeof msg === 'string' ? msg : String(msg ?? '');
}

/**
 * Sends one point-status change and sorts its answer. The order details take a changed answer
 * as the whole order; the started points take it as their new list.
 */
export async function sendPointStatusChange(
  pointId: number | string,
  /** The wanted point status: 1 starts a point, 2 completes it, 0 stops a started one. */
  status: number,
): Promise<PointStatusOutcome> {
  const result = await changePointStatus(pointId, status);
  if (result.kind === 'failure') {
    if (await applyUnauthorizedRule(result)) return { kind: 'unauthorized' };
    return { kind: 'failed', failure: result };
  }
  const refusal = readRefusal(result.data);
  if (refusal !== null) return { kind: 'refused', message: refusal };
  return { kind: 'changed', answer: result.data };
}
