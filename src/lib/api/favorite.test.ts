/*
 * Checks how favourites queries are encoded, that calls need a stored token, what is sent, and
 * which error text a failure gives. A Map replaces the secure store and a mock replaces fetch,
 * both emptied before each test; the signed-in block then puts a token into the Map.
 */
import { encodeFavoriteQuery, favoriteApi } from './favorite';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The Map is touched only when a store method is called, by which time it
 * exists.
 */
const mockStore = new Map<string, string>();
jest.mock('@/lib/platform/secure-store', () => ({
  secureStore: {
    // A missing key reads as null, not as the undefined that Map gives.
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStore.set(key, value),
    removeItem: async (key: string) => void mockStore.delete(key),
  },
}));

const fetchMock = jest.fn();
beforeEach(() => {
  mockStore.clear();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const json = (status: number, body: unknown) =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

describe('encodeFavoriteQuery', () => {
  // null is skipped here just like undefined, and a list repeats its key.
  it.each([
    [{}, ''],
    [{ page: 2, limit: 20, sortBy: 'favoriteTime', sortOrder: 'desc' }, 'page=2&limit=20&sortBy=favoriteTime&sortOrder=desc'],
    [{ page: 1, tag: undefined, note: null }, 'page=1'],
    [{ tag: ['近地铁', 'a'] }, 'tag=%E8%BF%91%E5%9C%B0%E9%93%81&tag=a'],
  ])('%j → %s', (query, expected) => {
    expect(encodeFavoriteQuery(query)).toBe(expected);
  });
});

describe('favoriteApi', () => {
  it('fails with "未登录" and sends nothing without a token', async () => {
    await expect(favoriteApi.getFavorites()).rejects.toThrow('未登录');
    await expect(favoriteApi.addFavorite({ unitId: 'u1' })).rejects.toThrow('未登录');
    // The token check comes before fetch, so a signed-out call must leave the mock untouched.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  describe('signed in', () => {
    // Runs after the outer beforeEach, which has just cleared the Map.
    beforeEach(() => mockStore.set('@tenvora_token', 'tok'));

    it('lists with the "?" even for an empty query, and sends the token', async () => {
      fetchMock.mockResolvedValue(json(200, { data: [], hasNext: false }));
      await expect(favoriteApi.getFavorites()).resolves.toEqual({ data: [], hasNext: false });
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toMatch(/\/api\/favorites\?$/);
      // No Content-Type is expected, because a GET has no body to describe.
      expect(init.headers).toEqual({ Authorization: 'Bearer tok' });
    });

    it('toggles without a body or content type, and encodes the id in the path', async () => {
      fetchMock.mockResolvedValue(json(200, { action: 'added' }));
      await favoriteApi.toggleFavorite('a/b');
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toMatch(/\/api\/favorites\/toggle\/a%2Fb$/);
      expect(init).toEqual({ method: 'POST', headers: { Authorization: 'Bearer tok' }, body: undefined });
    });

    it.each([200, 204])('removeFavorite resolves on %i without reading the reply', async (status) => {
      // 'not json' would make a parse reject, so resolving shows that the body is left alone. A
      // 204 Response must be built with a null body, or its constructor throws.
      fetchMock.mockResolvedValue(new Response(status === 204 ? null : 'not json', { status }));
      await expect(favoriteApi.removeFavorite('f1')).resolves.toBeUndefined();
    });

    it.each([
      [{ message: '已收藏该房源' }, '已收藏该房源'],
      [{}, '添加收藏失败'],
    ])('a failed add reports the server message or its own text (%j)', async (body, text) => {
      // Both bodies are valid JSON; only the one without a message falls back to the text of the
      // operation.
      fetchMock.mockResolvedValue(json(409, body));
      await expect(favoriteApi.addFavorite({ unitId: 'u1', pinned: true })).rejects.toThrow(text);
      expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ unitId: 'u1', pinned: true });
    });

    it.each([
      ['an HTML error page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'],
      ['an empty body', null],
    ])('a failure whose body is not JSON (%s) reports "HTTP错误: " and the status', async (_label, body) => {
      fetchMock.mockResolvedValue(new Response(body, { status: 502, headers: { 'Content-Type': 'text/html' } }));
      // The anchors demand the whole message, so neither the operation's own text nor any of the
      // HTML may slip in.
      await expect(favoriteApi.addFavorite({ unitId: 'u1' })).rejects.toThrow(/^HTTP错误: 502$/);
    });
  });
});
