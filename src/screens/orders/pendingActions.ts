import { onSignedOut } from '../../core/signedOut';

/**
 * The order and point actions still waiting for their answer, kept outside the screens: a
 * driver who leaves an order and opens it again must not be able to send the same action twice.
 */
const pending = new Map<string, Promise<void>>();

export const orderKey = (orderId: string | number) => `order:${String(orderId)}`;
export const pointKey = (pointId: string | number) => `point:${String(pointId)}`;

/** What is still under way for any of these keys, or null when nothing is. */
export function pendingFor(keys: readonly string[]): Promise<void> | null {
  const running = keys.map((key) => pending.get(key)).filter((p) => p !== undefined);
  return running.length === 0 ? null : Promise.all(running).then(() => undefined);
}

/**
 * Runs `work` under the keys unless one of them is already under way; then it returns null and
 * sends nothing. The keys are free again once `work` has ended, however it ended.
 */
export function runExclusive(
  keys: readonly string[],
  work: () => Promise<void>,
): Promise<void> | null {
  if (pendingFor(keys) !== null) return null;
  const run = work().finally(() => {
    for (const key of keys) if (pending.get(key) === run) pending.delete(key);
  });
  for (const key of keys) pending.set(key, run);
  return run;
}

// A new session does not wait for the last one's actions.
onSignedOut(() => pending.clear());
