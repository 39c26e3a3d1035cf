import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { LogLevel, traceLog } from '@/lib/utils/trace-log';

export interface ActiveTimeInfo {
  isForeground: boolean;
  totalActiveSeconds: number;
  currentSessionSeconds: number;
  sessionStartTime: number | null;
  totalSessions: number;
}

/** The four foreground counters that the beacons carry. */
export type ActiveTimeCounters = Omit<ActiveTimeInfo, 'isForeground'>;

const ActiveTimeContext = createContext<ActiveTimeInfo | null>(null);
const ActiveTimeRefContext = createContext<RefObject<ActiveTimeCounters> | null>(null);

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** Counts whole seconds in the foreground and reports each foreground session's start and end. */
export function ActiveTimeProvider({ children }: { children: ReactNode }) {
  // The first session begins with the first drawing, so the screens' first page-visit beacons
  // already carry its start and count.
  const [startedAt] = useState(() => Date.now());
  const [info, setInfo] = useState<ActiveTimeInfo>({
    isForeground: true,
    totalActiveSeconds: 0,
    currentSessionSeconds: 0,
    sessionStartTime: startedAt,
    totalSessions: 1,
  });
  // The same counters for beacons: a new object at each change, read when a beacon goes out, so
  // a screen that only sends beacons never draws again on a tick.
  const counters = useRef<ActiveTimeCounters>({
    totalActiveSeconds: 0,
    currentSessionSeconds: 0,
    sessionStartTime: startedAt,
    totalSessions: 1,
  });
  // Current copies, so a beacon built in the same step as a change sees the changed value.
  const live = useRef({ session: 0, total: 0, start: startedAt as number | null, sessions: 1 });
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  // A layout effect: it runs before every child's passive effect, so "app_timer_start" goes out
  // before the first page visit.
  useLayoutEffect(() => {
    const state = live.current;
    const publish = (isForeground: boolean) => {
      counters.current = {
        totalActiveSeconds: state.total,
        currentSessionSeconds: state.session,
        sessionStartTime: state.start,
        totalSessions: state.sessions,
      };
      setInfo({ isForeground, ...counters.current });
    };

    const stopTicker = () => {
      if (ticker.current !== null) clearInterval(ticker.current);
      ticker.current = null;
    };
    const startTicker = () => {
      stopTicker();
      ticker.current = setInterval(() => {
        state.session += 1;
        state.total += 1;
        publish(true);
      }, 1000);
    };

    const announce = (message: string, anchor: string) =>
      void traceLog({
        message,
        anchor,
        level: LogLevel.INFO,
        sessionStartTime: iso(state.start),
        totalSessions: state.sessions,
      });

    const beginSession = (message: string, anchor: string) => {
      state.start = Date.now();
      state.sessions += 1;
      startTicker();
      publish(true);
      announce(message, anchor);
    };

    const sessionEndFields = () => ({
      sessionDuration: state.session,
      sessionStartTime: iso(state.start),
      sessionEndTime: new Date().toISOString(),
      totalActiveTime: state.total,
      totalSessions: state.sessions,
    });

    startTicker();
    announce('应用启动', 'app_timer_start');

    const onChange = (next: AppStateStatus) => {
      if (next === 'active') {
        beginSession('用户进入应用', 'session_start');
      } else if (next === 'background' || next === 'inactive') {
        stopTicker();
        if (state.session > 0) {
          void traceLog({
            message: '用户会话结束',
            anchor: 'session_end',
            level: LogLevel.INFO,
            ...sessionEndFields(),
          });
        }
        state.session = 0;
        state.start = null;
        publish(false);
      }
    };
    const subscription = AppState.addEventListener('change', onChange);

    return () => {
      subscription.remove();
      stopTicker();
      if (state.session > 0) {
        void traceLog({
          message: '应用被终止',
          anchor: 'app_killed',
          level: LogLevel.INFO,
          ...sessionEndFields(),
        });
      }
    };
  }, []);

  return (
    <ActiveTimeRefContext.Provider value={counters}>
      <ActiveTimeContext.Provider value={info}>{children}</ActiveTimeContext.Provider>
    </ActiveTimeRefContext.Provider>
  );
}

export function useActiveTime(): ActiveTimeInfo {
  const context = useContext(ActiveTimeContext);
  if (!context) throw new Error('useActiveTime must be used within an ActiveTimeProvider');
  return context;
}

/**
 * The counters without following them: one ref for the whole run whose `current` always holds the
 * counters as they stand. Read it when a beacon goes out; the caller never draws again on a tick.
 */
export function useActiveTimeRef(): RefObject<ActiveTimeCounters> {
  const context = useContext(ActiveTimeRefContext);
  if (!context) throw new Error('useActiveTimeRef must be used within an ActiveTimeProvider');
  return context;
}
