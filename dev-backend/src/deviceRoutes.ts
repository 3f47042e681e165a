/*
 * Records what a driver's phone reports, appending to two lists in the shared server state. Both
 * handlers check the body first, then take the driver from the request and the time from the
 * state's clock, so a client cannot choose either.
 */
import type { FastifyInstance } from 'fastify';

import { isRecord, me, nonEmptyText, reason } from './http';
import type { ServerState } from './state';

/**
 * Checked before Number() because that would also accept an empty string as 0, or hexadecimal
 * text.
 */
const COORDINATE = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/**
 * "14.1, -87.2" passes: two parts, trimmed, within 90 and 180. "95,10" fails on latitude.
 */
function validLocation(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const parts = value.split(',').map((p) => p.trim());
  if (parts.length !== 2 || !parts.every((p) => COORDINATE.test(p))) return false;
  const [lat, lng] = parts.map(Number);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** What the phone sends by itself: its position reports and its push identifier. */
export function registerDeviceRoutes(drivers: FastifyInstance, state: ServerState): void {
  drivers.post('/driver/register/location', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return reason(reply, 400, 'bad_request', 'Cuerpo JSON requerido.');
    if (!validLocation(body.location)) {
      return reason(reply, 422, 'validation', 'location debe ser "latitud,longitud".');
    }
    state.data.positions.push({
      driverId: me(request).id,
      location: body.location as string,
      at: state.now().toISOString(),
    });
    return { status: 'success', message: 'Ubicación registrada.' };
  });

  drivers.post('/driver/playerID/register', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return reason(reply, 400, 'bad_request', 'Cuerpo JSON requerido.');
    if (!nonEmptyText(body.playerId)) {
      return reason(reply, 422, 'validation', 'playerId es obligatorio.');
    }
    // Registering the same identifier again adds another entry; nothing is replaced.
    state.data.registrations.push({
      driverId: me(request).id,
      playerId: body.playerId,
      at: state.now().toISOString(),
    });
    return { status: 'success' };
  });
}
