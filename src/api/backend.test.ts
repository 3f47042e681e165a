/*
 * Pins what the backend functions hand to ApiClient: the method, path and body of driver calls,
 * and the path, body and headers of sign-in calls. ApiClient's request methods are replaced by
 * spies that resolve with a canned "ok" result, so no network is used and the answers themselves
 * are not checked. The driver table is run by one shared test; ids with special characters and the
 * two sign-in steps have tests of their own.
 */
import * as backend from './backend';
import { ApiClient } from '../core/ApiClient';

// The wire form of each endpoint: the request log of the backend must read exactly this.
type Sent = { method: string; path: string; body?: unknown };

/**
 * Each row holds a label, a call and the request it must produce. Order ids appear both as a
 * number (42) and as text ('42'), and both must end up as the same path text. Rows without a body
 * expect none to be passed.
 */
const driverCases: [string, () => Promise<unknown>, Sent][] = [
  [
    'loadOrdersRoute',
    () => backend.loadOrdersRoute(),
    { method: 'GET', path: '/api/drivers/load/orders/route' },
  ],
  ['loadOrder', () => backend.loadOrder(42), { method: 'GET', path: '/api/drivers/get/order/42' }],
  [
    'acceptOrder',
    () => backend.acceptOrder(42),
    { method: 'POST', path: '/api/drivers/order/42/accept', body: {} },
  ],
  [
    'completeOrder',
    () => backend.completeOrder('42'),
    { method: 'POST', path: '/api/drivers/order/42/complete', body: {} },
  ],
  [
    'changePointStatus',
    () => backend.changePointStatus(7, 0),
    { method: 'POST', path: '/api/drivers/point/change/status', body: { pointId: 7, status: 0 } },
  ],
  [
    'loadMapPoints',
    () => backend.loadMapPoints(),
    { method: 'GET', path: '/api/drivers/load/map/points' },
  ],
  [
    'loadStartedPoints',
    () => backend.loadStartedPoints(),
    { method: 'GET', path: '/api/drivers/load/started/points' },
  ],
  [
    'loadOrdersHistory',
    () => backend.loadOrdersHistory(3),
    { method: 'GET', path: '/api/drivers/load/orders/history?page=3' },
  ],
  [
    'loadUnitInfo',
    () => backend.loadUnitInfo(),
    { method: 'GET', path: '/api/drivers/load/unit/info' },
  ],
  [
    'putUnitLogEntry',
    () =>
      backend.putUnitLogEntry({
        type: '1',
        km: '12.5',
        spent: '300',
        obs: '',
        date: '2026-12-24T18:00:00.000Z',
      }),
    {
      method: 'POST',
      path: '/api/drivers/unit/history/put/item',
      body: { type: '1', km: '12.5', spent: '300', obs: '', date: '2026-12-24T18:00:00.000Z' },
    },
  ],
  [
    'loadSpreadsheets',
    () => backend.loadSpreadsheets(),
    { method: 'GET', path: '/api/drivers/load/spreadsheets' },
  ],
  [
    'loadSpreadsheet',
    () => backend.loadSpreadsheet(9),
    { method: 'GET', path: '/api/drivers/load/spreadsheet/9' },
  ],
  [
    'loadCashierToday',
    () => backend.loadCashierToday(),
    { method: 'GET', path: '/api/drivers/load/cashier/today' },
  ],
  ['loadStats', () => backend.loadStats(), { method: 'GET', path: '/api/drivers/load/stats' }],
  [
    'registerLocation',
    () => backend.registerLocation('14.5,-87.2'),
    {
      method: 'POST',
      path: '/api/drivers/driver/register/location',
      body: { location: '14.5,-87.2' },
    },
  ],
  [
    'registerPlayerId',
    () => backend.registerPlayerId('abc'),
    { method: 'POST', path: '/api/drivers/driver/playerID/register', body: { playerId: 'abc' } },
  ],
];

describe('driver endpoints', () => {
  // The spies sit on the shared ApiClient object. Left in place, they would carry their recorded
  // calls into the next test and break the check for exactly one call.
  afterEach(() => jest.restoreAllMocks());

  it.each(driverCases)('%s sends its method, path and body', async (_name, call, sent) => {
    const request = jest
      .spyOn(ApiClient, 'driverRequest')
      .mockResolvedValue({ kind: 'ok', data: null });
    await call();
    expect(request).toHaveBeenCalledTimes(1);
    const [method, path, body] = request.mock.calls[0];
    // A call made without a third argument leaves body undefined, and the key is then dropped. An
    // empty object is kept, so acceptOrder must really pass {}: leaving it out would fail its row.
    expect({ method, path, ...(body === undefined ? {} : { body }) }).toEqual(sent);
  });

  // Unescaped, the first id would give /api/drivers/get/order/1/../../unit/info, which resolves to
  // /api/drivers/get/unit/info, a different endpoint. Encoding turns "/" into %2F, "?" into %3F
  // and "=" into %3D, while dots, letters and hyphens stay as they are, so A-1049 passes
  // unchanged.
  it.each([
    ['a slash', '1/../../unit/info', '/api/drivers/get/order/1%2F..%2F..%2Funit%2Finfo'],
    ['a query', '1?page=2', '/api/drivers/get/order/1%3Fpage%3D2'],
    ['a plain code', 'A-1049', '/api/drivers/get/order/A-1049'],
  ])('an id with %s stays inside its own path segment', async (_name, id, path) => {
    const request = jest
      .spyOn(ApiClient, 'driverRequest')
      .mockResolvedValue({ kind: 'ok', data: null });
    await backend.loadOrder(id);
    expect(request.mock.calls[0][1]).toBe(path);
  });
});

describe('sign-in endpoints', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks for the client token without any Authorization header', async () => {
    const request = jest
      .spyOn(ApiClient, 'signInRequest')
      .mockResolvedValue({ kind: 'ok', data: {} });
    // The const assertion keeps grant_type and scope as literal types, which ClientTokenRequest
    // demands; widened to string, they would not type-check.
    const body = {
      grant_type: 'client_credentials',
      client_id: 'id',
      client_secret: 's',
      scope: '',
    } as const;
    await backend.requestClientToken(body);
    // The empty third argument is the headers object; any header added to it would fail the match.
    expect(request).toHaveBeenCalledWith('/oauth/token', body, {});
  });

  it('signs in with the client token as the bearer', async () => {
    const request = jest
      .spyOn(ApiClient, 'signInRequest')
      .mockResolvedValue({ kind: 'ok', data: {} });
    await backend.login({ email: 'a@b.hn', password: 'x' }, 'client-tok');
    // The caller passes the bare token, and login itself puts "Bearer " in front of it.
    expect(request).toHaveBeenCalledWith(
      '/api/connect/login',
      { email: 'a@b.hn', password: 'x' },
      { Authorization: 'Bearer client-tok' },
    );
  });
});
