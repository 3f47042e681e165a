import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAuth } from '../../core/auth';
import { readLastSend } from '../../services/lastSend';
import { errorMessage } from '../../core/errorMessage';
import { log } from '../../core/log';
import type { RootStackParamList } from '../../navigation/types';
import { readTrackingState, TRACKING_PHONE_CHECKS } from '../../platform/trackingStatus';
import { LOCATION_TASK_NAME } from '../../services/locationTaskName';
import { onReportAccepted, sessionStartedAt } from '../../services/trackingWatch';
import { trackingBandText } from './trackingBand';

// Often enough that the band comes within a minute of the six, cheap enough to run all day.
const CHECK_EVERY_MS = 30_000;

/** Whether reports can be expected at all: a browser sends none without its location permission. */
async function reportsExpected(): Promise<boolean> {
  if (TRACKING_PHONE_CHECKS) return true;
  const state = await readTrackingState(LOCATION_TASK_NAME);
  return state.location !== 'denied';
}

const systemNow = () => new Date();

/** The order list's warning that the position no longer reaches the dispatcher. */
export function useTrackingBand(now: () => Date = systemNow) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { isLoggedIn } = useAuth();
  const [text, setText] = useState<string | null>(null);
  // Checks overlap (a tick and an accepted report at once): only the latest one's reading counts,
  // so one that read the store before the report was written cannot bring the band back.
  const latest = useRef(0);

  const check = useCallback(async () => {
    const mine = ++latest.current;
    const start = sessionStartedAt();
    if (!isLoggedIn || !start) {
      setText(null);
      return;
    }
    try {
      const [sentAt, expected] = await Promise.all([
        // Only this driver's own last send counts.
        readLastSend(),
        reportsExpected(),
      ]);
      if (mine !== latest.current) return;
      setText(expected ? trackingBandText(sentAt, start, now()) : null);
    } catch (error) {
      log.warn('No se pudo revisar el envío de ubicación:', errorMessage(error));
    }
  }, [isLoggedIn, now]);

  useEffect(() => {
    let live = true;
    const run = () => {
      if (live) void check();
    };
    run();
    const timer = setInterval(run, CHECK_EVERY_MS);
    const unsubscribe = onReportAccepted(run);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') run();
    });
    return () => {
      live = false;
      clearInterval(timer);
      unsubscribe();
      subscription.remove();
    };
  }, [check]);

  const review = useCallback(
    () => navigation.navigate('Profile', { show: 'tracking' }),
    [navigation],
  );

  return { text, review };
}
