// Background position reports run in expo-location's foreground service. Android 14 refuses
// to start a foreground service whose manifest entry lacks its type, and Android 13 shows no
// notification without POST_NOTIFICATIONS. Both come from the libraries' own manifests only
// at the Gradle merge; declaring them in the app's manifest makes them certain and checkable.
// VIBRATE lets the order list buzz when a new order arrives while the app is open.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';
const PERMISSIONS = ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'];

/** Declares the location service with its foreground-service type, once. */
function addLocationService(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service = application.service ?? [];
  let service = application.service.find((s) => s.$?.['android:name'] === LOCATION_SERVICE);
  if (!service) {
    service = { $: { 'android:name': LOCATION_SERVICE } };
    application.service.push(service);
  }
  Object.assign(service.$, {
    'android:exported': 'false',
    'android:foregroundServiceType': 'location',
  });
  return manifest;
}

function withBackgroundServices(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLocationService(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withBackgroundServices;
module.exports.addLocationService = addLocationService;
module.exports.LOCATION_SERVICE = LOCATION_SERVICE;
