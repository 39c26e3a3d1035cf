import { useCallback, type RefObject } from 'react';

import { useAuthContext } from '@/hooks/auth-provider';
import { useToast } from '@/hooks/toast-provider';
import { useLatest } from '@/hooks/use-ref-state';
import {
  openRouteToUnit,
  type RouteCounters,
  type RouteDestination,
  type RoutePlanningContext,
} from '@/lib/route-planning';

/**
 * Route planning wired to the session, the toasts and the foreground counters. `openRoute` takes
 * the destination (or null: nothing happens) and the beacon's anchor, e.g.
 * `openRoute(card, 'booking:toAmapFromAddress')`. It keeps its identity and reads the latest session
 * when called, and the counters from the screen's ref (`useActiveTimeRef`), so the screen
 * does not draw again every second.
 */
export function useRoutePlanning(counters: RefObject<RouteCounters>) {
  const { user } = useAuthContext();
  const { show } = useToast();
  const latest = useLatest({ user, toast: (text: string) => show(text) });

  const openRoute = useCallback(
    (destination: RouteDestination | null | undefined, anchor: string) => {
      const context: RoutePlanningContext = { ...latest.current, counters: counters.current };
      return openRouteToUnit(destination, anchor, context);
    },
    [counters, latest],
  );
  return { openRoute };
}
