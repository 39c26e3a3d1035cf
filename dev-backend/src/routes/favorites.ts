/*
 * Keeps one in-memory list of favourites for all users and serves it under /api/favorites. A
 * preHandler hook refuses requests without a known user, so each handler can rely on a user id and
 * narrows the list to that user before reading or changing it. Stored records hold a plain unit
 * id, and view() swaps it for the unit itself when a full favourite is sent. Reset restores the
 * seeded list, and deleting a user drops that user's entries.
 */
import { fail, requestUserId, type RouteModule } from '../context';
import { seededFavorites, type SeedFavorite } from '../seed/favorites';
import { findSeedUnit, publicUnit } from '../seed/units';

type StoredFavorite = SeedFavorite;

/**
 * Favourites per signed-in user, in memory, starting with the seeded account's. Replies populate
 * the unit with its building; a unit the listings no longer hold comes back as `unitId: null`.
 */
export const favoriteRoutes: RouteModule = (app, ctx) => {
  // Removals assign a new array, so code must read this variable when it runs and not keep a
  // reference to an earlier list.
  let favorites: StoredFavorite[] = seededFavorites();
  // Counts additions since the last reset. It makes the ids and also separates the times of
  // favourites added close together.
  let counter = 0;
  ctx.resetters.push(() => {
    favorites = seededFavorites();
    counter = 0;
  });
  ctx.onUserDeleted.push((userId) => {
    favorites = favorites.filter((f) => f.userId !== userId);
  });

  // The reply keeps the name unitId but puts the whole public unit there. The stored record is
  // copied, not changed, so comparisons by id go on working.
  const view = (favorite: StoredFavorite) => {
    const unit = findSeedUnit(favorite.unitId);
    return { ...favorite, unitId: unit ? publicUnit(unit, ctx.origin) : null };
  };
  // filter() makes a new array, so neither this sort nor the reverse() in the list route disturbs
  // the stored order. The result is newest first.
  const mine = (userId: string) =>
    favorites
      .filter((f) => f.userId === userId)
      .sort((a, b) => (a.favoriteTime < b.favoriteTime ? 1 : a.favoriteTime > b.favoriteTime ? -1 : 0));

  // extra is spread last, so its fields win over the defaults.
  const add = (userId: string, unitId: string, extra: Partial<StoredFavorite> = {}) => {
    counter += 1;
    const favorite: StoredFavorite = {
      id: `fav-${counter}`,
      userId,
      unitId,
      favoriteTime: new Date(Date.now() + counter).toISOString(),
      ...extra,
    };
    favorites.push(favorite);
    return favorite;
  };

  // A registered scope keeps the hook below to the routes declared inside it; added to the app
  // directly, it would ask for a sign-in on other areas too.
  app.register(async (scope) => {
    scope.addHook('preHandler', async (req, reply) => {
      // The handlers below use requestUserId(...)! without a check of their own and depend on this
      // refusal.
      if (!requestUserId(ctx, req)) return fail(reply, 401, '登录已过期，请重新登录');
    });

    scope.post('/api/favorites', async (req, reply) => {
      const userId = requestUserId(ctx, req)!;
      const body = (req.body ?? {}) as Partial<StoredFavorite>;
      if (!body.unitId || !findSeedUnit(body.unitId)) return fail(reply, 400, '房源不存在');
      // The unit's own _id is stored, not the text the client sent, so the duplicate check and
      // later lookups compare one form of the id.
      const unitId = findSeedUnit(body.unitId)!._id;
      if (mine(userId).some((f) => f.unitId === unitId)) return fail(reply, 409, '已收藏该房源');
      const favorite = add(userId, unitId, { remark: body.remark, tags: body.tags, pinned: body.pinned });
      return reply.code(201).send(view(favorite));
    });

    scope.get('/api/favorites', async (req) => {
      const userId = requestUserId(ctx, req)!;
      const query = req.query as Record<string, string | undefined>;
      // A missing page, 'abc' and '0' all end up as 1 through the || fallback, and Math.max lifts
      // negative values to 1. limit works the same way with 20 as its fallback.
      const page = Math.max(1, Number(query.page ?? 1) || 1);
      const limit = Math.max(1, Number(query.limit ?? 20) || 20);
      const list = mine(userId);
      // mine() already returns newest first, so only an explicit 'asc' needs the reversal.
      if (query.sortOrder === 'asc') list.reverse();
      const slice = list.slice((page - 1) * limit, page * limit);
      return { data: slice.map(view), hasNext: page * limit < list.length, total: list.length };
    });

    scope.get('/api/favorites/statistics', async (req) => ({ total: mine(requestUserId(ctx, req)!).length }));

    scope.get('/api/favorites/check/:unitId', async (req) => {
      const { unitId } = req.params as { unitId: string };
      // An id with no unit behind it is compared as it came, so a favourite whose unit has left
      // the listings still reports true.
      const id = findSeedUnit(unitId)?._id ?? unitId;
      return { isFavorited: mine(requestUserId(ctx, req)!).some((f) => f.unitId === id) };
    });

    scope.post('/api/favorites/toggle/:unitId', async (req, reply) => {
      const userId = requestUserId(ctx, req)!;
      const { unitId } = req.params as { unitId: string };
      const unit = findSeedUnit(unitId);
      if (!unit) return fail(reply, 404, '房源不存在');
      const existing = mine(userId).find((f) => f.unitId === unit._id);
      if (existing) {
        // The record is removed by identity, so another user's favourite of the same unit stays.
        favorites = favorites.filter((f) => f !== existing);
        return { action: 'removed' };
      }
      add(userId, unit._id);
      return { action: 'added' };
    });

    scope.post('/api/favorites/batch-delete', async (req) => {
      const userId = requestUserId(ctx, req)!;
      // A missing body or list becomes an empty set, which deletes nothing and reports 0.
      const ids = new Set(((req.body ?? {}) as { favoriteIds?: string[] }).favoriteIds ?? []);
      const before = favorites.length;
      // Both conditions must hold, so ids of other users' favourites are skipped silently and do
      // not add to the deleted count.
      favorites = favorites.filter((f) => !(f.userId === userId && ids.has(f.id)));
      return { success: true, deleted: before - favorites.length };
    });

    scope.post('/api/favorites/batch-update', async (req) => {
      const userId = requestUserId(ctx, req)!;
      const body = (req.body ?? {}) as { favoriteIds?: string[]; updateData?: Partial<StoredFavorite> };
      const ids = new Set(body.favoriteIds ?? []);
      let updated = 0;
      for (const f of favorites) {
        if (f.userId === userId && ids.has(f.id)) {
          // ?? keeps the old value for undefined and null but accepts false and '', so pinned can
          // be switched off and a remark emptied. Other keys in updateData are ignored.
          Object.assign(f, {
            remark: body.updateData?.remark ?? f.remark,
            tags: body.updateData?.tags ?? f.tags,
            pinned: body.updateData?.pinned ?? f.pinned,
          });
          updated += 1;
        }
      }
      return { success: true, updated };
    });

    // The user is part of the search, so another user's favourite gives the same 404 as an id that
    // does not exist.
    const own = (userId: string, id: string) => favorites.find((f) => f.userId === userId && f.id === id);

    scope.get('/api/favorites/:id', async (req, reply) => {
      const favorite = own(requestUserId(ctx, req)!, (req.params as { id: string }).id);
      return favorite ? view(favorite) : fail(reply, 404, '收藏不存在');
    });

    scope.patch('/api/favorites/:id', async (req, reply) => {
      const favorite = own(requestUserId(ctx, req)!, (req.params as { id: string }).id);
      if (!favorite) return fail(reply, 404, '收藏不存在');
      const data = (req.body ?? {}) as Partial<StoredFavorite>;
      // Only these three fields can change; an id, userId or unitId in the body has no effect.
      Object.assign(favorite, {
        remark: data.remark ?? favorite.remark,
        tags: data.tags ?? favorite.tags,
        pinned: data.pinned ?? favorite.pinned,
      });
      return view(favorite);
    });

    scope.delete('/api/favorites/:id', async (req, reply) => {
      const favorite = own(requestUserId(ctx, req)!, (req.params as { id: string }).id);
      if (!favorite) return fail(reply, 404, '收藏不存在');
      favorites = favorites.filter((f) => f !== favorite);
      // 204 carries no body, so a client should not try to parse one.
      return reply.code(204).send();
    });
  });
};
