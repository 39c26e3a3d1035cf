import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { ActiveTimeCounters } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import { useAccountScope } from '@/hooks/use-account-scope';
import { getCreatedBookingCount, useBooking } from '@/hooks/use-booking';
import { useLatest } from '@/hooks/use-ref-state';
import { getCurrentDate } from '@/lib/date-utils';
import { beaconUserId, type UserIdFields } from '@/lib/user-id';
import { traceLog } from '@/lib/utils/trace-log';

import { upcomingView } from './booking-list-rules';
import { useToday } from './use-today';

const FIRST_PAGE = { page: 1, limit: 20 };
const NO_BOOKINGS: never[] = [];

interface Latest {
  user: UserIdFields | null;
  counters: ActiveTimeCounters;
}

const missesNewBooking = (latest: Latest, createdAtLoad: number) =>
  Boolean(latest.user) && getCreatedBookingCount() > createdAtLoad;

function sendRefreshBeacon({ user, counters }: Latest) {
  void traceLog({
    message: '下拉刷新预约列表',
    anchor: 'booking:onRefresh',
    userId: beaconUserId(user),
    ...counters,
  });
}

/**
 * The bookings tab's state: the coming days, the chosen day's cards, loading and refresh. The
 * beacons read the foreground counters from `counters` (`useActiveTimeRef`).
 */
export function useUpcomingBookings(counters: RefObject<ActiveTimeCounters>) {
  const { user } = useAuthContext();
  const { loading, bookings, getBookings } = useBooking();
  const [selectedDay, setSelectedDay] = useState(getCurrentDate);
  const [refreshing, setRefreshing] = useState(false);
  const userRef = useLatest(user);
  // Read when a beacon or a focus needs it: the latest user and the counters of that moment.
  const latestRef = useMemo(
    () => ({
      get current(): Latest {
        return { user: userRef.current, counters: counters.current };
      },
    }),
    [userRef, counters],
  );

  // How many bookings this run had created when the last load began: one made since (on the
  // booking page, which has its own list) is missing here.
  const createdAtLoad = useRef(getCreatedBookingCount());

  // The account the held bookings were loaded for: another account's never show.
  const { scope, scopeRef } = useAccountScope(user);
  const [loadedIn, setLoadedIn] = useState<number | null>(null);

  const loadUpcomingBookings = useCallback(async () => {
    createdAtLoad.current = getCreatedBookingCount();
    const startedIn = scopeRef.current;
    const ok = await getBookings(FIRST_PAGE);
    if (ok) setLoadedIn(startedIn);
    return ok;
  }, [getBookings, scopeRef]);

  // The first showing with a user, and every change of the user record to another present one.
  useEffect(() => {
    if (user) void loadUpcomingBookings();
    // Only the user record decides; the loader's identity follows the token.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  // A focus loads nothing, unless a booking was made since the last load began ("去查看").
  useFocusEffect(
    useCallback(() => {
      if (missesNewBooking(latestRef.current, createdAtLoad.current)) void loadUpcomingBookings();
    }, [latestRef, loadUpcomingBookings]),
  );

  // When the tab first shows, and after every load that returns no booking.
  useEffect(() => {
    if (bookings.length > 0) return;
    void traceLog({
      message: '调用 Web 方法',
      anchor: 'booking:callWebMethod',
      method: 'plotPoints',
      points: [],
      type: 'drive',
      userId: beaconUserId(latestRef.current.user),
      ...latestRef.current.counters,
    });
  }, [bookings, latestRef]);

  const today = useToday();
  // Only a list loaded for the account signed in now is shown (none while signed out).
  const shown = user && loadedIn === scope ? bookings : NO_BOOKINGS;
  const view = useMemo(() => upcomingView(shown, selectedDay, today), [shown, selectedDay, today]);
  // A chosen day that has no booking any more gives way to the earliest day, and stays so.
  if (view.selectedDay !== selectedDay) setSelectedDay(view.selectedDay);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadUpcomingBookings();
    setRefreshing(false);
    sendRefreshBeacon(latestRef.current);
  }, [latestRef, loadUpcomingBookings]);

  return {
    user,
    loading,
    refreshing,
    days: view.days,
    selectedDay: view.selectedDay,
    cards: view.cards,
    selectDay: setSelectedDay,
    onRefresh,
    loadUpcomingBookings,
  };
}
