/** @jest-environment node */
import { request } from 'node:http';

import { UnitService } from '@/lib/api/unit';

import { type Backend, startBackend } from '../server';
import { SEARCH_DOCUMENTS } from '../seed/search-index';
import { SEED_SAMPLES, SEED_UNITS, STALE_SEARCH_ID, chatIdOf, isListed } from '../seed/units';
import { AMAP_URI_PATH } from './amap-uri';

// The test environment's fetch is the app runtime's, not Node's: a plain Node one stands in.
function nodeFetch(url: string | URL | Request, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    // The cast means headers must be a plain object; a Headers instance would not carry over.
    const headers = init?.headers as Record<string, string> | undefined;
    const req = request(String(url), { method: init?.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, because a Chinese character may be split across two
      // of them and would be garbled if each were decoded alone.
      res.on('end', () =>
        resolve(
          new Response(Buffer.concat(chunks).toString('utf8'), {
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
          }),
        ),
      );
    });
    // fetch reports a network failure as a TypeError, while Node emits its own error, so it is
    // wrapped to look the same to code that calls fetch.
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    // Only string bodies are sent; a body of another kind would go out as an empty request.
    req.end(typeof init?.body === 'string' ? init.body : undefined);
  });
}

let backend: Backend;
let service: UnitService;
beforeAll(async () => {
  backend = await startBackend();
  // Set before any test runs, so the get helper and the tests' own fetch calls go through Node.
  global.fetch = nodeFetch as typeof fetch;
  service = new UnitService(backend.url);
});
afterAll(() => backend.close());

const get = async (path: string) => (await fetch(`${backend.url}${path}`)).json();

describe('unit resource', () => {
  test('the list filters by unitType and status, honours limit and ignores "_"', async () => {
    const body = await get('/api/units?limit=3&unitType=loft&status=available&_=1735000000000');
    // Without this an empty list would pass the loop below unnoticed.
    expect(body.data.items.length).toBeGreaterThan(0);
    expect(body.data.items.length).toBeLessThanOrEqual(3);
    for (const item of body.data.items) expect([item.unitType, item.status]).toEqual(['loft', 'available']);
    expect((await get('/api/units?limit=20')).data.items).toHaveLength(20);
  });

  test('units by ids answer code 200 in their own order, not the order asked; unknown ids are left out', async () => {
    // The route drops "nope" and sorts the found ids downwards, so unit-002 comes before unit-001
    // although it was asked for last.
    const body = await get('/api/units/ids?unitIds=unit-001,nope,unit-002&_=1');
    expect(body.code).toBe(200);
    expect(body.data.map((u: { _id: string }) => u._id)).toEqual(['unit-002', 'unit-001']);
    // Picture addresses must be absolute and carry the port of the running backend.
    expect(body.data[0].images[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/images\/units\//);
  });
});

describe("the app's unit service against the stand-in", () => {
  test('an unknown plain id: "房源不存在或已下架"', async () => {
    await expect(service.getUnitDetails('nope')).rejects.toThrow('房源不存在或已下架');
  });

  test('every chat card id opens a unit; search-index ids open the unit they stand for', async () => {
    // Leaves out units whose chat id is their own id, which need no mapping, and the stale id,
    // which the next test covers.
    for (const unit of SEED_UNITS.filter((u) => chatIdOf(u) !== u._id && chatIdOf(u) !== STALE_SEARCH_ID)) {
      expect((await service.getUnitDetails(chatIdOf(unit)))._id).toBe(unit._id);
    }
  });

  test('a UUID the index does not hold opens the first available unit', async () => {
    const first = SEED_UNITS.find(isListed)!;
    expect((await service.getUnitDetails(STALE_SEARCH_ID))._id).toBe(first._id);
  });

  test('documents with figures from before a change still map to their unit', async () => {
    const unit = SEED_UNITS.find((u) => u._id === SEED_SAMPLES.parksOnly)!;
    // Makes sure the premise holds: if the indexed area equalled the unit's, the mapping below
    // would prove nothing about outdated figures.
    expect(SEARCH_DOCUMENTS.find((d) => d.id === unit.searchId)?.key_numeric_fields.area).not.toBe(unit.area);
    expect(await service.findUnitIdByUUID(unit.searchId)).toBe(unit._id);
  });
});

test('the web navigation page records its query as written', async () => {
  // Clears earlier visits, so that exactly one is recorded below.
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  const page = await fetch(
    `${backend.url}${AMAP_URI_PATH}/navigation/?from=121.47%2C31.23%2C%E5%BD%93&to=1%2C2%2CA%26B&mode=car`,
  );
  // The "&" in the place name must reach the page as an HTML entity.
  expect(await page.text()).toContain('终点：A&amp;B');
  const { visits } = await get('/__dev/amap-navigations');
  expect(visits).toHaveLength(1);
  // The raw text keeps its percent signs, while the parsed query is decoded: "1%2C2%2CA%26B"
  // becomes "1,2,A&B". The encoded "&" must not split the parameter in two.
  expect(visits[0].rawQuery).toBe('from=121.47%2C31.23%2C%E5%BD%93&to=1%2C2%2CA%26B&mode=car');
  expect(visits[0].query).toMatchObject({ to: '1,2,A&B', mode: 'car' });
});
