/**
 * The driver endpoints, one row each: what `backend.ts` sends, what its test, the development
 * backend's access test and the browser tests' malformed-answer sweep check. A new endpoint is
 * one row here and one function in `backend.ts`; the tests then ask for the rest.
 */

/** What a request carries: nothing (GET), an empty object, or a JSON record of its own. */
export type BodyKind = 'none' | 'empty' | 'record';

export type DriverEndpoint = {
  method: 'GET' | 'POST';
  /** `{name}` stands for one path segment, or a query value, filled in by `endpointPath`. */
  path: string;
  body: BodyKind;
  /** Whether a 401 answer removes the stored token (the app's 401 rule) where it is read. */
  unauthorizedRule: boolean;
};

export const DRIVER_ENDPOINTS = {
  loadOrdersRoute: {
    method: 'GET',
    path: '/api/drivers/load/orders/route',
    body: 'none',
    unauthorizedRule: true,
  },
  loadOrder: {
    method: 'GET',
    path: '/api/drivers/get/order/{orderId}',
    body: 'none',
    unauthorizedRule: true,
  },
  acceptOrder: {
    method: 'POST',
    path: '/api/drivers/order/{orderId}/accept',
    body: 'empty',
    unauthorizedRule: true,
  },
  completeOrder: {
    method: 'POST',
    path: '/api/drivers/order/{orderId}/complete',
    body: 'empty',
    unauthorizedRule: true,
  },
  changePointStatus: {
    method: 'POST',
    path: '/api/drivers/point/change/status',
    body: 'record',
    unauthorizedRule: true,
  },
  loadMapPoints: {
    method: 'GET',
    path: '/api/drivers/load/map/points',
    body: 'none',
    unauthorizedRule: false,
  },
  loadStartedPoints: {
    method: 'GET',
    path: '/api/drivers/load/started/points',
    body: 'none',
    unauthorizedRule: false,
  },
  loadOrdersHistory: {
    method: 'GET',
    path: '/api/drivers/load/orders/history?page={page}',
    body: 'none',
    unauthorizedRule: true,
  },
  loadUnitInfo: {
    method: 'GET',
    path: '/api/drivers/load/unit/info',
    body: 'none',
    unauthorizedRule: true,
  },
  putUnitLogEntry: {
    method: 'POST',
    path: '/api/drivers/unit/history/put/item',
    body: 'record',
    unauthorizedRule: false,
  },
  loadSpreadsheets: {
    method: 'GET',
    path: '/api/drivers/load/spreadsheets',
    body: 'none',
    unauthorizedRule: false,
  },
  loadSpreadsheet: {
    method: 'GET',
    path: '/api/drivers/load/spreadsheet/{id}',
    body: 'none',
    unauthorizedRule: false,
  },
  loadCashierToday: {
    method: 'GET',
    path: '/api/drivers/load/cashier/today',
    body: 'none',
    unauthorizedRule: false,
  },
  loadStats: {
    method: 'GET',
    path: '/api/drivers/load/stats',
    body: 'none',
    unauthorizedRule: false,
  },
  registerLocation: {
    method: 'POST',
    path: '/api/drivers/driver/register/location',
    body: 'record',
    unauthorizedRule: false,
  },
  registerPlayerId: {
    method: 'POST',
    path: '/api/drivers/driver/playerID/register',
    body: 'record',
    unauthorizedRule: false,
  },
} as const satisfies Record<string, DriverEndpoint>;

export type DriverEndpointName = keyof typeof DRIVER_ENDPOINTS;

export const DRIVER_ENDPOINT_NAMES = Object.keys(DRIVER_ENDPOINTS) as DriverEndpointName[];

/** Ids go into a path as their text and nothing else, so an id cannot reach another endpoint. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** The names an endpoint's path leaves to be filled in, in order. */
export function pathParams(endpoint: DriverEndpoint): string[] {
  return [...endpoint.path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
}

/** The endpoint's path with each `{name}` replaced by its value as one segment. */
export function endpointPath(
  endpoint: DriverEndpoint,
  params: Record<string, string | number> = {},
): string {
  return endpoint.path.replace(/\{(\w+)\}/g, (_, name: string) => {
    if (!(name in params)) throw new Error(`${endpoint.path} needs ${name}`);
    return pathSegment(params[name]);
  });
}

/** The path without its query, as the backend routes and logs it. */
export function routePath(endpoint: DriverEndpoint): string {
  return endpoint.path.split('?')[0];
}
