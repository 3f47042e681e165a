import * as Battery from 'expo-battery';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

/**
 * What keeps the position reports reaching the dispatcher, as the phone tells it. A field
 * the platform has no such thing for is left out (the web build has only the location).
 */
export type TrackingState = {
  /** The location permission: "always" is what background reports need. */
  location: 'always' | 'whileUsing' | 'denied';
  /** Whether the system may stop the app's background work to save battery. */
  batteryOptimised?: boolean;
  notificationsAllowed?: boolean;
  reportingRunning?: boolean;
};

export const TRACKING_PHONE_CHECKS = true;

/** Reads every check; a check that cannot be read counts as not met. */
export async function readTrackingState(taskName: string): Promise<TrackingState> {
  const [foreground, background, optimised, notifications, running] = await Promise.all([
    Location.getForegroundPermissionsAsync().catch(() => null),
    Location.getBackgroundPermissionsAsync().catch(() => null),
    Battery.isBatteryOptimizationEnabledAsync().catch(() => true),
    Notifications.getPermissionsAsync().catch(() => null),
    Location.hasStartedLocationUpdatesAsync(taskName).catch(() => false),
  ]);
  const location =
    background?.status === 'granted'
      ? 'always'
      : foreground?.status === 'granted'
        ? 'whileUsing'
        : 'denied';
  return {
    location,
    batteryOptimised: optimised !== false,
    notificationsAllowed: notifications?.granted === true,
    reportingRunning: running === true,
  };
}

/**
 * Asks for "always"; where the system will not ask again, opens the app's settings,
 * where the driver can choose it himself.
 */
export async function fixLocationPermission(): Promise<void> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (foreground.status !== 'granted') {
    if (!foreground.canAskAgain) return Linking.openSettings();
    const asked = await Location.requestForegroundPermissionsAsync();
    if (asked.status !== 'granted') return;
  }
  const background = await Location.getBackgroundPermissionsAsync();
  if (background.status === 'granted') return;
  if (!background.canAskAgain) return Linking.openSettings();
  await Location.requestBackgroundPermissionsAsync();
}

/** Opens the system's list of battery optimisations, where the app can be exempted. */
export async function fixBatteryOptimisation(): Promise<void> {
  await Linking.sendIntent('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');
}

/** Asks for notifications; where the system will not ask again, opens the app's settings. */
export async function fixNotifications(): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return;
  if (current.canAskAgain) {
    await Notifications.requestPermissionsAsync();
    return;
  }
  await Linking.openSettings();
}
