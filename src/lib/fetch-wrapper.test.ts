/*
 * Runs the fetch wrapper against a fake network and checks which 401 replies end the session and
 * what the user then sees. The network double is installed as the global fetch before the wrapper
 * loads, so a test's fetch goes through the wrapper and ends in the double. Alerts are mocked and
 * the tests press or dismiss them by calling the recorded callbacks. The wrapper is loaded once
 * and keeps its state between tests, so the handling flag and the stored data are reset before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CURRENT_API_SERVER, OSS_ROOT, PROBE_URLS } from '@/lib/config';
import { alert } from '@/lib/platform/alert';
import { secureStore } from '@/lib/platform/secure-store';

// Jest hoists this call above the imports, so the wrapper and this file both get the mocked alert.
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));

// The wrapper keeps the fetch it finds at load, so the double must be in place first.
const network = jest.fn();
// Forwards to network at call time. The wrapper keeps this one function, while each test can still
// give network a new behaviour.
global.fetch = ((...args: Parameters<typeof fetch>) => network(...args)) as typeof fetch;
/**
 * Loaded with require because import statements are hoisted and would run before the assignment
 * above.
 */
const wrapper = require('./fetch-wrapper') as typeof import('./fetch-wrapper');

const alertMock = alert as jest.Mock;
/** The API server, the only host whose 401 speaks for the session. */
const API = `${CURRENT_API_SERVER.BASE_URL}/api`;
/**
 * A string body is sent as it stands, which allows replies that are not JSON. Other values are
 * serialised, and no body at all becomes null.
 */
const reply = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body), {
    status,
  });

/** Waits until the spy has been called (the code under test awaits before it gets there). */
async function waitForCall(spy: jest.SpyInstance) {
  // Yields up to 50 microtask turns and uses no timer. If the call never comes, the expectation
  // below fails instead of the test hanging.
  for (let i = 0; i < 50 && spy.mock.calls.length === 0; i++) await Promise.resolve();
  expect(spy).toHaveBeenCalled();
}

/** Presses the alert's only button, as the user would. */
const pressOk = (call = 0) => alertMock.mock.calls[call][2][0].onPress();

beforeEach(async () => {
  // One test switches to fake timers, and they would otherwise stay on for the tests after it.
  jest.useRealTimers();
  network.mockReset();
  alertMock.mockReset();
  // A 401 handled in an earlier test leaves the flag set, and the next test's 401 would then be
  // passed through without a logout.
  wrapper.setHandling401(false);
  await AsyncStorage.clear();
});

describe('global fetch wrapper', () => {
  it('replaces the global fetch and passes other replies through untouched', async () => {
    expect(global.fetch).toBe(wrapper.interceptedFetch);
    const logout = jest.fn();
    wrapper.registerGlobalLogout(logout);
    // 403 is included because only a 401 speaks for the session. Reading the body shows that the
    // wrapper has not consumed it.
    for (const status of [200, 403, 500]) {
      network.mockResolvedValueOnce(reply(status, { ok: status }));
      const response = await fetch(`${API}/y`, { method: 'GET' });
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ ok: status });
    }
    expect(network).toHaveBeenLastCalledWith(`${API}/y`, { method: 'GET' });
    expect(logout).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('handles a burst of 401s once: one logout, one alert; the first caller waits for the logout', async () => {
    const order: string[] = [];
    let finishLogout!: () => void;
    wrapper.registerGlobalLogout(
      () =>
        new Promise<void>((resolve) => {
          order.push('logout started');
          finishLogout = () => {
            order.push('logout done');
            resolve();
          };
        }),
    );
    // Builds a new Response per call, because a body can be read only once and three callers get
    // one here.
    network.mockImplementation(async () => reply(401, { message: '您的账号已在另一台设备登录' }));

    // The comma expression records the step and still hands the response on.
    const first = fetch(`${API}/a`).then((r) => (order.push('first caller'), r));
    const others = Promise.all([fetch(`${API}/b`), fetch(`${API}/c`)]).then(
      (rs) => (order.push('others'), rs),
    );
    // Resolves while the logout is still pending. If these callers waited for the logout too, the
    // test would hang here.
    const [second, third] = await others;
    expect([second.status, third.status]).toEqual([401, 401]);
    // A full turn of the event loop lets pending microtasks finish, so the logout has started and
    // finishLogout is assigned.
    await new Promise((r) => setTimeout(r, 0));
    finishLogout();
    const response = await first;

    // The other two callers got their replies at once; the first only after the logout finished.
    expect(order.slice(-2)).toEqual(['logout done', 'first caller']);
    expect(order.indexOf('others')).toBeLessThan(order.indexOf('logout done'));
    expect(order.filter((step) => step === 'logout started')).toHaveLength(1);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: '您的账号已在另一台设备登录' });
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledWith(
      '账号已在其他设备登录',
      '您的账号已在另一台设备登录',
      [expect.objectContaining({ text: '确定' })],
      expect.objectContaining({ cancelable: false }),
    );
    // Still set, because the mocked alert has been neither pressed nor dismissed.
    expect(wrapper.isHandling401).toBe(true);
  });

  it('re-arms 1000 ms after the alert closes, by its button or by any other dismissal', async () => {
    jest.useFakeTimers();
    wrapper.registerGlobalLogout(async () => {});
    network.mockImplementation(async () => reply(401));

    await fetch(`${API}/1`);
    expect(alertMock).toHaveBeenCalledTimes(1);
    pressOk(0);
    // 500 ms after the press, so half of the 1000 ms has passed and the next 401 is only passed
    // through.
    jest.advanceTimersByTime(500);
    await fetch(`${API}/2`); // still set: passed through
    expect(alertMock).toHaveBeenCalledTimes(1);
    // Now 500 + 1000 = 1500 ms after the press, so the flag has been cleared and a second alert
    // appears.
    jest.advanceTimersByTime(1000);
    await fetch(`${API}/3`); // 1500 ms after: handled again
    expect(alertMock).toHaveBeenCalledTimes(2);

    // The second alert closes through onDismiss instead of its button. The steps of 999 and 1 ms
    // pin the limit: still set at 999, cleared at 1000.
    alertMock.mock.calls[1][3].onDismiss();
    jest.advanceTimersByTime(999);
    expect(wrapper.isHandling401).toBe(true);
    jest.advanceTimersByTime(1);
    expect(wrapper.isHandling401).toBe(false);
  });

  // Each row gives the reply body, the expected title and the expected text. The row naming both a
  // changed password and an expired login shows that expiry wins. The last three rows have no
  // usable message and fall back to the default text.
  it.each([
    [
      { message: '账号已在其他设备登录，请重新登录' },
      '账号已在其他设备登录',
      '账号已在其他设备登录，请重新登录',
    ],
    [{ message: 'Token无效' }, '登录已过期', 'Token无效'],
    [{ message: '密码已修改且登录已过期' }, '登录已过期', '密码已修改且登录已过期'],
    [{ message: '密码已修改，请重新登录' }, '密码已修改', '密码已修改，请重新登录'],
    [{ message: '账号已被禁用' }, '账号异常', '账号已被禁用'],
    [{ message: '短信验证码不正确' }, '认证失败', '短信验证码不正确'],
    [{}, '登录已过期', '登录已过期，请重新登录'],
    ['<html>not json</html>', '登录已过期', '登录已过期，请重新登录'],
    [undefined, '登录已过期', '登录已过期，请重新登录'],
  ])('a 401 with body %j shows the title %s', async (body, title, message) => {
    wrapper.registerGlobalLogout(async () => {});
    network.mockResolvedValue(reply(401, body));
    await fetch(API);
    expect(alertMock).toHaveBeenCalledWith(title, message, expect.any(Array), expect.any(Object));
  });

  // The alert is still expected: a failed logout must leave neither stored credentials nor a
  // silent sign-out.
  it('removes the stored user and token itself when the registered logout fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('@tenvora_user', '{"id":"u1"}');
    await secureStore.setItem('@tenvora_token', 'tok');
    // This logout fails before removing anything, so the empty storage below can only come from
    // the wrapper's own fallback.
    wrapper.registerGlobalLogout(async () => {
      throw new Error('boom');
    });
    network.mockResolvedValue(reply(401));
    await fetch(API);
    expect(await AsyncStorage.getItem('@tenvora_user')).toBeNull();
    expect(await secureStore.getItem('@tenvora_token')).toBeNull();
    expect(alertMock).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('still removes the token when removing the user fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await secureStore.setItem('@tenvora_token', 'tok');
    wrapper.registerGlobalLogout(async () => Promise.reject(new Error('no session')));
    // Fails only the first removal, which shows that the two removals do not depend on each other.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    network.mockResolvedValue(reply(401));
    await fetch(API);
    expect(await secureStore.getItem('@tenvora_token')).toBeNull();
    expect(alertMock).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('passes a failed send to the caller unchanged', async () => {
    const failure = new TypeError('Network request failed');
    network.mockRejectedValue(failure);
    // toBe checks identity: the caller gets the same error object, not a wrapped copy.
    await expect(fetch(API)).rejects.toBe(failure);
  });

  describe('whose 401 ends the session', () => {
    const origin = CURRENT_API_SERVER.BASE_URL;
    // The third column says whether a sign-in happens while the request is under way, the fourth
    // whether the 401 must be handled. Capitals and port 443 still name the same origin, so
    // comparing raw text would miss that row. The look-alike host begins with the real origin, so
    // a plain prefix test would wrongly accept it.
    it.each([
      ['an API-server 401', `${API}/users/profile`, false, true],
      [
        'an API-server 401 in capitals and with the default port',
        `${origin.replace(/^https/, 'HTTPS')}:443/api/x`,
        false,
        true,
      ],
      ['a 401 of the web probe page', PROBE_URLS.WEB, false, false],
      ['a 401 of the phone probe page (plain HTTP)', PROBE_URLS.NATIVE, false, false],
      ['a CDN 401', `${OSS_ROOT}/assets/json/facilities.json`, false, false],
      ['a look-alike host', `${origin}.evil.example/api/x`, false, false],
      ['an API 401 for a request sent before the latest sign-in', `${API}/users/profile`, true, false],
    ])('%s', async (_name, url, signInMeanwhile, handled) => {
      const logout = jest.fn(async () => {});
      wrapper.registerGlobalLogout(logout);
      let answer!: (response: Response) => void;
      // Keeps the reply back, so that the test decides what happens between sending and answering.
      network.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
      const pending = fetch(url);
      // The request already belongs to the earlier generation, so its 401 says nothing about the
      // new session.
      if (signInMeanwhile) wrapper.beginSessionGeneration();
      answer(reply(401, { message: 'x' }));
      const response = await pending;
      expect(response.status).toBe(401);
      // Handled or not, the caller can still read the body.
      expect(await response.json()).toEqual({ message: 'x' });
      expect(logout).toHaveBeenCalledTimes(handled ? 1 : 0);
      expect(alertMock).toHaveBeenCalledTimes(handled ? 1 : 0);
    });

    // Both senders read the token asynchronously before they call fetch. A generation noted only
    // at the fetch would be the new one, although the request carries the old token.
    it.each([
      [
        'apiRequest',
        () =>
          require('./api/request')
            .apiGet('/users/profile')
            .catch(() => {}),
      ],
      ['a beacon', () => require('./utils/trace-log').traceLog({ message: 'x' })],
    ])('%s that read the token before a sign-in finished is of the previous session', async (_name, send) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const logout = jest.fn(async () => {});
      wrapper.registerGlobalLogout(logout);
      network.mockResolvedValue(reply(401, { message: 'x' }));
      let readToken!: (token: string | null) => void;
      const read = jest
        .spyOn(secureStore, 'getItem')
        .mockImplementationOnce(() => new Promise((resolve) => (readToken = resolve)));
      const pending = send();
      // The token read must be under way before the sign-in begins, or the request would count as
      // part of the new session.
      await waitForCall(read);
      // The sign-in stores its token and begins its generation while the old one is being read.
      wrapper.beginSessionGeneration();
      readToken('old-token');
      await pending;
      // The outdated request is still sent; only its 401 is ignored.
      expect(network).toHaveBeenCalledTimes(1);
      expect(logout).not.toHaveBeenCalled();
      expect(alertMock).not.toHaveBeenCalled();
      // The next request reads the new token: its 401 counts.
      await send();
      expect(logout).toHaveBeenCalledTimes(1);
      read.mockRestore();
      warn.mockRestore();
    });

    // A 401 from these sign-in paths means wrong credentials or a wrong code, not an ended
    // session. The path must match exactly: a query is disregarded, while a further segment or a
    // trailing slash makes it an ordinary path.
    it.each([
      ['the SMS-code sign-in', '/auth/mobile/phone/login', false],
      ['the password sign-in', '/auth/mobile/phone/password-login', false],
      ['the code request', '/auth/mobile/sms/send', false],
      ['the password reset', '/auth/mobile/password/reset', false],
      ['the password set', '/auth/mobile/password/set', false],
      ['the user-name sign-in', '/auth/login', false],
      ['a sign-in path with a query', '/auth/login?from=app', false],
      ['a path below a sign-in path', '/auth/login/extra', true],
      ['a sign-in path with a trailing slash', '/auth/mobile/sms/send/', true],
      ['another auth path', '/auth/mobile/logout', true],
    ])('a 401 to %s (%s): handled %s', async (_name, path, handled) => {
      const logout = jest.fn(async () => {});
      wrapper.registerGlobalLogout(logout);
      network.mockResolvedValue(reply(401, { message: '短信验证码不正确' }));
      const response = await fetch(`${API}${path}`, { method: 'POST' });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ message: '短信验证码不正确' });
      expect(logout).toHaveBeenCalledTimes(handled ? 1 : 0);
      expect(alertMock).toHaveBeenCalledTimes(handled ? 1 : 0);
    });

    it('a sign-in path outside "/api" is no exception', async () => {
      const logout = jest.fn(async () => {});
      wrapper.registerGlobalLogout(logout);
      network.mockResolvedValue(reply(401));
      // The same path without the "/api" prefix, so the exception does not apply and the logout
      // runs.
      await fetch(`${CURRENT_API_SERVER.BASE_URL}/auth/login`);
      expect(logout).toHaveBeenCalledTimes(1);
    });

    it('a request sent after the sign-in is handled again', async () => {
      wrapper.beginSessionGeneration();
      const logout = jest.fn(async () => {});
      wrapper.registerGlobalLogout(logout);
      network.mockResolvedValue(reply(401));
      // Passes a Request object instead of a string, so the wrapper has to find the address in
      // that form too.
      await fetch(new Request(`${API}/x`));
      expect(logout).toHaveBeenCalledTimes(1);
    });
  });
});
