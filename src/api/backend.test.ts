/*
 * Checks what each backend function hands to ApiClient, with the client's methods replaced by
 * spies so that no request leaves the test. For driver endpoints, a sample call from CALLS runs
 * and the spy's arguments are compared with the method, path and body built from the same row of
 * DRIVER_ENDPOINTS. Expected paths there come from endpointPath, which the backend uses too, so
 * separate cases pin its escaping against literal paths. The two sign-in calls are checked against
 * literal paths and headers, as they have no row in the table.
 */
import * as backend from './backend';
import {
  DRIVER_ENDPOINT_NAMES,
  DRIVER_ENDPOINTS,
  endpointPath,
  pathParams,
  type DriverEndpointName,
} from './endpoints';
import { ApiClient } from '../core/ApiClient';

// Each function of the endpoint table called with sample values: what it sends (method, path,
// body) must be the table's row with those values filled in. The development backend's tests
// hold the table's rows to its routes.
type Call = {
  call: () => Promise<unknown>;
  params?: Record<string, string | number>;
  /** The record a 'record' endpoint must send. */
  body?: object;
};

/**
 * `type` widens to string here, which is why the putUnitLogEntry call spreads this and restates
 * '1' to satisfy the literal union.
 */
const ENTRY = { type: '1', km: '12.5', spent: '300', obs: '', date: '2026-12-24T18:00:00.000Z' };

/**
 * Being a Record over the endpoint names, this stops type-checking when a name has no sample call.
 */
const CALLS: Record<DriverEndpointName, Call> = {
  loadOrdersRoute: { call: () => backend.loadOrdersRoute() },
  loadOrder: { call: () => backend.loadOrder(42), params: { orderId: 42 } },
  acceptOrder: { call: () => backend.acceptOrder(42), params: { orderId: 42 } },
  completeOrder: { call: () => backend.completeOrder('42'), params: { orderId: '42' } },
  changePointStatus: {
    // Status 0 is falsy, so a body that lost falsy values would show up here.
    call: () => backend.changePointStatus(7, 0),
    body: { pointId: 7, status: 0 },
  },
  loadMapPoints: { call: () => backend.loadMapPoints() },
  loadStartedPoints: { call: () => backend.loadStartedPoints() },
  loadOrdersHistory: { call: () => backend.loadOrdersHistory(3), params: { page: 3 } },
  loadUnitInfo: { call: () => backend.loadUnitInfo() },
  putUnitLogEntry: { call: () => backend.putUnitLogEntry({ ...ENTRY, type: '1' }), body: ENTRY },
  loadSpreadsheets: { call: () => backend.loadSpreadsheets() },
  loadSpreadsheet: { call: () => backend.loadSpreadsheet(9), params: { id: 9 } },
  loadCashierToday: { call: () => backend.loadCashierToday() },
  loadStats: { call: () => backend.loadStats() },
  registerLocation: {
    call: () => backend.registerLocation('14.5,-87.2'),
    body: { location: '14.5,-87.2' },
  },
  registerPlayerId: { call: () => backend.registerPlayerId('abc'), body: { playerId: 'abc' } },
};

describe('driver endpoints', () => {
  // Puts the real method back, so the next row's count of one call starts from a fresh spy.
  afterEach(() => jest.restoreAllMocks());

  it.each(DRIVER_ENDPOINT_NAMES)('%s sends its row of the table', async (name) => {
    const request = jest
      .spyOn(ApiClient, 'driverRequest')
      .mockResolvedValue({ kind: 'ok', data: null });
    const { call, params, body } = CALLS[name];
    await call();
    expect(request).toHaveBeenCalledTimes(1);
    const endpoint = DRIVER_ENDPOINTS[name];
    const path = endpointPath(endpoint, params);
    // With 'none' nothing is appended, so the expected arguments are just method and path; even an
    // explicit undefined as third argument would fail the comparison.
    const sent = { none: [], empty: [{}], record: [body] }[endpoint.body];
    expect(request.mock.calls[0]).toStrictEqual([endpoint.method, path, ...sent]);
  });

  it('fills every placeholder of a path, each as one segment', () => {
    for (const name of DRIVER_ENDPOINT_NAMES) {
      const endpoint = DRIVER_ENDPOINTS[name];
      // Compares in order too: several params must be listed as pathParams returns them, and a
      // path without placeholders needs none.
      expect(Object.keys(CALLS[name].params ?? {})).toEqual(pathParams(endpoint));
    }
    expect(() => endpointPath(DRIVER_ENDPOINTS.loadOrder)).toThrow(/orderId/);
  });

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
    // `as const` keeps grant_type and scope as the literals that ClientTokenRequest demands.
    const body = {
      grant_type: 'client_credentials',
      client_id: 'id',
      client_secret: 's',
      scope: '',
    } as const;
    await backend.requestClientToken(body);
    expect(request).toHaveBeenCalledWith('/oauth/token', body, {});
  });

  it('signs in with the client token as the bearer', async () => {
    const request = jest
      .spyOn(ApiClient, 'signInRequest')
      .mockResolvedValue({ kind: 'ok', data: {} });
    await backend.login({ email: 'a@b.hn', password: 'x' }, 'client-tok');
    expect(request).toHaveBeenCalledWith(
      '/api/connect/login',
      { email: 'a@b.hn', password: 'x' },
      { Authorization: 'Bearer client-tok' },
    );
  });
});
