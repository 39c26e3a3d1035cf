import * as React from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '@/components/ui/text';
import { ThemeBanner } from '@/components/ui/theme-banner';

export interface ChatEmptyStateProps {
  greeting: string;
  queries: string[];
  /** The greeting card gives way to the keyboard and to the voice sheet. */
  showCard: boolean;
  onQueryPress: (query: string) => void;
  /** The banner box's height: 200, less on a short screen. */
  bannerHeight: number;
  /** The greeting card's height as laid out (0 when it is hidden). */
  onCardHeight: (height: number) => void;
}

/** The empty chat tab: the brand banner, the greeting and three sample queries. */
export function ChatEmptyState({
  greeting,
  queries,
  showCard,
  onQueryPress,
  bannerHeight,
  onCardHeight,
}: ChatEmptyStateProps) {
  React.useEffect(() => {
    if (!showCard) onCardHeight(0);
  }, [showCard, onCardHeight]);
  const onCardLayout = (event: LayoutChangeEvent) => onCardHeight(event.nativeEvent.layout.height);
  return (
    <View className="items-center">
      {/* The banner is taller than its box; centred, its logo sits in the middle of the box. */}
      <View className="w-full items-center justify-center" style={{ height: bannerHeight }}>
        <ThemeBanner />
      </View>
      {showCard && (
        <View onLayout={onCardLayout} className="mx-4 mt-4 w-[92%] rounded-2xl bg-white/50 p-4">
          <Text className="mb-3 text-sm leading-6 text-gray-600">{greeting}</Text>
          {queries.map((query) => (
            <View key={query} className="mb-2 rounded-xl bg-white px-3 py-2">
              <Pressable accessibilityRole="button" onPress={() => onQueryPress(query)}>
                <Text className="text-sm text-gray-800">{query}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}
