// Sends every class of bad answer to every endpoint the app reads, opens the screen that
// reads it and checks that the driver is never stranded: no uncaught page error, no
// crash panel, the screen shows content or a message, and a control leads on. One test per
// endpoint, each on its worker's own backend, so no row's fault reaches another row's screen;
// each prints its row of the endpoint × class table.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import {
  appUrl,
  backendUrl,
  demoDriverToken,
  DEMO,
  emailField,
  injectFault,
  loginButton,
  openSignedOut,
  passwordField,
  resetBackend,
} from './support/backend';
import { collectConsole, secretsInPlay, type ConsoleLine } from './support/console';
import { ANSWER_CLASSES, type Json } from './support/malformed';
import {
  DRIVER_ENDPOINT_NAMES,
  DRIVER_ENDPOINTS,
  endpointPath,
  routePath,
  type DriverEndpointName,
} from '../src/api/endpoints';
import { raiseSheet } from './support/orderSheet';
import { reach, storedProfile, type ScreenName } from './support/screens';
import { expect, test } from './support/test';

type Endpoint = {
  /** The row's name in the table. */
  label: string;
  /** The endpoint of the app's table (src/api/endpoints.ts); none for a sign-in answer. */
  driver?: DriverEndpointName;
  /** Where the fault applies ("*" at the end: any path starting so). */
  fault: string;
  method: 'GET' | 'POST';
  /** The real answer the bad ones are made from. */
  real: (token: string) => Promise<Json>;
  /** Opens the screen that reads the endpoint, the fault already waiting. */
  open: (page: Page) => Promise<void>;
  /** A sign-in answer: its cases start signed out. */
  signsIn?: boolean;
};

async function get(path: string, token: string): Promise<Json> {
  const answer = await fetch(`${backendUrl()}${path}`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  return (await answer.json()) as Json;
}

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Json;
}

/**
 * A row's endpoint, its method and the path its fault answers, from the app's endpoint table: a
 * path with a placeholder faults every value of it unless `params` names one.
 */
function ofTable(driver: DriverEndpointName, params?: Record<string, string | number>) {
  const endpoint = DRIVER_ENDPOINTS[driver];
  const path = routePath(endpoint);
  const fault = params
    ? endpointPath({ ...endpoint, path }, params)
    : path.replace(/\{\w+\}.*$/, '*');
  return { driver, fault, method: endpoint.method };
}

// Driver endpoints with no row, and why: every other one a screen reads has its row.
const NOT_SWEPT: Partial<Record<DriverEndpointName, string>> = {
  completeOrder: 'answers the order record the accept row sweeps, read by the same screen',
  registerLocation: 'a background send: its answer is only logged',
  registerPlayerId: 'a background send: its answer is only logged',
};

const CLIENT = {
  grant_type: 'client_credentials',
  client_id: DEMO.clientId,
  client_secret: DEMO.clientSecret,
  scope: '',
};

/** Opens the app cold with the token stored, then walks to the screen. */
function screen(name: ScreenName): (page: Page) => Promise<void> {
  return async (page) => {
    await page.goto(appUrl());
    await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
    await reach(page, name);
  };
}

async function signInThroughForm(page: Page): Promise<void> {
  await openSignedOut(page);
  await emailField(page).fill(DEMO.email);
  await passwordField(page).fill(DEMO.password);
  await loginButton(page).click();
}

/** Opens an order from its tab, the sheet raised over its points. */
async function openOrderSheet(page: Page, tabKey: string, tabTitle: RegExp, code: string) {
  await page.goto(appUrl());
  await page.getByRole('tab', { name: tabTitle }).click();
  await page.getByTestId(`orders-page-${tabKey}`).getByText(`Orden: ${code}`).click();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  await raiseSheet(page);
}

const tapButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first().click();

const ENDPOINTS: Endpoint[] = [
  {
    label: 'POST /oauth/token',
    fault: '/oauth/token',
    method: 'POST',
    real: () => post('/oauth/token', CLIENT),
    open: signInThroughForm,
    signsIn: true,
  },
  {
    label: 'POST /api/connect/login',
    fault: '/api/connect/login',
    method: 'POST',
    real: async () => {
      const client = (await post('/oauth/token', CLIENT)) as { access_token: string };
      return post(
        '/api/connect/login',
        { email: DEMO.email, password: DEMO.password },
        { Authorization: `Bearer ${client.access_token}` },
      );
    },
    open: signInThroughForm,
    signsIn: true,
  },
  {
    label: 'orders/route (Home)',
    ...ofTable('loadOrdersRoute'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadOrdersRoute), t),
    open: screen('Home'),
  },
  {
    label: 'get/order/{id} (details)',
    ...ofTable('loadOrder'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadOrder, { orderId: 1001 }), t),
    open: screen('OrderDeliveryDetails'),
  },
  {
    label: 'POST order/{id}/accept',
    ...ofTable('acceptOrder', { orderId: 1001 }),
    // Every order action answers the whole order.
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadOrder, { orderId: 1001 }), t),
    open: async (page) => {
      await screen('OrderDeliveryDetails')(page);
      await tapButton(page, 'Aceptar orden');
    },
  },
  {
    label: 'POST point/change/status (details)',
    ...ofTable('changePointStatus'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadOrder, { orderId: 1004 }), t),
    open: async (page) => {
      await openOrderSheet(page, 'accepted', /Aceptadas/, 'A-1047');
      await tapButton(page, 'Iniciar');
    },
  },
  {
    label: 'POST point/change/status (MyPoints)',
    ...ofTable('changePointStatus'),
    // Stopping a point answers the started points.
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadStartedPoints), t),
    open: async (page) => {
      await screen('MyPoints')(page);
      await tapButton(page, 'Detener');
    },
  },
  {
    label: 'POST unit/history/put/item',
    ...ofTable('putUnitLogEntry'),
    real: async () => ({ response: 'success' }),
    open: async (page) => {
      await screen('MyUnit')(page);
      await page.getByRole('radio', { name: 'Carga de gasolina' }).click();
      await page.getByPlaceholder('Kilometraje').fill('1200');
      await page.getByPlaceholder('Ingrese el gasto').fill('350.50');
      await page.getByPlaceholder('Ingrese un comentario').fill('Tanque lleno');
      await tapButton(page, 'Guardar');
    },
  },
  {
    label: 'map/points (MyMap)',
    ...ofTable('loadMapPoints'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadMapPoints), t),
    open: screen('MyMap'),
  },
  {
    label: 'started/points (MyPoints)',
    ...ofTable('loadStartedPoints'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadStartedPoints), t),
    open: screen('MyPoints'),
  },
  {
    label: 'orders/history (History)',
    ...ofTable('loadOrdersHistory'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadOrdersHistory, { page: 1 }), t),
    open: screen('History'),
  },
  {
    label: 'unit/info (MyUnit)',
    ...ofTable('loadUnitInfo'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadUnitInfo), t),
    open: screen('MyUnit'),
  },
  {
    label: 'spreadsheets (MySpreadsheet)',
    ...ofTable('loadSpreadsheets'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadSpreadsheets), t),
    open: screen('MySpreadsheet'),
  },
  {
    label: 'spreadsheet/{id} (details)',
    ...ofTable('loadSpreadsheet'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadSpreadsheet, { id: 11 }), t),
    open: screen('SpreadsheetDetails'),
  },
  {
    label: 'cashier/today (Cashier)',
    ...ofTable('loadCashierToday'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadCashierToday), t),
    open: screen('Cashier'),
  },
  {
    label: 'stats (Profile)',
    ...ofTable('loadStats'),
    real: (t) => get(endpointPath(DRIVER_ENDPOINTS.loadStats), t),
    open: screen('Profile'),
  },
];

// Requests a screen may send more than once (a reload, a second page): all get the fault.
const FAULT_COUNT = 50;
// A case that has not come to a verdict by then counts as a stalled page. Far above what a case
// takes alone (10,000 entries drawn: a few seconds), so a machine shared with other runs does
// not turn a slow case into a failure.
const CASE_BUDGET_MS = 60_000;

async function faultsLeft(path: string): Promise<number> {
  const answer = await fetch(`${backendUrl()}/__test/faults`);
  const faults = (await answer.json()) as { path: string; count: number }[];
  return faults.filter((f) => f.path === path).reduce((n, f) => n + f.count, 0);
}

async function clearFaults(path?: string): Promise<void> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  await fetch(`${backendUrl()}/__test/faults${query}`, { method: 'DELETE' });
}

/** What the driver is left with once the screen has had its answer. */
async function judge(page: Page, errors: string[], crashes: string[]): Promise<string> {
  const loading = page.getByText('Cargando...');
  await expect(loading)
    .toHaveCount(0, { timeout: 12_000 })
    .catch(() => undefined);
  await page.waitForTimeout(700);
  if (errors.length) return `page error: ${errors[0].slice(0, 80)}`;
  if (await page.getByText('Algo salió mal.').count()) {
    return `crash panel: ${(crashes[0] ?? '').slice(0, 80)}`;
  }
  if (await loading.count()) return 'still loading';
  const shown = await page.evaluate(() => {
    // Text or a map below the header, inside the window.
    const top = 90;
    const inView = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.bottom > top && r.top < window.innerHeight;
    if (
      Array.from(document.querySelectorAll('.leaflet-container')).some((m) =>
        inView(m.getBoundingClientRect()),
      )
    ) {
      return true;
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const element = node.parentElement;
      if (!element || element.closest('[aria-hidden="true"]')) continue;
      const style = window.getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (Array.from(range.getClientRects()).some(inView)) return true;
    }
    return false;
  });
  if (!shown) return 'blank screen';
  const wayOn = await page
    .locator('[role="button"], button, a[href], [role="link"]')
    .filter({ visible: true })
    .count();
  if (!wayOn) return 'no way on';
  return 'ok';
}

/** The table of outcomes, one row per endpoint, one column per class. */
function printTable(table: Map<string, Map<string, string>>): void {
  const classes = ANSWER_CLASSES.map((c) => c.name);
  const width = Math.max(...ENDPOINTS.map((e) => e.label.length));
  const lines = [
    ['endpoint'.padEnd(width), ...classes].join(' | '),
    ...[...table.entries()].map(([label, row]) =>
      [label.padEnd(width), ...classes.map((c) => (row.get(c) ?? '-').padEnd(c.length))].join(
        ' | ',
      ),
    ),
  ];
  console.log(`\nMalformed-answer sweep (endpoint × class):\n${lines.join('\n')}\n`);
}

/** One case: a fresh page of the same browser context (the stored token kept). */
async function runCase(
  context: BrowserContext,
  endpoint: Endpoint,
  body: Json,
  contentType: string | undefined,
  logged: ConsoleLine[],
): Promise<string> {
  await clearFaults(endpoint.fault);
  await injectFault({
    path: endpoint.fault,
    method: endpoint.method,
    count: FAULT_COUNT,
    body,
    ...(contentType ? { contentType } : {}),
  });
  const page = await context.newPage();
  const consoleLines = collectConsole(page);
  const errors: string[] = [];
  const crashes: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error' && line.text().startsWith('Error al mostrar')) {
      crashes.push(line.text());
    }
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      (async () => {
        await endpoint.open(page);
        const verdict = await judge(page, errors, crashes);
        if (verdict === 'ok' && (await faultsLeft(endpoint.fault)) === FAULT_COUNT) {
          return 'not read';
        }
        return verdict;
      })(),
      new Promise<string>((ok) => {
        timer = setTimeout(() => ok('timed out'), CASE_BUDGET_MS);
      }),
    ]);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return `failed: ${message.split('\n')[0].slice(0, 80)}`;
  } finally {
    clearTimeout(timer);
    const lines = await Promise.race([
      consoleLines.lines(),
      new Promise<ConsoleLine[]>((ok) => setTimeout(() => ok([]), 3_000)),
    ]);
    logged.push(...lines);
    // A page stalled by a case must not hold up the next one.
    await page.close({ runBeforeUnload: false }).catch(() => undefined);
  }
}

type Row = { cells: Map<string, string>; leaks: string[] };

/** One endpoint's row, in a browser context of its own signed in as the demo driver. */
async function runRow(browser: Browser, endpoint: Endpoint): Promise<Row> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-HN',
    timezoneId: 'America/Tegucigalpa',
    serviceWorkers: 'block',
    geolocation: { latitude: 14.0818, longitude: -87.2068 },
    permissions: ['geolocation'],
  });
  try {
    const token = await demoDriverToken();
    const real = await endpoint.real(token);
    // Each page starts signed in, except on the sign-in rows, which sign in through the form.
    if (!endpoint.signsIn) {
      await context.addInitScript(
        ({ token, profile }) => {
          if (window.localStorage.getItem('userAccessToken') !== null) return;
          window.localStorage.setItem('userAccessToken', token);
          for (const [k, v] of Object.entries(profile)) window.localStorage.setItem(k, v);
        },
        { token, profile: storedProfile() },
      );
    }
    // One start with good answers first, so the first case is not also the context's cold start.
    const warm = await context.newPage();
    await warm.goto(appUrl()).catch(() => undefined);
    await warm
      .getByRole('button', { name: endpoint.signsIn ? 'Iniciar Sesion' : 'Abrir menú' })
      .waitFor({ timeout: CASE_BUDGET_MS })
      .catch(() => undefined);
    await warm.close();
    const cells = new Map<string, string>();
    const logged: ConsoleLine[] = [];
    for (const answerClass of ANSWER_CLASSES) {
      cells.set(
        answerClass.name,
        await runCase(context, endpoint, answerClass.body(real), answerClass.contentType, logged),
      );
    }
    await clearFaults(endpoint.fault);
    const secrets = await secretsInPlay();
    const leaks = logged
      .filter((line) => secrets.some((secret) => line.text.includes(secret)))
      .map((line) => `${endpoint.label}: ${line.text.slice(0, 200)}`);
    return { cells, leaks };
  } finally {
    await context.close().catch(() => undefined);
  }
}

test('every driver endpoint a screen reads has its row', () => {
  const swept = new Set(ENDPOINTS.map((e) => e.driver));
  expect(DRIVER_ENDPOINT_NAMES.filter((n) => !swept.has(n) && !NOT_SWEPT[n])).toEqual([]);
});

// SWEEP_ONLY=text runs only the rows whose label holds the text (while fixing one screen).
const ONLY = process.env.SWEEP_ONLY;

for (const endpoint of ENDPOINTS.filter((e) => !ONLY || e.label.includes(ONLY))) {
  test(`no bad answer from ${endpoint.label} strands the driver`, async ({ browser }) => {
    test.setTimeout(10 * 60_000);
    await resetBackend();
    let row: Row | undefined;
    try {
      row = await runRow(browser, endpoint);
    } finally {
      await clearFaults();
      if (row) printTable(new Map([[endpoint.label, row.cells]]));
    }
    const bad = [...row.cells.entries()].filter(([, outcome]) => outcome !== 'ok');
    expect(bad, 'class and outcome of every case that is not ok').toEqual([]);
    expect(row.leaks, 'console lines holding a password, the client secret or a token').toEqual([]);
  });
}
