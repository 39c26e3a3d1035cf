/*
 * Stores, reads and removes one value under the app's own key, checking that the native module
 * receives the mapped key: the leading "@" goes, the underscore stays.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore, toSecureStoreKey } from './secure-store';

it('maps the app key to one the native store accepts, and round-trips the value', async () => {
  expect(toSecureStoreKey('@tenvora_token')).toBe('tenvora_token');
  await secureStore.setItem('@tenvora_token', 'tok');
  expect(await secureStore.getItem('@tenvora_token')).toBe('tok');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('tenvora_token', 'tok');
  await secureStore.removeItem('@tenvora_token');
  expect(await secureStore.getItem('@tenvora_token')).toBeNull();
});
