import {
  SchedulableTriggerInputTypes,
  cancelScheduledNotificationAsync,
  scheduleNotificationAsync,
} from 'expo-notifications';

/** A notification the app posts itself, on one of its channels (created by the push start). */
export type LocalNotification = { title: string; body: string; channelId: string };

/** Shows `notification` now. */
export async function postNotification(notification: LocalNotification): Promise<void> {
  await scheduleNotificationAsync({
    content: { title: notification.title, body: notification.body },
    trigger: { channelId: notification.channelId },
  });
}

/**
 * Shows `notification` about `afterSeconds` from now under `id`, in place of one scheduled
 * before under the same id. The system may deliver it late to save battery, which is fine here.
 */
export async function scheduleNotification(
  id: string,
  notification: LocalNotification,
  afterSeconds: number,
): Promise<void> {
  await scheduleNotificationAsync({
    identifier: id,
    content: { title: notification.title, body: notification.body },
    trigger: {
      type: SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: afterSeconds,
      channelId: notification.channelId,
    },
  });
}

/** Cancels the notification scheduled under `id`; nothing happens when none is. */
export async function cancelNotification(id: string): Promise<void> {
  await cancelScheduledNotificationAsync(id);
}
