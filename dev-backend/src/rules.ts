/*
 * Decides which status changes an order and its points may go through, and applies them directly
 * to the objects passed in. Each action makes all its checks before its first write and returns an
 * `Outcome`, so a refusal leaves the data as it was. Orders move from 1 to 2 on acceptance, to 3
 * when a first point starts and to 4 on completion.
 */
import type { Order, Point } from './data';

/**
 * A status outside 1 to 5 finds no label, so readers need a fallback.
 */
export const STATUS_LABELS: Record<number, string> = {
  1: 'Asignada',
  2: 'Aceptada',
  3: 'En camino',
  4: 'Entregada',
  5: 'Completada',
};

export const POINT_CREATED = 0;
export const POINT_STARTED = 1;
export const POINT_COMPLETED = 2;

/** A refused action: nothing was changed. */
export type Refusal = { refused: true; message: string };
export type Done = { refused: false };
export type Outcome = Refusal | Done;

/**
 * One object shared by all successful outcomes, so callers must not modify it.
 */
const done: Done = { refused: false };
const refuse = (message: string): Refusal => ({ refused: true, message });

export function acceptOrder(order: Order): Outcome {
  if (order.status !== 1) {
    return refuse('Solo se puede aceptar una orden asignada.');
  }
  order.status = 2;
  return done;
}

export function completeOrder(order: Order): Outcome {
  if (order.status > 3) {
    return refuse('La orden ya fue entregada.');
  }
  // `some` is false for an empty list, so an order without points passes this check.
  if (order.points.some((p) => p.status !== POINT_COMPLETED)) {
    return refuse('Todos los puntos deben estar completados para completar la orden.');
  }
  order.status = 4;
  return done;
}

/**
 * A point's status change by its driver. `driverOrders` are all of the
 * driver's orders: only one of his points may be started at a time, anywhere.
 */
export function changePointStatus(
  driverOrders: Order[],
  order: Order,
  point: Point,
  wanted: number,
): Outcome {
  if (wanted === POINT_STARTED) return startPoint(driverOrders, order, point);
  // Completing and stopping both need a started point. Stopping puts it back to 0, from where it
  // can be started again.
  if (point.status !== POINT_STARTED) {
    return refuse(
      wanted === POINT_COMPLETED
        ? 'Solo se puede completar un punto iniciado.'
        : 'Solo se puede detener un punto iniciado.',
    );
  }
  point.status = wanted;
  return done;
}

function startPoint(driverOrders: Order[], order: Order, point: Point): Outcome {
  if (point.status === POINT_STARTED) return refuse('Este punto ya está iniciado.');
  if (point.status === POINT_COMPLETED) return refuse('Este punto ya fue completado.');
  if (order.status === 1) return refuse('Debes aceptar la orden antes de iniciar un punto.');
  if (order.status > 3) return refuse('La orden ya fue entregada.');
  // The first point has no predecessor to wait for; the point at index 2 needs the one at index 1
  // completed.
  const index = order.points.indexOf(point);
  if (index > 0 && order.points[index - 1].status !== POINT_COMPLETED) {
    return refuse('Debes completar el punto anterior antes de iniciar este.');
  }
  // The search covers the current order too, which is why the message below distinguishes the two
  // cases.
  const startedElsewhere = driverOrders.find((o) =>
    o.points.some((p) => p !== point && p.status === POINT_STARTED),
  );
  if (startedElsewhere) {
    return refuse(
      startedElsewhere === order
        ? 'Tienes otro punto iniciado en esta orden. Finalízalo o detenlo antes de iniciar otro.'
        : 'Tienes un punto iniciado en otra orden. Finalízalo o detenlo antes de iniciar otro.',
    );
  }
  point.status = POINT_STARTED;
  // The first point started puts the order on the way.
  if (order.status === 2) order.status = 3;
  return done;
}
