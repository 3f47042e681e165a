import type { BrowserContext, Page } from '@playwright/test';

/**
 * Takes the page off the network, or back on, as a phone's browser does: the connection
 * changes and the browser says so. The headless Chromium shell (the bundled fallback) drops
 * the requests but fires no "change" on navigator.connection, which is what the connectivity
 * listener of the web build hears, so the event is sent here on its behalf.
 */
export async function setOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  await page.evaluate((on) => {
    const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
    connection?.dispatchEvent(new Event('change'));
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}
