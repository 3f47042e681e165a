import { execFileSync } from 'node:child_process';

/** Addresses set by the global setup; read lazily so importing a helper never throws. */
export function backendUrl(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url) throw new Error('E2E_BACKEND_URL is not set: run the tests through playwright test');
  return url;
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the tests through playwright test');
  return url;
}

// Development-only demo values of the development backend.
export const DEMO = {
  email: 'demo@conductor.hn',
  password: 'Entrega2024',
  clientId: '444cceee-6845-467b-b4a4-024c3d98b6dc',
  clientSecret: 'S14UhipIOVW5dkCmljbTCF68VbBJixluxjmNpgp0',
} as const;

// A page the tests open to write the app's storage before the app itself runs.
export const BLANK_PATH = '/__e2e/blank';

/**
 * Names this test run, the same in the runner and its workers (they inherit its
 * environment), so that parallel runs in one checkout keep their files apart.
 */
export function runId(): string {
  if (!process.env.E2E_RUN_ID) process.env.E2E_RUN_ID = String(process.pid);
  return process.env.E2E_RUN_ID;
}

/** The browser to drive: `CHROMIUM_PATH`, else a Chromium found on `PATH`. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}
