/*
 * Lets a test make the server misbehave on request, swap its data and read what it received. The
 * routes fill `state.faults` with checked faults; `applyFault` takes the first that matches a
 * request and either delays it, answers it or cuts its connection. A fault marked `after` is left
 * on the request instead, and `replaceAnswer` uses it once the route has produced its payload. All
 * parts share one `ServerState`, whose `resets` counter tells a delayed request that the data was
 * reloaded while it waited.
 */
import { PassThrough } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  assignNewOrder,
  DEMO_DRIVER_ID,
  loadScenario,
  MANY_ORDERS_MAX,
  SCENARIOS,
  type ScenarioName,
} from './data';
import { isRecord } from './http';
import type { Fault, ServerState } from './state';

// Test-control routes: only mounted when the server runs with the test flag.

const hasBody = (fault: Fault) => Object.prototype.hasOwnProperty.call(fault, 'body');

const MAX_DELAY_MS = 120_000;
const HTML_PAGE = '<html><body>Error del servidor</body></html>';
/**
 * 64 MiB, for the fault route alone; the other routes here set no limit of their own.
 */
const FAULT_BODY_LIMIT_BYTES = 64 * 1024 * 1024;

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return path === fault.path;
}

/** Applies the first pending fault that matches the request, if any. */
export async function applyFault(
  state: ServerState,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  // The query is cut off, so a fault for a path also hits requests such as `...?page=2`.
  const path = request.url.split('?')[0];
  const index = state.faults.findIndex((f) => matches(f, request.method, path));
  if (index === -1) return;
  const fault = state.faults[index];
  // The hit is counted, and a spent fault removed, before the wait below. With a count of 1, a
  // second request arriving during the delay is therefore served normally, and `index` is not used
  // after the list may have changed.
  fault.count -= 1;
  if (fault.count <= 0) state.faults.splice(index, 1);

  // Remembered before the wait and compared after it. If this is 0 and a reset comes during the
  // delay, `state.resets` is 1 on waking and the request is dropped.
  const resets = state.resets;
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  // Held past a reset, the request belongs to a test that has ended: it must not change the
  // next one's data, so it goes unanswered.
  if (fault.after && state.resets === resets) {
    // The route runs and makes its change; its answer is replaced on the way out.
    request.afterFault = fault;
    return;
  }
  // An `after` fault held across a reset also ends here, since the branch above refused it.
  // `hijack` tells Fastify that the reply is no longer its to send, so the route does not run on
  // the reloaded data.
  if (fault.drop || state.resets !== resets) {
    reply.hijack();
    request.raw.socket?.destroy();
    return;
  }
  // With only a delay nothing is sent here, and the request goes on to its route.
  if (fault.notJson || hasBody(fault) || fault.status !== undefined) {
    reply.send(faultAnswer(fault, reply));
  }
}

/** Sets the fault's status and type on the reply; the text it answers. */
function faultAnswer(fault: Fault, reply: FastifyReply): string {
  // The first case that fits decides: the HTML page, then a given body, then a bare 204, then the
  // standard JSON error. The status defaults to 200 wherever none is given.
  if (fault.notJson) {
    reply.code(fault.status ?? 200).type('text/html; charset=utf-8');
    return HTML_PAGE;
  }
  if (hasBody(fault)) {
    const text = typeof fault.body === 'string';
    reply
      .code(fault.status ?? 200)
      .type(
        fault.contentType ??
          (text ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
      );
    return text ? (fault.body as string) : JSON.stringify(fault.body);
  }
  // A 204 carries no content, so it gets neither a type nor the JSON error text.
  if (fault.status === 204) {
    reply.code(204);
    return '';
  }
  reply.code(fault.status ?? 200).type('application/json; charset=utf-8');
  return JSON.stringify({ error: 'injected' });
}

/** The answer an `after` fault puts in place of the route's own, once the route has run. */
export function replaceAnswer(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): unknown {
  // A payload that is not a string, such as a stream, counts as empty; this matters only to `cut`.
  const own = typeof payload === 'string' ? payload : '';
  if (fault.drop || fault.cut) {
    const socket = request.raw.socket;
    if (fault.cut) {
      // Headers promising the whole answer, half of it, then the connection goes.
      reply.code(fault.status ?? 200).header('content-length', String(Buffer.byteLength(own)));
      // This stream is never ended, so the response stays open until the timer destroys the
      // socket. For an ASCII answer of 100 characters the header promises 100 bytes, 50 are
      // written, and the client sees the body break off.
      const half = new PassThrough();
      half.write(own.slice(0, Math.floor(own.length / 2)));
      setTimeout(() => socket?.destroy(), 50);
      return half;
    }
    socket?.destroy();
    return payload;
  }
  return faultAnswer(fault, reply);
}

/**
 * Returns the checked fault, or the message of the first rule broken; the caller tells them apart
 * by `typeof`.
 */
function readFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'Se espera un objeto JSON.';
  const { path, method, count, status, delayMs, notJson, drop, contentType, after, cut } = body;
  // Tests for the key, not the value, so that `body: null` is accepted as an answer of JSON null.
  const answer = Object.prototype.hasOwnProperty.call(body, 'body');
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path debe empezar con "/".';
  if (method !== undefined && method !== 'GET' && method !== 'POST')
    return 'method debe ser GET o POST.';
  if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 1)) {
    return 'count debe ser un entero positivo.';
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status debe ser un código HTTP entre 200 y 599.';
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    return `delayMs debe estar entre 0 y ${MAX_DELAY_MS}.`;
  }
  if (notJson !== undefined && typeof notJson !== 'boolean') return 'notJson debe ser booleano.';
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop debe ser booleano.';
  // Only printable ASCII on one line is accepted, because the text becomes a header value and a
  // line break there could start another header.
  if (
    contentType !== undefined &&
    !(typeof contentType === 'string' && /^[\x20-\x7e]{1,200}$/.test(contentType) && answer)
  ) {
    return 'contentType debe ser un texto de una línea, y solo junto a body.';
  }
  if (answer && (notJson || drop)) return 'body no se combina con notJson ni drop.';
  if (after !== undefined && typeof after !== 'boolean') return 'after debe ser booleano.';
  if (cut !== undefined && !(cut === true && after === true)) {
    return 'cut solo vale true, y junto a after.';
  }
  // `after` replaces the route's answer, so it needs something to replace it with. A delay alone
  // is not enough.
  if (after && status === undefined && !notJson && !drop && !answer && !cut) {
    return 'after necesita status, notJson, drop, cut o body.';
  }
  // A fault must have some effect; `delayMs: 0` counts as none. `cut` is enough by itself, since
  // it was checked above to come with `after`.
  if (status === undefined && !delayMs && !notJson && !drop && !answer) {
    if (!cut) return 'Indica status, delayMs, notJson, drop o body.';
  }
  // Unset options are left out, not stored as undefined, because `hasBody` looks for the key
  // itself. For example, `{ path: '/x', status: 500, drop: false }` becomes `{ path: '/x', count:
  // 1, status: 500 }`.
  return {
    path,
    ...(method ? { method } : {}),
    count: (count as number | undefined) ?? 1,
    ...(status !== undefined ? { status: status as number } : {}),
    ...(delayMs ? { delayMs } : {}),
    ...(notJson ? { notJson } : {}),
    ...(drop ? { drop } : {}),
    ...(answer ? { body: body.body } : {}),
    ...(typeof contentType === 'string' ? { contentType } : {}),
    ...(after ? { after: true } : {}),
    ...(cut ? { cut: true } : {}),
  };
}

export function registerTestRoutes(app: FastifyInstance, state: ServerState): void {
  const restart = (name: ScenarioName, count?: number) => {
    state.data = loadScenario(name, count);
    state.faults = [];
    state.requests.length = 0;
    // Raised on each reload so that requests still held in `applyFault` notice it. Without this
    // they would act on the new data.
    state.resets += 1;
  };

  // Sign-ins survive a reset: a browser test may reset after signing in.
  app.post('/__test/reset', async () => {
    restart('default');
    return { ok: true, scenario: 'default' };
  });

  app.post('/__test/scenario', async (request, reply) => {
    const body = request.body;
    const name = isRecord(body) ? body.name : undefined;
    if (typeof name !== 'string' || !(SCENARIOS as readonly string[]).includes(name)) {
      return reply
        .code(400)
        .send({ error: 'bad_request', message: `name debe ser uno de: ${SCENARIOS.join(', ')}.` });
    }
    const count = isRecord(body) ? body.count : undefined;
    if (
      count !== undefined &&
      !(Number.isInteger(count) && (count as number) >= 0 && (count as number) <= MANY_ORDERS_MAX)
    ) {
      return reply.code(400).send({
        error: 'bad_request',
        message: `count debe ser un entero entre 0 y ${MANY_ORDERS_MAX}.`,
      });
    }
    restart(name as ScenarioName, count as number | undefined);
    // Only the demo driver's orders are counted, with past ones apart, so `many-orders` with a
    // count of 1000 reports `orders: 1000`.
    const mine = state.data.orders.filter((o) => o.driverId === DEMO_DRIVER_ID);
    const orders = mine.filter((o) => !o.history).length;
    const history = mine.length - orders;
    return { ok: true, scenario: name, orders, history };
  });

  // A new order for the demo driver, as the dispatcher adds one while the app is open.
  app.post('/__test/orders/assigned', async (request, reply) => {
    const body = request.body;
    const code = isRecord(body) ? body.code : undefined;
    if (code !== undefined && (typeof code !== 'string' || code.trim() === '')) {
      return reply.code(400).send({ error: 'bad_request', message: 'code debe ser un texto.' });
    }
    const order = assignNewOrder(state.data, code);
    if (!order) {
      return reply
        .code(409)
        .send({ error: 'conflict', message: 'El conductor demo no tiene órdenes que copiar.' });
    }
    return { ok: true, id: order.id, code: order.code };
  });

  // Room for the bodies a fault answers with (a list of 10,000 records, a 100 kB text).
  app.post('/__test/fault', { bodyLimit: FAULT_BODY_LIMIT_BYTES }, async (request, reply) => {
    const fault = readFault(request.body);
    if (typeof fault === 'string')
      return reply.code(400).send({ error: 'bad_request', message: fault });
    // Added at the end, so when several faults match a request the one set earliest is used up
    // first.
    state.faults.push(fault);
    return { ok: true, fault };
  });

  app.get('/__test/faults', async () => state.faults);

  // With ?path=, only the faults set for that path go, so tests on other paths keep theirs.
  app.delete('/__test/faults', async (request) => {
    const { path } = request.query as { path?: unknown };
    state.faults = typeof path === 'string' ? state.faults.filter((f) => f.path !== path) : [];
    return { ok: true };
  });

  app.get('/__test/requests', async () => state.requests);

  app.delete('/__test/requests', async () => {
    state.requests.length = 0;
    return { ok: true };
  });

  // Gives undefined for an unknown driver, and the `email` key then disappears from the JSON.
  const emailOf = (driverId: number) => state.data.drivers.find((d) => d.id === driverId)?.email;

  app.get('/__test/positions', async () =>
    state.data.positions.map((p) => ({ ...p, email: emailOf(p.driverId) })),
  );

  app.get('/__test/positions/refused', async () => state.data.refusedPositions);

  app.get('/__test/registrations', async () =>
    state.data.registrations.map((r) => ({ ...r, email: emailOf(r.driverId) })),
  );
}
