import { useLayoutEffect, useRef, type RefObject } from 'react';

import { useActiveTime, type ActiveTimeInfo } from '@/hooks/active-time-provider';

/** The four foreground counters that the beacons carry. */
export type ActiveTimeCounters = Omit<ActiveTimeInfo, 'isForeground'>;

/** A ref for `ActiveTimeBridge` to keep current; zeros until the bridge first commits. */
export function useActiveTimeRef(): RefObject<ActiveTimeCounters> {
  return useRef<ActiveTimeCounters>({
    totalActiveSeconds: 0,
    currentSessionSeconds: 0,
    sessionStartTime: null,
    totalSessions: 0,
  });
}

/**
 * Keeps the foreground counters in a ref, so a screen whose beacons carry them reads them when it
 * sends one instead of drawing again (with all its rows) on every tick. Only this leaf redraws.
 * It commits before the screen's own effects run, so a beacon sent from those sees the counters.
 */
export function ActiveTimeBridge({ targetRef }: { targetRef: RefObject<ActiveTimeCounters> }) {
  const { totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions } = useActiveTime();
  useLayoutEffect(() => {
    targetRef.current = { totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions };
  }, [targetRef, totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions]);
  return null;
}
