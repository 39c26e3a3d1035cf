/**
 * A user record may carry its id as `id`, as `_id`, or both. Readers prefer `id`; usage beacons
 * name the user by the server's `_id`, which is what the beacon store joins on.
 */
export interface UserIdFields {
  id?: unknown;
  _id?: unknown;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : typeof value === 'number' ? String(value) : undefined;

/** The user's id for requests and comparisons: `id`, else `_id`. */
export function readUserId(user: UserIdFields | null | undefined): string | undefined {
  if (!user) return undefined;
  return text(user.id) ?? text(user._id);
}

/** The user's id in a beacon's `userId`: `_id`, else `id`. */
export function beaconUserId(user: UserIdFields | null | undefined): string | undefined {
  if (!user) return undefined;
  return text(user._id) ?? text(user.id);
}
