/*
 * Draws past viewings as a scrolling list under day headers, below a title bar with a back button.
 * `useBookingHistory` supplies the cards and the loading flags; `withHeaders` turns the cards into
 * header and card rows, which the list draws by their `kind`. Reaching the end or pulling down
 * calls back into the hook, whose state selects the spinner, the empty view or the list.
 */
import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import * as React from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageVisit } from '@/components/shell/use-page-visit';
import { EmptyError } from '@/components/ui/empty-error';
import { UnitCard } from '@/components/units/unit-card';
import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { BRAND_VIOLET, getTabBarHeight } from '@/lib/theme';

import { historyHeader, withHeaders, type BookingCardItem, type BookingRow } from './booking-list-rules';
import { useBookingHistory } from './use-booking-history';

/** "历史看房记录": the past viewings, newest day first, loaded page by page. */
export function BookingHistoryScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const counters = useActiveTimeRef();
  const history = useBookingHistory(counters);
  usePageVisit('booking-history');

  // The list gets the same rows array until the hook hands over a new cards array. Row keys carry
  // a prefix and the card's index, for example `h-0-2026年3月05号`, so a header and its first card do
  // not share a key.
  const rows = React.useMemo(() => withHeaders(history.cards, historyHeader), [history.cards]);
  const openUnit = React.useCallback(
    (unitId: string) => router.push({ pathname: '/property-details', params: { unitId } }),
    [router],
  );
  // Rows draw again only when what they show or do changes.
  const renderRow = React.useCallback(
    ({ item }: { item: BookingRow<BookingCardItem> }) =>
      item.kind === 'header' ? (
        <Text className="mb-2 mt-3 text-base font-semibold text-gray-700">{item.text}</Text>
      ) : (
        <UnitCard unit={item.card} onPress={openUnit} />
      ),
    [openUnit],
  );

  // The chevron is placed absolutely so that it does not push the title off centre. Its offsets
  // repeat the bar's padding: with a top inset of 47 both start at 59, and the bottom 12 matches
  // `py-3`.
  const header = (
    <View
      className="flex-row items-center justify-center bg-white px-4 py-3"
      style={{ paddingTop: insets.top + 12 }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        // Opened from a link or after a reload there is nothing to go back to: the profile tab stands in.
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/profile'))}
        className="absolute left-4 justify-center"
        style={{ top: insets.top + 12, bottom: 12 }}
      >
        <ChevronLeft size={24} color="#000000" />
      </Pressable>
      <Text role="heading" className="text-lg font-semibold text-gray-900">
        历史看房记录
      </Text>
    </View>
  );

  let body: React.ReactNode;
  // Checked before the card count, because an empty list during a load would otherwise show the
  // empty view.
  if (history.showSpinner) {
    body = (
      <View className="items-center pt-12">
        <ActivityIndicator testID="history-loading" size="large" color={BRAND_VIOLET} />
      </View>
    );
  } else if (history.cards.length === 0) {
    body = <EmptyError type="booking" />;
  } else {
    // More is requested once the end is within half a visible length. The bottom padding adds 16
    // to the tab bar's height so the last row can scroll clear of it. In the footer the end note
    // goes first: the small spinner appears only while `hasMore` still holds.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onEndReached={() => void history.loadMore()}
        onEndReachedThreshold={0.5}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: getTabBarHeight(insets.bottom) + 16 }}
        ListFooterComponent={
          !history.hasMore ? (
            <Text className="py-4 text-center text-sm text-gray-400">没有更多数据了</Text>
          ) : history.loadingMore ? (
            <ActivityIndicator testID="history-loading-more" size="small" color="#8B5CF6" className="py-4" />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={history.refreshing}
            onRefresh={() => void history.onRefresh()}
            colors={['#3b82f6']}
            tintColor="#3b82f6"
            title="拉取更新中..."
            titleColor="#6b7280"
          />
        }
      />
    );
  }

  return (
    <View className="flex-1 bg-gray-50">
      {header}
      <View className="flex-1">{body}</View>
    </View>
  );
}
