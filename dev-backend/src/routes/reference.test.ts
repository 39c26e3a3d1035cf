/** @jest-environment node */
import { get as httpGet } from 'node:http';

import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function get(path: string): Promise<{ status: number; body: any }> {
  // Resolves only at "end", because the JSON may arrive in several chunks and cannot be parsed
  // before the last one.
  return new Promise((resolve, reject) => {
    httpGet(`${backend.url}${path}`, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    }).on('error', reject);
  });
}

describe('stand-in reference data', () => {
  it('lists the 21 dictionary types, each with labelled entries', async () => {
    const types = (await get('/api/public/dictionary/types')).body as { type: string }[];
    expect(types).toHaveLength(21);
    for (const { type } of types) {
      const entries = (await get(`/api/public/dictionary/by-type/${type}?_=1`)).body;
      // An unknown type answers an empty list with no error, so this is what shows that a listed
      // type really has entries.
      expect(entries.length).toBeGreaterThan(0);
      expect(entries[0]).toEqual(
        expect.objectContaining({ _id: expect.any(String), type, key: expect.any(String), sortOrder: 1 }),
      );
    }
    // Apart from "nothing", these names exist on every plain object through its prototype; a bare
    // property lookup would find them instead of answering an empty list.
    for (const unknown of ['nothing', 'constructor', '__proto__', 'toString']) {
      expect((await get(`/api/public/dictionary/by-type/${unknown}`)).body).toEqual([]);
    }
  });

  it('serves regions by level with six-digit codes, paged, without the excluded fields', async () => {
    // The limit stays under the route's cap of 10000, so each level fits on one page and the
    // checks below see all of its regions.
    const query = 'page=1&limit=9999&excludeFields=boundary,gb&_=1735000000000';
    const provinces = (await get(`/api/cities?level=1&${query}`)).body;
    expect(provinces.total).toBe(31);
    // toEqual compares the whole object, so a leftover gb or boundary field would fail here.
    expect(provinces.data.find((p: { id: string }) => p.id === '310000')).toEqual({
      id: '310000',
      parent: '100000',
      name: '上海市',
      brief: '上海',
      level: 1,
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    const cities = (await get(`/api/cities?level=2&${query}`)).body.data as { id: string; parent: string }[];
    const districts = (await get(`/api/cities?level=3&${query}`)).body.data as {
      id: string;
      parent: string;
    }[];
    for (const city of ['310100', '110100', '440300', '330100']) {
      expect(cities.map((c) => c.id)).toContain(city);
      expect(districts.filter((d) => d.parent === city).length).toBeGreaterThan(5);
    }
    expect(
      [...provinces.data, ...cities, ...districts].every((r: { id: string }) => /^\d{6}$/.test(r.id)),
    ).toBe(true);
    // Each city must hang under a listed province, or a picker that goes from level to level could
    // not reach it.
    expect(cities.every((c) => provinces.data.some((p: { id: string }) => p.id === c.parent))).toBe(true);

    // Page 2 with limit 10 is items 11 to 20 of the 31. No excludeFields is sent, so the gb field
    // the route adds must be present.
    const withGb = (await get('/api/cities?level=1&page=2&limit=10')).body;
    expect(withGb).toMatchObject({ total: 31, page: 2, limit: 10 });
    expect(withGb.data[0]).toHaveProperty('gb');
    expect(withGb.data).toHaveLength(10);
  });

  it('answers countries with total and data', async () => {
    const countries = (await get('/api/countries?page=1&limit=300')).body;
    expect(countries.data).toContainEqual({ id: '100000', name: '中华人民共和国', brief: '中国' });
    // Total is counted before paging, so it equals the data length only because limit 300 takes in
    // the whole list; the default of 20 might not.
    expect(countries.total).toBe(countries.data.length);
  });
});
