/*
 * Checks the position hook against a mocked location module: what a granted, refused or failing
 * attempt leaves in the state, and which attempt may change it. Simple cases let the mocks settle
 * at once. The timing cases hand out promises that the test settles itself, so it can look at the
 * state in the middle of an attempt, finish two attempts in reverse order, or close the screen
 * before the reading arrives.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getCurrentPosition, requestForegroundPermission } from '../../platform/location';
import { LOCATION_DENIED, LOCATION_UNAVAILABLE, useDevicePosition } from './useDevicePosition';

// Jest lifts this call above the imports, so the hook receives these mocks when it loads the
// module.
jest.mock('../../platform/location', () => ({
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));

const permission = jest.mocked(requestForegroundPermission);
const position = jest.mocked(getCurrentPosition);
const HERE = { latitude: 14.08, longitude: -87.2 };
const THERE = { latitude: 15.5, longitude: -88.0 };

/**
 * Hands out a promise together with its `resolve`. The executor runs synchronously inside `new
 * Promise`, so `resolve` is already set when it is returned; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears set results and unused `Once` values too, so no case inherits a reading queued by
  // another. It has to come before the `console.warn` spy, whose silent implementation it would
  // otherwise wipe.
  jest.resetAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('useDevicePosition', () => {
  it('starts nothing by itself', async () => {
    const { result } = await renderHook(() => useDevicePosition());
    expect(result.current).toMatchObject({
      position: null,
      locationMessage: null,
      locating: false,
    });
    // No permission prompt may appear just because a screen uses the hook.
    expect(permission).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, Partial<ReturnType<typeof useDevicePosition>>]>([
    [
      'a granted permission gives the position',
      () => {
        permission.mockResolvedValue({ status: 'granted' });
        position.mockResolvedValue(HERE);
      },
      { position: HERE, locationMessage: null, locating: false },
    ],
    [
      'a refused permission gives its message and no reading',
      () => permission.mockResolvedValue({ status: 'denied' }),
      { position: null, locationMessage: LOCATION_DENIED, locating: false },
    ],
    [
      'a reading that fails gives its message',
      () => {
        permission.mockResolvedValue({ status: 'granted' });
        position.mockRejectedValue(new Error('timeout'));
      },
      { position: null, locationMessage: LOCATION_UNAVAILABLE, locating: false },
    ],
    [
      'a permission request that throws gives the unavailable message',
      () => permission.mockRejectedValue(new Error('no service')),
      { position: null, locationMessage: LOCATION_UNAVAILABLE, locating: false },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    const { result } = await renderHook(() => useDevicePosition());
    // `locate` resolves once its result is applied, so waiting for it inside `act` is enough to
    // read the final state.
    await act(() => result.current.locate());
    expect(result.current).toMatchObject(expected);
  });

  it('is locating while an attempt runs, and a retry after a failure clears the message', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    // Rejects the first reading only; the retry below gets the promise that the test controls.
    position.mockRejectedValueOnce(new Error('timeout'));
    const { result } = await renderHook(() => useDevicePosition());
    await act(() => result.current.locate());
    expect(result.current.locationMessage).toBe(LOCATION_UNAVAILABLE);

    const reading = deferred<typeof HERE>();
    position.mockReturnValueOnce(reading.promise);
    // `retry` returns nothing to wait for. The async `act` lets the permission settle, and the
    // attempt then stands at the unresolved reading, which is why `locating` is still true.
    await act(async () => result.current.retry());
    expect(result.current.locating).toBe(true);
    await act(async () => reading.resolve(HERE));
    expect(result.current).toMatchObject({
      position: HERE,
      locationMessage: null,
      locating: false,
    });
  });

  it('keeps a position already had when a later attempt fails', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    position.mockResolvedValueOnce(HERE).mockRejectedValueOnce(new Error('lost'));
    const { result } = await renderHook(() => useDevicePosition());
    await act(() => result.current.locate());
    await act(() => result.current.locate());
    // Position and message stand side by side here: the failure sets the message without touching
    // the position from the first attempt.
    expect(result.current).toMatchObject({ position: HERE, locationMessage: LOCATION_UNAVAILABLE });
  });

  it('an older attempt that ends after a newer one is dropped', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    const first = deferred<typeof HERE>();
    const second = deferred<typeof HERE>();
    // Readings are handed out in call order: the first `locate` waits on `first`, the second on
    // `second`.
    position.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = await renderHook(() => useDevicePosition());
    let a!: Promise<void>;
    let b!: Promise<void>;
    // Both attempts start before either can finish. They take the numbers 1 and 2, and from then
    // on only number 2 may apply its result.
    await act(async () => {
      a = result.current.locate();
      b = result.current.locate();
    });
    await act(async () => {
      // The newer attempt ends first and sets THERE. The older one then brings HERE, but its
      // number 1 no longer matches the current 2, so the result is dropped. Without that check
      // HERE would overwrite the fresher position.
      second.resolve(THERE);
      await b;
      first.resolve(HERE);
      await a;
    });
    expect(result.current.position).toEqual(THERE);
  });

  it('applies nothing after the screen closed', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    const reading = deferred<typeof HERE>();
    position.mockReturnValueOnce(reading.promise);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result, unmount } = await renderHook(() => useDevicePosition());
    let attempt!: Promise<void>;
    await act(async () => {
      attempt = result.current.locate();
    });
    // The screen closes while the reading is still pending, so the attempt reaches its last step
    // with nobody left to show it to.
    await act(async () => unmount());
    await act(async () => {
      reading.resolve(HERE);
      // Waiting for the attempt makes sure its late step has run before the errors are looked at.
      await attempt;
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
