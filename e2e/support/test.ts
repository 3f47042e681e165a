import { test as base } from '@playwright/test';

import { collectConsole, expectNoSecretsLogged, secretsInPlay } from './console';

/**
 * Playwright's test with one automatic check: after each test, nothing the page wrote to
 * its console holds the demo password, the client secret or any token the backend saw.
 */
export const test = base.extend<{ consoleGuard: void }>({
  consoleGuard: [
    async ({ page }, use) => {
      const console = collectConsole(page);
      await use();
      await expectNoSecretsLogged(await console.lines(), await secretsInPlay(page));
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
