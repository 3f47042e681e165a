import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeDeviceStore } from '../../core/testing/fakeDeviceStore';
import * as phoneSettings from '../../platform/phoneSettings';
import * as tracking from '../../platform/trackingStatus';
import * as location from '../../services/location';
import { TrackingCard } from './TrackingCard';
import { MAKER_GUIDES } from './makerSteps';
import { NO_SEND_YET, TEST_ALERT, TEST_ALERT_SENT } from './trackingCheck';

jest.mock('../../platform/trackingStatus', () => ({
  TRACKING_PHONE_CHECKS: true,
  readTrackingState: jest.fn(),
  fixLocationPermission: jest.fn(async () => {}),
  fixBatteryOptimisation: jest.fn(async () => {}),
  fixNotifications: jest.fn(async () => {}),
  fixOrdersChannel: jest.fn(async () => {}),
  fixDoNotDisturb: jest.fn(async () => {}),
  sendTestAlert: jest.fn(async () => {}),
}));
jest.mock('../../platform/phoneSettings', () => ({
  deviceManufacturer: jest.fn(() => 'Xiaomi'),
  openSettingsScreen: jest.fn(async () => {}),
}));
const settingsPort = jest.mocked(phoneSettings);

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
    installFakeDeviceStore({
      userEmail: 'demo@conductor.hn',
      locationSentAt: JSON.stringify({ at: new Date().toISOString(), email: 'demo@conductor.hn' }),
    });
    platform.readTrackingState.mockResolvedValue({
      location: 'always',
      batteryOptimised: false,
      notificationsAllowed: true,
      reportingRunning: true,
    });
    await render(<TrackingCard />);
    expect(await screen.findByText(/^hoy \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('Envío de ubicación en marcha')).toBeTruthy();
    // Nothing to fix: only the alert's trial and the maker's steps.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.filter((label) => !label.startsWith('Abrir: '))).toEqual([TEST_ALERT]);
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

describe('the alert and the maker on the phone', () => {
  test('"Probar alerta" posts one, says so, and reads again what would silence it', async () => {
    await render(<TrackingCard />);
    await screen.findByText(NO_SEND_YET);
    platform.readTrackingState.mockResolvedValue({ ...allMissing, ordersChannel: 'muted' });
    await act(async () => fireEvent.press(screen.getByLabelText(TEST_ALERT)));
    expect(platform.sendTestAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByText(TEST_ALERT_SENT)).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Abrir ajustes: Canal «Órdenes» silenciado')),
    );
    expect(platform.fixOrdersChannel).toHaveBeenCalledTimes(1);
  });

  test.each<[tracking.TrackingState, string[]]>([
    [{ ...allMissing, ordersChannel: 'low' }, ['Canal «Órdenes» por debajo de importancia alta']],
    [
      { ...allMissing, ordersChannel: 'ok', doNotDisturb: true },
      ['«No molestar» activo: las alertas no suenan'],
    ],
    [{ ...allMissing, ordersChannel: 'ok' }, []],
  ])('what would silence the alert: %j', async (state, missing) => {
    platform.readTrackingState.mockResolvedValue(state);
    await render(<TrackingCard />);
    await screen.findByText(NO_SEND_YET);
    for (const text of missing)
      expect(screen.getByLabelText(`Abrir ajustes: ${text}`)).toBeTruthy();
    if (missing.length === 0) expect(screen.queryAllByLabelText(/^Abrir ajustes: /)).toEqual([]);
  });

  test("names the maker and opens each step's own screen", async () => {
    await render(<TrackingCard />);
    await screen.findByText(NO_SEND_YET);
    expect(screen.getByText('Xiaomi / Redmi')).toBeTruthy();
    for (const step of MAKER_GUIDES.xiaomi.steps) {
      expect(screen.getByText(step.text)).toBeTruthy();
      if (!step.opens) continue;
      await act(async () => fireEvent.press(screen.getByLabelText(`Abrir: ${step.text}`)));
      expect(settingsPort.openSettingsScreen).toHaveBeenLastCalledWith(step.opens, 'xiaomi');
    }
  });
});
