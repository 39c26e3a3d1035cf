import * as React from 'react';

/**
 * Timers that belong to a screen: `later` runs work after a delay unless the screen has gone by
 * then; every pending one is cleared when it unmounts.
 */
export function useScreenTimers() {
  const pending = React.useRef(new Set<ReturnType<typeof setTimeout>>());
  React.useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  return React.useCallback((work: () => void, ms: number) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      work();
    }, ms);
    pending.current.add(timer);
  }, []);
}
