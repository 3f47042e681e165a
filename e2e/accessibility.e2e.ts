import type { Page } from '@playwright/test';

import { AXE_RULES_LEFT, expectAccessible } from './support/axe';
import { openSignedOut, resetBackend } from './support/backend';
import { setOnline } from './support/network';
import { openHome, openScreen, type ScreenName } from './support/screens';
import { expect, test } from './support/test';

test.use({ geolocation: { latitude: 14.0818, longitude: -87.2068 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetBackend();
});

async function settled(page: Page): Promise<void> {
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  // Let entry animations finish, so axe sees colours and sizes at rest.
  await page.waitForTimeout(600);
}

test('no rule is left out without a reason', () => {
  for (const [rule, why] of Object.entries(AXE_RULES_LEFT)) expect(why, rule).not.toBe('');
});

test('the sign-in screen', async ({ page }) => {
  await openSignedOut(page);
  await expectAccessible(page, 'Login');
});

test('the offline screen', async ({ page, context }) => {
  await openHome(page);
  await setOnline(context, page, false);
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, 'NoInternet');
  await setOnline(context, page, true);
});

test('Home with its drawer and its floating button open', async ({ page }) => {
  await openHome(page);
  await settled(page);
  await expectAccessible(page, 'Home');
  await page.getByRole('button', { name: 'Abrir opciones' }).click();
  await settled(page);
  await expectAccessible(page, 'Home, floating button open');
  await page.getByRole('button', { name: 'Cerrar opciones' }).click();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await settled(page);
  await expectAccessible(page, 'the drawer');
});

const SCREENS: ScreenName[] = [
  'OrderDeliveryDetails',
  'MyMap',
  'MyPoints',
  'History',
  'MyUnit',
  'MySpreadsheet',
  'SpreadsheetDetails',
  'Cashier',
  'Profile',
];

for (const name of SCREENS) {
  test(`the screen ${name}`, async ({ page }) => {
    await openScreen(page, name);
    await settled(page);
    await expectAccessible(page, name);
  });
}
