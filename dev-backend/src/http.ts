import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Driver } from './data';
import type { Fault, LoggedRequest } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    driver: Driver | null;
    logEntry: LoggedRequest | null;
    /** A fault to apply to the route's answer once it has run. */
    afterFault: Fault | null;
  }
}

export function reason(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ error, message });
}

export const newToken = () => randomBytes(32).toString('base64url');

const HOST_FORM = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** The address the client used to reach us, so picture links work on any port. */
export function baseUrl(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && HOST_FORM.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${request.socket?.localPort ?? 4000}`;
}

export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (\S+)$/.exec(header.trim());
  return match ? match[1] : null;
}

/** The signed-in driver of a route under the driver token check. */
export const me = (request: FastifyRequest) => request.driver as Driver;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** Identifiers in paths and bodies: whole numbers, as a number or as decimal text. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}
