import type { RouteModule } from '../context';
import { fail } from '../context';
import { COUNTRIES, DICTIONARIES, DICTIONARY_TYPES } from '../seed/dictionaries';
import { REGIONS } from '../seed/regions';

type Query = Record<string, string | undefined>;

/** page/limit paging as the server does it: page from 1, limit capped, `total` before paging. */
function page<T>(items: T[], query: Query, defaultLimit: number) {
  const pageNo = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  const limit = Math.min(
    10000,
    Math.max(1, Number.parseInt(query.limit ?? String(defaultLimit), 10) || defaultLimit),
  );
  return {
    total: items.length,
    page: pageNo,
    limit,
    data: items.slice((pageNo - 1) * limit, pageNo * limit),
  };
}

/** Drops the fields named in excludeFields ("boundary,gb"). */
function without<T extends object>(item: T, excluded: Set<string>): Partial<T> {
  return Object.fromEntries(Object.entries(item).filter(([field]) => !excluded.has(field))) as Partial<T>;
}

/**
 * Reference data: dictionary types and entries, countries and regions. Switch
 * `failDictionaryType` (a type text) makes that type's entries answer 500.
 */
export const referenceRoutes: RouteModule = (app, ctx) => {
  app.get('/api/public/dictionary/types', async () => DICTIONARY_TYPES);

  app.get<{ Params: { type: string } }>('/api/public/dictionary/by-type/:type', async (req, reply) => {
    const { type } = req.params;
    if (ctx.switches.failDictionaryType && ctx.switches.failDictionaryType === type) {
      return fail(reply, 500, '字典服务暂不可用');
    }
    // The type is the caller's text: only the table's own entries answer ("constructor" is none).
    return Object.hasOwn(DICTIONARIES, type) ? DICTIONARIES[type] : [];
  });

  app.get<{ Querystring: Query }>('/api/countries', async (req) => page(COUNTRIES, req.query, 20));

  app.get<{ Querystring: Query }>('/api/cities', async (req, reply) => {
    const { level, parent } = req.query;
    if (level !== undefined && !/^[1-4]$/.test(level)) return fail(reply, 400, 'level 参数无效');
    const excluded = new Set((req.query.excludeFields ?? '').split(',').map((field) => field.trim()));
    const matching = REGIONS.filter(
      (region) =>
        (level === undefined || region.level === Number(level)) &&
        (parent === undefined || region.parent === parent),
    ).map((region) => without({ ...region, gb: `156${region.id}` }, excluded));
    return page(matching, req.query, 20);
  });
};
