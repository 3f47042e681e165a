import { onSignedOut } from '../../core/signedOut';
import { usableId } from '../../format/identifiers';
import { ORDER_TABS, ordersForState } from './orderList';

export const NEW_ORDER_TEXT = 'Nueva orden asignada: ';
export const NEW_ORDER_BANNER_MS = 5_000;
export const MAX_BANNER_CODES = 3;

type Listed = { id?: unknown; orderCode?: string; deliveryStatus?: unknown };

const ASSIGNED_STATE = ORDER_TABS[0].deliveryState;
const CODE_PREFIX = 'Orden: ';

/**
 * Which orders under "Asignadas" the list has not held before in this run of the app. The
 * first load after a start or a sign-in only learns what is there: it announces nothing.
 */
export class AssignedOrdersWatch {
  private seen = new Set<string>();
  private primed = false;

  /** The codes of the orders new under "Asignadas" in this answer, in answer order. */
  note(orders: readonly Listed[]): string[] {
    const fresh: string[] = [];
    for (const order of ordersForState(orders, ASSIGNED_STATE)) {
      const id = usableId(order.id);
      if (id === null || this.seen.has(String(id))) continue;
      if (this.primed) {
        const code = order.orderCode ?? '';
        fresh.push(code.startsWith(CODE_PREFIX) ? code.slice(CODE_PREFIX.length) : code);
      }
    }
    for (const order of orders) {
      const id = usableId(order.id);
      if (id !== null) this.seen.add(String(id));
    }
    this.primed = true;
    return fresh;
  }

  /** After a sign-out: the next driver's first load announces nothing. */
  reset(): void {
    this.seen.clear();
    this.primed = false;
  }
}

export const assignedOrdersWatch = new AssignedOrdersWatch();

// A sign-out or a refused token ends the run: the next sign-in's first load announces nothing.
onSignedOut(() => assignedOrdersWatch.reset());

/** The banner's text for the orders a reload brought. */
export function newOrderText(codes: readonly string[]): string | null {
  if (codes.length === 0) return null;
  // A band over the list, not a list of its own: a long run of codes would cover the orders.
  const shown = codes.slice(0, MAX_BANNER_CODES).join(', ');
  const more = codes.length - MAX_BANNER_CODES;
  return `${NEW_ORDER_TEXT}${shown}${more > 0 ? ` y ${more} más` : ''}`;
}
