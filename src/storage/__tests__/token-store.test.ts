/*
 * Runs the device token store through set, get and remove against an in-memory fake, then checks
 * the options handed to the secure store.
 */
import * as SecureStore from 'expo-secure-store';

import { secureTokenStore } from '../token-store';

// Jest lifts this call above the imports, so token-store loads the fake; the map lives inside the
// factory because outer variables may not exist yet.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

test('Android and iOS keep the token in the secure store, on this device only', async () => {
  const options = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };
  await secureTokenStore.set('zelvam_merchant_token', 'tok');
  expect(await secureTokenStore.get('zelvam_merchant_token')).toBe('tok');
  await secureTokenStore.remove('zelvam_merchant_token');
  expect(await secureTokenStore.get('zelvam_merchant_token')).toBeNull();
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('zelvam_merchant_token', 'tok', options);
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('zelvam_merchant_token', options);
});
