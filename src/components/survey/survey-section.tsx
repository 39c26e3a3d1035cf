/*
 * Lays out the survey pages with a titled block that stacks its content and a row whose children
 * wrap when the width runs out.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/ui/text';

export function SurveySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="mt-6 gap-3">
      <Text className="text-base font-semibold text-gray-900">{title}</Text>
      {children}
    </View>
  );
}

export function ChipRow({ children }: { children: ReactNode }) {
  return <View className="flex-row flex-wrap gap-2">{children}</View>;
}
