import type { CDPSession, Locator, Page } from '@playwright/test';

import { loadScenario, resetBackend } from './support/backend';
import { openScreen, type ScreenName } from './support/screens';
import { expect, test } from './support/test';

// Entries per list in the scenario: every list then fills well over three screens.
const COUNT = 40;
const VIEWPORT = { width: 412, height: 915 };

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });
const loading = (page: Page) => page.getByText('Cargando...');

async function chooseTab(page: Page, title: string): Promise<void> {
  await tab(page, title).click();
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
  // The pager slides the page in; look at it once it rests.
  await page.waitForTimeout(400);
}

type LongList = {
  name: string;
  screen: ScreenName;
  /** Taps on the screen itself before its list shows (a tab). */
  then?: (page: Page) => Promise<void>;
  /** The list's last row, however far down it is drawn. */
  lastRow: (page: Page) => Locator;
};

/** A card of the order list or the history by its title. */
const orderCard = (page: Page, title: string) =>
  page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

/** The row of a unit log that holds its figures line. */
const logRow = (page: Page, log: number) =>
  page
    .getByTestId(`unit-log-${log}`)
    .getByText(/^Kilometros: 48,440/)
    .locator('xpath=..');

// In the scenario the orders spread over the five states in turn, ids from 100001: the last
// order of state s is the id 100000 + 5 × COUNT − 5 + s. The cash group holds the second
// COUNT orders. The last log entry has 50000 − 40 × (COUNT − 1) km; the oldest sheet is #801,
// the newest (#840) holds COUNT items, the last "Entrega 40".
const ORDER_TABS = ['Asignadas', 'Aceptadas', 'En Camino', 'Entregadas', 'Completadas'];
const LOGS = ['Combustible', 'Mantenimientos', 'Reparaciones', 'Cambio de partes'];

const LISTS: LongList[] = [
  {
    name: 'the day close',
    screen: 'Cashier',
    lastRow: (page) =>
      page
        .getByTestId('cashier-scroll')
        .getByRole('button')
        .filter({ has: page.getByText(`P-${100000 + 2 * COUNT}`, { exact: true }) }),
  },
  {
    name: 'the payroll list',
    screen: 'MySpreadsheet',
    lastRow: (page) =>
      page.getByTestId('sheet-list').getByRole('button', { name: /^Planilla #801:/ }),
  },
  {
    name: 'a payroll sheet',
    screen: 'SpreadsheetDetails',
    lastRow: (page) =>
      page
        .getByTestId('sheet-item')
        .filter({ has: page.getByText(`Entrega ${COUNT}`, { exact: true }) }),
  },
  ...LOGS.map((title, i): LongList => ({
    name: `the unit log "${title}"`,
    screen: 'MyUnit',
    then: (page) => chooseTab(page, title),
    lastRow: (page) => logRow(page, i + 1),
  })),
  {
    name: 'the history',
    screen: 'History',
    lastRow: (page) => orderCard(page, `Orden: H-${300000 + COUNT}`),
  },
  ...ORDER_TABS.map((title, i): LongList => ({
    name: `the order tab "${title}"`,
    screen: 'Home',
    then: (page) => chooseTab(page, title),
    lastRow: (page) => orderCard(page, `Orden: P-${100000 + 5 * COUNT - 4 + i}`),
  })),
];

/** Whether the row is drawn and lies wholly inside the window. */
async function wholeInView(row: Locator): Promise<boolean> {
  if ((await row.count()) !== 1) return false;
  const box = await row.boundingBox();
  return (
    box !== null &&
    box.height > 0 &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= VIEWPORT.height &&
    box.x + box.width <= VIEWPORT.width
  );
}

/**
 * Moves the list one step at a time, as a driver would, until its last row is wholly in view.
 * Virtualised lists draw rows (and the history asks for pages) as they scroll, so one long
 * step would not do.
 */
async function scrollUntilInView(
  page: Page,
  row: Locator,
  step: () => Promise<void>,
): Promise<void> {
  for (let turn = 0; turn < 80 && !(await wholeInView(row)); turn++) {
    await step();
    await page.waitForTimeout(120);
    await expect(loading(page)).toHaveCount(0);
  }
  await page.waitForTimeout(300);
  const box = (await row.count()) === 1 ? await row.boundingBox() : null;
  expect(box, 'the last row is drawn').not.toBeNull();
  expect(box!.y, 'the last row starts inside the window').toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height, 'the last row ends inside the window').toBeLessThanOrEqual(
    VIEWPORT.height,
  );
}

async function openList(page: Page, list: LongList): Promise<void> {
  await openScreen(page, list.screen);
  await expect(loading(page)).toHaveCount(0);
  await list.then?.(page);
  // Long enough to matter: the last row starts out of sight.
  expect(await wholeInView(list.lastRow(page))).toBe(false);
}

// The middle of the window, over the list on every screen here.
const MIDDLE = { x: VIEWPORT.width / 2, y: 600 };

test.beforeEach(async () => {
  await resetBackend();
  await loadScenario('long-lists', COUNT);
});

test.describe('by the mouse wheel', () => {
  for (const list of LISTS) {
    test(`${list.name} reaches its last row`, async ({ page }) => {
      await openList(page, list);
      await page.mouse.move(MIDDLE.x, MIDDLE.y);
      await scrollUntilInView(page, list.lastRow(page), () => page.mouse.wheel(0, 600));
    });
  }
});

test.describe('by a touch swipe', () => {
  test.use({ hasTouch: true });

  /** A finger drawn up the middle of the screen, as the phone's touch screen reports it. */
  const swipeUp = (cdp: CDPSession) => async () => {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: MIDDLE.x, y }],
      });
    await touch('touchStart', MIDDLE.y + 100);
    for (let y = MIDDLE.y + 75; y >= MIDDLE.y - 350; y -= 25) await touch('touchMove', y);
    await touch('touchEnd');
  };

  for (const list of LISTS) {
    test(`${list.name} reaches its last row`, async ({ page }) => {
      await openList(page, list);
      const cdp = await page.context().newCDPSession(page);
      await scrollUntilInView(page, list.lastRow(page), swipeUp(cdp));
    });
  }
});
