import { useEffect, useRef, type RefObject } from 'react';

import { useActiveTime } from '@/hooks/active-time-provider';
import { traceLog } from '@/lib/utils/trace-log';

import type { ActiveTimeCounters } from './active-time-bridge';

type Extra = () => Record<string, unknown> | null;

function sendPageVisit(anchor: string, counters: ActiveTimeCounters, extra?: Extra) {
  const fields = extra ? extra() : {};
  if (fields === null) return;
  void traceLog({ message: '页面访问', anchor, ...counters, ...fields });
}

/**
 * Sends the page-visit beacon once, when the screen first shows, with the foreground counters
 * as they stood then. `extra` adds fields; returning null skips the beacon.
 */
export function usePageVisit(anchor: string, extra?: Extra) {
  const { totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions } = useActiveTime();
  const first = useRef({ totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions, extra });
  useEffect(() => {
    const { extra: more, ...counters } = first.current;
    sendPageVisit(anchor, counters, more);
  }, [anchor]);
}

/** The same beacon for a screen that keeps the counters in a ref (`ActiveTimeBridge`). */
export function usePageVisitFrom(counters: RefObject<ActiveTimeCounters>, anchor: string) {
  useEffect(() => {
    sendPageVisit(anchor, counters.current);
  }, [anchor, counters]);
}
