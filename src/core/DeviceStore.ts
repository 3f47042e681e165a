import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

/** Every key the app keeps on the device. All values are texts. */
export type StoreKey =
  | 'userAccessToken'
  | 'accessToken'
  | 'userName'
  | 'userEmail'
  | 'userPhone'
  | 'userAvatar'
  | 'lastTabIndex'
  | 'playerIdSentDate'
  | 'locationSent'
  | 'notificationSettingsOfferDate'
  | 'batteryNoticeDate'
  | 'logEntryDraft'
  | 'signInEmailDraft';

// Tokens are secrets: on the phone they go to the keystore-backed store, never in the clear.
const SECRET_KEYS: ReadonlySet<StoreKey> = new Set(['userAccessToken', 'accessToken']);

function isSecret(key: StoreKey): boolean {
  return Platform.OS !== 'web' && SECRET_KEYS.has(key);
}

export const DeviceStore = {
  getItem(key: StoreKey): Promise<string | null> {
    return isSecret(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
  },
  setItem(key: StoreKey, value: string): Promise<void> {
    return isSecret(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value);
  },
  removeItem(key: StoreKey): Promise<void> {
    return isSecret(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key);
  },
};
