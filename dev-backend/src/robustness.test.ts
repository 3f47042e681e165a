/*
 * Sends broken, oversized and misdirected requests to a listening server and checks that each gets
 * a 4xx with a JSON reason. One server and its data are shared by the whole file, so changes made
 * by one test remain for the next. The final test depends on this: it writes garbage to the raw
 * socket and then checks that the same server still answers.
 */
import { connect } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { createServer } from './server';
import { call, clientToken, portOf, signIn } from './testSupport';

let app: FastifyInstance;
let token: string;
let client: string;
// The failing route is added before `listen`, since Fastify accepts no new routes once it has
// started. Port 0 lets the system pick a free one.
beforeAll(async () => {
  app = createServer({ test: true });
  // A handler that fails the way a bug would.
  app.get('/api/drivers/boom', async () => {
    throw new Error('fallo de prueba');
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  token = await signIn(app);
  client = await clientToken(app);
});

// The sign-in takes the client token; the driver endpoints the driver's.
const tokenFor = (path: string) => (path === '/api/connect/login' ? client : token);
afterAll(() => app.close());

const POSTS = [
  '/oauth/token',
  '/api/connect/login',
  '/api/drivers/point/change/status',
  '/api/drivers/unit/history/put/item',
  '/api/drivers/driver/register/location',
  '/api/drivers/driver/playerID/register',
];

describe('malformed requests get a 4xx with a JSON reason', () => {
  // The body is cut off after a comma, so the JSON parser itself fails.
  it.each(POSTS)('POST %s with a body that is not JSON answers 400', async (path) => {
    const answer = await call(app, 'POST', path, {
      token: tokenFor(path),
      rawBody: '{"pointId": 5014,',
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'invalid_json', message: expect.any(String) });
  });

  it.each(POSTS)('POST %s with a JSON list, text or nothing answers 400', async (path) => {
    // The first three are valid JSON but not objects, and the empty body passes the parser as
    // undefined, so the refusal has to come after parsing.
    for (const rawBody of ['[1,2]', '"texto"', '42', '']) {
      const answer = await call(app, 'POST', path, { token: tokenFor(path), rawBody });
      // The body is part of both sides so that a failure shows which of the four caused it.
      expect({ rawBody, status: answer.status }).toEqual({ rawBody, status: 400 });
      expect(typeof answer.json.error).toBe('string');
    }
  });

  it('answers 413 for a body over 100 kB', async () => {
    // The text alone has 120,000 characters, above the limit of 100 * 1024 = 102,400 bytes.
    const answer = await call(app, 'POST', '/api/drivers/unit/history/put/item', {
      token,
      body: {
        type: '1',
        km: '1',
        spent: '1',
        obs: 'x'.repeat(120_000),
        date: '2026-12-23T10:00:00.000Z',
      },
    });
    expect(answer.status).toBe(413);
    expect(answer.json.error).toBe('payload_too_large');
  });

  // Apart from the first, these names exist on every ordinary JavaScript object, so a careless
  // lookup by file name would find something for them.
  it.each(['nada.png', 'toString', '__proto__', 'constructor', 'hasOwnProperty'])(
    'answers 404 JSON for the unknown picture %s',
    async (file) => {
      const answer = await call(app, 'GET', `/static/${file}`);
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ error: 'not_found', message: expect.any(String) });
    },
  );

  it('answers 404 with a reason for an unknown route or method', async () => {
    // The last two paths do exist, but for the other method: stats answers GET and accept answers
    // POST.
    for (const [method, path] of [
      ['GET', '/api/drivers/nothing'],
      ['POST', '/api/drivers/load/stats'],
      ['GET', '/api/drivers/order/1001/accept'],
    ] as const) {
      const answer = await call(app, method, path, {
        token,
        body: method === 'POST' ? {} : undefined,
      });
      expect(answer.status).toBe(404);
      expect(answer.json.error).toBe('not_found');
    }
  });

  // A `text/plain` body is not rejected by its type; it reaches the handler as a text, where an
  // object is needed.
  it('reads a form or text body on a JSON endpoint as a bad request', async () => {
    const answer = await call(app, 'POST', '/api/drivers/point/change/status', {
      token,
      rawBody: 'pointId=5014&status=0',
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(400);
  });

  // Accepting moves order 1002 to status 2 for the rest of the file, so it cannot be accepted a
  // second time here.
  it('accepts an empty body on accept, as the app may send nothing', async () => {
    const answer = await call(app, 'POST', '/api/drivers/order/1002/accept', {
      token,
      rawBody: '',
    });
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(2);
  });

  it('turns an error thrown in a handler into a 400, never a 500', async () => {
    // The spy keeps the expected error out of the test output and also proves that it was logged.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await call(app, 'GET', '/api/drivers/boom', { token });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('bad_request');
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

it('stays up after garbage on the socket and after all of the above', async () => {
  // Any ending will do: a reply, a close or a socket error all resolve the promise, as only the
  // server's survival matters.
  await new Promise<void>((resolve) => {
    const socket = connect(portOf(app), '127.0.0.1', () => {
      socket.write('NOT HTTP AT ALL\r\n\r\n');
    });
    socket.on('data', () => socket.destroy());
    socket.on('close', () => resolve());
    socket.on('error', () => resolve());
  });
  const answer = await call(app, 'GET', '/api/drivers/load/stats', { token });
  expect(answer.status).toBe(200);
});
