import { registerLocation } from '../api/backend';
import { DeviceStore, readDriverToken } from '../core/DeviceStore';
import { errorMessage } from '../core/errorMessage';
import { redact } from '../core/redact';
import { recordLastSend } from './lastSend';
import {
  BACKGROUND_PERMISSION_IS_SEPARATE,
  defineLocationTask,
  startLocationUpdates as startPlatformUpdates,
  stopLocationUpdates as stopPlatformUpdates,
  type HandedPosition,
  type LocationHandOver,
  type UpdateRequest,
} from '../platform/backgroundLocation';
import {
  getBackgroundPermission,
  getForegroundPermission,
  requestBackgroundPermission,
  requestForegroundPermission,
} from '../platform/location';
import { offerBatterySettings } from './batteryNotice';
import { showBackgroundLocationDisclosure } from './locationDisclosure';
import { reportAccepted, trackingSessionEnded } from './trackingWatch';
import { Answer, log } from '../core/log';

import { LOCATION_TASK_NAME } from './locationTaskName';

export { LOCATION_TASK_NAME };

export const LOCATION_UPDATE_REQUEST: UpdateRequest = {
  timeIntervalMs: 120_000,
  distanceIntervalM: 0,
  backgroundIndicator: true,
  notification: {
    title: 'Ubicación activa',
    body: 'Se informa tu ubicación a despacho cada dos minutos.',
  },
};

/**
 * A coordinate as the backend receives it: the shortest decimal text that reads back as the
 * same double (14.5, 15, -87.2, 1e-7), which is what the language's own number text gives.
 */
export function formatCoordinate(value: number): string {
  return String(value);
}

/** "latitude,longitude" with no blank. */
export function formatLocation(latitude: number, longitude: number): string {
  return `${formatCoordinate(latitude)},${formatCoordinate(longitude)}`;
}

// Infinity is a number too, but no place on earth: it would reach the backend as "Infinity".
const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Sends the first position of a hand-over to the backend. Never throws. */
export async function handleLocationHandOver(handOver: LocationHandOver): Promise<void> {
  if (handOver.error) {
    log.error('Error en la tarea de ubicación en segundo plano:', handOver.error.message);
    return;
  }
  if (!handOver.data) return;
  // Reports go out only under a signed-in driver: without a token the backend refuses every one,
  // and the notice would say the dispatcher sees him when nobody does.
  let token: string | null;
  try {
    token = await readDriverToken();
  } catch (error) {
    log.error('Error al enviar la ubicación:', redact(error));
    return;
  }
  if (!token) {
    log.info('Sin sesión iniciada: no se envía la ubicación');
    await stopLocationUpdates();
    await trackingSessionEnded();
    return;
  }
  const locations = (handOver.data as { locations?: unknown }).locations;
  if (!Array.isArray(locations)) return;
  if (locations.length === 0) {
    log.info('Sin posiciones en la entrega de ubicación');
    return;
  }
  // Only the first position goes out; the others of the same hand-over are dropped.
  const coords = (locations[0] as HandedPosition | null)?.coords;
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) {
    log.warn('Coordenadas inválidas, no se envía la ubicación');
    return;
  }
  try {
    const result = await registerLocation(formatLocation(latitude, longitude));
    if (result.kind !== 'ok') {
      // A refused token stays stored: positions go on with whatever token is there.
      log.error('Error al enviar la ubicación:', result);
      return;
    }
    log.info('Ubicación enviada correctamente:', new Answer(result.data));
    // The time beside the flag, written together, tells the profile when the dispatcher last
    // heard from the phone.
    await Promise.all([DeviceStore.setItem('locationSent', 'true'), recordLastSend(new Date())]);
    await reportAccepted();
  } catch (error) {
    log.error('Error al enviar la ubicación:', redact(error));
  }
}

/**
 * Registers the task handler. Called at module load, before the root component,
 * so the handler exists when the system starts the app without screens.
 */
let taskRegistered = false;

export function registerLocationTask(): void {
  if (taskRegistered) return;
  taskRegistered = true;
  try {
    defineLocationTask(LOCATION_TASK_NAME, handleLocationHandOver);
  } catch (error) {
    log.error('No se pudo registrar la tarea de ubicación:', errorMessage(error));
  }
}

type PermissionOutcome = 'both' | 'foreground-refused' | 'background-refused';

const BOTH_GRANTED = 'Permisos de ubicación en primer plano y en segundo plano concedidos';

/** Both queries first, then only the requests still needed. Throws when the platform fails. */
async function askForPermissions(): Promise<PermissionOutcome> {
  const foreground = await getForegroundPermission();
  const background = await getBackgroundPermission();
  if (foreground.status !== 'granted') {
    const asked = await requestForegroundPermission();
    if (asked.status !== 'granted') {
      log.error('Permiso de ubicación en primer plano no concedido');
      return 'foreground-refused';
    }
  }
  if (background.status === 'granted') {
    log.info(BOTH_GRANTED);
    return 'both';
  }
  // The store asks for a prominent explanation before the system's dialog.
  if (BACKGROUND_PERMISSION_IS_SEPARATE) await showBackgroundLocationDisclosure();
  const asked = await requestBackgroundPermission();
  if (asked.status === 'granted') {
    log.info(BOTH_GRANTED);
    return 'both';
  }
  log.error('Permiso de ubicación en segundo plano no concedido');
  return 'background-refused';
}

/** Asks for the location permissions; the outcome is logged, never returned. */
export async function checkAndRequestPermissions(): Promise<void> {
  await askForPermissions();
}

/** Starts the position reports. Never throws into the caller. */
export async function startLocationUpdates(): Promise<void> {
  let outcome: PermissionOutcome;
  try {
    outcome = await askForPermissions();
  } catch (error) {
    log.error('Error al consultar los permisos de ubicación:', errorMessage(error));
    return;
  }
  // Nothing waits for the answer: it only keeps the reports alive on a battery saver.
  if (outcome === 'both') void offerBatterySettings();
  try {
    await startPlatformUpdates(LOCATION_TASK_NAME, LOCATION_UPDATE_REQUEST);
  } catch (error) {
    // A refused foreground permission already said why; the browser build refuses then.
    if (outcome !== 'foreground-refused') {
      log.error('No se pudieron iniciar las actualizaciones de ubicación:', errorMessage(error));
    }
    return;
  }
  log.info('Actualizaciones de ubicación iniciadas');
}

/** Stops the position reports and their notice; at sign-out, and when no driver is signed in. */
export async function stopLocationUpdates(): Promise<void> {
  try {
    await stopPlatformUpdates(LOCATION_TASK_NAME);
  } catch (error) {
    log.error('No se pudieron detener las actualizaciones de ubicación:', errorMessage(error));
    return;
  }
  log.info('Actualizaciones de ubicación detenidas');
}
