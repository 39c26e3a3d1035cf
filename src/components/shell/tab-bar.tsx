/*
 * Draws a row of tab buttons and reports presses; which tab is active is the caller's decision.
 * Tabs works out the colour scheme and whether the active key belongs to the items, and hands both
 * to the buttons, which animate their own scale. A press asks for a light haptic tick, then passes
 * the item's key to onTabPress; the highlight moves when the caller sends a new activeKey.
 */
import * as Haptics from 'expo-haptics';
import { type ComponentType, useEffect } from 'react';
import { Pressable, Text, useColorScheme, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FillIconProps } from '@/components/icons';
import { getSafeColor, TAB_STYLES } from '@/lib/theme';
import { cn } from '@/lib/utils/cn';

export interface TabItem {
  /**
   * Serves as the React key, as the value compared with activeKey and as the argument of
   * onTabPress, so it has to be unique among the items.
   */
  key: string;
  label: string;
  icon: ComponentType<FillIconProps>;
}

interface TabsProps {
  items: TabItem[];
  activeKey: string;
  onTabPress: (key: string) => void;
  className?: string;
}

/**
 * At a mass of 1, critical damping would be 2·√200, about 28, so 15 lets the scale swing slightly
 * past its target before it settles.
 */
const SPRING = { damping: 15, stiffness: 200 };

function TabButton({ item, active, known, dark, onPress }: {
  item: TabItem;
  active: boolean;
  /** The active key is one of the items: only then do the scales move. */
  known: boolean;
  dark: boolean;
  onPress: () => void;
}) {
  // Starts at 1, so a tab that is active from the start springs up to 1.05 after mounting.
  const scale = useSharedValue(1);
  useEffect(() => {
    // With an active key that matches no item, the scales stay where they are: the last active tab
    // keeps 1.05 though its colours turn inactive. Once a key matches again, the buttons spring to
    // 1.05 or back to 1.
    if (known) scale.value = withSpring(active ? 1.05 : 1, SPRING);
  }, [active, known, scale]);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const Icon = item.icon;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      accessibilityLabel={item.label}
      onPress={onPress}
      className="flex-1 items-center justify-center pb-2 pt-2.5"
      style={({ pressed }) => (pressed ? { opacity: 0.7 } : null)}
    >
      <Animated.View style={[{ alignItems: 'center', width: '100%' }, scaled]}>
        <View className="mb-0.5">
          <Icon width={22} height={23} fill={getSafeColor(active ? 'violet.600' : 'gray.400', dark)} />
        </View>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.85}
          style={[active ? TAB_STYLES.activeText(dark) : TAB_STYLES.inactiveText(dark), { textAlign: 'center', width: '100%' }]}
        >
          {item.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** The app's own tab bar. */
export function Tabs({ items, activeKey, onTabPress, className }: TabsProps) {
  const dark = useColorScheme() === 'dark';
  // The bottom inset becomes padding inside the bar, so its background covers the system area
  // while the buttons stay above it.
  const insets = useSafeAreaInsets();
  const known = items.some((item) => item.key === activeKey);
  return (
    <View
      role="tablist"
      className={cn('w-full', className)}
      style={[TAB_STYLES.container(dark), { paddingBottom: insets.bottom }]}
    >
      {/* The active item grows by 5 %: clipped here, the last one would reach past the window's edge. */}
      <View className="flex-row overflow-hidden">
        {items.map((item) => (
          <TabButton
            key={item.key}
            item={item}
            active={item.key === activeKey}
            known={known}
            dark={dark}
            onPress={() => {
              // Not awaited, and a rejection is dropped, so a device without haptics still changes
              // tab.
              Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
              onTabPress(item.key);
            }}
          />
        ))}
      </View>
    </View>
  );
}
