/*
 * Checks the order of account deletion: request, toast, finished logout, then the login sheet
 * after a short pause. The auth context, toast, request and alert are mocked, so the hook runs
 * alone. Promises held open by the tests freeze it between two steps, and fake timers measure the
 * pause to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deleteCurrentAccount } from '@/lib/api/user';
import { HttpStatusError } from '@/lib/errors';
import { alert } from '@/lib/platform/alert';

import { useDeleteAccount } from './delete-account-controller';

/**
 * Jest lifts the jest.mock calls above these constants and lets a factory refer to outer names
 * only if they start with "mock". The hooks read them at render time, when they are already set.
 */
const mockLogout = jest.fn(async () => {});
const mockShowLogin = jest.fn();
const mockShow = jest.fn();
jest.mock('@/hooks/auth-provider', () => ({
  useAuthContext: () => ({ logout: mockLogout, showLogin: mockShowLogin }),
}));
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: mockShow }) }));
jest.mock('@/lib/api/user', () => ({ deleteCurrentAccount: jest.fn() }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));

const remove = deleteCurrentAccount as jest.Mock;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test sets its own answer for
  // `remove`.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('on success shows the toast for 1200 ms, awaits the logout, and opens the sheet 50 ms later', async () => {
  remove.mockResolvedValue(undefined);
  let endLogout!: () => void;
  mockLogout.mockReturnValueOnce(new Promise<void>((resolve) => (endLogout = resolve)));
  const { result } = renderHook(() => useDeleteAccount());

  let done!: Promise<void>;
  act(() => {
    done = result.current.handleConfirmDelete();
  });
  // Lets the resolved deletion run on to the logout, which is still held open.
  await act(async () => {});
  expect(mockShow).toHaveBeenCalledWith('注销成功', 1200);
  expect(mockLogout).toHaveBeenCalledTimes(1);
  // 100 ms is twice the pause: a timer started before the logout ended would have fired by now.
  act(() => jest.advanceTimersByTime(100));
  expect(mockShowLogin).not.toHaveBeenCalled();

  await act(async () => {
    endLogout();
    await done;
  });
  act(() => jest.advanceTimersByTime(49));
  expect(mockShowLogin).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockShowLogin).toHaveBeenCalledWith(null, 'wechat');
  expect(alert).not.toHaveBeenCalled();
});

// One row for each way deletionFailureText finds its text; the empty message falls through both
// checks to the fixed sentence.
it.each([
  [
    'the server text',
    new HttpStatusError('账号存在未完成的预约，暂不能注销', 500),
    '账号存在未完成的预约，暂不能注销',
  ],
  ['the request function text', new HttpStatusError('HTTP错误: 500', 500), 'HTTP错误: 500'],
  ['its own text for an error without one', new Error(''), '注销失败，请稍后重试'],
  ['the user text for an unreachable server', new TypeError('Failed to fetch'), '网络请求失败，请稍后重试'],
])('a failure shows %s and stays signed in', async (_case, error, text) => {
  remove.mockRejectedValue(error);
  const { result } = renderHook(() => useDeleteAccount());
  await act(() => result.current.handleConfirmDelete());
  expect(alert).toHaveBeenCalledWith('注销失败', text);
  expect(mockLogout).not.toHaveBeenCalled();
  expect(mockShow).not.toHaveBeenCalled();
  expect(result.current.deleting).toBe(false);
});

it('a second press while the deletion runs sends nothing', async () => {
  let answer!: () => void;
  remove.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
  const { result } = renderHook(() => useDeleteAccount());
  let first!: Promise<void>;
  act(() => {
    first = result.current.handleConfirmDelete();
  });
  expect(result.current.deleting).toBe(true);
  // Returns at once because the running ref is still set, so `remove` keeps its single call.
  await act(() => result.current.handleConfirmDelete());
  expect(remove).toHaveBeenCalledTimes(1);
  await act(async () => {
    answer();
    await first;
  });
  expect(result.current.deleting).toBe(false);
});
