import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

/**
 * This worker's one of a space-separated list the global setup wrote: each worker has its own
 * backend, and its own server of the web build whose page names that backend.
 */
function ownAddress(name: 'E2E_BACKEND_URLS' | 'E2E_APP_URLS'): string {
  const list = (process.env[name] ?? '').split(' ').filter(Boolean);
  if (!list.length) throw new Error(`${name} is not set: run the tests through playwright test`);
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  return list[(Number.isInteger(index) && index >= 0 ? index : 0) % list.length];
}

/** Addresses set by the global setup; read lazily so importing a helper never throws. */
export function backendUrl(): string {
  return ownAddress('E2E_BACKEND_URLS');
}

export function appUrl(): string {
  return ownAddress('E2E_APP_URLS');
}

/**
 * Workers that run the browser tests side by side: `E2E_WORKERS`, else half the cores, at most
 * 6 (each worker drives a browser, a backend and a build of its own on a machine others share).
 * A backend given through `E2E_BACKEND_URL` is one for all, so its tests run one at a time.
 */
export function workerCount(): number {
  if (process.env.E2E_BACKEND_URL) return 1;
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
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

/** How to start the browser the tests drive. */
export type BrowserChoice = {
  /** Where it was found, for the one line printed when it cannot start. */
  source: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium' | 'none';
  executablePath?: string;
  /** For the browser's process only. */
  env?: Record<string, string>;
};

function onPath(): string | undefined {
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

/** The Chromium inside the @sparticuz/chromium dev dependency, unpacked once into the cache. */
function bundledChromium(): BrowserChoice {
  let version = 'unknown';
  try {
    version = (
      JSON.parse(
        readFileSync(join(root, 'node_modules', '@sparticuz', 'chromium', 'package.json'), 'utf8'),
      ) as { version: string }
    ).version;
  } catch {
    return { source: 'none' };
  }
  const dir = join(root, 'node_modules', '.cache', 'driver-app-chromium', version);
  if (!existsSync(join(dir, 'ready'))) {
    try {
      execFileSync(process.execPath, [join(__dirname, 'unpack-chromium.mjs'), dir], {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
    } catch {
      return { source: 'none' };
    }
  }
  return {
    source: '@sparticuz/chromium',
    executablePath: join(dir, 'chromium'),
    env: {
      ...(process.env as Record<string, string>),
      LD_LIBRARY_PATH: [join(dir, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH]
        .filter(Boolean)
        .join(':'),
      FONTCONFIG_FILE: fontRules(dir, join(dir, 'fonts', 'fonts')),
    },
  };
}

/**
 * The project's font rules (e2e/support/fonts/fonts.conf) with this checkout's folders filled
 * in: the fonts the bundled browser carries (`carried`, none for another browser) and the
 * project's own. Written into `dir` under a name that carries their content, so runners and
 * workers that write them at once write the same file.
 */
function fontRules(dir: string, carried: string | null): string {
  const fonts = join(__dirname, 'fonts');
  const rules = readFileSync(join(fonts, 'fonts.conf'), 'utf8')
    .replace('@CARRIED_FONTS@', carried ?? fonts)
    .replace('@PROJECT_FONTS@', fonts)
    .replace('@CACHE@', join(dir, 'fonts-cache-isolated'));
  const file = join(
    dir,
    `fonts-${createHash('sha256').update(rules).digest('hex').slice(0, 12)}.conf`,
  );
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const staging = `${file}.${process.pid}`;
    writeFileSync(staging, rules);
    renameSync(staging, file);
  }
  return file;
}

/** A browser of the machine, on the project's fonts and font rules as the bundled one is. */
function withProjectFonts(choice: BrowserChoice): BrowserChoice {
  const dir = join(root, 'node_modules', '.cache', 'driver-app-fonts');
  return {
    ...choice,
    env: {
      ...(process.env as Record<string, string>),
      FONTCONFIG_FILE: fontRules(dir, null),
    },
  };
}

let chosen: BrowserChoice | undefined;

/**
 * The browser to drive: `CHROMIUM_PATH`, else a Chromium found on `PATH`, else the one
 * `@sparticuz/chromium` carries. `E2E_BUNDLED_CHROMIUM=1` takes the last one whatever is
 * installed, so CI keeps proving that the tests need no system browser.
 */
export function chooseChromium(): BrowserChoice {
  if (chosen) return chosen;
  const bundledOnly = process.env.E2E_BUNDLED_CHROMIUM === '1';
  if (!bundledOnly && process.env.CHROMIUM_PATH) {
    chosen = withProjectFonts({
      source: 'CHROMIUM_PATH',
      executablePath: process.env.CHROMIUM_PATH,
    });
  } else {
    const found = bundledOnly ? undefined : onPath();
    chosen = found
      ? withProjectFonts({ source: 'PATH', executablePath: found })
      : bundledChromium();
  }
  return chosen;
}

/** The one line printed instead of running any browser test when no Chromium starts. */
export const NO_BROWSER =
  'No Chromium starts here: run "npm ci" (it brings a Chromium for Linux x64), ' +
  'install one (Debian: apt-get install chromium) or set CHROMIUM_PATH.';
