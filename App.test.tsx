/*
 * Renders App with its settings, navigator, push and location modules mocked, and checks what it
 * starts and when. One case records the start calls in a shared list; the other sets a settings
 * problem and expects the message alone. The problem travels through mockSettings, which must be
 * set before App renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import App, { START_FAILED } from './App';
import { installFakeDeviceStore } from './src/core/testing/fakeDeviceStore';
import { startLocationUpdates } from './src/services/location';
import { initPush, requestNotificationPermission } from './src/services/push';

const mockSettings = { problem: null as string | null };

jest.mock('./src/core/settings', () => ({
  settings: { apiBaseUrl: 'http://127.0.0.1:4000', pushAppId: 'push-app-id' },
  // A getter, because the factory runs while App is being imported, before mockSettings has its
  // value. It also lets a test change what App sees at render.
  get settingsProblem() {
    return mockSettings.problem;
  },
}));
jest.mock('./src/navigation/AppNavigator', () => ({ AppNavigator: () => null }));
jest.mock('./src/services/push', () => ({
  initPush: jest.fn(),
  requestNotificationPermission: jest.fn(),
}));
jest.mock('./src/services/location', () => ({
  registerLocationTask: jest.fn(),
  startLocationUpdates: jest.fn(),
  stopLocationUpdates: jest.fn(),
}));

beforeEach(() => {
  // Recorded calls are cleared but mock implementations are kept, so those set in one test are
  // still there in the next.
  jest.clearAllMocks();
  mockSettings.problem = null;
});

it('makes its three start calls once, in order, awaiting none, after the first frame', async () => {
  // The reports start once the stored token has been read.
  installFakeDeviceStore({ userAccessToken: 'tok-1' });
  const order: string[] = [];
  // None of them settles: the start-up must not wait.
  (initPush as jest.Mock).mockImplementation(() => order.push('init'));
  // If the start-up awaited this promise, 'location' would never be pushed.
  (requestNotificationPermission as jest.Mock).mockImplementation(() => {
    order.push('permission');
    return new Promise(() => {});
  });
  (startLocationUpdates as jest.Mock).mockImplementation(() => {
    order.push('location');
    return Promise.reject(new Error('location service refused'));
  });
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(<App />);
  // The first screen draws before any of them begins.
  expect(order).toEqual([]);
  await waitFor(() => expect(order).toHaveLength(3));
  await screen.rerender(<App />);
  // Gives a repeated call time to show after the rerender: a fourth entry would fail the exact
  // comparison below.
  await act(async () => new Promise((done) => setTimeout(done, 50)));
  expect(order).toEqual(['init', 'permission', 'location']);
  expect(initPush).toHaveBeenCalledWith('push-app-id');
  expect(errors).toHaveBeenCalledWith(expect.any(String), 'location service refused');
  errors.mockRestore();
});

it('stops with a readable message, and starts nothing, when the settings cannot work', async () => {
  mockSettings.problem = 'La dirección del servidor debe usar https://';
  await render(<App />);
  expect(screen.getByText(START_FAILED)).toBeTruthy();
  expect(screen.getByText('La dirección del servidor debe usar https://')).toBeTruthy();
  expect(initPush).not.toHaveBeenCalled();
  expect(startLocationUpdates).not.toHaveBeenCalled();
});
