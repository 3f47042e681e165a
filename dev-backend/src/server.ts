/*
 * Assembles the development backend as a Fastify instance: body parsing, CORS, a request log,
 * fault injection and the route groups, all sharing one state object per server. A request first
 * meets the onRequest hook, which sets the CORS headers and opens a log entry; the body parsers
 * then fill in that entry's body, and the preHandler hook gets its chance to apply a fault before
 * the route runs. On the way out, the onSend hook may swap the payload. Errors and unknown paths
 * end in handlers that answer with an error code and a message.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerAccountRoutes } from './accountRoutes';
import { registerDeviceRoutes } from './deviceRoutes';
import { reason } from './http';
import { registerOrderRoutes } from './orderRoutes';
import { registerPictureRoutes } from './pictureRoutes';
import { registerSignInRoutes, requireDriver } from './signInRoutes';
import { createState, type LoggedRequest, type ServerState } from './state';
import { applyFault, registerTestRoutes, replaceAnswer } from './testControl';
import { registerUnitRoutes } from './unitRoutes';

export { CLIENT_TOKEN_LIFETIME_S, OAUTH_CLIENT_ID, OAUTH_CLIENT_SECRET } from './signInRoutes';
export type { ServerState } from './state';

export const BODY_LIMIT_BYTES = 100 * 1024;
const REQUEST_LOG_LIMIT = 5000;

export type ServerOptions = {
  /** Offers the test-control routes under /__test. */
  test?: boolean;
  logger?: boolean;
  /** The clock, replaceable in tests. */
  now?: () => Date;
};

export function createServer(options: ServerOptions = {}): FastifyInstance {
  const state = createState(options.now ?? (() => new Date()));

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES });
  app.decorateRequest('driver', null);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('afterFault', null);

  registerBodyParsers(app);
  registerCorsAndRequestLog(app, state);
  // Runs after body parsing, so the log entry already holds the body. Preflights, /__test and
  // /static/ requests have no entry and therefore never get a fault here.
  app.addHook('preHandler', async (request, reply) => {
    if (request.logEntry) await applyFault(state, request, reply);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.afterFault;
    if (!fault) return payload;
    // Cleared before the answer is replaced, so another pass through this hook for the same
    // request sends its payload unchanged.
    request.afterFault = null;
    return replaceAnswer(fault, request, reply, payload);
  });
  registerErrorAnswers(app);

  app.get('/', async () => ({ name: 'dev-backend', ok: true }));
  registerPictureRoutes(app);
  registerSignInRoutes(app, state);
  // The plugin gets its own scope, so hooks added to `drivers` cover these routes but not sign-in,
  // pictures or test control.
  app.register(
    async (drivers) => {
      requireDriver(drivers, state);
      registerOrderRoutes(drivers, state);
      registerUnitRoutes(drivers, state);
      registerAccountRoutes(drivers, state);
      registerDeviceRoutes(drivers, state);
    },
    { prefix: '/api/drivers' },
  );
  if (options.test) registerTestRoutes(app, state);

  return app;
}

/**
 * Bodies: JSON (also empty, for the POSTs that carry nothing), OAuth's form
 * encoding, and anything else kept as text so the request log shows it.
 */
function registerBodyParsers(app: FastifyInstance): void {
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    // The default parser rejects an empty JSON body with an error; here it becomes undefined, and
    // the logged body stays null.
    if (text.trim() === '') return done(null, undefined);
    // The raw text goes in first, so a malformed body still shows in the log; parsed data replaces
    // it on success.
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
      // A repeated key keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
      const parsed = Object.fromEntries(new URLSearchParams(body as string));
      if (request.logEntry) request.logEntry.body = parsed;
      done(null, parsed);
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    if (request.logEntry) request.logEntry.body = body;
    done(null, body);
  });
}

/** CORS for any origin (the web app runs on another port), and the request log. */
function registerCorsAndRequestLog(app: FastifyInstance, state: ServerState): void {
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
    // Preflights are answered here, ahead of routing to a handler and of the log, so they need no
    // OPTIONS routes.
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
      // The request and the log share this one object, which is how the parsers' later writes to
      // `body` reach the log.
      request.logEntry = entry;
      state.requests.push(entry);
      // One entry in, at most one out: the 5001st request drops the oldest.
      if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.shift();
    }
  });
}

/** Unknown routes and failed requests get a status and a reason, never a 500. */
function registerErrorAnswers(app: FastifyInstance): void {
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
    // Must follow the two specific checks above, whose codes share this prefix and would otherwise
    // be answered as 400.
    if (error instanceof SyntaxError || code.startsWith('FST_ERR_CTP')) {
      return reason(reply, 400, 'invalid_json', 'El cuerpo de la solicitud no es JSON válido.');
    }
    // A 4xx status is kept, so 422 stays 422; a missing status counts as 0 and, like 500, falls
    // through to the logged 400 below.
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
}
