import {
  getBackgroundPermissionsAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { Platform } from 'react-native';

export type DevicePosition = { latitude: number; longitude: number };

// The phone's permission dialog waits for the driver, so it gets no limit
// there. In a browser the request is a geolocation call that may never answer
// (a prompt nobody sees), so it does.
const PERMISSION_TIME_LIMIT_MS = Platform.OS === 'web' ? 10_000 : null;
// A phone without a fix can search for minutes; the screen offers a retry instead.
export const POSITION_TIME_LIMIT_MS = 20_000;

export class LocationTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: sin respuesta en ${ms / 1000} s`);
    this.name = 'LocationTimeoutError';
  }
}

function withTimeLimit<T>(work: Promise<T>, ms: number | null, what: string): Promise<T> {
  if (ms === null) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export type PermissionAnswer = { status: string };

function statusOf(answer: { status?: unknown } | null | undefined): PermissionAnswer {
  return { status: String(answer?.status ?? 'undetermined') };
}

/** Asks for the foreground location permission; status "granted" lets positions be read. */
export async function requestForegroundPermission(): Promise<PermissionAnswer> {
  const answer = await withTimeLimit(
    requestForegroundPermissionsAsync(),
    PERMISSION_TIME_LIMIT_MS,
    'Permiso de ubicación',
  );
  return statusOf(answer);
}

/** The foreground permission as it stands, without asking the driver. */
export async function getForegroundPermission(): Promise<PermissionAnswer> {
  return statusOf(await getForegroundPermissionsAsync());
}

/** The background ("all the time") permission as it stands, without asking the driver. */
export async function getBackgroundPermission(): Promise<PermissionAnswer> {
  return statusOf(await getBackgroundPermissionsAsync());
}

/** Asks for the background permission (on Android 11+ the system opens its settings page). */
export async function requestBackgroundPermission(): Promise<PermissionAnswer> {
  const answer = await withTimeLimit(
    requestBackgroundPermissionsAsync(),
    PERMISSION_TIME_LIMIT_MS,
    'Permiso de ubicación en segundo plano',
  );
  return statusOf(answer);
}

/** The device's current position, with the location service's default settings. */
export async function getCurrentPosition(): Promise<DevicePosition> {
  const position = await withTimeLimit(
    getCurrentPositionAsync(),
    POSITION_TIME_LIMIT_MS,
    'Ubicación actual',
  );
  const latitude = position?.coords?.latitude;
  const longitude = position?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new Error('La ubicación llegó sin coordenadas');
  }
  return { latitude, longitude };
}
