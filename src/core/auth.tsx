import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { DeviceStore, type StoreKey } from './DeviceStore';
import { clearDrafts } from './drafts';
import { errorMessage } from './errorMessage';
import { onDriverTokenRemoved } from './tokenRemoval';

export type AuthState = {
  /** The in-memory signed-in flag; it follows the stored token through reads (guards, 401 removals). */
  isLoggedIn: boolean;
  /** Starts a token read and returns the flag as it stands now, before that read ends. */
  checkIsLoggedIn: () => boolean;
  /** Removes the driver's sign-in keys, then clears the flag. */
  logout: () => Promise<void>;
};

// Removed one after the other; the client token and the small app values survive.
export const SIGN_IN_KEYS: readonly StoreKey[] = [
  'userAccessToken',
  'userName',
  'userEmail',
  'userPhone',
  'userAvatar',
];

// Outside a provider (a widget rendered alone) the driver counts as signed out.
const signedOut: AuthState = {
  isLoggedIn: false,
  checkIsLoggedIn: () => false,
  logout: async () => {},
};

const AuthContext = createContext<AuthState>(signedOut);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  // The flag "at this moment": a read that just finished is seen before React re-renders.
  const flag = useRef(false);

  const setFlag = useCallback((value: boolean) => {
    flag.current = value;
    // Setting the same value is a no-op for React, so no screen re-runs.
    setIsLoggedIn(value);
  }, []);

  const checkLoginStatus = useCallback(async () => {
    try {
      const token = await DeviceStore.getItem('userAccessToken');
      // No lock: every read sets the flag when it ends, so the last to end decides.
      setFlag(typeof token === 'string' && token !== '');
    } catch (error) {
      console.error(`Error de inicio de sesión: ${errorMessage(error)}`);
    }
  }, [setFlag]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the flag is set when the async read ends
    void checkLoginStatus();
  }, [checkLoginStatus]);

  // A 401 removal reads the store at once, as a guard would, so the flag catches up now.
  useEffect(() => onDriverTokenRemoved(checkLoginStatus), [checkLoginStatus]);

  const checkIsLoggedIn = useCallback(() => {
    void checkLoginStatus();
    return flag.current;
  }, [checkLoginStatus]);

  const logout = useCallback(async () => {
    try {
      for (const key of SIGN_IN_KEYS) {
        await DeviceStore.removeItem(key);
      }
    } catch (error) {
      // Stop at the failed removal; the flag keeps its value.
      console.error(`Error al intentar cerrar sesión: ${errorMessage(error)}`);
      return;
    }
    // What the driver was typing is his too; the next one on this phone must not see it.
    await clearDrafts();
    setFlag(false);
  }, [setFlag]);

  const value = useMemo(
    () => ({ isLoggedIn, checkIsLoggedIn, logout }),
    [isLoggedIn, checkIsLoggedIn, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
