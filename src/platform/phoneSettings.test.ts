/*
 * Checks that the settings openers start the expected Android activity through the native launcher
 * module, and that the openers with a fallback go to the app's own settings page when the launch
 * fails or no page is known. One mocked startActivity sits behind the mocked module lookup; both
 * are reset before each test, so a fault set in one case does not reach the next.
 */
import { requireNativeModule } from 'expo';
import { Linking } from 'react-native';

import { openChannelSettings, openDoNotDisturbSettings, openSettingsScreen } from './phoneSettings';

jest.mock('expo', () => ({ requireNativeModule: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'com.example.driver' }));

const startActivity = jest.fn();
const requireModule = jest.mocked(requireNativeModule);

beforeEach(() => {
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  requireModule.mockReset().mockReturnValue({ startActivity });
  jest.spyOn(Linking, 'openSettings').mockReset().mockResolvedValue(undefined);
});

describe('phone settings port', () => {
  it.each([
    [
      'a notification channel',
      () => openChannelSettings('orders'),
      'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
      {
        extra: {
          'android.provider.extra.APP_PACKAGE': 'com.example.driver',
          'android.provider.extra.CHANNEL_ID': 'orders',
        },
      },
    ],
    [
      "a maker's autostart page",
      () => openSettingsScreen('autostart', 'xiaomi'),
      'android.intent.action.MAIN',
      {
        packageName: 'com.miui.securitycenter',
        className: 'com.miui.permcenter.autostart.AutoStartManagementActivity',
      },
    ],
    ['Do Not Disturb', () => openDoNotDisturbSettings(), 'android.settings.ZEN_MODE_SETTINGS', {}],
  ])('opens %s through the intent launcher', async (_, open, action, params) => {
    await open();
    expect(requireModule).toHaveBeenCalledWith('ExpoIntentLauncher');
    expect(startActivity).toHaveBeenCalledWith(action, params);
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  it.each([
    ['the page is not on this phone', () => startActivity.mockRejectedValue(new Error('no'))],
    [
      'the launcher is missing',
      () =>
        requireModule.mockImplementation(() => {
          throw new Error('missing');
        }),
    ],
  ])("falls back to the app's settings when %s", async (_, fault) => {
    // Both openers run under the same fault, so two calls mean that each fell back once. A missing
    // module throws inside the callers' try blocks and ends in the same fallback as a rejected
    // launch.
    fault();
    await openChannelSettings('orders');
    await openSettingsScreen('autostart', 'xiaomi');
    expect(Linking.openSettings).toHaveBeenCalledTimes(2);
  });

  it("opens the app's settings for a maker without a known page", async () => {
    // "samsung" has no entry in AUTOSTART_PAGES, so nothing is launched or thrown and the code
    // runs on to the openSettings at its end.
    await openSettingsScreen('autostart', 'samsung');
    expect(startActivity).not.toHaveBeenCalled();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});
