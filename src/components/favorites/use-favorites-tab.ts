/*
 * Keeps the paged favourites list of the signed-in account and the actions of its tab. Focus, a
 * change of user and a pull to refresh all go through `loadFavorites`, which replaces the list
 * with page 1; scrolling to the end goes through `loadMore`, which adds the next page. Two marks
 * decide whether a reply still counts: the account scope for page 1 and the generation counter for
 * further pages. Callbacks read current values through refs, so they see the present state after
 * an await without being rebuilt.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import * as React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { usePageVisit } from '@/components/shell/use-page-visit';
import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import { useAccountScope } from '@/hooks/use-account-scope';
import { useToast } from '@/hooks/toast-provider';
import { useLatest, useRefState } from '@/hooks/use-ref-state';
import { favoriteApi } from '@/lib/api/favorite';
import { beaconUserId, readUserId } from '@/lib/user-id';
import { LogLevel, traceLog } from '@/lib/utils/trace-log';

import {
  applyFirstPage,
  applyMorePage,
  FAVORITES_PAGE_SIZE,
  FAVORITES_SORT,
  favoriteUnitIds,
  INITIAL_FAVORITES_PAGING,
  isScrolledToEnd,
  type FavoritesPaging,
} from './favorites-rules';

/**
 * One shared array, so a hidden list keeps the same reference from render to render.
 */
const NO_FAVORITES: never[] = [];

const errorText = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : '未知错误';

/** State and actions of the favourites tab. */
export function useFavoritesTab() {
  const router = useRouter();
  const { user } = useAuthContext();
  const toast = useToast();
  const counters = useActiveTimeRef();
  const [paging, setPaging, pagingRef] = useRefState<FavoritesPaging>(INITIAL_FAVORITES_PAGING);
  // Set before the first load starts, so the first frame shows the spinner.
  const [loading, setLoading, loadingRef] = useRefState(true);
  const [refreshing, setRefreshing] = React.useState(false);
  const [loadingMore, setLoadingMore, loadingMoreRef] = useRefState(false);
  // Each page-1 load starts a new generation; a further page from an older one is dropped.
  const generation = React.useRef(0);
  // The account the list was loaded for: another account's list never shows.
  const { scope, scopeRef } = useAccountScope(user);
  // Set together with `paging` after a successful page-1 load. The two belong as a pair: the list
  // shows only while this equals the current scope.
  const [pagingIn, setPagingIn, pagingInRef] = useRefState<number | null>(null);

  const latestRef = useLatest({ user, toast });
  const beaconUser = React.useCallback(() => beaconUserId(latestRef.current.user), [latestRef]);

  usePageVisit('favorites');

  const loadFavorites = React.useCallback(async () => {
    // Raised before the request, so a further page still on its way is dropped even if this load
    // then fails.
    generation.current += 1;
    const startedIn = scopeRef.current;
    setLoading(true);
    try {
      const reply = await favoriteApi.getFavorites({
        page: 1,
        limit: FAVORITES_PAGE_SIZE,
        ...FAVORITES_SORT,
      });
      // A reply for the account signed in before speaks of no list of this one.
      if (startedIn !== scopeRef.current) return;
      // An unreadable reply gives no paging, and the list, page number and `hasNext` stay as they
      // were.
      const next = applyFirstPage(reply);
      if (next) {
        setPaging(next);
        setPagingIn(startedIn);
      } else {
        latestRef.current.toast.show('数据格式错误，请重试');
        void traceLog({
          message: '收藏列表响应格式错误',
          anchor: 'favorites:loadFavorites',
          level: LogLevel.ERROR,
          userId: beaconUser(),
        });
      }
    } catch (failure) {
      // A failure of the previous account's load stays silent, with no toast or beacon under the
      // new user.
      if (startedIn !== scopeRef.current) return;
      latestRef.current.toast.show('加载收藏列表失败，请重试');
      void traceLog({
        message: '加载收藏列表失败',
        anchor: 'favorites:loadFavorites',
        level: LogLevel.ERROR,
        error: errorText(failure),
        userId: beaconUser(),
        page: 1,
        ...counters.current,
      });
    } finally {
      // Runs on the early returns too. `onRefresh` relies on this to end its spinner, since it
      // never clears `refreshing` itself.
      setLoading(false);
      setRefreshing(false);
    }
  }, [beaconUser, counters, latestRef, scopeRef, setLoading, setPaging, setPagingIn]);

  const loadMore = React.useCallback(async () => {
    // The last test stops paging while the stored list belongs to another account, whose page
    // number and `hasNext` mean nothing for this one.
    if (!pagingRef.current.hasNext || loadingMoreRef.current || pagingInRef.current !== scopeRef.current)
      return;
    setLoadingMore(true);
    // The page number is stored only with a good reply, so after page 2 fails the state still says
    // 1 and the next call asks for 2 again.
    const wantedPage = pagingRef.current.page + 1;
    const startedIn = generation.current;
    try {
      const reply = await favoriteApi.getFavorites({
        page: wantedPage,
        limit: FAVORITES_PAGE_SIZE,
        ...FAVORITES_SORT,
      });
      if (startedIn !== generation.current) return;
      // Merges into the paging held now, after the await, not a copy from before the request.
      const next = applyMorePage(pagingRef.current, reply, wantedPage);
      if (next) {
        setPaging(next);
      } else {
        latestRef.current.toast.show('数据格式错误，请重试');
        void traceLog({
          message: '加载更多收藏响应格式错误',
          anchor: 'favorites:loadMore',
          level: LogLevel.ERROR,
          userId: beaconUser(),
          page: wantedPage,
        });
      }
    } catch (failure) {
      if (startedIn !== generation.current) return;
      latestRef.current.toast.show('加载更多失败，请重试');
      void traceLog({
        message: '加载更多收藏失败',
        anchor: 'favorites:loadMore',
        level: LogLevel.ERROR,
        error: errorText(failure),
        userId: beaconUser(),
        page: wantedPage,
      });
    } finally {
      // Also for a dropped page: the flag belongs to this request.
      setLoadingMore(false);
    }
  }, [beaconUser, latestRef, loadingMoreRef, pagingInRef, pagingRef, scopeRef, setLoadingMore, setPaging]);

  // Every focus reloads page 1, and so does a change of user while the tab has focus.
  // A record without an id is still someone signed in.
  const userKey = user ? (readUserId(user) ?? '') : null;
  useFocusEffect(
    React.useCallback(() => {
      // Compared with null rather than tested for truth, because the key '' is falsy but still has
      // to load. A new user object with the same id gives the same key and causes no reload.
      if (userKey !== null) void loadFavorites();
    }, [userKey, loadFavorites]),
  );

  const onRefresh = React.useCallback(() => {
    setRefreshing(true);
    void traceLog({
      message: '下拉刷新收藏列表',
      anchor: 'favorites:onRefresh',
      userId: beaconUser(),
      ...counters.current,
    });
    void loadFavorites();
  }, [beaconUser, counters, loadFavorites]);

  const onScroll = React.useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!isScrolledToEnd(event.nativeEvent)) return;
      // `loadMore` repeats the other two checks, but only this line holds paging back while page 1
      // is loading.
      if (loadingRef.current || loadingMoreRef.current || !pagingRef.current.hasNext) return;
      void loadMore();
    },
    [loadMore, loadingMoreRef, loadingRef, pagingRef],
  );

  // Hands on the units of the pages loaded so far, not of favourites still on the server.
  const toFavoriteSelectPage = React.useCallback(() => {
    const { favorites } = pagingRef.current;
    void traceLog({
      message: '点击对比（进入收藏选择）',
      anchor: 'favorites:toFavoriteSelect',
      userId: beaconUser(),
      count: favorites.length,
      ...counters.current,
    });
    // No `from`: the selection starts with nothing chosen.
    router.push({ pathname: '/favorite-select', params: { unitIds: favoriteUnitIds(favorites) } });
  }, [beaconUser, counters, pagingRef, router]);

  const toDetailScreen = React.useCallback(
    (unitId: string) => router.push({ pathname: '/property-details', params: { unitId } }),
    [router],
  );

  // The account check happens while rendering, so a switch of account hides the old list without a
  // state reset.
  return {
    favorites: pagingIn === scope ? paging.favorites : NO_FAVORITES,
    hasNext: paging.hasNext,
    page: paging.page,
    loading,
    refreshing,
    loadingMore,
    loadFavorites,
    loadMore,
    onRefresh,
    onScroll,
    toFavoriteSelectPage,
    toDetailScreen,
  };
}
