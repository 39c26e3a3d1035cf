/*
 * Draws the selection page over the saved homes. State and handlers come from useFavoriteSelect,
 * and useFavoriteCards turns the favourites into card records with the selection page's own
 * naming. A tapped card goes to handlePropertySelect, and the selection that comes back decides
 * the count text, the marked cards and the disabled ones. Loading, empty and filled states share
 * one ScrollView, so pull-to-refresh is offered in all three.
 */
import { StatusBar } from 'expo-status-bar';
import * as React from 'react';
import { Pressable, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UnitCard } from '@/components/units/unit-card';
import { Button } from '@/components/ui/button';
import { EmptyError } from '@/components/ui/empty-error';
import { ScrollView } from '@/components/ui/scroll-view';
import { Text } from '@/components/ui/text';

import {
  convertFavoriteToProperty,
  isSelectionFull,
  selectionCountText,
  type FavoriteSelectParams,
} from './favorite-select-rules';
import { VIOLET } from './colors';
import { FavoritesLoading } from './favorites-loading';
import { useFavoriteCards } from './use-favorite-cards';
import { useFavoriteSelect } from './use-favorite-select';

/** "我收藏的房源": choose up to three favourites, then book them or compare them. */
export function FavoriteSelectScreen(params: FavoriteSelectParams) {
  // The insets are applied by hand: the top one pads the whole page, the bottom one is added to
  // the button bar's own 12 points.
  const insets = useSafeAreaInsets();
  const screen = useFavoriteSelect(params);
  const { selection, favorites, loading } = screen;
  // Read twice below: for the limit note in the header and for disabling the cards that are not
  // chosen.
  const full = isSelectionFull(selection);
  // False during loading and for an empty list, which hides both the count line and the two action
  // buttons.
  const showList = !loading && favorites.length > 0;
  const cards = useFavoriteCards(favorites, convertFavoriteToProperty);

  // flexGrow 1 lets the content fill the viewport, so the spinner and the empty message have the
  // full height to centre in.
  return (
    <View className="flex-1 bg-white" style={{ paddingTop: insets.top }}>
      <StatusBar style="dark" />
      <View className="flex-row items-center px-4 py-3">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={screen.goBack}
          hitSlop={12}
          className="pr-3"
        >
          <Text className="text-2xl text-gray-900">←</Text>
        </Pressable>
        <View className="flex-1">
          <Text className="text-xl font-bold text-gray-900">我收藏的房源</Text>
          {showList ? (
            <Text className="mt-0.5 text-sm text-gray-500">
              {selectionCountText(selection)}
              {full ? <Text style={{ color: VIOLET }}> (已达上限)</Text> : null}
            </Text>
          ) : null}
        </View>
      </View>
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, paddingBottom: 16 }}
        refreshControl={
          <RefreshControl
            refreshing={screen.refreshing}
            onRefresh={screen.onRefresh}
            colors={[VIOLET]}
            tintColor={VIOLET}
          />
        }
      >
        {loading ? (
          <FavoritesLoading />
        ) : favorites.length === 0 ? (
          <EmptyError msg="您还没有收藏任何房源">
            <Text className="text-center text-sm text-gray-400">浏览房源并点击爱心图标添加收藏</Text>
          </EmptyError>
        ) : (
          <View className="px-4 pt-1">
            {cards.map(({ unit }) => {
              // The selection holds unit ids, not favourite ids. With u1, u2 and u3 chosen, u4 is
              // passed as disabled while u1 stays enabled, so a place can still be freed.
              const selected = selection.includes(unit.id);
              return (
                <UnitCard
                  key={unit.id}
                  unit={unit}
                  selectable
                  selected={selected}
                  disabled={!selected && full}
                  onPress={screen.handlePropertySelect}
                />
              );
            })}
          </View>
        )}
      </ScrollView>
      {showList ? (
        <View className="flex-row gap-3 px-4 pt-3" style={{ paddingBottom: insets.bottom + 12 }}>
          <Button
            className="h-12 flex-1 rounded-full"
            style={{ backgroundColor: VIOLET }}
            onPress={screen.handleBookingSelected}
          >
            <Text className="text-base font-medium text-white">预约</Text>
          </Button>
          <Button
            className="h-12 flex-1 rounded-full"
            style={{ backgroundColor: VIOLET }}
            onPress={screen.handleToComparePage}
          >
            <Text className="text-base font-medium text-white">对比</Text>
          </Button>
        </View>
      ) : null}
    </View>
  );
}
