import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from './LoadingIndicator';
import { RetryPanel } from './RetryPanel';
import { StaleNotice } from './StaleNotice';
import { useAuth } from '../core/auth';
import { loadProgress, type LoadState, type LoadView } from '../core/useLoad';

type Props<T> = {
  view: LoadView;
  state: LoadState<T>;
  /** What could not be loaded, in the driver's words. */
  failedMessage: string;
  onRetry: () => void;
  /** Drawn once the record is in; a reload that failed adds the notice above it. */
  children: (data: T) => ReactNode;
  /** Shown under the retry panel as well (the profile's way to sign out). */
  footer?: ReactNode;
};

/**
 * A screen's one load without the 401 rule (the account screens, a new list of their kind): the
 * overlay until the first answer, the retry panel when nothing could be loaded, else the
 * content; a reload leaves it in place, its scroll too, under a small indicator, and one that
 * failed adds the notice above it.
 */
export function LoadGate<T>({ view, state, failedMessage, onRetry, children, footer }: Props<T>) {
  const { logout } = useAuth();
  // The token stays after a 401 here; signing in again starts by letting go of it, and the
  // guards then take the driver to "Login".
  const handleSignIn = useCallback(() => {
    void logout();
  }, [logout]);

  if (view === 'loading') return <LoadingIndicator visible />;
  if (view === 'failed' || state.data === null) {
    return (
      <View style={s.fill}>
        <RetryPanel
          message={failedMessage}
          unauthorized={state.failure === 'unauthorized'}
          onRetry={onRetry}
          onSignIn={handleSignIn}
        />
        {footer}
      </View>
    );
  }
  return (
    <View style={s.fill}>
      <StaleNotice visible={state.stale} />
      <View style={s.fill}>
        {children(state.data)}
        <LoadingIndicator visible={loadProgress(state).reloading} variant="bar" />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
});
