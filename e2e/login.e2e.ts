import { expect, test } from './support/test';
import {
  DEMO,
  emailField,
  header,
  injectFault,
  loginButton,
  openSignedOut,
  passwordField,
  requestLog,
  requestsTo,
  resetBackend,
  signInAsDemo,
  storedValues,
  type Fault,
} from './support/backend';
import type { Page } from '@playwright/test';

const SIGN_IN_PATHS = ['/oauth/token', '/api/connect/login'];
const FAILURE_ALERT = 'Error al iniciar sesión. Por favor, inténtalo de nuevo.';

const alertBox = (page: Page) => page.getByRole('alertdialog');
const dialogTitle = (page: Page) => page.getByText('Error al iniciar sesión.', { exact: true });

async function submit(page: Page, email: string, password: string) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await loginButton(page).click();
}

async function signInRequests() {
  return (await requestLog()).filter((r) => SIGN_IN_PATHS.includes(r.path));
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a cold start without a token shows the sign-in form, and missing fields send nothing', async ({
  page,
}) => {
  await openSignedOut(page);
  await expect(page.getByText('Ingresar a mi cuenta')).toBeVisible();
  await expect(emailField(page)).toBeVisible();
  // The e-mail keyboard, on a text field that keeps what is typed (blanks included).
  await expect(emailField(page)).toHaveAttribute('inputmode', 'email');
  await expect(emailField(page)).toHaveAttribute('type', 'text');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await page.screenshot({ path: test.info().outputPath('login.png') });

  for (const [email, password] of [
    ['', ''],
    [DEMO.email, ''],
    ['', DEMO.password],
  ]) {
    await submit(page, email, password);
    await expect(alertBox(page)).toContainText(
      'El correo electrónico y contraseña son requeridos.',
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(emailField(page)).toHaveValue(email);
  }
  expect(await signInRequests()).toEqual([]);
  expect(Object.keys(await storedValues(page))).toEqual([]);
});

test('a refusal shows the backend reasons in the dialog; closing it empties it', async ({
  page,
}) => {
  await openSignedOut(page);

  // An e-mail of blanks counts as filled: it goes out as typed and the backend refuses it
  // with a list of reasons.
  await submit(page, '   ', 'cualquiera');
  await expect(dialogTitle(page)).toBeVisible();
  const reason = 'El campo correo electrónico es obligatorio.';
  // Once run together in the content block, once more in its row.
  await expect(page.getByText(reason)).toHaveCount(2);
  await expect(page.getByTestId('dialog-list-row')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('refusal-list.png') });
  const [login] = await requestsTo('/api/connect/login');
  expect(login.body).toEqual({ email: '   ', password: 'cualquiera' });

  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialogTitle(page)).toHaveCount(0);

  // A text reason shows once, with no list block, and nothing of the earlier refusal.
  await submit(page, DEMO.email, 'incorrecta');
  await expect(page.getByText('Credenciales incorrectas.')).toHaveCount(1);
  await expect(page.getByTestId('dialog-list-row')).toHaveCount(0);
  await expect(page.getByText(reason)).toHaveCount(0);
  await expect(emailField(page)).toHaveValue(DEMO.email);
  await expect(passwordField(page)).toHaveValue('incorrecta');

  const stored = await storedValues(page);
  expect(Object.keys(stored)).toEqual(['accessToken']);
});

for (const [name, fault, keepsClientToken] of [
  ['a refused client secret (401 on /oauth/token)', { path: '/oauth/token', status: 401 }, false],
  ['a server error on the sign-in', { path: '/api/connect/login', status: 500 }, true],
  // Chromium sends a request again once when a reused connection drops: drop both.
  ['no answer to the sign-in', { path: '/api/connect/login', drop: true, count: 2 }, true],
] as [string, Fault, boolean][]) {
  test(`${name} shows the retry alert and keeps only what was stored before`, async ({ page }) => {
    await openSignedOut(page);
    await injectFault(fault);
    await submit(page, DEMO.email, DEMO.password);
    await expect(alertBox(page)).toContainText(FAILURE_ALERT);
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();

    const stored = await storedValues(page);
    expect(Object.keys(stored)).toEqual(keepsClientToken ? ['accessToken'] : []);
    if (keepsClientToken) {
      const [login] = await requestsTo('/api/connect/login');
      expect(header(login, 'authorization')).toBe(`Bearer ${stored.accessToken}`);
    }
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(passwordField(page)).toHaveValue(DEMO.password);
  });
}

test('the demo sign-in lands on Home with the first name, sending exactly the expected requests', async ({
  page,
}) => {
  await openSignedOut(page);
  const before = (await requestLog()).length;
  await signInAsDemo(page);
  await expect(page.getByText('Carlos', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-after-sign-in.png') });

  const log = (await requestLog()).slice(before);
  const tokenIndex = log.findIndex((r) => r.path === '/oauth/token');
  const loginIndex = log.findIndex((r) => r.path === '/api/connect/login');
  expect(tokenIndex).toBeGreaterThanOrEqual(0);
  expect(loginIndex).toBeGreaterThan(tokenIndex);
  expect(log.filter((r) => SIGN_IN_PATHS.includes(r.path))).toHaveLength(2);

  const token = log[tokenIndex];
  expect(token.method).toBe('POST');
  expect(Object.keys(token.body as object)).toEqual([
    'grant_type',
    'client_id',
    'client_secret',
    'scope',
  ]);
  expect(token.body).toEqual({
    grant_type: 'client_credentials',
    client_id: DEMO.clientId,
    client_secret: DEMO.clientSecret,
    scope: '',
  });
  expect(header(token, 'content-type')).toBe('application/json');
  expect(header(token, 'authorization')).toBeUndefined();

  const stored = await storedValues(page);
  const login = log[loginIndex];
  expect(login.method).toBe('POST');
  expect(Object.keys(login.body as object)).toEqual(['email', 'password']);
  expect(login.body).toEqual({ email: DEMO.email, password: DEMO.password });
  expect(header(login, 'content-type')).toBe('application/json');
  expect(header(login, 'authorization')).toBe(`Bearer ${stored.accessToken}`);

  expect(stored).toMatchObject({
    userName: 'Carlos Alberto Mejía',
    userEmail: DEMO.email,
    userPhone: '+504 9988-7766',
  });
  expect(stored.userAccessToken).toBeTruthy();
  expect(stored.userAvatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);

  // The driver requests that follow carry the stored driver token, GET requests included.
  const driverRequests = log
    .slice(loginIndex + 1)
    .filter((r) => r.path.startsWith('/api/drivers/'));
  expect(driverRequests.length).toBeGreaterThan(0);
  for (const request of driverRequests) {
    expect(header(request, 'authorization')).toBe(`Bearer ${stored.userAccessToken}`);
    expect(header(request, 'content-type')).toBe('application/json');
  }
});
