import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { injectFault, openSignedOut, resetBackend } from '../../e2e/support/backend';
import { openHome, openScreen, reach, type ScreenName } from '../../e2e/support/screens';
import { expect, test } from '../../e2e/support/test';

const OUT = resolve(__dirname, '..', '..', 'docs', 'screenshots');

test.use({
  viewport: { width: 412, height: 915 },
  geolocation: { latitude: 14.0818, longitude: -87.2068 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetBackend();
});

async function settleAndShoot(page: Page, file: string): Promise<void> {
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  // Entry animations, the map's fit and the pictures finish before the picture is taken.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(OUT, `${file}.png`) });
}

test('sign-in', async ({ page }) => {
  await openSignedOut(page);
  await settleAndShoot(page, 'sign-in');
});

const SHOTS: [ScreenName, string, (page: Page) => Promise<void>][] = [
  ['Home', 'orders', async (page) => expect(page.getByText(/^Orden: /).first()).toBeVisible()],
  [
    'Home',
    'order-details',
    async (page) => {
      // An accepted order: the sheet shows its points and their actions.
      await page.getByRole('tab', { name: /Aceptadas/ }).click();
      await page
        .getByTestId('orders-page-accepted')
        .getByText(/^Orden: /)
        .first()
        .click();
      await expect(page.getByText(/^Orden /).first()).toBeVisible();
      // The sheet at its opening step: the points on the map above it and the order below.
    },
  ],
  ['MyMap', 'points-map', async () => {}],
  ['History', 'history', async () => {}],
  ['MyUnit', 'unit', async () => {}],
  ['Cashier', 'day-close', async () => {}],
];

for (const [screen, file, ready] of SHOTS) {
  test(file, async ({ page }) => {
    await openScreen(page, screen);
    await ready(page);
    await settleAndShoot(page, file);
  });
}

test('profile', async ({ page }) => {
  // A fixed clock, so the tracking card's last send reads the same in every picture.
  await page.clock.setFixedTime(new Date('2026-12-23T16:42:30.000Z'));
  await openHome(page);
  // The position sent at start has been accepted before the card reads it.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('locationSentAt')))
    .toBeTruthy();
  await reach(page, 'Profile');
  await expect(page.getByTestId('tracking-card')).toContainText('Último envío: hoy 10:42');
  await settleAndShoot(page, 'profile');
});

test('drawer', async ({ page }) => {
  // A driver without a picture: the menu's head and foot are his ways to the profile and out.
  await openHome(page, { userAvatar: '' });
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeInViewport();
  await settleAndShoot(page, 'drawer');
});

test('orders-tracking-band', async ({ page }) => {
  // 10:42 in Tegucigalpa; the report at sign-in is accepted, the next ones refused.
  await page.clock.install({ time: new Date('2026-12-23T16:42:10.000Z') });
  await openHome(page);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('locationSentAt')))
    .toBeTruthy();
  await injectFault({
    path: '/api/drivers/driver/register/location',
    method: 'POST',
    status: 500,
    count: 10,
  });
  await page.clock.runFor(7 * 60_000);
  await expect(page.getByTestId('tracking-band')).toContainText('desde las 10:42');
  await settleAndShoot(page, 'orders-tracking-band');
});

test('tracking-card-phone', async ({ page }) => {
  // The browser has no maker, channels or battery saver: the test build is handed a phone's.
  await page.addInitScript(() => {
    (globalThis as { __conductorPhoneFake?: unknown }).__conductorPhoneFake = {
      manufacturer: 'Xiaomi',
      state: {
        location: 'always',
        batteryOptimised: true,
        notificationsAllowed: true,
        ordersChannel: 'low',
        reportingRunning: true,
      },
    };
  });
  await page.clock.setFixedTime(new Date('2026-12-23T16:42:30.000Z'));
  await openHome(page);
  await reach(page, 'Profile');
  const card = page.getByTestId('tracking-card');
  await expect(card).toContainText('Xiaomi / Redmi');
  await page.getByRole('button', { name: 'Probar alerta' }).click();
  await card.scrollIntoViewIfNeeded();
  await page.getByTestId('tracking-maker').scrollIntoViewIfNeeded();
  await settleAndShoot(page, 'tracking-card-phone');
});
