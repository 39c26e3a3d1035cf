/*
 * Checks that a token is written, read and removed through sessionStorage, using two separate
 * in-memory storages so that any touch of localStorage shows up.
 */
import { secureStore } from './secure-store.web';

const storage = () => {
  const map = new Map<string, string>();
  return {
    map,
    getItem: jest.fn((k: string) => map.get(k) ?? null),
    setItem: jest.fn((k: string, v: string) => void map.set(k, v)),
    removeItem: jest.fn((k: string) => void map.delete(k)),
  };
};

it('keeps the token in sessionStorage, never in localStorage', async () => {
  const session = storage();
  const local = storage();
  Object.assign(window, { sessionStorage: session, localStorage: local });
  await secureStore.setItem('@tenvora_token', 'tok');
  expect(await secureStore.getItem('@tenvora_token')).toBe('tok');
  // Counting entries proves the write reached this storage without fixing the key it is kept
  // under.
  expect(session.map.size).toBe(1);
  await secureStore.removeItem('@tenvora_token');
  expect(await secureStore.getItem('@tenvora_token')).toBeNull();
  expect(local.setItem).not.toHaveBeenCalled();
  expect(local.getItem).not.toHaveBeenCalled();
});
