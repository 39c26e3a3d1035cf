/*
 * Draws a bottom sheet for choosing a check-in day by quick pick or from a month grid. It keeps no
 * state: the selected day comes from the parent, decides the month shown, and goes back through
 * onSelectedDayChange when it changes. A grid tap or paging changes the day without reporting it;
 * the confirm button reports it as text and closes, and a quick pick does all of this in one
 * press. The date arithmetic comes from date-sheet-rules.
 */
import type { Dayjs } from 'dayjs';
import dayjs from 'dayjs';
import { Pressable, ScrollView, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';
import { cn } from '@/lib/utils/cn';

import {
  calendarCells,
  formatCheckInDate,
  formatMonthHeader,
  isSameCalendarDay,
  quickPicks,
  shiftMonth,
  WEEKDAY_NAMES,
} from './date-sheet-rules';

interface CheckInDateSheetProps {
  visible: boolean;
  /**
   * Also decides which month the grid shows, so there is no separate page position to keep in
   * step.
   */
  selectedDay: Dayjs;
  /**
   * Called by paging too: "‹" and "›" move the selected day itself by a month, so 15 January
   * becomes 15 February. The parent has to store the day and pass it back, or the sheet would not
   * change.
   */
  onSelectedDayChange: (day: Dayjs) => void;
  /** The chosen day as "YYYY年MM月DD日"; the sheet closes itself afterwards through `onClose`. */
  onPick: (text: string) => void;
  /**
   * Called on cancel, on a press of the backdrop and after onPick; the sheet stays up until the
   * parent sets visible to false.
   */
  onClose: () => void;
}

/**
 * About 14.29 %, so seven cells fill a row and the next one wraps. The weekday names use the same
 * width, which keeps them above their columns; "as const" keeps the percentage type that a style
 * width accepts.
 */
const SEVENTH = `${100 / 7}%` as const;

export function CheckInDateSheet({
  visible,
  selectedDay,
  onSelectedDayChange,
  onPick,
  onClose,
}: CheckInDateSheetProps) {
  // Closing drops the whole tree; the chosen day survives because the parent holds it. A change
  // made before a cancel is therefore still there at the next opening.
  if (!visible) return null;
  // Worked out from the clock each time the sheet is drawn.
  const now = dayjs();
  // Used by the quick picks. The parent gets the day as well as the text, so the sheet opens on
  // that day again next time.
  const pick = (day: Dayjs) => {
    onSelectedDayChange(day);
    onPick(formatCheckInDate(day));
    onClose();
  };

  // The backdrop is a sibling before the panel, so a press on the panel does not reach it. In the
  // grid, a cell without a day is an empty box of the same width, which holds its place so that
  // the days after it stay in their columns. A day can be both selected and disabled, after paging
  // back for example; the selected colours win then, but it takes no press.
  return (
    <View className="absolute inset-0 z-50 justify-end" style={{ elevation: 50 }}>
      <Pressable aria-label="关闭日期选择" className="absolute inset-0 bg-black/50" onPress={onClose} />
      <View
        className="max-h-[80%] rounded-t-3xl bg-white px-5 pb-8 pt-5"
        role="dialog"
        aria-label="选择入住日期"
      >
        {/* On a short screen a six-row month passes 80 % of the height: it scrolls, the buttons stay. */}
        <ScrollView className="shrink grow-0" showsVerticalScrollIndicator={false}>
          <Text className="text-center text-lg font-bold">选择入住日期</Text>

          <Text className="mt-4 text-xs text-gray-500">快速选择</Text>
          <View className="mt-2 flex-row flex-wrap gap-2">
            {quickPicks(now).map(({ label, day }) => {
              // Judged by the day, not by which button was pressed: a grid tap on the same date
              // lights the quick pick too, and two picks that fall on one date light up together.
              const chosen = isSameCalendarDay(day, selectedDay);
              return (
                <Pressable
                  key={label}
                  role="button"
                  aria-selected={chosen}
                  onPress={() => pick(day)}
                  className={cn(
                    'rounded-full border px-4 py-2',
                    chosen
                      ? 'border-violet-500 bg-violet-50'
                      : 'border-transparent bg-white shadow-sm shadow-black/10',
                  )}
                >
                  <Text className={cn('text-sm', chosen ? 'text-violet-600' : 'text-gray-800')}>{label}</Text>
                </Pressable>
              );
            })}
          </View>

          <Text className="mt-4 text-xs text-gray-500">选择具体日期</Text>
          <View className="mt-2 rounded-2xl bg-gray-50 p-3">
            <View className="flex-row items-center justify-between">
              <Pressable
                role="button"
                aria-label="上个月"
                hitSlop={8}
                onPress={() => onSelectedDayChange(shiftMonth(selectedDay, -1))}
              >
                <Text className="px-3 text-xl">‹</Text>
              </Pressable>
              <Text className="text-base font-semibold">{formatMonthHeader(selectedDay)}</Text>
              <Pressable
                role="button"
                aria-label="下个月"
                hitSlop={8}
                onPress={() => onSelectedDayChange(shiftMonth(selectedDay, 1))}
              >
                <Text className="px-3 text-xl">›</Text>
              </Pressable>
            </View>
            <View className="mt-2 flex-row">
              {WEEKDAY_NAMES.map((name) => (
                <Text key={name} className="text-center text-xs text-gray-500" style={{ width: SEVENTH }}>
                  {name}
                </Text>
              ))}
            </View>
            <View className="mt-1 flex-row flex-wrap">
              {calendarCells(selectedDay, now).map((cell, index) =>
                cell.day ? (
                  <View key={index} className="items-center py-1" style={{ width: SEVENTH }}>
                    <Pressable
                      role="button"
                      aria-label={formatCheckInDate(cell.day)}
                      aria-selected={cell.selected}
                      aria-disabled={cell.disabled}
                      disabled={cell.disabled}
                      onPress={() => onSelectedDayChange(cell.day!)}
                      className={cn(
                        'h-8 w-8 items-center justify-center rounded-full',
                        cell.selected ? 'bg-violet-600' : cell.disabled ? 'bg-gray-100' : 'bg-white',
                      )}
                    >
                      <Text
                        className={cn(
                          'text-sm',
                          cell.selected ? 'text-white' : cell.disabled ? 'text-gray-400' : 'text-gray-900',
                        )}
                      >
                        {cell.day.date()}
                      </Text>
                    </Pressable>
                  </View>
                ) : (
                  <View key={index} style={{ width: SEVENTH }} />
                ),
              )}
            </View>
          </View>
        </ScrollView>

        <View className="mt-5 flex-row gap-3">
          <Button variant="outline" className="flex-1 rounded-full" onPress={onClose}>
            <Text>取消</Text>
          </Button>
          <Button
            className="flex-1 rounded-full bg-violet-600"
            onPress={() => {
              // The parent already holds this day, so it is not sent through onSelectedDayChange
              // again. It goes out as it stands, even when its cell is disabled: paged back once
              // from 15 January 2027, the text is "2026年12月15日".
              onPick(formatCheckInDate(selectedDay));
              onClose();
            }}
          >
            <Text className="text-white">确定</Text>
          </Button>
        </View>
      </View>
    </View>
  );
}
