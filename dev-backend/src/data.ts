import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Driver = {
  id: number;
  name: string;
  email: string;
  password: string;
  phone: string;
  /** File name under /static/. */
  avatar: string;
};

export type Point = {
  id: number;
  status: number;
  neighborhood: string;
  address: string;
  name: string;
  gps_maps: string;
  phone: string | null;
  todo: string | null;
  to_do_type: number;
};

export type Order = {
  id: number;
  driverId: number;
  code: string | number;
  status: number;
  client_name: string;
  /** A file name under /static/, or null / "" for a client without logo. */
  client_logo: string | null;
  destiny: string | null;
  scheduled: string | null;
  total: string | number;
  collected: string | number;
  completed_at?: string | null;
  /** Past orders: listed by the history, not by the current route. */
  history?: boolean;
  /** The route list sends this order's state as text ("2"), as some records do. */
  listStatusAsText?: boolean;
  points: Point[];
};

export type UnitLogEntry = {
  id: number;
  date: string | null;
  mileage: string | number | null;
  cost: string | number | null;
  obs: string | null;
  /** Sent without `get_user`, as an entry whose author is gone. */
  noUser?: boolean;
};

/** A vehicle and its logs; a log left out of the fixture is left out of the answer. */
export type Unit = {
  driverId: number;
  get_fleet: Record<string, string | number> & { picture: string };
  items_1?: UnitLogEntry[];
  items_2?: UnitLogEntry[];
  items_3?: UnitLogEntry[];
  items_4?: UnitLogEntry[];
};

export type SheetItem = {
  id: number;
  concept: string;
  debit: string | number;
  credit: string | number;
  date: string;
};

export type Sheet = {
  id: number;
  driverId: number;
  from: string;
  to: string;
  salary: string | number;
  get_items?: SheetItem[];
};

export type CashierEntry = {
  orderId: number;
  amount: string | number;
  collected: string | number;
  total: string | number;
  /** Sent without `get_client_info`, as some orders come. */
  noClientInfo?: boolean;
};

export type CashierDay = {
  driverId: number;
  route: string | number;
  collected: string | number;
  total: string | number;
  forCash: string | number;
  forDeposit: string | number;
  transfer?: CashierEntry[];
  /** Kept as key/value pairs: a JavaScript object would reorder numeric keys. */
  cash?: { keyed: boolean; entries: [string, CashierEntry][] };
};

export type Stats = {
  driverId: number;
  todayOrders: number;
  todayKm: number | string;
  weekOrders: number;
  weekKm: number | string;
  monthOrders: number;
  monthKm: number | string | null;
};

export type Position = { driverId: number; location: string; at: string };
export type Registration = { driverId: number; playerId: string; at: string };
/** A position report turned away with 401: kept apart so it never counts as a position. */
export type RefusedPosition = {
  location: unknown;
  reason: 'no token' | 'unknown token';
  at: string;
};

export type Data = {
  drivers: Driver[];
  orders: Order[];
  units: Unit[];
  sheets: Sheet[];
  cashier: CashierDay[];
  stats: Stats[];
  positions: Position[];
  refusedPositions: RefusedPosition[];
  registrations: Registration[];
  nextLogId: number;
};

export const DEMO_DRIVER_ID = 1;

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', name), 'utf8')) as T;
}

let seedCache: Data | null = null;

function seed(): Data {
  if (!seedCache) {
    seedCache = {
      drivers: readFixture<Driver[]>('drivers.json'),
      orders: [...readFixture<Order[]>('orders.json'), ...readFixture<Order[]>('history.json')],
      units: readFixture<Unit[]>('units.json'),
      sheets: readFixture<Sheet[]>('spreadsheets.json'),
      cashier: readFixture<CashierDay[]>('cashier.json'),
      stats: readFixture<Stats[]>('stats.json'),
      positions: [],
      refusedPositions: [],
      registrations: [],
      nextLogId: 1000,
    };
  }
  return structuredClone(seedCache);
}

export const SCENARIOS = [
  'default',
  'empty',
  'one-order',
  'many-orders',
  'history',
  'long-logs',
  'long-lists',
] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

export const MANY_ORDERS_DEFAULT = 100;
export const MANY_ORDERS_MAX = 20000;
export const LONG_LOGS_DEFAULT = 500;
export const LONG_LISTS_DEFAULT = 40;

const HOODS: [string, string][] = [
  ['Colonia Palmira', '14.0940, -87.1920'],
  ['Colonia Kennedy', '14.0560, -87.1800'],
  ['Lomas del Guijarro', '14.0960, -87.1780'],
  ['Barrio La Hoya', '14.1010, -87.2050'],
  ['Colonia Miraflores', '14.0790, -87.1710'],
  ['Colonia Tepeyac', '14.0830, -87.1930'],
  ['Colonia Lomas de Toncontín', '14.0650,-87.2010'],
];
const CLIENTS: [string, string | null][] = [
  ['Farmacia Kielsa', 'logo-1.png'],
  ['Diunsa', 'logo-2.png'],
  ['Ferretería Larach', 'logo-3.png'],
  ['Supermercado La Colonia', null],
];

/** `count` orders for the demo driver, spread evenly over the five states. */
function manyOrders(count: number): Order[] {
  const orders: Order[] = [];
  for (let i = 0; i < count; i++) {
    const state = (i % 5) + 1;
    const [client, logo] = CLIENTS[i % CLIENTS.length];
    const points: Point[] = [0, 1].map((k) => {
      const [hood, gps] = HOODS[(i + k) % HOODS.length];
      // On the way: the first point done, none started, so the start rule stays satisfiable.
      const status = state >= 4 ? 2 : state === 3 && k === 0 ? 2 : 0;
      return {
        id: 200000 + i * 2 + k,
        status,
        neighborhood: hood,
        address: `Casa ${100 + ((i * 7 + k) % 900)}`,
        name: `Contacto ${i + 1}-${k + 1}`,
        gps_maps: gps,
        phone:
          k === 1 && i % 3 === 0 ? null : `+504 9${String(i % 1000).padStart(3, '0')}-${1000 + k}`,
        todo: `Entregar paquete ${i + 1}`,
        to_do_type: (i + k) % 4,
      };
    });
    orders.push({
      id: 100001 + i,
      driverId: DEMO_DRIVER_ID,
      code: `P-${100001 + i}`,
      status: state,
      client_name: client,
      client_logo: logo,
      destiny: `${HOODS[i % HOODS.length][0]} (casa ${i + 1})`,
      scheduled:
        i % 2
          ? null
          : `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T${String(8 + (i % 10)).padStart(2, '0')}:00:00`,
      total: i % 2 ? `${(20 + (i % 50)).toFixed(2)}` : 20 + (i % 50),
      collected: i % 2 ? `${(100 + (i % 400) * 2.5).toFixed(2)}` : 100 + (i % 400),
      points,
    });
  }
  return orders;
}

export const HISTORY_DEFAULT = 100;

/**
 * `count` past orders for the demo driver, ids 300001…, newest first: one or two
 * points each, every fifth without a completion time, every fourth without a logo.
 */
function pastOrders(count: number): Order[] {
  const orders: Order[] = [];
  const newest = Date.UTC(2026, 11, 23, 20, 0, 0);
  for (let i = 0; i < count; i++) {
    const [client, logo] = CLIENTS[i % CLIENTS.length];
    const completedAt = new Date(newest - i * 3 * 3600_000).toISOString().slice(0, 19);
    const points: Point[] = Array.from({ length: 1 + (i % 2) }, (_unused, k) => {
      const [hood, gps] = HOODS[(i + k) % HOODS.length];
      return {
        id: 400000 + i * 2 + k,
        status: 2,
        neighborhood: hood,
        address: `Casa ${100 + ((i * 7 + k) % 900)}`,
        name: `Contacto ${i + 1}-${k + 1}`,
        gps_maps: gps,
        phone: `+504 9${String(i % 1000).padStart(3, '0')}-${2000 + k}`,
        todo: `Entregar paquete ${i + 1}`,
        to_do_type: (i + k) % 4,
      };
    });
    orders.push({
      id: 300001 + i,
      driverId: DEMO_DRIVER_ID,
      code: `H-${300001 + i}`,
      status: 5,
      client_name: client,
      client_logo: logo,
      destiny: `${HOODS[i % HOODS.length][0]} (casa ${i + 1})`,
      scheduled: i % 3 ? completedAt : null,
      total: 20 + (i % 50),
      collected: 100 + (i % 400),
      completed_at: i % 5 === 4 ? null : completedAt,
      history: true,
      points,
    });
  }
  return orders;
}

/** A unit log of `count` entries, ids from `firstId`, one a day back from 23 December 2026. */
function longLog(count: number, firstId: number): UnitLogEntry[] {
  const start = Date.UTC(2026, 11, 23, 14);
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    date: new Date(start - i * 86_400_000).toISOString(),
    mileage: String(50000 - i * 40),
    cost: `${(300 + (i % 97) + (i % 4) * 0.25).toFixed(2)}`,
    obs: i % 3 ? `Carga ${i + 1}` : '',
  }));
}

const money = (value: number) => (Math.round(value * 100) / 100).toFixed(2);

/**
 * Every list of the demo driver `count` entries long: the orders of each tab, the history,
 * the four unit logs, the payroll sheets and the items of the newest one, and the day close's
 * two groups, whose header still adds up.
 */
function longLists(data: Data, count: number): void {
  const mine = (o: { driverId: number }) => o.driverId === DEMO_DRIVER_ID;
  const current = manyOrders(count * 5);
  data.orders = [...data.orders.filter((o) => !mine(o)), ...current, ...pastOrders(count)];
  for (const unit of data.units.filter(mine)) {
    unit.items_1 = longLog(count, 70000);
    unit.items_2 = longLog(count, 70000 + count);
    unit.items_3 = longLog(count, 70000 + 2 * count);
    unit.items_4 = longLog(count, 70000 + 3 * count);
  }
  data.sheets = [
    ...data.sheets.filter((s) => !mine(s)),
    ...Array.from({ length: count }, (_, i): Sheet => {
      const month = 12 - (Math.floor(i / 2) % 12);
      const year = 2026 - Math.floor(i / 24);
      const half = i % 2 === 0 ? ['16', '30'] : ['01', '15'];
      const mm = String(month).padStart(2, '0');
      return {
        id: 800 + count - i,
        driverId: DEMO_DRIVER_ID,
        from: `${year}-${mm}-${half[0]}`,
        to: `${year}-${mm}-${half[1]}`,
        salary: '14500.00',
        get_items:
          i === 0
            ? Array.from({ length: count }, (_unused, k) => ({
                id: 90000 + k,
                concept: k % 2 ? `Entrega ${k + 1}` : `Combustible ${k + 1}`,
                debit: k % 2 ? '0.00' : money(50 + k),
                credit: k % 2 ? money(100 + k * 2.5) : '0.00',
                date: `${year}-${mm}-${String(16 + (k % 15)).padStart(2, '0')}`,
              }))
            : [],
      };
    }),
  ];
  const entry = (order: Order): CashierEntry => {
    const amount = Number(order.total);
    const collected = Number(order.collected);
    return {
      orderId: order.id,
      amount: money(amount),
      collected: money(collected),
      total: money(amount + collected),
    };
  };
  const transfer = current.slice(0, count).map(entry);
  const cash = current.slice(count, 2 * count).map(entry);
  const sum = (entries: CashierEntry[], field: 'amount' | 'collected' | 'total') =>
    entries.reduce((total, e) => total + Number(e[field]), 0);
  const all = [...transfer, ...cash];
  for (const day of data.cashier.filter(mine)) {
    Object.assign(day, {
      route: money(sum(all, 'amount')),
      collected: money(sum(all, 'collected')),
      total: money(sum(all, 'total')),
      forCash: money(sum(cash, 'total')),
      forDeposit: money(sum(transfer, 'total')),
    });
    day.transfer = transfer;
    day.cash = {
      keyed: false,
      entries: cash.map((e, i): [string, CashierEntry] => [String(i), e]),
    };
  }
}

/**
 * Fresh state for one server instance. Every scenario starts from the seed and
 * changes only the demo driver's records; the second driver keeps his.
 */
export function loadScenario(name: ScenarioName, count?: number): Data {
  const data = seed();
  const mine = (o: { driverId: number }) => o.driverId === DEMO_DRIVER_ID;
  if (name === 'empty') {
    data.orders = data.orders.filter((o) => !mine(o));
    data.sheets = data.sheets.filter((s) => !mine(s));
    for (const unit of data.units.filter(mine)) {
      unit.items_1 = [];
      unit.items_2 = [];
      unit.items_3 = [];
      unit.items_4 = [];
    }
    for (const day of data.cashier.filter(mine)) {
      Object.assign(day, { route: 0, collected: 0, total: 0, forCash: 0, forDeposit: 0 });
      day.transfer = [];
      day.cash = { keyed: false, entries: [] };
    }
    for (const stats of data.stats.filter(mine)) {
      Object.assign(stats, {
        todayOrders: 0,
        todayKm: 0,
        weekOrders: 0,
        weekKm: 0,
        monthOrders: 0,
        monthKm: 0,
      });
    }
  } else if (name === 'one-order') {
    const kept = data.orders.find((o) => o.id === 1001);
    data.orders = data.orders.filter((o) => !mine(o) || o.history || o === kept);
    for (const day of data.cashier.filter(mine)) {
      day.transfer = [];
      day.cash = { keyed: false, entries: [] };
    }
  } else if (name === 'history') {
    // The current orders stay; only the past ones are replaced.
    const wanted = count ?? HISTORY_DEFAULT;
    data.orders = [...data.orders.filter((o) => !mine(o) || !o.history), ...pastOrders(wanted)];
  } else if (name === 'long-logs') {
    // A fuel log long enough that only a window of its rows can be drawn at once.
    const wanted = count ?? LONG_LOGS_DEFAULT;
    for (const unit of data.units.filter(mine)) unit.items_1 = longLog(wanted, 70000);
  } else if (name === 'long-lists') {
    longLists(data, count ?? LONG_LISTS_DEFAULT);
  } else if (name === 'many-orders') {
    const wanted = count ?? MANY_ORDERS_DEFAULT;
    data.orders = [...data.orders.filter((o) => !mine(o) || o.history), ...manyOrders(wanted)];
    for (const day of data.cashier.filter(mine)) {
      day.transfer = [];
      day.cash = { keyed: false, entries: [] };
    }
  }
  return data;
}

/**
 * The dispatcher assigns the demo driver one more order: a copy of one of his current orders
 * with fresh ids, under "Asignadas", every point still to do. Null when there is none to copy.
 */
export function assignNewOrder(data: Data, code?: string): Order | null {
  const current = data.orders.filter((o) => o.driverId === DEMO_DRIVER_ID && !o.history);
  const template = current.find((o) => o.status === 1) ?? current[0];
  if (!template) return null;
  const id = Math.max(...data.orders.map((o) => o.id)) + 1;
  let pointId = Math.max(0, ...data.orders.flatMap((o) => o.points.map((p) => p.id)));
  const order: Order = {
    ...structuredClone(template),
    id,
    code: code ?? `A-${id}`,
    status: 1,
    completed_at: null,
    listStatusAsText: false,
    points: template.points.map((point) => ({ ...point, id: (pointId += 1), status: 0 })),
  };
  data.orders.push(order);
  return order;
}
