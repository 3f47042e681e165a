import { phoneFake } from './phoneFake';
import type { TrackingState } from './trackingStatus';

export type { TrackingState } from './trackingStatus';

// A browser has neither battery optimisation, background reports nor app notifications to
// check: only its location permission is read.
export const TRACKING_PHONE_CHECKS = phoneFake() !== null;

async function geolocationPermission(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

export async function readTrackingState(_taskName: string): Promise<TrackingState> {
  const fake = phoneFake();
  if (fake) return fake.state as TrackingState;
  const state = await geolocationPermission();
  return { location: state === 'granted' ? 'always' : 'denied' };
}

/** The browser asks when a position is read; once refused, only its site settings can undo it. */
export function fixLocationPermission(): Promise<void> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve();
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { timeout: 10_000 },
    );
  });
}

export async function fixBatteryOptimisation(): Promise<void> {}

export async function fixNotifications(): Promise<void> {}

export async function sendTestAlert(): Promise<void> {}

export async function fixOrdersChannel(): Promise<void> {}

export async function fixDoNotDisturb(): Promise<void> {}
