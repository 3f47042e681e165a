/*
 * Runs the real navigator inside the real AuthProvider and a NavigationContainer, and checks which
 * root routes are left after sign-in, sign-out, token loss and connectivity changes. startApp
 * mounts the app from COLD_START_STATE and returns the container's ref, whose root state the tests
 * read through stackRoutes and drawerItem. The fake device store has to be installed before
 * startApp, because the first token read starts as the app mounts. mockLoads gains an entry for
 * each load of Home, so re-runs that leave the routes unchanged are seen too.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { applyUnauthorizedRule, failure } from '../core/ApiClient';
import { AuthProvider } from '../core/auth';
import { installFakeDeviceStore } from '../core/testing/fakeDeviceStore';
import { OFFLINE_HINT, OFFLINE_TITLE } from '../screens/NoInternet';
import { AppNavigator, COLD_START_STATE } from './AppNavigator';
import type { RootStackParamList } from './types';

// Screens built elsewhere are replaced by doubles that run the real open-steps hook.
const mockLoads: string[] = [];
// The sign-in state as the screens see it, for the sign-out tests.
const mockAuth = { logout: async () => {} };

// Jest lifts this call above the imports, so the factory fetches its modules with requireActual
// and may only touch outer variables whose names start with "mock".
jest.mock('../screens/orders/Home', () => {
  const { Text } = jest.requireActual('react-native');
  const { useScreenOpen } = jest.requireActual('../core/useScreenOpen');
  return {
    Home: function Home() {
      const { useAuth } = jest.requireActual('../core/auth');
      // Captured again at each render of Home, so the sign-out tests call the latest logout from
      // outside the tree.
      mockAuth.logout = useAuth().logout;
      useScreenOpen('standard', () => mockLoads.push('Home'));
      return <Text>home screen</Text>;
    },
  };
});

jest.mock('../screens/Login', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { useScreenOpen } = jest.requireActual('../core/useScreenOpen');
  const { DeviceStore } = jest.requireActual('../core/DeviceStore');
  return {
    Login: function Login() {
      const navigation = useNavigation();
      useScreenOpen('reversed', () => {});
      // What a successful sign-in does: store the token, then leave for the drawer.
      const signIn = async () => {
        // Awaited before the replace, so the guard of the newly mounted Home already finds the
        // token in the store.
        await DeviceStore.setItem('userAccessToken', 'new-token');
        navigation.dispatch(
          jest.requireActual('@react-navigation/native').StackActions.replace('DrawerNavigator'),
        );
      };
      return (
        <Pressable accessibilityLabel="sign in" onPress={signIn}>
          <Text>login screen</Text>
        </Pressable>
      );
    },
  };
});

// The doubles from here down render nothing and run no guard, so opening one adds nothing to
// mockLoads.
jest.mock('../screens/orders/OrderDeliveryDetails', () => ({ OrderDeliveryDetails: () => null }));
jest.mock('../screens/orders/MyMap', () => ({ MyMap: () => null }));
jest.mock('../screens/orders/MyStartedPoints', () => ({ MyStartedPoints: () => null }));
jest.mock('../screens/orders/MyHistory', () => ({ MyHistory: () => null }));
jest.mock('../screens/unit/MyUnit', () => ({ MyUnit: () => null }));
jest.mock('../screens/accounts/MySpreadsheet', () => ({ MySpreadsheet: () => null }));
jest.mock('../screens/accounts/Spreadsheet', () => ({ Spreadsheet: () => null }));
jest.mock('../screens/accounts/Cashier', () => ({ Cashier: () => null }));
jest.mock('../screens/accounts/Profile', () => ({ Profile: () => null }));

/**
 * The second half admits a null or missing isConnected with none of the other NetInfo fields.
 */
type Report = Partial<NetInfoState> | { isConnected: null | undefined };
/**
 * Does nothing until the navigator subscribes; from then on it is the navigator's own listener, so
 * calling it delivers a connectivity change.
 */
let report: (state: Report) => void = () => {};
const unsubscribe = jest.fn();

beforeEach(() => {
  // Emptied in place, since the Home double holds on to this same array.
  mockLoads.length = 0;
  unsubscribe.mockClear();
  (NetInfo.addEventListener as jest.Mock).mockClear();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

type AnyState = NavigationState | PartialState<NavigationState>;

/** The root stack's route names, front last. */
function stackRoutes(state: AnyState | undefined): string[] {
  // An undefined state, as before the container is ready, gives an empty list.
  return (state?.routes ?? []).map((route) => route.name);
}

/** The drawer item in front, inside the first "DrawerNavigator" route. */
function drawerItem(state: AnyState | undefined): string | undefined {
  // The nested state is missing until the drawer has mounted and reported it, hence the undefined
  // result.
  const drawer = state?.routes.find((route) => route.name === 'DrawerNavigator')?.state;
  if (!drawer) return undefined;
  // A partial state may carry no index; the first route then counts as the one in front.
  return drawer.routes[drawer.index ?? 0]?.name;
}

/** Renders the app; unless told, until the connectivity subscription that follows the first frame. */
async function startApp({ untilSubscribed = true } = {}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <AuthProvider>
      <NavigationContainer ref={ref} initialState={COLD_START_STATE}>
        <AppNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  // A report sent before the subscription would reach the empty function above and be lost, so
  // tests that send one need this wait.
  if (untilSubscribed) {
    await waitFor(() => expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1));
  }
  return ref;
}

describe('start-up and sign-in sequences', () => {
  it('cold start with a token: Login for as long as the read takes, then Home', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1', userName: 'Carlos Mejía' });
    // Keeps the token read pending, so the moment before its answer can be examined.
    store.hold();
    const ref = await startApp();
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator', 'Login']);
    // Home has loaded once although the form covers it: both routes of the cold-start state are
    // mounted.
    expect(mockLoads).toEqual(['Home']);

    // Set before the release, so the reads made by the reloads that follow are not held in their
    // turn.
    store.answerAtOnce();
    await act(async () => store.release());
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator']);
    expect(drawerItem(ref.getRootState())).toBe('Home');
    // The covered Home reloads on the change, then the fresh Home after the reset.
    expect(mockLoads).toEqual(['Home', 'Home', 'Home']);
    expect(screen.queryByText('login screen')).toBeNull();
  });

  it('cold start without a token: Login stays in front and nothing re-runs', async () => {
    installFakeDeviceStore({});
    const ref = await startApp();
    // An empty async act lets pending promises settle and applies the state changes they cause.
    await act(async () => {});
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator', 'Login']);
    // Finding no token leaves the signed-in flag as it was, so Home gets no reason to load again.
    expect(mockLoads).toEqual(['Home']);
    expect(screen.getByText('login screen')).toBeTruthy();
  });

  it('after a sign-in: Home, Login once more for one read, then Home', async () => {
    installFakeDeviceStore({});
    const ref = await startApp();
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByLabelText('sign in'));
    });
    // The press only starts signIn, which waits for the store before it navigates; this gives the
    // guard reads that follow time to finish.
    await act(async () => {});
    // The replace alone turns DrawerNavigator, Login into two DrawerNavigator routes, so a single
    // one shows that the stack was reset afterwards.
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator']);
    expect(drawerItem(ref.getRootState())).toBe('Home');
    expect(screen.queryByText('login screen')).toBeNull();
  });

  it('after a token removal behind the app: the next guard lets its screen through, then the stack holds Login alone', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1', userName: 'Carlos Mejía' });
    const ref = await startApp();
    await act(async () => {});
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator']);
    // Start-up loads are dropped, so the counts below cover only what the reload causes.
    mockLoads.length = 0;

    // The token went without the 401 rule (say, storage cleared): the flag stays true.
    store.data.delete('userAccessToken');
    // Holds the read of the reloaded Home's guard, which leaves the old flag value in force for
    // the next checks.
    store.hold();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Recargar'));
    });
    // The reloaded drawer's Home still gets true: it stays and loads.
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator']);
    expect(mockLoads).toEqual(['Home']);

    store.answerAtOnce();
    await act(async () => store.release());
    // The driver's screens are gone, not covered: none of them runs again.
    expect(stackRoutes(ref.getRootState())).toEqual(['Login']);
    expect(screen.queryByText('home screen')).toBeNull();
    expect(mockLoads).toEqual(['Home']);
  });

  it('after a 401 through the rule: the stack holds Login alone at once; signing in returns to the drawer', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1', userName: 'Carlos Mejía' });
    const ref = await startApp();
    await act(async () => {});
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator']);
    mockLoads.length = 0;

    // The rule is called outside any component, as a failed request would, and the mounted
    // provider still has to follow it.
    await act(() => applyUnauthorizedRule(failure('x', 401, {})));
    expect(store.data.has('userAccessToken')).toBe(false);
    expect(stackRoutes(ref.getRootState())).toEqual(['Login']);
    // Empty because the old Home is unmounted before it can re-run with the new flag, and the
    // rebuilt stack mounts no drawer.
    expect(mockLoads).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('sign in'));
    });
    await act(async () => {});
    // Login was the only route this time, so the replace by itself leaves one drawer.
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator']);
    expect(drawerItem(ref.getRootState())).toBe('Home');
  });
});

describe('sign-out', () => {
  it('unmounts every screen of the driver, and the next sign-in starts at a fresh Home', async () => {
    installFakeDeviceStore({ userAccessToken: 'tok-1', userName: 'Carlos Mejía' });
    const ref = await startApp();
    await act(async () => {});
    await act(async () => {
      // Pushed over the drawer, which stays mounted beneath, so the sign-out has a covered screen
      // to remove as well as the one in front.
      ref.dispatch(StackActions.push('MyPoints'));
    });
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator', 'MyPoints']);
    mockLoads.length = 0;

    await act(() => mockAuth.logout());
    expect(stackRoutes(ref.getRootState())).toEqual(['Login']);
    expect(screen.queryByText('home screen')).toBeNull();
    expect(screen.queryByText('Carlos')).toBeNull();
    expect(mockLoads).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('sign in'));
    });
    await act(async () => {});
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator']);
    expect(drawerItem(ref.getRootState())).toBe('Home');
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('a failed removal keeps the driver where he is', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
    const ref = await startApp();
    await act(async () => {});
    // With the token's removal failing, the flag stays true and useFreshStack sees no change to
    // act on.
    store.failOn('userAccessToken');
    // A rejected logout would fail the test here, so logout has to deal with the storage error
    // itself.
    await act(() => mockAuth.logout());
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator']);
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});

describe('connectivity gate', () => {
  // Only a definite true counts as online; null and undefined close the app's screens just as
  // false does.
  it.each<[string, Report]>([
    ['says so', { isConnected: false }],
    ['cannot tell (null)', { isConnected: null }],
    ['cannot tell (no value)', { isConnected: undefined }],
  ])('shows only NoInternet when a report %s', async (_label, offline) => {
    installFakeDeviceStore({ userAccessToken: 'tok-1' });
    const ref = await startApp();
    await act(async () => {});
    await act(async () => report(offline));
    expect(stackRoutes(ref.getRootState())).toEqual(['NoInternet']);
    expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
    expect(screen.getByText(OFFLINE_HINT)).toBeTruthy();
  });

  it('coming back online starts again at Home, not at the screen open before', async () => {
    installFakeDeviceStore({ userAccessToken: 'tok-1' });
    const ref = await startApp();
    await act(async () => {});
    await act(async () => {
      ref.dispatch(StackActions.push('MyPoints'));
    });
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator', 'MyPoints']);
    await act(async () => report({ isConnected: false }));
    // Cleared while offline, so the single entry expected below belongs to the Home built on
    // reconnection.
    mockLoads.length = 0;
    await act(async () => report({ isConnected: true }));
    // The flag is still true, so startAtLogin is false and the rebuilt stack opens at the drawer,
    // without MyPoints.
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator']);
    expect(drawerItem(ref.getRootState())).toBe('Home');
    expect(mockLoads).toEqual(['Home']);
  });

  it('coming back online signed out shows the sign-in form, with nothing under it', async () => {
    installFakeDeviceStore({});
    const ref = await startApp();
    await act(async () => {});
    expect(stackRoutes(ref.getRootState())).toEqual(['DrawerNavigator', 'Login']);
    await act(async () => report({ isConnected: false }));
    await act(async () => report({ isConnected: true }));
    await act(async () => {});
    // The switch to offline set rebuilt to true and it stays so; with the flag false, startAtLogin
    // is true. At the cold start rebuilt was still false, which is why the drawer lay under the
    // form then.
    expect(stackRoutes(ref.getRootState())).toEqual(['Login']);
    expect(screen.getByText('login screen')).toBeTruthy();
  });

  it('subscribes once the first screen is drawn, and unsubscribes when the navigator goes', async () => {
    installFakeDeviceStore({});
    // Skips the usual wait, to look at the app before it has subscribed.
    await startApp({ untilSubscribed: false });
    // The first screen is drawn without waiting for the monitor.
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    await waitFor(() => expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1));
    await screen.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('never subscribes when the navigator goes before its first frame', async () => {
    // Fake timers keep the first-frame callback from firing on its own, so the unmount surely
    // comes first.
    jest.useFakeTimers();
    try {
      installFakeDeviceStore({});
      await startApp({ untilSubscribed: false });
      expect(NetInfo.addEventListener).not.toHaveBeenCalled();
      await screen.unmount();
      // Fires whatever is still scheduled: a subscription left queued by the unmounted navigator
      // would show up in the next check.
      await act(async () => jest.runOnlyPendingTimers());
      expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
