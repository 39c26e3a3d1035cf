/*
 * Drives the active-time provider with fake timers and a captured AppState listener, then compares
 * the beacons it sends with the values it publishes. The provider hands over its listener when it
 * mounts, so a test must render before it changes the app state. Moving the timers also moves the
 * faked clock, so expected timestamps follow from the seconds advanced.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useEffect, type RefObject } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { traceLog } from '@/lib/utils/trace-log';

import {
  ActiveTimeProvider,
  useActiveTime,
  useActiveTimeRef,
  type ActiveTimeCounters,
  type ActiveTimeInfo,
} from './active-time-provider';

// INFO is 2 here, which is where the level 2 in the expected beacons comes from.
jest.mock('@/lib/utils/trace-log', () => ({ LogLevel: { INFO: 2 }, traceLog: jest.fn(async () => {}) }));

const beacons = traceLog as jest.Mock;
let changeApp: (state: AppStateStatus) => void;
const removeListener = jest.fn();
let latest: ActiveTimeInfo;

function Reader() {
  const info = useActiveTime();
  // Without a dependency list the effect runs after every commit, so latest follows each published
  // tick.
  useEffect(() => {
    latest = info;
  });
  return null;
}

const start = () =>
  render(
    <ActiveTimeProvider>
      <Reader />
    </ActiveTimeProvider>,
  );
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const appState = (state: AppStateStatus) => act(() => changeApp(state));
/**
 * Keeps the sending order, and gives an empty list when no beacon with that anchor went out.
 */
const sent = (anchor: string) =>
  beacons.mock.calls.map(([entry]) => entry).filter((entry) => entry.anchor === anchor);

// Each test starts at 02:00:00 UTC with no recorded beacons, so a count or timestamp can't leak in
// from the test before.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-12T02:00:00Z') });
  beacons.mockClear();
  removeListener.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeApp = listener as (state: AppStateStatus) => void;
    return { remove: removeListener } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ActiveTimeProvider', () => {
  it('counts a first session, reports its end after 5 s and counts the next one from 0', () => {
    start();
    expect(sent('app_timer_start')).toEqual([
      {
        message: '应用启动',
        anchor: 'app_timer_start',
        level: 2,
        sessionStartTime: '2026-03-12T02:00:00.000Z',
        totalSessions: 1,
      },
    ]);
    seconds(5);
    expect(latest).toMatchObject({
      isForeground: true,
      currentSessionSeconds: 5,
      totalActiveSeconds: 5,
      totalSessions: 1,
    });

    appState('background');
    expect(sent('session_end')).toEqual([
      {
        message: '用户会话结束',
        anchor: 'session_end',
        level: 2,
        sessionDuration: 5,
        sessionStartTime: '2026-03-12T02:00:00.000Z',
        sessionEndTime: '2026-03-12T02:00:05.000Z',
        totalActiveTime: 5,
        totalSessions: 1,
      },
    ]);
    expect(latest).toEqual({
      isForeground: false,
      totalActiveSeconds: 5,
      currentSessionSeconds: 0,
      sessionStartTime: null,
      totalSessions: 1,
    });
    // The clock still moves, so the next session starts at 02:00:15, but the ticker is cleared:
    // the total goes from 5 to 7 with the two seconds that follow, not to 17.
    seconds(10); // no counting in the background

    appState('active');
    expect(sent('session_start')).toEqual([
      {
        message: '用户进入应用',
        anchor: 'session_start',
        level: 2,
        sessionStartTime: '2026-03-12T02:00:15.000Z',
        totalSessions: 2,
      },
    ]);
    seconds(2);
    expect(latest).toMatchObject({
      isForeground: true,
      currentSessionSeconds: 2,
      totalActiveSeconds: 7,
      sessionStartTime: Date.parse('2026-03-12T02:00:15.000Z'),
      totalSessions: 2,
    });
  });

  // The ticker first fires at 1000 ms, so after 900 ms the session still stands at 0 and its end
  // beacon is withheld. The start time is cleared all the same.
  it('sends no session end for a session left before its first second, and "inactive" ends it like "background"', () => {
    start();
    act(() => jest.advanceTimersByTime(900));
    appState('inactive');
    expect(sent('session_end')).toEqual([]);
    expect(latest).toMatchObject({ isForeground: false, currentSessionSeconds: 0, sessionStartTime: null });
  });

  // A repeated "active" raises the session count but doesn't zero the seconds, so 3 + 1 gives 4.
  // Had the old interval kept running beside the new one, that last second would have counted
  // twice and given 5.
  it('an "active" change in the foreground counts a new session and keeps one ticker, the session seconds kept', () => {
    start();
    seconds(3);
    appState('active');
    seconds(1);
    expect(latest).toMatchObject({ currentSessionSeconds: 4, totalActiveSeconds: 4, totalSessions: 2 });
    // A state that is neither active, background nor inactive matches no branch, so counting
    // simply goes on to 5.
    appState('unknown' as AppStateStatus);
    seconds(1);
    expect(latest).toMatchObject({ isForeground: true, currentSessionSeconds: 5 });
  });

  // Unmounting reports only while the session seconds are above 0. Going to the background has
  // already reset them, so the second provider leaves silently, and no timer may remain after it.
  it('reports "app_killed" on removal only after a counted second in the current session', () => {
    const first = start();
    seconds(2);
    first.unmount();
    expect(removeListener).toHaveBeenCalled();
    expect(sent('app_killed')).toEqual([
      expect.objectContaining({
        message: '应用被终止',
        sessionDuration: 2,
        totalActiveTime: 2,
        totalSessions: 1,
      }),
    ]);

    beacons.mockClear();
    const second = start();
    seconds(1);
    appState('background');
    second.unmount();
    expect(sent('app_killed')).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The context value is the ref object itself, which never changes, and the children element is
  // the same on each tick, so React has no reason to draw RefReader again. Only the ref's current
  // is replaced.
  it('keeps one ref for the run whose counters stand as published, without drawing its reader again', () => {
    const refs = new Set<RefObject<ActiveTimeCounters>>();
    const drawn = jest.fn();
    function RefReader() {
      drawn();
      refs.add(useActiveTimeRef());
      return null;
    }
    render(
      <ActiveTimeProvider>
        <Reader />
        <RefReader />
      </ActiveTimeProvider>,
    );
    const [ref] = refs;
    // Dropping isForeground leaves the four fields the ref carries. This comparison comes before
    // any tick, so it checks that the two separate initial values agree.
    const { isForeground: _shown, ...published } = latest;
    expect(ref.current).toEqual(published);

    seconds(3);
    expect(ref.current).toEqual({
      totalActiveSeconds: 3,
      currentSessionSeconds: 3,
      sessionStartTime: Date.parse('2026-03-12T02:00:00Z'),
      totalSessions: 1,
    });
    appState('background');
    expect(ref.current).toEqual({
      totalActiveSeconds: 3,
      currentSessionSeconds: 0,
      sessionStartTime: null,
      totalSessions: 1,
    });
    // No time passes in the background here, so the new session starts at second 3, exactly where
    // the old one ended.
    appState('active');
    expect(ref.current).toMatchObject({
      sessionStartTime: Date.parse('2026-03-12T02:00:03Z'),
      totalSessions: 2,
    });
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(refs.size).toBe(1);
  });

  it.each<[string, () => unknown]>([
    ['useActiveTime', () => useActiveTime()],
    ['useActiveTimeRef', () => useActiveTimeRef()],
  ])('%s needs the provider', (name, hook) => {
    // React logs an error thrown while rendering; the empty mock keeps that expected noise out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(hook)).toThrow(`${name} must be used within an ActiveTimeProvider`);
  });
});

// Effects of a child run before the same kind of effect in its parent, so the provider can
// announce first only from a layout effect, which precedes passive ones. Moving it to useEffect
// could reverse this order.
it('the first page-visit beacon after launch comes after "app_timer_start" and carries the session', () => {
  jest.useFakeTimers({ now: new Date('2026-03-12T02:00:00Z') });
  const { usePageVisit } = require('@/components/shell/use-page-visit');
  function Screen() {
    usePageVisit('login');
    return null;
  }
  render(
    <ActiveTimeProvider>
      <Screen />
    </ActiveTimeProvider>,
  );
  expect(beacons.mock.calls.map(([entry]) => entry.anchor)).toEqual(['app_timer_start', 'login']);
  // The start is expected in milliseconds here, as the counters hold it, whereas the provider's
  // own beacons send it as an ISO string. The total is 0 because no tick has passed.
  expect(beacons.mock.calls[1][0]).toMatchObject({
    message: '页面访问',
    sessionStartTime: Date.parse('2026-03-12T02:00:00Z'),
    totalSessions: 1,
    totalActiveSeconds: 0,
  });
});
