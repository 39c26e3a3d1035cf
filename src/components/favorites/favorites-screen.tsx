/*
 * Draws the favourites tab from the state of useFavoritesTab, which also supplies the refresh,
 * scroll and navigation handlers. useFavoriteCards pairs each favourite with its card record,
 * named by the tab's own convertFavoriteToProperty. The body shows the first-load spinner, the
 * empty state or the cards, and below the cards a further page's spinner or the end-of-list text.
 */
import * as React from 'react';
import { ActivityIndicator, RefreshControl, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UnitCard } from '@/components/units/unit-card';
import { Button } from '@/components/ui/button';
import { EmptyError } from '@/components/ui/empty-error';
import { ScrollView } from '@/components/ui/scroll-view';
import { Text } from '@/components/ui/text';

import { VIOLET } from './colors';
import { FavoritesLoading } from './favorites-loading';
import { convertFavoriteToProperty, FAVORITES_SCROLL_THROTTLE_MS } from './favorites-rules';
import { useFavoriteCards } from './use-favorite-cards';
import { useFavoritesTab } from './use-favorites-tab';

/** Room under the list for the tab bar. */
const TAB_BAR_ROOM = 78;

/** The "收藏" tab: the signed-in user's favourites, newest first, 20 to a page. */
export function FavoritesScreen() {
  // Its onScroll is attached to the ScrollView below and gets events at the throttled rate, so it
  // sees samples of the movement, not every position.
  const tab = useFavoritesTab();
  // loading swaps the whole body for the spinner, while loadingMore adds a row under cards that
  // stay visible. The end text waits for hasNext to turn false.
  const { favorites, loading, loadingMore, hasNext } = tab;
  // Each result keeps the favourite beside its unit because the list is keyed by the favourite's
  // id, the same id appendFavoritePage uses to drop duplicates.
  const cards = useFavoriteCards(favorites, convertFavoriteToProperty);

  return (
    <SafeAreaView className="flex-1 bg-white" edges={['top']}>
      <View className="flex-row items-center justify-between px-4 py-3">
        <Text className="text-2xl font-bold text-gray-900">收藏</Text>
        {favorites.length > 0 ? (
          <Button
            size="sm"
            className="h-8 rounded-full px-4"
            style={{ backgroundColor: VIOLET }}
            onPress={tab.toFavoriteSelectPage}
          >
            <Text className="text-sm font-medium text-white">对比</Text>
          </Button>
        ) : null}
      </View>
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, paddingBottom: TAB_BAR_ROOM }}
        refreshControl={
          <RefreshControl
            refreshing={tab.refreshing}
            onRefresh={tab.onRefresh}
            colors={[VIOLET]}
            tintColor={VIOLET}
          />
        }
        onScroll={tab.onScroll}
        scrollEventThrottle={FAVORITES_SCROLL_THROTTLE_MS}
      >
        {loading ? (
          <FavoritesLoading />
        ) : favorites.length === 0 ? (
          <EmptyError type="favorites" />
        ) : (
          <View className="px-4 pt-1">
            {cards.map(({ favorite, unit }) => (
              <UnitCard key={favorite.id} unit={unit} onPress={tab.toDetailScreen} />
            ))}
            {loadingMore ? (
              <View className="flex-row items-center justify-center py-4">
                <ActivityIndicator size="small" color={VIOLET} />
                <Text className="ml-2 text-sm text-gray-500">加载更多...</Text>
              </View>
            ) : null}
            {!hasNext ? <Text className="py-4 text-center text-sm text-gray-400">没有更多收藏了</Text> : null}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}
