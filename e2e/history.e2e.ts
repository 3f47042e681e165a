import type { Page } from '@playwright/test';

import {
  clearRequestLog,
  injectFault,
  loadScenario,
  requestsTo,
  resetBackend,
} from './support/backend';
import { openScreen, reach } from './support/screens';
import { expect, test } from './support/test';

const HISTORY_PATH = '/api/drivers/load/orders/history';
const ALERT = 'Hubo un problema al cargar tus órdenes de trabajo.';
// The scenario's past orders: ids from 300001 in answer order, 20 a page.
const code = (n: number) => `Orden: H-${300000 + n}`;

const numberOf = (text: string) => Number(text.slice('Orden: H-'.length)) - 300000;

const list = (page: Page) => page.getByTestId('history-list');
const alertBox = (page: Page) => page.getByRole('alertdialog');

/** The pages asked for so far, in the order asked. */
async function pagesAsked(): Promise<number[]> {
  return (await requestsTo(HISTORY_PATH, 'GET')).map((r) => Number(r.query.page));
}

/** The cards drawn now, top to bottom. */
async function shownCodes(page: Page): Promise<string[]> {
  return list(page)
    .getByText(/^Orden: /)
    .allTextContents();
}

/** The cards wholly on screen now, top to bottom. */
async function codesOnScreen(page: Page): Promise<string[]> {
  return list(page)
    .getByText(/^Orden: /)
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => {
          const box = node.getBoundingClientRect();
          return box.top >= 64 && box.bottom <= window.innerHeight;
        })
        .map((node) => node.textContent ?? ''),
    );
}

async function openHistory(page: Page): Promise<void> {
  await openScreen(page, 'History');
  await expect(list(page).getByText(code(1), { exact: true })).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

/**
 * Turns the wheel until the list asks for a page (and the answer is in), or rests at its end.
 * The virtualised list grows while it scrolls, so one turn may stop short of the end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const askedBefore = (await pagesAsked()).length;
  let lastHeight = -1;
  for (let turn = 0; turn < 30; turn++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
    if ((await pagesAsked()).length > askedBefore) break;
    const { atEnd, height } = await list(page).evaluate((el) => ({
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      height: el.scrollHeight,
    }));
    if (atEnd && height === lastHeight) return;
    lastHeight = height;
  }
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('scrolling to the end asks for each page once, keeps the cards in order and stops after the empty page', async ({
  page,
}) => {
  await loadScenario('history', 45);
  await openHistory(page);
  expect(await pagesAsked()).toEqual([1]);

  for (const asked of [
    [1, 2],
    [1, 2, 3],
    [1, 2, 3, 4],
  ]) {
    await scrollToEnd(page);
    await expect.poll(pagesAsked).toEqual(asked);
  }
  // Page 4 came back empty: more scrolling asks for nothing.
  await scrollToEnd(page);
  await scrollToEnd(page);
  expect(await pagesAsked()).toEqual([1, 2, 3, 4]);

  // The last card is the answer's last order, and the cards drawn keep the answer's order.
  await expect(list(page).getByText(code(45), { exact: true })).toBeInViewport();
  const atEnd = (await shownCodes(page)).map(numberOf);
  expect(atEnd.at(-1)).toBe(45);
  expect(atEnd).toEqual([...atEnd].sort((a, b) => a - b));
  expect(new Set(atEnd).size).toBe(atEnd.length);
  await page.mouse.wheel(0, -50_000);
  await expect(list(page).getByText(code(1), { exact: true })).toBeInViewport();
  expect((await shownCodes(page)).slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6].map(code));
});

test('a failed later page shows the alert, and the next scroll asks for the same page again', async ({
  page,
}) => {
  await loadScenario('history', 45);
  await openHistory(page);
  // Slow enough for the wheel to come to rest before the failure arrives.
  await injectFault({ path: HISTORY_PATH, status: 500, delayMs: 1000 });
  await scrollToEnd(page);
  await expect(alertBox(page)).toContainText(ALERT);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  expect(await pagesAsked()).toEqual([1, 2]);

  // The driver's next scroll: a little up, then down to the end again.
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(150);
  await scrollToEnd(page);
  await expect.poll(pagesAsked).toEqual([1, 2, 2]);
  await expect(list(page).getByText(code(21), { exact: true })).toBeAttached();
  expect(await shownCodes(page)).not.toContain(code(41));
});

test('a card opens its order, and coming back shows the history as it was', async ({ page }) => {
  await loadScenario('history', 45);
  await openHistory(page);
  await scrollToEnd(page);
  await expect.poll(pagesAsked).toEqual([1, 2]);
  // Down to a card of page 2, far below the cards drawn first.
  for (let turn = 0; turn < 40; turn++) {
    if (numberOf((await codesOnScreen(page)).at(-1) ?? '') > 20) break;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  const picked = (await codesOnScreen(page)).at(-1)!;
  expect(numberOf(picked)).toBeGreaterThan(20);
  await clearRequestLog();
  await list(page).getByText(picked, { exact: true }).click();
  const id = 300000 + numberOf(picked);
  await expect(page.getByText(`Orden H-${id}`, { exact: true })).toBeVisible();
  expect((await requestsTo(`/api/drivers/get/order/${id}`)).length).toBe(1);

  await page.getByRole('link', { name: 'Volver', exact: true }).click();
  await expect(list(page).getByText(picked, { exact: true })).toBeVisible();
  expect(await pagesAsked()).toEqual([]);
});

test('an empty history says so, and a failed first load offers a retry', async ({ page }) => {
  await loadScenario('history', 0);
  await openScreen(page, 'History');
  await expect(page.getByText('No hay órdenes en tu historial.')).toBeVisible();

  await loadScenario('history', 5);
  await injectFault({ path: HISTORY_PATH, status: 503 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  await reach(page, 'History');
  await expect(alertBox(page)).toContainText(ALERT);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('No se pudo cargar tu historial.')).toBeVisible();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(list(page).getByText(code(5), { exact: true })).toBeVisible();
  expect(await pagesAsked()).toEqual([1, 1]);
});
