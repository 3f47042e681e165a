import { getForegroundPermissionsAsync } from 'expo-location';

import type { LocationHandler, UpdateRequest } from './backgroundLocation';

export type {
  HandedPosition,
  LocationHandOver,
  LocationHandler,
  UpdateRequest,
} from './backgroundLocation';

// A browser has no background tasks: while the page is open, the same handler is fed
// from the browser's geolocation at the same interval, so the road from a position to
// the backend works (and is tested) in the web build.

/** In a browser the one geolocation permission covers both. */
export const BACKGROUND_PERMISSION_IS_SEPARATE = false;

// A fix that takes longer than this is reported as the hand-over's error.
const POSITION_TIME_LIMIT_MS = 60_000;

let handler: LocationHandler | null = null;
let timer: ReturnType<typeof setInterval> | null = null;

export function defineLocationTask(_taskName: string, taskHandler: LocationHandler): void {
  handler = taskHandler;
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      // A fresh fix every time, as the phone's service hands over.
      maximumAge: 0,
      timeout: POSITION_TIME_LIMIT_MS,
    }),
  );
}

async function handOver(): Promise<void> {
  const current = handler;
  if (!current) return;
  let position: GeolocationPosition;
  try {
    position = await readPosition();
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    await current({ error: { message: String(message ?? error) }, data: null });
    return;
  }
  const { latitude, longitude } = position.coords;
  await current({ error: null, data: { locations: [{ coords: { latitude, longitude } }] } });
}

/** Starts feeding the handler: one position now, then one per interval while the page is open. */
export async function startLocationUpdates(
  _taskName: string,
  request: UpdateRequest,
): Promise<void> {
  const permission = await getForegroundPermissionsAsync();
  if (permission?.status !== 'granted') {
    throw new Error('El navegador no permite leer la ubicación');
  }
  // Started afresh, as on the phone: a second start replaces the first loop.
  if (timer !== null) clearInterval(timer);
  timer = setInterval(() => void handOver(), request.timeIntervalMs);
  void handOver();
}

/** Stops feeding the handler; a hand-over already under way still ends. */
export async function stopLocationUpdates(_taskName: string): Promise<void> {
  if (timer !== null) clearInterval(timer);
  timer = null;
}
