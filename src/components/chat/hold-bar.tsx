/*
 * Turns touches on the bottom bar into calls on the recording controller, and the recording state
 * back into the bar's colour, label and size. The gesture flows one way, from press through moves
 * to release or termination; the bar keeps no recording state of its own and redraws from the
 * state prop.
 */
import Mic from 'lucide-react-native/icons/mic';
import * as React from 'react';
import { PanResponder, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { holdBarLook, type RecordingState } from './hold-gesture';
import type { VoiceRecordingController } from './voice-recording';

const SPRING = { damping: 15, stiffness: 200 };

/** The bar held to talk: it claims every touch that starts on it and follows the finger up to cancel. */
export function HoldBar({
  state,
  controller,
}: {
  state: RecordingState;
  controller: VoiceRecordingController;
}) {
  const look = holdBarLook(state);
  const scale = useSharedValue(1);
  // Cancelling counts as raised too, so crossing the cancel line changes the look but does not
  // restart the spring.
  const raised = state === 'recording' || state === 'cancelling';
  React.useEffect(() => {
    scale.set(withSpring(raised ? 1.2 : 1, SPRING));
  }, [raised, scale]);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // The gesture's running distance lives inside the responder, so it is built once per controller;
  // a new one on each render would lose a hold in progress.
  const responder = React.useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand the touch to another view that asks for it, such as a scrolling parent.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => controller.pressIn(),
        // dy is the distance from the press point, negative upwards; by the rule in holdMove, -61
        // turns to cancelling while -60 does not.
        onPanResponderMove: (_e, g) => controller.move(g.dy),
        onPanResponderRelease: (_e, g) => void controller.release(g.dy),
        // The system can still take the touch away without a release, and the controller must hear
        // of that end as well.
        onPanResponderTerminate: () => void controller.terminate(),
      }),
    [controller],
  );

  return (
    <Animated.View
      testID="hold-bar"
      accessibilityRole="button"
      accessibilityLabel={look.label}
      {...responder.panHandlers}
      style={[
        {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 68,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        },
        { backgroundColor: look.color },
        scaleStyle,
      ]}
    >
      <View className="flex-1 flex-row items-center justify-center gap-2">
        {look.showIcon && <Mic size={20} color="#ffffff" />}
        <Text style={{ color: '#ffffff', fontSize: 18 }}>{look.label}</Text>
      </View>
    </Animated.View>
  );
}
