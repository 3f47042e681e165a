/*
 * Drives a freshly started server over HTTP and checks the `/__test` routes by their effect on the
 * ordinary API. Each test starts with a new app and a signed-in token. Most follow one pattern:
 * set a fault or load a scenario, make an app request, then read the data back to see whether a
 * change was made. A fault fires once unless the test gives a `count`, so a second identical
 * request shows normal service again. The last test starts another app without the test flag and
 * expects the routes to be absent.
 */
import type { FastifyInstance } from 'fastify';

import { call, portOf, rawCall, signIn, startApp } from './testSupport';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await startApp();
  token = await signIn(app);
});
// Returning the promise makes the runner wait for the server to close before the next test starts
// its own.
afterEach(() => app.close());

/**
 * Both helpers read `app` and `token` when called, not when defined, so they follow the values
 * that `beforeEach` assigns anew for each test.
 */
const fault = (body: unknown) => call(app, 'POST', '/__test/fault', { body });
const stats = () => call(app, 'GET', '/api/drivers/load/stats', { token });

describe('fault injection', () => {
  it('answers the injected status for the next K matching requests, then normally', async () => {
    expect((await fault({ path: '/api/drivers/load/stats', status: 503, count: 2 })).status).toBe(
      200,
    );
    // With `count: 2` the first request lowers the count to 1 and the second to 0, which removes
    // the fault. The request after the loop therefore reaches the route.
    for (let i = 0; i < 2; i++) {
      const answer = await stats();
      expect(answer.status).toBe(503);
      expect(answer.json).toEqual({ error: 'injected' });
    }
    expect((await stats()).status).toBe(200);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await fault({ path: '/api/drivers/load/stats', notJson: true });
    const answer = await stats();
    expect(answer.status).toBe(200);
    // The answer has text but no parsed JSON, which is how the app would meet an error page sent
    // with a success status.
    expect(answer.json).toBeUndefined();
    expect(answer.text.length).toBeGreaterThan(0);
  });

  it('delays and then answers normally, or with the status when one is given', async () => {
    // A fault with only a delay does not answer anything itself: the request waits 50 ms and then
    // goes on to the route, so the real figure comes back. Adding a status makes the fault answer
    // after the same wait.
    await fault({ path: '/api/drivers/load/stats', delayMs: 50 });
    expect((await stats()).json.todayKm).toBe(1234.5);
    await fault({ path: '/api/drivers/load/stats', delayMs: 50, status: 500 });
    expect((await stats()).status).toBe(500);
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: '/api/drivers/load/stats', drop: true });
    // A cut connection gives `fetch` no response at all, so it rejects instead of resolving with
    // an error status. The fault was used up by this one request, and the next is served normally.
    await expect(
      fetch(`http://127.0.0.1:${portOf(app)}/api/drivers/load/stats`, {
        headers: { authorization: `Bearer ${token}` },
      }),
    ).rejects.toThrow();
    expect((await stats()).status).toBe(200);
  });

  it.each([[{ status: 503 }], [{ notJson: true }], [{ drop: true }]])(
    'leaves the data unchanged when %j hits an action',
    async (kind) => {
      await fault({ path: '/api/drivers/order/1001/accept', ...kind });
      // The `drop` case rejects while the other two resolve with an answer. Swallowing the
      // rejection lets all three go on to the check that matters, the order's state.
      await call(app, 'POST', '/api/drivers/order/1001/accept', { token, body: {} }).catch(
        () => null,
      );
      const order = await call(app, 'GET', '/api/drivers/get/order/1001', { token });
      // State 1 is the order's seeded state, and accepting it would make it 2. Still reading 1
      // proves that the fault answered before the route could run.
      expect(order.json.status).toBe(1);
    },
  );

  it.each(['/__test/reset', '/__test/scenario'])(
    'drops an action held across %s, so it never changes the data loaded after it',
    async (route) => {
      // The delay must outlast the 50 ms pause below, so that the reset lands while the action is
      // held. At about 50 ms the reset raises the counter; at 300 ms the held request wakes, sees
      // a different counter and loses its connection. A much shorter delay would let the accept
      // finish first and the test would prove nothing.
      await fault({ path: '/api/drivers/order/1001/accept', delayMs: 300 });
      // Not awaited here, because the reset has to happen while this request is still pending.
      const held = call(app, 'POST', '/api/drivers/order/1001/accept', { token, body: {} });
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Both routes get the same body: the scenario route needs the name, and the reset route
      // loads the default data without reading it.
      await call(app, 'POST', route, { body: { name: 'default' } });
      // Waiting for the rejection also makes sure the delay is over before the order is read. An
      // earlier read could show 1 simply because the held accept had not woken yet.
      await expect(held).rejects.toThrow();
      const order = await call(app, 'GET', '/api/drivers/get/order/1001', { token });
      expect(order.json.status).toBe(1);
    },
  );
  // A gateway or a cut connection after the backend acted: the change stands, the answer is lost.
  it.each<[string, Record<string, unknown>, number | null, RegExp | null]>([
    [
      'a 502 page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      502,
      /Bad Gateway/,
    ],
    ['a 504', { status: 504 }, 504, /injected/],
    ['an HTML page on a 200', { notJson: true }, 200, /<html>/],
    ['a 204', { status: 204 }, 204, /^$/],
    ['an empty 200', { body: '', contentType: 'application/json' }, 200, /^$/],
    ['a body cut off', { cut: true }, null, null],
    ['a dropped connection', { drop: true }, null, null],
  ])('with "after", %s comes once the action was made', async (_what, given, status, text) => {
    // The row's fields are spread over a common `after: true`, so each kind of lost answer is
    // tried against the same action.
    await fault({ path: '/api/drivers/order/1001/accept', after: true, ...given });
    // Plain `fetch` is used so that the status and the raw text can be compared, including an
    // empty text. The `catch` covers both ways of failing: no response at all for `drop`, and for
    // `cut` a response whose body ends before its promised length, which makes `r.text()` reject.
    const answer = await fetch(`http://127.0.0.1:${portOf(app)}/api/drivers/order/1001/accept`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    })
      .then(async (r) => ({ status: r.status, text: await r.text() }))
      .catch(() => null);
    // A null status in the table means that no complete answer may arrive. In the rows with a
    // status the pattern is set too, which is why `text!` holds there.
    if (status === null) expect(answer).toBeNull();
    else expect([answer?.status, answer?.text]).toEqual([status, expect.stringMatching(text!)]);
    const order = await call(app, 'GET', '/api/drivers/get/order/1001', { token });
    // State 2 in every row, even where the client saw an error or nothing: the accept took effect
    // before its answer was replaced. Compare the tests above without `after`, where the order
    // stays at 1.
    expect(order.json.status).toBe(2);
  });

  it('matches by prefix with "*", by method when given, and never the test routes', async () => {
    // This fault stays pending to the end of the test, since no POST is made to that prefix. It
    // shows that a fault which does not match is passed over without using up its count.
    await fault({ path: '/api/drivers/load/*', method: 'POST', status: 418 });
    expect((await stats()).status).toBe(200); // a GET: not matched
    await fault({ path: '/api/drivers/*', status: 502 });
    // The test route lies outside the `/api/drivers/` prefix, so it neither gets the 502 nor
    // spends the fault's single hit, which the next request then takes.
    expect((await call(app, 'GET', '/__test/requests')).status).toBe(200);
    expect((await call(app, 'GET', '/api/drivers/load/orders/route', { token })).status).toBe(502);
    // The exact form does not match a longer path.
    await fault({ path: '/api/drivers/load', status: 502 });
    expect((await stats()).status).toBe(200);
  });

  it('clears the faults of one path, or all of them', async () => {
    await fault({ path: '/api/drivers/load/stats', status: 500 });
    await fault({ path: '/api/drivers/load/unit/info', status: 500 });
    // The path travels in the query, so its slashes are percent-encoded; the server compares the
    // decoded text with each fault's `path`.
    await call(app, 'DELETE', '/__test/faults?path=%2Fapi%2Fdrivers%2Fload%2Fstats');
    const left = (await call(app, 'GET', '/__test/faults')).json;
    expect(left.map((f: { path: string }) => f.path)).toEqual(['/api/drivers/load/unit/info']);
    await call(app, 'DELETE', '/__test/faults');
    expect((await call(app, 'GET', '/__test/faults')).json).toEqual([]);
  });

  it('applies before the token check, so a fault shows even without a token', async () => {
    // The request below carries no token, so a 500 instead of a refusal shows that the fault was
    // applied first.
    await fault({ path: '/api/drivers/load/stats', status: 500 });
    expect((await call(app, 'GET', '/api/drivers/load/stats')).status).toBe(500);
  });

  it.each([
    ['a JSON record', { body: {} }, 200, /^application\/json/, '{}'],
    ['JSON null', { body: null }, 200, /^application\/json/, 'null'],
    [
      'an HTML page with status 200',
      { body: '<html><body>Mantenimiento</body></html>', contentType: 'text/html' },
      200,
      /^text\/html/,
      '<html><body>Mantenimiento</body></html>',
    ],
    ['an empty JSON body', { body: '', contentType: 'application/json' }, 200, /json/, ''],
    ['a text with a status', { body: 'caído', status: 503 }, 503, /^text\/plain/, 'caído'],
  ])('answers %s as given', async (_what, given, status, type, text) => {
    // These rows cover how the type is chosen. A string goes out as it is, as text/plain unless
    // `contentType` says otherwise, and anything else is sent as JSON. `null` and the empty string
    // count as bodies too, because what matters is that the key is present, not that its value is
    // truthy.
    await fault({ path: '/api/drivers/load/stats', ...given });
    const answer = await stats();
    expect([answer.status, answer.headers['content-type'], answer.text]).toEqual([
      status,
      expect.stringMatching(type),
      text,
    ]);
    // The default count of 1 was spent by the request above, so the real figures are back.
    expect((await stats()).json.todayKm).toBe(1234.5);
  });

  it('takes a body far above the usual request limit (a list of 10,000 records)', async () => {
    // Comes to roughly 619 kB of JSON: 10,000 records of about 61 characters each, plus commas.
    const list = Array.from({ length: 10_000 }, (_, i) => ({ id: i, name: 'x'.repeat(40) }));
    expect((await fault({ path: '/api/drivers/load/stats', body: list })).status).toBe(200);
    expect((await stats()).json).toHaveLength(10_000);
  });

  it.each([
    [{ status: 500 }],
    [{ path: '/x', contentType: 'text/html' }],
    [{ path: '/x', body: 'x', contentType: 'text/html\r\nX-Injected: 1' }],
    [{ path: '/x', body: 'x', drop: true }],
    [{ path: 'api/x', status: 500 }],
    [{ path: '/x' }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', status: 500, count: 0 }],
    [{ path: '/x', status: 500, method: 'PUT' }],
    [{ path: '/x', delayMs: -1 }],
  ])('refuses the fault %j with 400', async (body) => {
    // Each row breaks one rule: no path, a type without a body, a line break inside the type, a
    // body together with `drop`, a path without its leading slash, no effect asked for, then
    // values out of range or not supported. The empty list afterwards proves that a refused fault
    // is not stored.
    expect((await fault(body)).status).toBe(400);
    expect((await call(app, 'GET', '/__test/faults')).json).toEqual([]);
  });
});

describe('request log', () => {
  it('records what the app sent: method, path, query, lower-case headers and body', async () => {
    // Emptied first, because the comparison below is with the exact list and must start from the
    // requests made here.
    await call(app, 'DELETE', '/__test/requests');
    await call(app, 'GET', '/api/drivers/load/orders/history?page=2', { token });
    await call(app, 'POST', '/api/drivers/point/change/status', {
      token,
      body: { pointId: 5014, status: 0 },
    });
    // Neither of the next two bodies is usable JSON. Text that cannot be parsed is logged as that
    // text, while an empty body is logged as null.
    await call(app, 'POST', '/api/drivers/driver/playerID/register', {
      token,
      rawBody: 'esto no es json',
    });
    await call(app, 'POST', '/api/drivers/order/1001/accept', { token, rawBody: '' });
    await call(app, 'OPTIONS', '/api/drivers/load/stats', {
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
    });
    await rawCall(app, 'GET', '/static/avatar.png', {});

    const log = (await call(app, 'GET', '/__test/requests')).json;
    // Six requests were made since the log was emptied, but four entries are expected: the
    // preflight and the static image are left out. The order is that of arrival. The test routes
    // do not log themselves either, or the list read after the second clearing could not be empty.
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/api/drivers/load/orders/history',
        query: { page: '2' },
        headers: expect.objectContaining({
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        }),
        body: null,
      },
      expect.objectContaining({
        method: 'POST',
        path: '/api/drivers/point/change/status',
        body: { pointId: 5014, status: 0 },
      }),
      expect.objectContaining({
        path: '/api/drivers/driver/playerID/register',
        body: 'esto no es json',
      }),
      expect.objectContaining({ path: '/api/drivers/order/1001/accept', body: null }),
    ]);
    await call(app, 'DELETE', '/__test/requests');
    expect((await call(app, 'GET', '/__test/requests')).json).toEqual([]);
  });

  it('records a request that was answered by a fault or dropped', async () => {
    await call(app, 'DELETE', '/__test/requests');
    await fault({ path: '/api/drivers/unit/history/put/item', drop: true });
    await expect(
      call(app, 'POST', '/api/drivers/unit/history/put/item', { token, body: { type: '1' } }),
    ).rejects.toThrow();
    const log = (await call(app, 'GET', '/__test/requests')).json;
    // The entry holds the parsed body although the client got no answer, so a test can still check
    // what the app tried to send.
    expect(log).toEqual([expect.objectContaining({ method: 'POST', body: { type: '1' } })]);
  });
});

describe('scenarios and reset', () => {
  const route = async () =>
    (await call(app, 'GET', '/api/drivers/load/orders/route', { token })).json;
  // Gives the number of orders in states 1 to 5, in that order: `[3, 2, 1, 2, 2]` means three in
  // state 1 and ten in all. `Number` is needed because a state may arrive as text, and `'2' === 2`
  // would leave that order out.
  const byState = (orders: { status: number | string }[]) =>
    [1, 2, 3, 4, 5].map((s) => orders.filter((o) => Number(o.status) === s).length);

  it('starts from the seed: orders in every state, one point started', async () => {
    const orders = await route();
    expect(byState(orders)).toEqual([3, 2, 1, 2, 2]);
    // One record sends its state as text.
    expect(orders.find((o: { id: number }) => o.id === 1005).status).toBe('2');
  });

  it('loads "empty", "one-order" and "many-orders", and reset brings the seed back', async () => {
    await call(app, 'POST', '/__test/scenario', { body: { name: 'empty' } });
    expect(await route()).toEqual([]);
    for (const path of [
      '/load/map/points',
      '/load/started/points',
      '/load/orders/history?page=1',
    ]) {
      expect((await call(app, 'GET', `/api/drivers${path}`, { token })).json).toEqual([]);
    }

    await call(app, 'POST', '/__test/scenario', { body: { name: 'one-order' } });
    const one = await route();
    expect(one.map((o: { id: number; status: number }) => [o.id, o.status])).toEqual([[1001, 1]]);
    expect(
      (await call(app, 'GET', '/api/drivers/get/order/1001', { token })).json.get_items,
    ).toHaveLength(3);
    expect((await call(app, 'GET', '/api/drivers/load/started/points', { token })).json).toEqual(
      [],
    );

    // For this scenario `count` is the number of current orders. 1000 orders spread evenly over
    // five states give 200 in each.
    const many = await call(app, 'POST', '/__test/scenario', {
      body: { name: 'many-orders', count: 1000 },
    });
    expect(many.json).toMatchObject({ ok: true, orders: 1000 });
    expect(byState(await route())).toEqual([200, 200, 200, 200, 200]);

    // An action is sent on top of the large scenario before the reset, so the seed's counts below
    // show that the reset discards whatever was loaded or changed before it.
    await call(app, 'POST', '/api/drivers/order/1001/accept', { token, body: {} });
    await call(app, 'POST', '/__test/reset');
    expect(byState(await route())).toEqual([3, 2, 1, 2, 2]);
    // Sign-ins survive the reset.
    expect((await stats()).status).toBe(200);
  });

  it('loads "long-logs": a fuel log of the asked length, newest first, the rest as seeded', async () => {
    await call(app, 'POST', '/__test/scenario', { body: { name: 'long-logs', count: 1200 } });
    const unit = (await call(app, 'GET', '/api/drivers/load/unit/info', { token })).json;
    expect(unit.items_1).toHaveLength(1200);
    const dates = unit.items_1.map((e: { date: string }) => Date.parse(e.date));
    // `sort` works in place, so it is given a copy. Sorting `dates` itself would compare the array
    // with itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // A set drops duplicates, so a size of 1200 means that no id is repeated among the generated
    // entries.
    expect(new Set(unit.items_1.map((e: { id: number }) => e.id)).size).toBe(1200);
    expect(unit.items_2).toHaveLength(2);
  });

  it.each([
    [{}],
    [{ name: 'nope' }],
    [{ name: 'many-orders', count: -1 }],
    [{ name: 'many-orders', count: 1e9 }],
  ])('refuses the scenario %j with 400', async (body) => {
    expect((await call(app, 'POST', '/__test/scenario', { body })).status).toBe(400);
    // A refused scenario must leave the loaded data alone, so the seed's counts are checked after
    // each refusal.
    expect(byState(await route())).toEqual([3, 2, 1, 2, 2]);
  });
});

describe('a new assigned order', () => {
  const route = async () =>
    (await call(app, 'GET', '/api/drivers/load/orders/route', { token })).json as {
      id: number;
      code: string;
      status: number | string;
    }[];

  it('adds one under "Asignadas" with fresh ids, its points still to do, and a reset drops it', async () => {
    const before = await route();
    const added = await call(app, 'POST', '/__test/orders/assigned', { body: { code: 'N-1' } });
    expect(added.json).toMatchObject({ ok: true, code: 'N-1' });
    const after = await route();
    expect(after).toHaveLength(before.length + 1);
    const order = after.find((o) => o.code === 'N-1')!;
    expect(order.status).toBe(1);
    // The ids were collected before the order was added, so this catches a copy that kept the id
    // of the order it was made from.
    expect(before.map((o) => o.id)).not.toContain(order.id);

    const points = (await call(app, 'GET', `/api/drivers/get/order/${order.id}`, { token })).json
      .get_items as { id: number; status: number }[];
    expect(points.length).toBeGreaterThan(0);
    expect(points.every((p) => p.status === 0)).toBe(true);
    // Without a code it gets one of its own.
    expect((await call(app, 'POST', '/__test/orders/assigned')).json.code).toMatch(/^A-\d+$/);

    await call(app, 'POST', '/__test/reset');
    expect(await route()).toHaveLength(before.length);
  });

  // A code must be a string with something other than spaces in it; leaving it out is allowed, as
  // the test above shows.
  it.each([[{ code: 7 }], [{ code: ' ' }]])('refuses %j with 400', async (body) => {
    expect((await call(app, 'POST', '/__test/orders/assigned', { body })).status).toBe(400);
  });

  it('answers 409 when the demo driver has no current order to copy', async () => {
    await call(app, 'POST', '/__test/scenario', { body: { name: 'empty' } });
    expect((await call(app, 'POST', '/__test/orders/assigned')).status).toBe(409);
    // The refusal adds nothing: the driver's list is still empty after the 409.
    expect(await route()).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers a preflight from any origin and marks ordinary answers too', async () => {
    const preflight = await call(app, 'OPTIONS', '/api/drivers/point/change/status', {
      headers: {
        origin: 'http://127.0.0.1:19006',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    // The caller's own origin comes back, not `*`. The ordinary answers below use another port and
    // host name, so no single fixed origin could pass both.
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:19006');
    expect(preflight.headers['access-control-allow-methods']).toBe('GET,POST,OPTIONS,DELETE');
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
    const answer = await call(app, 'GET', '/api/drivers/load/stats', {
      token,
      headers: { origin: 'http://localhost:8081' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Injected answers need the header as well. Without it a browser would hide the 503 from the
    // app and report a network failure, which is a different case from the one being tested.
    await fault({ path: '/api/drivers/load/stats', status: 503 });
    const injected = await call(app, 'GET', '/api/drivers/load/stats', {
      token,
      headers: { origin: 'http://localhost:8081' },
    });
    expect(injected.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

it('offers no test routes without the test flag', async () => {
  // `afterEach` closes only `app`, so this second server is closed in the `finally` even when an
  // expectation fails.
  const plain = await startApp({ test: false });
  try {
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['POST', '/__test/fault'],
      ['GET', '/__test/requests'],
    ] as const) {
      expect((await call(plain, method, path, { body: {} })).status).toBe(404);
    }
  } finally {
    await plain.close();
  }
});
