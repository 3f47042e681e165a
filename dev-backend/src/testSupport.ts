/*
 * Starts the dev backend on a loopback port and talks to it over real HTTP, so requests pass
 * through the listening server. JSON requests go through `call`, which builds headers and payload,
 * then `rawCall`, which sends them and gathers the answer's bytes. Signing in takes two steps: a
 * client token is fetched first and then sent along with the account to get the driver's access
 * token. The app must already be listening, because the port is read from its server address.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { createServer, OAUTH_CLIENT_ID, OAUTH_CLIENT_SECRET, type ServerOptions } from './server';

export const DEMO = { email: 'demo@conductor.hn', password: 'Entrega2024' };
export const OTHER = { email: 'maria.fuentes@conductor.hn', password: 'Ruta2024' };

export async function startApp(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = createServer({ test: true, ...options });
  // Port 0 lets the system pick a free port, so several apps can run side by side; `portOf` reads
  // back the one chosen.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

export function portOf(app: FastifyInstance): number {
  return (app.server.address() as AddressInfo).port;
}

export type Answer = {
  status: number;
  headers: Record<string, unknown>;
  text: string;
  // `any`: answers are checked field by field in the tests.
  json: any;
};

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE' | 'OPTIONS',
  url: string,
  options: {
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...options.headers,
  };
  // Set after the spread, so a token replaces an `authorization` given in `options.headers`.
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  // `rawBody` wins over `body`, even when it is an empty string, and goes out unserialized, so
  // malformed JSON can be sent.
  const payload =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const {
    status,
    headers: answerHeaders,
    body,
  } = await rawCall(app, method, url, headers, payload);
  const text = body.toString('utf8');
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, headers: answerHeaders, text, json };
}

/** One request over loopback, with the headers exactly as given (Host included). */
export function rawCall(
  app: FastifyInstance,
  method: string,
  path: string,
  headers: Record<string, string>,
  payload?: string | Buffer,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  const sent =
    payload === undefined
      ? headers
      : { ...headers, 'content-length': String(Buffer.byteLength(payload)) };
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: portOf(app), method, path, headers: sent, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export async function clientToken(app: FastifyInstance): Promise<string> {
  const answer = await call(app, 'POST', '/oauth/token', {
    body: {
      grant_type: 'client_credentials',
      client_id: OAUTH_CLIENT_ID,
      client_secret: OAUTH_CLIENT_SECRET,
      scope: '',
    },
  });
  return answer.json.access_token;
}

export async function signIn(app: FastifyInstance, who = DEMO): Promise<string> {
  const answer = await call(app, 'POST', '/api/connect/login', {
    token: await clientToken(app),
    body: who,
  });
  // Judged by the body, not the HTTP status; an answer that isn't JSON has `json` undefined and
  // lands here too.
  if (answer.json?.status !== 'success') throw new Error(`sign-in failed: ${answer.text}`);
  return answer.json.accessToken;
}
