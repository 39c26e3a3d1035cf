/*
 * Checks the voice, stop and survey calls and the health retry against a mocked fetch, so nothing
 * leaves the process. The request tests queue a single reply, then look at the returned value, the
 * error or the arguments that fetch received. Resetting the shared mock before each test drops
 * leftover replies and recorded calls. The health test replaces the network state and the clock
 * instead, and expects no fetch at all.
 */
import NetInfo from '@react-native-community/netinfo';

import { checkHealthWithRetry } from './health';
import { handleSurveyRecommendations, sendAudioFrame, stopChatRequest, uploadAudioToOSS } from './other-operations';
import { fakeResponse } from './test-helpers';

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const json = (status: number, body: unknown) => fakeResponse(status, 'application/json', JSON.stringify(body));

describe('stopChatRequest', () => {
  // The answers are functions so that the rejected promise is created inside its own test, not
  // while the table is built. The first case shows that a 500 outweighs a body claiming success.
  it.each([
    ['a 500', () => Promise.resolve(json(500, { success: true }))],
    ['success false', () => Promise.resolve(json(200, { success: false }))],
    ['no success', () => Promise.resolve(json(200, {}))],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
  ])('false for %s', async (_label, answer) => {
    fetchMock.mockImplementationOnce(answer);
    await expect(stopChatRequest('chat-1')).resolves.toBe(false);
  });

  it('posts the request id with the JSON header only', async () => {
    fetchMock.mockResolvedValueOnce(json(200, { success: true }));
    await expect(stopChatRequest('chat-1')).resolves.toBe(true);
    // `toEqual` covers the full header set, so an authorization header sent without a session
    // would fail here.
    expect(fetchMock.mock.calls[0][1]).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"requestId":"chat-1"}',
    });
  });
});

it('the survey answer is null for a 404', async () => {
  fetchMock.mockResolvedValueOnce(json(404, { message: 'none' }));
  await expect(handleSurveyRecommendations('d')).resolves.toBeNull();
});

// Undefined means the upload went through without `data`; a failed upload gives null.
it('an upload reply without data gives nothing', async () => {
  fetchMock.mockResolvedValueOnce(json(200, { ok: true }));
  await expect(uploadAudioToOSS(new FormData())).resolves.toBeUndefined();
  // No headers at all, so that fetch can add the multipart type with its boundary.
  expect(fetchMock.mock.calls[0][1].headers).toBeUndefined();
});

it('a refused audio frame fails with the status, its text and the body', async () => {
  fetchMock.mockResolvedValueOnce({ ...fakeResponse(500, 'text/plain', 'boom'), ok: false, status: 500, statusText: 'Internal Server Error', text: async () => 'boom' });
  await expect(
    sendAudioFrame({ frame: '', sequence: 0, isFinal: false, timestamp: 1, size: 0 }),
  ).rejects.toThrow(new Error('服务端返回错误: 500 Internal Server Error - boom'));
});

it('the health check while offline: false after three attempts, waiting 1000 and 2000 ms', async () => {
  jest.useFakeTimers();
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
  let result: boolean | undefined;
  void checkHealthWithRetry().then((r) => (result = r));
  // The waits add up to 3000 ms, so at 2999 the result is still open and one more millisecond
  // settles it. The async variant also lets pending promises run between timers.
  await jest.advanceTimersByTimeAsync(2999);
  expect(result).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toBe(false);
  expect(NetInfo.fetch).toHaveBeenCalledTimes(3);
  // A definite "not connected" needs no probe, and the health address is not asked either.
  expect(fetchMock).not.toHaveBeenCalled();
  jest.useRealTimers();
});
