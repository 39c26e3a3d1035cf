/**
 * Scroll tracking for the chat lists: whether the list stands at its end, and whether the user has
 * taken over scrolling. Events are read on the UI thread; only the flag changes reach the script thread.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent } from 'react-native';
import { useAnimatedScrollHandler, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** Within this many pixels of the end counts as at the end. */
export const AT_END_SLACK = 100;
export const USER_SCROLL_RESET_MS = 500;
export const SECOND_SCROLL_DELAY_MS = 150;

export function isListAtEnd(offsetY: number, contentHeight: number, viewportHeight: number): boolean {
  'worklet';
  const furthest = contentHeight - viewportHeight;
  return furthest <= 0 || offsetY >= furthest - AT_END_SLACK;
}

/** What a scroll view handle must offer. */
export interface ScrollableHandle {
  scrollToEnd: (options?: { animated?: boolean }) => void;
}

/** The UI-thread handlers; kept apart from the hook so tests can feed them events. */
export function createScrollHandlers(
  scrollY: SharedValue<number>,
  reportPosition: (atEnd: boolean) => void,
  markUserScrolled: () => void,
) {
  return {
    onScroll: (event: NativeScrollEvent) => {
      'worklet';
      scrollY.set(event.contentOffset.y);
      const atEnd = isListAtEnd(
        event.contentOffset.y,
        event.contentSize.height,
        event.layoutMeasurement.height,
      );
      scheduleOnRN(reportPosition, atEnd);
    },
    onBeginDrag: () => {
      'worklet';
      scheduleOnRN(markUserScrolled);
    },
    onMomentumBegin: () => {
      'worklet';
      scheduleOnRN(markUserScrolled);
    },
  };
}

export function useScrollToBottom() {
  const scrollRef = useRef<ScrollableHandle | null>(null);
  const scrollY = useSharedValue(0);
  const [userScrolled, setUserScrolled] = useState(false);
  const [isAtBottom, setIsAtBottom] = useState(true);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelReset = useCallback(() => {
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = null;
  }, []);

  const reportPosition = useCallback(
    (atEnd: boolean) => {
      setIsAtBottom(atEnd);
      if (!atEnd) return;
      cancelReset();
      resetTimer.current = setTimeout(() => {
        resetTimer.current = null;
        setUserScrolled(false);
      }, USER_SCROLL_RESET_MS);
    },
    [cancelReset],
  );

  const markUserScrolled = useCallback(() => setUserScrolled(true), []);

  const scrollHandler = useAnimatedScrollHandler(
    createScrollHandlers(scrollY, reportPosition, markUserScrolled),
    [reportPosition, markUserScrolled],
  );

  const scrollToBottom = useCallback(() => {
    scrollRef.current?.scrollToEnd({ animated: true });
  }, []);

  const forceScrollToBottom = useCallback(() => {
    setUserScrolled(false);
    setIsAtBottom(true);
    cancelReset();
    scrollRef.current?.scrollToEnd({ animated: false });
    // Once more after the newest rows have been laid out; the list may be gone by then.
    setTimeout(() => scrollRef.current?.scrollToEnd({ animated: false }), SECOND_SCROLL_DELAY_MS);
  }, [cancelReset]);

  useEffect(() => cancelReset, [cancelReset]);

  return { scrollRef, scrollHandler, scrollToBottom, forceScrollToBottom, userScrolled, isAtBottom, scrollY };
}
