import { useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import House from 'lucide-react-native/icons/house';

export const GALLERY_HEIGHT = 300;

/**
 * The pictures drawn around the current one (first and last index, inclusive): it and its
 * neighbours. Every other page stays empty, so a unit with thousands of pictures loads three.
 */
export function galleryWindow(current: number, count: number): [first: number, last: number] {
  if (count <= 0) return [0, -1];
  const at = Math.min(Math.max(current, 0), count - 1);
  return [Math.max(at - 1, 0), Math.min(at + 1, count - 1)];
}

/** The pictures, one page at a time; the page's scroll lifts and enlarges them on the UI thread. */
export function PropertyGallery({ images, offset }: { images: string[]; offset: SharedValue<number> }) {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const motion = useAnimatedStyle(() => ({
    transform: [{ translateY: (-offset.value * 50) / 300 }, { scale: 1 + (offset.value * 0.1) / 300 }],
  }));

  const [first, last] = galleryWindow(current, images.length);
  const page = { width, height: GALLERY_HEIGHT };

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== current) setCurrent(index);
  };

  return (
    <Animated.View style={[{ height: GALLERY_HEIGHT, overflow: 'hidden' }, motion]}>
      {images.length > 0 ? (
        <>
          <ScrollView
            testID="details-gallery"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={settle}
            // The browser reports no momentum end; its scroll events stand in, settling on each page.
            onScroll={Platform.OS === 'web' ? settle : undefined}
            scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
          >
            {images.map((uri, index) =>
              index >= first && index <= last ? (
                <Image
                  key={`${index}-${uri}`}
                  source={{ uri }}
                  resizeMode="cover"
                  style={page}
                  accessibilityLabel={`房源图片${index + 1}`}
                />
              ) : (
                // An empty page keeps its place (and, in the browser, its snap point).
                <View key={`${index}-${uri}-empty`} style={page} />
              ),
            )}
          </ScrollView>
          {images.length > 1 ? (
            <View pointerEvents="none" className="absolute bottom-4 left-0 right-0 flex-row justify-center">
              {images.map((uri, index) => (
                <View
                  key={`dot-${index}-${uri}`}
                  testID="gallery-dot"
                  className="mx-1 h-2 w-2 rounded-full"
                  style={{ backgroundColor: index === current ? '#FFFFFF' : 'rgba(255,255,255,0.5)' }}
                />
              ))}
            </View>
          ) : null}
        </>
      ) : (
        <View className="flex-1 items-center justify-center bg-gray-200">
          <House size={48} color="#9CA3AF" strokeWidth={1.5} />
          <Text className="mt-2 text-sm text-gray-500">暂无图片</Text>
        </View>
      )}
    </Animated.View>
  );
}
