import { Vibration } from 'react-native';

/** A short buzz, felt through a pocket or a dashboard holder. */
export function shortVibration(): void {
  Vibration.vibrate(300);
}
