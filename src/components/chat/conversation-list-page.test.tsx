/*
 * Exercises the history drawer against a mocked conversation API: loading, paging, failure,
 * signed-out use and choosing a row. Replies are queued on mockGet before the step that triggers
 * the load, since opening the page or pressing for more calls it at once. Where the state during a
 * load matters, a deferred promise holds the reply back until the test releases it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as React from 'react';

import type { Conversation, ConversationPage } from '@/lib/api/conversation';

import { ConversationListPage } from './conversation-list-page';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, replace: jest.fn() }) }));

/**
 * Read on each drawing; null stands for a signed-out user. beforeEach puts the user back, so the
 * signed-out test does not affect the ones after it.
 */
let mockUser: Record<string, unknown> | null = { id: 'u1', nickname: '小岚', username: 'lan' };
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => ({ user: mockUser }) }));

const mockToast = jest.fn();
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: mockToast }) }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 5, currentSessionSeconds: 3, totalSessions: 2 }));

const mockTrace = jest.fn();
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: (entry: unknown) => mockTrace(entry),
}));

const mockGet = jest.fn<Promise<ConversationPage>, [Record<string, unknown>]>();
jest.mock('@/lib/api/conversation', () => ({
  conversationApi: { getConversations: (q: never) => mockGet(q) },
}));

/**
 * Gives the built conversations a current date, so they fall under the 今天 heading that the paging
 * test counts.
 */
const today = new Date().toISOString();
const conv = (n: number, extra: Partial<Conversation> = {}): Conversation => ({
  id: `c${n}`,
  title: `对话${n}`,
  sessionId: `s${n}`,
  createdAt: today,
  ...extra,
});
const page = (n: number, conversations: Conversation[], hasNext: boolean): ConversationPage => ({
  conversations,
  page: n,
  limit: 20,
  total: 40,
  hasNext,
});

/**
 * Hands out the promise together with its resolve and reject. A promise executor runs
 * synchronously, so both variables are assigned before the return, which is what the
 * definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// mockReset also drops implementations and queued replies, which mockClear would keep. A reply
// left unused by one test cannot reach the next, but every test that loads has to queue its own.
beforeEach(() => {
  mockUser = { id: 'u1', nickname: '小岚', username: 'lan' };
  mockGet.mockReset();
  mockTrace.mockReset();
  mockToast.mockReset();
  mockPush.mockReset();
});

/**
 * An open drawer with s2 as the current session. The spread comes last, so a test's props override
 * these defaults, visible included.
 */
function Harness(props: Partial<React.ComponentProps<typeof ConversationListPage>>) {
  return (
    <ConversationListPage
      visible
      onClose={jest.fn()}
      onConversationSelect={jest.fn()}
      currentSessionId="s2"
      {...props}
    />
  );
}

test('an opening shows "加载中..." during the load, then "暂无对话历史" for a user without conversations', async () => {
  const load = deferred<ConversationPage>();
  mockGet.mockReturnValueOnce(load.promise);
  render(<Harness />);
  expect(screen.getByText('加载中...')).toBeTruthy();
  await act(async () => load.resolve(page(1, [], false)));
  expect(screen.getByText('暂无对话历史')).toBeTruthy();
  expect(mockGet).toHaveBeenCalledWith({
    page: 1,
    limit: 20,
    userId: 'u1',
    status: 'active',
    sortBy: 'lastActiveAt',
    sortOrder: 'desc',
  });
  expect(mockTrace).toHaveBeenCalledWith(
    expect.objectContaining({
      message: '页面访问',
      anchor: 'history',
      query: {},
      userId: 'u1',
      totalSessions: 2,
    }),
  );
});

test('signed out: nothing is loaded, no name is shown', () => {
  mockUser = null;
  render(<Harness />);
  // Without a user no request is made, and the empty text appears at once instead of the loading
  // one.
  expect(mockGet).not.toHaveBeenCalled();
  expect(screen.getByText('暂无对话历史')).toBeTruthy();
  expect(screen.queryByText('小岚')).toBeNull();
});

test('"加载更多" appends the next page with its own header; a new opening shows page 1 only', async () => {
  mockGet.mockResolvedValueOnce(page(1, [conv(1), conv(2)], true));
  const { rerender } = render(<Harness />);
  await screen.findByText('对话1');
  expect(screen.getAllByText('今天')).toHaveLength(1);

  // Left pending so that the loading text and the button can be seen side by side before page 2
  // arrives.
  const more = deferred<ConversationPage>();
  mockGet.mockReturnValueOnce(more.promise);
  fireEvent.press(screen.getByText('加载更多'));
  expect(mockGet).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
  expect(screen.getByText('加载中...')).toBeTruthy();
  expect(screen.getByText('加载更多')).toBeTruthy();
  await act(async () => more.resolve(page(2, [conv(3)], false)));
  expect(screen.getByText('对话3')).toBeTruthy();
  // Both pages hold conversations of today, yet the heading appears twice: rows are grouped within
  // a page and not merged across pages.
  expect(screen.getAllByText('今天')).toHaveLength(2);
  expect(screen.queryByText('加载更多')).toBeNull();
  expect(mockTrace).toHaveBeenLastCalledWith(expect.objectContaining({ query: { page: 2 } }));

  // Page 1 is asked for again when visible goes from false to true. The drawer stays mounted
  // meanwhile, so the waitFor below checks that the row from page 2 is really dropped.
  rerender(<Harness visible={false} />);
  mockGet.mockResolvedValueOnce(page(1, [conv(1), conv(2)], true));
  rerender(<Harness visible />);
  await waitFor(() => expect(screen.queryByText('对话3')).toBeNull());
  expect(mockGet).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
  await screen.findByText('对话1');
});

test('a failed load keeps the rows and paging, toasts and sends the error beacon', async () => {
  mockGet.mockResolvedValueOnce(page(1, [conv(1)], true));
  render(<Harness />);
  await screen.findByText('对话1');
  mockGet.mockRejectedValueOnce(new Error('获取对话列表失败: Bad Gateway'));
  fireEvent.press(screen.getByText('加载更多'));
  await screen.findByText('对话1');
  expect(mockToast).toHaveBeenCalledWith('加载对话列表失败，请重试');
  expect(mockTrace).toHaveBeenLastCalledWith(
    expect.objectContaining({ level: 4, error: '获取对话列表失败: Bad Gateway', query: { page: 2 } }),
  );
  mockGet.mockResolvedValueOnce(page(2, [conv(2)], false));
  fireEvent.press(screen.getByText('加载更多'));
  // The failed load did not advance the paging: after page 1 and a rejected page 2, the next press
  // asks for page 2 again, not page 3.
  expect(mockGet).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
  await screen.findByText('对话2');
});

test('choosing a row, also the highlighted one, reports its session and closes; the header opens the profile', async () => {
  // The third conversation has a date that cannot be parsed. It fits no heading, and the check
  // below expects its row to be left out.
  mockGet.mockResolvedValueOnce(page(1, [conv(1), conv(2), conv(9, { createdAt: 'not-a-date' })], false));
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(<Harness onConversationSelect={onSelect} onClose={onClose} />);
  await screen.findByText('对话2');
  expect(screen.queryByText('对话9')).toBeNull();
  // s2 is the harness's current session, so this row is the highlighted one. It must still report
  // and close when pressed.
  expect(screen.getByRole('button', { name: '对话2', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByText('对话2'));
  expect(onSelect).toHaveBeenCalledWith('s2');
  expect(onClose).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('小岚'));
  expect(mockPush).toHaveBeenCalledWith('/(tabs)/profile');
  // Two calls in total, one for the row and one for the header. The harness keeps visible true
  // whatever onClose is told, so the header can still be pressed after the first close.
  expect(onClose).toHaveBeenCalledTimes(2);
});
