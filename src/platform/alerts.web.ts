import type { AlertButton, AlertOptions } from './alertTypes';
import { enqueueAlert } from './alertQueue';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web's Alert shows nothing: the in-app AlertHost draws these instead.
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = {},
): void {
  enqueueAlert(title, message, buttons, options);
}
