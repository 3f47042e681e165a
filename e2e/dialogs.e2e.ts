import type { Locator, Page } from '@playwright/test';

import {
  DEMO,
  emailField,
  injectFault,
  loginButton,
  openSignedOut,
  passwordField,
  resetBackend,
} from './support/backend';
import { button } from './support/orderSheet';
import { openScreen } from './support/screens';
import { expect, test } from './support/test';

// A driver's phone: every check below taps and swipes as a finger does.
test.use({ hasTouch: true });

const VIEWPORT = { width: 412, height: 915 };
const STOP_PATH = '/api/drivers/point/change/status';

const SENTENCES = Array.from(
  { length: 30 },
  (_, i) =>
    `Motivo ${i + 1}: la operación no pudo completarse porque el servicio encontró una ` +
    'diferencia entre los datos enviados y los registrados en la orden.',
);
const LINES = Array.from({ length: 120 }, (_, i) => `Renglón ${i + 1}`);

/** Fully inside the screen, where a finger can reach it. */
async function expectOnScreen(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT.width);
  expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height);
}

/** Draws a finger up over the scrolling message until it has shown its end. */
async function swipeToEnd(page: Page, body: Locator): Promise<void> {
  const overflows = await body.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  expect(overflows).toBe(true);
  const box = (await body.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.8);
  const to = Math.round(box.y + box.height * 0.2);
  // Touch points as the touch screen reports them (a synthesized scroll gesture does not reach
  // a scroller inside the modal layer in headless Chromium).
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await expect
    .poll(async () => {
      await touch('touchStart', from);
      for (let step = 1; step <= 8; step++)
        await touch('touchMove', from - ((from - to) * step) / 8);
      await touch('touchEnd');
      return body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    })
    .toBe(true);
  await cdp.detach();
}

/** The end of the message's last text stands inside the visible part of the scrolling block. */
async function expectEndShownIn(body: Locator, last: Locator): Promise<void> {
  const area = (await body.boundingBox())!;
  const text = (await last.boundingBox())!;
  const end = text.y + text.height;
  expect(end).toBeGreaterThan(area.y);
  expect(end).toBeLessThanOrEqual(area.y + area.height + 1);
}

test.beforeEach(async () => {
  await resetBackend();
});

const REFUSALS: [string, string | string[], (page: Page) => Locator][] = [
  [
    '30 sentences',
    SENTENCES.join(' '),
    (page) => page.getByTestId('dialog-content').getByText(/Motivo 30:/),
  ],
  ['a 120-line list', LINES, (page) => page.getByTestId('dialog-list-row').last()],
];

for (const [name, data, lastLine] of REFUSALS) {
  test(`a sign-in refusal of ${name} scrolls inside its dialog and "Cerrar" stays in reach`, async ({
    page,
  }) => {
    await openSignedOut(page);
    await injectFault({
      path: '/api/connect/login',
      body: { status: 'error', data },
    });
    await emailField(page).fill(DEMO.email);
    await passwordField(page).fill(DEMO.password);
    await loginButton(page).click();

    const dialog = page.getByTestId('dialog-box');
    const close = page.getByRole('button', { name: 'Cerrar', exact: true });
    await expect(page.getByText('Error al iniciar sesión.', { exact: true })).toBeVisible();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    // Measured once its spring has brought it to full size.
    await expect.poll(async () => (await dialog.boundingBox())?.width).toBe(340);
    await expectOnScreen(dialog);
    await expectOnScreen(close);
    await page.screenshot({ path: test.info().outputPath('refusal-long.png') });

    const body = page.getByTestId('dialog-body');
    await swipeToEnd(page, body);
    await expectEndShownIn(body, lastLine(page));
    // The title and the button did not move away with the message.
    await expectOnScreen(page.getByTestId('dialog-title'));
    await expectOnScreen(close);

    await close.tap();
    await expect(dialog).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
  });
}

const MESSAGES: [string, string, RegExp][] = [
  ['30 sentences', SENTENCES.join(' '), /Motivo 30:/],
  ['a 120-line list', LINES.join('\n'), /Renglón 120$/],
];

for (const [name, message, last] of MESSAGES) {
  test(`an alert of ${name} with its only "OK" scrolls inside the alert, the button in reach`, async ({
    page,
  }) => {
    await openScreen(page, 'MyPoints');
    const stop = button(page.getByTestId('started-point-5014'), 'Detener');
    await expect(stop).toBeVisible();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    // The refusal of a stop is the app's alert that only its "OK" closes.
    await injectFault({
      path: STOP_PATH,
      method: 'POST',
      body: { response: 'error', msg: message },
    });
    await stop.tap();

    const alert = page.getByRole('alertdialog');
    const ok = alert.getByRole('button', { name: 'OK', exact: true });
    await expect(alert).toBeVisible();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    await expectOnScreen(alert);
    await expectOnScreen(ok);
    await page.screenshot({ path: test.info().outputPath('alert-long.png') });

    const body = page.getByTestId('alert-body');
    await swipeToEnd(page, body);
    await expectEndShownIn(body, body.getByText(last));
    await expectOnScreen(ok);

    await ok.tap();
    await expect(alert).toHaveCount(0);
    await expect(stop).toBeVisible();
  });
}
