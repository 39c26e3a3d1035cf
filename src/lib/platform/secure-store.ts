import * as SecureStore from 'expo-secure-store';

/**
 * The app names its secure keys like its other storage keys ("@tenvora_token"), but the
 * native store accepts only letters, digits, ".", "-" and "_". Map the key here, once, so
 * callers keep using the app's own key.
 */
export function toSecureStoreKey(key: string): string {
  return key.replace(/^@+/, '').replace(/[^A-Za-z0-9._-]/g, '_');
}

export const secureStore = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(toSecureStoreKey(key));
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(toSecureStoreKey(key), value);
  },
  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(toSecureStoreKey(key));
  },
};

export default secureStore;
