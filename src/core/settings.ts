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

/** Throws with a readable message when the base address could leak traffic in the clear. */
export function validateApiBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`La dirección del servidor no es válida: "${value}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `La dirección del servidor debe usar https:// (http:// solo hacia localhost): "${value}"`,
    );
  }
  return value.replace(/\/+$/, '');
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    apiBaseUrl: validateApiBaseUrl(env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:4000'),
    oauthClientId: env.EXPO_PUBLIC_OAUTH_CLIENT_ID || '444cceee-6845-467b-b4a4-024c3d98b6dc',
    oauthClientSecret:
      env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET || 'S14UhipIOVW5dkCmljbTCF68VbBJixluxjmNpgp0',
    pushAppId: env.EXPO_PUBLIC_PUSH_APP_ID || 'b36fb503-6fe8-4495-995f-8da13cdee3d0',
  };
}

// Each EXPO_PUBLIC_* must be read by its full name so the bundler inlines it.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_OAUTH_CLIENT_ID: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
  EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
});
