/*
 * Draws the day, time slot and submit controls of the booking page from props alone. It keeps no
 * state: a press reports an id through a callback, and the highlight moves once the caller passes
 * the new `selectedDate` or `selectedSlot` back. The slots come from the `TIME_SLOTS` list, while
 * whether one can be pressed is asked of `isSlotOpen` at every render.
 */
import * as React from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import { Button } from '@/components/ui/button';
import { cn } from '@/lib/utils/cn';

import { TIME_SLOTS, type BookingDateOption } from './booking-rules';

export interface BookingPanelProps {
  dates: readonly BookingDateOption[];
  selectedDate: string;
  selectedSlot: string;
  isSlotOpen: (slotId: string) => boolean;
  submitText: string;
  /**
   * Decides whether the button reacts to a press; its colour follows `hasSelection` instead, so a
   * violet button can still be disabled.
   */
  submitEnabled: boolean;
  hasSelection: boolean;
  bottomInset: number;
  onDateSelect: (id: string) => void;
  onSlotSelect: (id: string) => void;
  onSubmit: () => void;
  /**
   * The panel is positioned absolutely and takes no room in the page's layout, so this is how the
   * caller can learn its height.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}

/** The panel fixed at the bottom of the booking page: day, time slot and the submit button. */
export function BookingPanel({
  dates,
  selectedDate,
  selectedSlot,
  isSlotOpen,
  submitText,
  submitEnabled,
  hasSelection,
  bottomInset,
  onDateSelect,
  onSlotSelect,
  onSubmit,
  onLayout,
}: BookingPanelProps) {
  // The bottom padding is the larger of the inset and 12: an inset of 0 gives 12, one of 34 gives
  // 34.
  return (
    <View
      onLayout={onLayout}
      className="absolute bottom-0 left-0 right-0 rounded-t-3xl border-t border-gray-100 bg-white px-4 pt-4 shadow-lg"
      style={{ paddingBottom: Math.max(bottomInset, 12) }}
    >
      <Text className="mb-3 text-lg font-semibold text-gray-900">预约时间</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} className="mb-3">
        {dates.map((option) => {
          // When no option has the selected id, no day is highlighted.
          const selected = option.id === selectedDate;
          return (
            <Pressable
              key={option.id}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => onDateSelect(option.id)}
              className="mr-4 py-1"
            >
              <Text className={cn('text-base', selected ? 'font-semibold text-purple-600' : 'text-gray-600')}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View className="mb-4 flex-row gap-3">
        {TIME_SLOTS.map((slot) => {
          const open = isSlotOpen(slot.id);
          // The purple look needs both flags, so a slot that is selected but not open is drawn
          // grey and faded, and cannot be pressed.
          const selected = slot.id === selectedSlot;
          return (
            <Pressable
              key={slot.id}
              accessibilityRole="button"
              aria-selected={selected}
              aria-disabled={!open}
              disabled={!open}
              onPress={() => onSlotSelect(slot.id)}
              className={cn(
                'flex-1 items-center rounded-xl py-2.5',
                selected && open ? 'bg-purple-100' : 'bg-gray-100',
                !open && 'opacity-50',
              )}
            >
              <Text
                className={cn(
                  'text-base font-medium',
                  selected && open ? 'text-purple-600' : 'text-gray-700',
                )}
              >
                {slot.label}
              </Text>
              <Text className={cn('mt-0.5 text-xs', selected && open ? 'text-purple-500' : 'text-gray-500')}>
                {slot.time}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Button
        disabled={!submitEnabled}
        onPress={onSubmit}
        className={cn('h-12 w-full rounded-full', hasSelection ? 'bg-violet-600' : 'bg-gray-300')}
      >
        <Text className="text-base font-semibold text-white">{submitText}</Text>
      </Button>
    </View>
  );
}
