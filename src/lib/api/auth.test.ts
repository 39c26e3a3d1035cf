/*
 * Checks what the account calls send and how they settle, with only the device facts and `fetch`
 * replaced, so the request layer beneath `authApi` runs for real. Each test starts from the same
 * facts, a stored token and a successful reply; a test changes the shared mock objects or the
 * reply before calling. The first group reads the recorded request back, and the second looks at
 * the error or the result the caller receives.
 */
import { CURRENT_API_SERVER } from '@/lib/config';
import { secureStore } from '@/lib/platform/secure-store';
import { TOKEN_KEY } from '@/lib/session-storage';

import { authApi, getDeviceInfo } from './auth';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The getters read these objects when called, so a test changes the
 * facts by assigning to their fields.
 */
const mockLaunch = { launchId: 'launch-1' as string | null, osName: 'Android' as string | null };
const mockModel = { modelName: 'Pixel 8' as string | null };
const mockVersion = { version: '2.3.4' };
jest.mock('@/lib/platform/device-facts', () => ({
  getLaunchFacts: () => mockLaunch,
  getDeviceFacts: () => mockModel,
  getAppFacts: () => mockVersion,
}));

const fetchMock = jest.fn();
const API = `${CURRENT_API_SERVER.BASE_URL}/api`;
const reply = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
/**
 * The expected device type is lower case although the mocked system name is 'Android'.
 */
const FACTS = { deviceId: 'launch-1', deviceType: 'android', deviceModel: 'Pixel 8', appVersion: '2.3.4' };

beforeEach(async () => {
  Object.assign(mockLaunch, { launchId: 'launch-1', osName: 'Android' });
  mockModel.modelName = 'Pixel 8';
  mockVersion.version = '2.3.4';
  // With a token in the store, the exact header comparison below proves that none is attached;
  // with an empty store it would prove nothing.
  await secureStore.setItem(TOKEN_KEY, 'stored-token');
  // A `Response` body can be read only once, so every test gets a newly built one.
  fetchMock.mockReset().mockResolvedValue(reply(200, { success: true, data: 1 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the first recorded call only and fails if nothing was sent. The body has been through
 * JSON, so keys with undefined values are gone.
 */
const sent = () => {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, method: init.method, headers: init.headers, body: JSON.parse(init.body) };
};

describe('authApi requests', () => {
  // `as never` lets extra fields past the types: the caller's `deviceId` 'mine' and `type` 'x'
  // must lose to the values set by the API. The blanks in ' pw ' and '12 456' show that input is
  // sent untrimmed.
  it.each([
    [
      'phonePasswordLogin',
      () => authApi.phonePasswordLogin({ phone: '13912345678', password: ' pw ', deviceId: 'mine' } as never),
      '/auth/mobile/phone/password-login',
      { phone: '13912345678', password: ' pw ', ...FACTS },
    ],
    [
      'phoneCodeLogin',
      () =>
        authApi.phoneCodeLogin({ phone: '13912345678', code: '123456', nickname: '岚', type: 'x' } as never),
      '/auth/mobile/phone/login',
      { phone: '13912345678', code: '123456', nickname: '岚', type: 'login', ...FACTS },
    ],
    [
      'sendSmsCode',
      () => authApi.sendSmsCode({ phone: '13912345678', type: 'resetPassword' }),
      '/auth/mobile/sms/send',
      { phone: '13912345678', type: 'resetPassword' },
    ],
    [
      'resetPassword',
      () => authApi.resetPassword({ phone: '13912345678', code: '12 456', password: 'abcdefg1' }),
      '/auth/mobile/password/reset',
      { phone: '13912345678', code: '12 456', password: 'abcdefg1' },
    ],
    [
      'setPassword',
      () => authApi.setPassword({ phone: '13912345678', code: '123456', password: 'abcdefg1' }),
      '/auth/mobile/password/set',
      { phone: '13912345678', code: '123456', password: 'abcdefg1' },
    ],
  ])('%s posts its body below "/api" without a token', async (_name, call, path, body) => {
    // The server's whole body lands under `data`, which is why `success` and `data` appear twice,
    // one inside the other.
    await expect(call()).resolves.toEqual({ success: true, data: { success: true, data: 1 } });
    const request = sent();
    expect(request).toEqual({
      url: `${API}${path}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // Key order: the caller's fields first, the facts last (later keys win).
    expect(Object.keys(request.body)).toEqual(Object.keys(body));
  });

  it('falls back to "unknown", empty text and "0.0.1" when the platform tells nothing, and changes id per launch', async () => {
    Object.assign(mockLaunch, { launchId: null, osName: null });
    mockModel.modelName = null;
    // An empty version must also fall back, unlike the other facts, where only null or undefined
    // does.
    mockVersion.version = '';
    expect(getDeviceInfo()).toEqual({
      deviceId: '',
      deviceType: 'unknown',
      deviceModel: 'unknown',
      appVersion: '0.0.1',
    });
    // The facts are read at each call, not once at load, so the new launch id shows up in the next
    // request.
    mockLaunch.launchId = 'launch-2';
    await authApi.phonePasswordLogin({ phone: '13912345678', password: 'x' });
    expect(sent().body.deviceId).toBe('launch-2');
  });
});

describe('authApi failures', () => {
  // The error statuses fail in the request layer, before the body's verdict is looked at; the 200
  // rows fail because `success` is false.
  it.each([
    ['a 500 without message', reply(500, {}), 'HTTP错误: 500'],
    ['a 400 with the server text', reply(400, { message: '验证码错误或已过期' }), '验证码错误或已过期'],
    [
      'a 2xx refusal with its text',
      reply(200, { success: false, message: '发送过于频繁，请稍后再试' }),
      '发送过于频繁，请稍后再试',
    ],
    // No text: the page shows its own fallback.
    ['a 2xx refusal without text', reply(200, { success: false }), ''],
  ])('%s fails with its message', async (_name, response, message) => {
    fetchMock.mockResolvedValue(response);
    // The catch turns the rejection into a value. Should the call resolve instead, the result is
    // no `Error` and the next check fails.
    const failure = await authApi
      .sendSmsCode({ phone: '13912345678', type: 'resetPassword' })
      .catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  // Only an explicit false refuses; here `success` is missing, so the body is handed on whole.
  it('counts a 2xx body without `success` as done', async () => {
    fetchMock.mockResolvedValue(reply(200, { message: 'ok' }));
    await expect(authApi.setPassword({ phone: '1', code: '2', password: '3' })).resolves.toEqual({
      success: true,
      data: { message: 'ok' },
    });
  });
});
