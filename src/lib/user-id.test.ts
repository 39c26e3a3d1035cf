/*
 * Pins the two opposite preferences, and that an empty `id` falls through to `_id` for readers.
 */
import { beaconUserId, readUserId } from './user-id';

test.each([
  [{ id: 'a', _id: 'b' }, 'a', 'b'],
  [{ _id: 'b' }, 'b', 'b'],
  [{ id: 'a' }, 'a', 'a'],
  [{ id: '', _id: 'b' }, 'b', 'b'],
  [null, undefined, undefined],
])('%p: readers take %p, beacons send %p', (user, reader, beacon) => {
  expect(readUserId(user)).toBe(reader);
  expect(beaconUserId(user)).toBe(beacon);
});
