/*
 * Runs the sign-in hook inside its toast provider and checks what it then holds, stores, sends and
 * logs. A test seeds storage and scripts the server's reply first, mounts through restored(),
 * which returns once the stored session has been read, and then calls the hook's methods inside
 * act so that state changes are applied before the checks. Storage and the mocks are shared by the
 * tests, so beforeEach puts them back to a known state. The session generation is not reset, which
 * is why it is compared with an earlier reading.
 */
import { answer, fakeFetch, json } from '../../jest/fake-fetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ToastProvider } from '@/hooks/toast-provider';
import { conversationApi } from '@/lib/api/conversation';
import { alert } from '@/lib/platform/alert';
import { secureStore } from '@/lib/platform/secure-store';
import { currentSessionGeneration } from '@/lib/session-generation';
import { LogLevel, traceLog } from '@/lib/utils/trace-log';

import { useAuth } from './use-auth';

// The module's other exports stay real, so LogLevel here holds the same values the hook logs with.
// Replacing traceLog alone records the entries for beacons().
jest.mock('@/lib/utils/trace-log', () => ({ ...jest.requireActual('@/lib/utils/trace-log'), traceLog: jest.fn() }));
// Fixed device values let the request body and the transfer arguments be compared exactly.
jest.mock('@/lib/utils/device', () => ({
  getDeviceInfo: async () => ({ deviceId: 'dev-1', deviceType: 'android', deviceModel: 'Pixel', appVersion: '1.0.0' }),
  getDeviceUUID: async () => 'dev-1',
}));
jest.mock('@/lib/api/conversation', () => ({ conversationApi: { transferConversations: jest.fn() } }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

const transfer = conversationApi.transferConversations as jest.Mock;
/**
 * The first argument of each traceLog call, in call order, since the last mockClear.
 */
const beacons = () => (traceLog as jest.Mock).mock.calls.map(([entry]) => entry);
const USER = { id: 'u1', username: 'user_4321', phone: '+8613987654321' };
/**
 * The hook calls useToast, so it can't be mounted without the provider.
 */
const wrapper = ({ children }: { children: ReactNode }) => <ToastProvider>{children}</ToastProvider>;

/**
 * isInitialized turns true only when the restore has ended, whether it found a session or failed.
 * Storage must therefore be seeded before this call, and a sign-in after it can't be overwritten
 * by a late restore.
 */
async function restored() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isInitialized).toBe(true));
  return hook;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The token is kept through secureStore rather than AsyncStorage, so it is removed by its own
  // key.
  await secureStore.removeItem('@tenvora_token');
  (traceLog as jest.Mock).mockClear();
  fakeFetch.mockClear();
  // The reset drops a rejection set by an earlier test. A count of 0 counts as success but logs no
  // transfer entry, because the hook logs one only above 0.
  transfer.mockReset().mockResolvedValue({ success: true, transferred: 0 });
});

describe('restore', () => {
  // A session needs both halves: a user without a token, or a token without a user, restores as
  // signed out.
  it.each([
    ['user and token', JSON.stringify(USER), 'tok', true],
    ['user without token', JSON.stringify(USER), null, false],
    ['token without user', null, 'tok', false],
  ])('%s', async (_case, user, token, signedIn) => {
    if (user) await AsyncStorage.setItem('@tenvora_user', user);
    if (token) await secureStore.setItem('@tenvora_token', token);
    // The flag counts by being present: 'yes' hides the survey just as the 'true' written by
    // closeSurvey does.
    await AsyncStorage.setItem('@tenvora_survey', 'yes');
    const { result } = await restored();
    expect(result.current.isAuthenticated).toBe(signedIn);
    expect(result.current.showSurvey).toBe(false);
  });

  // No survey flag is stored here, yet the survey stays hidden. That differs from the next test,
  // where nothing at all is stored and the survey shows.
  it('treats a stored user that is not JSON as signed out and the survey as done', async () => {
    await AsyncStorage.setItem('@tenvora_user', '{oops');
    await secureStore.setItem('@tenvora_token', 'tok');
    const { result } = await restored();
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.showSurvey).toBe(false);
  });

  it('shows the survey when no flag is stored', async () => {
    const { result } = await restored();
    expect(result.current.showSurvey).toBe(true);
  });
});

describe('sign-in by code', () => {
  it('answers a wrong code with two ERROR beacons and false, holding no code', async () => {
    answer(() => json(401, {}));
    const { result } = await restored();
    // Starting from true, the variable can only end as false if the call really returned it.
    let ok = true;
    await act(async () => {
      ok = await result.current.loginWithPhone('13987654321', '864208');
    });
    expect(ok).toBe(false);
    const errors = beacons().filter((entry) => entry.level === LogLevel.ERROR);
    // The 401 branch logs the first entry and throws. The outer catch logs the second, whose
    // payload carries only the error text. The empty reply body has no message, so the default
    // text is used in both.
    expect(errors.map((entry) => entry.message)).toEqual(['短信验证码不正确', '登录失败']);
    expect(errors[1].payload).toEqual({ error: '短信验证码不正确' });
    expect(JSON.stringify(beacons())).not.toContain('864208');
    expect(result.current.loading).toBe(false);
  });

  it('refuses a second call while the first waits, and signs in despite a failing transfer', async () => {
    // Keeps the reply's resolver, so the first sign-in stays pending until the test releases it.
    let release: (response: Response) => void = () => {};
    answer(() => new Promise<Response>((resolve) => (release = resolve)));
    transfer.mockRejectedValue(new Error('转移对话失败: Internal Server Error'));
    const { result } = await restored();
    let first!: Promise<boolean>;
    let second = true;
    await act(async () => {
      // The first call is deliberately not awaited. It sets its in-flight ref before its first
      // await, so the second call already sees it and returns false without a request.
      first = result.current.loginWithPhone('13987654321', '123456');
      second = await result.current.loginWithPhone('13987654321', '123456');
    });
    expect(second).toBe(false);
    expect(fakeFetch).toHaveBeenCalledTimes(1);
    // No nickname was passed, so the body has no such key at all.
    expect(JSON.parse(String(fakeFetch.mock.calls[0][1]?.body))).toEqual({
      phone: '13987654321',
      code: '123456',
      deviceId: 'dev-1',
      deviceType: 'android',
      deviceModel: 'Pixel',
      appVersion: '1.0.0',
    });
    await act(async () => {
      release(json(200, { user: USER, access_token: 'tok-9' }));
      expect(await first).toBe(true);
    });
    expect(result.current.isAuthenticated).toBe(true);
    // The transfer runs after the session is held and stored. Its rejection becomes a WARN entry
    // and leaves the result true.
    expect(transfer).toHaveBeenCalledWith('dev-1', 'u1');
    expect(beacons()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ level: LogLevel.WARN, anchor: 'loginWithPhone-transferConversations-error' }),
        expect.objectContaining({ message: '登录成功', payload: { userId: 'u1', username: 'user_4321' } }),
      ]),
    );
    expect(await secureStore.getItem('@tenvora_token')).toBe('tok-9');
  });

  it('begins a new session generation only once the token is stored', async () => {
    answer(() => json(200, { user: USER, access_token: 'tok-9' }));
    const { result } = await restored();
    let stored!: () => void;
    // Holds back only the first secure write, the moment between holding the new session in memory
    // and having its token in storage.
    const write = jest
      .spyOn(secureStore, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (stored = resolve)));
    const before = currentSessionGeneration();
    let signIn!: Promise<boolean>;
    // The sign-in is started but not awaited, because it can't finish until stored() is called
    // below.
    await act(async () => {
      signIn = result.current.loginWithPhonePassword('13987654321', 'pw');
    });
    await waitFor(() => expect(write).toHaveBeenCalled());
    // Requests begun meanwhile still read the previous token (or none): they are of the old generation.
    expect(currentSessionGeneration()).toBe(before);
    await act(async () => {
      stored();
      await signIn;
    });
    // Exactly one generation begins per sign-in. The restore began none after the reading, as it
    // had already ended.
    expect(currentSessionGeneration()).toBe(before + 1);
    write.mockRestore();
  });

  // The reply is rejected while being parsed, before anything is held or stored. The two methods
  // report it differently: sign-in by code resolves false, sign-in by password rethrows.
  it('fails on a reply without a token and stores nothing', async () => {
    answer(() => json(200, { user: USER }));
    const { result } = await restored();
    await act(async () => {
      expect(await result.current.loginWithPhone('13987654321', '123456')).toBe(false);
    });
    await expect(
      act(() => result.current.loginWithPhonePassword('13987654321', 'pw')),
    ).rejects.toThrow('登录响应数据格式错误');
    expect(await AsyncStorage.getItem('@tenvora_user')).toBeNull();
  });
});

describe('the user record from outside', () => {
  // What the server (or storage it once filled) may hold, and what the session then holds.
  const RECORDS: [string, unknown, Record<string, unknown> | null][] = [
    [
      'an object nickname',
      { id: 'u1', nickname: { zh: '小岚' }, phone: '+86139' },
      { id: 'u1', phone: '+86139' },
    ],
    ['a numeric id', { id: 42, nickname: '小岚' }, { id: '42', nickname: '小岚' }],
    ['neither id', { nickname: '小岚' }, { nickname: '小岚' }],
    ['a null company', { id: 'u1', company: null }, { id: 'u1' }],
    ['a string', 'u1', null],
  ];
  // A missing entry reads as null, so it can be compared directly with a held value of null.
  const storedUser = async () => JSON.parse((await AsyncStorage.getItem('@tenvora_user')) ?? 'null');

  // Fields of the wrong type are dropped and the rest kept, a numeric id becomes text (42 to
  // '42'), and only a user that is no object fails the sign-in.
  it.each(RECORDS)('sign-in by code with %s', async (_case, user, held) => {
    answer(() => json(200, { user, access_token: 'tok-1' }));
    const { result } = await restored();
    await act(async () => {
      expect(await result.current.loginWithPhone('13987654321', '123456')).toBe(held !== null);
    });
    expect(result.current.user).toEqual(held);
    expect(await storedUser()).toEqual(held);
    // Nothing to move the device's conversations to without an id.
    expect(transfer).toHaveBeenCalledTimes(held?.id ? 1 : 0);
  });

  it.each(RECORDS)('sign-in by password with %s', async (_case, user, held) => {
    answer(() => json(200, { user, access_token: 'tok-1' }));
    const { result } = await restored();
    let failure: unknown = null;
    await act(async () => {
      // Catching the error here lets the held user be checked after a failure too. On success the
      // variable stays null.
      await result.current.loginWithPhonePassword('13987654321', 'pw').catch((error) => (failure = error));
    });
    expect(result.current.user).toEqual(held);
    expect(failure).toEqual(held ? null : new Error('登录响应数据格式错误'));
  });

  // The server's name becomes the nickname, the object given as username is dropped, and id 7
  // becomes '7'. The user type and the new-user flag are set by the hook, not read from the reply.
  it('sign-in by user name builds its record from checked fields', async () => {
    answer(() =>
      json(200, {
        success: true,
        data: { user: { id: 7, username: {}, name: '管理员', role: 'admin' }, access_token: 't' },
      }),
    );
    const { result } = await restored();
    await act(async () => {
      expect(await result.current.loginWithUsernamePassword('admin', 'pw')).toBe(true);
    });
    expect(result.current.user).toEqual({
      id: '7',
      nickname: '管理员',
      role: 'admin',
      userType: 'c_side',
      isNewUser: false,
    });
  });

  // Restoring cleans the record in memory only. With a stored id of 42 the session holds '42',
  // while storage keeps 42, so the check below compares with the raw user.
  it.each(RECORDS)('restore of %s', async (_case, user, held) => {
    await AsyncStorage.setItem('@tenvora_user', JSON.stringify(user));
    await secureStore.setItem('@tenvora_token', 'tok');
    const { result } = await restored();
    expect(result.current.user).toEqual(held);
    expect(result.current.isAuthenticated).toBe(held !== null);
    // A stored value that is no record is removed, and the restore goes on: no flag, so the survey shows.
    expect(await storedUser()).toEqual(held ? user : null);
    expect(result.current.showSurvey).toBe(true);
  });
});

describe('code request', () => {
  // The cases cover the three sources of the error text: the default for a 200 without success,
  // the server's own message, and the status when the body isn't JSON.
  it.each([
    [json(200, { success: false }), '发送验证码失败'],
    [json(429, { message: '发送过于频繁' }), '发送过于频繁'],
    [new Response('oops', { status: 500 }), 'HTTP error! status: 500'],
  ])('fails with the reply text (%#)', async (reply, message) => {
    answer(() => reply);
    const { result } = await restored();
    await expect(act(() => result.current.sendSmsCode('13987654321'))).rejects.toThrow(message);
    expect(result.current.loading).toBe(false);
  });
});

describe('logout', () => {
  it('sticks even when removing the stored user fails, and keeps the survey flag', async () => {
    await AsyncStorage.multiSet([
      ['@tenvora_user', JSON.stringify(USER)],
      ['@tenvora_survey', 'true'],
    ]);
    await secureStore.setItem('@tenvora_token', 'tok');
    const { result, unmount } = await restored();
    expect(result.current.isAuthenticated).toBe(true);

    // Only the first removal fails. The session must still end, since without its token a leftover
    // user restores as signed out.
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await act(() => result.current.logout());
    removeItem.mockRestore();
    expect(result.current.isAuthenticated).toBe(false);
    expect(beacons().map((entry) => entry.message)).toContain('用户登出');
    expect(await secureStore.getItem('@tenvora_token')).toBeNull();
    unmount();

    // A second mount has fresh hook state and must read the session from storage again, as after a
    // restart.
    const next = await restored();
    expect(next.result.current.isAuthenticated).toBe(false);
    expect(next.result.current.showSurvey).toBe(false);
  });

  it('shows the WeChat notice and resolves false', async () => {
    const { result } = await restored();
    await act(async () => {
      expect(await result.current.loginWithWeChat()).toBe(false);
    });
    expect(alert).toHaveBeenCalledWith('暂未开放', '微信登录功能即将上线，敬请期待');
  });
});
