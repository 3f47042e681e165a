import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { errorMessage } from '../core/errorMessage';
import { log } from '../core/log';

const TAG = 'started-point';

// Taking and letting go run one after the other: a browser grants the lock some moments after it
// is asked for, and a release sent before that would find nothing and leave the lock held.
let queue: Promise<void> = Promise.resolve();
function inTurn(step: () => Promise<void>): void {
  queue = queue.then(step, step);
}

/**
 * Keeps the screen on while `active` and the app is in the foreground; lets it go when
 * `active` turns false, the screen unmounts or the app goes to the background. A device that
 * cannot hold the screen on (a browser without wake lock) just goes on without it.
 */
export function useKeepScreenOn(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let held = false;
    const hold = () => {
      if (held) return;
      held = true;
      inTurn(() =>
        activateKeepAwakeAsync(TAG).catch((error: unknown) => {
          log.warn('No se pudo mantener la pantalla encendida:', errorMessage(error));
        }),
      );
    };
    const release = () => {
      if (!held) return;
      held = false;
      // Releasing a lock that never took is no fault worth a line.
      inTurn(() => deactivateKeepAwake(TAG).catch(() => {}));
    };
    if (AppState.currentState !== 'background') hold();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') hold();
      else if (state === 'background') release();
    });
    return () => {
      subscription.remove();
      release();
    };
  }, [active]);
}
