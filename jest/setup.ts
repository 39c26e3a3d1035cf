/* Shared test doubles for native modules: the packages' own mocks where they ship one. */
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

// `findBy…` and `waitFor` wait for what a test expects; on a busy machine the first drawing of a
// screen can take longer than their default second.
configure({ asyncUtilTimeout: 10_000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Reanimated 4's mock loads worklets, whose native part is absent under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// expo-secure-store refuses keys outside [A-Za-z0-9._-]; the double does too, so a caller
// that forgets the key mapping fails in tests as it would on the phone.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) {
      throw new Error(`Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".`);
    }
  };
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => {
      check(key);
      return store.has(key) ? store.get(key)! : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(key);
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The reference cache opens its database as soon as it is imported; in tests that database is a
// real in-memory SQLite (better-sqlite3), since expo-sqlite's native side is absent here.
jest.mock('@/lib/db/sqlite-database', () => ({
  openDatabase: () => new (require('@/lib/db/better-sqlite-database').BetterSqliteDatabase)(':memory:'),
}));

// expo-crypto's native side is absent under Jest: Node's own cryptographic source stands in.
jest.mock('expo-crypto', () => {
  const { webcrypto, randomUUID } = require('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomValues: (array: ArrayBufferView) => webcrypto.getRandomValues(array),
    randomUUID: () => randomUUID(),
  };
});
