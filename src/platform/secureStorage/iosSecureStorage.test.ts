// The iOS module's Keychain calls: every one says this device only, readable after the first
// unlock (so a start in the background while the phone is locked still finds the session).

const mockCalls: unknown[][] = [];
const mockItems = new Map<string, string>();
const mockAppStorage = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: async (key: string, options: unknown) => {
    mockCalls.push(['get', key, options]);
    return mockItems.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options: unknown) => {
    mockCalls.push(['set', key, options]);
    mockItems.set(key, value);
  },
  deleteItemAsync: async (key: string, options: unknown) => {
    mockCalls.push(['delete', key, options]);
    mockItems.delete(key);
  },
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockAppStorage.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockAppStorage.set(key, value),
  },
}));

// eslint-disable-next-line import/first
import { secureStorage } from './index.ios';

it('asks the Keychain for this-device-only items readable after the first unlock', async () => {
  await secureStorage.write('auth_model', 'session');
  await expect(secureStorage.read('auth_model')).resolves.toBe('session');
  expect(mockCalls.length).toBeGreaterThan(2);
  for (const [, , options] of mockCalls) {
    expect(options).toEqual({ keychainAccessible: 'after-first-unlock-this-device-only' });
  }
  expect(mockAppStorage.size).toBe(1);
});
