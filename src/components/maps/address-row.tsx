/*
 * Draws one place as a pressable radio row and keeps no state: the caller decides whether it is
 * selected and gets the whole candidate back on a press. The selected flag drives the background,
 * the round marker and the accessibility state together, so they cannot disagree.
 */
import { Pressable, Text, View } from 'react-native';

import { distanceLine } from './address-picker-rules';
import type { AddressCandidate, LngLat } from './address-picker-types';

/**
 * A null fix means no position is known yet; the row still works, just without its distance line.
 */
interface AddressRowProps {
  candidate: AddressCandidate;
  selected: boolean;
  fix: LngLat | null;
  onPress: (candidate: AddressCandidate) => void;
}

/** One place of the list: name, street address, distance from the last fix; a round marker at the right. */
export function AddressRow({ candidate, selected, fix, onPress }: AddressRowProps) {
  // This is null when the place has no district or there is no fix, and the third line is then
  // left out instead of taking up empty space.
  const distance = distanceLine(candidate, fix);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={() => onPress(candidate)}
      className={`mx-4 my-1 flex-row items-center rounded-xl px-4 py-3 ${selected ? 'bg-violet-50' : 'bg-white'}`}
    >
      <View className="flex-1 pr-3">
        <Text className="text-base font-medium text-gray-900" numberOfLines={1}>
          {candidate.name}
        </Text>
        <Text className="mt-1 text-sm text-gray-500" numberOfLines={2}>
          {candidate.address || '暂无详细地址'}
        </Text>
        {distance ? <Text className="mt-1 text-xs text-gray-400">{distance}</Text> : null}
      </View>
      <View
        className="h-5 w-5 items-center justify-center rounded-full border-2"
        style={{ borderColor: selected ? '#8540FD' : '#D1D5DB' }}
      >
        {selected ? (
          <View className="h-2.5 w-2.5 rounded-full" style={{ backgroundColor: '#8540FD' }} />
        ) : null}
      </View>
    </Pressable>
  );
}
