import { useEffect, useRef, useState } from 'react';

import { afterFirstFrame, afterFrameWhenIdle } from '../core/afterFirstFrame';
import { useAuth } from '../core/auth';
import { redact } from '../core/redact';
import { settings } from '../core/settings';
import { locationModule, prefetchLocationModule } from './locationOnDemand';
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
 * Until `ready` nothing starts: the flag is followed from then on. A start waits for the frame
 * being drawn (after a sign-in, the order list) and an idle moment: its permission queries and
 * store writes would hold that frame back. A flag that turns false before then starts nothing,
 * so there is nothing to stop.
 */
export function useLocationWhileSignedIn(ready = true): void {
  const { isLoggedIn } = useAuth();
  const started = useRef(false);
  useEffect(() => {
    if (!ready) return;
    if (isLoggedIn && !started.current) {
      return afterFrameWhenIdle(() => {
        started.current = true;
        void trackingSessionStarted();
        locationModule()
          .then((location) => location.startLocationUpdates())
          .catch(report('Error al iniciar la ubicación:'));
      });
    }
    if (!isLoggedIn && started.current) {
      started.current = false;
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
 * position reports (if the flag is true by then).
 */
export function StartUp(): null {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let cancelPrefetch = () => {};
    const cancelStart = afterFirstFrame(() => {
      startServices();
      setDrawn(true);
      // Signed out, the reports' code still comes while the driver types, not at his sign-in.
      cancelPrefetch = afterFrameWhenIdle(prefetchLocationModule);
    });
    return () => {
      cancelStart();
      cancelPrefetch();
    };
  }, []);
  useLocationWhileSignedIn(drawn);
  return null;
}
