/*
 * Checks that constructing the cache again returns the existing DbCache and ignores the new
 * options, so their open function is never called.
 */
import { DbCache } from './db-cache';
import { ReferenceCache } from './reference-cache';

it('is the one instance, ready once the run its construction started resolves', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const open = jest.fn();
  expect(new ReferenceCache('other.db', { open })).toBe(DbCache);
  expect(open).not.toHaveBeenCalled();
  await expect(DbCache.initDatabase()).resolves.toBe(true);
  expect(DbCache.ready).toBe(true);
});
