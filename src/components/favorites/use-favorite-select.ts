import { useRouter } from 'expo-router';
import * as React from 'react';

import { usePageVisit } from '@/components/shell/use-page-visit';
import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import { useAccountScope } from '@/hooks/use-account-scope';
import { useToast } from '@/hooks/toast-provider';
import { useLatest } from '@/hooks/use-ref-state';
import { favoriteApi } from '@/lib/api/favorite';
import { beaconUserId } from '@/lib/user-id';
import { LogLevel, traceLog } from '@/lib/utils/trace-log';

import { filterFavorites, readFavoritePage, type ListedFavorite } from './favorite-list-rules';
import { initialSelection, toggleSelection, type FavoriteSelectParams } from './favorite-select-rules';
import { FAVORITES_SORT } from './favorites-rules';

const NO_FAVORITES: never[] = [];

const errorText = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : '未知错误';

/** One card per unit: the list is keyed by unit id, so a unit kept twice shows once. */
function uniqueByUnit(favorites: ListedFavorite[]): ListedFavorite[] {
  const seen = new Set<string>();
  return favorites.filter((favorite) => {
    if (seen.has(favorite.unitId._id)) return false;
    seen.add(favorite.unitId._id);
    return true;
  });
}

/** State and actions of the favourite selection (up to three units for booking or comparison). */
export function useFavoriteSelect(params: FavoriteSelectParams) {
  const router = useRouter();
  const { user } = useAuthContext();
  const toast = useToast();
  const counters = useActiveTimeRef();
  const [selection, setSelection] = React.useState<string[]>(() => initialSelection(params));
  const [favorites, setFavorites] = React.useState<ListedFavorite[]>([]);
  const [loading, setLoading] = React.useState(true);
  const [refreshing, setRefreshing] = React.useState(false);
  // The account the list was loaded for: another account's list never shows.
  const { scope, scopeRef } = useAccountScope(user);
  const [favoritesIn, setFavoritesIn] = React.useState<number | null>(null);

  const latestRef = useLatest({ user, toast, params, selection });

  usePageVisit('favorite-select', () => ({
    from: params.from,
    unitIds: params.unitIds,
    userId: beaconUserId(latestRef.current.user),
  }));

  const loadFavorites = React.useCallback(async () => {
    const startedIn = scopeRef.current;
    setLoading(true);
    try {
      // No page or limit: the server's first page at its own size.
      const reply = await favoriteApi.getFavorites({ ...FAVORITES_SORT });
      // A reply for the account signed in before speaks of no list of this one.
      if (startedIn !== scopeRef.current) return;
      const page = readFavoritePage(reply);
      setFavorites(page ? uniqueByUnit(filterFavorites(page.data)) : []);
      setFavoritesIn(startedIn);
    } catch (failure) {
      if (startedIn !== scopeRef.current) return;
      latestRef.current.toast.show('加载收藏列表失败，请重试');
      setSelection([]);
      void traceLog({
        message: '加载收藏列表失败',
        anchor: 'favorite-select:loadFavorites',
        level: LogLevel.ERROR,
        error: errorText(failure),
        userId: beaconUserId(latestRef.current.user),
        params: latestRef.current.params,
      });
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [latestRef, scopeRef]);

  React.useEffect(() => {
    // The first display loads once; the loading flag is already set, so this sets nothing new.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadFavorites();
  }, [loadFavorites]);

  // Another account signed in: the previous one's choice goes, and the list loads for this one.
  const shownScope = React.useRef(scope);
  React.useEffect(() => {
    if (shownScope.current === scope) return;
    shownScope.current = scope;
    setSelection([]);
    if (latestRef.current.user) void loadFavorites();
  }, [scope, latestRef, loadFavorites]);

  const onRefresh = React.useCallback(async () => {
    setRefreshing(true);
    await loadFavorites();
    // This screen reports the refresh once it is done.
    void traceLog({
      message: '下拉刷新收藏列表',
      anchor: 'favorite-select:onRefresh',
      userId: beaconUserId(latestRef.current.user),
      ...counters.current,
    });
  }, [counters, latestRef, loadFavorites]);

  const handlePropertySelect = React.useCallback((unitId: string) => {
    setSelection((chosen) => toggleSelection(chosen, unitId));
  }, []);

  const leaveWith = React.useCallback(
    (pathname: '/booking-detail' | '/compare-detail', message: string, anchor: string) => {
      const chosen = latestRef.current.selection;
      if (chosen.length === 0) {
        latestRef.current.toast.show('请选择房源');
        return;
      }
      const unitIds = chosen.join(',');
      void traceLog({
        message,
        anchor,
        selectedCount: chosen.length,
        unitIds,
        from: latestRef.current.params.from,
        userId: beaconUserId(latestRef.current.user),
        ...counters.current,
      });
      router.push({ pathname, params: { unitIds } });
    },
    [counters, latestRef, router],
  );

  const handleBookingSelected = React.useCallback(
    () => leaveWith('/booking-detail', '点击预约', 'favorite-select:toBooking'),
    [leaveWith],
  );
  const handleToComparePage = React.useCallback(
    () => leaveWith('/compare-detail', '点击对比', 'favorite-select:toCompare'),
    [leaveWith],
  );

  return {
    selection,
    favorites: favoritesIn === scope ? favorites : NO_FAVORITES,
    loading,
    refreshing,
    loadFavorites,
    onRefresh,
    handlePropertySelect,
    handleBookingSelected,
    handleToComparePage,
    goBack: () => router.back(),
  };
}
