/**
 * Whether the orders changed on the backend since a list was loaded: a screen that accepts,
 * completes or changes a point notes it, and the order list reloads when it is shown again,
 * and only then (a plain back sends nothing).
 */
let version = 0;

/** An action on an order or a point succeeded. */
export function noteOrdersChanged(): void {
  version += 1;
}

/** The current mark; a list keeps the one it loaded at. */
export function ordersVersion(): number {
  return version;
}
