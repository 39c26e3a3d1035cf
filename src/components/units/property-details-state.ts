/**
 * The unit details page's state: the load of the unit (only while the network is connected), the
 * favourite state and the actions of its buttons. The screen draws; this decides.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useAuthContext } from '@/hooks/auth-provider';
import { useToast } from '@/hooks/toast-provider';
import { useLatest } from '@/hooks/use-ref-state';
import { favoriteApi } from '@/lib/api/favorite';
import { unitService } from '@/lib/api/unit';
import type { UnitDetailsView } from '@/lib/api/unit-types';
import { DbCache } from '@/lib/db/db-cache';
import { openRouteToUnit, type RouteCounters } from '@/lib/route-planning';
import { beaconUserId, readUserId } from '@/lib/user-id';
import { LogLevel, traceLog } from '@/lib/utils/trace-log';

export const DETAILS_TEXTS = {
  loading: '正在加载房源详情...',
  error: '房源不存在或已删除',
  empty: '该房源不存在或已删除',
  title: '房源详情',
  book: '预约',
  compare: '对比',
  compareNeedsFavorite: '请先收藏房源，才能进行对比',
} as const;

/**
 * Gives '' for anything that is neither an Error nor a string, and also for an Error without text,
 * so callers can add their own fallback with `||`.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

interface LoadedView {
  view: UnitDetailsView;
  /** The route id this view was loaded for. */
  forUnitId: string;
}

/** Which id the favourite check asks about: the loaded unit's own id once it belongs to this route. */
export function favoriteCheckId(routeUnitId: string, loaded: LoadedView | null): string {
  // After a route change the old view stays in state until the new one arrives. Comparing
  // `forUnitId` keeps the check from asking about the previous unit: route 'unit-009' with a view
  // loaded for another id asks about 'unit-009'.
  return loaded && loaded.forUnitId === routeUnitId ? loaded.view.unit_id : routeUnitId;
}

/**
 * Runs two flows side by side: the load, started by the route id and the network, and the
 * favourite check, started by focus, user and id. They meet in `loaded`, whose arrival can change
 * the id the check asks about. The button handlers read the current view and session through refs,
 * so they act on present values.
 */
export function usePropertyDetails(unitId: string, countersRef: RefObject<RouteCounters>) {
  const { user, isAuthenticated, showLogin, netConnected } = useAuthContext();
  const { show } = useToast();
  const [loaded, setLoaded] = useState<LoadedView | null>(null);
  // Starts as true so that a page still waiting for the network shows loading instead of the empty
  // text.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [favorite, setFavorite] = useState(false);
  const [hasFavorites, setHasFavorites] = useState(false);
  const [toggling, setToggling] = useState(false);
  // The lock for the toggle. A ref changes at once, while the `toggling` state reaches the buttons
  // only with the next render.
  const togglingRef = useRef(false);
  // Number of the newest favourite check; an older one compares its own number and drops its
  // answer.
  const checkRun = useRef(0);

  const signedIn = !!user && isAuthenticated;
  const sessionRef = useLatest({ user, signedIn, showLogin, show });
  const view = loaded?.view ?? null;
  const viewRef = useLatest(view);

  const fetchPropertyDetails = useCallback(
    async (id: string) => {
      // Loads are not cancelled: whichever finishes last sets the view, the first to finish clears loading.
      setLoading(true);
      setError(null);
      try {
        // Thrown inside the try so that a missing id takes the same path as a failed request:
        // error text, beacon and loading cleared.
        if (!id) throw new Error('房源ID不能为空');
        // Awaited before the unit because the mapping needs both lists; a failure in either read
        // fails the whole load.
        const unitFacilities = await DbCache.getFacilitiesByType('unit');
        const apartmentFacilities = await DbCache.getFacilitiesByType('apartment');
        const unit = await unitService.getUnitDetails(id);
        const next = unitService.transformUnitDetailsForDisplay(unit, unitFacilities, apartmentFacilities);
        setLoaded({ view: next, forUnitId: id });
        // The last load to finish decides what shows, also over an earlier one's failure.
        setError(null);
        void traceLog({ message: '页面访问', anchor: 'details', unitId: id, ...countersRef.current });
      } catch (failure) {
        // Stored as text rather than as the error object, with a fallback because an empty string
        // would not select the error page.
        const text = messageOf(failure) || '获取房源详情失败';
        setError(text);
        void traceLog({
          message: '页面访问',
          anchor: 'details',
          level: LogLevel.ERROR,
          error: text,
          unitId: id,
          ...countersRef.current,
        });
      } finally {
        setLoading(false);
      }
    },
    [countersRef],
  );

  useEffect(() => {
    // Waits for a connected network (null is not yet known); a later reconnect loads again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (netConnected === true) void fetchPropertyDetails(unitId);
  }, [unitId, netConnected, fetchPropertyDetails]);

  // When the route id differs from the unit's own id, the arriving view changes this value and
  // thereby triggers a second check. When they are equal, the first answer stands.
  const checkId = favoriteCheckId(unitId, loaded);
  // null stands for nobody and '' for a user without a readable id, so signing in changes the key
  // even in that case.
  const userKey = user ? (readUserId(user) ?? '') : null;

  const checkFavorites = useCallback(async () => {
    // Taken before the early return, so signing out also invalidates a check still under way. If
    // run 1 is waiting when run 2 starts, the counter reads 2 and run 1's reply is ignored.
    const run = ++checkRun.current;
    const current = sessionRef.current.user;
    if (!current || !checkId) {
      setFavorite(false);
      setHasFavorites(false);
      return;
    }
    try {
      const reply = await favoriteApi.checkFavorite(checkId);
      // Repeated after each await, since a newer check may have started during either request.
      if (run !== checkRun.current) return;
      // A missing reply counts as not kept.
      setFavorite(reply?.isFavorited === true);
      const list = await favoriteApi.getFavorites({ sortBy: 'favoriteTime', sortOrder: 'desc' });
      if (run !== checkRun.current) return;
      setHasFavorites(Array.isArray(list?.data) && list.data.length > 0);
    } catch (failure) {
      void traceLog({
        message: '获取收藏状态失败',
        anchor: 'details:checkFavorites',
        level: LogLevel.ERROR,
        error: messageOf(failure) || '未知错误',
        unitId,
        userId: beaconUserId(current),
      });
      // Placed after the beacon: a failure of an overtaken check is still logged but leaves the
      // newer result alone.
      if (run !== checkRun.current) return;
      setFavorite(false);
      setHasFavorites(false);
    }
    // userKey: a change of the signed-in user checks again.
  }, [checkId, unitId, userKey, sessionRef]); // eslint-disable-line react-hooks/exhaustive-deps

  // On show, on every focus and on each change of the user or the id asked about.
  useFocusEffect(
    useCallback(() => {
      void checkFavorites();
    }, [checkFavorites]),
  );

  const handleToggleFavorite = useCallback(async () => {
    const target = viewRef.current;
    // There is nothing to act on before the first load; the booking and compare handlers return
    // silently in the same way.
    if (!target) return;
    const { user: current, signedIn: isIn, showLogin: login, show: toast } = sessionRef.current;
    const userId = beaconUserId(current);
    if (!isIn) {
      login(null);
      void traceLog({
        message: '点击收藏（未登录）',
        anchor: 'details:toggleFavorite',
        unitId: target.unit_id,
        userId,
      });
      return;
    }
    // Comes before any await, so a second press in the same tick finds the lock taken and sends
    // nothing.
    if (togglingRef.current) return;
    togglingRef.current = true;
    setToggling(true);
    void traceLog({
      message: '点击收藏',
      anchor: 'details:toggleFavorite',
      unitId: target.unit_id,
      userId,
      current: favorite,
    });
    try {
      const reply = await favoriteApi.toggleFavorite(target.unit_id);
      const action = reply?.action;
      if (action === 'added') {
        setFavorite(true);
        // One kept unit is enough to open the comparison, so no new check is needed.
        setHasFavorites(true);
        toast(`已收藏"${target.name}"`);
      } else {
        // Any reply other than 'added' is treated as a removal. `hasFavorites` keeps its value, as
        // other units may still be kept; the next check settles it.
        setFavorite(false);
        toast(`已取消收藏"${target.name}"`);
      }
      void traceLog({
        message: '收藏操作结果',
        anchor: 'details:toggleFavoriteResult',
        unitId: target.unit_id,
        userId,
        action,
      });
    } catch (failure) {
      const text = messageOf(failure);
      void traceLog({
        message: '切换收藏状态失败',
        anchor: 'details:toggleFavorite',
        level: LogLevel.ERROR,
        error: text || '未知错误',
        unitId: target.unit_id,
        userId,
      });
      // A message containing this text means the session is not accepted, so the login sheet opens
      // instead of a toast. The favourite mark is untouched on failure.
      if (text.includes('未登录')) login(null);
      else toast(`操作失败: ${text || '请稍后重试'}`);
    } finally {
      // In the finally block, so a failed request releases the lock as well.
      togglingRef.current = false;
      setToggling(false);
    }
  }, [favorite, sessionRef, viewRef]);

  // Signed-out presses are logged too, but without the activity counters that accompany a booking
  // that goes ahead.
  const handleBookViewing = useCallback(() => {
    const target = viewRef.current;
    if (!target) return;
    const { user: current, signedIn: isIn, showLogin: login } = sessionRef.current;
    const userId = beaconUserId(current);
    if (!isIn) {
      login(null);
      void traceLog({
        message: '点击预约（未登录）',
        anchor: 'details:toBooking',
        unitId: target.unit_id,
        userId,
      });
      return;
    }
    void traceLog({
      message: '点击预约',
      anchor: 'details:toBooking',
      unitId: target.unit_id,
      userId,
      ...countersRef.current,
    });
    router.push({ pathname: '/booking-detail', params: { unitIds: target.unit_id } });
  }, [countersRef, sessionRef, viewRef]);

  const handleCompare = useCallback(() => {
    const target = viewRef.current;
    if (!target) return;
    const { signedIn: isIn, showLogin: login, show: toast } = sessionRef.current;
    if (!isIn) {
      login(null);
      return;
    }
    // Reads the flag from state, which is why it is a dependency here while the session and view
    // come through refs.
    if (hasFavorites) {
      router.push({
        pathname: '/favorite-select',
        params: { unitIds: target.unit_id, from: 'property-details' },
      });
    } else {
      toast(DETAILS_TEXTS.compareNeedsFavorite);
    }
  }, [hasFavorites, sessionRef, viewRef]);

  const handleAddressClick = useCallback(async () => {
    const target = viewRef.current;
    // Unlike the other actions this one neither stops without a view, passing null instead, nor
    // asks for a login first.
    await openRouteToUnit(
      target
        ? {
            name: target.name,
            lat: target.location_info.lat,
            lng: target.location_info.lng,
            unitId: target.unit_id,
          }
        : null,
      'details:handleAddressClick',
      {
        user: sessionRef.current.user,
        // Looks up the toast function when it is called, so a message that comes late still uses
        // the current one.
        toast: (text) => sessionRef.current.show(text),
        counters: countersRef.current,
      },
    );
  }, [countersRef, sessionRef, viewRef]);

  return {
    view,
    loading,
    error,
    favorite,
    hasFavorites,
    toggling,
    handleToggleFavorite,
    handleBookViewing,
    handleCompare,
    handleAddressClick,
  };
}
