/*
 * Shows a list of pictures in a full-screen modal and keeps the current position, the loading flag
 * and two animated offsets. Swipes, side buttons and dots all change the position through one
 * function, which ignores positions outside the list and turns the spinner on until the new image
 * reports its load. The pan responder feeds sideways moves to the slide offset and other moves to
 * the free drag offset, and the rules module decides on release what happens. The parent owns
 * visibility: closing merely calls back, and the offsets are reset once the parent hides the
 * viewer.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import * as React from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StatusBar,
  Text,
  View,
} from 'react-native';

import { X } from '@/components/icons';
import type { ChatImage } from '@/lib/chat/types';

import { claimsMove, getViewerImageHeight, isHorizontalSwipe, releaseOutcome } from './image-viewer-rules';

// Read once: sizes and swipe thresholds follow the window the viewer first loaded in.
const WINDOW_WIDTH = Dimensions.get('window').width;

export interface ImageViewerProps {
  visible: boolean;
  images: ChatImage[];
  /**
   * Zero-based. Changing it while the viewer is open jumps to that picture.
   */
  initialIndex?: number;
  onClose: () => void;
}

/** A message's pictures full screen, one at a time, paged by swiping, buttons or dots. */
export function ImageViewer({ visible, images, initialIndex = 0, onClose }: ImageViewerProps) {
  const [index, setIndex] = React.useState(initialIndex);
  const [loading, setLoading] = React.useState(true);
  // The lazy initialiser creates the animated value once and keeps the same object across renders,
  // so a running animation and the pan handlers go on sharing it. The same holds for the slide
  // offset below.
  const [drag] = React.useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [slideX] = React.useState(() => new Animated.Value(0));
  const count = images?.length ?? 0;

  // Opening again, or at another picture, starts from initialIndex (adjusted while rendering, not in an effect).
  const [openedAs, setOpenedAs] = React.useState({ visible, initialIndex });
  if (openedAs.visible !== visible || openedAs.initialIndex !== initialIndex) {
    // Storing the new pair makes the comparison equal on the next pass; without it the state
    // updates during rendering would repeat without end.
    setOpenedAs({ visible, initialIndex });
    setIndex(initialIndex);
    setLoading(true);
  }
  // Hiding clears both offsets at once, without a spring, so the next opening starts centred and
  // at full opacity.
  React.useEffect(() => {
    if (!visible) {
      drag.setValue({ x: 0, y: 0 });
      slideX.setValue(0);
    }
  }, [visible, drag, slideX]);

  // The one way to change picture by hand. Out-of-range positions are dropped, so callers may pass
  // index - 1 or index + 1 unchecked.
  const show = React.useCallback(
    (i: number) => {
      if (i < 0 || i >= count) return;
      // The picture already shown loads no more, so its spinner would never go away.
      if (i !== index) {
        setIndex(i);
        setLoading(true);
      }
      // Runs for the current picture as well, so pressing its dot brings a dragged picture back to
      // the centre.
      Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    },
    [drag, count, index],
  );

  // The handlers close over the position and the count, so the responder is rebuilt when either
  // changes. With a stale position, a second swipe would page from the wrong picture.
  const pan = React.useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => claimsMove(g.dx, g.dy, count),
        onPanResponderMove: (_e, g) => {
          // The axis is judged from the total movement so far: with three pictures, dx 30 and dy
          // 10 slide sideways by 30, while dx 10 and dy 30 drag the picture freely.
          if (isHorizontalSwipe(g.dx, g.dy, count)) slideX.setValue(g.dx);
          else drag.setValue({ x: g.dx, y: g.dy });
        },
        onPanResponderRelease: (_e, g) => {
          // On a window 400 wide, releasing at dx -140 on the first of three pictures passes the
          // threshold of 120 and gives 'next'; at dx -100 it gives 'slide-back'.
          const outcome = releaseOutcome(g.dx, g.dy, index, count, WINDOW_WIDTH);
          if (outcome === 'drag-back') {
            Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
            return;
          }
          if (outcome === 'previous') show(index - 1);
          if (outcome === 'next') show(index + 1);
          // Reached after paging as well as after a short swipe, so the new picture glides in from
          // the offset where the finger left the old one.
          Animated.spring(slideX, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, slideX, show, index, count],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // including those with an empty list.
  if (!images || count === 0) return null;
  // The list can shrink, or the starting position can lie past its end. Position 4 of three
  // pictures then draws the last one instead of reading an undefined entry.
  const image = images[Math.min(index, count - 1)];
  const height = getViewerImageHeight(WINDOW_WIDTH, image);
  const many = count >= 2;
  // The animated counterpart of slideOpacity in the rules: half a window width gives 0.7 and a
  // full width 0.4, with clamping beyond that. Vertical dragging does not fade the picture.
  const opacity = slideX.interpolate({
    inputRange: [-WINDOW_WIDTH, 0, WINDOW_WIDTH],
    outputRange: [0.4, 1, 0.4],
    extrapolate: 'clamp',
  });

  // Later siblings lie on top, so the close button, arrows and dots must come after the photo area
  // to receive their taps. The counter lets touches through, so a swipe may start on it.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <StatusBar hidden={visible} />
      <View style={{ flex: 1, backgroundColor: '#000' }}>
        <Pressable style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} onPress={onClose} />
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} {...pan.panHandlers}>
          <Animated.View
            testID="viewer-image"
            style={{
              width: WINDOW_WIDTH,
              height,
              opacity,
              transform: [{ translateX: Animated.add(drag.x, slideX) }, { translateY: drag.y }],
            }}
          >
            <Image
              // A fresh image per position: the same address twice in a row still reports its load.
              key={index}
              testID="viewer-photo"
              source={{ uri: image.url }}
              resizeMode="contain"
              style={{ width: WINDOW_WIDTH, height }}
              onLoadEnd={() => setLoading(false)}
            />
            {loading && (
              <View
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  bottom: 0,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ActivityIndicator accessibilityLabel="加载中" size="large" color="#ffffff" />
              </View>
            )}
          </Animated.View>
        </View>
        {many && (
          <View
            style={{ position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' }}
            pointerEvents="none"
          >
            <View
              style={{
                backgroundColor: 'rgba(0,0,0,0.5)',
                borderRadius: 999,
                paddingHorizontal: 12,
                paddingVertical: 4,
              }}
            >
              <Text style={{ color: '#fff', fontSize: 14 }}>{`${index + 1} / ${count}`}</Text>
            </View>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          hitSlop={10}
          style={{
            position: 'absolute',
            top: 50,
            right: 16,
            padding: 6,
            borderRadius: 999,
            backgroundColor: 'rgba(0,0,0,0.5)',
          }}
        >
          <X size={28} color="#ffffff" />
        </Pressable>
        {many && index > 0 && (
          <NavButton label="上一张" side="left" onPress={() => show(index - 1)}>
            <ChevronLeft size={32} color="#ffffff" />
          </NavButton>
        )}
        {many && index < count - 1 && (
          <NavButton label="下一张" side="right" onPress={() => show(index + 1)}>
            <ChevronRight size={32} color="#ffffff" />
          </NavButton>
        )}
        {many && (
          <View
            style={{
              position: 'absolute',
              bottom: 32,
              left: 0,
              right: 0,
              flexDirection: 'row',
              justifyContent: 'center',
              gap: 8,
            }}
          >
            {images.map((_, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={`第 ${i + 1} 张`}
                onPress={() => show(i)}
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: i === index ? '#ffffff' : 'rgba(255,255,255,0.4)',
                }}
              />
            ))}
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * A round button centred vertically at one edge. Its wrapper spans the full height just for
 * centring and uses box-none, so touches above and below the button still reach the photo; with
 * the default setting the strip would swallow them.
 */
function NavButton({
  label,
  side,
  onPress,
  children,
}: {
  label: string;
  side: 'left' | 'right';
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <View
      style={{ position: 'absolute', top: 0, bottom: 0, [side]: 16, justifyContent: 'center' }}
      pointerEvents="box-none"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={20}
        style={{ padding: 6, borderRadius: 999, backgroundColor: 'rgba(0,0,0,0.5)' }}
      >
        {children}
      </Pressable>
    </View>
  );
}
