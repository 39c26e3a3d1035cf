/*
 * Draws the bar above the survey pages; the current page decides what shows, and both buttons only
 * call back to the parent.
 */
import { Pressable, View } from 'react-native';

import { Text } from '@/components/ui/text';

import { ProgressIndicator } from './progress-indicator';

export type SurveyPage = 'intro' | 'dreamHome' | 'final';

interface SurveyHeaderProps {
  page: SurveyPage;
  onBack: () => void;
  onSkip: () => void;
}

/** "上一题" left (not on the intro), the progress bars on the dream-home page, "跳过" right. */
export function SurveyHeader({ page, onBack, onSkip }: SurveyHeaderProps) {
  // The side columns have the same fixed width and stay in place even when empty, so the middle
  // stays centred and "跳过" does not move when "上一题" is absent.
  return (
    <View className="h-12 flex-row items-center px-4">
      <View className="w-20 items-start">
        {page !== 'intro' && (
          <Pressable role="button" onPress={onBack} hitSlop={8}>
            <Text className="text-sm text-gray-600">上一题</Text>
          </Pressable>
        )}
      </View>
      <View className="flex-1 items-center">
        {page === 'dreamHome' && <ProgressIndicator current={0} total={2} />}
      </View>
      <View className="w-20 items-end">
        <Pressable role="button" onPress={onSkip} hitSlop={8}>
          <Text className="text-sm text-gray-600">跳过</Text>
        </Pressable>
      </View>
    </View>
  );
}
