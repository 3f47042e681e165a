/*
 * Watches which files the browser fetches at the start, on opening an order and on opening the
 * drawer, and what shows when a lazily loaded script fails. Tests about fetching begin recording
 * before the page opens and then compare the growing list of URLs with the scripts named in the
 * served HTML. They wait for the network to fall idle before claiming that something was not
 * fetched. The failure tests abort one script by its file name, then let it through and press the
 * retry button.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import {
  appUrl,
  loginButton,
  openSignedOut,
  resetBackend,
  storeTokenAndOpen,
} from './support/backend';
import { expect, test } from './support/test';

/**
 * Any characters may stand between the font's name and its extension, but no slash, so the match
 * stays within the file name.
 */
const DRAWER_FONT = /MaterialCommunityIcons\.[^/]*\.ttf$/;
const STYLESHEET = /\.css$/;

/**
 * The icon library's own table from icon name to code point, which lets a test look for the very
 * character the drawer draws.
 */
const glyphs = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

/** Every URL the page asks for from now on. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  // The listener goes on filling the array after it has been returned, so callers filter it or
  // note its length at the moment they care about. Requests made before this call are missing,
  // which is why tests record first and open the page afterwards.
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

const matching = (urls: string[], pattern: RegExp) => urls.filter((url) => pattern.test(url));
/**
 * Testing the path alone keeps a query string after ".js" from hiding a script.
 */
const isScript = (url: string) => /\.js$/.test(new URL(url).pathname);

/** The scripts the page itself names: the start file and what it needs. Any other loads on use. */
async function namedScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get(appUrl())).text();
  // Each src is resolved against the app's address, so a relative "/a.js" becomes a full URL that
  // can be compared with the recorded ones.
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], appUrl()).href);
}
const firstCard = (page: Page) => page.getByText(/^Orden: /).first();

test.beforeEach(async () => {
  await resetBackend();
});

/** Scripts of the lazily loaded screens and the drawer's glyphs, by their files' names. */
const ON_USE =
  /\/(OrderDeliveryDetails|MyMap|MyStartedPoints|MyHistory|MyUnit|DrawerGlyph)-[^/]*\.js$/;

test('the sign-in form comes with the scripts the page names: no order screen, map styles or drawer icons', async ({
  page,
}) => {
  const urls = recordRequests(page);
  await openSignedOut(page);
  // The checks below are about absence, so late requests get their chance to appear first.
  await page.waitForLoadState('networkidle');
  const named = await namedScripts(page);
  // With no named scripts, the arrayContaining check below would accept any list at all.
  expect(named.length).toBeGreaterThan(0);
  // Beyond them only what comes after the first frame ("Home"'s tabs, drawn once it is in front).
  expect(urls.filter(isScript)).toEqual(expect.arrayContaining(named));
  expect(urls.filter((url) => ON_USE.test(url))).toEqual([]);
  expect(matching(urls, STYLESHEET)).toEqual([]);
  expect(matching(urls, DRAWER_FONT)).toEqual([]);
  await expect(loginButton(page)).toBeVisible();
});

test('the order screen comes in once the list shows its cards, and opening an order fetches no code', async ({
  page,
}) => {
  const urls = recordRequests(page);
  await storeTokenAndOpen(page);
  await expect(firstCard(page)).toBeVisible();
  const named = await namedScripts(page);
  // Some script beyond the named ones has to arrive before any card is tapped, which shows that
  // code is fetched ahead of its use.
  await expect
    .poll(() => urls.filter((url) => isScript(url) && !named.includes(url)).length)
    .toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');

  // Marks where the opening of the order begins. The network was idle just before, so what follows
  // the mark belongs to the tap.
  const before = urls.length;
  await firstCard(page).click();
  await expect(page.getByTestId('order-map').locator('.leaflet-container')).toBeVisible();
  await expect(page.getByLabel('Detalle de la orden', { exact: true })).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  // Other requests, such as those for the order's data, may occur; only scripts and stylesheets
  // are counted.
  expect(urls.slice(before).filter((url) => /\.(js|css)$/.test(url))).toEqual([]);
  // The map's styles came with its code: its panes are laid out, not stacked in the flow.
  await expect(page.locator('.leaflet-map-pane').first()).toHaveCSS('position', 'absolute');
  await page.screenshot({ path: test.info().outputPath('order-details.png') });
});

test('the drawer brings its icons when it first opens', async ({ page }) => {
  const urls = recordRequests(page);
  await storeTokenAndOpen(page);
  await expect(firstCard(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(matching(urls, DRAWER_FONT)).toEqual([]);

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByText('Mi unidad', { exact: true })).toBeVisible();
  for (const name of ['home', 'motorbike', 'cash-register', 'history']) {
    // An icon is drawn as text made of a single character of the font, so its code point turned
    // into a string finds it.
    await expect(page.getByText(String.fromCodePoint(glyphs[name]), { exact: true })).toBeVisible();
  }
  // The same filter gave an empty list before the tap, so this one request comes from opening the
  // drawer.
  expect(matching(urls, DRAWER_FONT)).toHaveLength(1);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: test.info().outputPath('drawer.png') });
});

test('when the order screen cannot be fetched, it says so and a retry opens it', async ({
  page,
}) => {
  // The order screen's script fails, as on a network that just dropped.
  let blocked = true;
  // The handler reads `blocked` at each request, so setting the variable to false later is enough
  // to let the script through. The route is in place before the page opens because the app fetches
  // this script early, once the cards show.
  await page.route(
    (url) => /\/OrderDeliveryDetails-[^/]*\.js$/.test(url.pathname),
    (route) => (blocked ? route.abort() : route.continue()),
  );
  await storeTokenAndOpen(page);
  await expect(firstCard(page)).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  const code = (await firstCard(page).innerText()).replace('Orden: ', '');

  await firstCard(page).click();
  await expect(page.getByText('No se pudo abrir la pantalla. Revisa tu conexión.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-screen-unreachable.png') });
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(firstCard(page)).toBeVisible();

  // The order is opened again with the script still blocked, so that the retry starts from the
  // error message. Only then is the block lifted.
  await firstCard(page).click();
  await expect(page.getByText('No se pudo abrir la pantalla. Revisa tu conexión.')).toBeVisible();
  blocked = false;
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText(`Orden ${code}`, { exact: true })).toBeVisible();
});

test("when Home's tabs cannot be fetched, the list says so and a retry draws the cards", async ({
  page,
}) => {
  let blocked = true;
  await page.route(
    (url) => /\/HomeOrdersView-[^/]*\.js$/.test(url.pathname),
    (route) => (blocked ? route.abort() : route.continue()),
  );
  await storeTokenAndOpen(page);
  // Home's tabs are needed for the first view, so the message appears without a tap and stands
  // where the cards would be.
  await expect(page.getByText('No se pudo abrir la pantalla. Revisa tu conexión.')).toBeVisible();
  await expect(firstCard(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-tabs-unreachable.png') });

  // The block is lifted before the tap, so the fetch that the retry makes can succeed.
  blocked = false;
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(firstCard(page)).toBeVisible();
});
