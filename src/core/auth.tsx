// STUB: the app-spine work replaces this file with the real sign-in state.
import { createContext, useContext, type ReactNode } from 'react';

export type AuthState = {
  isLoggedIn: boolean;
  checkIsLoggedIn: () => boolean;
  logout: () => Promise<void>;
};

const AuthContext = createContext<AuthState>({
  isLoggedIn: false,
  checkIsLoggedIn: () => false,
  logout: async () => {},
});

export function AuthProvider({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={useContext(AuthContext)}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
