import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { ActiveTimeCounters } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import { useAccountScope } from '@/hooks/use-account-scope';
import { useBooking } from '@/hooks/use-booking';
import { useLatest, useRefState } from '@/hooks/use-ref-state';
import type { BookingRecord } from '@/lib/api/booking';
import { beaconUserId } from '@/lib/user-id';
import { traceLog } from '@/lib/utils/trace-log';

import { bringsNewBooking, pastCards } from './booking-list-rules';
import { useToday } from './use-today';

export const HISTORY_PAGE_SIZE = 20;
/** Pages asked for in a row by the history itself while no past viewing has come. */
export const MAX_AUTO_PAGES = 5;

/**
 * The booking history: pages of 20 bookings gathered as the list scrolls, of which the past ones
 * show. A page's records are read from the hook's `bookings` once they have changed. The beacons
 * read the foreground counters from `counters` (`useActiveTimeRef`).
 */
export function useBookingHistory(counters: RefObject<ActiveTimeCounters>) {
  const { user } = useAuthContext();
  const { loading, bookings, getBookings } = useBooking();
  const [records, setRecords, recordsRef] = useRefState<BookingRecord[]>([]);
  const [page, setPage, pageRef] = useRefState(1);
  const [hasMore, setHasMore, hasMoreRef] = useRefState(true);
  const [loadingMore, setLoadingMore, loadingMoreRef] = useRefState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The page whose reply is awaited; the effect below files that reply when `bookings` changes.
  const awaitedPage = useRef<number | null>(null);
  // The account the records were loaded for (noted when their first page was asked for).
  const { scope, scopeRef } = useAccountScope(user);
  const askedIn = useRef<number | null>(null);
  const [recordsIn, setRecordsIn] = useState<number | null>(null);
  // Whoever waits for the awaited page to be filed (or to fail) before asking for another.
  const idleWaiters = useRef<(() => void)[]>([]);
  // Each filed reply: how many so far, the page it was, and whether it brought no booking that
  // was not held already (a server that ignores `page` answers every page alike).
  const [filed, setFiled] = useState({ count: 0, page: 0, nothingNew: false });
  const latest = useLatest({ user });

  const settle = useCallback(() => {
    awaitedPage.current = null;
    const waiters = idleWaiters.current;
    idleWaiters.current = [];
    waiters.forEach((resolve) => resolve());
  }, []);

  /** Resolves once no page is awaited: `bookings` can only tell one reply from another one at a time. */
  const whenIdle = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (awaitedPage.current === null) resolve();
        else idleWaiters.current.push(resolve);
      }),
    [],
  );

  const loadPage = useCallback(
    async (n: number) => {
      awaitedPage.current = n;
      askedIn.current = scopeRef.current;
      const ok = await getBookings({ page: n, limit: HISTORY_PAGE_SIZE });
      if (!ok) {
        if (awaitedPage.current === n) settle();
        // A failed or refused page stops paging until a refresh.
        setHasMore(false);
      }
      return ok;
    },
    [getBookings, scopeRef, setHasMore, settle],
  );

  useEffect(() => {
    const n = awaitedPage.current;
    if (n === null) return;
    settle();
    const nothingNew = n > 1 && !bringsNewBooking(recordsRef.current, bookings);
    const next = n === 1 ? bookings : [...recordsRef.current, ...bookings];
    setRecords(next);
    const pageIn = askedIn.current;
    setRecordsIn((held) => (n === 1 || held === pageIn ? pageIn : null));
    if (next.length < HISTORY_PAGE_SIZE * n) setHasMore(false);
    setFiled((previous) => ({ count: previous.count + 1, page: n, nothingNew }));
  }, [bookings, recordsRef, setRecords, setHasMore, settle]);

  const restart = useCallback(async () => {
    // A page still on its way would otherwise be filed as the new first page.
    await whenIdle();
    setPage(1);
    setHasMore(true);
    await loadPage(1);
  }, [loadPage, setHasMore, setPage, whenIdle]);

  // The first showing with a user, and every change of the user record to another present one.
  useEffect(() => {
    if (user) void restart();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  const loadMore = useCallback(async () => {
    if (loadingMoreRef.current || !hasMoreRef.current || awaitedPage.current !== null) return;
    setLoadingMore(true);
    const next = pageRef.current + 1;
    setPage(next);
    await loadPage(next);
    setLoadingMore(false);
    void traceLog({
      message: '加载更多历史记录',
      anchor: 'booking-history:loadMore',
      page: next,
      userId: beaconUserId(latest.current.user),
    });
  }, [hasMoreRef, latest, loadPage, loadingMoreRef, pageRef, setLoadingMore, setPage]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await restart();
    setRefreshing(false);
    void traceLog({
      message: '下拉刷新历史记录',
      anchor: 'booking-history:onRefresh',
      userId: beaconUserId(latest.current.user),
      ...counters.current,
    });
  }, [counters, latest, restart]);

  const today = useToday();
  // Only records loaded for the account signed in now are shown (none while signed out).
  const current = Boolean(user) && recordsIn === scope;
  const cards = useMemo(() => (current ? pastCards(records, today) : []), [current, records, today]);

  // Coming viewings can fill whole pages: while none of the records is past and more pages may
  // exist, the next one is asked for at once, since an empty view has no list end to reach. It
  // stops, leaving the empty view, at a page that brings nothing new or after MAX_AUTO_PAGES of
  // them (with no past record, every page after the first was asked for this way). Records of
  // another account are no page to go on from: their page 1 comes first.
  const waitingForPast =
    Boolean(user) && cards.length === 0 && hasMore && !filed.nothingNew && filed.page <= MAX_AUTO_PAGES;
  const autoPaging = waitingForPast && current;
  // One page at most per filed reply: this also runs in the commit that brings a reply, before
  // that reply is filed, when what it reads still stands for the reply before.
  const pagedAfter = useRef(0);
  useEffect(() => {
    if (!autoPaging || filed.count === 0 || filed.count === pagedAfter.current) return;
    if (loading || loadingMore || awaitedPage.current !== null) return;
    pagedAfter.current = filed.count;
    void loadMore();
  }, [autoPaging, filed, loading, loadingMore, loadMore]);

  return {
    user,
    loading,
    page,
    hasMore,
    loadingMore,
    refreshing,
    records,
    cards,
    /** The spinner stands in for the list: the first load, a refresh, or past viewings still on later pages. */
    showSpinner: (loading && page === 1) || waitingForPast,
    loadMore,
    onRefresh,
  };
}
