/*
 * Checks the survey client against a mocked global `fetch`. A test queues the replies it needs,
 * calls the client, then looks at the recorded URL and options or at how the promise settled. The
 * last group needs no network: it covers the label mapping and the removal of the stored anonymous
 * id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONFIG } from '@/lib/config';

import { clearUserData, mapToCode, surveyApi, type SurveySubmission } from './survey';

/**
 * Built from the same config value as the module's own address, so the URL checks hold whatever
 * base is configured.
 */
const BASE = `${CONFIG.API_SERVER.BASE_URL}/api/surveys`;
const submission: SurveySubmission = {
  name: '租房需求调查（已跳过）',
  questions: [{ title: '跳过问卷', type: 'single', slotType: 'weight', options: [], answer: ['SKIPPED'] }],
  form: { skipped: true, skipReason: '用户选择跳过问卷', skipTime: '2026-12-28T08:30:00.000Z' },
  deviceId: 'dev-1',
};

let fetchMock: jest.Mock;
/**
 * Queues one reply for one `fetch` call, used up in order; a test that calls twice must queue two,
 * since a call past the queue gets undefined from the bare mock.
 */
const reply = (body: string | null, init: ResponseInit) =>
  fetchMock.mockResolvedValueOnce(new Response(body, init));

// A new mock for each test keeps `mock.calls[0]` the test's own first request. `console.error` is
// silenced because the client logs a failure before it rethrows it.
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('createSurvey', () => {
  it('posts the record as JSON with the JSON headers only and returns the parsed reply', async () => {
    reply('{"id":"s1"}', { status: 201 });
    await expect(surveyApi.createSurvey(submission)).resolves.toEqual({ id: 's1' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(BASE);
    expect(init).toMatchObject({ method: 'POST', body: JSON.stringify(submission) });
    // `toEqual` refuses an additional header with a value, which `toMatchObject` above would let
    // through.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  // In the last column a string is the whole expected message and a class stands for an error
  // matched by name. `as const` keeps the statuses literal, so they can index the status text
  // table below.
  it.each([
    ['a 201 with no body is stored', null, 201, 'resolves', null],
    ['a 200 with an empty text is stored', '', 200, 'resolves', null],
    ['a 2xx body that is not JSON fails', 'OK', 200, 'rejects', SyntaxError],
    [
      'a failure with a message fails with it unchanged',
      '{"message":"设备已提交"}',
      400,
      'rejects',
      '设备已提交',
    ],
    [
      'a failure without a message names the status text',
      '{}',
      500,
      'rejects',
      '创建问卷失败: Internal Server Error',
    ],
    [
      'a failure with an empty message names the status text',
      '{"message":""}',
      503,
      'rejects',
      '创建问卷失败: Service Unavailable',
    ],
    ['a failure whose body is not JSON fails with the reading error', '<html>', 502, 'rejects', SyntaxError],
  ] as const)('%s', async (_name, body, status, outcome, expected) => {
    // `Response` does not derive a status text from the status, and two of the expected messages
    // end with it, so it is passed explicitly.
    const statusText = {
      200: 'OK',
      201: 'Created',
      400: 'Bad Request',
      500: 'Internal Server Error',
      502: 'Bad Gateway',
      503: 'Service Unavailable',
    }[status];
    reply(body, { status, statusText });
    const result = surveyApi.createSurvey(submission);
    // Passing an `Error` to `toThrow` compares the whole message; a plain string would also accept
    // a longer message that contains it.
    if (outcome === 'resolves') await expect(result).resolves.toBe(expected);
    else if (typeof expected === 'string') await expect(result).rejects.toThrow(new Error(expected));
    // The fetch Response's JSON reader throws from another realm: compare by name.
    else await expect(result).rejects.toHaveProperty('name', expected.name);
  });

  it('passes a transport failure on', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(surveyApi.createSurvey(submission)).rejects.toThrow('Network request failed');
  });
});

describe('reads', () => {
  it('getSurveys keeps the bare "?" and encodes present values in order', async () => {
    reply('[]', { status: 200 });
    reply('[]', { status: 200 });
    await surveyApi.getSurveys();
    // Undefined and null are skipped, but `false` is a value and is sent. Form encoding turns "a
    // b&c" into "a+b%26c", so the ampersand cannot start a new pair.
    await surveyApi.getSurveys({
      deviceId: 'a b&c',
      page: 2,
      skipped: false,
      missing: undefined,
      none: null,
    });
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}?`);
    expect(fetchMock.mock.calls[1][0]).toBe(`${BASE}?deviceId=a+b%26c&page=2&skipped=false`);
  });

  it('getSurveyDetail keeps the id inside its path segment', async () => {
    reply('{"id":"x"}', { status: 200 });
    // Were the slashes left as they are, the address would resolve to `/api/users/me`, outside the
    // surveys path.
    await surveyApi.getSurveyDetail('../users/me');
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}/..%2Fusers%2Fme`);
  });

  it.each([
    ['getSurveys', () => surveyApi.getSurveys(), '获取问卷列表失败: Not Found'],
    ['getSurveyDetail', () => surveyApi.getSurveyDetail('x'), '获取问卷详情失败: Not Found'],
  ])('%s fails with its text and the status text', async (_name, call, message) => {
    // The reply carries a message on purpose: unlike `createSurvey`, the reads do not use it and
    // build their text from the status text.
    reply('{"message":"ignored"}', { status: 404, statusText: 'Not Found' });
    await expect(call()).rejects.toThrow(new Error(message));
  });
});

describe('helpers', () => {
  it('mapToCode keeps the order and passes unknown labels', () => {
    expect(mapToCode(['冰箱', '微波炉', '空调'], 'appliances')).toEqual(['RM010', '微波炉', 'RM007']);
    // This label has a code, but under `orientations`; the lookup stays within the group it is
    // given, so the label passes unchanged.
    expect(mapToCode(['东向'], 'otherRequirements')).toEqual(['东向']);
  });

  it('clearUserData removes the anonymous id and never fails', async () => {
    // The key is spelled out because the module does not export it; the two must stay equal or the
    // removal check tests nothing.
    await AsyncStorage.setItem('tenvora_anonymous_user_id', 'anon');
    await clearUserData();
    expect(await AsyncStorage.getItem('tenvora_anonymous_user_id')).toBeNull();
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(clearUserData()).resolves.toBeUndefined();
  });
});
