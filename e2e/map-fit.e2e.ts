/*
 * Checks that the points map and the order map, once fitted, show their markers whole inside the
 * part of the map left free by the header, the sheet or a notice. Each fit check goes the same
 * way: open the screen, wait until the markers rest, measure their boxes and the free frame in
 * window pixels, then compare the smallest gap with MARGIN. The order of waiting and measuring
 * matters, because boxes read during a flight belong to no final view. The last test measures an
 * opened callout in place of the markers.
 */
import type { Locator, Page } from '@playwright/test';

import { injectFault, resetBackend } from './support/backend';
import type { Box } from './support/mapMarkers';
import { raiseSheet, sheetAtRest, sheetHandle } from './support/orderSheet';
import { openHome, openScreen } from './support/screens';
import { expect, test } from './support/test';

// After a fit every marker's whole view stands at least this far inside the part of the map
// the driver sees: below the header, above the sheet.
const MARGIN = 24;
const HERE = { latitude: 14.0818, longitude: -87.2068 };

// Grants the position to every test here unless a group overrides it, so the driver's own marker
// counts among those that must fit.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetBackend();
});

const markers = (map: Locator) => map.locator('.leaflet-marker-icon');

type MarkerBox = Box & { label: string };

async function markerBoxes(map: Locator): Promise<MarkerBox[]> {
  // One call in the page reads all the boxes, so they belong to the same moment. It does not wait
  // for markers: a map without them gives an empty list.
  return markers(map).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const label = el.getAttribute('aria-label') ?? '';
      return { x: r.x, y: r.y, width: r.width, height: r.height, label };
    }),
  );
}

/**
 * Waits until the markers stop moving: the same places over a second, longer than the fit's
 * wait before it starts, so the fit's flight has come and gone.
 */
async function atRest(map: Locator): Promise<MarkerBox[]> {
  const seen: string[] = [];
  let boxes: MarkerBox[] = [];
  await expect
    .poll(
      async () => {
        boxes = await markerBoxes(map);
        // Whole pixels are compared, so a drift of a fraction of a pixel does not count as
        // movement. Sizes and labels play no part in it.
        seen.push(JSON.stringify(boxes.map((b) => [Math.round(b.x), Math.round(b.y)])));
        // Four equal readings in a row, 300 ms apart, end the wait. Without the length check the
        // first reading would be compared only with itself and pass at once.
        return seen.length >= 4 && seen.slice(-4).every((places) => places === seen.at(-1));
      },
      { intervals: [300], timeout: 15_000 },
    )
    .toBe(true);
  // These are the boxes of the reading that ended the poll, so callers need not measure again.
  return boxes;
}

/** The bottom of the screen's header, which lies over the top of the map. */
async function headerBottom(page: Page, title: string): Promise<number> {
  return page
    .getByText(title, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((el) => {
      // The header's frame: the widest box around the title that starts at the screen's top.
      let bottom = el.getBoundingClientRect().bottom;
      // The walk goes on to the document's root, so the outermost box that qualifies wins. The
      // height limit keeps out full-screen containers: in a window 915 px high, a box of 305 px or
      // more is skipped. If none qualifies, the title's own bottom edge stands.
      for (let at: Element | null = el; at; at = at.parentElement) {
        const r = at.getBoundingClientRect();
        if (r.top <= 0.5 && r.width >= innerWidth - 0.5 && r.height < innerHeight / 3) {
          bottom = r.bottom;
        }
      }
      return bottom;
    });
}

type Frame = { left: number; top: number; right: number; bottom: number };

/** How far each marker stands inside `frame`, the least on any side (negative: outside). */
function insideBy(boxes: Box[], frame: Frame): number[] {
  // With a frame from (0, 90) to (412, 600), a 40 × 40 box at (30, 100) has gaps of 30, 10, 342
  // and 460, so it gives 10 and would fail a margin of 24.
  return boxes.map((b) =>
    Math.min(
      b.x - frame.left,
      b.y - frame.top,
      frame.right - (b.x + b.width),
      frame.bottom - (b.y + b.height),
    ),
  );
}

/**
 * The free part of the map in window coordinates, the same ones the marker boxes use. Its top is
 * the lower of the map's top and the header's bottom; its bottom is the top edge of `below` when
 * given, else the map's own. The map must be visible, or there is no box to read.
 */
async function visibleMap(page: Page, map: Locator, title: string, below?: Locator) {
  const box = (await map.boundingBox())!;
  const top = Math.max(box.y, await headerBottom(page, title));
  const bottom = below ? (await below.boundingBox())!.y : box.y + box.height;
  return { left: box.x, top, right: box.x + box.width, bottom };
}

async function expectAllInside(
  page: Page,
  map: Locator,
  title: string,
  count: number,
  below?: Locator,
) {
  const boxes = await atRest(map);
  // Also guards the margin check: the minimum of an empty list is Infinity, which would pass with
  // no marker drawn.
  expect(boxes).toHaveLength(count);
  const frame = await visibleMap(page, map, title, below);
  const margins = insideBy(boxes, frame);
  expect(Math.min(...margins), JSON.stringify({ frame, boxes })).toBeGreaterThanOrEqual(MARGIN);
}

test.describe('the points map', () => {
  const map = (page: Page) => page.getByTestId('points-map');

  test("fits the demo's eleven points and the driver inside the screen", async ({ page }) => {
    await openScreen(page, 'MyMap');
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    // The demo's points (eleven of them placeable at least) and the driver.
    await expect.poll(async () => markers(map(page)).count()).toBeGreaterThanOrEqual(12);
    await expectAllInside(page, map(page), 'Mapa', await markers(map(page)).count());
  });

  test('fits points spread across the whole country', async ({ page }) => {
    // A point as the backend answers it, the place being one "latitude, longitude" string. The
    // remainder varies the type: orders 1 to 6 get 1, 2, 3, 0, 1, 2.
    const spot = (name: string, gps: string, order: number) => ({
      item_gps_maps: gps,
      item_to_do_type: order % 4,
      item_neighborhood: name,
      item_todo: 'Entregar',
      order_id: order,
    });
    const COUNTRY = [
      spot('Puerto Lempira', '15.2667, -83.7667', 1),
      spot('Ocotepeque', '14.4333, -89.1833', 2),
      spot('Roatán', '16.3298, -86.5300', 3),
      spot('San Lorenzo', '13.4242, -87.4475', 4),
      spot('Choluteca', '13.3007, -87.1908', 5),
      spot('Copán Ruinas', '14.8386, -89.1558', 6),
    ];
    await openHome(page);
    // Set before the map is opened, since that screen asks for its points as it opens.
    await injectFault({ path: '/api/drivers/load/map/points', body: COUNTRY });
    await page.getByRole('button', { name: 'Abrir opciones' }).click();
    await page.getByRole('button', { name: 'Mi mapa' }).click();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    await expectAllInside(page, map(page), 'Mapa', COUNTRY.length + 1);
  });
});

test.describe('the points map without the position', () => {
  // Overrides the grant made for the whole file; the position stays set, but the page may not read
  // it.
  test.use({ permissions: [] });

  test('fits the points below the notice that says why the driver is missing', async ({ page }) => {
    const map = page.getByTestId('points-map');
    await openScreen(page, 'MyMap');
    const notice = page.getByRole('alert').filter({ hasText: 'ubicación' });
    await expect(notice).toBeVisible();
    const boxes = await atRest(map);
    // One fewer than with the position granted, as the driver has no marker here.
    expect(boxes.length).toBeGreaterThanOrEqual(11);
    const frame = await visibleMap(page, map, 'Mapa');
    // The notice covers the map too, so the free frame starts at its bottom edge if that is lower
    // than the header's.
    frame.top = Math.max(
      frame.top,
      (await notice.boundingBox())!.y + (await notice.boundingBox())!.height,
    );
    const margins = insideBy(boxes, frame);
    expect(Math.min(...margins), JSON.stringify({ frame, boxes })).toBeGreaterThanOrEqual(MARGIN);
  });
});

test.describe('the order map', () => {
  const map = (page: Page) => page.getByTestId('order-map');
  const sheetTop = (page: Page) => sheetHandle(page);

  async function openOnTheWay(page: Page): Promise<void> {
    await openHome(page);
    await page.getByRole('tab', { name: /En Camino/ }).click();
    await page.getByTestId('orders-page-ontheway').getByText('Orden: A-1049').click();
    await expect(map(page)).toBeVisible();
    await sheetAtRest(page);
  }

  test('fits the points and the driver above the low sheet, and again above the raised one', async ({
    page,
  }) => {
    await openOnTheWay(page);
    // Three points and the driver.
    await expectAllInside(page, map(page), 'Detalles de la Orden', 4, sheetTop(page));
    // Raising the sheet shrinks the free frame from below, so the first fit no longer serves. The
    // handle's top is that frame's bottom edge, hence the wait for the sheet to rest before
    // measuring.
    await raiseSheet(page);
    await sheetAtRest(page);
    await expectAllInside(page, map(page), 'Detalles de la Orden', 4, sheetTop(page));
  });

  test('fits the points and the driver when his position comes after the order', async ({
    page,
  }) => {
    // The browser holds every position asked for, once the order is about to open, until the
    // test gives them.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      // Bound because the browser's method throws when called without its geolocation object.
      const ask = geo.getCurrentPosition.bind(geo);
      const held: (() => void)[] = [];
      const w = window as unknown as { holdPositions?: boolean; givePositions?: () => void };
      // Emptying the queue as it is read means a second call does not repeat requests already
      // given.
      w.givePositions = () => held.splice(0).forEach((give) => give());
      geo.getCurrentPosition = (found, failed, options) => {
        // A held request reaches the browser only on release, so any timeout in its options starts
        // counting then.
        if (w.holdPositions) held.push(() => ask(found, failed, options));
        else ask(found, failed, options);
      };
    });
    await openHome(page);
    await page.getByRole('tab', { name: /En Camino/ }).click();
    // Switched on only after the home screen is open, so requests made before this go through.
    await page.evaluate(() => {
      (window as unknown as { holdPositions: boolean }).holdPositions = true;
    });
    // The wait starts before the tap; started after it, a quick answer could be missed.
    const order = page.waitForResponse((answer) => answer.url().includes('/get/order/'));
    await page.getByTestId('orders-page-ontheway').getByText('Orden: A-1049').click();
    await (await order).finished();
    // The order is in, the position not yet: no map.
    await expect(page.getByText('Cargando...')).toBeVisible();
    await expect(map(page)).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { givePositions: () => void }).givePositions());
    await expect(map(page)).toBeVisible();
    await sheetAtRest(page);
    await expectAllInside(page, map(page), 'Detalles de la Orden', 4, sheetTop(page));
  });

  test('a callout opened by a marker near the edge is brought into view whole', async ({
    page,
  }) => {
    await openOnTheWay(page);
    const boxes = await atRest(map(page));
    // The marker nearest the right edge, then the one nearest the left.
    const byX = boxes
      .map((b, i) => ({ i, x: b.x, label: b.label }))
      .filter((b) => b.label !== 'Mi ubicación')
      .sort((a, b) => a.x - b.x);
    // The index was taken before sorting, so it still names the marker's place in the document,
    // which is what `nth` counts, even after the map has panned.
    for (const { i } of [byX[byX.length - 1], byX[0]]) {
      const frame = (await map(page).boundingBox())!;
      await markers(map(page)).nth(i).click();
      const popup = page.locator('.leaflet-popup');
      await expect(popup).toHaveCSS('opacity', '1');
      // Opening a callout may pan the map, and the markers move with it, so their rest marks the
      // pan's end.
      await atRest(map(page));
      const box = (await popup.locator('.leaflet-popup-content-wrapper').boundingBox())!;
      expect(box.x, 'left edge').toBeGreaterThanOrEqual(frame.x);
      expect(box.x + box.width, 'right edge').toBeLessThanOrEqual(frame.x + frame.width);
      expect(box.y, 'top edge').toBeGreaterThanOrEqual(
        await headerBottom(page, 'Detalles de la Orden'),
      );
      await popup.getByRole('button', { name: 'Cerrar', exact: true }).click();
      // The closed callout must be gone before the next opens, or the locator could match two.
      await expect(popup).toHaveCount(0);
    }
  });
});
