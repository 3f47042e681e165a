/*
 * Serves a signed-in driver's orders and points. Handlers validate the input, look records up
 * among that driver's own orders, let the rules module decide on a change, and then render the
 * answer from the same state. Every handler relies on the request already carrying its driver, so
 * these routes must be registered under the token check.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Driver, Order } from './data';
import { baseUrl, isRecord, me, readId, reason } from './http';
import { historyPage, mapPoints, orderDetail, routeOrders, startedPoints } from './records';
import { acceptOrder, changePointStatus, completeOrder } from './rules';
import type { ServerState } from './state';

/** The driver's orders and their points: lists, one order, its actions, the map, the history. */
export function registerOrderRoutes(drivers: FastifyInstance, state: ServerState): void {
  const ordersOf = (driver: Driver) => state.data.orders.filter((o) => o.driverId === driver.id);
  // Separates two failures the callers answer differently: 'bad' for an unreadable id (400) and
  // null for no match (404). Another driver's order also gives null, so its existence is not
  // revealed.
  const findOrder = (request: FastifyRequest, raw: string): Order | null | 'bad' => {
    const id = readId(raw);
    if (id === null) return 'bad';
    return state.data.orders.find((o) => o.id === id && o.driverId === me(request).id) ?? null;
  };

  drivers.get('/load/orders/route', async (request) =>
    routeOrders(state.data, me(request).id, baseUrl(request)),
  );

  drivers.get<{ Params: { orderId: string } }>('/get/order/:orderId', async (request, reply) => {
    const order = findOrder(request, request.params.orderId);
    if (order === 'bad')
      return reason(reply, 400, 'bad_request', 'Identificador de orden no válido.');
    if (!order) return reason(reply, 404, 'not_found', 'Orden no encontrada.');
    return orderDetail(order, baseUrl(request));
  });

  // Both actions share lookup and error handling and differ only in the rule applied.
  for (const action of ['accept', 'complete'] as const) {
    drivers.post<{ Params: { orderId: string } }>(
      `/order/:orderId/${action}`,
      async (request, reply) => {
        const order = findOrder(request, request.params.orderId);
        if (order === 'bad') {
          return reason(reply, 400, 'bad_request', 'Identificador de orden no válido.');
        }
        if (!order) return reason(reply, 404, 'not_found', 'Orden no encontrada.');
        const outcome = action === 'accept' ? acceptOrder(order) : completeOrder(order);
        if (outcome.refused) return reason(reply, 409, 'conflict', outcome.message);
        // The rule changes the order object in place, so rendering the same object shows the new
        // status.
        return orderDetail(order, baseUrl(request));
      },
    );
  }

  drivers.post('/point/change/status', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return reason(reply, 400, 'bad_request', 'Cuerpo JSON requerido.');
    const pointId = readId(body.pointId);
    if (pointId === null) {
      return reason(
        reply,
        422,
        'validation',
        'El campo pointId debe ser un identificador numérico.',
      );
    }
    const wanted = body.status;
    // Strict comparison refuses "1" as text, and it also narrows the type to the three values the
    // rule accepts.
    if (wanted !== 0 && wanted !== 1 && wanted !== 2) {
      return reason(reply, 422, 'validation', 'El campo status debe ser 0, 1 o 2.');
    }
    // Searching only the driver's own orders makes someone else's point a 404.
    const mine = ordersOf(me(request));
    const order = mine.find((o) => o.points.some((p) => p.id === pointId));
    if (!order) return reason(reply, 404, 'not_found', 'Punto no encontrado.');
    const point = order.points.find((p) => p.id === pointId)!;
    // The whole list goes in, not just this order, because a point started in another order blocks
    // a new start.
    const outcome = changePointStatus(mine, order, point, wanted);
    // Sent with status 200, so clients must look at response in the body to notice a refusal.
    if (outcome.refused) return { response: 'error', msg: outcome.message };
    // A stop comes from the started points list, which takes the answer as
    // its new list; starts and completions come from the order's screen,
    // which takes the whole order.
    if (wanted === 0) return startedPoints(state.data, me(request).id);
    return orderDetail(order, baseUrl(request));
  });

  drivers.get('/load/map/points', async (request) => mapPoints(state.data, me(request).id));

  drivers.get('/load/started/points', async (request) => startedPoints(state.data, me(request).id));

  drivers.get('/load/orders/history', async (request, reply) => {
    const page = (request.query as Record<string, unknown>).page;
    // A missing or repeated page parameter is not a string and fails here, as do "0" and "1.5";
    // pages count from 1.
    if (typeof page !== 'string' || !/^\d+$/.test(page) || Number(page) < 1) {
      return reason(
        reply,
        400,
        'bad_request',
        'El parámetro page debe ser un número entero positivo.',
      );
    }
    return historyPage(state.data, me(request).id, Number(page), baseUrl(request));
  });
}
