import { errorMessage } from './errorMessage';
import { log } from './log';

/**
 * What the app keeps about one driver's run outside the screens (which go with the stack)
 * is forgotten here when the signed-in flag turns false: a sign-out, a refused token.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Subscribes to the end of a session; returns the unsubscribe. */
export function onSignedOut(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; one that throws does not keep the others from forgetting. */
export function notifySignedOut(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      log.error(`Error al cerrar la sesión: ${errorMessage(error)}`);
    }
  }
}
