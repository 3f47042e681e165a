import {
  Accuracy,
  hasStartedLocationUpdatesAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
} from 'expo-location';
import { defineTask } from 'expo-task-manager';

/** One position as the location service hands it over; nothing in it is trusted. */
export type HandedPosition = { coords?: { latitude?: unknown; longitude?: unknown } | null };

/** What the system passes to the task each time: an error, or data holding `locations`. */
export type LocationHandOver = { error: { message: string } | null; data: unknown };

export type LocationHandler = (handOver: LocationHandOver) => Promise<void>;

export type UpdateRequest = {
  timeIntervalMs: number;
  distanceIntervalM: number;
  /** The platform's visible sign that the position is used in the background. */
  backgroundIndicator: boolean;
  /** The foreground service's notification, which Android 10+ needs for background positions. */
  notification: { title: string; body: string };
};

/** On the phone the background permission is its own grant, asked for separately. */
export const BACKGROUND_PERMISSION_IS_SEPARATE = true;

/** Registers the handler with the system's background-task registry. */
export function defineLocationTask(taskName: string, handler: LocationHandler): void {
  defineTask(taskName, ({ data, error }) =>
    handler({ data, error: error ? { message: String(error.message ?? error) } : null }),
  );
}

/** Asks the location service to hand positions to the named task; rejects when it refuses. */
export async function startLocationUpdates(
  taskName: string,
  request: UpdateRequest,
): Promise<void> {
  await startLocationUpdatesAsync(taskName, {
    accuracy: Accuracy.BestForNavigation,
    timeInterval: request.timeIntervalMs,
    distanceInterval: request.distanceIntervalM,
    showsBackgroundLocationIndicator: request.backgroundIndicator,
    foregroundService: {
      notificationTitle: request.notification.title,
      notificationBody: request.notification.body,
      // The reports go on after the driver swipes the app away from the recent apps.
      killServiceOnDestroy: false,
    },
  });
}

/** Stops the updates of the named task, and with them the foreground notice; quiet when none run. */
export async function stopLocationUpdates(taskName: string): Promise<void> {
  if (!(await hasStartedLocationUpdatesAsync(taskName))) return;
  await stopLocationUpdatesAsync(taskName);
}
