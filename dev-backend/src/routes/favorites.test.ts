/** @jest-environment node */
import { request } from 'node:http';

import { type Backend, startBackend } from '../server';
import {
  hasNoRent,
  hasNoRoomNumber,
  isDelisted,
  REMOVED_UNIT_ID,
  SEEDED_FAVORITE_CITIES,
  SEEDED_RENT_RANGE,
  seededFavoriteUnitIds,
} from '../seed/favorites';
import { findSeedUnit, SEED_UNITS } from '../seed/units';
import { SEEDED_ACCOUNT } from './auth';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The reset comes before the sessions are set, so it cannot clear them. tok-seed signs in as the
// account with seeded favourites, tok-new as one that has none.
beforeEach(async () => {
  await call('POST', '/__dev/reset');
  backend.ctx.sessions.set('tok-seed', SEEDED_ACCOUNT.userId);
  backend.ctx.sessions.set('tok-new', 'u-fresh');
});

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function call(
  method: 'GET' | 'POST',
  path: string,
  token = 'tok-seed',
): Promise<{ status: number; body: any }> {
  // Every call carries a token, the seeded account's by default, because the favourites routes
  // refuse requests without a known user. The promise resolves for every status.
  return new Promise((resolve, reject) => {
    const req = request(
      `${backend.url}${path}`,
      { method, headers: { Authorization: `Bearer ${token}` } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the seeded account', () => {
  it('keeps 23 favourites in three cities, with each special kind', () => {
    const ids = seededFavoriteUnitIds();
    expect(ids).toHaveLength(23);
    // Equal list length and set size prove that no unit is listed twice.
    expect(new Set(ids).size).toBe(23);
    expect(ids).toContain(REMOVED_UNIT_ID);
    // The removed unit is taken out first because it has no seed entry. The '!' only quiets the
    // type checker; the every(Boolean) check below is what proves that the other ids resolve.
    const units = ids.filter((id) => id !== REMOVED_UNIT_ID).map((id) => findSeedUnit(id)!);
    expect(units.every(Boolean)).toBe(true);
    expect(new Set(units.map((u) => u.apartmentId.city))).toEqual(new Set(SEEDED_FAVORITE_CITIES));
    expect(units.filter(isDelisted)).toHaveLength(1);
    expect(units.filter(hasNoRent)).toHaveLength(1);
    expect(units.filter(hasNoRoomNumber).length).toBeGreaterThanOrEqual(1);
    // Units without a rent are left out because a missing number would spoil the minimum and
    // maximum.
    const rents = units.filter((u) => !hasNoRent(u)).map((u) => u.pricing!.baseRent as number);
    expect([Math.min(...rents), Math.max(...rents)]).toEqual([SEEDED_RENT_RANGE.min, SEEDED_RENT_RANGE.max]);
  });

  it('pages 20 at a time by default, newest first, with the removed unit as null', async () => {
    const first = await call('GET', '/api/favorites?sortBy=favoriteTime&sortOrder=desc');
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(20);
    expect(first.body.hasNext).toBe(true);
    const times = first.body.data.map((f: { favoriteTime: string }) => f.favoriteTime);
    // ISO timestamps sort as text in time order, so sorting and reversing a copy must give back
    // the same list if the server sent it newest first.
    expect([...times].sort().reverse()).toEqual(times);
    // The removed unit stays in the page as an entry whose unitId is null; it is not dropped, so
    // it still counts towards the 20.
    expect(first.body.data.filter((f: { unitId: unknown }) => f.unitId === null)).toHaveLength(1);
    // Populated with its building.
    expect(first.body.data[0].unitId.apartmentId.name).toEqual(expect.any(String));

    const second = await call('GET', '/api/favorites?page=2&limit=20&sortBy=favoriteTime&sortOrder=desc');
    expect(second.body).toMatchObject({ hasNext: false });
    // 23 favourites at 20 a page leave 3 for page 2. Page 3 starts at index 40, past the end, and
    // gives an empty list rather than an error.
    expect(second.body.data).toHaveLength(3);
    const third = await call('GET', '/api/favorites?page=3&limit=20');
    expect(third.body).toMatchObject({ data: [], hasNext: false });
  });

  it('puts a newly kept unit first; another account starts with none', async () => {
    // The unit must not be a seeded favourite, since toggling one already kept would remove it and
    // answer 'removed'.
    const fresh = SEED_UNITS.find((u) => !seededFavoriteUnitIds().includes(u._id))!;
    expect((await call('POST', `/api/favorites/toggle/${fresh._id}`)).body).toEqual({ action: 'added' });
    const list = await call('GET', '/api/favorites?page=1&limit=5');
    expect(list.body.data[0].unitId._id).toBe(fresh._id);
    // The account now holds 24 favourites, yet the page still stops at the limit of 5.
    expect(list.body.data).toHaveLength(5);

    // Same server and same moment, but another token: the unit just added must not show up here.
    expect((await call('GET', '/api/favorites?', 'tok-new')).body).toMatchObject({
      data: [],
      hasNext: false,
    });
  });
});
