/*
 * Serves the signed-in driver's vehicle and adds entries to one of its four logs. Both routes find
 * the unit by the driver's id in the shared `state.data`, which the POST changes in place. The
 * POST checks its fields in turn, answers with the first refusal, and touches the state only after
 * the last check.
 */
import type { FastifyInstance } from 'fastify';

import { baseUrl, isRecord, me, nonEmptyText, reason } from './http';
import { unitInfo } from './records';
import type { ServerState } from './state';

/**
 * The offset is required: "2026-05-08T10:00Z" matches, "2026-05-08T10:00" does not. Only the shape
 * is tested, so month 13 passes here and is left to `Date.parse`.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The driver's vehicle and the entries of its logs. */
export function registerUnitRoutes(drivers: FastifyInstance, state: ServerState): void {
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
    if (typeof date !== 'string' || !ISO_DATE_TIME.test(date) || Number.isNaN(Date.parse(date))) {
      return refuse('La fecha debe ser una fecha y hora ISO 8601.');
    }
    const key = `items_${type}` as const;
    // A missing list is created and stored on the unit, so the entry spliced in below is kept.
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
}
