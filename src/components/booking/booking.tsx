/*
 * Draws the page on which viewings are booked: a header, the unit cards, the panel with days and
 * slots, and the success dialog. State and rules live in `useBookingPage`; the component reads the
 * route, passes the hook's values down and hands presses back to its handlers. The panel also
 * reports its measured height, which sets the space left below the list.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import * as React from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UnitCard } from '@/components/units/unit-card';
import { EmptyError } from '@/components/ui/empty-error';
import { useActiveTimeRef } from '@/hooks/active-time-provider';

import { BookingPanel } from './booking-panel';
import { BookingSuccessDialog } from './booking-success-dialog';
import { useBookingPage } from './use-booking-page';

/**
 * The button holds only an icon, so the label is what gives it a name for assistive tools and for
 * tests that look it up by role. Both the loading view and the full page use it.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      className="h-10 w-10 items-center justify-center rounded-full bg-gray-100"
    >
      <ChevronLeft size={22} color="#111827" />
    </Pressable>
  );
}

/**
 * A parameter repeated in the route arrives as an array, of which the first value counts:
 * ['u1,u2', 'u3'] gives 'u1,u2'. A missing parameter or an empty array gives undefined.
 */
const firstParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** Books viewings of the units named by the route's `unitIds`: one day, one slot, one booking per unit. */
export function Booking() {
  const params = useLocalSearchParams<{ unitIds?: string | string[] }>();
  const unitIds = firstParam(params.unitIds);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const counters = useActiveTimeRef();
  const page = useBookingPage(unitIds, counters);
  // Opened from a link or after a reload there is nothing to go back to: the chat tab stands in.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // This early return has to stay below the hook calls above, since React needs the same hooks in
  // the same order at every render.
  if (page.unitsLoading) {
    return (
      <View className="flex-1 bg-white" style={{ paddingTop: insets.top }}>
        <View className="px-4 py-2">
          <BackButton onPress={goBack} />
        </View>
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator size="large" color="#3B82F6" />
          <Text className="mt-3 text-gray-500">正在加载房源列表...</Text>
        </View>
      </View>
    );
  }

  // With no cards the empty view replaces only the list; the panel stays. The list's bottom
  // padding is the panel height plus 20, so a panel of 300 leaves 320 below the last card. The
  // index in the card key keeps keys distinct if an id comes twice.
  return (
    <View className="flex-1 bg-gray-50" style={{ paddingTop: insets.top }}>
      <View className="flex-row items-center px-4 py-2">
        <BackButton onPress={goBack} />
        <Text className="ml-3 text-xl font-semibold text-gray-900">预约看房</Text>
      </View>
      {page.cards.length === 0 ? (
        <EmptyError msg="房源列表是空的" />
      ) : (
        <ScrollView
          className="flex-1"
          contentContainerStyle={{
            paddingHorizontal: 16,
            paddingTop: 8,
            paddingBottom: page.panelHeight + 20,
          }}
        >
          {page.cards.map((card, index) => (
            <UnitCard
              key={`${card.id}-${index}`}
              unit={card}
              selectable
              selected={page.selection.includes(card.id)}
              onPress={page.handlePropertySelect}
            />
          ))}
        </ScrollView>
      )}
      <BookingPanel
        dates={page.dateOptions}
        selectedDate={page.selectedDate}
        selectedSlot={page.selectedSlot}
        isSlotOpen={page.isSlotOpen}
        submitText={page.submitText}
        submitEnabled={page.submitEnabled}
        hasSelection={page.selection.length > 0}
        bottomInset={insets.bottom}
        onDateSelect={page.handleDateSelect}
        onSlotSelect={page.handleTimeSlotSelect}
        onSubmit={() => void page.handleSubmitBooking()}
        onLayout={(event) => page.setPanelHeight(event.nativeEvent.layout.height)}
      />
      <BookingSuccessDialog
        open={page.successOpen}
        onClose={() => page.setSuccessOpen(false)}
        onView={() => {
          // A push leaves this page in the stack below the new one, so without this the dialog
          // would still be open on the way back.
          page.setSuccessOpen(false);
          router.push('/booking');
        }}
      />
    </View>
  );
}
