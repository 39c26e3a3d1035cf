/*
 * Runs conversationApi against a mocked fetch and checks URLs, headers, bodies and exact error
 * texts. The token comes from the secure store, which is emptied before each test, so calls go out
 * unsigned unless a test stores one. Tests with several requests queue their replies in the order
 * the code asks for them: session lookup, creation, then either the message post or a second
 * lookup.
 */
import { CONFIG } from '@/lib/config';
import { secureStore } from '@/lib/platform/secure-store';
import { TOKEN_KEY } from '@/lib/session-storage';

import { conversationApi, encodeConversationQuery } from './conversation';

/**
 * Built from the same setting as the client's own base, so the expected URLs follow the
 * configuration.
 */
const BASE = `${CONFIG.API_SERVER.BASE_URL}/api/ai`;
const fetchMock = jest.fn();
beforeEach(async () => {
  // Awaited so that no token of an earlier test is left when the next one starts.
  await secureStore.removeItem(TOKEN_KEY);
  fetchMock.mockReset();
  global.fetch = fetchMock;
  // findConversationBySession logs the errors it catches; this keeps expected failures out of the
  // test output until afterEach restores the console.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A plain object with just the members the client reads. Unlike a real Response, its body can be
 * read repeatedly, so one object may answer several calls.
 */
const reply = (status: number, body: unknown, statusText = '') =>
  ({
    status,
    ok: status >= 200 && status < 300,
    statusText,
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
    // Parsing a string body here makes '<html>' reject just as a real non-JSON reply would.
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  }) as Response;

describe('conversation query', () => {
  // undefined is skipped but null is written as the text "null", and a list repeats its key once
  // per element.
  it.each([
    [{}, ''],
    [{ page: 1, limit: 20, userId: 'u 1', status: 'active', sortBy: 'lastActiveAt', sortOrder: 'desc' },
      'page=1&limit=20&userId=u+1&status=active&sortBy=lastActiveAt&sortOrder=desc'],
    [{ tag: ['甲', 'b&c'], skip: undefined, on: true, none: null }, 'tag=%E7%94%B2&tag=b%26c&on=true&none=null'],
    [{ q: "it's (ok)!" }, 'q=it%27s+%28ok%29%21'],
  ])('%j → "%s"', (query, encoded) => {
    expect(encodeConversationQuery(query)).toBe(encoded);
  });

  it('signed in, every call carries the Bearer token; bodies stay as they are', async () => {
    await secureStore.setItem(TOKEN_KEY, 'tok-1');
    fetchMock.mockResolvedValue(reply(200, { success: true, transferred: 0 }));
    await conversationApi.transferConversations('device-1', 'u1');
    await conversationApi.deleteConversation('c1');
    // The loop covers a call with a body and one without; both must carry the same three headers.
    for (const [, init] of fetchMock.mock.calls) {
      expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-1' });
    }
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ deviceId: 'device-1', userId: 'u1' });
  });

  it('getConversations without a query ends the path with "?"', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, { conversations: [] }));
    await conversationApi.getConversations();
    // The "?" is part of the path template, so an empty query leaves it bare. With no token
    // stored, no Authorization header is expected.
    expect(fetchMock).toHaveBeenCalledWith(`${BASE}/conversations?`, {
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  });
});

describe('findConversationBySession', () => {
  // The answers are functions, so the rejected promise is created only when fetch is called and
  // never sits unhandled. In the second row the key "message" alone decides, even with the value
  // null.
  it.each([
    ['a 404', () => Promise.resolve(reply(404, { message: 'not found' }))],
    ['a 2xx with a "message" key', () => Promise.resolve(reply(200, { message: null }))],
    ['a 2xx that is not JSON', () => Promise.resolve(reply(200, '<html>'))],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives null for %s', async (_label, answer) => {
    fetchMock.mockImplementationOnce(answer);
    await expect(conversationApi.findConversationBySession('s')).resolves.toBeNull();
  });

  it('encodes the session id in the path', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, { id: 'c', messages: [] }));
    await expect(conversationApi.findConversationBySession('a/b?c')).resolves.toEqual({ id: 'c', messages: [] });
    // "/" and "?" must be escaped, or the id would spill into further path segments and a query.
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}/conversations/session/a%2Fb%3Fc`);
  });
});

describe('failure texts', () => {
  it.each([
    ['', '创建对话失败: HTTP 400'],
    ['bad title', '创建对话失败: HTTP 400 - bad title'],
  ])('a refused creation with body %j', async (body, text) => {
    fetchMock.mockResolvedValueOnce(reply(400, body));
    // Passing an Error compares the whole message, where a string would accept a partial match. An
    // empty body must also leave out the " - " separator.
    await expect(conversationApi.createConversation({ title: 't', sessionId: 's' })).rejects.toThrow(new Error(text));
  });

  it('an empty status text leaves the colon and blank at the end', async () => {
    fetchMock.mockResolvedValueOnce(reply(500, ''));
    await expect(conversationApi.getConversations({})).rejects.toThrow(new Error('获取对话列表失败: '));
  });

  it('transfer posts device and user and fails with the status text', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, { success: true, transferred: 2 }));
    await expect(conversationApi.transferConversations('d', 'u')).resolves.toEqual({ success: true, transferred: 2 });
    // The body is compared as text, so the key order counts here.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{"deviceId":"d","userId":"u"}' });
    fetchMock.mockResolvedValueOnce(reply(503, '', 'Service Unavailable'));
    await expect(conversationApi.transferConversations('d', 'u')).rejects.toThrow(new Error('转移对话失败: Service Unavailable'));
  });
});

describe('saveMessage', () => {
  it('creates the conversation titled "新对话" for empty content, then posts the message', async () => {
    // The queue follows saveMessage: the lookup finds nothing, the creation returns an id, and the
    // message is posted under that id, with its blank encoded as %20.
    fetchMock
      .mockResolvedValueOnce(reply(404, { message: 'none' }))
      .mockResolvedValueOnce(reply(201, { id: 'c 1' }))
      .mockResolvedValueOnce(reply(201, { id: 'm' }));
    await conversationApi.saveMessage('s', { role: 'user', content: '' }, 'u');
    expect(JSON.parse(fetchMock.mock.calls[1][1].body)).toEqual({ title: '新对话', sessionId: 's', userId: 'u' });
    expect(fetchMock.mock.calls[2][0]).toBe(`${BASE}/conversations/c%201/messages`);
  });

  it('cuts the title at 50 UTF-16 units', async () => {
    fetchMock
      .mockResolvedValueOnce(reply(404, {}))
      .mockResolvedValueOnce(reply(201, { id: 'c' }))
      .mockResolvedValueOnce(reply(201, {}));
    // Each emoji takes two UTF-16 units, so 30 of them make 60 and the cut at 50 keeps 25.
    await conversationApi.saveMessage('s', { role: 'user', content: '😀'.repeat(30) });
    expect(JSON.parse(fetchMock.mock.calls[1][1].body).title).toHaveLength(50);
  });

  it('fails when the creation fails and the session still cannot be found', async () => {
    // Lookup, creation and second lookup all fail, so no message is posted and the final error
    // wraps the text of the failed creation.
    fetchMock
      .mockResolvedValueOnce(reply(404, {}))
      .mockResolvedValueOnce(reply(500, ''))
      .mockResolvedValueOnce(reply(404, {}));
    await expect(conversationApi.saveMessage('s', { role: 'user', content: 'x' })).rejects.toThrow(
      new Error('创建对话失败且无法找到现有对话: 创建对话失败: HTTP 500'),
    );
  });
});
