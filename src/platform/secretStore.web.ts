import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no keystore (the keystore library's web side is empty): the tokens stay in the
// page's storage with the other values, and the library stays out of the web build.
export const secretStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
