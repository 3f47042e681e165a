import { BackHandler } from 'react-native';

/**
 * Runs `handler` on the device's back action, before the navigator's own handling; returns
 * the way to stop listening. The handler says whether it took the action.
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
