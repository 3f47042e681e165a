import { Linking } from 'react-native';

/**
 * Opens a link in the app that handles it. Rejects when no app takes it. No
 * canOpenURL first: on Android 11+ it answers no for schemes the manifest does
 * not list, so the open's own failure is the only reliable answer.
 */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
