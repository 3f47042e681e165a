import { expect, type ConsoleMessage, type Page } from '@playwright/test';

import { DEMO } from './env';
import { requestLog } from './backend';

export type ConsoleLine = { type: string; text: string };

/**
 * Collects every console line a page writes, with each argument serialised where it can be,
 * so a secret nested in a logged object is found too. Also records uncaught page errors.
 */
export function collectConsole(page: Page): { lines: () => Promise<ConsoleLine[]> } {
  const pending: Promise<ConsoleLine>[] = [];
  const onConsole = (message: ConsoleMessage) => {
    pending.push(
      (async () => {
        const parts = await Promise.all(
          message.args().map(async (arg) => {
            try {
              return JSON.stringify(await arg.jsonValue());
            } catch {
              return '';
            }
          }),
        );
        return { type: message.type(), text: [message.text(), ...parts].join(' ') };
      })(),
    );
  };
  page.on('console', onConsole);
  page.on('pageerror', (error) => {
    pending.push(Promise.resolve({ type: 'pageerror', text: `${error.message}\n${error.stack}` }));
  });
  return { lines: () => Promise.all(pending) };
}

/** Every token the backend saw in an Authorization header, plus the stored ones. */
export async function secretsInPlay(page?: Page): Promise<string[]> {
  const secrets = new Set<string>([DEMO.password, DEMO.clientSecret]);
  for (const request of await requestLog()) {
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() === 'authorization' && typeof value === 'string') {
        const token = value.replace(/^Bearer\s*/i, '').trim();
        if (token.length >= 8) secrets.add(token);
      }
    }
  }
  if (page && !page.isClosed()) {
    const stored = await page
      .evaluate(() => [
        window.localStorage.getItem('userAccessToken'),
        window.localStorage.getItem('accessToken'),
      ])
      .catch(() => [] as (string | null)[]);
    for (const value of stored) if (value && value.length >= 8) secrets.add(value);
  }
  return [...secrets];
}

/** Fails when any collected console line holds one of the secrets. */
export async function expectNoSecretsLogged(
  lines: ConsoleLine[],
  secrets: string[],
): Promise<void> {
  const leaks = lines.filter((line) => secrets.some((secret) => line.text.includes(secret)));
  expect(leaks, 'console lines holding a password, the client secret or a token').toEqual([]);
}
