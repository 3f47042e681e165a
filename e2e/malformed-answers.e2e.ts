// Sends every class of bad answer to every endpoint the app reads, opens the screen that
// reads it and checks that the driver is never stranded: no uncaught page error, no
// crash panel, the screen shows content or a message, and a control leads on. The table of
// endpoint × class is printed at the end.
import type { BrowserContext, Page } from '@playwright/test';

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
import { BLANK_PATH } from './support/env';
import { ANSWER_CLASSES, type Json } from './support/malformed';
import { PROFILE, reach, type ScreenName } from './support/screens';
import { expect, test } from './support/test';

type Endpoint = {
  /** The row's name in the table. */
  label: string;
  /** Where the fault applies ("*" at the end: any path starting so). */
  fault: string;
  method: 'GET' | 'POST';
  /** The real answer the bad ones are made from. */
  real: (token: string) => Promise<Json>;
  /** Opens the screen that reads the endpoint, the fault already waiting. */
  open: (page: Page) => Promise<void>;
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

const ENDPOINTS: Endpoint[] = [
  {
    label: 'POST /oauth/token',
    fault: '/oauth/token',
    method: 'POST',
    real: () => post('/oauth/token', CLIENT),
    open: signInThroughForm,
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
  },
  {
    label: 'orders/route (Home)',
    fault: '/api/drivers/load/orders/route',
    method: 'GET',
    real: (t) => get('/api/drivers/load/orders/route', t),
    open: screen('Home'),
  },
  {
    label: 'get/order/{id} (details)',
    fault: '/api/drivers/get/order/*',
    method: 'GET',
    real: (t) => get('/api/drivers/get/order/1001', t),
    open: screen('OrderDeliveryDetails'),
  },
  {
    label: 'orders/history (History)',
    fault: '/api/drivers/load/orders/history',
    method: 'GET',
    real: (t) => get('/api/drivers/load/orders/history?page=1', t),
    open: screen('History'),
  },
  {
    label: 'unit/info (MyUnit)',
    fault: '/api/drivers/load/unit/info',
    method: 'GET',
    real: (t) => get('/api/drivers/load/unit/info', t),
    open: screen('MyUnit'),
  },
  {
    label: 'spreadsheets (MySpreadsheet)',
    fault: '/api/drivers/load/spreadsheets',
    method: 'GET',
    real: (t) => get('/api/drivers/load/spreadsheets', t),
    open: screen('MySpreadsheet'),
  },
  {
    label: 'spreadsheet/{id} (details)',
    fault: '/api/drivers/load/spreadsheet/*',
    method: 'GET',
    real: (t) => get('/api/drivers/load/spreadsheet/11', t),
    open: screen('SpreadsheetDetails'),
  },
  {
    label: 'cashier/today (Cashier)',
    fault: '/api/drivers/load/cashier/today',
    method: 'GET',
    real: (t) => get('/api/drivers/load/cashier/today', t),
    open: screen('Cashier'),
  },
  {
    label: 'stats (Profile)',
    fault: '/api/drivers/load/stats',
    method: 'GET',
    real: (t) => get('/api/drivers/load/stats', t),
    open: screen('Profile'),
  },
];

// Requests a screen may send more than once (a reload, a second page): all get the fault.
const FAULT_COUNT = 50;
const CASE_BUDGET_MS = 20_000;

async function faultsLeft(path: string): Promise<number> {
  const answer = await fetch(`${backendUrl()}/__test/faults`);
  const faults = (await answer.json()) as { path: string; count: number }[];
  return faults.filter((f) => f.path === path).reduce((n, f) => n + f.count, 0);
}

async function clearFaults(): Promise<void> {
  await fetch(`${backendUrl()}/__test/faults`, { method: 'DELETE' });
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
  await clearFaults();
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

test('no bad answer from any endpoint the app reads strands the driver', async ({
  page,
  context,
}) => {
  test.setTimeout(ENDPOINTS.length * ANSWER_CLASSES.length * (CASE_BUDGET_MS + 2_000));
  const table = new Map<string, Map<string, string>>();
  const leaks: string[] = [];
  try {
    for (const endpoint of ENDPOINTS) {
      await resetBackend();
      const token = await demoDriverToken();
      const real = await endpoint.real(token);
      // Signed in once for the row; each case then starts the app cold on a page of its own.
      await page.goto(`${appUrl()}${BLANK_PATH}`);
      await page.evaluate(
        ({ token, profile }) => {
          window.localStorage.clear();
          window.localStorage.setItem('userAccessToken', token);
          for (const [k, v] of Object.entries(profile)) window.localStorage.setItem(k, v);
        },
        { token, profile: PROFILE },
      );
      const row = new Map<string, string>();
      table.set(endpoint.label, row);
      const logged: ConsoleLine[] = [];
      for (const answerClass of ANSWER_CLASSES) {
        row.set(
          answerClass.name,
          await runCase(context, endpoint, answerClass.body(real), answerClass.contentType, logged),
        );
      }
      // Checked per row: the next reset forgets the tokens this row used.
      const secrets = await secretsInPlay();
      for (const line of logged) {
        if (secrets.some((secret) => line.text.includes(secret))) {
          leaks.push(`${endpoint.label}: ${line.text.slice(0, 200)}`);
        }
      }
    }
  } finally {
    await clearFaults();
    printTable(table);
  }
  const bad = [...table.entries()].flatMap(([label, row]) =>
    [...row.entries()].filter(([, outcome]) => outcome !== 'ok').map((c) => [label, ...c]),
  );
  expect(bad, 'endpoint, class, outcome of every case that is not ok').toEqual([]);
  expect(leaks, 'console lines holding a password, the client secret or a token').toEqual([]);
});
