import { changePointStatus } from '../../api/backend';
import { applyUnauthorizedRule, type Failure } from '../../core/ApiClient';
import { failureRefusal, readRefusal } from './actionOutcome';

export { readRefusal } from './actionOutcome';

/**
 * What came of a point-status change, for its screen to draw. The 401 rule has already been
 * applied when the outcome is `unauthorized`: the caller shows nothing.
 */
export type PointStatusOutcome =
  | { kind: 'changed'; answer: unknown }
  | { kind: 'refused'; message: string }
  | { kind: 'unauthorized' }
  /** No word of the backend came (no answer, a 5xx, a gateway's page, a body cut off): the change may have been made. */
  | { kind: 'unknown'; failure: Failure }
  | { kind: 'failed'; failure: Failure };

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
    if (result.unknown) return { kind: 'unknown', failure: result };
    const reason = failureRefusal(result);
    if (reason !== null) return { kind: 'refused', message: reason };
    return { kind: 'failed', failure: result };
  }
  const refusal = readRefusal(result.data);
  if (refusal !== null) return { kind: 'refused', message: refusal };
  return { kind: 'changed', answer: result.data };
}
