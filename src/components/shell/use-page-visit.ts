import { useEffect, useRef } from 'react';

import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { traceLog } from '@/lib/utils/trace-log';

type Extra = () => Record<string, unknown> | null;

/**
 * Sends the page-visit beacon once, when the screen first shows, with the foreground counters
 * as they stood then. `extra` (the one of the first drawing) adds fields; returning null skips
 * the beacon. The counters are read, not followed: the screen does not draw again on each tick.
 */
export function usePageVisit(anchor: string, extra?: Extra) {
  const counters = useActiveTimeRef();
  const first = useRef(extra);
  useEffect(() => {
    const fields = first.current ? first.current() : {};
    if (fields === null) return;
    void traceLog({ message: '页面访问', anchor, ...counters.current, ...fields });
  }, [anchor, counters]);
}
