import * as SecureStore from 'expo-secure-store';

// On the phone the tokens go to the keystore-backed store, never in the clear.
export const secretStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
