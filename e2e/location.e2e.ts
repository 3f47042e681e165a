/*
 * Drives the app in a browser and compares what it sends about the driver's position with what the
 * test backend recorded. Each test opens the app signed out on a clock it controls, signs in, then
 * runs that clock forward so that the next report falls due at once. Results are read from the
 * backend's position list and its request log, and both are emptied of earlier tests by the reset.
 * The grouped tests run with geolocation granted, the last one without it.
 */
import type { Page } from '@playwright/test';

import {
  backendUrl,
  openSignedOut,
  requestsTo,
  resetBackend,
  signInAsDemo,
} from './support/backend';
import { expect, test } from './support/test';

// Where the browser says the driver is.
const HERE = { latitude: 14.0818, longitude: -87.2068 };
const TWO_MINUTES = 120_000;

/**
 * The kind is appended to the address as it stands, so '/refused' reads a separate list. Each call
 * fetches afresh, which lets callers poll it.
 */
async function positions(kind: '' | '/refused' = ''): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${backendUrl()}/__test/positions${kind}`);
  return (await answer.json()) as Record<string, unknown>[];
}

/** The page's console lines about position reporting, as level and text, in the order written. */
function watchLocationLines(page: Page): string[] {
  // The array is returned empty and the listener keeps filling it, so a caller sees later lines
  // through the same reference.
  const lines: string[] = [];
  page.on('console', (message) => {
    // Lines on other subjects are dropped, so a test can compare the whole array exactly. The word
    // is matched with or without its accent.
    if (/ubicaci[oó]n|Coordenadas|posiciones/i.test(message.text())) {
      lines.push(`${message.type()}: ${message.text()}`);
    }
  });
  return lines;
}

/** Opens the app signed out, on a clock the test moves, so two minutes pass at once. */
async function openWithClock(page: Page): Promise<void> {
  // The clock goes in before the app loads, so the timers the app sets are already on it.
  await page.clock.install();
  await openSignedOut(page);
}

const REPORT = '/api/drivers/driver/register/location';

/** Nothing goes out before a driver signs in, not even when a report would be due. */
async function nothingBeforeSignIn(page: Page): Promise<void> {
  await page.clock.runFor(TWO_MINUTES);
  expect(await requestsTo(REPORT)).toEqual([]);
}

async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  // The profile button and the confirming button share one name; looking inside the alert picks
  // the second.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
}

const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('userAccessToken'));

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('with the position granted', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('after sign-in the backend records exactly the browser position for the demo driver', async ({
    page,
  }) => {
    await openWithClock(page);
    await nothingBeforeSignIn(page);
    // The sign-in starts the reports, the first one at once.
    await signInAsDemo(page);
    // Comparing the whole list also catches a duplicate report. The location is latitude, comma,
    // longitude, without a space.
    await expect
      .poll(async () => (await positions()).map((p) => [p.email, p.location]))
      .toEqual([['demo@conductor.hn', '14.0818,-87.2068']]);

    const [sent] = await requestsTo(REPORT, 'POST');
    expect(sent.headers.authorization).toBe(`Bearer ${await storedToken(page)}`);
    expect(sent.body).toEqual({ location: '14.0818,-87.2068' });
    expect(sent.headers['content-type']).toBe('application/json');
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('locationSent')))
      .toBe('true');
  });

  test('the position follows the browser: a move shows in the next report', async ({
    page,
    context,
  }) => {
    await openWithClock(page);
    await signInAsDemo(page);
    // The first report must be in before the browser moves, or it could already carry the new
    // position.
    await expect.poll(async () => (await positions()).length).toBe(1);

    await context.setGeolocation({ latitude: 15, longitude: -87.5 });
    await page.clock.runFor(TWO_MINUTES);
    await expect
      .poll(async () => (await positions()).map((p) => p.location))
      .toEqual(['14.0818,-87.2068', '15,-87.5']);
  });

  test('after sign-out nothing is sent; the next sign-in reports again, under its own token', async ({
    page,
  }) => {
    await openWithClock(page);
    await signInAsDemo(page);
    await expect.poll(async () => (await positions()).length).toBe(1);
    const first = await storedToken(page);

    await signOutFromProfile(page);
    // The first session's reports stay in the log, so this count is the baseline for what follows.
    const before = (await requestsTo(REPORT)).length;
    // Two reports would have been due, and more.
    await page.clock.runFor(250_000);
    // 250,000 ms covers two intervals of 120,000 with 10,000 to spare.
    expect(await requestsTo(REPORT)).toHaveLength(before);
    expect(await positions('/refused')).toEqual([]);

    await signInAsDemo(page);
    const second = await storedToken(page);
    // If both tokens were equal, the header check below could not tell the sessions apart.
    expect(second).not.toBe(first);
    await page.clock.runFor(TWO_MINUTES);
    await expect.poll(async () => (await positions()).length).toBeGreaterThanOrEqual(2);
    const after = (await requestsTo(REPORT)).slice(before);
    // An empty list would let the loop below pass without checking anything.
    expect(after.length).toBeGreaterThan(0);
    for (const sent of after) expect(sent.headers.authorization).toBe(`Bearer ${second}`);
  });
});

test('with the position refused nothing is sent, and only the refusal is logged', async ({
  page,
}) => {
  // Listening starts before the app opens, so a refusal logged early is not missed.
  const lines = watchLocationLines(page);
  await openWithClock(page);
  await signInAsDemo(page);
  await page.clock.runFor(2 * TWO_MINUTES);

  expect(await requestsTo('/api/drivers/driver/register/location')).toEqual([]);
  expect(await positions()).toEqual([]);
  expect(await positions('/refused')).toEqual([]);
  await expect
    .poll(() => lines)
    .toEqual(['error: Permiso de ubicación en primer plano no concedido']);
  // Nothing more comes later, when the report would have been due.
  await page.clock.runFor(TWO_MINUTES);
  expect(lines).toHaveLength(1);
});
