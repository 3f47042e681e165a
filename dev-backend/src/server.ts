import { randomBytes } from 'node:crypto';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { loadScenario, type Data, type Driver, type Order } from './data';
import { badge, vehicle } from './png';
import {
  cashierJson,
  historyPage,
  mapPoints,
  orderDetail,
  routeOrders,
  sheetDetail,
  sheetSummary,
  startedPoints,
  unitInfo,
} from './records';
import { acceptOrder, changePointStatus, completeOrder } from './rules';
import { applyFault, registerTestRoutes, type Fault, type LoggedRequest } from './testControl';

export const OAUTH_CLIENT_ID = '444cceee-6845-467b-b4a4-024c3d98b6dc';
export const OAUTH_CLIENT_SECRET = 'S14UhipIOVW5dkCmljbTCF68VbBJixluxjmNpgp0';
export const CLIENT_TOKEN_LIFETIME_S = 3600;
export const BODY_LIMIT_BYTES = 100 * 1024;
const REQUEST_LOG_LIMIT = 5000;

export type ServerOptions = {
  /** Offers the test-control routes under /__test. */
  test?: boolean;
  logger?: boolean;
  /** The clock, replaceable in tests. */
  now?: () => Date;
};

/** What one server instance holds; the test-control routes reach into it. */
export type ServerState = {
  data: Data;
  clientTokens: Map<string, number>;
  driverTokens: Map<string, number>;
  requests: LoggedRequest[];
  faults: Fault[];
  now: () => Date;
};

declare module 'fastify' {
  interface FastifyRequest {
    driver: Driver | null;
    logEntry: LoggedRequest | null;
  }
}

function reason(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ error, message });
}

const newToken = () => randomBytes(32).toString('base64url');

const HOST_FORM = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** The address the client used to reach us, so picture links work on any port. */
function baseUrl(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && HOST_FORM.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${request.socket?.localPort ?? 4000}`;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (\S+)$/.exec(header.trim());
  return match ? match[1] : null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
const COORDINATE = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

function validLocation(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const parts = value.split(',').map((p) => p.trim());
  if (parts.length !== 2 || !parts.every((p) => COORDINATE.test(p))) return false;
  const [lat, lng] = parts.map(Number);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** Identifiers in paths and bodies: whole numbers, as a number or as decimal text. */
function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

const PICTURES: Record<string, () => Buffer> = {
  'avatar.png': () => badge(96, [79, 174, 90], [55, 50, 72]),
  'avatar-2.png': () => badge(96, [0, 131, 253], [55, 50, 72]),
  'logo-1.png': () => badge(64, [0, 150, 136], [255, 193, 7]),
  'logo-2.png': () => badge(64, [237, 36, 23], [255, 255, 255]),
  'logo-3.png': () => badge(64, [241, 141, 0], [55, 50, 72]),
  'logo-4.png': () => badge(64, [25, 70, 160], [237, 36, 23]),
  'unit-1.png': () => vehicle(320, 160, [200, 30, 30]),
  'unit-2.png': () => vehicle(320, 160, [235, 235, 235]),
};
const pictureCache = new Map<string, Buffer>();

export function createServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const state: ServerState = {
    data: loadScenario('default'),
    clientTokens: new Map(),
    driverTokens: new Map(),
    requests: [],
    faults: [],
    now,
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES });
  app.decorateRequest('driver', null);
  app.decorateRequest('logEntry', null);

  // Bodies: JSON (also empty, for the POSTs that carry nothing), OAuth's form
  // encoding, and anything else kept as text so the request log shows it.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    if (request.logEntry) request.logEntry.body = text;
    defaultJson(request, text, (error, parsed) => {
      if (!error && request.logEntry) request.logEntry.body = parsed;
      done(error, parsed);
    });
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      const parsed = Object.fromEntries(new URLSearchParams(body as string));
      if (request.logEntry) request.logEntry.body = parsed;
      done(null, parsed);
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    if (request.logEntry) request.logEntry.body = body;
    done(null, body);
  });

  // CORS for any origin (the web app runs on another port), and the request log.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET,POST,OPTIONS,DELETE');
    const asked = request.headers['access-control-request-headers'];
    reply.header(
      'Access-Control-Allow-Headers',
      typeof asked === 'string' && asked ? asked : 'Authorization,Content-Type',
    );
    reply.header('Access-Control-Max-Age', '600');
    if (request.method === 'OPTIONS') {
      return reply.code(204).send();
    }
    const path = request.url.split('?')[0];
    // Pictures are fetched by the browser's image loader, not by the app's
    // requests; logging them would bury what the tests look for.
    if (!path.startsWith('/__test') && !path.startsWith('/static/')) {
      const entry: LoggedRequest = {
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers: { ...request.headers },
        body: null,
      };
      request.logEntry = entry;
      state.requests.push(entry);
      if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.shift();
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.logEntry) await applyFault(state, request, reply);
  });

  app.setNotFoundHandler((request, reply) =>
    reason(
      reply,
      404,
      'not_found',
      `No existe la ruta ${request.method} ${request.url.split('?')[0]}.`,
    ),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.code ?? '';
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reason(
        reply,
        413,
        'payload_too_large',
        'El cuerpo de la solicitud es demasiado grande.',
      );
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reason(reply, 415, 'unsupported_media_type', 'Tipo de contenido no admitido.');
    }
    if (error instanceof SyntaxError || code.startsWith('FST_ERR_CTP')) {
      return reason(reply, 400, 'invalid_json', 'El cuerpo de la solicitud no es JSON válido.');
    }
    const status = error.statusCode ?? 0;
    if (status >= 400 && status < 500) {
      return reason(reply, status, 'bad_request', error.message);
    }
    // Never a 500: the fault is logged and the client gets a reason.
    console.error(
      `Error inesperado en ${request.method} ${request.url.split('?')[0]}:`,
      error.message,
    );
    return reason(reply, 400, 'bad_request', 'No se pudo procesar la solicitud.');
  });

  app.get('/', async () => ({ name: 'dev-backend', ok: true }));

  app.get<{ Params: { file: string } }>('/static/:file', async (request, reply) => {
    // Own names only: "toString" or "__proto__" are no pictures.
    const make = Object.hasOwn(PICTURES, request.params.file)
      ? PICTURES[request.params.file]
      : undefined;
    if (!make) return reason(reply, 404, 'not_found', 'Imagen no encontrada.');
    let png = pictureCache.get(request.params.file);
    if (!png) {
      png = make();
      pictureCache.set(request.params.file, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });

  // --- Sign-in -------------------------------------------------------------

  app.post('/oauth/token', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const body = request.body;
    if (!isRecord(body)) {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'Cuerpo JSON requerido.' });
    }
    if (body.grant_type !== 'client_credentials') {
      return reply.code(400).send({
        error: 'unsupported_grant_type',
        error_description: 'Solo se admite client_credentials.',
      });
    }
    if (typeof body.client_id !== 'string' || typeof body.client_secret !== 'string') {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'Faltan client_id o client_secret.' });
    }
    if (body.client_id !== OAUTH_CLIENT_ID || body.client_secret !== OAUTH_CLIENT_SECRET) {
      return reply
        .code(401)
        .send({ error: 'invalid_client', error_description: 'Cliente no autorizado.' });
    }
    const token = newToken();
    state.clientTokens.set(token, now().getTime() + CLIENT_TOKEN_LIFETIME_S * 1000);
    return { token_type: 'Bearer', expires_in: CLIENT_TOKEN_LIFETIME_S, access_token: token };
  });

  app.post('/api/connect/login', async (request, reply) => {
    const token = bearer(request);
    const expires = token ? state.clientTokens.get(token) : undefined;
    if (expires === undefined || expires <= now().getTime()) {
      if (token && expires !== undefined) state.clientTokens.delete(token);
      return reason(reply, 401, 'unauthorized', 'Token de cliente no válido o vencido.');
    }
    const body = request.body;
    if (!isRecord(body)) return reason(reply, 400, 'bad_request', 'Cuerpo JSON requerido.');
    const problems: string[] = [];
    const { email, password } = body;
    if (
      email === undefined ||
      email === null ||
      (typeof email === 'string' && email.trim() === '')
    ) {
      problems.push('El campo correo electrónico es obligatorio.');
    } else if (typeof email !== 'string') {
      problems.push('El campo correo electrónico debe ser un texto.');
    } else if (!EMAIL_FORM.test(email.trim())) {
      problems.push('El campo correo electrónico debe ser una dirección de correo válida.');
    }
    if (password === undefined || password === null || password === '') {
      problems.push('La contraseña es obligatoria.');
    } else if (typeof password !== 'string') {
      problems.push('La contraseña debe ser un texto.');
    }
    if (problems.length) return { status: 'error', data: problems };
    const wanted = (email as string).trim().toLowerCase();
    const driver = state.data.drivers.find((d) => d.email.toLowerCase() === wanted);
    if (!driver || driver.password !== password) {
      return { status: 'error', data: 'Credenciales incorrectas.' };
    }
    const accessToken = newToken();
    state.driverTokens.set(accessToken, driver.id);
    return {
      status: 'success',
      accessToken,
      userName: driver.name,
      userEmail: driver.email,
      userPhone: driver.phone,
      userAvatar: `${baseUrl(request)}/static/${driver.avatar}`,
    };
  });

  // --- Driver endpoints ----------------------------------------------------

  app.register(
    async (drivers) => {
      drivers.addHook('preHandler', async (request, reply) => {
        const token = bearer(request);
        const id = token ? state.driverTokens.get(token) : undefined;
        const driver = id === undefined ? undefined : state.data.drivers.find((d) => d.id === id);
        if (!driver) {
          if (request.routeOptions.url === '/api/drivers/driver/register/location') {
            state.data.refusedPositions.push({
              location: isRecord(request.body) ? request.body.location : null,
              reason: token ? 'unknown token' : 'no token',
              at: now().toISOString(),
            });
          }
          return reason(reply, 401, 'unauthorized', 'No autenticado.');
        }
        request.driver = driver;
      });

      const me = (request: FastifyRequest) => request.driver as Driver;
      const ordersOf = (driver: Driver) =>
        state.data.orders.filter((o) => o.driverId === driver.id);
      const findOrder = (request: FastifyRequest, raw: string): Order | null | 'bad' => {
        const id = readId(raw);
        if (id === null) return 'bad';
        return state.data.orders.find((o) => o.id === id && o.driverId === me(request).id) ?? null;
      };

      drivers.get('/load/orders/route', async (request) =>
        routeOrders(state.data, me(request).id, baseUrl(request)),
      );

      drivers.get<{ Params: { orderId: string } }>(
        '/get/order/:orderId',
        async (request, reply) => {
          const order = findOrder(request, request.params.orderId);
          if (order === 'bad')
            return reason(reply, 400, 'bad_request', 'Identificador de orden no válido.');
          if (!order) return reason(reply, 404, 'not_found', 'Orden no encontrada.');
          return orderDetail(order, baseUrl(request));
        },
      );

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
        if (wanted !== 0 && wanted !== 1 && wanted !== 2) {
          return reason(reply, 422, 'validation', 'El campo status debe ser 0, 1 o 2.');
        }
        const mine = ordersOf(me(request));
        const order = mine.find((o) => o.points.some((p) => p.id === pointId));
        if (!order) return reason(reply, 404, 'not_found', 'Punto no encontrado.');
        const point = order.points.find((p) => p.id === pointId)!;
        const outcome = changePointStatus(mine, order, point, wanted);
        if (outcome.refused) return { response: 'error', msg: outcome.message };
        // A stop comes from the started points list, which takes the answer as
        // its new list; starts and completions come from the order's screen,
        // which takes the whole order.
        if (wanted === 0) return startedPoints(state.data, me(request).id);
        return orderDetail(order, baseUrl(request));
      });

      drivers.get('/load/map/points', async (request) => mapPoints(state.data, me(request).id));

      drivers.get('/load/started/points', async (request) =>
        startedPoints(state.data, me(request).id),
      );

      drivers.get('/load/orders/history', async (request, reply) => {
        const page = (request.query as Record<string, unknown>).page;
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

      drivers.get('/load/unit/info', async (request) => {
        const unit = state.data.units.find((u) => u.driverId === me(request).id);
        return unitInfo(unit, me(request).name, baseUrl(request));
      });

      drivers.post('/unit/history/put/item', async (request, reply) => {
        const body = request.body;
        if (!isRecord(body)) return reason(reply, 400, 'bad_request', 'Cuerpo JSON requerido.');
        // Refusals come inside a successful answer, as the app reads them.
        const refuse = (msg: string) => ({ response: 'error', msg });
        const unit = state.data.units.find((u) => u.driverId === me(request).id);
        if (!unit) return refuse('No tienes una unidad asignada.');
        const { type, km, spent, obs, date } = body;
        if (type !== '1' && type !== '2' && type !== '3' && type !== '4') {
          return refuse('El tipo debe ser "1", "2", "3" o "4".');
        }
        if (!nonEmptyText(km)) return refuse('El kilometraje es obligatorio y debe ser un texto.');
        if (!nonEmptyText(spent)) return refuse('El gasto es obligatorio y debe ser un texto.');
        if (typeof obs !== 'string') return refuse('La observación debe ser un texto.');
        if (
          typeof date !== 'string' ||
          !ISO_DATE_TIME.test(date) ||
          Number.isNaN(Date.parse(date))
        ) {
          return refuse('La fecha debe ser una fecha y hora ISO 8601.');
        }
        const key = `items_${type}` as const;
        const list = (unit[key] ??= []);
        const entry = {
          id: state.data.nextLogId++,
          date,
          mileage: km,
          cost: spent,
          obs,
        };
        // The log is shown newest first; an entry without a readable date counts as oldest.
        const at = list.findIndex((e) => !(Date.parse(e.date ?? '') >= Date.parse(entry.date)));
        list.splice(at === -1 ? list.length : at, 0, entry);
        return { response: 'success' };
      });

      drivers.get('/load/spreadsheets', async (request) =>
        state.data.sheets.filter((s) => s.driverId === me(request).id).map(sheetSummary),
      );

      drivers.get<{ Params: { id: string } }>('/load/spreadsheet/:id', async (request, reply) => {
        const id = readId(request.params.id);
        if (id === null)
          return reason(reply, 400, 'bad_request', 'Identificador de planilla no válido.');
        const sheet = state.data.sheets.find((s) => s.id === id && s.driverId === me(request).id);
        if (!sheet) return reason(reply, 404, 'not_found', 'Planilla no encontrada.');
        return sheetDetail(sheet, me(request).name);
      });

      drivers.get('/load/cashier/today', async (request, reply) => {
        const day = state.data.cashier.find((c) => c.driverId === me(request).id);
        if (!day) return reason(reply, 404, 'not_found', 'No hay cierre del día.');
        return reply
          .type('application/json; charset=utf-8')
          .send(cashierJson(state.data, day, baseUrl(request), now()));
      });

      drivers.get('/load/stats', async (request, reply) => {
        const stats = state.data.stats.find((s) => s.driverId === me(request).id);
        if (!stats) return reason(reply, 404, 'not_found', 'Sin estadísticas.');
        const { driverId: _omitted, ...figures } = stats;
        return figures;
      });

      drivers.post('/driver/register/location', async (request, reply) => {
        const body = request.body;
        if (!isRecord(body)) return reason(reply, 400, 'bad_request', 'Cuerpo JSON requerido.');
        if (!validLocation(body.location)) {
          return reason(reply, 422, 'validation', 'location debe ser "latitud,longitud".');
        }
        state.data.positions.push({
          driverId: me(request).id,
          location: body.location as string,
          at: now().toISOString(),
        });
        return { status: 'success', message: 'Ubicación registrada.' };
      });

      drivers.post('/driver/playerID/register', async (request, reply) => {
        const body = request.body;
        if (!isRecord(body)) return reason(reply, 400, 'bad_request', 'Cuerpo JSON requerido.');
        if (!nonEmptyText(body.playerId)) {
          return reason(reply, 422, 'validation', 'playerId es obligatorio.');
        }
        state.data.registrations.push({
          driverId: me(request).id,
          playerId: body.playerId,
          at: now().toISOString(),
        });
        return { status: 'success' };
      });
    },
    { prefix: '/api/drivers' },
  );

  if (options.test) registerTestRoutes(app, state);

  return app;
}
