/*
 * Exercises the two sign-in steps against an app started afresh for each test: a client token from
 * `/oauth/token`, then a driver token from `/api/connect/login`. The app reads its clock through a
 * closure over `now`, so a test moves time by assigning that variable. Login refusals come in two
 * kinds: a bad client token gives 401, while bad input or wrong credentials give 200 with `status:
 * 'error'` in the body. Texts shown to the driver are compared word for word, so a change of
 * wording in the route fails here.
 */
import type { FastifyInstance } from 'fastify';

import { OAUTH_CLIENT_ID, OAUTH_CLIENT_SECRET } from './server';
import { call, clientToken, DEMO, rawCall, startApp } from './testSupport';

let now = new Date('2026-12-23T15:00:00Z');
let app: FastifyInstance;
beforeEach(async () => {
  // Set back before each test, because the expiry test leaves the variable an hour ahead.
  now = new Date('2026-12-23T15:00:00Z');
  app = await startApp({ now: () => now });
});
afterEach(() => app.close());

/**
 * Rows below that spread this object change a single field, so that one difference must cause the
 * refusal.
 */
const goodClient = {
  grant_type: 'client_credentials',
  client_id: OAUTH_CLIENT_ID,
  client_secret: OAUTH_CLIENT_SECRET,
  scope: '',
};

describe('POST /oauth/token', () => {
  it('gives a fresh client token for the right client', async () => {
    const first = await call(app, 'POST', '/oauth/token', { body: goodClient });
    // The same credentials again must give a different token; handing out one stored token would
    // fail the last assertion.
    const second = await call(app, 'POST', '/oauth/token', { body: goodClient });
    expect(first.status).toBe(200);
    // The lifetime is written out instead of imported, so a change of the constant shows up here.
    expect(first.json).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(typeof first.json.access_token).toBe('string');
    expect(first.json.access_token).not.toBe(second.json.access_token);
  });

  it('also takes the form-encoded body of the grant', async () => {
    // URLSearchParams gives a string such as `grant_type=client_credentials&client_id=...`, and
    // the explicit content type makes the server parse it as a form.
    const answer = await call(app, 'POST', '/oauth/token', {
      rawBody: new URLSearchParams(goodClient).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.access_token).toEqual(expect.any(String));
  });

  // The route checks the grant type before the credentials, so the `password` grant gets 400
  // although its id and secret are right. A missing secret is a malformed request (400), a wrong
  // one a failed authentication (401).
  it.each([
    ['wrong secret', { ...goodClient, client_secret: 'x'.repeat(40) }, 401, 'invalid_client'],
    [
      'wrong id',
      { ...goodClient, client_id: '00000000-0000-0000-0000-000000000000' },
      401,
      'invalid_client',
    ],
    ['other grant', { ...goodClient, grant_type: 'password' }, 400, 'unsupported_grant_type'],
    [
      'no secret',
      { grant_type: 'client_credentials', client_id: OAUTH_CLIENT_ID },
      400,
      'invalid_request',
    ],
  ])('refuses a %s with an OAuth error', async (_case, body, status, error) => {
    const answer = await call(app, 'POST', '/oauth/token', { body });
    expect(answer.status).toBe(status);
    expect(answer.json.error).toBe(error);
    expect(answer.json.access_token).toBeUndefined();
  });
});

describe('POST /api/connect/login', () => {
  it('signs the demo driver in with his profile and a picture served here', async () => {
    const token = await clientToken(app);
    // The picture's address is built from the request, so the host sent here must come back in
    // `userAvatar`.
    const answer = await call(app, 'POST', '/api/connect/login', {
      token,
      body: DEMO,
      headers: { host: '127.0.0.1:4567' },
    });
    expect(answer.status).toBe(200);
    // An exact comparison: an additional field in the answer, such as the password, would fail it.
    expect(answer.json).toEqual({
      status: 'success',
      accessToken: expect.any(String),
      userName: 'Carlos Alberto Mejía',
      userEmail: 'demo@conductor.hn',
      userPhone: '+504 9988-7766',
      userAvatar: 'http://127.0.0.1:4567/static/avatar.png',
    });
    const picture = await rawCall(app, 'GET', '/static/avatar.png', {});
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file begins with a byte that is not ASCII, followed by the letters PNG, so the check
    // reads bytes 1 to 3.
    expect(picture.body.subarray(1, 4).toString()).toBe('PNG');
  });

  it('gives each sign-in its own driver token, and that token opens the driver endpoints', async () => {
    const token = await clientToken(app);
    const a = await call(app, 'POST', '/api/connect/login', { token, body: DEMO });
    const b = await call(app, 'POST', '/api/connect/login', { token, body: DEMO });
    expect(a.json.accessToken).not.toBe(b.json.accessToken);
    // The first token is tried after the second sign-in, which shows that a later sign-in does not
    // revoke an earlier one.
    for (const t of [a.json.accessToken, b.json.accessToken]) {
      expect((await call(app, 'GET', '/api/drivers/load/stats', { token: t })).status).toBe(200);
    }
    // The client token is not a driver token.
    expect((await call(app, 'GET', '/api/drivers/load/stats', { token })).status).toBe(401);
  });

  // Three spaces count as a missing e-mail because the route trims first. `carlos` has no @ and
  // comes with an empty password, so both reasons are listed, the e-mail's first.
  it.each([
    [
      'empty e-mail',
      { email: '', password: 'Entrega2024' },
      ['El campo correo electrónico es obligatorio.'],
    ],
    [
      'blank e-mail',
      { email: '   ', password: 'x' },
      ['El campo correo electrónico es obligatorio.'],
    ],
    [
      'malformed e-mail and no password',
      { email: 'carlos', password: '' },
      [
        'El campo correo electrónico debe ser una dirección de correo válida.',
        'La contraseña es obligatoria.',
      ],
    ],
    [
      'both missing',
      {},
      ['El campo correo electrónico es obligatorio.', 'La contraseña es obligatoria.'],
    ],
    [
      'e-mail not a text',
      { email: 12, password: 'x' },
      ['El campo correo electrónico debe ser un texto.'],
    ],
  ])('refuses %s with a list of reasons', async (_case, body, reasons) => {
    const token = await clientToken(app);
    const answer = await call(app, 'POST', '/api/connect/login', { token, body });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: 'error', data: reasons });
  });

  // Both rows expect the same text, so the answer does not tell whether the e-mail exists.
  it.each([
    ['wrong password', { email: DEMO.email, password: 'entrega2024' }],
    ['unknown e-mail', { email: 'nadie@conductor.hn', password: DEMO.password }],
  ])('refuses a %s with one text and no token', async (_case, body) => {
    const token = await clientToken(app);
    const answer = await call(app, 'POST', '/api/connect/login', { token, body });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: 'error', data: 'Credenciales incorrectas.' });
  });

  it('accepts the e-mail in any case and with blanks around it', async () => {
    const token = await clientToken(app);
    const answer = await call(app, 'POST', '/api/connect/login', {
      token,
      body: { email: '  Demo@Conductor.HN ', password: DEMO.password },
    });
    expect(answer.json.status).toBe('success');
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown client token', 'not-a-token'],
  ])('answers 401 with %s', async (_case, token) => {
    const answer = await call(app, 'POST', '/api/connect/login', { token, body: DEMO });
    expect(answer.status).toBe(401);
    expect(answer.json.error).toBe('unauthorized');
  });

  it('answers 401 once the client token has expired', async () => {
    const token = await clientToken(app);
    // Issued at 15:00:00 with 3600 seconds to live, the token ends at 16:00:00; the clock now
    // reads 16:00:01.
    now = new Date(now.getTime() + 3601_000);
    const answer = await call(app, 'POST', '/api/connect/login', { token, body: DEMO });
    expect(answer.status).toBe(401);
  });
});
