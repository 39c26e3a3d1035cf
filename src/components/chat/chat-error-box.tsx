/*
 * Draws a red alert card with a fixed title, the given message and one retry button. It holds no
 * state: the caller decides when it shows, and a press on the button goes straight to `onRetry`.
 */
import * as React from 'react';
import { View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';

/** The failure of the last answer, inside the list, with a retry. */
export function ChatErrorBox({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View className="mx-4 mb-4 rounded-xl border border-red-200 bg-red-50 p-4" accessibilityRole="alert">
      <Text className="mb-1 font-semibold text-red-700">{'\u26A0\uFE0F 连接出现问题'}</Text>
      <Text className="mb-3 text-sm text-red-600">{message}</Text>
      <View className="flex-row">
        <Button variant="outline" size="sm" onPress={onRetry}>
          <Text>重试</Text>
        </Button>
      </View>
    </View>
  );
}
