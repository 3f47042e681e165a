import type { FastifyInstance } from 'fastify';

import {
  DRIVER_ENDPOINT_NAMES,
  DRIVER_ENDPOINTS,
  endpointPath,
  type DriverEndpointName,
} from '../../src/api/endpoints';
import { call, OTHER, signIn, startApp } from './testSupport';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

// Every driver endpoint of the app's table, filled in with the demo driver's records and a body
// the backend would take from him.
const DEMO_PARAMS = { orderId: 1001, id: 12, page: 1 };
const DEMO_RECORDS: Partial<Record<DriverEndpointName, object>> = {
  changePointStatus: { pointId: 5014, status: 0 },
  putUnitLogEntry: { type: '1', km: '10', spent: '5', obs: '', date: '2026-12-23T10:00:00.000Z' },
  registerLocation: { location: '14.0723,-87.1921' },
  registerPlayerId: { playerId: 'abc-123' },
};
const DRIVER_REQUESTS: ['GET' | 'POST', string, unknown][] = DRIVER_ENDPOINT_NAMES.map((name) => {
  const endpoint = DRIVER_ENDPOINTS[name];
  const body = { none: undefined, empty: {}, record: DEMO_RECORDS[name] }[endpoint.body];
  return [endpoint.method, endpointPath(endpoint, DEMO_PARAMS), body];
});

it('has a body for every endpoint that sends a record', () => {
  const records = DRIVER_ENDPOINT_NAMES.filter((n) => DRIVER_ENDPOINTS[n].body === 'record');
  expect(Object.keys(DEMO_RECORDS).sort()).toEqual(records.sort());
});

describe('a driver request without a token the backend knows', () => {
  const tokens: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['"Bearer " with nothing after it', { authorization: 'Bearer ' }],
    ['"Bearer null"', { authorization: 'Bearer null' }],
    ['an unknown token', { authorization: 'Bearer 0123456789abcdef' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpFbnRyZWdhMjAyNA==' }],
  ];

  it.each(DRIVER_REQUESTS)('%s %s answers 401 for every such token', async (method, path, body) => {
    for (const [, headers] of tokens) {
      const answer = await call(app, method, path, { body, headers });
      expect({ path, headers, status: answer.status }).toEqual({ path, headers, status: 401 });
      expect(answer.json.error).toBe('unauthorized');
    }
  });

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
