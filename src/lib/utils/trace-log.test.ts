/** @jest-environment node */
import { request } from 'node:http';

import { startBackend, type Backend } from '../../../dev-backend/src/server';

import { API_URLS } from '@/lib/config';

import { CUT_MARK, LogLevel, MAX_BEACON_URL_LENGTH, traceLog } from './trace-log';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock". The map is touched only when a store method runs, by
 * which time it is initialised.
 */
const mockStore = new Map<string, string>();
jest.mock('@/lib/platform/secure-store', () => ({
  secureStore: {
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStore.set(key, value),
    removeItem: async (key: string) => void mockStore.delete(key),
  },
}));
// Fixed facts, so the expected source and release in the records below can be written as literals.
jest.mock('@/lib/platform/device-facts', () => ({
  getAppFacts: () => ({ name: '岚屿', version: '1.0.0', buildProfile: null, debug: false, standalone: true }),
  getDeviceFacts: () => ({
    brand: 'Xiaomi',
    modelName: 'M2012',
    deviceName: null,
    osBuildId: 'UKQ1',
    osVersion: '14',
    apiLevel: 34,
  }),
  isNativePlatform: () => true,
}));
jest.mock('./device', () => ({ getDeviceUUID: async () => 'device-abc' }));

let backend: Backend;

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function nodeGet(url: string, headers: Record<string, string>): Promise<Response> {
  // Resolves only once the response has ended. As traceLog awaits this promise, the tests can read
  // the backend's beacons straight after their own await, without polling.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', headers }, (res) => {
      // The body is discarded, but it must be drained or 'end' would not fire and the promise
      // would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0 } as Response));
    });
    req.on('error', reject);
    req.end();
  });
}
const realFetch = global.fetch;
const sent = jest.fn();

beforeAll(async () => {
  backend = await startBackend();
  // The app's URLs point at the production host; send them to the stand-in instead.
  const base = API_URLS.GTA.replace('/api/loki/f.png', '');
  // The spy gets the URL before the host is swapped, so the length and format checks below measure
  // what the app built, not the shorter or longer local address.
  global.fetch = ((url: string, init?: RequestInit) => {
    sent(url, init);
    return nodeGet(url.replace(base, backend.url), (init?.headers ?? {}) as Record<string, string>);
  }) as typeof fetch;
});
afterAll(async () => {
  global.fetch = realFetch;
  await backend.close();
});
beforeEach(() => {
  // Emptied in place, so the backend goes on pushing to the same array and index 0 is the current
  // test's beacon.
  backend.ctx.beacons.length = 0;
  mockStore.clear();
  sent.mockClear();
});

describe('traceLog through the stand-in', () => {
  it('decodes to the exact record: Chinese text, nested payload, nulls kept, absent fields and timestamp dropped', async () => {
    // The key has to equal the TOKEN_KEY that traceLog reads, or the Authorization check below
    // fails.
    mockStore.set('@tenvora_token', 'tok-1');
    const before = Date.now();
    await traceLog({
      anchor: 'profile:booking-history-click',
      level: LogLevel.ERROR,
      message: '页面访问 ✓ 😀',
      timestamp: '1999-01-01T00:00:00.000Z',
      error: '加载失败',
      extra: { list: [1, '二', null], nested: { gone: undefined, kept: null } },
      missing: undefined,
    });
    expect(backend.ctx.beacons).toHaveLength(1);
    const { record, authorization } = backend.ctx.beacons[0];
    expect(authorization).toBe('Bearer tok-1');
    // toEqual on objects ignores key order, so the wire order is checked separately on the key
    // list.
    expect(Object.keys(record)).toEqual([
      'anchor',
      'level',
      'message',
      'source',
      'release',
      'timestamp',
      'deviceId',
      'platform',
      'payload',
    ]);
    expect(record).toEqual({
      anchor: 'profile:booking-history-click',
      level: 4,
      message: '页面访问 ✓ 😀',
      source: '岚屿',
      release: '1.0.0',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      deviceId: 'device-abc',
      platform: 'android',
      payload: { error: '加载失败', extra: { list: [1, '二', null], nested: { kept: null } } },
    });
    // The caller's 1999 timestamp would match the pattern above; only this comparison with the
    // clock shows that it was replaced.
    expect(Date.parse(record.timestamp as string)).toBeGreaterThanOrEqual(before - 1);
    const [url, init] = sent.mock.calls[0];
    // Base64 may hold +, / and =, which URI encoding turns into %2B, %2F and %3D, leaving only
    // letters, digits and percent signs.
    expect(url).toMatch(/^[^?]+\/api\/loki\/f\.png\?d=[A-Za-z0-9%]+$/);
    expect(init.headers['Cache-Control']).toBe('no-cache');
  });

  it.each([
    ['no token', undefined],
    ['a blank token', '  '],
  ])('sends defaults and no Authorization with %s', async (_case, token) => {
    // With undefined the store stays empty and getItem gives null; the blank token is truthy, so
    // it is the trim in traceLog that rejects it.
    if (token !== undefined) mockStore.set('@tenvora_token', token);
    await traceLog({ level: 0 });
    const { record, authorization } = backend.ctx.beacons[0];
    expect(authorization).toBeNull();
    // Level 0 is falsy, so it falls back to INFO, which is 2.
    expect(record).toMatchObject({ anchor: 'default', level: 2, message: '', payload: {} });
  });

  it('delivers a lone surrogate intact (the JSON writer escapes it)', async () => {
    await traceLog({ message: 'bad \ud800 text' });
    expect(backend.ctx.beacons[0].record.message).toBe('bad \ud800 text');
  });

  // Both exceed the limit by different routes: 20,000 one-byte letters make over 26,000 base64
  // characters, and 2,700 three-byte characters make 10,800.
  it.each([
    ['a 20,000-character Latin field', 'a'.repeat(20000)],
    ['a 2,700-character Chinese answer', '房'.repeat(2700)],
  ])(
    '%s is cut with a mark so the URL stays under 8 KB, and the stand-in decodes it',
    async (_name, long) => {
      await traceLog({ message: '纯文本回退', anchor: 'chat:plain', answer: long, requestId: 'chat-1' });
      const [url] = sent.mock.calls[0];
      expect(url.length).toBeLessThanOrEqual(MAX_BEACON_URL_LENGTH);
      const { record } = backend.ctx.beacons[0];
      const answer = (record.payload as { answer: string }).answer;
      expect(answer.endsWith(CUT_MARK)).toBe(true);
      // With the mark removed, what is left must be an untouched beginning of the original text.
      expect(long.startsWith(answer.slice(0, -CUT_MARK.length))).toBe(true);
      // Guards against cutting far more than needed; a cap of 0 would also fit the URL but leave
      // only the mark.
      expect(answer.length).toBeGreaterThan(1000);
      // Short fields are left whole.
      expect(record).toMatchObject({
        message: '纯文本回退',
        anchor: 'chat:plain',
        payload: { requestId: 'chat-1' },
      });
    },
  );

  it('cuts many long fields to one common length with a mark, and leaves the short ones whole', async () => {
    // Each field is its index, a colon and 100 three-byte characters, so the 200 together hold
    // over 60,000 bytes and no single field is to blame for the excess.
    const many = Object.fromEntries(
      Array.from({ length: 200 }, (_, i) => [`f${i}`, `${i}:${'房'.repeat(100)}`]),
    );
    await traceLog({ message: '多字段', anchor: 'x', ...many, short: 'ok', answer: 'a'.repeat(3000) });
    const [url] = sent.mock.calls[0];
    expect(url.length).toBeLessThanOrEqual(MAX_BEACON_URL_LENGTH);
    const payload = backend.ctx.beacons[0].record.payload as Record<string, string>;
    expect(payload.short).toBe('ok');
    const cut = Object.entries(many).map(([key, text]) => {
      expect(payload[key].endsWith(CUT_MARK)).toBe(true);
      expect(text.startsWith(payload[key].slice(0, -CUT_MARK.length))).toBe(true);
      return payload[key].length;
    });
    // A set of all the cut lengths equals a set of one only if every field, the answer included,
    // came out equally long: the common cap plus the mark.
    expect(new Set([...cut, payload.answer.length])).toEqual(new Set([cut[0]]));
  });

  it('completes even when the request fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const saved = global.fetch;
    // An async function that throws gives a rejected promise, as a failed fetch does. traceLog
    // catches it and warns, which is why console.warn is silenced above.
    global.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    await expect(traceLog({ message: 'x' })).resolves.toBeUndefined();
    global.fetch = saved;
    warn.mockRestore();
  });
});

it('LogLevel maps names to numbers and numbers to names', () => {
  expect([LogLevel.DEBUG, LogLevel.INFO, LogLevel.WARN, LogLevel.ERROR, LogLevel.FATAL]).toEqual([
    1, 2, 3, 4, 5,
  ]);
  // A numeric enum also gets a reverse mapping at run time, which a const enum or a plain union
  // type would not provide.
  expect([1, 2, 3, 4, 5].map((n) => LogLevel[n])).toEqual(['DEBUG', 'INFO', 'WARN', 'ERROR', 'FATAL']);
});
