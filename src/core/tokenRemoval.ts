import { errorMessage } from './errorMessage';
import { log } from './log';

/**
 * Lets the in-memory signed-in flag catch up as soon as a refused driver token is removed,
 * instead of at some later guard: the driver would otherwise tap and see nothing happen.
 */
type Listener = () => Promise<void> | void;

const listeners = new Set<Listener>();

/** Subscribes to token removals; returns the unsubscribe. */
export function onDriverTokenRemoved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener and waits for them, so the flag has caught up when this resolves. */
export async function driverTokenRemoved(): Promise<void> {
  await Promise.all(
    [...listeners].map(async (listener) => {
      try {
        await listener();
      } catch (error) {
        log.error(`Error al actualizar la sesión: ${errorMessage(error)}`);
      }
    }),
  );
}
