import * as React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Text } from '@/components/ui/text';

import { VIOLET } from './colors';

/** The favourites lists' first load: a large spinner over "加载中...", in the middle of the list. */
export function FavoritesLoading() {
  return (
    <View className="flex-1 items-center justify-center py-24">
      <ActivityIndicator size="large" color={VIOLET} />
      <Text className="mt-3 text-gray-500">加载中...</Text>
    </View>
  );
}
