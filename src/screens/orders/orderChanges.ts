/**
 * Whether the orders changed on the backend since a list was loaded: a screen that accepts,
 * completes or changes a point notes it, and the order list reloads when it is shown again,
 * and only then (a plain back sends nothing). A list in view when a change is noted (an action
 * left pending behind it ended) reloads at once.
 */
let version = 0;

type Listener = () => void;
const listeners = new Set<Listener>();

/** An order changed, or an action on an order or a point was sent. */
export function noteOrdersChanged(): void {
  version += 1;
}

/** An action ended: a list in view reloads now, any other when shown. */
export function noteActionEnded(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** The current mark; a list keeps the one it loaded at. */
export function ordersVersion(): number {
  return version;
}

/** Subscribes to the actions that end from now on; returns the unsubscribe. */
export function onOrdersChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
