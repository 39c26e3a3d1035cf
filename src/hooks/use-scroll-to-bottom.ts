/**
 * Scroll tracking for the chat lists: whether the list stands at its end, and whether the user has
 * taken over scrolling. Events are read on the UI thread; only the flag changes reach the script thread.
 */
import { useEffect, useState } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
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

/** The script-thread side: the flags' setters, the list handle and the reset timer. */
function createScrollTracker(
  setUserScrolled: (value: boolean) => void,
  setIsAtBottom: (value: boolean) => void,
) {
  let handle: ScrollableHandle | null = null;
  let resetTimer: ReturnType<typeof setTimeout> | null = null;
  const cancelReset = () => {
    if (resetTimer) clearTimeout(resetTimer);
    resetTimer = null;
  };
  return {
    /** Attached to the list as its ref. */
    attach: (node: ScrollableHandle | null) => {
      handle = node;
    },
    reportPosition: (atEnd: boolean) => {
      setIsAtBottom(atEnd);
      if (!atEnd) return;
      cancelReset();
      resetTimer = setTimeout(() => {
        resetTimer = null;
        setUserScrolled(false);
      }, USER_SCROLL_RESET_MS);
    },
    markUserScrolled: () => setUserScrolled(true),
    scrollToBottom: () => handle?.scrollToEnd({ animated: true }),
    forceScrollToBottom: () => {
      setUserScrolled(false);
      setIsAtBottom(true);
      cancelReset();
      handle?.scrollToEnd({ animated: false });
      // Once more after the newest rows have been laid out; the list may be gone by then.
      setTimeout(() => handle?.scrollToEnd({ animated: false }), SECOND_SCROLL_DELAY_MS);
    },
    dispose: cancelReset,
  };
}

export function useScrollToBottom() {
  const scrollY = useSharedValue(0);
  const [userScrolled, setUserScrolled] = useState(false);
  const [isAtBottom, setIsAtBottom] = useState(true);
  const [tracker] = useState(() => createScrollTracker(setUserScrolled, setIsAtBottom));

  const scrollHandler = useAnimatedScrollHandler(
    createScrollHandlers(scrollY, tracker.reportPosition, tracker.markUserScrolled),
    [tracker],
  );

  useEffect(() => tracker.dispose, [tracker]);

  // The browser reports no drag start for a wheel or a finger on the page: those are the user's own
  // scrolling there, given to the list as its wheel and touch handlers.
  const [userScrollProps] = useState(() =>
    Platform.OS === 'web' ? { onWheel: tracker.markUserScrolled, onTouchMove: tracker.markUserScrolled } : {},
  );

  // For a list that reads its scroll events on the script thread itself (a virtualised list lays
  // its rows out from them): the same tracking, fed from those events.
  const [listScrollProps] = useState(() => {
    const handlers = createScrollHandlers(scrollY, tracker.reportPosition, tracker.markUserScrolled);
    return {
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => handlers.onScroll(event.nativeEvent),
      onScrollBeginDrag: handlers.onBeginDrag,
      onMomentumScrollBegin: handlers.onMomentumBegin,
      ...userScrollProps,
    };
  });

  return {
    scrollRef: tracker.attach,
    scrollHandler,
    userScrollProps,
    listScrollProps,
    scrollToBottom: tracker.scrollToBottom,
    forceScrollToBottom: tracker.forceScrollToBottom,
    userScrolled,
    isAtBottom,
    scrollY,
  };
}
