import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// On the phone the tokens go to the keystore-backed store, never in the clear.
export const secretStore = {
  getItem: (key: string): Promise<string | null> => getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => deleteItemAsync(key),
};
