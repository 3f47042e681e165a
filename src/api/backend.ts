import { ApiClient, type ApiResult, type RequestOptions } from '../core/ApiClient';
import { DRIVER_ENDPOINTS, endpointPath, type DriverEndpointName } from './endpoints';

export { pathSegment } from './endpoints';

/**
 * Every endpoint of the backend, one function each. Screens and services call these and never
 * spell a path. Answers are typed as the backend sends them: nothing in them is trusted, so each
 * caller still reads its fields defensively.
 */

/** A record from the backend: any field may be missing, null or of another kind. */
export type WireRecord = Record<string, unknown>;

/**
 * A driver request to one endpoint of the table (src/api/endpoints.ts), its path filled in.
 * `options` (a shorter time limit) goes along only when given.
 */
function send<T>(
  name: DriverEndpointName,
  params: Record<string, string | number> = {},
  body?: object,
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  const endpoint = DRIVER_ENDPOINTS[name];
  const path = endpointPath(endpoint, params);
  if (options) return ApiClient.driverRequest<T>(endpoint.method, path, undefined, options);
  // A GET goes with no body argument at all, as ApiClient's callers always passed it.
  if (endpoint.body === 'none') return ApiClient.driverRequest<T>(endpoint.method, path);
  return ApiClient.driverRequest<T>(endpoint.method, path, endpoint.body === 'empty' ? {} : body);
}

// ---- Sign-in (the caller sets the headers; the stored driver token is never added) ----

export type ClientTokenRequest = {
  grant_type: 'client_credentials';
  client_id: string;
  client_secret: string;
  scope: '';
};
export type ClientTokenAnswer = { access_token?: unknown } & WireRecord;

export function requestClientToken(
  body: ClientTokenRequest,
): Promise<ApiResult<ClientTokenAnswer>> {
  return ApiClient.signInRequest<ClientTokenAnswer>('/oauth/token', body, {});
}

export type LoginRequest = { email: string; password: string };
export type LoginAnswer = {
  status?: unknown;
  data?: unknown;
  accessToken?: unknown;
  userName?: unknown;
  userEmail?: unknown;
  userPhone?: unknown;
  userAvatar?: unknown;
} & WireRecord;

export function login(body: LoginRequest, clientToken: string): Promise<ApiResult<LoginAnswer>> {
  return ApiClient.signInRequest<LoginAnswer>('/api/connect/login', body, {
    Authorization: `Bearer ${clientToken}`,
  });
}

// ---- Orders and delivery ----

/** The whole order, as every order action answers it. */
export type OrderDetailAnswer = WireRecord;

export function loadOrdersRoute(): Promise<ApiResult<unknown>> {
  return send('loadOrdersRoute');
}

/** `options` shortens the time limit of a re-read after an action, as for the two others below. */
export function loadOrder(
  orderId: string | number,
  options?: RequestOptions,
): Promise<ApiResult<OrderDetailAnswer>> {
  return send('loadOrder', { orderId }, undefined, options);
}

export function acceptOrder(orderId: string | number): Promise<ApiResult<OrderDetailAnswer>> {
  return send('acceptOrder', { orderId });
}

export function completeOrder(orderId: string | number): Promise<ApiResult<OrderDetailAnswer>> {
  return send('completeOrder', { orderId });
}

/** Point status: 0 created, 1 started, 2 completed. */
export type PointStatusRequest = { pointId: string | number; status: number };
/** The whole order, a refusal (`response` "error" with `msg`), or, when stopping, the started points. */
export type PointStatusAnswer = unknown;

export function changePointStatus(
  pointId: string | number,
  status: number,
): Promise<ApiResult<PointStatusAnswer>> {
  const body: PointStatusRequest = { pointId, status };
  return send('changePointStatus', {}, body);
}

export function loadMapPoints(): Promise<ApiResult<unknown>> {
  return send('loadMapPoints');
}

export function loadStartedPoints(options?: RequestOptions): Promise<ApiResult<unknown>> {
  return send('loadStartedPoints', {}, undefined, options);
}

/** Pages are counted from 1; a page past the last answers an empty list. */
export function loadOrdersHistory(page: number): Promise<ApiResult<unknown>> {
  return send('loadOrdersHistory', { page });
}

// ---- Vehicle unit ----

/** The vehicle and its four logs (1 fuel, 2 maintenance, 3 repairs, 4 part changes). */
export type UnitInfoAnswer = {
  /** The vehicle record; missing for a driver without a vehicle. */
  get_fleet?: unknown;
  /** Log lists of entries (`id`, `get_user.name`, `date`, `mileage`, `cost`, `obs`); each may be missing. */
  items_1?: unknown;
  items_2?: unknown;
  items_3?: unknown;
  items_4?: unknown;
} & WireRecord;

export function loadUnitInfo(options?: RequestOptions): Promise<ApiResult<UnitInfoAnswer>> {
  return send('loadUnitInfo', {}, undefined, options);
}

/** `km` and `spent` go as the driver typed them; `date` is an ISO text in UTC. */
export type UnitLogEntryRequest = {
  /** The log the entry goes to, as text: "1" fuel, "2" maintenance, "3" repair, "4" part change. */
  type: '1' | '2' | '3' | '4';
  km: string;
  spent: string;
  obs: string;
  date: string;
};
/** `response` is "success" when the entry was stored; a refusal says "error" with a `msg`. */
export type UnitLogEntryAnswer = { response?: unknown; msg?: unknown } & WireRecord;

export function putUnitLogEntry(body: UnitLogEntryRequest): Promise<ApiResult<UnitLogEntryAnswer>> {
  return send('putUnitLogEntry', {}, body);
}

// ---- Accounts ----

/** One entry of the list of payroll sheets. `from` and `to` are YYYY-MM-DD texts. */
export type SpreadsheetSummaryAnswer = {
  id?: unknown;
  from?: unknown;
  to?: unknown;
  salary?: unknown;
} & WireRecord;

/** One credit or debit of a sheet; the text "0.00" in `debit` or `credit` means none. */
export type SpreadsheetItemAnswer = {
  id?: unknown;
  concept?: unknown;
  debit?: unknown;
  credit?: unknown;
  date?: unknown;
} & WireRecord;

/** A sheet with its driver (`get_employee.name`) and, when it has any, its items. */
export type SpreadsheetDetailAnswer = SpreadsheetSummaryAnswer & {
  get_employee?: unknown;
  get_items?: unknown;
};

export function loadSpreadsheets(): Promise<ApiResult<SpreadsheetSummaryAnswer[]>> {
  return send('loadSpreadsheets');
}

export function loadSpreadsheet(id: string | number): Promise<ApiResult<SpreadsheetDetailAnswer>> {
  return send('loadSpreadsheet', { id });
}

/** One order of the day close, as the order card in its cashier mode takes it. */
export type CashierOrderAnswer = {
  id?: unknown;
  logoUri?: unknown;
  code?: unknown;
  get_client_info?: unknown;
  destiny?: unknown;
  deliveryStatus?: unknown;
  status?: unknown;
  deliveryTime?: unknown;
  amount?: unknown;
  collected?: unknown;
  total?: unknown;
} & WireRecord;

/**
 * The current day's close. `transfer` and `cash` each come as a list or as a record keyed
 * by any text, of `CashierOrderAnswer`; either may be left out.
 */
export type CashierDayAnswer = {
  date?: unknown;
  route?: unknown;
  collected?: unknown;
  total?: unknown;
  forCash?: unknown;
  forDeposit?: unknown;
  transfer?: unknown;
  cash?: unknown;
} & WireRecord;

export function loadCashierToday(): Promise<ApiResult<CashierDayAnswer>> {
  return send('loadCashierToday');
}

/** Order counts and kilometres; a kilometre figure may come as a number or a text. */
export type DriverStatsAnswer = {
  todayOrders?: unknown;
  todayKm?: unknown;
  weekOrders?: unknown;
  weekKm?: unknown;
  monthOrders?: unknown;
  monthKm?: unknown;
} & WireRecord;

export function loadStats(): Promise<ApiResult<DriverStatsAnswer>> {
  return send('loadStats');
}

// ---- Background services ----

/** `location` is "latitude,longitude" without a blank. */
export type LocationRequest = { location: string };

export function registerLocation(location: string): Promise<ApiResult<unknown>> {
  const body: LocationRequest = { location };
  return send('registerLocation', {}, body);
}

export type PlayerIdRequest = { playerId: string };
export type PlayerIdAnswer = { status?: unknown } & WireRecord;

export function registerPlayerId(playerId: string): Promise<ApiResult<PlayerIdAnswer>> {
  const body: PlayerIdRequest = { playerId };
  return send('registerPlayerId', {}, body);
}
