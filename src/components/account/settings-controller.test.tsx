/*
 * Runs the settings hook against mocked requests, picker, alerts and beacon, while the decision
 * rules and the stored record in AsyncStorage take part for real. A shared helper sets the session
 * user, mounts the hook and waits for the profile request; a case then calls handlers and checks
 * the request sent, the alert shown and the state left behind. The mocks are shared by the whole
 * module, so the setup before each test clears their calls and restores the default replies. A
 * case that needs another reply sets it after that setup and before the step that uses it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { SessionUser } from '@/hooks/auth-types';
import { uploadAvatar } from '@/lib/api/media';
import { userService } from '@/lib/api/user';
import { alert } from '@/lib/platform/alert';
import { pickFromLibrary, requestLibraryAccess } from '@/lib/platform/image-picker';
import { traceLog } from '@/lib/utils/trace-log';

import { useSettings } from './settings-controller';

/**
 * The `mock` prefix matters: Jest's Babel plugin hoists `jest.mock` calls above the imports and
 * lets a factory use a reassigned outer variable only under such a name. The value is read at each
 * `useAuthContext` call, so setting it before mounting is enough.
 */
let mockSessionUser: SessionUser | null = null;
/**
 * One function for all renders. The hook's load depends on its identity, so a new function per
 * render would start the load again after each render.
 */
const mockUpdateUserInfo = jest.fn(async (_partial: Partial<SessionUser>) => {});
jest.mock('@/hooks/auth-provider', () => ({
  // The update mock does not write back to the session user, so any change a test sees in
  // `result.current.user` was made by the hook itself.
  useAuthContext: () => ({ user: mockSessionUser, updateUserInfo: mockUpdateUserInfo }),
}));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 7, currentSessionSeconds: 3 }));
// Mounting counts as gaining focus here: the effect runs after the first render and again whenever
// the callback changes.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('@/lib/api/user', () => ({
  userService: { getCurrentUser: jest.fn(), updateCurrentUser: jest.fn() },
}));
jest.mock('@/lib/api/media', () => ({ uploadAvatar: jest.fn() }));
jest.mock('@/lib/platform/image-picker', () => ({
  requestLibraryAccess: jest.fn(),
  pickFromLibrary: jest.fn(),
}));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/lib/utils/trace-log', () => ({ traceLog: jest.fn() }));

const getCurrentUser = userService.getCurrentUser as jest.Mock;
const updateCurrentUser = userService.updateCurrentUser as jest.Mock;
/**
 * Has no company and no preference, so an address can only come from the stored record and the
 * switches start at their defaults, true and false.
 */
const seeded: SessionUser = { id: 'u-seed-0001', nickname: '小岚', phone: '+8613800138000' };

/**
 * The session user must be set before `renderHook`, because the hook takes its first state from
 * it. The profile request follows the stored read, so once the wait ends that read can no longer
 * overwrite what a test changes.
 */
async function mountSettings(user: SessionUser | null = seeded) {
  mockSessionUser = user;
  const view = renderHook(() => useSettings());
  await waitFor(() => expect(getCurrentUser).toHaveBeenCalled());
  return view;
}

beforeEach(async () => {
  // Drops recorded calls but not replies set by an earlier test, which is why the two user
  // requests get their defaults again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // A refused profile changes no state, so by default the page keeps the session user it mounted
  // with.
  getCurrentUser.mockResolvedValue({ success: false });
  updateCurrentUser.mockResolvedValue({ success: true });
  // Keeps the hook's expected warnings out of the output and lets a test check them.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts back the real `console.warn` and `Date.now` behind the spies.
afterEach(() => jest.restoreAllMocks());

describe('loading on focus', () => {
  it('shows the stored record first, then the profile with its `_id` copied into `id`', async () => {
    await AsyncStorage.setItem(
      '@tenvora_user',
      JSON.stringify({ ...seeded, company: { address: '漕河泾 宜山路' } }),
    );
    // The promise executor runs at once and assigns `answer`, which TypeScript cannot see, hence
    // the `!`. Holding the reply back leaves time to observe the stored record alone.
    let answer!: (reply: unknown) => void;
    getCurrentUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = await mountSettings();
    await waitFor(() => expect(result.current.user?.company?.address).toBe('漕河泾 宜山路'));

    const profile = {
      _id: 'u-seed-0001',
      nickname: '小岚',
      preference: { autoDegrade: false, fuzzySearch: true },
    };
    await act(async () => answer({ success: true, data: profile }));
    // The profile replaces the stored record whole instead of being merged into it, so the company
    // address seen above is gone.
    expect(result.current.user).toEqual({ ...profile, id: 'u-seed-0001' });
    // The record still holds `fuzzySearch: true`, but the shown preference turns it off because
    // `autoDegrade` is false.
    expect(result.current.preference).toEqual({ autoDegrade: false, fuzzySearch: false });
    expect(mockUpdateUserInfo).toHaveBeenCalledWith({ ...profile, id: 'u-seed-0001' });
  });

  it('keeps what it shows, silently, when the stored text is no JSON', async () => {
    await AsyncStorage.setItem('@tenvora_user', '{oops');
    // Mounted without the helper: the parse error ends the load before the profile request, so the
    // helper's wait would time out.
    const { result } = renderHook(() => useSettings());
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('加载用户信息失败:', expect.anything()));
    // Compares by identity: the state is still the very object, or null, that the session held at
    // mount.
    expect(result.current.user).toBe(mockSessionUser);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the nickname', () => {
  // Columns are the draft typed, the number of save requests, the alert's arguments or null, and
  // whether the dialog is still open. Two blanks trim to nothing and are refused with the dialog
  // open; the same text closes it without a request; ' 阿岚 ' is sent as '阿岚'.
  it.each([
    ['blanks alone', '  ', 0, ['提示', '昵称不能为空'], true],
    ['the same text', '小岚', 0, null, false],
    ['outer blanks around a new name', ' 阿岚 ', 1, ['成功', '昵称已更新'], false],
  ])('%s', async (_case, draft, requests, shownAlert, stillOpen) => {
    const { result } = await mountSettings();
    act(() => result.current.openNickname());
    expect(result.current.draft).toBe('小岚');
    act(() => result.current.setDraft(draft));
    // Needs its own `act` after the draft change: the handler closes over `draft`, so only the one
    // from the next render sees the new text.
    await act(() => result.current.handleNicknameUpdate());

    expect(updateCurrentUser).toHaveBeenCalledTimes(requests);
    if (requests) expect(updateCurrentUser).toHaveBeenCalledWith('u-seed-0001', { nickname: '阿岚' });
    if (shownAlert) expect(alert).toHaveBeenCalledWith(...shownAlert);
    else expect(alert).not.toHaveBeenCalled();
    expect(result.current.nicknameOpen).toBe(stillOpen);
  });

  it('keeps the dialog open on a refusal and patches session and page on success, with its beacon', async () => {
    const { result } = await mountSettings();
    act(() => result.current.openNickname());
    act(() => result.current.setDraft('管理员'));
    // Applies to one save only; the second attempt below gets the accepting default.
    updateCurrentUser.mockResolvedValueOnce({ success: false, message: '昵称包含敏感词' });
    await act(() => result.current.handleNicknameUpdate());
    expect(alert).toHaveBeenLastCalledWith('失败', '昵称包含敏感词');
    expect(result.current.nicknameOpen).toBe(true);

    // The refusal left the dialog open, so the draft is edited without opening it again.
    act(() => result.current.setDraft(' 阿岚'));
    await act(() => result.current.handleNicknameUpdate());
    expect(mockUpdateUserInfo).toHaveBeenCalledWith({ nickname: '阿岚' });
    expect(result.current.user?.nickname).toBe('阿岚');
    // The old nickname is still '小岚' although the page already shows '阿岚', because the hook keeps
    // the user object it had before the patch.
    expect(traceLog).toHaveBeenCalledWith(
      expect.objectContaining({
        anchor: 'settings:nickname-update',
        userId: 'u-seed-0001',
        oldNickname: '小岚',
        newNickname: '阿岚',
      }),
    );
  });

  it('refuses a nineteenth character', async () => {
    const { result } = await mountSettings();
    act(() => result.current.setDraft('一'.repeat(18)));
    // 19 exceeds 18 and is no shorter than the previous 18, so the change is dropped and the
    // earlier draft stays.
    act(() => result.current.setDraft('一'.repeat(19)));
    expect(result.current.draft).toBe('一'.repeat(18));
  });
});

describe('the preference switches', () => {
  const stored = {
    ...seeded,
    preference: { autoDegrade: true, fuzzySearch: true, radiusKm: 3 },
  } as unknown as SessionUser;

  it('turning auto-degrade off sends both keys false and merges them over the other keys', async () => {
    const { result } = await mountSettings(stored);
    // The handler returns nothing to await; the async `act` lets the save it started finish before
    // the checks.
    await act(async () => result.current.handleToggleAutoDegrade(false));
    expect(updateCurrentUser).toHaveBeenCalledWith('u-seed-0001', {
      preference: { autoDegrade: false, fuzzySearch: false },
    });
    // `radiusKm` is absent from the request but present here: the merge happens on the client,
    // after the server accepts.
    expect(mockUpdateUserInfo).toHaveBeenCalledWith({
      preference: { autoDegrade: false, fuzzySearch: false, radiusKm: 3 },
    });
    expect(result.current.preference).toEqual({ autoDegrade: false, fuzzySearch: false });

    // The second switch is disabled now: its change is ignored.
    await act(async () => result.current.handleToggleFuzzySearch(true));
    expect(updateCurrentUser).toHaveBeenCalledTimes(1);
  });

  // Each `arrange` is a function so that its one-time reply is queued inside its own test and not
  // while the table is built.
  it.each([
    [
      'a refusal with message',
      () => updateCurrentUser.mockResolvedValueOnce({ success: false, message: '稍后再试' }),
      ['失败', '稍后再试'],
    ],
    [
      'a refusal without message',
      () => updateCurrentUser.mockResolvedValueOnce({ success: false }),
      ['失败', '更新偏好失败'],
    ],
    [
      'a thrown error',
      () => updateCurrentUser.mockRejectedValueOnce(new Error('HTTP错误: 500')),
      ['错误', '更新偏好时发生错误'],
    ],
  ])('%s puts both switches back', async (_case, arrange, shownAlert) => {
    const { result } = await mountSettings(stored);
    arrange();
    await act(async () => result.current.handleToggleAutoDegrade(false));
    // The toggle had already shown both switches off; these values are the ones from before it.
    expect(result.current.preference).toEqual({ autoDegrade: true, fuzzySearch: true });
    expect(alert).toHaveBeenCalledWith(...shownAlert);
    expect(mockUpdateUserInfo).not.toHaveBeenCalledWith(
      expect.objectContaining({ preference: expect.anything() }),
    );
  });
});

describe('the avatar', () => {
  it('picks square at 0.8, uploads under a made-up name when the picker gives none, and saves the URL', async () => {
    (requestLibraryAccess as jest.Mock).mockResolvedValue(true);
    (pickFromLibrary as jest.Mock).mockResolvedValue([{ uri: 'file:///crop.jpg', fileName: null }]);
    (uploadAvatar as jest.Mock).mockResolvedValue({
      success: true,
      data: { url: 'https://cdn/a.jpg' },
      message: '上传成功',
    });
    // Fixes the clock so that the generated file name is known in advance.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const { result } = await mountSettings();
    await act(() => result.current.handleAvatarPick());

    expect(pickFromLibrary).toHaveBeenCalledWith({ editing: true, aspect: [1, 1], quality: 0.8 });
    expect(uploadAvatar).toHaveBeenCalledWith('file:///crop.jpg', 'avatar_1700000000000.jpg');
    expect(updateCurrentUser).toHaveBeenCalledWith('u-seed-0001', { avatar: 'https://cdn/a.jpg' });
    expect(alert).toHaveBeenCalledWith('成功', '头像已更新');
    expect(result.current.user?.avatar).toBe('https://cdn/a.jpg');
    expect(result.current.uploadingAvatar).toBe(false);
  });

  // Each row breaks one step of a flow that otherwise succeeds. In the reply without data, the
  // server's '上传成功' must not appear as the text of a failure.
  it.each([
    [
      'a refused permission',
      () => (requestLibraryAccess as jest.Mock).mockResolvedValue(false),
      ['需要权限', '请允许访问相册以选择头像'],
    ],
    [
      'a picker that throws',
      () => (pickFromLibrary as jest.Mock).mockRejectedValue(new Error('x')),
      ['错误', '选择头像时发生错误'],
    ],
    [
      'a failed upload',
      () => (uploadAvatar as jest.Mock).mockResolvedValue({ success: false, message: '存储服务不可用' }),
      ['失败', '存储服务不可用'],
    ],
    [
      'a 2xx upload reply without data',
      () => (uploadAvatar as jest.Mock).mockResolvedValue({ success: true, message: '上传成功' }),
      ['失败', '上传头像失败'],
    ],
    [
      'a failed save',
      () => updateCurrentUser.mockRejectedValue(new Error('HTTP错误: 500')),
      ['错误', '上传头像时发生错误'],
    ],
  ])('%s', async (_case, arrange, shownAlert) => {
    (requestLibraryAccess as jest.Mock).mockResolvedValue(true);
    (pickFromLibrary as jest.Mock).mockResolvedValue([{ uri: 'file:///a.jpg', fileName: 'a.jpg' }]);
    (uploadAvatar as jest.Mock).mockResolvedValue({
      success: true,
      data: { url: 'https://cdn/a.jpg' },
      message: '',
    });
    // Must follow the working replies above, which would otherwise overwrite the failing one.
    arrange();
    const { result } = await mountSettings();
    await act(() => result.current.handleAvatarPick());
    expect(alert).toHaveBeenCalledWith(...shownAlert);
    expect(result.current.uploadingAvatar).toBe(false);
  });

  it('a cancelled pick ends without a message', async () => {
    (requestLibraryAccess as jest.Mock).mockResolvedValue(true);
    (pickFromLibrary as jest.Mock).mockResolvedValue(null);
    const { result } = await mountSettings();
    // Null from the picker means no first picture, so the handler returns before raising the busy
    // flag.
    await act(() => result.current.handleAvatarPick());
    expect(uploadAvatar).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
