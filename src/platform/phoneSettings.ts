import { requireNativeModule } from 'expo';
import { applicationId } from 'expo-application';
import type { IntentLauncherParams } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { openBatterySettings } from './batteryOptimisation';

type IntentLauncher = {
  startActivity(action: string, params: IntentLauncherParams): Promise<unknown>;
};

/**
 * Starts an Android activity through expo-intent-launcher's native module, as its
 * `startActivityAsync` does. Its JS module is left out of the bundle: a table of every settings
 * action (25 kB of bytecode) of which the app names two. Throws where the module is missing.
 */
function startActivity(action: string, params: IntentLauncherParams = {}): Promise<unknown> {
  return requireNativeModule<IntentLauncher>('ExpoIntentLauncher').startActivity(action, params);
}

/** The settings screens the tracking card's steps open. */
export type SettingsScreen = 'battery' | 'autostart' | 'appSettings';

// The makers' own pages for the apps allowed to start by themselves; Android has no common one.
const AUTOSTART_PAGES: Record<string, { packageName: string; className: string }> = {
  xiaomi: {
    packageName: 'com.miui.securitycenter',
    className: 'com.miui.permcenter.autostart.AutoStartManagementActivity',
  },
  huawei: {
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
  },
  transsion: {
    packageName: 'com.transsion.phonemaster',
    className: 'com.cyin.himgr.autostart.AutoStartActivity',
  },
};

/** The phone's manufacturer as the system reports it; null off Android. */
export function deviceManufacturer(): string | null {
  if (Platform.OS !== 'android') return null;
  const constants = Platform.constants as { Manufacturer?: unknown };
  return typeof constants.Manufacturer === 'string' ? constants.Manufacturer : null;
}

/**
 * Opens `screen` for the maker's phones; where the exact page is missing (another system
 * version, another maker) the app's own settings page instead.
 */
export async function openSettingsScreen(screen: SettingsScreen, maker: string): Promise<void> {
  try {
    if (screen === 'battery') return await openBatterySettings();
    const page = screen === 'autostart' ? AUTOSTART_PAGES[maker] : undefined;
    if (page) {
      await startActivity('android.intent.action.MAIN', page);
      return;
    }
  } catch {
    // The page is not on this phone: the app's settings below.
  }
  await Linking.openSettings();
}

/** The app's page of one notification channel, or its notification settings as a whole. */
export async function openChannelSettings(channelId: string): Promise<void> {
  try {
    await startActivity('android.settings.CHANNEL_NOTIFICATION_SETTINGS', {
      extra: {
        'android.provider.extra.APP_PACKAGE': applicationId,
        'android.provider.extra.CHANNEL_ID': channelId,
      },
    });
  } catch {
    await Linking.openSettings();
  }
}

/** The system's Do Not Disturb settings. */
export async function openDoNotDisturbSettings(): Promise<void> {
  await startActivity('android.settings.ZEN_MODE_SETTINGS');
}
