// The development backend's demo values, for a build whose setting is left unset (plain JSON:
// the build's app config reads them too).
import DEV from './developmentSettings.json';
import { errorMessage } from './errorMessage';

/**
 * Build-time settings. The defaults are the development backend's demo values
 * (development only); a deployment supplies its own through EXPO_PUBLIC_*.
 */
export type Settings = {
  apiBaseUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  pushAppId: string;
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

// Parsed by hand: the phone's URL implementation is not the browser's, and the
// answer must be the same on every platform.
const BASE_URL_FORM =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^/?#:@\s]+)(:\d{1,5})?([/?#][^\s]*)?$/i;

/** Throws with a readable message when the base address is unusable or would send traffic in the clear. */
export function validateApiBaseUrl(value: string): string {
  const match = BASE_URL_FORM.exec(value.trim());
  if (!match) {
    throw new Error(`La dirección del servidor no es válida: "${value}"`);
  }
  // Every request path starts with "/": the base is a scheme and a host, and at most one final "/".
  const rest = match[4] ?? '';
  if (rest !== '' && rest !== '/') {
    throw new Error(
      `La dirección del servidor debe ser solo esquema y host (sin ruta, consulta ni fragmento): "${value}"`,
    );
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const loopback = LOOPBACK_HOSTS.has(host);
  if (scheme !== 'https' && !(scheme === 'http' && loopback)) {
    throw new Error(
      `La dirección del servidor debe usar https:// (http:// solo hacia localhost, 127.0.0.1 o 10.0.2.2): "${value}"`,
    );
  }
  return value.trim().replace(/\/$/, '');
}

export type SettingsReading = {
  settings: Settings;
  /** Why the app cannot start, or null when the settings are usable. */
  problem: string | null;
};

/** The global a test build reads its backend's address from, set by the page before the app runs. */
export const TEST_BACKEND_GLOBAL = '__DRIVER_APP_TEST_BACKEND__';

/**
 * The backend address the page names, in a test build only (`EXPO_PUBLIC_TEST_BUILD=1`): the
 * browser tests build once and give each worker's page its own backend. Any other build
 * never looks, and a release build refuses the flag.
 */
export function testBuildBackend(
  env: Record<string, string | undefined>,
  page: Record<string, unknown>,
): string | undefined {
  if (env.EXPO_PUBLIC_TEST_BUILD !== '1') return undefined;
  const value = page[TEST_BACKEND_GLOBAL];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function readSettings(
  env: Record<string, string | undefined>,
  page: Record<string, unknown> = {},
): SettingsReading {
  let apiBaseUrl = '';
  let problem: string | null = null;
  try {
    // The page's address passes the same check as a built-in one.
    apiBaseUrl = validateApiBaseUrl(
      testBuildBackend(env, page) || env.EXPO_PUBLIC_API_BASE_URL || DEV.EXPO_PUBLIC_API_BASE_URL,
    );
  } catch (error) {
    // Left empty so nothing can be sent to an address that was refused.
    problem = errorMessage(error);
  }
  return {
    settings: {
      apiBaseUrl,
      oauthClientId: env.EXPO_PUBLIC_OAUTH_CLIENT_ID || DEV.EXPO_PUBLIC_OAUTH_CLIENT_ID,
      oauthClientSecret: env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET || DEV.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
      pushAppId: env.EXPO_PUBLIC_PUSH_APP_ID || DEV.EXPO_PUBLIC_PUSH_APP_ID,
    },
    problem,
  };
}

// Each EXPO_PUBLIC_* must be read by its full name so the bundler inlines it.
const reading = readSettings(
  {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_OAUTH_CLIENT_ID: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
    EXPO_PUBLIC_OAUTH_CLIENT_SECRET: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
    EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    EXPO_PUBLIC_TEST_BUILD: process.env.EXPO_PUBLIC_TEST_BUILD,
  },
  globalThis as unknown as Record<string, unknown>,
);

export const settings: Settings = reading.settings;

/** Shown by `App` in place of every screen when set: the app cannot work with these settings. */
export const settingsProblem: string | null = reading.problem;
