/*
 * Left-hand drawer in a transparent modal, animated and dragged by shared values. The panel's
 * offset and the backdrop's opacity are driven from two sides: an effect that follows the open
 * prop, and a pan gesture that follows the finger. Backdrop tap, back action and a far or fast
 * enough swipe all end in the same close request to the owner. The modal has its own gesture root
 * because its content lives in a separate native view hierarchy on Android.
 */
import * as React from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { dragStep, drawerWidthFor, shouldCloseDrawer } from '@/components/ui/drawer-threshold';
import { cn } from '@/lib/utils/cn';

/** Taken once when the module loads; a later window resize does not change it. */
export const DRAWER_WIDTH = drawerWidthFor(Dimensions.get('window').width);

// Shared values are read and written through get/set so the React Compiler leaves them alone.
const SPRING = { damping: 80, stiffness: 200 };

type DrawerProps = {
  open: boolean;
  /** The close request; the owner decides whether the drawer actually closes. */
  onOpenChange: (open: false) => void;
  children?: React.ReactNode;
};

export function Drawer({ open, onOpenChange, children }: DrawerProps) {
  // The modal also draws under the status bar, so the panel pads its top by this inset.
  const insets = useSafeAreaInsets();
  // Horizontal offset of the panel: 0 is fully shown, -DRAWER_WIDTH is just outside the left edge.
  // Starting hidden makes the first opening slide in.
  const position = useSharedValue(-DRAWER_WIDTH);
  const backdropOpacity = useSharedValue(0);
  // Offset at the moment a pan begins; drag distances are added to it.
  const dragStart = useSharedValue(0);

  React.useEffect(() => {
    if (open) {
      position.set(withSpring(0, SPRING));
      backdropOpacity.set(withTiming(1, { duration: 300 }));
    } else {
      // Rewind while hidden so the next opening slides in from the left again.
      position.set(withTiming(-DRAWER_WIDTH, { duration: 250 }));
      backdropOpacity.set(withTiming(0, { duration: 250 }));
    }
  }, [open, position, backdropOpacity]);

  // One function for every way of closing. It changes with onOpenChange, and the pan gesture is
  // then rebuilt, so an owner does well to pass a stable callback.
  const requestClose = React.useCallback(() => onOpenChange(false), [onOpenChange]);

  const pan = React.useMemo(
    () =>
      Gesture.Pan()
        .withTestId('drawer-pan')
        // Horizontal only, so vertical scrolling inside the panel keeps working.
        .activeOffsetX([-15, 15])
        .failOffsetY([-5, 5])
        .onStart(() => {
          // A drag may begin while the panel is still sliding. Caught at -100 and moved 40 to the
          // right, it goes to -60 without jumping to 0 first.
          dragStart.set(position.get());
        })
        .onUpdate((event) => {
          const step = dragStep(dragStart.get(), event.translationX, DRAWER_WIDTH);
          // No step means the finger is right of fully shown; the last position and opacity then
          // stay as they are.
          if (step) {
            position.set(step.position);
            backdropOpacity.set(step.backdropOpacity);
          }
        })
        .onEnd((event) => {
          // Judged by this gesture's own distance and speed, not by where the panel stands. With a
          // width of 300, a slow release at -110 closes and one at -90 springs back.
          if (shouldCloseDrawer(event.translationX, event.velocityX, DRAWER_WIDTH)) {
            position.set(withTiming(-DRAWER_WIDTH, { duration: 250 }));
            backdropOpacity.set(withTiming(0, { duration: 250 }));
            // Gesture callbacks run on the UI thread, while the owner's callback is ordinary
            // JavaScript and has to be called on the React Native thread.
            scheduleOnRN(requestClose);
          } else {
            position.set(withSpring(0, SPRING));
            backdropOpacity.set(withTiming(1, { duration: 200 }));
          }
        }),
    [dragStart, position, backdropOpacity, requestClose],
  );

  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateX: position.get() }] }));
  // Multiplies the half-transparent black of the dim style: an opacity of 0.75 darkens the screen
  // by 0.375.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity.get() }));

  // Has to stay below the hooks, which must run in the same order on every render. The modal
  // disappears as soon as open is false, without waiting for an animation.
  if (!open) return null;

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={requestClose}>
      <GestureHandlerRootView style={styles.fill}>
        <Pressable testID="drawer-backdrop" style={StyleSheet.absoluteFill} onPress={requestClose}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.dim, backdropStyle]} />
        </Pressable>
        <GestureDetector gesture={pan}>
          <Animated.View style={[styles.panel, { paddingTop: insets.top }, panelStyle]}>
            <View style={styles.fill}>{children}</View>
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

type BlockProps = { className?: string; children?: React.ReactNode };

/**
 * side only chooses which edge carries the border; the panel's place on the left is fixed by
 * Drawer.
 */
export function DrawerContent({ className, children, side = 'left' }: BlockProps & { side?: 'left' | 'right' }) {
  return (
    <View className={cn('flex-1 bg-background px-4', side === 'left' ? 'border-r border-border' : 'border-l border-border', className)}>
      {children}
    </View>
  );
}

export function DrawerHeader({ className, children }: BlockProps) {
  return <View className={cn('flex flex-col gap-2 p-6', className)}>{children}</View>;
}

export function DrawerTitle({ className, children }: BlockProps) {
  return <View className={cn(className)}>{children}</View>;
}

/**
 * Plain pressable for use inside the drawer: it runs the caller's onPress and does not itself open
 * or close anything.
 */
export function DrawerTrigger({ className, children, onPress }: BlockProps & { onPress?: PressableProps['onPress'] }) {
  return (
    <Pressable className={cn(className)} onPress={onPress}>
      {children}
    </Pressable>
  );
}

export type { DrawerProps };

/**
 * The panel's width is the same constant as its hidden offset, so the two must change together or
 * the closed panel would miss the screen edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: DRAWER_WIDTH,
    backgroundColor: '#ffffff',
    shadowColor: '#000',
    shadowOffset: { width: 2, height: 0 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
});
