/*
 * Takes the sign-in form through missing fields, refusals, server failures, success, sign-out,
 * lost connection, unreadable storage and an ended session. A sign-in is two requests in order:
 * one obtains a client token, the next sends the e-mail and password under it. The tests therefore
 * tell two stored tokens apart, accessToken for the client and userAccessToken for the driver.
 * Most checks set what the page shows against the backend's request log and the browser's storage,
 * and the backend is reset before each test.
 */
import { expect, test } from './support/test';
import {
  appUrl,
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
  storeTokenAndOpen,
  type Fault,
} from './support/backend';
import { BLANK_PATH } from './support/env';
import { setOnline } from './support/network';
import { storedProfile } from './support/screens';
import type { Page } from '@playwright/test';

/**
 * Either path counts as a sign-in attempt, so a form that stops at the token request is noticed
 * too.
 */
const SIGN_IN_PATHS = ['/oauth/token', '/api/connect/login'];
const FAILURE_ALERT = 'Error al iniciar sesión. Por favor, inténtalo de nuevo.';

const alertBox = (page: Page) => page.getByRole('alertdialog');
/**
 * The exact match matters: the retry alert's text begins with these same words.
 */
const dialogTitle = (page: Page) => page.getByText('Error al iniciar sesión.', { exact: true });

/**
 * Filling replaces what a field holds, so this can be called again on the same form, and an empty
 * string clears the field. It returns after the click without waiting for an answer; the caller
 * waits for the outcome it expects.
 */
async function submit(page: Page, email: string, password: string) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await loginButton(page).click();
}

// The keys a sign-in attempt writes; the typed e-mail is kept as a draft beside them.
function storedKeys(stored: Record<string, string>): string[] {
  return Object.keys(stored).filter((key) => key !== 'signInEmailDraft');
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
  // With type "email" the browser would strip surrounding blanks from the value, and the blank
  // address of the next test could not go out as typed.
  await expect(emailField(page)).toHaveAttribute('type', 'text');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await page.screenshot({ path: test.info().outputPath('login.png') });

  for (const [email, password] of [
    ['', ''],
    [DEMO.email, ''],
    ['', DEMO.password],
  ]) {
    // Both fields empty, then each one alone: a form that looked at just one field would let one
    // of these pairs through.
    await submit(page, email, password);
    await expect(alertBox(page)).toContainText(
      'El correo electrónico y contraseña son requeridos.',
    );
    // The alert is closed before the next pair, so the next round cannot pass on an alert left
    // from this one.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(emailField(page)).toHaveValue(email);
  }
  // Checked after all three attempts: neither the token request nor the login went out.
  expect(await signInRequests()).toEqual([]);
  expect(storedKeys(await storedValues(page))).toEqual([]);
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
  // The three blanks must arrive untrimmed, which shows that the refusal came from the backend and
  // not from the form.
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
  // The token request succeeded before the login was refused, so the client token stays and no
  // driver key is written.
  expect(storedKeys(stored)).toEqual(['accessToken']);
});

// The last value says whether the client token is stored afterwards. A failure on the token
// request leaves nothing to keep; a failure on the login comes after the token was stored.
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
    expect(storedKeys(stored)).toEqual(keepsClientToken ? ['accessToken'] : []);
    if (keepsClientToken) {
      const [login] = await requestsTo('/api/connect/login');
      // Ties the two steps together: the token still in storage is the one the failed login was
      // sent with.
      expect(header(login, 'authorization')).toBe(`Bearer ${stored.accessToken}`);
    }
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // The typed password is still there, so the driver can try again without retyping.
    await expect(passwordField(page)).toHaveValue(DEMO.password);
  });
}

test('the demo sign-in lands on Home with the first name, sending exactly the expected requests', async ({
  page,
}) => {
  await openSignedOut(page);
  // Opening the app may already have sent requests; the log is cut at this length so that just
  // those from the sign-in onwards are examined.
  const before = (await requestLog()).length;
  await signInAsDemo(page);
  await expect(page.getByText('Carlos', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-after-sign-in.png') });

  const log = (await requestLog()).slice(before);
  const tokenIndex = log.findIndex((r) => r.path === '/oauth/token');
  const loginIndex = log.findIndex((r) => r.path === '/api/connect/login');
  // findIndex gives -1 for a missing request. This line rules that out for the token request, and
  // the next does so for the login, which must also come later.
  expect(tokenIndex).toBeGreaterThanOrEqual(0);
  expect(loginIndex).toBeGreaterThan(tokenIndex);
  expect(log.filter((r) => SIGN_IN_PATHS.includes(r.path))).toHaveLength(2);

  const token = log[tokenIndex];
  expect(token.method).toBe('POST');
  // Comparing the key list pins the order of the fields, which the comparison of the whole body
  // below ignores.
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
  // No token exists yet at this step, so the request must go without the header.
  expect(header(token, 'authorization')).toBeUndefined();

  const stored = await storedValues(page);
  const login = log[loginIndex];
  expect(login.method).toBe('POST');
  expect(Object.keys(login.body as object)).toEqual(['email', 'password']);
  expect(login.body).toEqual({ email: DEMO.email, password: DEMO.password });
  expect(header(login, 'content-type')).toBe('application/json');
  expect(header(login, 'authorization')).toBe(`Bearer ${stored.accessToken}`);

  // A partial match, because storage also holds the tokens and other keys; those that matter are
  // checked separately.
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
  // Without at least one request the loop below would prove nothing.
  expect(driverRequests.length).toBeGreaterThan(0);
  for (const request of driverRequests) {
    expect(header(request, 'authorization')).toBe(`Bearer ${stored.userAccessToken}`);
    expect(header(request, 'content-type')).toBe('application/json');
  }
});

test('signing out leaves nothing of the driver in the page, and the kept keys stay', async ({
  page,
}) => {
  await openSignedOut(page);
  await signInAsDemo(page);
  const cards = page.getByText(/^Orden: /);
  await expect(cards.first()).toBeVisible();
  // The order codes are read while the cards are on screen, to be searched for after the sign-out.
  // "Orden: A-1043" becomes "A-1043".
  const codes = (await cards.allTextContents()).map((text) => text.replace(/^Orden: /, '').trim());
  expect(codes.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Mi perfil' }).click();
  const stats = page.getByTestId(/^stats-/);
  // The statistics must have been drawn once, or their absence after the sign-out would mean
  // nothing.
  await expect(stats.first()).toBeVisible();
  const before = await storedValues(page);

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(loginButton(page)).toBeVisible();

  // Not hidden behind the form: gone from the document.
  const html = await page.content();
  // The serialized document includes hidden elements, so a screen merely covered by the form would
  // still be caught here. The message names the text that was found.
  for (const shown of ['Carlos', 'Mejía', DEMO.email, 'Órdenes', ...codes]) {
    expect(html, `the page still holds "${shown}"`).not.toContain(shown);
  }
  await expect(stats).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);

  const after = await storedValues(page);
  // These five keys belong to the driver and must be gone, while the client token and the last tab
  // must keep the values they had before.
  for (const key of ['userAccessToken', 'userName', 'userEmail', 'userPhone', 'userAvatar']) {
    expect(after[key], key).toBeUndefined();
  }
  expect(after.accessToken).toBe(before.accessToken);
  expect(after.lastTabIndex).toBe(before.lastTabIndex);
});

test('the e-mail typed survives the offline screen, the password does not; a sign-in drops it', async ({
  page,
  context,
}) => {
  await openSignedOut(page);
  await emailField(page).fill(DEMO.email);
  await passwordField(page).fill(DEMO.password);

  await setOnline(context, page, false);
  await expect(page.getByText('Sin conexión a internet')).toBeVisible();
  await setOnline(context, page, true);
  await expect(loginButton(page)).toBeVisible();
  // The e-mail comes back from the stored draft, while the password was held nowhere and has to be
  // typed again.
  await expect(emailField(page)).toHaveValue(DEMO.email);
  await expect(passwordField(page)).toHaveValue('');
  // The whole store is searched as one string, so the password would be found under any key.
  expect(JSON.stringify(await storedValues(page))).not.toContain(DEMO.password);

  await passwordField(page).fill(DEMO.password);
  await loginButton(page).click();
  await expect(loginButton(page)).toHaveCount(0);
  // Polled because the form may disappear before the draft is removed from storage.
  await expect
    .poll(async () => Object.keys(await storedValues(page)))
    .not.toContain('signInEmailDraft');
});

test('a store that cannot be read counts as signed out, and the form says so once', async ({
  page,
}) => {
  // Storage belongs to an origin, so a page under the app's own address is opened first and
  // cleared before the app itself starts.
  await page.goto(`${appUrl()}${BLANK_PATH}`);
  await page.evaluate(() => window.localStorage.clear());
  // An init script runs ahead of the page's own scripts on the navigations that follow, so the
  // app's first read of the token already fails.
  await page.addInitScript(() => {
    // The original method is kept and called for other keys, so the token is the one key whose
    // read throws.
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key === 'userAccessToken') throw new Error('almacenamiento dañado');
      return read.call(this, key);
    };
  });
  await page.goto(appUrl());
  await expect(loginButton(page)).toBeVisible();
  const notice = page.getByText('No se pudo leer los datos guardados del teléfono.');
  await expect(notice).toHaveCount(1);
  await expect(notice).toBeVisible();
  // Home's load, sent before the form showed, ends quietly: no orders error over the form.
  await expect
    .poll(async () => (await requestsTo('/api/drivers/load/orders/route')).length)
    .toBeGreaterThan(0);
  // An orders error could arrive late, so the network has to fall quiet before the absence of an
  // alert means anything.
  await page.waitForLoadState('networkidle');
  await expect(alertBox(page)).toHaveCount(0);
  await expect(notice).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('store-unreadable.png') });
});

// Three values that the app must not take for a token: one with a line break, one with a character
// outside ASCII, and one far too long.
for (const [name, token] of [
  ['a newline', 'abc123\ndef456'],
  ['an emoji', 'abc123🚚def456'],
  ['20,000 characters', 'a'.repeat(20_000)],
]) {
  test(`a stored token holding ${name} counts as none and is removed`, async ({ page }) => {
    await page.goto(`${appUrl()}${BLANK_PATH}`);
    // The token is passed as an argument because this function runs inside the page, where the
    // test's variables do not exist.
    await page.evaluate((value) => {
      window.localStorage.clear();
      window.localStorage.setItem('userAccessToken', value);
    }, token);
    await page.goto(appUrl());
    await expect(loginButton(page)).toBeVisible();
    // Showing the form is not enough: the bad value must also leave storage. The form may come
    // first, hence the poll.
    await expect.poll(async () => (await storedValues(page)).userAccessToken).toBeUndefined();
  });
}

test('a sign-out whose removal fails says so and leaves the driver where he was', async ({
  page,
}) => {
  // Starts signed in from stored values, without going through the form.
  await storeTokenAndOpen(page, storedProfile());
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page.getByTestId(/^stats-/).first()).toBeVisible();
  // Replaced in the running page, after the profile has loaded, so what fails is the removal made
  // by the sign-out.
  await page.evaluate(() => {
    Storage.prototype.removeItem = function () {
      throw new Error('almacenamiento bloqueado');
    };
  });
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(alertBox(page)).toContainText('No se pudo cerrar sesión. Intenta de nuevo.');
  await page.getByRole('button', { name: 'OK' }).click();
  // The profile is still drawn and the form is absent: a failed removal must not leave the driver
  // half signed out.
  await expect(page.getByTestId(/^stats-/).first()).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
});

test('after a refused token the form says the session ended, until the next sign-in; a sign-out says nothing', async ({
  page,
}) => {
  // A locator is looked up anew at each check, so this one serves both for the line's presence and
  // for its absence at the end.
  const ended = page.getByText('Tu sesión terminó. Ingresa de nuevo.', { exact: true });
  await storeTokenAndOpen(page, storedProfile());
  await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
  // The first load has to finish before the fault is set, or one of its requests could use up the
  // single refusal meant for the reload.
  await expect(page.getByText('Cargando...')).toHaveCount(0);

  // One refusal is enough to end the session; with the count at 1, the orders load normally after
  // the next sign-in.
  await injectFault({ path: '/api/drivers/load/orders/route', status: 401, count: 1 });
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect(loginButton(page)).toBeVisible();
  await expect(ended).toBeVisible();
  // A plain muted line under the title, not an alert.
  await expect(ended).toHaveCSS('color', 'rgb(107, 107, 107)');
  await expect(alertBox(page)).toHaveCount(0);
  const title = await page.getByText('Ingresar a mi cuenta', { exact: true }).boundingBox();
  const line = await ended.boundingBox();
  // The line must sit between the title and the e-mail field, with one pixel allowed for rounding.
  // With a title at y 100 and 30 high, it has to start below 129.
  expect(line!.y).toBeGreaterThan(title!.y + title!.height - 1);
  expect(line!.y).toBeLessThan((await emailField(page).boundingBox())!.y);
  await page.screenshot({ path: test.info().outputPath('session-ended.png') });

  await signInAsDemo(page);
  await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await alertBox(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(loginButton(page)).toBeVisible();
  // This time the driver chose to leave, so the same form appears without the line about the ended
  // session.
  await expect(ended).toHaveCount(0);
});
