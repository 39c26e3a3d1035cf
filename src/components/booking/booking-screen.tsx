/*
 * Renders the bookings tab from the state that `useUpcomingBookings` holds: the days on offer, the
 * selected day, its cards and the loading flags. Cards become a flat list of header and card rows,
 * which the list draws. Presses travel the other way, to the hook for a day or a refresh, to the
 * router for a unit and to route planning for an address. The ref from `useActiveTimeRef` goes to
 * both the bookings and the route hook.
 */
import { useRouter } from 'expo-router';
import * as React from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageVisit } from '@/components/shell/use-page-visit';
import { EmptyError } from '@/components/ui/empty-error';
import { UnitCard } from '@/components/units/unit-card';
import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { useRoutePlanning } from '@/hooks/use-route-planning';
import { BRAND_VIOLET, getTabBarHeight } from '@/lib/theme';
import { cn } from '@/lib/utils/cn';

import { dayChipLabel, withHeaders, type BookingCardItem, type BookingRow } from './booking-list-rules';
import { useUpcomingBookings } from './use-upcoming-bookings';

/**
 * Keeps no state of its own: the parent decides `selected` by comparing days. `aria-selected`
 * passes on to assistive technology what the colours show.
 */
function DayChip({ day, selected, onPress }: { day: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      className={cn('mr-2 rounded-full px-4 py-1.5', selected ? 'bg-purple-800' : 'bg-purple-100')}
      style={({ pressed }) => (pressed ? { opacity: 0.8, transform: [{ scale: 0.95 }] } : undefined)}
    >
      <Text className={cn('text-sm font-medium', selected ? 'text-white' : 'text-purple-800')}>
        {dayChipLabel(day)}
      </Text>
    </Pressable>
  );
}

/**
 * Heading above the cards of one slot; the text is a card's period, such as "08:00-12:00".
 */
function SlotPill({ period }: { period: string }) {
  return (
    <View className="my-2 items-center">
      <View className="rounded-full bg-purple-100 px-3 py-1">
        <Text className="text-xs font-medium text-purple-700">{period}</Text>
      </View>
    </View>
  );
}

/** The "预约" tab: the coming viewings by day, grouped by time slot. */
export function BookingScreen() {
  // The hooks and callbacks all come before the early returns below, because React needs the same
  // hooks in the same order on every render.
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const counters = useActiveTimeRef();
  const tab = useUpcomingBookings(counters);
  const { openRoute } = useRoutePlanning(counters);
  usePageVisit('booking');

  // A card without a period is grouped under the empty string. While `tab.cards` keeps its
  // identity, so do the rows, and a change of the refresh flag alone does not rebuild them.
  const rows = React.useMemo(() => withHeaders(tab.cards, (card) => card.period ?? ''), [tab.cards]);

  const openUnit = React.useCallback(
    (unitId: string) => router.push({ pathname: '/property-details', params: { unitId } }),
    [router],
  );

  // The destination is the card shown with that id when the line is pressed.
  const cards = tab.cards;
  // Depends on `cards`, so the lookup runs over the day now on display. An id no longer among them
  // is ignored. The last argument names the place the route was asked from.
  const toAmapFromAddress = React.useCallback(
    (unitId: string) => {
      const card = cards.find((entry) => entry.id === unitId);
      if (!card) return;
      void openRoute(
        {
          name: card.name,
          lat: card.coordinate?.latitude as number,
          lng: card.coordinate?.longitude as number,
          unitId: card.id,
        },
        'booking:toAmapFromAddress',
      );
    },
    [cards, openRoute],
  );

  // Rows draw again only when what they show or do changes.
  const renderRow = React.useCallback(
    ({ item }: { item: BookingRow<BookingCardItem> }) =>
      item.kind === 'header' ? (
        <SlotPill period={item.text} />
      ) : (
        <UnitCard unit={item.card} onPress={openUnit} onAddressPress={toAmapFromAddress} />
      ),
    [openUnit, toAmapFromAddress],
  );

  // Checked before the empty case, so that a load in progress shows the spinner and not the empty
  // view.
  if (tab.loading) {
    return (
      <View className="flex-1 items-center bg-gray-50" style={{ paddingTop: insets.top + 48 }}>
        <ActivityIndicator testID="bookings-loading" size="large" color={BRAND_VIOLET} />
      </View>
    );
  }

  // Stands for several situations alike: nobody signed in, past bookings only, or a failed load
  // after a change of account.
  if (tab.cards.length === 0) {
    return (
      <View className="flex-1 bg-gray-50" style={{ paddingTop: insets.top }}>
        <Text className="px-4 py-3 text-2xl font-bold text-gray-900">预约</Text>
        <EmptyError type="booking" />
      </View>
    );
  }

  // The plain View around the chips keeps the horizontal ScrollView at its content height; as a
  // direct child of the column it would grow and take space from the list. The list's bottom
  // padding is the tab bar height plus 16, which leaves room below the last card.
  return (
    <View className="flex-1 bg-white" style={{ paddingTop: insets.top }}>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 12 }}
        >
          {tab.days.map((day) => (
            <DayChip
              key={day}
              day={day}
              selected={day === tab.selectedDay}
              onPress={() => tab.selectDay(day)}
            />
          ))}
        </ScrollView>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: getTabBarHeight(insets.bottom) + 16 }}
        refreshControl={
          <RefreshControl
            refreshing={tab.refreshing}
            onRefresh={() => void tab.onRefresh()}
            colors={['#3b82f6']}
            tintColor="#3b82f6"
            title="拉取更新中..."
            titleColor="#6b7280"
          />
        }
      />
    </View>
  );
}
