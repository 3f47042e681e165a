/*
 * Tests the location functions with expo-location mocked, so each case chooses what the service
 * answers: a refusal, a full position, silence or a position without coordinates.
 */
import * as Location from 'expo-location';

import {
  getCurrentPosition,
  POSITION_TIME_LIMIT_MS,
  requestForegroundPermission,
} from './location';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

describe('location port', () => {
  afterEach(() => jest.useRealTimers());

  it('passes the permission status through', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await expect(requestForegroundPermission()).resolves.toEqual({ status: 'denied' });
  });

  it('gives the position as latitude and longitude', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 14.07, longitude: -87.19, accuracy: 5 },
      timestamp: 0,
    } as never);
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 14.07, longitude: -87.19 });
  });

  it('gives up on a position that never comes', async () => {
    // Fake timers must be in place before the call, which starts its time limit at once.
    jest.useFakeTimers();
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const position = getCurrentPosition();
    // The rejection is awaited only after the clock moves, but its handler is attached here first,
    // so it never counts as unhandled. At 20000 ms the message ends in "sin respuesta en 20 s".
    const settled = expect(position).rejects.toThrow('sin respuesta');
    jest.advanceTimersByTime(POSITION_TIME_LIMIT_MS);
    await settled;
  });

  it('rejects a position without coordinates', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({ coords: {} } as never);
    await expect(getCurrentPosition()).rejects.toThrow();
  });
});
