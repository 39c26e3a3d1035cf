import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAuthContext } from '@/hooks/auth-provider';

/** Until the survey itself is built: a way through it. Marking it done lets the launch routing open the chat. */
export function SurveyPlaceholder() {
  const { closeSurvey } = useAuthContext();
  const [busy, setBusy] = useState(false);
  return (
    <View className="flex-1 items-center justify-center bg-white px-8">
      <Text className="mb-6 text-xl font-semibold text-gray-900">偏好问卷</Text>
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={() => {
          setBusy(true);
          void closeSurvey().finally(() => setBusy(false));
        }}
        className="rounded-full bg-violet-600 px-10 py-3"
      >
        <Text className="text-base font-medium text-white">完成</Text>
      </Pressable>
    </View>
  );
}
