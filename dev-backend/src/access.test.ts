import type { FastifyInstance } from 'fastify';

import { call, OTHER, signIn, startApp } from './testSupport';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

// Every driver endpoint with a body it would accept from the demo driver.
const DRIVER_ENDPOINTS: ['GET' | 'POST', string, unknown][] = [
  ['GET', '/api/drivers/load/orders/route', undefined],
  ['GET', '/api/drivers/get/order/1001', undefined],
  ['POST', '/api/drivers/order/1001/accept', {}],
  ['POST', '/api/drivers/order/1001/complete', {}],
  ['POST', '/api/drivers/point/change/status', { pointId: 5014, status: 0 }],
  ['GET', '/api/drivers/load/map/points', undefined],
  ['GET', '/api/drivers/load/started/points', undefined],
  ['GET', '/api/drivers/load/orders/history?page=1', undefined],
  ['GET', '/api/drivers/load/unit/info', undefined],
  [
    'POST',
    '/api/drivers/unit/history/put/item',
    { type: '1', km: '10', spent: '5', obs: '', date: '2026-12-23T10:00:00.000Z' },
  ],
  ['GET', '/api/drivers/load/spreadsheets', undefined],
  ['GET', '/api/drivers/load/spreadsheet/12', undefined],
  ['GET', '/api/drivers/load/cashier/today', undefined],
  ['GET', '/api/drivers/load/stats', undefined],
  ['POST', '/api/drivers/driver/register/location', { location: '14.0723,-87.1921' }],
  ['POST', '/api/drivers/driver/playerID/register', { playerId: 'abc-123' }],
];

describe('a driver request without a token the backend knows', () => {
  const tokens: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['"Bearer " with nothing after it', { authorization: 'Bearer ' }],
    ['"Bearer null"', { authorization: 'Bearer null' }],
    ['an unknown token', { authorization: 'Bearer 0123456789abcdef' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpFbnRyZWdhMjAyNA==' }],
  ];

  it.each(DRIVER_ENDPOINTS)(
    '%s %s answers 401 for every such token',
    async (method, path, body) => {
      for (const [, headers] of tokens) {
        const answer = await call(app, method, path, { body, headers });
        expect({ path, headers, status: answer.status }).toEqual({ path, headers, status: 401 });
        expect(answer.json.error).toBe('unauthorized');
      }
    },
  );

  it('changes nothing when refused', async () => {
    await call(app, 'POST', '/api/drivers/order/1001/accept', { body: {} });
    const token = await signIn(app);
    const order = await call(app, 'GET', '/api/drivers/get/order/1001', { token });
    expect(order.json.status).toBe(1);
  });
});

describe("a driver asking for another driver's records", () => {
  it('is answered 404 and the record stays as it was', async () => {
    const maria = await signIn(app, OTHER);
    const demo = await signIn(app);
    const before = await call(app, 'GET', '/api/drivers/get/order/1006', { token: demo });

    const attempts: ['GET' | 'POST', string, unknown][] = [
      ['GET', '/api/drivers/get/order/1006', undefined],
      ['POST', '/api/drivers/order/1001/accept', {}],
      ['POST', '/api/drivers/order/1007/complete', {}],
      ['POST', '/api/drivers/point/change/status', { pointId: 5014, status: 0 }],
      ['POST', '/api/drivers/point/change/status', { pointId: 5015, status: 1 }],
      ['GET', '/api/drivers/load/spreadsheet/12', undefined],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await call(app, method, path, { token: maria, body });
      expect({ path, status: answer.status }).toEqual({ path, status: 404 });
      expect(answer.text).not.toContain('A-1049');
    }

    const after = await call(app, 'GET', '/api/drivers/get/order/1006', { token: demo });
    expect(after.json).toEqual(before.json);
    expect(
      (await call(app, 'GET', '/api/drivers/get/order/1001', { token: demo })).json.status,
    ).toBe(1);
  });

  it("never lists another driver's records", async () => {
    const maria = await signIn(app, OTHER);
    const lists = await Promise.all(
      [
        '/api/drivers/load/orders/route',
        '/api/drivers/load/map/points',
        '/api/drivers/load/started/points',
        '/api/drivers/load/orders/history?page=1',
        '/api/drivers/load/spreadsheets',
      ].map((path) => call(app, 'GET', path, { token: maria })),
    );
    const [route, map, started, history, sheets] = lists.map((a) => a.json);
    expect(route.map((o: { id: number }) => o.id)).toEqual([2001, 2002]);
    expect(new Set(map.map((p: { order_id: number }) => p.order_id))).toEqual(
      new Set([2001, 2002]),
    );
    expect(started.map((p: { item_id: number }) => p.item_id)).toEqual([6003]);
    expect(history.map((o: { id: number }) => o.id)).toEqual([9101, 9102, 9103]);
    expect(sheets.map((s: { id: number }) => s.id)).toEqual([21]);
    // She has no vehicle: the demo driver's is not hers to see.
    const unit = await call(app, 'GET', '/api/drivers/load/unit/info', { token: maria });
    expect(unit.json.get_fleet).toBeNull();
    expect(unit.text).not.toContain('MBT 4521');
  });

  it('lets a driver start a point while another driver has one started', async () => {
    const maria = await signIn(app, OTHER);
    const answer = await call(app, 'POST', '/api/drivers/order/2001/accept', {
      token: maria,
      body: {},
    });
    expect(answer.json.status).toBe(2);
    // María herself has 6003 started: her own rule refuses...
    const refused = await call(app, 'POST', '/api/drivers/point/change/status', {
      token: maria,
      body: { pointId: 6001, status: 1 },
    });
    expect(refused.json.response).toBe('error');
    // ...while the demo driver's started point 5014 plays no part in hers.
    await call(app, 'POST', '/api/drivers/point/change/status', {
      token: maria,
      body: { pointId: 6003, status: 0 },
    });
    const started = await call(app, 'POST', '/api/drivers/point/change/status', {
      token: maria,
      body: { pointId: 6001, status: 1 },
    });
    expect(started.json.get_items[0]).toMatchObject({ id: 6001, status: 1 });
  });
});
