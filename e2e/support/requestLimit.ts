import { expect, type Page } from '@playwright/test';

import { requestsTo } from './backend';

/** The app's limit on one request (`REQUEST_TIME_LIMIT_MS` in src/core/ApiClient.ts). */
export const REQUEST_LIMIT_MS = 30_000;

/**
 * Puts the page on a clock the test can move, so a request outlasts the app's limit without the
 * test waiting it out. Before the page opens; the clock runs on by itself until moved.
 */
export async function onMovableClock(page: Page): Promise<void> {
  await page.clock.install();
}

/**
 * Once the backend holds a request to `path` (a fault delays its answer), moves the page's
 * clock past the app's limit, so the app gives up on it at once, as it would at 30 s.
 */
export async function passRequestLimit(page: Page, path: string, method = 'POST'): Promise<void> {
  await expect.poll(async () => (await requestsTo(path, method)).length).toBeGreaterThan(0);
  await page.clock.runFor(REQUEST_LIMIT_MS);
}
