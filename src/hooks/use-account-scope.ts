import { useState } from 'react';

import { beaconUserId, type UserIdFields } from '@/lib/user-id';

import { useLatest } from './use-ref-state';

/**
 * Per-account lists (bookings, history, favourites, the selection) show only what was loaded
 * for the account signed in now. `scope` is a number that changes whenever the signed-in
 * account does (its `_id`, else `id`; signing out and in again included), and never for a new
 * nickname or picture. A load notes `scopeRef.current` when it starts; its data is shown only
 * while that is still `scope`, so another account's list, or a reply to a load begun for it,
 * never shows.
 */
export function useAccountScope(user: UserIdFields | null | undefined) {
  // Signed out is no account; a record without an id is one of its own until it goes.
  const account = user ? (beaconUserId(user) ?? '') : null;
  const [seen, setSeen] = useState({ account, scope: 0 });
  let scope = seen.scope;
  if (seen.account !== account) {
    scope = seen.scope + 1;
    setSeen({ account, scope });
  }
  const scopeRef = useLatest(scope);
  return { scope, scopeRef };
}
