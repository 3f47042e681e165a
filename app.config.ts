import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android map needs a Google Maps key; it is a deployment secret, so it comes
// from the build environment and never from the repository.
export default ({ config }: ConfigContext): ExpoConfig => {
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
