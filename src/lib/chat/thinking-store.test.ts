/*
 * Checks what the thinking store keeps and when its subscribers hear of it. Frames are turned by
 * hand, so a case can tell a notice given at once from one held until the next frame.
 */
import { createThinkingStore } from './thinking-store';

/** A store on a hand-turned frame clock: `frame()` runs what was asked for the next frame. */
function setup() {
  const frames: (() => void)[] = [];
  const store = createThinkingStore((run) => frames.push(run));
  const heard = jest.fn();
  store.subscribe(heard);
  // The queue is emptied before its callbacks run, so a callback that schedules itself again waits
  // for the next call.
  const frame = () => frames.splice(0).forEach((run) => run());
  return { store, heard, frame, frames };
}

test('every step is kept at once, a step never twice in a row; the latest is the current one', () => {
  const { store } = setup();
  ['A', 'A', 'B', 'A'].forEach(store.push);
  expect(store.getSnapshot()).toEqual({ message: 'A', messages: ['A', 'B', 'A'] });
});

test('the first step is heard at once; the steps before the next frame, once in that frame', () => {
  const { store, heard, frame } = setup();
  store.push('理解需求');
  expect(heard).toHaveBeenCalledTimes(1);

  store.push('检索房源');
  store.push('比较房源');
  expect(heard).toHaveBeenCalledTimes(1);
  // Both waiting steps are announced by one notice, after which the store asks for another frame.
  frame();
  expect(heard).toHaveBeenCalledTimes(2);
  expect(store.getSnapshot().messages).toEqual(['理解需求', '检索房源', '比较房源']);

  // A frame without a step ends the wait: the next step is heard at once again.
  frame();
  expect(heard).toHaveBeenCalledTimes(2);
  store.push('生成回答');
  expect(heard).toHaveBeenCalledTimes(3);
});

test('reset empties the steps and is heard; resetting an empty store is not', () => {
  const { store, heard, frame } = setup();
  // The snapshot is still the shared empty one, so reset returns before any notice.
  store.reset();
  expect(heard).not.toHaveBeenCalled();

  store.push('理解需求');
  // This frame finds no change and ends the wait, so the reset below is heard at once.
  frame();
  frame();
  store.reset();
  expect(store.getSnapshot()).toEqual({ message: '', messages: [] });
  expect(heard).toHaveBeenCalledTimes(2);
});

test('a listener that unsubscribed hears nothing more', () => {
  const { store, frames } = setup();
  const later = jest.fn();
  const unsubscribe = store.subscribe(later);
  unsubscribe();
  store.push('理解需求');
  frames.splice(0).forEach((run) => run());
  expect(later).not.toHaveBeenCalled();
});
