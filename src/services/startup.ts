import { useEffect, useRef, useState } from 'react';

import { afterFirstFrame } from '../core/afterFirstFrame';
import { useAuth } from '../core/auth';
import { redact } from '../core/redact';
import { settings } from '../core/settings';
import { locationModule } from './locationOnDemand';
import { initPush, requestNotificationPermission } from './push';
import { trackingSessionEnded, trackingSessionStarted } from './trackingWatch';
import { log } from '../core/log';

const report = (what: string) => (error: unknown) => log.error(what, redact(error));

/** Once per start of the app. Not awaited: nothing here holds up or stops the start-up. */
export function startServices(): void {
  try {
    initPush(settings.pushAppId);
  } catch (error) {
    report('Error al iniciar las notificaciones:')(error);
  }
  requestNotificationPermission().catch(report('Error al pedir permiso de notificaciones:'));
}

/**
 * Position reports follow the signed-in flag: they start when it turns true (a sign-in, or the
 * start's read of a stored token) and stop when it turns false (a sign-out, a refused token).
 * Until `ready` nothing starts: the flag is followed from then on.
 */
export function useLocationWhileSignedIn(ready = true): void {
  const { isLoggedIn } = useAuth();
  const wasSignedIn = useRef(false);
  useEffect(() => {
    if (!ready) return;
    const was = wasSignedIn.current;
    wasSignedIn.current = isLoggedIn;
    if (isLoggedIn && !was) {
      void trackingSessionStarted();
      locationModule()
        .then((location) => location.startLocationUpdates())
        .catch(report('Error al iniciar la ubicación:'));
    } else if (!isLoggedIn && was) {
      void trackingSessionEnded();
      locationModule()
        .then((location) => location.stopLocationUpdates())
        .catch(report('Error al detener la ubicación:'));
    }
  }, [isLoggedIn, ready]);
}

/**
 * The app's start-up calls, in one place: inside the sign-in state, drawn by nothing. They begin
 * once the first screen is drawn, which needs none of them: push, its permission, then the
 * position reports (at once if the flag is true by then).
 */
export function StartUp(): null {
  const [drawn, setDrawn] = useState(false);
  useEffect(
    () =>
      afterFirstFrame(() => {
        startServices();
        setDrawn(true);
      }),
    [],
  );
  useLocationWhileSignedIn(drawn);
  return null;
}
