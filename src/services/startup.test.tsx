/*
 * Renders the start-up component inside the real sign-in provider, over a fake device store, and
 * checks when position reports start and stop. Location, tracking watch, push and alerts are
 * mocked, so the outcome is read from call counts. A test seeds or changes the stored token, moves
 * the signed-in flag through the captured auth state, then lets frames pass before it counts.
 * Starts wait for a drawn frame and an idle moment while stops don't, which is why some counts are
 * polled and others read at once.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { applyUnauthorizedRule, failure } from '../core/ApiClient';
import { AuthProvider, useAuth, type AuthState } from '../core/auth';
import { installFakeDeviceStore } from '../core/testing/fakeDeviceStore';
import { startLocationUpdates, stopLocationUpdates } from './location';
import { initPush } from './push';
import { StartUp } from './startup';
import { trackingSessionEnded, trackingSessionStarted } from './trackingWatch';

jest.mock('./location', () => ({
  registerLocationTask: jest.fn(),
  startLocationUpdates: jest.fn(),
  stopLocationUpdates: jest.fn(),
}));
jest.mock('./trackingWatch', () => ({
  trackingSessionStarted: jest.fn(async () => {}),
  trackingSessionEnded: jest.fn(async () => {}),
}));
jest.mock('./push', () => ({
  initPush: jest.fn(),
  // A plain function, so no mock reset can take its promise away. startServices chains .catch on
  // the result outside its try: undefined there would throw before setDrawn(true), and the reports
  // would never start.
  requestNotificationPermission: () => Promise.resolve(),
}));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));

/**
 * An empty async act lets resolved promises and the renders they cause finish. It doesn't wait for
 * real timers.
 */
const settle = () => act(async () => {});

function Capture({ onAuth }: { onAuth: (auth: AuthState) => void }) {
  const auth = useAuth();
  // With no dependency list this runs after every render, so the probe holds the latest state.
  // React takes what the callback returns as a cleanup, so it must return undefined.
  useEffect(() => onAuth(auth));
  return null;
}

async function startApp(stored: Record<string, string>) {
  const store = installFakeDeviceStore(stored);
  const probe = {} as { current: AuthState };
  await render(
    <AuthProvider>
      <StartUp />
      <Capture onAuth={(auth) => void (probe.current = auth)} />
    </AuthProvider>,
  );
  // The start calls wait for the first frame.
  await waitFor(() => expect(initPush).toHaveBeenCalled());
  await settle();
  return { store, probe };
}

/**
 * Stores no token itself: the caller puts one in the store first if the flag is to turn true.
 */
async function signIn(probe: { current: AuthState }) {
  await act(async () => {
    probe.current.checkIsLoggedIn();
  });
  await settle();
}

/** The frames and the idle moment a start waits for. */
const nextFrames = () => act(() => new Promise((done) => setTimeout(done, 50)));

// The reports and the alarm that watches them start and end together.
const starts = () => {
  const count = jest.mocked(startLocationUpdates).mock.calls.length;
  // The hook calls trackingSessionStarted at once but startLocationUpdates only after a promise,
  // so a count taken between the two throws here. Inside waitFor that is simply tried again.
  expect(jest.mocked(trackingSessionStarted).mock.calls.length).toBe(count);
  return count;
};
const stops = () => {
  const count = jest.mocked(stopLocationUpdates).mock.calls.length;
  expect(jest.mocked(trackingSessionEnded).mock.calls.length).toBe(count);
  return count;
};

beforeEach(() => {
  // Clears the recorded calls, so each test counts from zero.
  jest.clearAllMocks();
  jest.mocked(startLocationUpdates).mockResolvedValue(undefined);
  jest.mocked(stopLocationUpdates).mockResolvedValue(undefined);
  jest.mocked(trackingSessionStarted).mockResolvedValue(undefined);
  jest.mocked(trackingSessionEnded).mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('position reports follow the signed-in flag', () => {
  it('start only after the first frame, even with the flag already true', async () => {
    installFakeDeviceStore({ userAccessToken: 'tok-1' });
    // Faked before the render, so the waits for frames are held until the test runs them.
    jest.useFakeTimers();
    try {
      await render(
        <AuthProvider>
          <StartUp />
        </AuthProvider>,
      );
      await settle();
      expect([jest.mocked(initPush).mock.calls.length, starts()]).toEqual([0, 0]);
      // Each round runs only the timers already queued, not those they queue in turn, so the
      // stages can be told apart.
      await act(async () => jest.runOnlyPendingTimers());
      await act(async () => jest.runOnlyPendingTimers());
      await settle();
      // Push first; the reports once that frame is drawn too.
      expect([jest.mocked(initPush).mock.calls.length, starts()]).toEqual([1, 0]);
      for (let i = 0; i < 3; i++) await act(async () => jest.runOnlyPendingTimers());
      await settle();
      expect([jest.mocked(initPush).mock.calls.length, starts()]).toEqual([1, 1]);
    } finally {
      // Left fake, the setTimeout in nextFrames would never fire in later tests.
      jest.useRealTimers();
    }
  });

  it('start at start-up only with a stored token', async () => {
    await startApp({ userAccessToken: 'tok-1' });
    await waitFor(() => expect(starts()).toBe(1));
    expect(stops()).toBe(0);
  });

  it('start nothing at start-up with no token, and start after the frame that follows a sign-in', async () => {
    const { store, probe } = await startApp({});
    // Gives a wrong start time to show up; a zero read at once would prove little.
    await nextFrames();
    expect(starts()).toBe(0);
    store.data.set('userAccessToken', 'tok-2');
    await signIn(probe);
    // The screen after the sign-in draws first.
    expect(starts()).toBe(0);
    await waitFor(() => expect(starts()).toBe(1));
    // A guard that finds the same flag starts nothing again.
    await signIn(probe);
    // The count is already 1 here, so only after more frames would a second start be seen.
    await nextFrames();
    expect(starts()).toBe(1);
  });

  it('stop at sign-out, and start again at the next sign-in', async () => {
    const { store, probe } = await startApp({ userAccessToken: 'tok-1' });
    await waitFor(() => expect(starts()).toBe(1));
    await act(() => probe.current.logout());
    // No polling for the stop: it waits for no frame, and act has let its promise finish.
    expect([starts(), stops()]).toEqual([1, 1]);
    store.data.set('userAccessToken', 'tok-2');
    await signIn(probe);
    await waitFor(() => expect(starts()).toBe(2));
    expect(stops()).toBe(1);
  });

  it('a session that ends before its start ran starts and stops nothing', async () => {
    const { store, probe } = await startApp({});
    store.data.set('userAccessToken', 'tok-2');
    await signIn(probe);
    // The flag turns false while the start still waits. The effect's cleanup cancels that wait,
    // and since the started mark was never set, the stop branch is skipped too: 0 and 0.
    await act(() => probe.current.logout());
    await nextFrames();
    expect([starts(), stops()]).toEqual([0, 0]);
    // The next sign-in starts them as usual.
    store.data.set('userAccessToken', 'tok-3');
    await signIn(probe);
    await waitFor(() => expect(starts()).toBe(1));
  });

  it('stop when a refused token ends the session', async () => {
    const { probe } = await startApp({ userAccessToken: 'tok-1' });
    await waitFor(() => expect(starts()).toBe(1));
    await act(async () => {
      // Ends the session without logout being called, yet the hook sees the same change of flag
      // and stops the reports once.
      await applyUnauthorizedRule(failure('Request failed with status code 401', 401, null));
    });
    expect(probe.current.isLoggedIn).toBe(false);
    expect(stops()).toBe(1);
  });
});
