import {
  AndroidImportance,
  type DevicePushToken,
  type NotificationChannelInput,
  addNotificationReceivedListener,
  addPushTokenListener,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { errorMessage } from '../core/errorMessage';
import { showAlert } from './alerts';
import { log } from '../core/log';

// The push-notification service as the rest of the app sees it: initialise, ask for
// permission, tell the device's identifier (and when it changes).

export const NOTIFICATIONS_OFF_TITLE = 'Notificaciones desactivadas';

/** The channel every notification of the backend lands in unless it names another. */
export const DEFAULT_CHANNEL_ID = 'default';

/** New orders: loud enough to be noticed in a pocket or a holder on the dashboard. */
export const ORDERS_CHANNEL = {
  id: 'orders',
  name: 'Órdenes',
  importance: AndroidImportance.HIGH,
  sound: 'default',
  enableVibrate: true,
  vibrationPattern: [0, 250, 250, 250],
} as const;

let projectId: string | null = null;
let lastKnownId: string | null = null;

/**
 * Starts the service with the app's identifier: the project under which the device's push
 * identifier is issued. Notifications that arrive while the app is open show as they would
 * with the app closed.
 */
export function initialise(appId: string): void {
  projectId = appId;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS === 'android') {
    const { id, ...orders } = ORDERS_CHANNEL;
    const channels: [string, NotificationChannelInput][] = [
      [DEFAULT_CHANNEL_ID, { name: 'Notificaciones', importance: AndroidImportance.HIGH }],
      [id, { ...orders, vibrationPattern: [...orders.vibrationPattern] }],
    ];
    for (const [channelId, channel] of channels) {
      setNotificationChannelAsync(channelId, channel).catch((error: unknown) =>
        log.warn('No se pudo crear el canal de notificaciones:', errorMessage(error)),
      );
    }
  }
}

/** Calls `listener` for each notification that arrives while the app is open. */
export function onNotificationReceived(listener: () => void): () => void {
  const subscription = addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}

export type SettingsOffer = {
  /** Called before offering the settings; false keeps the offer back (e.g. once a day). */
  mayOffer: () => Promise<boolean>;
};

/**
 * Asks for permission to show notifications. Where the system will not ask again (refused
 * for good), offers the driver the app's system settings instead.
 */
export async function requestPermission(offer: SettingsOffer): Promise<void> {
  const current = await getPermissionsAsync();
  if (current.granted) return;
  if (current.canAskAgain) {
    await requestPermissionsAsync();
    return;
  }
  if (!(await offer.mayOffer())) return;
  showAlert(
    NOTIFICATIONS_OFF_TITLE,
    'Activa las notificaciones de la app en los ajustes para enterarte de tus nuevas órdenes.',
    [
      { text: 'Ahora no', style: 'cancel' },
      {
        text: 'Abrir ajustes',
        onPress: () => {
          Linking.openSettings().catch((error: unknown) =>
            log.warn('No se pudieron abrir los ajustes:', errorMessage(error)),
          );
        },
      },
    ],
  );
}

async function identifierFor(devicePushToken?: DevicePushToken): Promise<string | null> {
  if (projectId === null) return null;
  const token = await getExpoPushTokenAsync({
    projectId,
    ...(devicePushToken ? { devicePushToken } : {}),
  });
  const id = typeof token?.data === 'string' && token.data !== '' ? token.data : null;
  if (id !== null) lastKnownId = id;
  return id;
}

/** The device's push identifier, or null while it has none (or the service is not started). */
export function getSubscriptionId(): Promise<string | null> {
  return identifierFor();
}

/**
 * Calls `listener` with the new identifier whenever the service issues one that differs
 * from the last one known. Returns the unsubscribe.
 */
export function onSubscriptionChange(listener: (id: string) => void): () => void {
  const subscription = addPushTokenListener((devicePushToken) => {
    const before = lastKnownId;
    identifierFor(devicePushToken).then(
      (id) => {
        if (id !== null && id !== before) listener(id);
      },
      (error: unknown) =>
        log.warn('No se pudo leer el nuevo identificador de notificaciones:', errorMessage(error)),
    );
  });
  return () => subscription.remove();
}
