import * as React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/ui/text';
import { ThemeBanner } from '@/components/ui/theme-banner';

export interface ChatEmptyStateProps {
  greeting: string;
  queries: string[];
  /** The greeting card gives way to the keyboard and to the voice sheet. */
  showCard: boolean;
  onQueryPress: (query: string) => void;
}

/** The empty chat tab: the brand banner, the greeting and three sample queries. */
export function ChatEmptyState({ greeting, queries, showCard, onQueryPress }: ChatEmptyStateProps) {
  return (
    <View className="items-center">
      {/* The banner is taller than its box; centred, its logo sits in the middle of the 200. */}
      <View className="h-[200px] w-full items-center justify-center">
        <ThemeBanner />
      </View>
      {showCard && (
        <View className="mx-4 mt-4 w-[92%] rounded-2xl bg-white/50 p-4">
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
