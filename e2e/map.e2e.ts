import { expect, test, type Page } from '@playwright/test';

import { resetBackend, storeTokenAndOpen } from './support/backend';
import { bottomCentreOf, expectStandsOnItsPoint, middleOf } from './support/mapMarkers';

// Where the browser says the driver is: inside the map's starting region.
const HERE = { latitude: 14.0818, longitude: -87.2068 };

// Order A-1043 of the seed: its second point lies east of the starting region, so it only comes
// into view when the map fits the points.
const POINTS = [
  { neighborhood: 'Colonia Palmira', address: 'Avenida República de Chile, casa 1402' },
  { neighborhood: 'Lomas del Guijarro', address: 'Calle Roma, edificio Plaza Azul, apto 3B' },
  { neighborhood: 'Colonia Florencia Norte', address: '' },
];

test.use({ geolocation: HERE, permissions: ['geolocation'] });

// The driver's round picture inside his marker (it pulses about its middle).
const DEVICE_PICTURE = '[style*="scale"]';

const marker = (page: Page, name: string) =>
  page.getByTestId('order-map').getByRole('button', { name, exact: true });

async function openOrder(page: Page, code: string): Promise<void> {
  await storeTokenAndOpen(page);
  await page.getByText(`Orden: ${code}`, { exact: true }).click();
  await expect(page.getByTestId('order-map')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the order map shows the driver and every point, fitted into view, with working callouts', async ({
  page,
}) => {
  await openOrder(page, 'A-1043');

  await expect(marker(page, 'Mi ubicación')).toBeVisible();
  for (const { neighborhood } of POINTS) {
    await expect(marker(page, neighborhood)).toBeVisible();
    // After the fit every marker lies on screen, the one outside the starting region included.
    await expect(marker(page, neighborhood)).toBeInViewport();
  }
  await page.screenshot({ path: test.info().outputPath('order-map.png') });

  // A tap opens the point's callout with its neighbourhood and address; another point's replaces it.
  await marker(page, POINTS[0].neighborhood).click();
  const popup = page.locator('.leaflet-popup');
  await expect(popup.getByText(POINTS[0].neighborhood, { exact: true })).toBeVisible();
  await expect(popup.getByText(POINTS[0].address, { exact: true })).toBeVisible();
  await expect(popup).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('order-map-callout.png') });

  await marker(page, POINTS[1].neighborhood).click();
  await expect(popup.getByText(POINTS[1].neighborhood, { exact: true })).toBeVisible();
  await expect(popup.getByText(POINTS[0].neighborhood, { exact: true })).toHaveCount(0);

  // Its close control speaks Spanish, to a screen reader and on hover, and closes it.
  const close = popup.getByRole('button', { name: 'Cerrar', exact: true });
  await expect(close).toHaveAttribute('title', 'Cerrar');
  await close.click();
  await expect(popup).toHaveCount(0);
  await marker(page, POINTS[2].neighborhood).click();
  await expect(popup.getByRole('button', { name: 'Cerrar', exact: true })).toBeVisible();
});

test("the driver's picture has its middle on his position and each pin its tip on its point", async ({
  page,
}) => {
  await openOrder(page, 'A-1043');
  // Measured once the fit has brought them all into view.
  for (const { neighborhood } of POINTS) await expect(marker(page, neighborhood)).toBeInViewport();
  await expectStandsOnItsPoint(marker(page, 'Mi ubicación'), middleOf, {
    picture: DEVICE_PICTURE,
  });
  for (const { neighborhood } of POINTS) {
    await expectStandsOnItsPoint(marker(page, neighborhood), bottomCentreOf, { picture: 'img' });
  }
  await page.screenshot({ path: test.info().outputPath('order-map-anchors.png') });
});

test('the map is drawn without any tile server, and the device marker pulses', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost' && !r.url().startsWith('data:')) {
      outside.push(r.url());
    }
  });
  await openOrder(page, 'A-1043');

  const map = page.getByTestId('order-map').locator('.leaflet-container');
  await expect(map).toBeVisible();
  // A light ground, not a blank white or transparent page.
  const ground = await map.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(ground).not.toMatch(/^rgba\(0, 0, 0, 0\)$|^rgb\(255, 255, 255\)$/);

  const circle = marker(page, 'Mi ubicación').locator('[style*="scale"]');
  const widths = new Set<number>();
  for (let i = 0; i < 8; i++) {
    widths.add(Math.round(await circle.evaluate((el) => el.getBoundingClientRect().width)));
    await page.waitForTimeout(120);
  }
  expect(widths.size).toBeGreaterThan(1);
  expect(Math.min(...widths)).toBeGreaterThanOrEqual(39);
  expect(Math.max(...widths)).toBeLessThanOrEqual(46);

  expect(outside).toEqual([]);
});

test('a point of a type without a picture is still a marker a finger can hit', async ({ page }) => {
  await openOrder(page, 'B-2210');
  const plain = marker(page, 'Colonia El Hogar');
  await expect(plain).toBeVisible();
  const box = (await plain.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
  // A plain grey pin, standing on its tip like the pictures.
  await expect(plain.locator('img')).toHaveCount(0);
  await expectStandsOnItsPoint(plain, bottomCentreOf);
  await page.screenshot({ path: test.info().outputPath('order-map-plain-point.png') });
});
