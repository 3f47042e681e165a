import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import {
  getBackgroundPermissionsAsync,
  getForegroundPermissionsAsync,
  hasStartedLocationUpdatesAsync,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import {
  AndroidImportance,
  getNotificationChannelAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { postNotification } from './localNotifications';
import { openChannelSettings, openDoNotDisturbSettings } from './phoneSettings';
import { ORDERS_CHANNEL } from './push';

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
  /** The new-order channel: "muted" rings not at all, "low" below high importance. */
  ordersChannel?: 'ok' | 'muted' | 'low';
  /** Whether Do Not Disturb is on; left out where the platform does not report it. */
  doNotDisturb?: boolean;
};

async function ordersChannelState(): Promise<TrackingState['ordersChannel']> {
  if (Platform.OS !== 'android') return undefined;
  const channel = await getNotificationChannelAsync(ORDERS_CHANNEL.id).catch(() => null);
  // Not made yet: the push start makes it as it should be.
  if (!channel) return undefined;
  if (channel.importance <= AndroidImportance.NONE || channel.sound === null) return 'muted';
  return channel.importance < AndroidImportance.HIGH ? 'low' : 'ok';
}

export const TRACKING_PHONE_CHECKS = true;

/** Reads every check; a check that cannot be read counts as not met. */
export async function readTrackingState(taskName: string): Promise<TrackingState> {
  const [foreground, background, optimised, notifications, running, ordersChannel] =
    await Promise.all([
      getForegroundPermissionsAsync().catch(() => null),
      getBackgroundPermissionsAsync().catch(() => null),
      isBatteryOptimizationEnabledAsync().catch(() => true),
      getPermissionsAsync().catch(() => null),
      hasStartedLocationUpdatesAsync(taskName).catch(() => false),
      ordersChannelState(),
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
    ordersChannel,
    // Expo reports no Do Not Disturb state: the line stays out rather than guess.
    doNotDisturb: undefined,
  };
}

/** Posts a notification on the new-order channel, as a new order would ring. */
export async function sendTestAlert(): Promise<void> {
  await postNotification({
    title: 'Prueba de alerta',
    body: 'Así suena el aviso de una orden nueva.',
    channelId: ORDERS_CHANNEL.id,
  });
}

export function fixOrdersChannel(): Promise<void> {
  return openChannelSettings(ORDERS_CHANNEL.id);
}

export function fixDoNotDisturb(): Promise<void> {
  return openDoNotDisturbSettings();
}

/**
 * Asks for "always"; where the system will not ask again, opens the app's settings,
 * where the driver can choose it himself.
 */
export async function fixLocationPermission(): Promise<void> {
  const foreground = await getForegroundPermissionsAsync();
  if (foreground.status !== 'granted') {
    if (!foreground.canAskAgain) return Linking.openSettings();
    const asked = await requestForegroundPermissionsAsync();
    if (asked.status !== 'granted') return;
  }
  const background = await getBackgroundPermissionsAsync();
  if (background.status === 'granted') return;
  if (!background.canAskAgain) return Linking.openSettings();
  await requestBackgroundPermissionsAsync();
}

/** Opens the system's list of battery optimisations, where the app can be exempted. */
export async function fixBatteryOptimisation(): Promise<void> {
  await Linking.sendIntent('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');
}

/** Asks for notifications; where the system will not ask again, opens the app's settings. */
export async function fixNotifications(): Promise<void> {
  const current = await getPermissionsAsync();
  if (current.granted) return;
  if (current.canAskAgain) {
    await requestPermissionsAsync();
    return;
  }
  await Linking.openSettings();
}
