/*
 * Exercises the driver endpoints through a server started anew for each test, and compares the
 * answers with the exact shapes the app expects: which keys are absent, which are null, which
 * numbers travel as text. Before each test the clock is fixed and the demo driver signs in, and a
 * second driver signs in where records must stay apart. Entries and reports go in through the API
 * and are read back through it or through the `/__test` routes. The last block skips the server
 * and calls `startedPoints` on hand-made data.
 */
import type { FastifyInstance } from 'fastify';

import type { Data, Order, Point } from './data';
import { startedPoints } from './records';
import { call, OTHER, signIn, startApp } from './testSupport';

let app: FastifyInstance;
let token: string;
// Tests write to the server's memory and later ones count its records exactly, so the app cannot
// be shared. The clock is set at 03:30 UTC because six hours earlier is 21:30 on the previous day,
// which makes the local date differ from the UTC one.
beforeEach(async () => {
  app = await startApp({ now: () => new Date('2026-12-24T03:30:00Z') });
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * The default `t = token` is evaluated at each call, so it picks up the token of the current test
 * rather than the one that existed when this helper was defined.
 */
const get = (path: string, t = token) => call(app, 'GET', path, { token: t });

describe('order history', () => {
  it('pages through 30 past orders twenty at a time, then answers an empty page', async () => {
    const pages = [];
    // With 30 orders, page 1 takes positions 0 to 19, page 2 starts at 20 and finds 10, and page 3
    // starts at 40, past the end, where `slice` gives an empty list.
    for (let page = 1; page <= 3; page++) {
      const answer = await get(`/api/drivers/load/orders/history?page=${page}`);
      expect(answer.status).toBe(200);
      pages.push(answer.json);
    }
    expect(pages.map((p) => p.length)).toEqual([20, 10, 0]);
    // A page far past the end is still a whole number, so it gets an empty list and not a 400.
    expect((await get('/api/drivers/load/orders/history?page=1234567890')).json).toEqual([]);
    // Thirty distinct ids show that the pages neither overlap nor skip an order.
    const ids = pages.flat().map((o: { id: number }) => o.id);
    expect(new Set(ids).size).toBe(30);
    expect(pages[0][0]).toMatchObject({
      id: 9001,
      code: 'H-8000',
      status: 5,
      statusLabel: 'Completada',
      completed_at: expect.any(String),
    });
    // `orderSummary` turns a missing `completed_at` into null, so the key is present even for an
    // order that has no completion time.
    expect(pages.flat().some((o: { completed_at: unknown }) => o.completed_at === null)).toBe(true);
    // Past orders open in the details like any other.
    expect((await get('/api/drivers/get/order/9030')).json.get_items.length).toBeGreaterThan(0);
    // And they are not among the current ones.
    const route = (await get('/api/drivers/load/orders/route')).json;
    expect(route.some((o: { id: number }) => o.id >= 9000)).toBe(false);
  });

  // Each row is the number of past orders and the expected page lengths, ending with one page past
  // the last: 41 orders give 20, 20, 1 and then 0. With none, the first page is already empty.
  it.each([
    [0, [0]],
    [20, [20, 0]],
    [41, [20, 20, 1, 0]],
  ])('with the scenario of %i past orders, pages %j', async (count, lengths) => {
    // The scenario changes the number of past orders but leaves the 10 others. The token obtained
    // before it stays valid afterwards, since the calls below still use it.
    const loaded = await call(app, 'POST', '/__test/scenario', {
      body: { name: 'history', count },
    });
    expect(loaded.json).toMatchObject({ ok: true, history: count, orders: 10 });
    const pages = [];
    for (let page = 1; page <= lengths.length; page++) {
      pages.push((await get(`/api/drivers/load/orders/history?page=${page}`)).json);
    }
    expect(pages.map((p) => p.length)).toEqual(lengths);
    const ids = pages.flat().map((o: { id: number }) => o.id);
    // The copy matters: `sort` works in place, so sorting `ids` itself would compare the list with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(count);
    // The second driver keeps his own history.
    const other = await signIn(app, OTHER);
    // The count of the scenario applies to the demo driver; this one has 3 past orders in all
    // three cases.
    expect((await get('/api/drivers/load/orders/history?page=1', other)).json).toHaveLength(3);
  });

  // The page must be given once, as a whole number from 1 up. The last query repeats the key,
  // which Fastify's default parser turns into a list instead of a text.
  it.each(['', '?page=', '?page=0', '?page=-1', '?page=1.5', '?page=abc', '?page=2&page=3'])(
    'answers 400 for the query "%s"',
    async (query) => {
      const answer = await get(`/api/drivers/load/orders/history${query}`);
      expect(answer.status).toBe(400);
      expect(answer.json.error).toBe('bad_request');
    },
  );
});

describe('day close', () => {
  it('sends cash as a record keyed 12, 7, x in that order and transfer as a list', async () => {
    const answer = await get('/api/drivers/load/cashier/today');
    expect(answer.status).toBe(200);
    // The order is read from the raw text because a parsed object lists integer-like keys in
    // ascending order, so `answer.json` would show 7 before 12 whatever was sent. The pattern
    // relies on `id` being the first field of each entry.
    const keys = [...answer.text.matchAll(/"(12|7|x)":\{"id"/g)].map((m) => m[1]);
    expect(keys).toEqual(['12', '7', 'x']);
    expect(Array.isArray(answer.json.transfer)).toBe(true);
    expect(answer.json.transfer.map((o: { id: number }) => o.id)).toEqual([1007, 1009]);
    expect(answer.json.cash['12']).toMatchObject({
      id: 1008,
      code: 'A-1051',
      get_client_info: { name: 'Supermercado La Colonia' },
      amount: 25,
      collected: 1500,
    });
    // The local day in Tegucigalpa, six hours behind UTC.
    expect(answer.json.date).toBe('2026-12-23');
  });

  it('leaves logoUri out for an order without logo, and sends its address otherwise', async () => {
    const { cash } = (await get('/api/drivers/load/cashier/today')).json;
    // Order 1008 has no logo; 1010 has one.
    expect(cash['12']).not.toHaveProperty('logoUri');
    expect(cash['7'].logoUri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/logo-3\.png$/);
  });

  it('leaves get_client_info out for an order sent without it', async () => {
    const { transfer } = (await get('/api/drivers/load/cashier/today')).json;
    // The id is checked first, so that the missing property is tested on the intended order.
    expect(transfer[1].id).toBe(1009);
    expect(transfer[1]).not.toHaveProperty('get_client_info');
    expect(transfer[0].get_client_info).toEqual({ name: expect.any(String) });
  });

  it('has empty groups for a driver with no orders that day', async () => {
    const answer = await get('/api/drivers/load/cashier/today', await signIn(app, OTHER));
    // Without entries `cash` arrives as an empty list, not as an empty record, so a client must
    // accept both forms.
    expect(answer.json).toMatchObject({ transfer: [], cash: [], route: 0 });
  });
});

describe('unit log entry', () => {
  // A valid entry, from which the other tests change single fields. Its values are texts, numbers
  // included, and `type` chooses the log: '3' goes to `items_3`.
  const entry = {
    type: '3',
    km: '12500',
    spent: '1500.75',
    obs: 'Cambio de clutch',
    date: '2026-12-23T16:20:00.000Z',
  };
  // The body is `unknown` so that malformed entries can be sent through the same helper.
  const put = (body: unknown, as = token) =>
    call(app, 'POST', '/api/drivers/unit/history/put/item', { token: as, body });
  // A log missing from the answer gives undefined, which stays distinct from the 0 of an empty
  // one.
  const lengths = (unit: Record<string, unknown[] | undefined>) =>
    [unit.items_1, unit.items_2, unit.items_3, unit.items_4].map((l) => l?.length);

  it('stores an entry in the log of its type, newest first, exactly as typed', async () => {
    // This unit starts with no log of type 3, so the entry that follows has to create it.
    expect((await get('/api/drivers/load/unit/info')).json.items_3).toBeUndefined();
    expect((await put(entry)).json).toEqual({ response: 'success' });
    // Neither '1,5' nor 'abc' is a number, yet both are accepted: `km` and `spent` are kept as
    // typed. `obs` may be empty, unlike `km`.
    expect((await put({ ...entry, type: '1', km: '1,5', spent: 'abc', obs: '' })).json).toEqual({
      response: 'success',
    });
    // Sent last but dated 1 November, so its place in the log shows that order follows the date
    // and not the arrival.
    const older = { ...entry, type: '2', date: '2026-11-01T12:00:00.000Z', obs: 'Viejo' };
    expect((await put(older)).json).toEqual({ response: 'success' });
    const unit = (await get('/api/drivers/load/unit/info')).json;
    expect(unit.items_3).toEqual([
      expect.objectContaining({
        mileage: '12500',
        cost: '1500.75',
        obs: 'Cambio de clutch',
        date: entry.date,
        type: '3',
        get_user: { name: 'Carlos Alberto Mejía' },
      }),
    ]);
    expect(unit.items_1[0]).toMatchObject({ mileage: '1,5', cost: 'abc', obs: '' });
    // Three entries were there before, plus the one just stored.
    expect(unit.items_1).toHaveLength(4);
    // After the entry of 28 November, before the one without a date.
    expect(unit.items_2.map((e: { id: number }) => e.id)).toEqual([311, expect.any(Number), 312]);
  });

  // Each case spoils one field of the valid entry. An undefined value disappears when the body
  // becomes JSON, so `spent` is really absent there, while `obs: null` does travel as null.
  it.each([
    ['type as a number', { type: 3 }],
    ['type out of range', { type: '5' }],
    ['km as a number', { km: 12500 }],
    ['km empty', { km: '' }],
    ['spent missing', { spent: undefined }],
    ['obs null', { obs: null }],
    ['a date without time', { date: '2026-12-23' }],
    ['a date that is no date', { date: '2026-13-45T99:00:00.000Z' }],
  ])('refuses %s with response "error" and a reason, and stores nothing', async (_case, change) => {
    const answer = await put({ ...entry, ...change });
    // A refused entry still answers 200; the client has to read `response` to learn the result.
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ response: 'error', msg: expect.stringMatching(/^[A-ZÁÉÍÓÚ]/) });
    // The same counts as in untouched data, so the refused entry went into none of the four logs.
    expect(lengths((await get('/api/drivers/load/unit/info')).json)).toEqual([3, 2, undefined, 3]);
  });

  it('sends the vehicle with a picture served here and the cases the screen draws', async () => {
    const unit = (await get('/api/drivers/load/unit/info')).json;
    expect(unit.get_fleet.picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/unit-1\.png$/);
    expect(lengths(unit)).toEqual([3, 2, undefined, 3]);
    expect(unit.items_1[0]).toMatchObject({ mileage: '12345.6', cost: '1500.75' });
    // The logs hold both an empty `obs` and, below, a null one; the two are sent as they are and
    // not merged.
    expect(unit.items_1[1].obs).toBe('');
    expect(unit.items_4[2].obs).toBeNull();
    // `unitInfo` uses `noUser` to leave `get_user` out and strips the flag itself, which must not
    // reach the client.
    expect(unit.items_2[1]).not.toHaveProperty('get_user');
    expect(unit.items_2[1]).not.toHaveProperty('noUser');
  });

  it('gives a driver without a vehicle none, and refuses his entries', async () => {
    const maria = await signIn(app, OTHER);
    const unit = await call(app, 'GET', '/api/drivers/load/unit/info', { token: maria });
    // Here the four logs are empty lists, whereas a driver with a vehicle may have a log missing
    // altogether.
    expect(unit.json).toEqual({
      get_fleet: null,
      items_1: [],
      items_2: [],
      items_3: [],
      items_4: [],
    });
    // The entry itself is valid, so the missing vehicle is the only reason left for the refusal.
    expect((await put(entry, maria)).json).toEqual({
      response: 'error',
      msg: 'No tienes una unidad asignada.',
    });
  });
});

describe('payroll sheets', () => {
  it('lists the sheets and opens one with its items; a sheet may come without items', async () => {
    const list = (await get('/api/drivers/load/spreadsheets')).json;
    expect(list.map((s: { id: number }) => s.id)).toEqual([12, 11, 10, 7, 6]);
    // A month that names none, and a zero sent as the number 0.
    expect(list[4]).toMatchObject({ from: '2026-04-01', to: '2026-00-15' });
    const debits = (await get('/api/drivers/load/spreadsheet/11')).json.get_items.map(
      (i: { debit: unknown }) => i.debit,
    );
    // Amounts are texts with two decimals except the last, a plain number 0, which must arrive
    // unconverted.
    expect(debits).toEqual(['0.00', '1500.00', '150.75', 0]);
    const sheet = (await get('/api/drivers/load/spreadsheet/12')).json;
    expect(sheet.get_employee).toEqual({ name: 'Carlos Alberto Mejía' });
    expect(sheet.get_items.map((i: { credit: unknown }) => i.credit)).toEqual([
      '100.50',
      '200.25',
      '0.00',
    ]);
    // The key is left out when the sheet has no items; it is neither null nor an empty list.
    expect((await get('/api/drivers/load/spreadsheet/7')).json).not.toHaveProperty('get_items');
    expect((await get('/api/drivers/load/spreadsheet/999')).status).toBe(404);
  });
});

describe('position reports and push registrations', () => {
  it('records each under the driver who sent it', async () => {
    const maria = await signIn(app, OTHER);
    // The position travels as one text, latitude and longitude joined by a comma.
    const report = (t: string, location: string) =>
      call(app, 'POST', '/api/drivers/driver/register/location', { token: t, body: { location } });
    expect((await report(token, '14.0723,-87.1921')).status).toBe(200);
    expect((await report(maria, '15,-87.2')).status).toBe(200);
    // JavaScript writes 0.0000001 as `1e-7`, so exponent notation has to be accepted as a
    // coordinate.
    expect((await report(token, '1e-7,-87.2')).status).toBe(200);
    // One number, no numbers, three numbers, and a latitude of 95, beyond the limit of 90.
    for (const bad of ['14.07', 'abc,def', '14.07,-87.19,3', '95,-87']) {
      expect((await report(token, bad)).status).toBe(422);
    }
    const register = await call(app, 'POST', '/api/drivers/driver/playerID/register', {
      token: maria,
      body: { playerId: 'b36f-0001' },
    });
    expect(register.json).toEqual({ status: 'success' });
    expect(
      (
        await call(app, 'POST', '/api/drivers/driver/playerID/register', {
          token,
          body: { playerId: '' },
        })
      ).status,
    ).toBe(422);

    // The three accepted reports come back in order of arrival with their text unchanged; the four
    // malformed ones are not among them.
    const positions = (await call(app, 'GET', '/__test/positions')).json;
    expect(
      positions.map((p: { email: string; location: string }) => [p.email, p.location]),
    ).toEqual([
      ['demo@conductor.hn', '14.0723,-87.1921'],
      ['maria.fuentes@conductor.hn', '15,-87.2'],
      ['demo@conductor.hn', '1e-7,-87.2'],
    ]);
    // The refused list is for reports without a valid token. A malformed report from a signed-in
    // driver gets its 422 and is not added here.
    expect((await call(app, 'GET', '/__test/positions/refused')).json).toEqual([]);
    const registrations = (await call(app, 'GET', '/__test/registrations')).json;
    // One registration in total: the empty `playerId` was answered 422 and stored nothing.
    expect(registrations).toEqual([
      expect.objectContaining({ email: 'maria.fuentes@conductor.hn', playerId: 'b36f-0001' }),
    ]);
  });
});

describe('a position without a valid token', () => {
  // An empty token counts as none, so the first two cases share a reason, while a token that is
  // present but not recognised gets its own.
  it.each([
    ['no token', undefined, 'no token'],
    ['an empty token (as the app sends with none stored)', '', 'no token'],
    ['a refused token', 'not-a-token', 'unknown token'],
  ])('is answered 401 with %s and recorded as refused, not stored', async (_name, t, why) => {
    const answer = await call(app, 'POST', '/api/drivers/driver/register/location', {
      token: t,
      body: { location: '14.5,-87.2' },
    });
    expect(answer.status).toBe(401);
    expect((await call(app, 'GET', '/__test/positions')).json).toEqual([]);
    // The location is kept with the reason, so a test can tell a report that was refused from one
    // never sent.
    expect((await call(app, 'GET', '/__test/positions/refused')).json).toEqual([
      expect.objectContaining({ location: '14.5,-87.2', reason: why }),
    ]);
  });
});

describe('started points', () => {
  const point = (id: number, todo: string | null): Point => ({
    id,
    status: 1,
    neighborhood: 'Centro',
    address: 'Calle 1',
    name: 'Punto',
    gps_maps: '14.1,-87.2',
    phone: null,
    todo,
    to_do_type: 2,
  });

  it('sends todo as a text, the empty text when the point has none', () => {
    // The order meets each condition of the filter: same driver, not history, status up to 3 and a
    // started point. The cast is needed because only some of the fields are filled in.
    const order = {
      id: 1,
      driverId: 1,
      code: 'A-1',
      status: 3,
      history: false,
      points: [point(1, null), point(2, 'Entregar')],
    } as unknown as Order;
    const list = startedPoints({ orders: [order] } as unknown as Data, 1);
    // Point 1 has no task: its text becomes empty and its type null, although the record holds 2.
    // Point 2 keeps both.
    expect(list.map((p) => [p.item_id, p.todo, p.item_to_do_type])).toEqual([
      [1, '', null],
      [2, 'Entregar', 2],
    ]);
  });
});
