/*
 * Draws a message's pictures in a column, each with a spinner over it until its load has ended.
 * The size is worked out before loading from the picture's own data and the window width, so
 * nothing shifts when the picture arrives. A press hands over the picture together with the whole
 * list; without a handler the pictures are inert and carry no enlarge badge.
 */
import Maximize2 from 'lucide-react-native/icons/maximize-2';
import * as React from 'react';
import { ActivityIndicator, Dimensions, Image, Pressable, View } from 'react-native';

import type { ChatImage } from '@/lib/chat/types';

import { getChatImageSize } from './message-layout';
import { useRowState } from './row-memory';

// Read once: the chat lays its pictures out for the window it started in.
const WINDOW_WIDTH = Dimensions.get('window').width;

export interface MessageImagesProps {
  images: ChatImage[];
  isUser: boolean;
  onImagePress?: (image: ChatImage, images: ChatImage[]) => void;
}

/**
 * The loaded set is keyed by url, so two pictures with the same url share one entry. `onLoadEnd`
 * also fires after a failed load, so the spinner goes away then too. An update that adds nothing
 * returns the same set, and a real one copies it, because React compares by identity.
 */
export function MessageImages({ images, isUser, onImagePress }: MessageImagesProps) {
  // Kept by the list for its message: a picture that has loaded shows no spinner when it scrolls back.
  const [loaded, setLoaded] = useRowState<ReadonlySet<string>>(`images-loaded:${isUser}`, () => new Set());
  // Stands after the hook, which has to run on every render even when the list is empty.
  if (images.length === 0) return null;
  return (
    <View className="mt-2 gap-2">
      {images.map((image, i) => {
        // With a window 400 wide, a user's 2000 × 1000 picture may be 400 × 0.75 − 32 = 268 wide,
        // and becomes 268 × 134.
        const size = getChatImageSize(WINDOW_WIDTH, image, isUser);
        return (
          <Pressable
            key={`${image.url}-${i}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`图片 ${i + 1}`}
            disabled={!onImagePress}
            onPress={() => onImagePress?.(image, images)}
            style={size}
            className="overflow-hidden rounded-lg"
          >
            <Image
              source={{ uri: image.url }}
              resizeMode="cover"
              style={size}
              onLoadEnd={() =>
                setLoaded((prev) => (prev.has(image.url) ? prev : new Set(prev).add(image.url)))
              }
            />
            {!loaded.has(image.url) && (
              <View className="absolute inset-0 items-center justify-center bg-muted/50">
                <ActivityIndicator size="small" />
              </View>
            )}
            {onImagePress && (
              <View className="absolute right-2 top-2 h-6 w-6 items-center justify-center rounded-full bg-black/50">
                <Maximize2 size={14} color="#ffffff" />
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}
