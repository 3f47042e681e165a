import type { ConfigContext, ExpoConfig } from 'expo/config';

import DEVELOPMENT_SETTINGS from './src/core/developmentSettings.json';

type SettingName = keyof typeof DEVELOPMENT_SETTINGS;

/**
 * Why a production build must not be made with these settings, in one line, or null.
 * Values are never quoted: one of them is the client secret.
 */
export function releaseSettingsProblem(env: Record<string, string | undefined>): string | null {
  const names = Object.keys(DEVELOPMENT_SETTINGS) as SettingName[];
  const unset = names.filter((name) => !env[name]?.trim());
  const development = names.filter((name) => env[name]?.trim() === DEVELOPMENT_SETTINGS[name]);
  const base = env.EXPO_PUBLIC_API_BASE_URL?.trim();
  const problems = [
    unset.length ? `unset: ${unset.join(', ')}` : '',
    development.length ? `still the development value: ${development.join(', ')}` : '',
    base && !/^https:\/\/[^/?#\s]+\/?$/i.test(base)
      ? 'EXPO_PUBLIC_API_BASE_URL must be https:// and a host only'
      : '',
    // A test build takes its backend's address from the page.
    env.EXPO_PUBLIC_TEST_BUILD?.trim() ? 'EXPO_PUBLIC_TEST_BUILD is for test builds only' : '',
  ].filter(Boolean);
  return problems.length
    ? `Production build refused (APP_VARIANT=production): ${problems.join('; ')}.`
    : null;
}

// The Android map needs a Google Maps key; it is a deployment secret, so it comes
// from the build environment and never from the repository.
export default ({ config }: ConfigContext): ExpoConfig => {
  // A release must never point at the development backend with its demo secret. One line
  // and a failing exit, not a stack trace.
  const releaseProblem =
    process.env.APP_VARIANT === 'production' ? releaseSettingsProblem(process.env) : null;
  if (releaseProblem) {
    process.stderr.write(`${releaseProblem}\n`);
    process.exit(1);
  }
  const apiKey = process.env.GOOGLE_MAPS_API_KEY;
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      config: {
        ...config.android?.config,
        ...(apiKey ? { googleMaps: { apiKey } } : {}),
      },
    },
  };
};
