/*
 * Runs the browser user record against two stores at once: a fake sessionStorage for the tab and
 * the AsyncStorage shared by the whole origin. The cases seed one or both, go through the user
 * store, then read both sides back, so a record left in the wrong scope fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secure-store.web';
import { userStore } from './user-store.web';

// On the web AsyncStorage is the origin-wide localStorage; the tab's own store is sessionStorage.
const tabStorage = () => {
  const map = new Map<string, string>();
  return {
    map,
    // A Map answers undefined for a missing key, but claimSharedRecord compares with null; without
    // this fallback an empty tab would not take the shared record.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
};

const A = JSON.stringify({ id: 'a', nickname: '甲' });
const B = JSON.stringify({ id: 'b', nickname: '乙' });

beforeEach(async () => {
  // The secure store looks up sessionStorage on each call, so swapping the object here gives every
  // test an empty tab.
  Object.assign(window, { sessionStorage: tabStorage() });
  await AsyncStorage.clear();
});

it('keeps the record with the token, in this tab only', async () => {
  await userStore.setItem(A);
  expect(await userStore.getItem()).toBe(A);
  expect(await AsyncStorage.getItem('@tenvora_user')).toBeNull();
  await userStore.removeItem();
  expect(await userStore.getItem()).toBeNull();
});

describe('a record left in localStorage', () => {
  it.each([
    ['a tab with a token and no record takes it', true, null, A],
    ['a tab with its own record keeps its own', true, B, B],
    ['a tab without a token drops it', false, null, null],
  ])('%s, and it leaves localStorage', async (_case, token, own, kept) => {
    await AsyncStorage.setItem('@tenvora_user', A);
    if (token) await secureStore.setItem('@tenvora_token', 'tok');
    if (own) await userStore.setItem(own);
    await userStore.claimSharedRecord(token);
    expect(await userStore.getItem()).toBe(kept);
    expect(await AsyncStorage.getItem('@tenvora_user')).toBeNull();
  });
});
