import { useCallback } from 'react';

import { useActiveTime } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import { useToast } from '@/hooks/toast-provider';
import { useLatest } from '@/hooks/use-ref-state';
import { openRouteToUnit, type RouteDestination, type RoutePlanningContext } from '@/lib/route-planning';

/**
 * Route planning wired to the session, the toasts and the foreground counters. `openRoute` takes
 * the destination (or null: nothing happens) and the beacon's anchor, e.g.
 * `openRoute(card, 'booking:toAmapFromAddress')`. It keeps its identity and reads the latest session
 * when called. (The details page calls `openRouteToUnit` itself: it reads the counters through a ref
 * so that it does not draw again every second.)
 */
export function useRoutePlanning() {
  const { user } = useAuthContext();
  const { show } = useToast();
  const { totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions } = useActiveTime();
  const latest = useLatest<RoutePlanningContext>({
    user,
    toast: (text: string) => show(text),
    counters: { totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions },
  });

  const openRoute = useCallback(
    (destination: RouteDestination | null | undefined, anchor: string) =>
      openRouteToUnit(destination, anchor, latest.current),
    [latest],
  );
  return { openRoute };
}
