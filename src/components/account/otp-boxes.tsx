/*
 * Draws a code as a row of boxes, with a caret in the box where typing goes on. It takes no text
 * itself: the digits, focus and cursor come in as props, and a press is only reported back.
 */
import { Pressable, Text, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { cn } from '@/lib/utils/cn';

interface OtpBoxesProps {
  boxes: string[];
  busy: boolean;
  focused: boolean;
  cursor: number;
  caretOpacity: SharedValue<number>;
  onPress: () => void;
}

function Caret({ opacity }: { opacity: SharedValue<number> }) {
  // Reading the shared value inside the animated style ties the caret to it, so a blink needs no
  // React render.
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View className="h-6 w-0.5 bg-violet-600" style={style} />;
}

/** Six boxes that show the typed code; the whole row is one press target. */
export function OtpBoxes({ boxes, busy, focused, cursor, caretOpacity, onPress }: OtpBoxesProps) {
  return (
    <Pressable accessibilityLabel="验证码输入框" onPress={onPress} className="flex-row justify-between px-6">
      {boxes.map((digit, index) => {
        // With 1 and 2 entered and the cursor at 2, the third box shows the caret. A filled box
        // keeps its digit and blue border even when current, since digit is tested first.
        const current = focused && cursor === index;
        return (
          <View
            key={index}
            testID={`otp-box-${index}`}
            className={cn(
              'h-16 w-12 items-center justify-center rounded-lg border-2',
              digit
                ? 'border-blue-500 bg-blue-50'
                : busy
                  ? 'border-gray-200 bg-gray-100'
                  : current
                    ? 'border-violet-500 bg-violet-50'
                    : 'border-gray-200 bg-white',
            )}
          >
            {digit ? (
              <Text className={cn('text-2xl font-bold', busy ? 'text-gray-400' : 'text-gray-900')}>{digit}</Text>
            ) : current ? (
              <Caret opacity={caretOpacity} />
            ) : null}
          </View>
        );
      })}
    </Pressable>
  );
}
