/*
 * Pins down how JSON requests are addressed, given headers and turned into results or errors, and
 * which URLs may receive the session token. An in-memory map stands in for the secure store and a
 * mock for `fetch`, so tests read the outgoing call from `fetchMock.mock.calls`. Before each test
 * the map is refilled with a token and the default reply is a 200; tests for a signed-out state
 * clear the map first.
 */
import { CURRENT_API_SERVER } from '@/lib/config';
import { HttpStatusError } from '@/lib/errors';

import { apiDelete, apiGet, apiPost, apiPut, apiRequest, authHeaderFor, originOf } from './request';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockStore = new Map<string, string>();
const mockGetItem = jest.fn(async (key: string) => mockStore.get(key) ?? null);
// The arrow function looks up `mockGetItem` at call time. The factory runs while the imports load,
// before that constant has its value, so passing it directly would fail.
jest.mock('@/lib/platform/secure-store', () => ({
  secureStore: { getItem: (key: string) => mockGetItem(key) },
}));

const fetchMock = jest.fn();
const BASE = CURRENT_API_SERVER.BASE_URL;
const HOST = BASE.replace(/^[a-z]+:\/\//i, '');
/**
 * No body gives an empty reply, a string goes out raw so it can be invalid JSON, and anything else
 * is serialised.
 */
const reply = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body), {
    status,
  });

beforeEach(() => {
  mockStore.clear();
  mockStore.set('@tenvora_token', 'tok');
  mockGetItem.mockClear();
  // This is a single Response whose body can be read once, so a test making several successful
  // requests needs a reply for each.
  fetchMock.mockReset().mockResolvedValue(reply(200, { success: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('apiRequest', () => {
  it('sends below "/api" with JSON and Bearer headers, and resolves the parsed reply as it came', async () => {
    fetchMock.mockResolvedValue(reply(200, { success: true, data: { id: 'u1' } }));
    await expect(apiGet('/users/profile')).resolves.toEqual({ success: true, data: { id: 'u1' } });
    expect(fetchMock).toHaveBeenCalledWith(`${BASE}/api/users/profile`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
  });

  it('lets caller headers replace defaults, but the token replaces a caller Authorization', async () => {
    await apiRequest('/x', {
      method: 'PATCH',
      headers: { 'content-type': 'text/plain', Authorization: 'Basic a', 'X-A': '1' },
    });
    // Header names match without regard to case: "content-type" removes the default "Content-Type"
    // instead of joining it. The token is set last, which is why it wins over "Basic a".
    expect(fetchMock.mock.calls[0][1].headers).toEqual({
      'content-type': 'text/plain',
      'X-A': '1',
      Authorization: 'Bearer tok',
    });
  });

  it('without authentication sends no token and does not read it', async () => {
    await apiPost('/auth/x', { a: 1 }, false);
    expect(mockGetItem).not.toHaveBeenCalled();
    expect(fetchMock.mock.calls[0][1]).toEqual({
      method: 'POST',
      body: '{"a":1}',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('sends no Authorization when no token is stored', async () => {
    mockStore.clear();
    await apiDelete('/users/me');
    expect(fetchMock.mock.calls[0][1]).toEqual({
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  // The body is chosen by truthiness: an empty object is truthy and is sent as "{}", while null
  // and "" send no body at all.
  it.each([
    [{}, '{}'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
  ])('apiPut with body %j sends %j', async (body, sent) => {
    await apiPut('/users/1', body);
    expect(fetchMock.mock.calls[0][1].body).toBe(sent);
    expect(fetchMock.mock.calls[0][1].method).toBe('PUT');
  });

  // The token follows the parsed origin, not the text of the URL. A backslash ends the host as a
  // slash does, and user info runs up to the last "@", so both of the last two rows resolve to
  // evil.example although they contain the API host.
  it.each([
    [`${BASE}/api/other`, true],
    // Upper case is still absolute: never glued onto the API base.
    [`${BASE.toUpperCase()}/api/other`, true],
    ['HTTPS://evil.example/steal', false],
    ['https://evil.example/steal', false],
    [`${BASE}.evil.example/x`, false],
    ['http://127.0.0.1:9/x', false],
    // Both reach evil.example, whatever the text after them says.
    [`https://evil.example\\@${HOST}/x`, false],
    [`https://a@${HOST}@evil.example/x`, false],
  ])(
    'an absolute URL %s is sent unchanged, with the token only for the API server (%s)',
    async (url, withToken) => {
      await apiGet(url);
      const [sentUrl, init] = fetchMock.mock.calls[0];
      expect(sentUrl).toBe(url);
      expect('Authorization' in init.headers).toBe(withToken);
    },
  );

  // An empty or unparsable error body counts as {}, so the fixed text applies: the sign-in text
  // for 401, "HTTP错误: 500" for a 500. A non-empty `message` from the server takes precedence.
  it.each([
    [401, { message: '请先登录' }, '请先登录'],
    [401, undefined, '登录已过期，请重新登录'],
    [401, 'not json', '登录已过期，请重新登录'],
    [500, { message: '服务器开小差' }, '服务器开小差'],
    [500, 'Internal Server Error', 'HTTP错误: 500'],
    [404, {}, 'HTTP错误: 404'],
  ])('status %i with body %j fails with "%s" and carries the status', async (status, body, text) => {
    fetchMock.mockResolvedValue(reply(status, body));
    // Catching the error as a value allows its class, text and status to be checked on one object
    // from one request.
    const failure = await apiGet('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).message).toBe(text);
    expect((failure as HttpStatusError).status).toBe(status);
  });

  it('passes transport, parse and storage failures on unchanged', async () => {
    const transport = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(transport);
    await expect(apiGet('/x')).rejects.toBe(transport);

    // An empty body on a 2xx is not softened to {} as it is for error replies; the parse error
    // reaches the caller.
    fetchMock.mockResolvedValueOnce(reply(200, ''));
    await expect(apiGet('/x')).rejects.toHaveProperty('name', 'SyntaxError');

    const storage = new Error('keystore locked');
    mockGetItem.mockRejectedValueOnce(storage);
    await expect(apiGet('/x')).rejects.toBe(storage);
  });
});

// Origins come out in normal form: host in lower case, default ports 443 and 80 dropped but 8080
// kept, user info removed, and a tab inside the host ignored. A relative path has no origin and
// gives null.
it.each([
  ['https://API.Tenvora.cn:443/x?y', 'https://api.tenvora.cn'],
  ['http://a:80', 'http://a'],
  ['http://a:8080/p', 'http://a:8080'],
  ['https://user@a/p', 'https://a'],
  ['https://e.example\\@a/p', 'https://e.example'],
  ['https://u@a@e.example/p', 'https://e.example'],
  ['https://e.exa\tmple/p', 'https://e.example'],
  ['/relative', null],
])('originOf(%s) is %s', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});

describe('authHeaderFor', () => {
  // A blank token counts as signed out. The relative path gets no header even with a token,
  // because it has no origin to compare; unlike `apiRequest`, this function does not put the API
  // base in front.
  it.each([
    [`${BASE}/api/ai/conversations`, 'tok', { Authorization: 'Bearer tok' }],
    [`${BASE}/api/ai/conversations`, '  ', {}],
    [`${BASE}/api/ai/conversations`, null, {}],
    ['https://evil.example/api/ai/chat', 'tok', {}],
    ['/api/ai/chat', 'tok', {}],
  ])('%s with token %p gives %j', async (url, token, header) => {
    mockStore.clear();
    if (token !== null) mockStore.set('@tenvora_token', token);
    await expect(authHeaderFor(url)).resolves.toEqual(header);
  });
});
