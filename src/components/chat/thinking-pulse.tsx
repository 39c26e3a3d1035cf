import * as React from 'react';
import { View } from 'react-native';
import Animated from 'react-native-reanimated';

// The pulses are CSS animations, run by the platform (the UI thread on the phone, the browser's own
// animations on the web): no script of ours runs for them each frame, so a streamed step is not drawn
// behind them. They run only while the answer loads, the only time the dots and the pulsing text show.
// Each dot goes from 0.3 to 1 in 400 ms and back, a wave every 800 ms; the text from 1 to 0.5 in 800 ms and back.
const DOT_PULSE = {
  animationName: { from: { opacity: 0.3 }, to: { opacity: 1 } },
  animationDuration: 400,
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
} as const;
const DOT_STYLES = [0, 200, 400].map((delay) => ({ opacity: 0.3, ...DOT_PULSE, animationDelay: delay }));
export const TEXT_PULSE = {
  animationName: { from: { opacity: 1 }, to: { opacity: 0.5 } },
  animationDuration: 800,
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
} as const;

export const Dots = React.memo(function Dots() {
  return (
    <View className="flex-row gap-1.5" testID="thinking-dots">
      {DOT_STYLES.map((style, i) => (
        <Animated.View key={i} style={style} className="h-2 w-2 rounded-full bg-purple-500" />
      ))}
    </View>
  );
});
