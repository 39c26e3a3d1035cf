/*
 * Checks that what a message row remembers outlives the row's component. The Row helper wraps a
 * real ThinkingMessage in the store's provider and a scope with the message id, and the first test
 * mounts it repeatedly over one store. The second works on a store directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';

import { RowMemoryProvider, RowMemoryStore, RowScope } from './row-memory';
import { ThinkingMessage } from './thinking-message';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// The list unmounts a row that scrolls far away; what the row remembers is kept for its message.
function Row({ store, id }: { store: RowMemoryStore; id: string }) {
  return (
    <RowMemoryProvider store={store}>
      <RowScope id={id}>
        <ThinkingMessage messages={['理解需求', '搜索房源']} assistantContent="为您找到以下房源" />
      </RowScope>
    </RowMemoryProvider>
  );
}

describe('row memory', () => {
  test('an opened panel is open again when its row mounts anew, for its own message only', () => {
    const store = new RowMemoryStore();
    const first = render(<Row store={store} id="a1" />);
    fireEvent.press(screen.getByText('思考完成'));
    expect(screen.getByText('思考过程 (2 条)')).toBeTruthy();
    // Unmounting destroys component state, so a panel open in the next render can only have come
    // from the store.
    first.unmount();

    const again = render(<Row store={store} id="a1" />);
    expect(screen.getByText('思考过程 (2 条)')).toBeTruthy();
    again.unmount();

    // Same store, other id: nothing is remembered under a2, so the panel starts folded.
    render(<Row store={store} id="a2" />);
    expect(screen.getByText('思考完成')).toBeTruthy();
  });

  test('a disposed memory releases what it kept and forgets the rows', () => {
    const store = new RowMemoryStore();
    const release = jest.fn();
    store.set('a1', 'thinking-unfolded', true);
    store.onDispose(release);
    store.dispose();
    expect(release).toHaveBeenCalledTimes(1);
    expect(store.has('a1', 'thinking-unfolded')).toBe(false);
  });
});
