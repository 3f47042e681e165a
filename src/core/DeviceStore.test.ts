/*
 * Writes through DeviceStore, then looks straight into the two stores behind it, mockSecure and
 * AsyncStorage, to see where each value landed. The same cases run once with the native secret
 * store and once with the web one, and both backing stores are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceStore, type StoreKey } from './DeviceStore';

/**
 * The mock prefix matters: jest hoists the mock factories above this line and lets them refer to
 * outside variables only when they are named so.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));
// Each platform's own store of secrets, the one the case names.
let mockOnWeb = false;
jest.mock('../platform/secretStore', () => ({
  // A getter, so mockOnWeb is looked at on each access, not once at import, and beforeEach can
  // switch stores.
  get secretStore() {
    return jest.requireActual(mockOnWeb ? '../platform/secretStore.web' : '../platform/secretStore')
      .secretStore;
  },
}));

const KEYS: [StoreKey, boolean][] = [
  ['userAccessToken', true],
  ['accessToken', true],
  ['userName', false],
  ['userEmail', false],
  ['userPhone', false],
  ['userAvatar', false],
  ['lastTabIndex', false],
  ['playerIdSentDate', false],
  ['locationSent', false],
  ['locationSentAt', false],
];

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

describe.each([
  ['android', true],
  ['web', false],
] as const)('DeviceStore on %s', (os, tokensAreSecret) => {
  beforeEach(() => {
    mockOnWeb = os === 'web';
  });

  it.each(KEYS)(
    'keeps %s where it belongs, and reads and removes it there',
    async (key, secret) => {
      // For userAccessToken on web this is true && false, so the value is expected in AsyncStorage
      // and not in mockSecure.
      const inSecure = secret && tokensAreSecret;
      await DeviceStore.setItem(key, 'valor');
      expect(mockSecure.get(key) ?? null).toBe(inSecure ? 'valor' : null);
      expect(await AsyncStorage.getItem(key)).toBe(inSecure ? null : 'valor');
      expect(await DeviceStore.getItem(key)).toBe('valor');
      await DeviceStore.removeItem(key);
      expect(await DeviceStore.getItem(key)).toBeNull();
    },
  );

  it('reads a key never written as nothing', async () => {
    expect(await DeviceStore.getItem('userAccessToken')).toBeNull();
    expect(await DeviceStore.getItem('lastTabIndex')).toBeNull();
  });
});
