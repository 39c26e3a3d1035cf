/*
 * Checks the end-of-list rule as a plain function, then the two flags of the hook, userScrolled
 * and isAtBottom, through drags, scroll events and the two scroll commands. The scroll handlers
 * are captured from a mocked reanimated, and the tests call them in the order a gesture would.
 * Fake timers make the 500 ms settling time and the 150 ms repeat exact.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent } from 'react-native';

import { isListAtEnd, useScrollToBottom } from './use-scroll-to-bottom';

// The mock's scroll handler does nothing; keep the handlers the hook builds so the test can play the UI thread.
type Handlers = {
  onScroll: (e: NativeScrollEvent) => void;
  onBeginDrag: () => void;
  onMomentumBegin: () => void;
};
/**
 * Filled when the hook renders and replaced on each later render, so a test must mount first and
 * should read this variable anew for each event.
 */
let handlers: Handlers;
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useAnimatedScrollHandler: (h: Handlers) => {
    handlers = h;
    return h;
  },
}));

// What counts is content minus viewport minus offset. 1600 - 600 - 900 is 100 and still at the
// end; an offset of 899 gives 101 and is not. Content shorter than the viewport gives a negative
// distance, which also counts as the end.
test.each([
  ['content shorter than the viewport', 0, 300, 600, true],
  ['content as tall as the viewport', 0, 600, 600, true],
  ['100 px short of the end', 900, 1600, 600, true],
  ['101 px short of the end', 899, 1600, 600, false],
  ['at the top of a long list', 0, 1600, 600, false],
])('%s', (_name, offset, content, viewport, atEnd) => {
  expect(isListAtEnd(offset, content, viewport)).toBe(atEnd);
});

/**
 * With the default sizes the end lies at offset 1400, so 1300 is 100 px short and 200 is 1200 px
 * short.
 */
const event = (y: number, content = 2000, viewport = 600) =>
  ({
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: content },
    layoutMeasurement: { width: 400, height: viewport },
  }) as NativeScrollEvent;

describe('useScrollToBottom', () => {
  // queueMicrotask stays real, since a faked one would hold back the posts until the clock is
  // moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  function setup() {
    const rendered = renderHook(() => useScrollToBottom());
    const scrollToEnd = jest.fn();
    rendered.result.current.scrollRef({ scrollToEnd });
    return { ...rendered, scrollToEnd };
  }
  // Posts from the UI thread arrive as microtasks.
  const post = async (fn: () => void) => {
    await act(async () => {
      fn();
      // Gives the queued microtasks a turn inside act, so their state updates are applied before
      // the next assertion.
      await Promise.resolve();
    });
  };

  test('a drag that ends at the bottom clears userScrolled 500 ms after the last scroll event', async () => {
    const { result } = setup();
    await post(() => handlers.onBeginDrag());
    expect(result.current.userScrolled).toBe(true);
    await post(() => handlers.onScroll(event(1400)));
    act(() => jest.advanceTimersByTime(300));
    // Restarts the wait: 499 ms after this event is 799 ms after the first one, and the flag must
    // still be set.
    await post(() => handlers.onScroll(event(1400)));
    act(() => jest.advanceTimersByTime(499));
    expect(result.current.userScrolled).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.userScrolled).toBe(false);
    expect(result.current.isAtBottom).toBe(true);
  });

  test('a drag that ends higher up keeps userScrolled until the end is reached again', async () => {
    const { result } = setup();
    await post(() => handlers.onBeginDrag());
    await post(() => handlers.onScroll(event(200)));
    // Ten times the settling time passes, so it is the position, not the delay, that keeps the
    // flag.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toMatchObject({ userScrolled: true, isAtBottom: false });
    await post(() => handlers.onMomentumBegin());
    // Stops 100 px short of the end, the furthest offset that still counts as the bottom.
    await post(() => handlers.onScroll(event(1300)));
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toMatchObject({ userScrolled: false, isAtBottom: true });
  });

  test('forceScrollToBottom scrolls at once and 150 ms later, and sets the flags before any event', async () => {
    const { result, scrollToEnd } = setup();
    // Puts both flags in the opposite state first, so the check after the forced scroll cannot
    // pass on their starting values.
    await post(() => handlers.onBeginDrag());
    await post(() => handlers.onScroll(event(200)));
    act(() => result.current.forceScrollToBottom());
    expect(result.current).toMatchObject({ userScrolled: false, isAtBottom: true });
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(150));
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });

  test('scrollToBottom scrolls animated and leaves the flags alone', async () => {
    const { result, scrollToEnd } = setup();
    await post(() => handlers.onBeginDrag());
    act(() => result.current.scrollToBottom());
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    // No scroll event follows the command here, so the flag set by the drag must remain.
    expect(result.current.userScrolled).toBe(true);
  });
});
