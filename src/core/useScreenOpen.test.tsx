/*
 * Checks the sign-in guard of a screen in its three forms, first as the plain function
 * `checkAndRedirect`, then as the hook running under the real `AuthProvider`. The token comes from
 * the fake device store, whose held reads let a test look at the screen before the signed-in flag
 * is known. Redirects are read from the shared navigation mock, and the steps that ran from a
 * recorder given to the probe screen.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AuthProvider, useAuth, type AuthState } from './auth';
import { installFakeDeviceStore } from './testing/fakeDeviceStore';
import { mockNavigation } from './testing/screenMocks';
import { checkAndRedirect, useScreenOpen, type GuardForm } from './useScreenOpen';

jest.mock('@react-navigation/native', () => require('./testing/screenMocks').navigationModule());

/**
 * The drawer is the only route left after this reset, so there is no earlier screen to go back to.
 */
const resetToDrawer = {
  type: 'RESET',
  payload: { index: 0, routes: [{ name: 'DrawerNavigator' }] },
};

beforeEach(() => {
  jest.clearAllMocks();
});
afterEach(() => {
  // The fake store is made of spies on `DeviceStore`; restoring them keeps one test's store from
  // answering in the next.
  jest.restoreAllMocks();
});

describe('checkAndRedirect', () => {
  it.each<[GuardForm, boolean, boolean, boolean, boolean]>([
    // form, signed in, goes to Login, resets to the drawer, steps run
    ['standard', false, true, false, true],
    ['standard', true, false, false, true],
    ['gated', false, true, false, false],
    ['gated', true, false, false, true],
    ['reversed', false, false, false, false],
    ['reversed', true, false, true, false],
  ])('%s form, signed in %p: Login %p, reset %p, steps %p', (form, result, login, reset, steps) => {
    // The return value tells whether the opening steps may run. Only 'standard' allows them while
    // signed out, and 'reversed' refuses them in both states.
    expect(checkAndRedirect(form, result, mockNavigation)).toBe(steps);
    expect(mockNavigation.navigate.mock.calls).toEqual(login ? [['Login']] : []);
    expect(mockNavigation.dispatch.mock.calls).toEqual(reset ? [[resetToDrawer]] : []);
  });

  it('resets the root stack when called from a nested navigator', () => {
    // Gets a `dispatch` recorder of its own, so a reset sent to the root can be told from one sent
    // to the drawer. It keeps the mock's route names, which include 'DrawerNavigator'; the nested
    // navigator's don't.
    const root = { ...mockNavigation, dispatch: jest.fn() };
    const drawer = {
      ...mockNavigation,
      dispatch: jest.fn(),
      getState: () => ({ routeNames: ['Home', 'MyUnit'] }),
      getParent: () => root,
    };
    checkAndRedirect('reversed', true, drawer);
    expect(drawer.dispatch).not.toHaveBeenCalled();
    expect(root.dispatch).toHaveBeenCalledWith(resetToDrawer);
  });
});

describe('useScreenOpen', () => {
  type Probe = { auth: AuthState };

  function Screen({
    form,
    label,
    onOpen,
  }: {
    form: GuardForm;
    label: string;
    onOpen: (label: string) => void;
  }) {
    // A new function is passed on every render, and the label it carries shows which render's
    // steps were run.
    useScreenOpen(form, () => onOpen(label));
    return null;
  }

  function Capture({ onAuth }: { onAuth: (auth: AuthState) => void }) {
    const auth = useAuth();
    // Without a dependency list the effect runs after every render of `Capture`, so the probe
    // holds the latest auth value rather than the first.
    useEffect(() => {
      onAuth(auth);
    });
    return null;
  }

  async function open(form: GuardForm, store: ReturnType<typeof installFakeDeviceStore>) {
    const probe = {} as Probe;
    const onOpen = jest.fn();
    const view = await render(
      <AuthProvider>
        <Capture onAuth={(auth) => void (probe.auth = auth)} />
        <Screen form={form} label="first" onOpen={onOpen} />
      </AuthProvider>,
    );
    const rerender = (label: string) =>
      view.rerender(
        <AuthProvider>
          <Capture onAuth={(auth) => void (probe.auth = auth)} />
          <Screen form={form} label={label} onOpen={onOpen} />
        </AuthProvider>,
      );
    return { probe, onOpen, rerender, store };
  }

  it('runs on creation and once per change of the flag, never for a read that finds the same state', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
    // Holding must start before the screen is rendered, so that the provider's first read stays
    // unanswered and the flag is still false on creation.
    store.hold();
    const { probe, onOpen } = await open('standard', store);
    // Created while the flag is false: sent to Login, and the load starts all the same.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);

    store.answerAtOnce();
    await act(async () => store.release());
    expect(probe.auth.isLoggedIn).toBe(true);
    expect(onOpen).toHaveBeenCalledTimes(2);
    // The flag turning true runs the steps again but sends nobody to Login, so the count stays at
    // 1.
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);

    // Another guard's read finds the token again: nothing re-runs.
    await act(async () => {
      probe.auth.checkIsLoggedIn();
    });
    expect(onOpen).toHaveBeenCalledTimes(2);

    // A 401 removed the token: the next read flips the flag and the screen is sent away.
    store.data.delete('userAccessToken');
    await act(async () => {
      // The call still answers true although the token is gone: it gives the flag as it stands,
      // and the flag only turns false once the store read has finished.
      expect(probe.auth.checkIsLoggedIn()).toBe(true);
    });
    expect(probe.auth.isLoggedIn).toBe(false);
    expect(onOpen).toHaveBeenCalledTimes(3);
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(2);
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Login');
  });

  it('gated form loads nothing until the driver is signed in', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
    store.hold();
    const { onOpen } = await open('gated', store);
    expect(onOpen).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
    store.answerAtOnce();
    await act(async () => store.release());
    // The creation run was blocked, so this single call comes from the flag turning true.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('reversed form leaves for the drawer once the flag turns true', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
    store.hold();
    const { onOpen } = await open('reversed', store);
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    store.answerAtOnce();
    await act(async () => store.release());
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(resetToDrawer);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('re-runs the steps of the latest render, not those it was created with', async () => {
    const store = installFakeDeviceStore({});
    const { probe, onOpen, rerender } = await open('standard', store);
    // Lets the first read of the empty store finish before the label changes; it finds no token,
    // so the flag stays false and nothing re-runs.
    await act(async () => {});
    await rerender('second');
    store.data.set('userAccessToken', 'tok-1');
    await act(async () => {
      probe.auth.checkIsLoggedIn();
    });
    // The rerender adds no call by itself: 'first' comes from creation and 'second' from the flag
    // change that followed.
    expect(onOpen.mock.calls).toEqual([['first'], ['second']]);
  });
});
