/*
 * Browser tests of the driver's points map, with the position allowed and refused. Most tests
 * first read the points from the backend, then open the map and compare markers with that answer
 * by name, place, picture and popup. Marker checks work on screen boxes, so those that depend on
 * the camera wait or poll until it has settled. The backend is reset before each test, and request
 * counts show which calls a tap or a retry caused.
 */
import type { Page } from '@playwright/test';

import {
  backendUrl,
  clearRequestLog,
  demoDriverToken,
  injectFault,
  requestsTo,
  resetBackend,
} from './support/backend';
import { bottomCentreOf, expectStandsOnItsPoint, middleOf } from './support/mapMarkers';
import { openScreen } from './support/screens';
import { expect, test } from './support/test';

const MAP_PATH = '/api/drivers/load/map/points';
const HERE = { latitude: 14.0818, longitude: -87.2068 };

/**
 * `item_gps_maps` holds latitude and longitude in one text parted by a comma, and the type may be
 * a number or text.
 */
type MapPoint = {
  item_gps_maps: string;
  item_neighborhood: string;
  item_todo: string;
  item_to_do_type: number | string;
  order_id: number;
};

/** The demo driver's map points as the backend answers them now. */
async function backendPoints(): Promise<MapPoint[]> {
  const answer = await fetch(`${backendUrl()}${MAP_PATH}`, {
    headers: { Authorization: `Bearer ${await demoDriverToken()}` },
  });
  return (await answer.json()) as MapPoint[];
}

/**
 * Latitude comes first: '14.08, -87.2' becomes [14.08, -87.2].
 */
const coordinates = (p: MapPoint) => p.item_gps_maps.split(',').map((t) => Number(t.trim()));

const map = (page: Page) => page.getByTestId('points-map');
/**
 * A point's marker is found by its neighbourhood as the button name, so the names must differ
 * between points: an action on a locator with two matches fails.
 */
const marker = (page: Page, name: string) => map(page).getByRole('button', { name, exact: true });
const popup = (page: Page) => page.locator('.leaflet-popup');
// The driver's round picture inside his marker, and the plain mark of a point without a picture.
const DEVICE_PICTURE = '[style*="scale"]';
const PLAIN_MARK = '[data-testid="map-point-plain"]';

/** Where a marker stands on screen: the bottom centre of its view, which sits on the point. */
async function anchorOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  // Screen y grows downwards, so the bottom is y plus height: a box at (100, 200) sized 40 by 50
  // gives (120, 250).
  const box = (await marker(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

async function openMap(page: Page): Promise<void> {
  await openScreen(page, 'MyMap');
  await expect(map(page)).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('with the position allowed', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('one marker per point at its place; a tap centres it; "Abrir orden" opens its order', async ({
    page,
  }) => {
    const points = await backendPoints();
    expect(points.length).toBeGreaterThan(5);
    await openMap(page);
    await expect(marker(page, 'Mi ubicación')).toBeVisible();
    // The extra one is the driver's own marker. count() does not wait, so that marker is awaited
    // first.
    expect(await map(page).getByRole('button').count()).toBe(points.length + 1);

    // Every pair of markers lies on screen as their coordinates lie on the globe.
    const placed = await Promise.all(
      points.map(async (p) => ({ p, at: await anchorOf(page, p.item_neighborhood) })),
    );
    for (const a of placed) {
      for (const b of placed) {
        const [latA, lngA] = coordinates(a.p);
        const [latB, lngB] = coordinates(b.p);
        // North is up, so the greater latitude must have the smaller y; east is right, so the
        // greater longitude has the greater x. Pairs closer than 0.002 degrees are skipped, as
        // their marks may nearly coincide. Each pair comes up in both orders, so testing one sign
        // is enough: 14.090 against 14.085 is checked, and the reverse gives -0.005 and is passed
        // over.
        if (latA - latB > 0.002) expect(a.at.y).toBeLessThan(b.at.y);
        if (lngA - lngB > 0.002) expect(a.at.x).toBeGreaterThan(b.at.x);
      }
    }
    // The point-type pictures, and none for a type outside 0 to 3.
    for (const p of points) {
      const pictures = marker(page, p.item_neighborhood).locator('img');
      await expect(pictures).toHaveCount(
        ['0', '1', '2', '3'].includes(String(p.item_to_do_type)) ? 1 : 0,
      );
    }
    await page.screenshot({ path: test.info().outputPath('points-map.png') });

    // A point on screen away from the centre: a tap brings it to the centre.
    const box = (await map(page).boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const away = (at: { x: number; y: number }) => Math.hypot(at.x - centre.x, at.y - centre.y);
    // Picks the marker farthest from the centre among those clear of the map's edges, with more
    // room kept at the top. reduce() has no start value, so it throws if no marker qualifies.
    const far = placed
      .filter(
        ({ at }) => at.x > 40 && at.x < box.width - 40 && at.y > 120 && at.y < box.height - 40,
      )
      .reduce((a, b) => (away(b.at) > away(a.at) ? b : a)).p;
    // Makes sure the tap has a real distance to cover; a marker already near the centre would pass
    // the check below without any movement.
    expect(away(await anchorOf(page, far.item_neighborhood))).toBeGreaterThan(60);
    await marker(page, far.item_neighborhood).click();
    await expect(popup(page).getByText(far.item_neighborhood, { exact: true })).toBeVisible();
    await expect(popup(page).getByText(far.item_todo, { exact: true })).toBeVisible();
    await expect
      .poll(async () => away(await anchorOf(page, far.item_neighborhood)))
      .toBeLessThan(3);
    await page.screenshot({ path: test.info().outputPath('points-map-callout.png') });

    // Emptying the log here makes the single request counted below belong to the tap on "Abrir
    // orden".
    await clearRequestLog();
    await popup(page).getByRole('button', { name: 'Abrir orden' }).click();
    await expect(page.getByText('Detalles de la Orden')).toBeVisible();
    await expect
      .poll(async () => (await requestsTo(`/api/drivers/get/order/${far.order_id}`)).length)
      .toBe(1);
  });

  test("the driver's picture has its middle on his position and each pin its tip on its point", async ({
    page,
  }) => {
    const points = await backendPoints();
    await openMap(page);
    const me = marker(page, 'Mi ubicación');
    // The map opens on the position the browser gives and then fits the points around it:
    // each mark is measured once the camera is at rest.
    await expectStandsOnItsPoint(me, middleOf, { picture: DEVICE_PICTURE });

    let plain = 0;
    for (const p of points) {
      const pin = marker(page, p.item_neighborhood);
      // Points without an image are measured by their plain mark instead, and counted so that the
      // end of the test can prove both kinds occurred.
      const hasPicture = (await pin.locator('img').count()) > 0;
      if (!hasPicture) plain += 1;
      await expectStandsOnItsPoint(pin, bottomCentreOf, {
        picture: hasPicture ? 'img' : PLAIN_MARK,
      });
    }
    // The seed holds both kinds, so both are measured.
    expect(plain).toBeGreaterThan(0);
    expect(plain).toBeLessThan(points.length);
    await page.screenshot({ path: test.info().outputPath('points-map-anchors.png') });
  });

  test('a failed load shows the panel with a way back, and "Reintentar" brings the map', async ({
    page,
  }) => {
    // No reset follows, so the test relies on this fault, given without a count, being used up by
    // the first load.
    await injectFault({ path: MAP_PATH, status: 500 });
    await openScreen(page, 'MyMap');
    await expect(page.getByText('No se pudieron cargar los puntos del mapa.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('points-map-failed.png') });
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(marker(page, 'Mi ubicación')).toBeVisible();
    // One failed load and one retry. backendPoints() is not used in this test, as its own request
    // goes to the same path and could blur the count.
    expect((await requestsTo(MAP_PATH)).length).toBe(2);
  });
});

test.describe('with the position refused', () => {
  // An empty list grants nothing, so the page's request for the position is refused.
  test.use({ permissions: [] });

  test('the markers still show, fitted into view, with the notice and a way to try again', async ({
    page,
    context,
  }) => {
    const points = await backendPoints();
    await openMap(page);
    const notice = page.getByText('Se denegó el permiso para acceder a la ubicación', {
      exact: true,
    });
    await expect(notice).toBeVisible();
    await expect(marker(page, 'Mi ubicación')).toHaveCount(0);
    // With no position to open on, the view has to come from the points alone, so every one of
    // them must be on screen.
    for (const p of points) await expect(marker(page, p.item_neighborhood)).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('points-map-refused.png') });

    // Both the permission and a position must be in place before the tap, because the retry asks
    // the browser for them at once.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await page.getByRole('button', { name: 'Reintentar ubicación' }).click();
    await expect(notice).toHaveCount(0);
    await expect(marker(page, 'Mi ubicación')).toBeVisible();
  });
});
