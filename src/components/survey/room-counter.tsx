/*
 * Shows a count on a card between a minus and a plus button; the count itself belongs to the
 * parent.
 */
import { View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Card } from '@/components/ui/card';
import { Text } from '@/components/ui/text';

interface RoomCounterProps {
  label: string;
  count: number;
  /**
   * Gets -1 or 1. Neither button is disabled at a limit, so the receiver has to clamp: the
   * dream-home page uses `stepRoomCount`, where 0 minus 1 stays 0 and 5 plus 1 stays 5.
   */
  onStep: (delta: number) => void;
}

export function RoomCounter({ label, count, onStep }: RoomCounterProps) {
  return (
    <Card className="flex-1 items-center gap-2 border-0 bg-white/90 px-2 py-3">
      <Text className="text-sm text-gray-700">{label}</Text>
      <View className="flex-row items-center gap-2">
        <Button
          size="sm"
          variant="outline"
          className="h-7 w-7 rounded-full px-0"
          aria-label={`减少${label}`}
          onPress={() => onStep(-1)}
        >
          <Text>-</Text>
        </Button>
        <Text className="w-5 text-center text-base font-semibold" aria-label={`${label}数量`}>
          {count}
        </Text>
        <Button
          size="sm"
          variant="outline"
          className="h-7 w-7 rounded-full px-0"
          aria-label={`增加${label}`}
          onPress={() => onStep(1)}
        >
          <Text>+</Text>
        </Button>
      </View>
    </Card>
  );
}
