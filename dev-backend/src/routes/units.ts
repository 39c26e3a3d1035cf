import { fail, type RouteModule } from '../context';
import { lightweightSearch } from '../seed/search-index';
import { findSeedUnitById, publicUnit, SEED_SAMPLES, SEED_UNITS } from '../seed/units';

/**
 * With the switch `benchDetailsUnit`, this id answers the ten-picture unit with its building also
 * marked affordable housing, so one page shows every section (`npm run bench:details`).
 */
export const BENCH_DETAILS_UNIT_ID = 'unit-bench-details';

function benchUnit(origin: string) {
  const unit = publicUnit(findSeedUnitById(SEED_SAMPLES.tenPictures)!, origin);
  const building = unit.apartmentId;
  // Long enough to scroll 1200 points on a phone-sized page once its sections are opened.
  const stations = [
    '南京西路站',
    '静安寺站',
    '江宁路站',
    '常熟路站',
    '陕西南路站',
    '石门一路站',
    '汉中路站',
    '自然博物馆站',
  ];
  return {
    ...unit,
    _id: BENCH_DETAILS_UNIT_ID,
    apartmentId: {
      ...building,
      leaseNature: 'affordable_housing',
      description: Array.from({ length: 4 }, () => building.description).join(''),
      metro: stations.map((name, i) => ({
        name: `${name}(地铁站)`,
        address: `${i + 1}号线`,
        distance: 300 + i * 250,
      })),
    },
  };
}

type Query = Record<string, string | undefined>;

const positive = (value: string | undefined, fallback: number, max: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
};

/**
 * The unit resource, without a token: one unit by its own id, several by a comma list, a filtered
 * list, and the search index's lightweight search (on the real backend a separate service; here it
 * shares the port). The `_` that no-cache GETs carry is ignored like any unknown parameter.
 */
export const unitRoutes: RouteModule = (app, ctx) => {
  app.get('/api/units/ids', async (req) => {
    const { unitIds = '' } = req.query as Query;
    const ids = unitIds.split(',').filter(Boolean);
    // As the real backend does, the reply follows its own order (newest listing first), not the order asked.
    const units = ids
      .map(findSeedUnitById)
      .filter((u) => u !== undefined)
      .sort((a, b) => (a._id < b._id ? 1 : a._id > b._id ? -1 : 0));
    return { code: 200, data: units.map((u) => publicUnit(u, ctx.origin)) };
  });

  app.get('/api/units/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (id === BENCH_DETAILS_UNIT_ID && ctx.switches.benchDetailsUnit) return { data: benchUnit(ctx.origin) };
    const unit = findSeedUnitById(id);
    if (!unit) return fail(reply, 404, '房源不存在');
    return { data: publicUnit(unit, ctx.origin) };
  });

  app.get('/api/units', async (req) => {
    const query = req.query as Query;
    const limit = positive(query.limit, 20, 100);
    const page = positive(query.page, 1, 1000);
    const matching = SEED_UNITS.filter(
      (u) =>
        (!query.unitType || u.unitType === query.unitType) && (!query.status || u.status === query.status),
    );
    const items = matching.slice((page - 1) * limit, page * limit).map((u) => publicUnit(u, ctx.origin));
    return { data: { items, total: matching.length, page, limit } };
  });

  app.post('/api/v1/search/lightweight', async (req) => lightweightSearch((req.body ?? {}) as object));
};
