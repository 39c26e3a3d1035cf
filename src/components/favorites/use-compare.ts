/*
 * Turns the route's `unitIds` string into fetched unit records and hands the page those records,
 * an index worked out from them, and its booking and back actions. The ids take two separate
 * paths: the current parameter drives the fetch effect, while the list read on the first render
 * feeds booking. Booking therefore works before the fetch has answered, and after it has failed.
 */
import { useRouter } from 'expo-router';
import * as React from 'react';

import { usePageVisit } from '@/components/shell/use-page-visit';
import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import { useToast } from '@/hooks/toast-provider';
import { useLatest } from '@/hooks/use-ref-state';
import { unitService } from '@/lib/api/unit';
import type { UnitRecord } from '@/lib/api/unit-types';
import { beaconUserId } from '@/lib/user-id';
import { LogLevel, traceLog } from '@/lib/utils/trace-log';

import { bookingIdsFromParam, getLowestPriceIndex } from './compare-rules';

/**
 * An `Error` with an empty message and a thrown non-error both give the fallback text, so the
 * log's `error` field is never blank.
 */
const errorText = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : '未知错误';
/**
 * `typeof` reports arrays as objects too, hence the extra test. No field of the record is checked
 * here.
 */
const isUnit = (value: unknown): value is UnitRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** State and actions of the side-by-side comparison. */
export function useCompare(unitIds: string | undefined) {
  const router = useRouter();
  const { user, isAuthenticated, showLogin } = useAuthContext();
  const toast = useToast();
  const counters = useActiveTimeRef();
  const [units, setUnits] = React.useState<UnitRecord[]>([]);
  // Taken once: "预约" books what the route named, in its order, whatever the server returns.
  const [bookingIds] = React.useState(() => bookingIdsFromParam(unitIds));

  // Read through a ref so that a change of user or toast neither refetches the units nor rebuilds
  // `handleBooking`.
  const latestRef = useLatest({ user, isAuthenticated, toast });

  usePageVisit('compare', () => ({ unitIds }));

  React.useEffect(() => {
    if (!unitIds) return;
    // A reply for ids the page no longer shows is dropped.
    let current = true;
    unitService
      .getUnitListByIds(unitIds)
      .then((list) => {
        // Entries that are not objects drop out, so [a, null, b] becomes [a, b] and positions may
        // differ from those in `bookingIds`.
        if (current) setUnits(Array.isArray(list) ? list.filter(isUnit) : []);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        latestRef.current.toast.show('获取房源列表失败，请重试');
        void traceLog({
          message: '获取对比房源列表失败',
          anchor: 'compare:fetchUnitList',
          level: LogLevel.ERROR,
          error: errorText(failure),
          unitIds,
          userId: beaconUserId(latestRef.current.user),
          ...counters.current,
        });
      });
    // React runs this before the effect for new ids and on unmount. The request itself still
    // finishes; only its result or error is ignored.
    return () => {
      current = false;
    };
  }, [unitIds, counters, latestRef]);

  const handleBooking = React.useCallback(() => {
    const { user: who, isAuthenticated: signedIn } = latestRef.current;
    const ids = bookingIds.join(',');
    if (who && signedIn) {
      void traceLog({
        message: '点击预约',
        anchor: 'compare:toBooking',
        userId: beaconUserId(who),
        unitIds: ids,
        ...counters.current,
      });
      router.push({ pathname: '/booking-detail', params: { unitIds: ids } });
      return;
    }
    // No route to open afterwards: the page stays and the user presses "预约" again.
    showLogin(null);
    void traceLog({
      message: '点击预约（未登录）',
      anchor: 'compare:toBooking',
      userId: beaconUserId(who),
      unitIds: ids,
      ...counters.current,
    });
  }, [bookingIds, counters, latestRef, router, showLogin]);

  // `lowestIndex` is recomputed from the same `units` array on each render, so it refers to
  // positions in the list returned beside it.
  return {
    units,
    bookingIds,
    lowestIndex: getLowestPriceIndex(units),
    handleBooking,
    goBack: () => router.back(),
  };
}
