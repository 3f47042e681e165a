/*
 * Drives the delivery endpoints over HTTP and checks both what they answer and what they leave
 * behind. The long first test walks order 1001 from assigned to delivered; its steps depend on
 * each other, because each call starts from the state the previous one left. Between successful
 * steps it tries moves that are out of turn and compares a snapshot of the driver's orders taken
 * before with one taken after. The shorter tests cover open points, the order of the started list
 * and malformed input.
 */
import type { FastifyInstance } from 'fastify';

import { call, signIn, startApp } from './testSupport';

let app: FastifyInstance;
let token: string;
// Each test needs its own app: the first one stops point 5014, while later ones expect order 1006
// at [2, 1, 0] again.
beforeEach(async () => {
  app = await startApp();
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * Reads the order back through the API, so assertions see what a client would see rather than the
 * server's internal records.
 */
const getOrder = async (id: number) =>
  (await call(app, 'GET', `/api/drivers/get/order/${id}`, { token })).json;
const accept = (id: number) =>
  call(app, 'POST', `/api/drivers/order/${id}/accept`, { token, body: {} });
const complete = (id: number) =>
  call(app, 'POST', `/api/drivers/order/${id}/complete`, { token, body: {} });
/**
 * Status 0 stops a point, 1 starts it and 2 completes it.
 */
const pointTo = (pointId: number, status: number) =>
  call(app, 'POST', '/api/drivers/point/change/status', { token, body: { pointId, status } });
const statuses = (order: { get_items: { status: number }[] }) =>
  order.get_items.map((p) => p.status);

/** Asserts the answer is a refusal in the body and that no order of the driver changed. */
async function expectRefusal(
  answer: Awaited<ReturnType<typeof pointTo>>,
  before: unknown,
  message?: RegExp,
) {
  // The point route reports a broken delivery rule with status 200 and an error body, unlike
  // accept and complete, which answer 409.
  expect(answer.status).toBe(200);
  expect(answer.json).toEqual({ response: 'error', msg: expect.any(String) });
  if (message) expect(answer.json.msg).toMatch(message);
  // The request has already run when this helper is entered, since its answer is an argument. The
  // snapshot in before must therefore be taken after the last successful change, or this
  // comparison fails for the wrong reason.
  expect(await allOrders()).toEqual(before);
}

/**
 * Takes the ids from the route list and fetches each order in full, so a change to a single point
 * shows up. Promise.all keeps the list's order, which makes two snapshots comparable.
 */
async function allOrders() {
  const route = (await call(app, 'GET', '/api/drivers/load/orders/route', { token })).json;
  return Promise.all(route.map((o: { id: number }) => getOrder(o.id)));
}

it('delivers an assigned order point by point, refusing every step out of turn', async () => {
  let before = await allOrders();

  // A point of an order not yet accepted cannot start.
  await expectRefusal(await pointTo(5001, 1), before, /aceptar la orden/);
  // Completing an order with created points is refused with 409.
  const early = await complete(1001);
  expect(early.status).toBe(409);
  expect(early.json.message).toEqual(expect.any(String));
  expect(await allOrders()).toEqual(before);

  const accepted = await accept(1001);
  // Accepting moves the order to status 2 but leaves its three points untouched at 0.
  expect(accepted.status).toBe(200);
  expect(accepted.json).toMatchObject({ id: 1001, status: 2, statusLabel: 'Aceptada' });
  expect(statuses(accepted.json)).toEqual([0, 0, 0]);
  expect(accepted.json.get_client_info.name).toBe('Farmacia Kielsa');

  // A second accept is refused.
  before = await allOrders();
  expect((await accept(1001)).status).toBe(409);
  expect(await allOrders()).toEqual(before);

  // Order 1006 has point 5014 started: nothing else may start anywhere.
  await expectRefusal(
    await pointTo(5001, 1),
    before,
    /^Tienes un punto iniciado en otra orden\. Finalízalo o detenlo antes de iniciar otro\.$/,
  );
  // Out of turn: the point before it is not completed.
  await expectRefusal(await pointTo(5002, 1), before, /punto anterior/);
  // Completing or stopping a point that was never started.
  await expectRefusal(await pointTo(5001, 2), before, /iniciado/);
  // A stop needs a started point just as a completion does; 5001 is still at 0, so both are
  // refused.
  await expectRefusal(await pointTo(5001, 0), before, /iniciado/);

  // Stopping the started point answers the started list, now without it.
  const stopped = await pointTo(5014, 0);
  expect(stopped.status).toBe(200);
  // Order 1006 still has completed point 5013, yet the list comes back empty: completed points
  // appear only while their order has a started one.
  expect(stopped.json.map((p: { item_id: number }) => p.item_id)).toEqual([]);
  expect(statuses(await getOrder(1006))).toEqual([2, 0, 0]);

  // The first point started puts the order on the way.
  const started = await pointTo(5001, 1);
  expect(started.json).toMatchObject({ id: 1001, status: 3, statusLabel: 'En camino' });
  expect(statuses(started.json)).toEqual([1, 0, 0]);

  before = await allOrders();
  await expectRefusal(await pointTo(5001, 1), before, /ya está iniciado/);
  // No wording is checked here, as 5002 both follows an uncompleted point and competes with the
  // started 5001.
  await expectRefusal(await pointTo(5002, 1), before);
  // One started point: another order's point cannot start either.
  await expectRefusal(await pointTo(5008, 1), before, /otra orden/);

  let answer = await pointTo(5001, 2);
  expect(statuses(answer.json)).toEqual([2, 0, 0]);
  before = await allOrders();
  // Point 5002 is still at 0, so 5003 cannot jump ahead of it even though 5001 is completed.
  await expectRefusal(await pointTo(5003, 1), before, /punto anterior/);
  await expectRefusal(await pointTo(5001, 1), before, /completado/);

  // Each point must be completed before the next one starts, so the two calls cannot be batched.
  // After the loop, answer holds the reply to completing 5003.
  for (const id of [5002, 5003]) {
    expect(statuses((await pointTo(id, 1)).json)).toContain(1);
    answer = await pointTo(id, 2);
  }
  expect(statuses(answer.json)).toEqual([2, 2, 2]);
  // Completing the last point does not deliver the order: it stays at 3 until the separate
  // complete call moves it to 4.
  expect(answer.json.status).toBe(3);

  const delivered = await complete(1001);
  expect(delivered.status).toBe(200);
  expect(delivered.json).toMatchObject({ id: 1001, status: 4, statusLabel: 'Entregada' });

  // Delivered: no more changes to it.
  before = await allOrders();
  expect((await complete(1001)).status).toBe(409);
  expect((await accept(1001)).status).toBe(409);
  expect(await allOrders()).toEqual(before);
});

it('refuses to complete an order on the way while one of its points is open', async () => {
  // Order 2002 belongs to another driver; with the default token the answer would be 404, not the
  // 409 under test.
  const maria = await signIn(app, { email: 'maria.fuentes@conductor.hn', password: 'Ruta2024' });
  expect((await complete(1006)).status).toBe(409);
  expect(statuses(await getOrder(1006))).toEqual([2, 1, 0]);
  expect(
    (await call(app, 'POST', '/api/drivers/order/2002/complete', { token: maria, body: {} }))
      .status,
  ).toBe(409);
});

it('answers the started list in route order, completed points of the order included', async () => {
  const list = (await call(app, 'GET', '/api/drivers/load/started/points', { token })).json;
  expect(list).toEqual([
    expect.objectContaining({ item_id: 5013, item_status: 2, order_code: 'A-1049' }),
    expect.objectContaining({
      item_id: 5014,
      item_status: 1,
      order_code: 'A-1049',
      todo: 'Entregar documentos firmados',
    }),
  ]);
});

// Ids may arrive as decimal text, but status must be a real number, so '5014' passes and '0' does
// not.
it.each([
  ['a point id as text', { pointId: '5014', status: 0 }, 200],
  ['an unknown point', { pointId: 999999, status: 1 }, 404],
  ['a status out of range', { pointId: 5014, status: 3 }, 422],
  ['a status as text', { pointId: 5014, status: '0' }, 422],
  ['no point id', { status: 1 }, 422],
  ['a list instead of a record', [5014, 0], 400],
])('reads a status change with %s', async (_case, body, status) => {
  const answer = await call(app, 'POST', '/api/drivers/point/change/status', { token, body });
  expect(answer.status).toBe(status);
  // The accepted case stops point 5014, so only the rejected ones must leave order 1006 as it was.
  if (status !== 200) expect(statuses(await getOrder(1006))).toEqual([2, 1, 0]);
});

// 424242 is a well-formed id that matches no order, hence 404; abc and -1 fail id parsing and give
// 400 before any lookup.
it.each([
  ['/api/drivers/get/order/424242', 404],
  ['/api/drivers/get/order/abc', 400],
  ['/api/drivers/get/order/-1', 400],
])('answers GET %s with %i', async (path, status) => {
  const answer = await call(app, 'GET', path, { token });
  expect(answer.status).toBe(status);
  expect(answer.json.error).toEqual(expect.any(String));
});
