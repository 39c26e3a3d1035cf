/**
 * Stand-in for '@/hooks/active-time-provider' with counters fixed by the test and ticked by hand:
 *
 *   jest.mock('@/hooks/active-time-provider', () =>
 *     require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 5 }),
 *   );
 *
 * `useActiveTime` follows every `tickActiveTime` (a component that reads it draws again), as the
 * provider's published value does; `useActiveTimeRef` holds the counters as they stand, unfollowed.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

import type { ActiveTimeCounters, ActiveTimeInfo } from '@/hooks/active-time-provider';

const DEFAULTS: ActiveTimeCounters = {
  totalActiveSeconds: 1,
  currentSessionSeconds: 1,
  sessionStartTime: 1,
  totalSessions: 1,
};

const ref: { current: ActiveTimeCounters } = { current: DEFAULTS };
let info: ActiveTimeInfo = { isForeground: true, ...DEFAULTS };
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The module's stand-in, starting from `counters` (each unnamed one 1). */
export function activeTimeModule(counters: Partial<ActiveTimeCounters> = {}) {
  ref.current = { ...DEFAULTS, ...counters };
  info = { isForeground: true, ...ref.current };
  return {
    ActiveTimeProvider: ({ children }: { children: ReactNode }) => children,
    useActiveTime: (): ActiveTimeInfo => useSyncExternalStore(subscribe, () => info),
    useActiveTimeRef: () => ref,
  };
}

/** One tick of the counters: the given ones change, and every `useActiveTime` reader hears of it. */
export function tickActiveTime(changes: Partial<ActiveTimeCounters>) {
  ref.current = { ...ref.current, ...changes };
  info = { ...info, ...changes };
  listeners.forEach((listener) => listener());
}
