import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from '../platform/secretStore';
import { errorMessage } from './errorMessage';
import { rememberSecret } from './redact';
import { log } from './log';
import { isUsableToken } from './tokenForm';

export { isUsableToken } from './tokenForm';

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
  | 'locationSentAt'
  | 'trackingSince'
  | 'notificationSettingsOfferDate'
  | 'batteryNoticeDate'
  | 'logEntryDraft'
  | 'signInEmailDraft';

// Tokens are secrets: on the phone they go to the keystore-backed store, never in the clear.
const SECRET_KEYS: ReadonlySet<StoreKey> = new Set(['userAccessToken', 'accessToken']);

const storeOf = (key: StoreKey) => (SECRET_KEYS.has(key) ? secretStore : AsyncStorage);

export const DeviceStore = {
  async getItem(key: StoreKey): Promise<string | null> {
    const value = await storeOf(key).getItem(key);
    // Every token read is one the log must never show.
    if (SECRET_KEYS.has(key)) rememberSecret(value);
    return value;
  },
  setItem(key: StoreKey, value: string): Promise<void> {
    if (SECRET_KEYS.has(key)) rememberSecret(value);
    return storeOf(key).setItem(key, value);
  },
  removeItem(key: StoreKey): Promise<void> {
    return storeOf(key).removeItem(key);
  },
};

/**
 * The stored driver token, or null when none is stored or what is stored cannot form a header;
 * such a token is removed, so the driver is signed out instead of stuck. A failed read throws.
 */
export async function readDriverToken(): Promise<string | null> {
  const token = await DeviceStore.getItem('userAccessToken');
  if (token === null || token === '' || isUsableToken(token)) return token;
  try {
    await DeviceStore.removeItem('userAccessToken');
  } catch (error) {
    log.error('Error al eliminar el token:', errorMessage(error));
  }
  return null;
}
