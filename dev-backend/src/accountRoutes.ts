import type { FastifyInstance } from 'fastify';

import { baseUrl, me, readId, reason } from './http';
import { cashierJson, sheetDetail, sheetSummary } from './records';
import type { ServerState } from './state';

/** The driver's pay sheets, the day close and the statistics. */
export function registerAccountRoutes(drivers: FastifyInstance, state: ServerState): void {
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
      .send(cashierJson(state.data, day, baseUrl(request), state.now()));
  });

  drivers.get('/load/stats', async (request, reply) => {
    const stats = state.data.stats.find((s) => s.driverId === me(request).id);
    if (!stats) return reason(reply, 404, 'not_found', 'Sin estadísticas.');
    const { driverId: _omitted, ...figures } = stats;
    return figures;
  });
}
