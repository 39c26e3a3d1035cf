/*
 * Draws a recommended home as a pressable card: its photo or a house icon, with the price badge,
 * name and location laid over it. The photo's failure and the entrance already played are kept per
 * message under the card's index, so they outlast the card being unmounted by scrolling. Pressing
 * shrinks the card slightly through a shared value, apart from React's state. The press goes to
 * the caller's handler or, without one, to the unit's details page.
 */
import House from 'lucide-react-native/icons/house';
import MapPin from 'lucide-react-native/icons/map-pin';
import * as React from 'react';
import { Image, Pressable, Text, useColorScheme, View } from 'react-native';
import Animated, { FadeInDown, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { Card } from '@/components/ui/card';
import type { PropertyRecommendation } from '@/lib/api/ai-chat';
import { cn } from '@/lib/utils/cn';

import { useRowState } from './row-memory';
import { openUnitDetails } from './open-unit';
import { formatPriceBadge, getLocationLine, getPhotoUrl } from './recommendation-rules';

export interface PropertyRecommendationCardProps {
  property: PropertyRecommendation;
  /**
   * Position among the message's cards. It is part of the keys for the remembered state, so two
   * cards of one message must not share it, and it also staggers the entrance.
   */
  index: number;
  onPress?: (property: PropertyRecommendation) => void;
  isCompact?: boolean;
  onBookViewing?: (unitIds: string) => void;
}

/**
 * Shared by the name and the location line, to keep white text readable on a bright photo.
 */
const captionShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.5)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
};

export function PropertyRecommendationCard({ property, index, onPress }: PropertyRecommendationCardProps) {
  const dark = useColorScheme() === 'dark';
  // Null when the unit has no photo to show; the placeholder is drawn then, and no load is tried.
  const photo = getPhotoUrl(property.images);
  // A failed photo stays replaced for this unit and photo list only.
  const photoKey = `${property.unit_id}|${photo ?? ''}`;
  // Both kept by the list for the card's message: a card that scrolls back is the same card.
  const [failedKey, setFailedKey] = useRowState<string | null>(`card-failed:${index}`, null);
  // False only until the card has mounted once. The animation is chosen from it at that first
  // mount, with a delay of 100 ms per position: the card at index 2 starts after 200 ms.
  const [entered, setEntered] = useRowState(`card-entered:${index}`, false);
  // The entrance plays once: decided when the card first mounts, then remembered.
  const [entering] = React.useState(() => (entered ? undefined : FadeInDown.delay(index * 100).springify()));
  // Set in an effect, after the first render has already picked its entrance. A later mount finds
  // true and appears without animation.
  React.useEffect(() => setEntered(true), [setEntered]);
  // Compares keys instead of holding a plain flag: if `7|a` failed and the unit then gets photo b,
  // the key becomes `7|b` and the new photo is tried without any reset.
  const showPhoto = photo !== null && failedKey !== photoKey;
  // Changes to a shared value reach the style through Reanimated without rendering the card again.
  const scale = useSharedValue(1);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // A given handler replaces the navigation; it doesn't run in addition to it.
  const handlePress = () => (onPress ? onPress(property) : openUnitDetails(property));

  return (
    // The entrance and the press scale sit on separate views: a layout animation owns its view's transform.
    <Animated.View entering={entering} className="p-1">
      <Animated.View style={pressStyle}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={property.name}
          onPress={handlePress}
          onPressIn={() => {
            // The spring starts from the current scale, so a quick tap that turns it round halfway
            // doesn't jump.
            scale.set(withSpring(0.98, { damping: 15 }));
          }}
          onPressOut={() => {
            scale.set(withSpring(1, { damping: 15 }));
          }}
        >
          <Card
            className={cn('overflow-hidden rounded-xl border-0 shadow-sm', dark ? 'bg-gray-800' : 'bg-white')}
          >
            <View
              style={{ height: 190 }}
              className={cn(!showPhoto && (dark ? 'bg-gray-700' : 'bg-gray-100'))}
            >
              {showPhoto ? (
                <Image
                  testID="unit-photo"
                  source={{ uri: photo }}
                  resizeMode="cover"
                  style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
                  onError={(event) => {
                    console.warn('unit photo failed', photo, event.nativeEvent?.error);
                    // Swaps the image for the placeholder inside the same frame, 190 high, so the
                    // list doesn't shift.
                    setFailedKey(photoKey);
                  }}
                />
              ) : (
                <View className="flex-1 items-center justify-center" testID="unit-photo-placeholder">
                  <House size={32} color="#9ca3af" />
                </View>
              )}
              <View
                className="absolute right-2 top-2 rounded-full px-2 py-0.5"
                style={{ backgroundColor: 'rgba(168, 85, 247, 0.3)' }}
              >
                <Text className="text-xs font-bold text-white">{formatPriceBadge(property.price)}</Text>
              </View>
              <View
                className="absolute bottom-0 left-0 right-0 p-3"
                style={{ backgroundColor: 'rgba(0, 0, 0, 0.2)' }}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  className="text-base font-semibold text-white"
                  style={captionShadow}
                >
                  {property.name}
                </Text>
                <View className="mt-0.5 flex-row items-center gap-1">
                  <MapPin size={12} color="#ffffff" />
                  <Text numberOfLines={1} className="flex-1 text-xs text-white" style={captionShadow}>
                    {getLocationLine(property)}
                  </Text>
                </View>
              </View>
            </View>
          </Card>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}
