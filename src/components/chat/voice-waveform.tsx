/*
 * Animates a row of bars from one shared phase. The parent component runs the phase between 0 and
 * 1 while recording, and each bar derives its own height from it, so a single animation moves them
 * all.
 */
import * as React from 'react';
import { View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { WAVE_BAR_COUNT, waveBarColor, type RecordingState } from './hold-gesture';

function WaveBar({
  i,
  phase,
  active,
  color,
}: {
  i: number;
  phase: SharedValue<number>;
  active: boolean;
  color: string;
}) {
  const style = useAnimatedStyle(() => {
    // The sine is shifted by 0.45 radians per bar, which makes the wave travel. Heights stay
    // within 8 to 40: at phase 0, bar 0 gets 8 + 32 * 1 / 2 = 24.
    if (active) return { height: 8 + (32 * (Math.sin(2 * Math.PI * phase.value + 0.45 * i) + 1)) / 2 };
    // Resting heights repeat 5, 6, 7 across the bars.
    return { height: withTiming(5 + (i % 3), { duration: 250 }) };
  });
  return (
    <Animated.View
      style={[{ width: 8, marginHorizontal: 3, borderRadius: 4, backgroundColor: color }, style]}
    />
  );
}

/** Twelve bars: a running wave while recording, a resting step otherwise. */
export function VoiceWaveform({ state }: { state: RecordingState }) {
  const phase = useSharedValue(0);
  const active = state === 'recording';
  // A repeat count of -1 never ends by itself, and `true` runs it back and forth; leaving the
  // recording state replaces it with a 200 ms return to 0.
  React.useEffect(() => {
    phase.set(
      active ? withRepeat(withTiming(1, { duration: 700 }), -1, true) : withTiming(0, { duration: 200 }),
    );
  }, [active, phase]);
  const color = waveBarColor(state);
  return (
    <View testID="voice-waveform" className="h-10 flex-row items-end justify-center">
      {Array.from({ length: WAVE_BAR_COUNT }, (_, i) => (
        <WaveBar key={i} i={i} phase={phase} active={active} color={color} />
      ))}
    </View>
  );
}
