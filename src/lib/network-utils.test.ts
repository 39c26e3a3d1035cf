/*
 * Drives the retry loop, the error texts and the connectivity probe without a network and without
 * real waiting. The retry tests share one runner that feeds a scripted list of failures under a
 * fake clock and reports the time of each attempt. The probe tests replace the global fetch and
 * queue its outcomes in call order, public page first and API server second. Hooks silence the
 * console and put real timers back, so a fake clock set in one test does not reach the next.
 */
import { HttpStatusError } from '@/lib/errors';

import { checkNetworkStatus, getNetworkErrorMessage, retryNetworkRequest } from './network-utils';

// Fixes the platform, so each probe result below reports 'native' and the probe takes the native
// address.
jest.mock('@/lib/platform/device-facts', () => ({ isNativePlatform: () => true }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('retryNetworkRequest', () => {
  /** Runs the retry under fake timers and records when each attempt happened. */
  async function run(failures: unknown[], attempts?: number, base?: number) {
    // Starting the clock at 0 lets Date.now() be read as milliseconds since the first attempt.
    jest.useFakeTimers({ now: 0 });
    const calls: number[] = [];
    const operation = jest.fn(async () => {
      calls.push(Date.now());
      // Each attempt uses up one failure, so the list's length is the number of attempts that fail
      // before 'ok'.
      if (failures.length) throw failures.shift();
      return 'ok';
    });
    // Both outcomes become plain values before the clock moves; a rejection during the timer run
    // would otherwise have no handler yet.
    const outcome = retryNetworkRequest(operation, attempts, base).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The async form lets promises settle between timers, which is needed because each wait is
    // scheduled only after the previous attempt has failed.
    await jest.runAllTimersAsync();
    return { calls, result: await outcome, elapsed: Date.now() };
  }

  it('waits 1000 then 2000 ms by default and fails with the last failure', async () => {
    const last = new Error('third');
    const { calls, result } = await run([new Error('a'), new Error('b'), last]);
    // The waits are 1000 · 2^0 = 1000 and 1000 · 2^1 = 2000, which puts the attempts at 0, 1000
    // and 3000.
    expect(calls).toEqual([0, 1000, 3000]);
    expect(result).toEqual({ error: last });
  });

  it("with the chat's values waits 2000 then 4000 ms over 3 attempts", async () => {
    const { calls, result } = await run([new Error('a'), new Error('b')], 3, 2000);
    expect(calls).toEqual([0, 2000, 6000]);
    expect(result).toEqual({ value: 'ok' });
  });

  it('waits nothing when the first attempt succeeds', async () => {
    const { calls, elapsed } = await run([]);
    expect(calls).toEqual([0]);
    expect(elapsed).toBe(0);
  });

  it('stops at once on a failure that carries status 409', async () => {
    const busy = new HttpStatusError('请求正在处理中', 409);
    const { calls, result, elapsed } = await run([new Error('a'), busy], 3, 2000);
    expect(calls).toEqual([0, 2000]);
    // The only wait is the 2000 ms after the first failure; the 409 is thrown before the next wait
    // of 4000 ms would start.
    expect(elapsed).toBe(2000);
    expect(result).toEqual({ error: busy });
  });

  it('keeps retrying a message that merely contains "409"', async () => {
    // Two failures and then a success make three calls: the digits in the text do not count as a
    // status, and a 500 is retried.
    const { calls } = await run([new Error('订单 40901 失败'), new HttpStatusError('HTTP错误: 500', 500)]);
    expect(calls).toHaveLength(3);
  });

  it('with fewer than one attempt never calls the operation and fails', async () => {
    // With 0 attempts the loop body never runs, so the error prepared before the loop is what gets
    // thrown.
    const { calls, result } = await run([], 0);
    expect(calls).toEqual([]);
    expect(result).toHaveProperty('error');
  });
});

// The order of the checks matters for the second row: its text holds both "timeout" and "abort",
// and timeout is tested first. Matching ignores case, an unmatched message comes back as it is,
// and an empty one gets the general text.
it.each([
  ['Network request failed', '网络连接失败，请检查网络设置'],
  ['Request Timeout after abort', '连接超时，请检查网络状况'],
  ['The operation was aborted', '请求被取消'],
  ['Failed to fetch', '网络请求失败，请稍后重试'],
  ['服务器内部错误', '服务器内部错误'],
  ['', '未知网络错误'],
])('getNetworkErrorMessage(%s) is %s', (message, text) => {
  expect(getNetworkErrorMessage(new Error(message))).toBe(text);
});

describe('checkNetworkStatus', () => {
  const fetchMock = jest.fn();
  // The reset also drops queued one-time outcomes, so a leftover from one case cannot answer the
  // next.
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  const reply = (status: number, body = '') => new Response(body, { status });
  const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

  it('probes only the public page without a base URL', async () => {
    fetchMock.mockResolvedValue(reply(200));
    expect(await checkNetworkStatus()).toEqual({
      isConnected: true,
      canReachServer: false,
      platform: 'native',
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1].headers).toEqual({
      'User-Agent': 'Tenvora-Android/1.0.0',
      Accept: '*/*',
    });
  });

  // Each row lists what fetch does, in call order. A row with one outcome fails at the public
  // page, so the server is not probed; a 404 there counts as not connected although a reply came.
  it.each([
    [
      'offline',
      [new TypeError('Network request failed')],
      { isConnected: false, canReachServer: false, error: '无法连接到互联网' },
    ],
    [
      'a 404 public page',
      [reply(404)],
      { isConnected: false, canReachServer: false, error: '网络响应异常: 404' },
    ],
    ['a non-JSON health reply', [reply(200), reply(200, 'OK')], { isConnected: true, canReachServer: true }],
    [
      'a 503 health reply',
      [reply(200), reply(503)],
      { isConnected: true, canReachServer: false, error: '服务器响应异常: 503' },
    ],
    [
      'a blocked plain-HTTP server',
      [reply(200), new TypeError('Network request failed')],
      {
        isConnected: true,
        canReachServer: false,
        error: 'Android 网络请求失败 - 可能是 HTTP 明文流量被阻止',
      },
    ],
    [
      'a fetch failure',
      [reply(200), new TypeError('fetch failed')],
      { isConnected: true, canReachServer: false, error: 'Fetch API 错误 - 检查网络配置' },
    ],
    [
      'another transport failure',
      [reply(200), new TypeError('socket hang up')],
      { isConnected: true, canReachServer: false, error: '网络错误: socket hang up' },
    ],
    [
      'the server probe timing out',
      [reply(200), abortError()],
      { isConnected: true, canReachServer: false, error: '无法连接到应用服务器' },
    ],
  ])('with a base URL and %s', async (_case, outcomes, expected) => {
    // Errors become rejections and replies become resolutions, queued in the order in which the
    // two probes consume them.
    for (const outcome of outcomes) {
      if (outcome instanceof Error) fetchMock.mockRejectedValueOnce(outcome);
      else fetchMock.mockResolvedValueOnce(outcome);
    }
    expect(await checkNetworkStatus('https://api.example')).toEqual({ platform: 'native', ...expected });
    if (outcomes.length === 2) expect(fetchMock.mock.calls[1][0]).toBe('https://api.example/api/ai/health');
    else expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('aborts the public probe after 5000 ms', async () => {
    jest.useFakeTimers();
    // This request settles only when its signal aborts, so nothing but the probe's own timer can
    // end it.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(abortError()))),
    );
    const status = checkNetworkStatus();
    // At 4999 ms the signal must still be open; the one further millisecond reaches the 5000 ms
    // limit.
    await jest.advanceTimersByTimeAsync(4999);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await status).toMatchObject({ isConnected: false, error: '无法连接到互联网' });
  });
});
