/*
 * Tests useKeepScreenOn through a small component, with the keep-awake library mocked and the
 * app's state changes sent by hand. Since the hook queues its calls, each check first lets pending
 * promises run, then compares how often the lock was taken and let go.
 */
import { act, render } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, type AppStateStatus } from 'react-native';

import { useKeepScreenOn } from './keepAwake';

// Both mocks must return promises, because the hook chains a catch onto each call.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

function Holder({ active }: { active: boolean }) {
  useKeepScreenOn(active);
  return null;
}

/**
 * Holds the handler the hook registered last, so a test can play the system and report a state
 * change.
 */
let emit: (state: AppStateStatus) => void = () => {};
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    emit = handler as (state: AppStateStatus) => void;
    return { remove: () => {} } as never;
  });
});

const settle = () =>
  act(async () => {
    // Each queued step starts only after the one before it settles, which takes several microtask
    // turns; ten are enough for the short chains here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Locks taken minus locks released: 1 means held, 0 means let go. This relies on the call counts
 * being cleared before each test.
 */
const held = async () => {
  await settle();
  return (
    jest.mocked(activateKeepAwakeAsync).mock.calls.length -
    jest.mocked(deactivateKeepAwake).mock.calls.length
  );
};

describe('keeping the screen on', () => {
  test('held while active, released when it turns off, and again when the screen goes', async () => {
    const view = await render(<Holder active={false} />);
    expect(await held()).toBe(0);
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();

    await view.rerender(<Holder active />);
    expect(await held()).toBe(1);
    await view.rerender(<Holder active={false} />);
    expect(await held()).toBe(0);

    await view.rerender(<Holder active />);
    expect(await held()).toBe(1);
    await view.unmount();
    expect(await held()).toBe(0);
  });

  test('let go in the background, taken again on return', async () => {
    await render(<Holder active />);
    expect(await held()).toBe(1);
    await act(async () => emit('background'));
    expect(await held()).toBe(0);
    await act(async () => emit('active'));
    expect(await held()).toBe(1);
    // Two activations less one release leave 1, so the lock really was taken anew on return.
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  });

  test('a release asked for before the lock is granted waits for it, so the lock goes', async () => {
    const order: string[] = [];
    let grant = () => {};
    jest.mocked(activateKeepAwakeAsync).mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          grant = () => {
            order.push('granted');
            resolve();
          };
        }),
    );
    jest.mocked(deactivateKeepAwake).mockImplementationOnce(async () => {
      order.push('released');
    });
    const view = await render(<Holder active />);
    await view.unmount();
    await settle();
    // The release is already queued but waits for the activation's promise, so nothing has been
    // recorded yet.
    expect(order).toEqual([]);
    grant();
    await settle();
    expect(order).toEqual(['granted', 'released']);
  });
});
