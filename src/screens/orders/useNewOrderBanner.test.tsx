/*
 * Draws the real `HomeOrdersList` with faked navigation, sign-in, push and vibration, and follows
 * a new order from the push to its banner. The backend's answers are queued on
 * `ApiClient.driverRequest`, so the count of calls shows whether a push reloaded the list. The
 * watch on assigned orders lives outside the component and outlasts an unmount, so it is reset
 * before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, type ApiResult } from '../../core/ApiClient';
import { notifySignedOut } from '../../core/signedOut';
import { focusAgain, mockScreenFocus } from '../../core/testing/screenMocks';
import { shortVibration } from '../../platform/vibration';
import { HomeOrdersList } from './HomeOrdersList';
import { assignedOrdersWatch, NEW_ORDER_TEXT } from './newOrders';
import { listedOrder } from '../../core/testing/orderRecords';

jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());

// The push port: a test delivers a notification as the service would while the app is open.
const mockPushListeners = new Set<() => void>();
// Jest hoists this call above the imports and lets its factory reach outer variables only when
// their names start with `mock`. The set is read when the hook subscribes, by which time it
// exists.
jest.mock('../../platform/push', () => ({
  onNotificationReceived: (listener: () => void) => {
    mockPushListeners.add(listener);
    return () => mockPushListeners.delete(listener);
  },
}));
jest.mock('../../platform/vibration', () => ({ shortVibration: jest.fn() }));

const order = listedOrder;
const SEEN = [order(1, 1, 'A-1'), order(2, 3, 'A-2')];
/**
 * Only order 7 differs from `SEEN`, so an announcement can name nothing but A-7.
 */
const WITH_NEW = [...SEEN, order(7, 1, 'A-7')];

const ok = (data: unknown): ApiResult<unknown> => ({ kind: 'ok', data });
const banner = () => screen.queryByTestId('new-order-banner');

/**
 * Each list answers one request, in the order given. A request beyond the last list would go
 * through to the real `driverRequest`, so queue one list per load expected.
 */
function answerWith(...lists: unknown[][]) {
  const request = jest.spyOn(ApiClient, 'driverRequest');
  for (const list of lists) request.mockResolvedValueOnce(ok(list));
  return request;
}

// The list drawn (it waits for the app's first frame) and no load running.
async function settled() {
  await waitFor(() => expect(screen.queryAllByTestId(/^orders-page-/).length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
}

/**
 * The hook does not wait for the reload it starts, so `settled` has to follow before anything is
 * checked.
 */
async function push() {
  await act(async () => {
    for (const listener of mockPushListeners) listener();
  });
  await settled();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  jest.mocked(shortVibration).mockClear();
  assignedOrdersWatch.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a push while the app is open', () => {
  it('reloads the list in front at once; a new assigned order is announced once, for 5 s', async () => {
    const request = answerWith(SEEN, WITH_NEW, WITH_NEW);
    await render(<HomeOrdersList />);
    await settled();
    // The first load only learns what is there.
    expect(banner()).toBeNull();

    await push();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText(`${NEW_ORDER_TEXT}A-7`)).toBeOnTheScreen();
    expect(shortVibration).toHaveBeenCalledTimes(1);

    // Stops 100 ms short of the 5,000, so the pair of steps catches a banner that ends early as
    // well as one that stays.
    await act(async () => jest.advanceTimersByTime(4_900));
    expect(banner()).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(banner()).toBeNull();

    // Already held: the next reload says nothing.
    await push();
    // The third request proves the reload took place, so the silence comes from the watch already
    // holding A-7.
    expect(request).toHaveBeenCalledTimes(3);
    expect(banner()).toBeNull();
    expect(shortVibration).toHaveBeenCalledTimes(1);
  });

  it('with another screen in front only marks the list, which reloads when shown again', async () => {
    const request = answerWith(SEEN, WITH_NEW);
    await render(<HomeOrdersList />);
    await settled();
    mockScreenFocus.focused = false;

    await push();
    expect(request).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();

    mockScreenFocus.focused = true;
    // The focus effect runs again here and finds that the orders changed since the latest load.
    await act(async () => focusAgain());
    await settled();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText(`${NEW_ORDER_TEXT}A-7`)).toBeOnTheScreen();
  });

  it('no longer reaches a list that has closed', async () => {
    const request = answerWith(SEEN);
    const view = await render(<HomeOrdersList />);
    await settled();
    await act(async () => view.unmount());
    expect(mockPushListeners.size).toBe(0);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

it('after a sign-out the first load of the next session announces nothing', async () => {
  answerWith(SEEN, WITH_NEW);
  const first = await render(<HomeOrdersList />);
  await settled();
  await act(async () => first.unmount());

  // Without this the watch would still hold the first session's orders, and A-7 would be
  // announced.
  notifySignedOut();
  await render(<HomeOrdersList />);
  await settled();
  expect(banner()).toBeNull();
  expect(shortVibration).not.toHaveBeenCalled();
});
