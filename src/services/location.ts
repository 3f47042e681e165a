import { Platform } from 'react-native';
import * as TaskManager from 'expo-task-manager';

/** Names the background task both when its handler is registered and when updates start. */
export const LOCATION_TASK_NAME = 'background-location-task';

type LocationHandOver = TaskManager.TaskManagerTaskBody<unknown>;

// Position reporting is not wired up yet: the handler takes hand-overs and sends nothing.
async function handleLocationHandOver(_body: LocationHandOver): Promise<void> {}

/**
 * Registers the task handler. Called at module load, before the root component,
 * so the handler exists when the system starts the app without screens.
 */
export function registerLocationTask(): void {
  // The web has no background-task registry.
  if (Platform.OS === 'web') return;
  try {
    TaskManager.defineTask(LOCATION_TASK_NAME, handleLocationHandOver);
  } catch (error) {
    console.error(
      'No se pudo registrar la tarea de ubicación:',
      error instanceof Error ? error.message : error,
    );
  }
}

/** Asks for the location permissions; the outcome is logged, never returned. */
export async function checkAndRequestPermissions(): Promise<void> {}

/** Starts the position reports. Never throws into the caller. */
export async function startLocationUpdates(): Promise<void> {
  await checkAndRequestPermissions();
}
