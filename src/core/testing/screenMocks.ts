import { createContext, useEffect, type EffectCallback } from 'react';

import type { AuthState } from '../auth';

/**
 * The navigator and the sign-in state as screen tests stand them in. jest.mock is hoisted within
 * each test file, so a file keeps its own one-line mocks and takes the modules from here:
 *
 *   jest.mock('@react-navigation/native', () => require('../../core/testing/screenMocks').navigationModule());
 *   jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());
 *
 * and imports the objects below to steer and read them. Importing this module resets them
 * before each test of the file.
 */

type Listener = () => void;
const listeners = new Map<string, Listener[]>();
let focusEffect: EffectCallback | null = null;

/** Whether the screen is the one in front; a test sets it false to put another over it. */
export const mockScreenFocus = { focused: true };

/** One navigation object for the whole screen, as a navigator hands out. */
export const mockNavigation = {
  navigate: jest.fn(),
  dispatch: jest.fn(),
  goBack: jest.fn(),
  replace: jest.fn(),
  setParams: jest.fn(),
  setOptions: jest.fn(),
  // Plain functions where the answer matters: clearing the recorders must not change it.
  canGoBack: () => true,
  isFocused: () => mockScreenFocus.focused,
  // The screen stands in the root stack, which holds the drawer.
  getParent: () => undefined,
  getState: () => ({ routeNames: ['DrawerNavigator', 'Login'] }),
  addListener: (event: string, listener: Listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return () =>
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((l) => l !== listener),
      );
  },
};

export const mockRoute: { key: string; name: string; params: Record<string, unknown> | undefined } =
  { key: 'Screen-1', name: 'Screen', params: undefined };

/** What `useAuth` answers: signed in unless a test says otherwise. */
export const mockSignIn = { signedIn: true, storeUnreadable: false, sessionEnded: false };

/** Runs the listeners the screen added for a navigation event (e.g. 'beforeRemove'). */
export function emitNavigationEvent(event: string) {
  for (const listener of listeners.get(event) ?? []) listener();
}

/** The screen comes back into view: its latest focus effect runs again. */
export function focusAgain() {
  focusEffect?.();
}

export function navigationModule() {
  return {
    ...jest.requireActual<object>('@react-navigation/native'),
    // Widgets that read the navigator from context (the loading indicator) find the same one.
    NavigationContext: createContext(mockNavigation),
    useNavigation: () => mockNavigation,
    useRoute: () => mockRoute,
    useIsFocused: () => mockScreenFocus.focused,
    // The screen is in front throughout: the effect runs as it would on focus.
    useFocusEffect: (effect: EffectCallback) => {
      focusEffect = effect;
      useEffect(effect, [effect]);
    },
  };
}

export function authModule() {
  return {
    ...jest.requireActual<object>('../auth'),
    useAuth: (): AuthState => ({
      isLoggedIn: mockSignIn.signedIn,
      checkIsLoggedIn: () => mockSignIn.signedIn,
      logout: async () => {},
      storeUnreadable: mockSignIn.storeUnreadable,
      sessionEnded: mockSignIn.sessionEnded,
    }),
  };
}

beforeEach(() => {
  for (const recorder of Object.values(mockNavigation)) {
    if (jest.isMockFunction(recorder)) recorder.mockClear();
  }
  listeners.clear();
  focusEffect = null;
  mockScreenFocus.focused = true;
  mockRoute.params = undefined;
  mockSignIn.signedIn = true;
  mockSignIn.storeUnreadable = false;
  mockSignIn.sessionEnded = false;
});
