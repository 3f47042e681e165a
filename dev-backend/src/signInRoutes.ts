/*
 * Issues two kinds of token and guards the driver routes with the second. `/oauth/token` trades
 * the fixed client credentials for a client token, kept with its expiry in `state.clientTokens`.
 * `/api/connect/login` demands that token, checks e-mail and password, and stores a driver token
 * in `state.driverTokens`. `requireDriver` later turns the driver token into `request.driver`, so
 * the calls have to come in that order. A token of one kind does not work in place of the other,
 * because each is looked up in its own map.
 */
import type { FastifyInstance } from 'fastify';

import { baseUrl, bearer, isRecord, newToken, reason } from './http';
import type { ServerState } from './state';

export const OAUTH_CLIENT_ID = '444cceee-6845-467b-b4a4-024c3d98b6dc';
export const OAUTH_CLIENT_SECRET = 'S14UhipIOVW5dkCmljbTCF68VbBJixluxjmNpgp0';
/**
 * In seconds, as `expires_in` reports it; the expiry kept in the state is in milliseconds.
 */
export const CLIENT_TOKEN_LIFETIME_S = 3600;

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The client token, then the driver's sign-in with it. */
export function registerSignInRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/oauth/token', async (request, reply) => {
    // Set before the checks so that refusals carry it as well.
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
    // An absolute time taken from the state's clock, which tests can move: issued at 15:00:00, it
    // holds 16:00:00.
    state.clientTokens.set(token, state.now().getTime() + CLIENT_TOKEN_LIFETIME_S * 1000);
    return { token_type: 'Bearer', expires_in: CLIENT_TOKEN_LIFETIME_S, access_token: token };
  });

  app.post('/api/connect/login', async (request, reply) => {
    const token = bearer(request);
    const expires = token ? state.clientTokens.get(token) : undefined;
    // A missing and an unknown token both end as undefined. The end is exclusive: at exactly
    // 16:00:00 a token issued at 15:00:00 is already refused.
    if (expires === undefined || expires <= state.now().getTime()) {
      if (token && expires !== undefined) state.clientTokens.delete(token);
      return reason(reply, 401, 'unauthorized', 'Token de cliente no válido o vencido.');
    }
    const body = request.body;
    if (!isRecord(body)) return reason(reply, 400, 'bad_request', 'Cuerpo JSON requerido.');
    // Reasons are collected instead of returned at the first one, so both fields are reported
    // together; each chain adds at most one.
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
    // Not trimmed, unlike the e-mail, so a password of blanks counts as given.
    if (password === undefined || password === null || password === '') {
      problems.push('La contraseña es obligatoria.');
    } else if (typeof password !== 'string') {
      problems.push('La contraseña debe ser un texto.');
    }
    // A list means invalid input, a plain text means wrong credentials; both go out with status
    // 200.
    if (problems.length) return { status: 'error', data: problems };
    // The cast holds because an e-mail that is not a text has added a problem and returned above.
    const wanted = (email as string).trim().toLowerCase();
    const driver = state.data.drivers.find((d) => d.email.toLowerCase() === wanted);
    if (!driver || driver.password !== password) {
      return { status: 'error', data: 'Credenciales incorrectas.' };
    }
    const accessToken = newToken();
    // Added beside the driver's earlier tokens, which stay valid.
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
}

/** Every route of `drivers` answers 401 without a driver token the sign-in gave. */
export function requireDriver(drivers: FastifyInstance, state: ServerState): void {
  // Fastify runs this hook after parsing the body, which the refused position below is read from.
  drivers.addHook('preHandler', async (request, reply) => {
    const token = bearer(request);
    const id = token ? state.driverTokens.get(token) : undefined;
    // Looked up on each request, because a scenario may have replaced the data since the sign-in.
    const driver = id === undefined ? undefined : state.data.drivers.find((d) => d.id === id);
    if (!driver) {
      // A refused position is kept with its reason so that a test can read it back. The comparison
      // uses the route's pattern, which has no query.
      if (request.routeOptions.url === '/api/drivers/driver/register/location') {
        state.data.refusedPositions.push({
          location: isRecord(request.body) ? request.body.location : null,
          reason: token ? 'unknown token' : 'no token',
          at: state.now().toISOString(),
        });
      }
      return reason(reply, 401, 'unauthorized', 'No autenticado.');
    }
    request.driver = driver;
  });
}
