/*
 * Draws a round floating button whose entrance and exit run on two shared values, opacity and
 * scale. An effect sets them when visible or variant changes, and the animated style reads them,
 * so the frames in between need no React render.
 */
import * as React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { ChevronDown } from '@/components/icons';
import { cn } from '@/lib/utils/cn';

const SPRING = { damping: 15, stiffness: 150 };

export interface ScrollToBottomButtonProps {
  visible: boolean;
  onPress: () => void;
  bottom: number;
  right: number;
  /** "tab": white, leaves at once. "home": primary colour, always mounted, fades out. */
  variant: 'tab' | 'home';
}

/** The round button that brings the list back to its end after the user scrolled away. */
export function ScrollToBottomButton({
  visible,
  onPress,
  bottom,
  right,
  variant,
}: ScrollToBottomButtonProps) {
  const opacity = useSharedValue(0);
  const scale = useSharedValue(0.8);

  React.useEffect(() => {
    if (visible) {
      // Restarts the fade from transparent even if a fade-out is still under way.
      opacity.set(0);
      opacity.set(withTiming(1, { duration: 300 }));
      scale.set(withSpring(1, SPRING));
    } else if (variant === 'home') {
      opacity.set(withTiming(0, { duration: 200 }));
      scale.set(withTiming(0.8, { duration: 200 }));
    } else {
      // A hidden tab button renders nothing, so there is no exit to animate; resetting the scale
      // lets the next entrance spring from 0.8 again.
      opacity.set(0);
      scale.set(0.8);
    }
  }, [visible, variant, opacity, scale]);

  const style = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ scale: scale.get() }] }));

  // Has to stay below the hooks, since an earlier return would change how many run between
  // renders. A hidden home button goes on to render, with pointerEvents "none" so it takes no
  // touches.
  if (variant === 'tab' && !visible) return null;
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.anchor, { bottom, right }, style]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="回到底部"
        onPress={onPress}
        className={cn(
          'h-12 w-12 items-center justify-center rounded-full shadow-md',
          variant === 'tab' ? 'bg-white' : 'bg-primary',
        )}
      >
        <ChevronDown size={24} color={variant === 'tab' ? '#374151' : '#ffffff'} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ anchor: { position: 'absolute' } });
