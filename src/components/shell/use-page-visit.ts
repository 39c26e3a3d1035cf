import { useEffect, useRef } from 'react';

import { useActiveTime } from '@/hooks/active-time-provider';
import { traceLog } from '@/lib/utils/trace-log';

/**
 * Sends the page-visit beacon once, when the screen first shows, with the foreground counters
 * as they stood then. `extra` adds fields; returning null skips the beacon.
 */
export function usePageVisit(anchor: string, extra?: () => Record<string, unknown> | null) {
  const { totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions } = useActiveTime();
  const first = useRef({ totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions, extra });
  useEffect(() => {
    const { extra: more, ...counters } = first.current;
    const fields = more ? more() : {};
    if (fields === null) return;
    void traceLog({ message: '页面访问', anchor, ...counters, ...fields });
  }, [anchor]);
}
