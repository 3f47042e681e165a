import { expect, type Page } from '@playwright/test';

import { backendUrl, loginButton, storeTokenAndOpen } from './backend';

export const PROFILE = {
  userName: 'Carlos Alberto Mejía',
  userEmail: 'demo@conductor.hn',
  userPhone: '+504 9988-7766',
};

async function drawerItem(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // The first match is the drawer's item; a screen title may repeat the label.
  await page.getByText(label, { exact: true }).first().click();
  // The drawer slides out of sight before the screen is looked at. A screen whose load ends
  // the session may bring the sign-in form first, and the drawer then stays where it was.
  const drawerItem = page.getByText('Órdenes', { exact: true });
  await expect
    .poll(async () => {
      // A sign-in form that replaces the whole drawer leaves no item to measure (boundingBox
      // would wait for one to come back).
      const box = await drawerItem.boundingBox({ timeout: 500 }).catch(() => null);
      return box === null || box.x + box.width <= 0 || (await loginButton(page).isVisible());
    })
    .toBe(true);
}

async function floatingItem(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir opciones' }).click();
  await page.getByRole('button', { name: label }).click();
}

/** The profile a sign-in stores, its picture (which leads to "Mi perfil") included. */
export function storedProfile(): Record<string, string> {
  return { ...PROFILE, userAvatar: `${backendUrl()}/static/avatar.png` };
}

/** Waits for the drawer's first screen, whatever its list holds. */
export async function openHome(page: Page, profile: Record<string, string> = PROFILE) {
  await storeTokenAndOpen(page, { ...storedProfile(), ...profile });
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
}

/**
 * Opens a screen signed in, starting cold at Home. Steps that need backend data (a card, a
 * sheet) wait for it; a test that breaks that data uses `reach` to stop before the load.
 */
export async function openScreen(page: Page, name: ScreenName): Promise<void> {
  await openHome(page);
  await reach(page, name);
}

/**
 * The app's screens as a driver reaches them, each with the taps that open it from Home: the one
 * list the browser tests, the accessibility test and the sweep take screens from.
 */
const REACH = {
  Home: async () => undefined,
  OrderDeliveryDetails: (page) =>
    page
      .getByText(/^Orden: /)
      .first()
      .click(),
  MyMap: (page) => floatingItem(page, 'Mi mapa'),
  MyPoints: (page) => floatingItem(page, 'Puntos iniciados'),
  History: (page) => drawerItem(page, 'Mi Historial'),
  MyUnit: (page) => drawerItem(page, 'Mi unidad'),
  MySpreadsheet: (page) => drawerItem(page, 'Mis planillas'),
  SpreadsheetDetails: async (page) => {
    await drawerItem(page, 'Mis planillas');
    await page.getByTestId('sheet-list').getByRole('button').first().click();
  },
  Cashier: (page) => floatingItem(page, 'Cierre del día'),
  Profile: (page) => page.getByRole('button', { name: 'Mi perfil' }).click(),
} satisfies Record<string, (page: Page) => Promise<void>>;

export type ScreenName = keyof typeof REACH;

/** Every screen reached from Home, Home first. */
export const SCREEN_NAMES = Object.keys(REACH) as ScreenName[];

/** From Home, the taps that open `name` (Home itself: nothing). */
export async function reach(page: Page, name: ScreenName): Promise<void> {
  await REACH[name](page);
}
