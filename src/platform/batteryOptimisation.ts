import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { Linking, Platform } from 'react-native';

/** Whether the system may stop the app's background work to save battery (Android only). */
export async function isBatteryOptimised(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  return (await isBatteryOptimizationEnabledAsync()) === true;
}

/** Opens the system's list of battery optimisations, where the driver can exempt the app. */
export async function openBatterySettings(): Promise<void> {
  await Linking.sendIntent('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');
}
