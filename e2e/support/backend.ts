import { expect, type Page } from '@playwright/test';

import { appUrl, backendUrl, BLANK_PATH, DEMO } from './env';

export { appUrl, backendUrl, DEMO } from './env';

/** One request as the development backend logged it. */
export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export type Fault = {
  path: string;
  method?: 'GET' | 'POST';
  count?: number;
  status?: number;
  delayMs?: number;
  notJson?: true;
  drop?: true;
  /** Answered instead of the route's own answer (status 200 unless given): a text as it is, anything else as JSON. */
  body?: unknown;
  /** With `body`: the answer's Content-Type (default text/plain for a text, else JSON). */
  contentType?: string;
  /** The route runs (its change is made), then its answer is replaced by the fault's. */
  after?: true;
  /** With `after`: half the route's own answer, then the connection closes. */
  cut?: true;
};

export type Scenario =
  'default' | 'empty' | 'one-order' | 'many-orders' | 'history' | 'long-logs' | 'long-lists';

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${backendUrl()}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Back to the seed data, with no faults pending and an empty request log. */
export async function resetBackend(): Promise<void> {
  await control('POST', '/__test/reset');
  await clearRequestLog();
}

export async function loadScenario(name: Scenario, count?: number): Promise<void> {
  await control('POST', '/__test/scenario', count === undefined ? { name } : { name, count });
}

/** The dispatcher assigns the demo driver one more order (a copy of one of his); its code. */
export async function assignNewOrder(code?: string): Promise<string> {
  const added = (await control('POST', '/__test/orders/assigned', code ? { code } : {})) as {
    code: string;
  };
  return added.code;
}

export async function injectFault(fault: Fault): Promise<void> {
  await control('POST', '/__test/fault', fault);
}

export async function requestLog(): Promise<LoggedRequest[]> {
  return (await control('GET', '/__test/requests')) as LoggedRequest[];
}

export async function clearRequestLog(): Promise<void> {
  await control('DELETE', '/__test/requests');
}

/** The logged requests to one path (query left aside), oldest first. */
export async function requestsTo(path: string, method?: string): Promise<LoggedRequest[]> {
  return (await requestLog()).filter(
    (r) => r.path.split('?')[0] === path && (method === undefined || r.method === method),
  );
}

/** A header of a logged request, whatever case the server logged its name in. */
export function header(request: LoggedRequest, name: string): string | undefined {
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : request.headers[key];
}

/** Whether the browser sent a logged request (and not a helper here, from Node). */
export function sentByBrowser(request: LoggedRequest): boolean {
  return /Chrome|Mozilla/.test(header(request, 'user-agent') ?? '');
}

/** A driver token from the backend, obtained the way the app signs in. */
export async function demoDriverToken(): Promise<string> {
  const client = (await control('POST', '/oauth/token', {
    grant_type: 'client_credentials',
    client_id: DEMO.clientId,
    client_secret: DEMO.clientSecret,
    scope: '',
  })) as { access_token: string };
  const answer = await fetch(`${backendUrl()}/api/connect/login`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${client.access_token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  const login = (await answer.json()) as { status: string; accessToken?: string };
  if (login.status !== 'success' || !login.accessToken) {
    throw new Error(`The demo sign-in was refused: ${JSON.stringify(login)}`);
  }
  return login.accessToken;
}

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Iniciar Sesion' });
export const emailField = (page: Page) => page.getByPlaceholder('Correo electrónico');
export const passwordField = (page: Page) => page.getByPlaceholder('Contraseña');

/** Opens the app with nothing stored and waits for the sign-in form. */
export async function openSignedOut(page: Page): Promise<void> {
  await page.goto(`${appUrl()}${BLANK_PATH}`);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(appUrl());
  await expect(loginButton(page)).toBeVisible();
}

/** Signs in through the real sign-in form and waits until the form has gone. */
export async function signInAsDemo(page: Page): Promise<void> {
  if (
    !(await loginButton(page)
      .isVisible()
      .catch(() => false))
  )
    await openSignedOut(page);
  await emailField(page).fill(DEMO.email);
  await passwordField(page).fill(DEMO.password);
  await loginButton(page).click();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('userAccessToken')))
    .toBeTruthy();
  await expect(loginButton(page)).toHaveCount(0);
}

/**
 * Stores a demo driver's token and profile the way a sign-in leaves them, then opens the app.
 * Faster than the form; the app still starts cold and reads the stored token.
 */
export async function storeTokenAndOpen(
  page: Page,
  profile: Partial<Record<'userName' | 'userEmail' | 'userPhone' | 'userAvatar', string>> = {},
): Promise<string> {
  const token = await demoDriverToken();
  await page.goto(`${appUrl()}${BLANK_PATH}`);
  await page.evaluate(
    ({ token, profile }) => {
      window.localStorage.clear();
      window.localStorage.setItem('userAccessToken', token);
      for (const [key, value] of Object.entries(profile)) window.localStorage.setItem(key, value);
    },
    { token, profile },
  );
  await page.goto(appUrl());
  return token;
}

/** What the app's storage holds now (web build: AsyncStorage keeps keys as they are). */
export async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) out[key] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  });
}
