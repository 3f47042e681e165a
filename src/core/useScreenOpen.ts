// STUB: the app-spine work replaces this with the real open-steps hook.
import { useEffect } from 'react';

export type GuardForm = 'standard' | 'gated' | 'reversed';

/**
 * Runs a guarded screen's open steps when it is created and again whenever the
 * signed-in flag changes. `standard`: guard and steps start together; `gated`:
 * steps start only when signed in; `reversed`: the sign-in screen's guard, no steps.
 */
export function useScreenOpen(form: GuardForm, openSteps: () => void): void {
  useEffect(() => {
    if (form !== 'reversed') openSteps();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
