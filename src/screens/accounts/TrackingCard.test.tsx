/*
 * Checks the tracking card against a faked phone: the platform checks are mocked, the device store
 * is a fake, and the real hook and texts run in between. Each test sets what the phone reports
 * before rendering, then looks at the texts and buttons. Covered are a phone with everything
 * missing, one with everything in order, and a return to the foreground.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeDeviceStore } from '../../core/testing/fakeDeviceStore';
import * as tracking from '../../platform/trackingStatus';
import * as location from '../../services/location';
import { TrackingCard } from './TrackingCard';
import { NO_SEND_YET } from './trackingCheck';

jest.mock('../../platform/trackingStatus', () => ({
  TRACKING_PHONE_CHECKS: true,
  readTrackingState: jest.fn(),
  fixLocationPermission: jest.fn(async () => {}),
  fixBatteryOptimisation: jest.fn(async () => {}),
  fixNotifications: jest.fn(async () => {}),
}));

const platform = jest.mocked(tracking);
/**
 * Each field holds its unmet value, so the card shows four buttons. "whileUsing" counts as missing
 * because the check asks for "Siempre".
 */
const allMissing: tracking.TrackingState = {
  location: 'whileUsing',
  batteryOptimised: true,
  notificationsAllowed: false,
  reportingRunning: false,
};

beforeEach(() => {
  jest.clearAllMocks();
  installFakeDeviceStore();
  // The default for each test; a test that needs another state replaces it before rendering.
  platform.readTrackingState.mockResolvedValue(allMissing);
});
afterEach(() => jest.restoreAllMocks());

describe('the tracking card on the phone', () => {
  test('shows no send yet and a fix for each missing check, each calling its own fix', async () => {
    // The fourth fix lives in the location service, outside the mocked module, so it is stubbed
    // here to keep real updates from starting.
    const restart = jest.spyOn(location, 'startLocationUpdates').mockResolvedValue();
    await render(<TrackingCard />);
    expect(await screen.findByText(NO_SEND_YET)).toBeTruthy();
    expect(platform.readTrackingState).toHaveBeenCalledWith('background-location-task');

    // Each label is the button's word, a colon and the line's text, as CheckLine joins them for
    // accessibility.
    const fixes: [string, () => unknown][] = [
      ['Permitir: Ubicación: no está en "Siempre"', () => platform.fixLocationPermission],
      [
        'Desactivar ahorro: Ahorro de batería activo para la app',
        () => platform.fixBatteryOptimisation,
      ],
      ['Permitir: Notificaciones bloqueadas', () => platform.fixNotifications],
      ['Reanudar: Envío de ubicación detenido', () => restart],
    ];
    // The reads add up to five: one on mounting and one after each of the four presses. The async
    // act lets a fix and its new read settle before the next press.
    for (const [label, fixOf] of fixes) {
      await act(async () => fireEvent.press(screen.getByLabelText(label)));
      expect(fixOf()).toHaveBeenCalledTimes(1);
    }
    // Every fix reads the checks again.
    expect(platform.readTrackingState).toHaveBeenCalledTimes(1 + fixes.length);
  });

  test('all met: no buttons; the stored send time reads back', async () => {
    // A time of now makes the card say "hoy" with hours and minutes, which the pattern below
    // matches without fixing the clock.
    installFakeDeviceStore({ locationSentAt: new Date().toISOString() });
    platform.readTrackingState.mockResolvedValue({
      location: 'always',
      batteryOptimised: false,
      notificationsAllowed: true,
      reportingRunning: true,
    });
    await render(<TrackingCard />);
    expect(await screen.findByText(/^hoy \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('Envío de ubicación en marcha')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('reads again when the app comes back to the foreground', async () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    // Catches the handler the hook registers, so the test can play the app state change itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove: () => {} } as never;
    });
    await render(<TrackingCard />);
    await screen.findByText(NO_SEND_YET);
    // Must come after the first read has been shown and before the event, so only a second read
    // can bring the new text.
    platform.readTrackingState.mockResolvedValue({ ...allMissing, reportingRunning: true });
    await act(async () => listener?.('active'));
    expect(await screen.findByText('Envío de ubicación en marcha')).toBeTruthy();
  });
});
