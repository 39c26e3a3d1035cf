/*
 * Checks the reference-data client against a stubbed `fetch`: the address and options each getter
 * sends, what it hands back, and how a failed status surfaces. A service built on two made-up
 * roots lets the expected URLs show which root a getter uses. The stub is installed before each
 * test and removed after it, so a test may override a single reply without touching the next one.
 */
import { CityLevel, InfrastructureService, infrastructureService } from './infrastructure';

const BASE = 'https://api.test';
const OSS = 'https://cdn.test';

describe('infrastructureService', () => {
  let fetchMock: jest.SpyInstance;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Builds a new Response per call, because a body can be read only once and one test makes
    // three requests.
    fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        async () => new Response(JSON.stringify({ total: 1, data: [{ id: '1' }] }), { status: 200 }),
      );
  });
  afterEach(() => jest.restoreAllMocks());

  const service = new InfrastructureService(BASE, OSS);

  // The encoded row shows why the type goes through `idSegment`: "a/../b?c" becomes
  // "a%2F..%2Fb%3Fc", so its slashes add no segments and its "?" starts no query. The row without
  // a level expects `level=2`, the default `CityLevel.CITY`.
  it.each([
    ['getDictionaryTypes', () => service.getDictionaryTypes(), `${BASE}/api/public/dictionary/types`],
    [
      'getDictionariesByType',
      () => service.getDictionariesByType('price_unit'),
      `${BASE}/api/public/dictionary/by-type/price_unit`,
    ],
    [
      'getDictionariesByType (encoded)',
      () => service.getDictionariesByType('a/../b?c'),
      `${BASE}/api/public/dictionary/by-type/a%2F..%2Fb%3Fc`,
    ],
    ['getFacilities', () => service.getFacilities(), `${OSS}/assets/json/facilities.json`],
    ['getCarPlates', () => service.getCarPlates(), `${OSS}/assets/json/car-plate-mapping.json`],
    ['getAllCountries', () => service.getAllCountries(), `${BASE}/api/countries?page=1&limit=300`],
    [
      'getCitiesByLevel()',
      () => service.getCitiesByLevel(),
      `${BASE}/api/cities?level=2&page=1&limit=9999&excludeFields=boundary,gb`,
    ],
    [
      'getCitiesByLevel(1)',
      () => service.getCitiesByLevel(CityLevel.PROVINCE),
      `${BASE}/api/cities?level=1&page=1&limit=9999&excludeFields=boundary,gb`,
    ],
  ])('%s asks for the right address with the unit headers', async (_name, call, url) => {
    await call();
    expect(fetchMock).toHaveBeenCalledWith(url, {
      method: 'GET',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'User-Agent': 'Tenvora-Mobile/1.0.0',
      },
      cache: 'no-cache',
    });
  });

  it('returns the data of paged replies and the body of the others', async () => {
    await expect(service.getAllCountries()).resolves.toEqual([{ id: '1' }]);
    await expect(service.getCitiesByLevel(3)).resolves.toEqual([{ id: '1' }]);
    // Same reply, but this getter does not unwrap `data`, so the whole object comes through.
    await expect(service.getDictionaryTypes()).resolves.toEqual({ total: 1, data: [{ id: '1' }] });
  });

  it('fails a non-2xx reply with the status and its text, without reading the body', async () => {
    const reply = new Response('not json', { status: 404, statusText: 'Not Found' });
    // "not json" would make `json()` reject with a parse error; the spy proves the status check
    // comes first.
    const json = jest.spyOn(reply, 'json');
    fetchMock.mockResolvedValueOnce(reply);
    await expect(service.getDictionaryTypes()).rejects.toThrow(new Error('服务器错误: 404 Not Found'));
    expect(json).not.toHaveBeenCalled();
  });

  it('is one instance, and the level table maps both ways', () => {
    expect(InfrastructureService.getInstance()).toBe(infrastructureService);
    expect(CityLevel[CityLevel.DISTRICT]).toBe('DISTRICT');
    expect(CityLevel[4]).toBe('STREET');
  });
});
