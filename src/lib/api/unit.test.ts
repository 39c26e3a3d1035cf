/*
 * Checks unit lookup and match scoring. The scoring tests call pure functions; the others install
 * small route functions as a fake server, call the service, and compare the result and often the
 * exact list of requests. The longest path starts with a UUID that answers 404: the service
 * searches the index, matches the hit against listed units, falls back to an available unit if
 * needed, and loads the id it found.
 */
import { UNIT_TEXTS, UnitService, matchRatio, pickBestMatch, scoreUnitMatch } from './unit';
import type { UnitRecord } from './unit-types';

/**
 * The port is part of the test: unit requests keep it, while the search is expected on the same
 * host at port 8090.
 */
const BASE = 'https://api.test:3030';
const service = new UnitService(BASE);

/**
 * A route answers undefined for a request that is not its own, which hands the request to the next
 * route.
 */
type Route = (url: URL, init: RequestInit) => Response | Promise<Response> | undefined;
const fetchMock = jest.fn();
/**
 * Lists the requests as "METHOD url" in the order they were made, so one comparison checks both
 * which were sent and their sequence.
 */
const calls = () =>
  fetchMock.mock.calls.map(([url, init]) => `${(init?.method ?? 'GET') as string} ${String(url)}`);
/**
 * Routes are tried in the order given and the first reply wins, so a catch-all belongs last. A
 * request that no route takes gets a 404, which the service sees as a missing unit. Calling
 * `serve` again replaces the routes but keeps the recorded calls.
 */
function serve(...routes: Route[]) {
  fetchMock.mockImplementation(async (url: string, init: RequestInit = {}) => {
    for (const route of routes) {
      // This name hides the `reply` helper inside the loop only; the 404 after the loop uses the
      // helper.
      const reply = await route(new URL(url), init);
      if (reply) return reply;
    }
    return reply(404, { message: 'not found' });
  });
}
const reply = (status: number, body: unknown, statusText = '') =>
  new Response(JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json' } });

// One mock serves the whole file, so both its recorded calls and its routes must be cleared, or
// the request lists would include those of earlier tests.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const UUID = '7f3c0001-5a1e-4c2b-9d8e-000000000001';
const unit = (id: string, extra: Partial<UnitRecord> = {}): UnitRecord => ({ _id: id, ...extra });

describe('isUUIDFormat', () => {
  // Letter case does not matter, but the hyphens do, and nothing may surround the id: braces or a
  // trailing blank make it an ordinary id.
  test.each([
    [UUID, true],
    [UUID.toUpperCase(), true],
    [`{${UUID}}`, false],
    [UUID.replace(/-/g, ''), false],
    ['unit-001', false],
    [`${UUID} `, false],
  ])('%p → %p', (text, expected) => {
    expect(service.isUUIDFormat(text)).toBe(expected);
  });
});

describe('scoring', () => {
  const target = { unitName: '澜庭', layout: 'one_bedroom', price: 5000, area: 40 };
  // The number is score divided by the maximum reachable, and a property adds to the maximum only
  // when both sides have it. Type and name matching without price and area give 0.55 / 0.9, about
  // 0.61 and just accepted; availability adds 0.1 to both, giving 0.65 / 1. At exactly 10 % off,
  // the price earns 0.2 × 0.9 = 0.18.
  test.each([
    [
      'name contained, price 20 % off, nothing else, not available: 0.3 / 0.5 is not accepted',
      { unitName: '澜庭', price: 5000 },
      unit('a', { name: '澜庭公寓 1203', primaryPrice: 6000, status: 'rented' }),
      0.6,
      false,
    ],
    [
      'price exactly 10 % off still counts',
      { price: 5000 },
      unit('a', { primaryPrice: 5500 }),
      0.18 / 0.2,
      true,
    ],
    [
      'name and type, price and area out of tolerance, not available',
      target,
      unit('a', { name: '澜庭公寓', unitType: 'one_bedroom', primaryPrice: 9000, area: 60 }),
      0.55 / 0.9,
      true,
    ],
    [
      'the same, available',
      target,
      unit('a', {
        name: '澜庭公寓',
        unitType: 'one_bedroom',
        primaryPrice: 9000,
        area: 60,
        status: 'available',
      }),
      0.65,
      true,
    ],
    ['no characteristics, available', {}, unit('a', { status: 'available' }), 1, true],
    ['no characteristics, not available', {}, unit('a', { status: 'rented' }), 0, false],
  ])('%s', (_name, characteristics, candidate, ratio, accepted) => {
    // Compared with a tolerance because sums of such fractions are not exact in binary floating
    // point.
    expect(matchRatio(scoreUnitMatch(characteristics, candidate))).toBeCloseTo(ratio, 10);
    // The ratio must be above 0.6, not equal to it, which is why the first row yields null.
    expect(pickBestMatch(characteristics, [candidate])).toBe(accepted ? 'a' : null);
  });

  // Both available units reach 0.1 / 0.1 = 1, and a later candidate replaces the best only with a
  // strictly higher ratio. The rented one has nothing to score and stays at 0.
  test('the first available of equal ratios wins', () => {
    expect(
      pickBestMatch({}, [
        unit('r', { status: 'rented' }),
        unit('a1', { status: 'available' }),
        unit('a2', { status: 'available' }),
      ]),
    ).toBe('a1');
  });
});

const units = (...items: UnitRecord[]) => reply(200, { data: { items } });
const byId =
  (known: Record<string, UnitRecord>): Route =>
  (url) => {
    // Takes a single path segment. `/api/units/ids` has the same shape but is the list request, so
    // it is passed on.
    const match = /^\/api\/units\/([^/]+)$/.exec(url.pathname);
    if (!match || match[1] === 'ids') return undefined;
    // The path keeps its escapes, so an id containing a slash still matches as one segment and is
    // decoded only here: "a%2Fb%3Fc" becomes "a/b?c".
    const found = known[decodeURIComponent(match[1])];
    return found ? reply(200, { data: found }) : reply(404, { message: '不存在' });
  };

describe('getUnitDetails', () => {
  test.each([
    ['404 for a plain id: no search', [byId({})], 'unit-x', UNIT_TEXTS.notFound],
    ['a 2xx reply without data', [() => reply(200, {})], 'unit-x', UNIT_TEXTS.notFound],
    [
      '500',
      [() => reply(500, {}, 'Internal Server Error')],
      'unit-x',
      '服务器错误: 500 Internal Server Error',
    ],
    [
      '504 "Gateway Timeout"',
      [() => reply(504, {}, 'Gateway Timeout')],
      'unit-x',
      '连接超时，请检查网络状况',
    ],
  ])('%s', async (_name, routes, id, message) => {
    serve(...(routes as Route[]));
    await expect(service.getUnitDetails(id)).rejects.toThrow(message);
    // Exactly one request: an id that is not a UUID is never looked up in the search index,
    // whatever the failure.
    expect(calls()).toEqual([`GET ${BASE}/api/units/${id}`]);
  });

  test.each([
    ['no network', new TypeError('Network request failed'), '网络连接失败，请检查网络设置'],
    ['a failure that is no error object', 'boom', UNIT_TEXTS.generic],
  ])('%s', async (_name, failure, message) => {
    // Here `fetch` itself rejects, so there is no status to report; the message depends on what
    // was thrown.
    fetchMock.mockRejectedValue(failure);
    await expect(service.getUnitDetails('unit-001')).rejects.toThrow(message);
  });

  test('GET with the unit headers, no token, no cache; the id is encoded', async () => {
    serve(byId({ 'a/b?c': unit('a/b?c') }));
    expect(await service.getUnitDetails('a/b?c')).toEqual({ _id: 'a/b?c' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASE}/api/units/a%2Fb%3Fc`);
    // An exact comparison, so an authorization header or a changed cache mode would fail the test.
    expect(init).toEqual({
      method: 'GET',
      cache: 'no-cache',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'User-Agent': 'Tenvora-Mobile/1.0.0',
      },
    });
  });

  // The document id is a parameter so that a test can return a hit for a different document than
  // the one asked for.
  const search =
    (documentId: string, fields: object): Route =>
    (url, init) =>
      url.pathname === '/api/v1/search/lightweight'
        ? reply(200, { results: [{ document: { id: documentId, ...fields } }] })
        : undefined;
  // Matching and fallback use the same path; only the fallback sends `status`, and that decides
  // which list is returned.
  const lists =
    (matching: UnitRecord[], available: UnitRecord[]): Route =>
    (url) =>
      url.pathname === '/api/units'
        ? units(...(url.searchParams.get('status') ? available : matching))
        : undefined;

  test('a search-index id maps through the search and the match, then loads the mapped unit', async () => {
    const target = unit('unit-007', {
      name: '嘉园公寓 两居室',
      unitType: 'two_bedroom',
      primaryPrice: 8200,
      area: 82,
      status: 'available',
    });
    // The target scores 0.3 + 0.2 + 0.15 + 0.1 = 0.75 out of 1. The other unit has only a
    // differing name and its availability, 0.1 / 0.4 = 0.25, and stays below the threshold
    // although it comes first.
    serve(
      byId({ 'unit-007': target }),
      search(UUID, {
        searchable_fields: { unit_name: '嘉园公寓', layout: 'two_bedroom 复式' },
        key_numeric_fields: { price: 8200, area: 82 },
      }),
      lists([unit('unit-001', { name: '别处', status: 'available' }), target], []),
    );
    // The layout differs, so only name, price, area and availability count: the target wins.
    expect((await service.getUnitDetails(UUID))._id).toBe('unit-007');
    // The UUID itself is tried first and answers 404, since only "unit-007" is known. The layout
    // text goes whole into `unitType`, form-encoded, with its blank as "+".
    expect(calls()).toEqual([
      `GET ${BASE}/api/units/${UUID}`,
      `POST https://api.test:8090/api/v1/search/lightweight`,
      `GET ${BASE}/api/units?limit=20&unitType=two_bedroom+%E5%A4%8D%E5%BC%8F`,
      `GET ${BASE}/api/units/unit-007`,
    ]);
    const [, init] = fetchMock.mock.calls[1];
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(JSON.parse(init.body)).toEqual({ query: UUID, limit: 1, collection: 'documents' });
  });

  test('a hit for another document is ignored; a UUID matching nothing opens the first available unit', async () => {
    // The hit's id differs from the UUID asked for, so its content must not be used; with no
    // matching units either, the first available one is loaded.
    serve(
      byId({ 'unit-003': unit('unit-003') }),
      search('another-id', {}),
      lists([], [unit('unit-003'), unit('unit-004')]),
    );
    expect((await service.getUnitDetails(UUID))._id).toBe('unit-003');
  });

  test('a mapped id in UUID form that answers 404 is not mapped again', async () => {
    const other = '7f3c0002-5a1e-4c2b-9d8e-000000000002';
    // No unit is known, so the mapped id fails too. It has UUID form itself, and a second mapping
    // would show up as a second search request and might repeat without end.
    serve(byId({}), () => undefined, lists([], [unit(other)]));
    await expect(service.getUnitDetails(UUID)).rejects.toThrow(UNIT_TEXTS.notFound);
    expect(calls().filter((c) => c.startsWith('POST'))).toHaveLength(1);
    expect(calls().at(-1)).toBe(`GET ${BASE}/api/units/${other}`);
  });

  test('search, match and fallback all failing: not found', async () => {
    // Only the unit request gets a 404; search and both lists get 500. Those later failures must
    // not replace the "not found" that started the lookup.
    serve(byId({}), () => reply(500, {}));
    await expect(service.getUnitDetails(UUID)).rejects.toThrow(UNIT_TEXTS.notFound);
  });
});

describe('getUnitListByIds', () => {
  test('each id is encoded on its own; real ids and the commas stay', async () => {
    // The entry without an `_id` is dropped from the result instead of failing the whole list.
    serve(() => reply(200, { code: 200, data: [unit('unit-001'), { bad: true }] }));
    expect(await service.getUnitListByIds('unit-001,a b&c,unit-002')).toEqual([{ _id: 'unit-001' }]);
    expect(calls()).toEqual([`GET ${BASE}/api/units/ids?unitIds=unit-001,a%20b%26c,unit-002`]);
  });

  test('code 500 inside a 2xx reply yields an empty list; a non-2xx fails without the mapping', async () => {
    // The code inside the body counts here, not only the HTTP status: the unit sent along with
    // code 500 is discarded.
    serve(() => reply(200, { code: 500, data: [unit('unit-001')] }));
    expect(await service.getUnitListByIds('unit-001')).toEqual([]);
    serve(() => reply(504, {}, 'Gateway Timeout'));
    // The same 504 gives `getUnitDetails` its timeout text; here the plain status message stays.
    await expect(service.getUnitListByIds('unit-001')).rejects.toThrow('服务器错误: 504 Gateway Timeout');
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(offline);
    // `toBe` asks for the very same error object, so the list request must pass a transport
    // failure on without wrapping it.
    await expect(service.getUnitListByIds('unit-001')).rejects.toBe(offline);
  });
});

describe('findUnitByFallback', () => {
  // Only the first item is looked at: malformed later items do no harm, but a malformed first one
  // gives null even when a valid unit follows.
  test.each([
    ['the first item, though a later one is malformed', [unit('unit-003'), { bad: true }, 42], 'unit-003'],
    ['a malformed first item', [{ _id: 7 }, unit('unit-004')], null],
    ['no items', [], null],
  ])('%s', async (_name, items, expected) => {
    serve(() => reply(200, { data: { items } }));
    await expect(service.findUnitByFallback()).resolves.toBe(expected);
    expect(calls()).toEqual([`GET ${BASE}/api/units?limit=10&status=available`]);
  });
});
