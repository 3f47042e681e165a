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

import { showAlert } from '../platform/alerts';
import { DeviceStore, readDriverToken, type StoreKey } from './DeviceStore';
import { clearDrafts } from './drafts';
import { errorMessage } from './errorMessage';
import { notifySignedOut } from './signedOut';
import { takeTokenRead } from './tokenAtStart';
import { onDriverTokenRemoved } from './tokenRemoval';
import { log } from './log';

export type AuthState = {
  /** The in-memory signed-in flag; it follows the stored token through reads (guards, 401 removals). */
  isLoggedIn: boolean;
  /** Starts a token read and returns the flag as it stands now, before that read ends. */
  checkIsLoggedIn: () => boolean;
  /** Removes the driver's sign-in keys, then clears the flag. */
  logout: () => Promise<void>;
  /** The latest token read failed: the sign-in form says so, once, instead of a silent loop. */
  storeUnreadable: boolean;
  /** A refused token (401) ended the session: the sign-in form says so until the next sign-in. */
  sessionEnded: boolean;
};

export const STORE_UNREADABLE = 'No se pudo leer los datos guardados del teléfono.';
export const LOGOUT_FAILED = 'No se pudo cerrar sesión. Intenta de nuevo.';
export const SESSION_ENDED = 'Tu sesión terminó. Ingresa de nuevo.';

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
  storeUnreadable: false,
  sessionEnded: false,
};

const AuthContext = createContext<AuthState>(signedOut);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [storeUnreadable, setStoreUnreadable] = useState(false);
  const [sessionEnded, setSessionEnded] = useState(false);
  // The flag "at this moment": a read that just finished is seen before React re-renders.
  const flag = useRef(false);

  const setFlag = useCallback((value: boolean) => {
    const was = flag.current;
    flag.current = value;
    // Setting the same value is a no-op for React, so no screen re-runs.
    setIsLoggedIn(value);
    if (value) setSessionEnded(false);
    if (was && !value) notifySignedOut();
  }, []);

  // `started`: the read begun as the script loaded, which stands for the provider's first.
  const checkLoginStatus = useCallback(
    async (started?: Promise<string | null> | null) => {
      try {
        const token = await (started ?? readDriverToken());
        // No lock: every read sets the flag when it ends, so the last to end decides.
        setFlag(typeof token === 'string' && token !== '');
        setStoreUnreadable(false);
      } catch (error) {
        log.error(`Error de inicio de sesión: ${errorMessage(error)}`);
        // A store that cannot be read proves no sign-in: the driver is sent to the form, told why.
        setFlag(false);
        setStoreUnreadable(true);
      }
    },
    [setFlag],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the flag is set when the async read ends
    void checkLoginStatus(takeTokenRead());
  }, [checkLoginStatus]);

  // A 401 removal reads the store at once, as a guard would, so the flag catches up now.
  const handleTokenRemoved = useCallback(async () => {
    // Taken before the read: a guard's read may end first and clear the flag itself.
    const wasSignedIn = flag.current;
    await checkLoginStatus();
    // Only a running session ends; a refusal while already signed out says nothing.
    if (wasSignedIn && !flag.current) setSessionEnded(true);
  }, [checkLoginStatus]);
  useEffect(() => onDriverTokenRemoved(handleTokenRemoved), [handleTokenRemoved]);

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
      // Stop at the failed removal; the flag keeps its value, and the driver is told.
      log.error(`Error al intentar cerrar sesión: ${errorMessage(error)}`);
      showAlert('Error', LOGOUT_FAILED);
      return;
    }
    // What the driver was typing is his too; the next one on this phone must not see it.
    await clearDrafts();
    setFlag(false);
  }, [setFlag]);

  const value = useMemo(
    () => ({ isLoggedIn, checkIsLoggedIn, logout, storeUnreadable, sessionEnded }),
    [isLoggedIn, checkIsLoggedIn, logout, storeUnreadable, sessionEnded],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
