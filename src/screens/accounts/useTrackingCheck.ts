/*
 * Keeps the data of a tracking card in step with the phone. `read` fetches the last send and the
 * tracking state together and turns them into texts; it runs on mount, whenever the app becomes
 * active, and after each repair, test alert or opened settings step. Those actions log their
 * failures instead of throwing, so the reading that follows still happens.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { errorMessage } from '../../core/errorMessage';
import {
  deviceManufacturer,
  openSettingsScreen,
  type SettingsScreen,
} from '../../platform/phoneSettings';
import {
  fixBatteryOptimisation,
  fixDoNotDisturb,
  fixLocationPermission,
  fixNotifications,
  fixOrdersChannel,
  readTrackingState,
  sendTestAlert,
  TRACKING_PHONE_CHECKS,
} from '../../platform/trackingStatus';
import { readLastSend } from '../../services/lastSend';
import { LOCATION_TASK_NAME, startLocationUpdates } from '../../services/location';
import { makerGuide, makerLabel, type MakerGuide } from './makerSteps';
import { lastSendText, trackingLines, type TrackingFix, type TrackingLine } from './trackingCheck';
import { log } from '../../core/log';

/**
 * The `Record` type makes the compiler demand a repair for each `TrackingFix`, so a new check
 * cannot be added without one.
 */
const FIXES: Record<TrackingFix, () => Promise<void>> = {
  location: () => fixLocationPermission(),
  battery: () => fixBatteryOptimisation(),
  notifications: () => fixNotifications(),
  channel: () => fixOrdersChannel(),
  doNotDisturb: () => fixDoNotDisturb(),
  reporting: () => startLocationUpdates(),
};

/** The phone's maker and its steps; none on the web, which has no maker to tell. */
function phoneMaker(): { label: string; guide: MakerGuide } | null {
  if (!TRACKING_PHONE_CHECKS) return null;
  const manufacturer = deviceManufacturer();
  const guide = makerGuide(manufacturer);
  return { label: makerLabel(manufacturer, guide), guide };
}

/**
 * Defined outside the hook to keep one identity. A default created on each render would change
 * `read`, rerun the effect, set state and render again without end; a caller's own `now` must be
 * stable for the same reason.
 */
const systemNow = () => new Date();

/** The tracking card's lines, read when the profile opens and when the app comes back. */
export function useTrackingCheck(now: () => Date = systemNow) {
  const [lastSend, setLastSend] = useState<string | null>(null);
  const [lines, setLines] = useState<TrackingLine[]>([]);
  const [alertSent, setAlertSent] = useState(false);
  // Passed as an initialiser, so the manufacturer is asked for on the first render and then kept.
  const [maker] = useState(phoneMaker);
  const open = useRef(true);

  const read = useCallback(async () => {
    // Each read catches its own failure, so one cannot discard the other: if the last send fails,
    // it shows as "Ninguno todavía" and the lines still appear.
    const [sentAt, state] = await Promise.all([
      readLastSend().catch(() => null),
      readTrackingState(LOCATION_TASK_NAME).catch((error: unknown) => {
        log.warn('No se pudo revisar el envío de ubicación:', errorMessage(error));
        return null;
      }),
    ]);
    // An answer that arrives after unmounting is dropped.
    if (!open.current) return;
    setLastSend(lastSendText(sentAt, now()));
    setLines(state ? trackingLines(state, TRACKING_PHONE_CHECKS) : []);
  }, [now]);

  useEffect(() => {
    // Set again here because the cleanup clears it: when `read` changes, the effect reruns and
    // later answers would otherwise be ignored.
    open.current = true;
    void read();
    const subscription = AppState.addEventListener('change', (next) => {
      // Coming back from the system settings makes the app active, so a setting changed there
      // shows at once.
      if (next === 'active') void read();
    });
    return () => {
      open.current = false;
      subscription.remove();
    };
  }, [read]);

  const fix = useCallback(
    async (key: TrackingFix) => {
      try {
        await FIXES[key]();
      } catch (error) {
        log.warn('No se pudo abrir el ajuste:', errorMessage(error));
      }
      // Outside the `try`, so the lines are refreshed even when the repair failed.
      await read();
    },
    [read],
  );

  const testAlert = useCallback(async () => {
    try {
      await sendTestAlert();
      if (open.current) setAlertSent(true);
    } catch (error) {
      log.warn('No se pudo enviar la alerta de prueba:', errorMessage(error));
    }
    // What would silence it, as the phone reports it now.
    await read();
  }, [read]);

  const openStep = useCallback(
    async (screen: SettingsScreen) => {
      try {
        // Without a maker, as on the web, the general key is used.
        await openSettingsScreen(screen, maker?.guide.key ?? 'other');
      } catch (error) {
        log.warn('No se pudo abrir el ajuste:', errorMessage(error));
      }
      await read();
    },
    [maker, read],
  );

  return {
    lastSend,
    lines,
    fix,
    phone: TRACKING_PHONE_CHECKS,
    alertSent,
    testAlert,
    maker,
    openStep,
  };
}
