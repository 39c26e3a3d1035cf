/*
 * Serves listing, reading, creating, changing, deleting and transferring conversations from one
 * in-memory store shared through the backend context. A request first meets the onRequest hook,
 * which turns away unknown tokens, and then its handler, which looks up the record and checks
 * ownership before it reads or changes anything. Records without a userId are open to anyone who
 * has their id or session id; transfer, or a create call for the same session, gives them an
 * owner, and from then on other callers are refused. Handlers change the stored objects in place,
 * so an edit shows in the next request. A seed route outside the ownership rules fills a user's
 * history for tests.
 */
import type { FastifyRequest } from 'fastify';

import { bearerToken, fail, requestUserId, type RouteModule } from '../context';
import { conversationStore, publicConversation, type ConversationRecord } from '../conversation-store';

/**
 * Query values arrive as text, so page and limit are strings here and go through positive() before
 * use.
 */
interface ListQuery {
  page?: string;
  limit?: string;
  userId?: string;
  status?: string;
  sortBy?: string;
  sortOrder?: string;
}

/**
 * Number(undefined) is NaN and Number('') is 0, so a missing or empty value takes the fallback, as
 * do '0', '-3', '2.5' and 'abc'. Only whole numbers from 1 up pass.
 */
const positive = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export const FORBIDDEN_MESSAGE = '无权访问该对话';

/**
 * The conversations the chat keeps, under /api/ai. A signed-in user's conversations answer
 * only to that user's token (403 otherwise); a device's anonymous ones stay reachable by
 * session id and id, as the chat before sign-in needs.
 */
export const conversationRoutes: RouteModule = (app, ctx) => {
  const store = conversationStore(ctx);
  const caller = (req: FastifyRequest) => requestUserId(ctx, req);
  // A conversation without a userId passes for every caller, with or without a token. Once it has
  // one, only a token that resolves to that same id passes.
  const mayUse = (req: FastifyRequest, c: ConversationRecord) => !c.userId || caller(req) === c.userId;

  // A token the server does not know (expired, or from before a restart) is an ended session, as on
  // every other area, not a stranger: 401, so the app signs out instead of showing a refusal.
  app.addHook('onRequest', async (req, reply) => {
    // The hook sits on the app and not on a single route, so the URL check keeps it to this area.
    // A request with no token at all goes on to the handlers, which decide between an anonymous
    // read and a 403.
    if (req.url.startsWith('/api/ai/conversations') && bearerToken(req) && !caller(req)) {
      return fail(reply, 401, '登录已过期，请重新登录');
    }
  });

  app.get<{ Querystring: ListQuery }>('/api/ai/conversations', async (req, reply) => {
    const q = req.query;
    // A history is a user's own: the token names the user, a userId in the query must agree.
    const owner = caller(req);
    // With no signed-in owner there is nothing to list, so the answer is 403 and not an empty
    // page. The userId in the query is never used as the filter.
    if (!owner || (q.userId && q.userId !== owner)) return fail(reply, 403, FORBIDDEN_MESSAGE);
    const page = positive(q.page, 1);
    // The cap bounds the reply size: '500' gives 100, '50' stays 50, and a missing or invalid
    // limit gives 20.
    const limit = Math.min(positive(q.limit, 20), 100);
    // Any sortBy other than createdAt means lastActiveAt, so a client cannot sort by an arbitrary
    // field of the record.
    const key = (q.sortBy === 'createdAt' ? 'createdAt' : 'lastActiveAt') as keyof ConversationRecord;
    const order = q.sortOrder === 'asc' ? 1 : -1;
    // filter() returns a new array, so the sort leaves the store's own order alone. ISO timestamps
    // of one format compare as text in time order, and String() keeps the comparison from throwing
    // on a missing value.
    const matching = store.conversations
      .filter((c) => c.userId === owner)
      .filter((c) => !q.status || c.status === q.status)
      .sort((a, b) => order * String(a[key]).localeCompare(String(b[key])));
    const slice = matching.slice((page - 1) * limit, page * limit);
    // With 25 matches and a limit of 20, page 1 gives 20 < 25, so hasNext is true; page 2 gives 40
    // < 25, so it is false. total counts the matches before slicing.
    return {
      conversations: slice.map((c) => publicConversation(c, false)),
      page,
      limit,
      total: matching.length,
      hasNext: page * limit < matching.length,
    };
  });

  app.get<{ Params: { sessionId: string } }>(
    '/api/ai/conversations/session/:sessionId',
    async (req, reply) => {
      // The lookup comes before the ownership check, since the owner is known only from the
      // record. An unknown session is therefore a 404 and a foreign one a 403.
      const conversation = store.bySession(req.params.sessionId);
      if (!conversation) return fail(reply, 404, '对话不存在');
      return mayUse(req, conversation)
        ? publicConversation(conversation, true)
        : fail(reply, 403, FORBIDDEN_MESSAGE);
    },
  );

  app.post<{ Body: { deviceId?: string; userId?: string } }>(
    '/api/ai/conversations/transfer',
    async (req, reply) => {
      const { deviceId, userId } = req.body ?? {};
      if (!deviceId || !userId) return fail(reply, 400, 'deviceId 和 userId 不能为空');
      // The target account must be the caller's own, so nobody can push a device's conversations
      // into another user's history.
      if (caller(req) !== userId) return fail(reply, 403, FORBIDDEN_MESSAGE);
      let transferred = 0;
      for (const c of store.conversations) {
        // Only conversations without an owner move. Repeating the call finds none left and reports
        // 0, and one that belongs to another user of the same device stays where it is.
        if (c.deviceId === deviceId && !c.userId) {
          c.userId = userId;
          transferred += 1;
        }
      }
      return { success: true, transferred };
    },
  );

  app.get<{ Params: { id: string } }>('/api/ai/conversations/:id', async (req, reply) => {
    const conversation = store.byId(req.params.id);
    if (!conversation) return fail(reply, 404, '对话不存在');
    return mayUse(req, conversation)
      ? publicConversation(conversation, true)
      : fail(reply, 403, FORBIDDEN_MESSAGE);
  });

  app.post<{ Body: { title?: string; sessionId?: string; userId?: string; deviceId?: string } }>(
    '/api/ai/conversations',
    async (req, reply) => {
      const body = req.body ?? {};
      if (!body.sessionId) return fail(reply, 400, 'sessionId 不能为空');
      // Only the user themself may file a conversation under their id.
      if (body.userId && caller(req) !== body.userId) return fail(reply, 403, FORBIDDEN_MESSAGE);
      const existing = store.bySession(body.sessionId);
      // Without this check, a caller who knows a session id could retitle another user's
      // conversation through the create route.
      if (existing && !mayUse(req, existing)) return fail(reply, 403, FORBIDDEN_MESSAGE);
      // A session keeps one conversation: a second create updates the first. An unowned one is
      // claimed by body.userId, which was matched to the caller above, and the title changes only
      // while it is still '新对话', so a chosen title is not overwritten.
      if (existing) {
        // The chat route may have stored the session already (its first answer can come first).
        if (body.userId && !existing.userId) existing.userId = body.userId;
        if (body.title && existing.title === '新对话') existing.title = body.title;
        return reply.code(200).send(publicConversation(existing, false));
      }
      const created = store.create({
        title: body.title,
        sessionId: body.sessionId,
        userId: body.userId,
        deviceId: body.deviceId,
      });
      // 201 marks a new record; the branch above answers 200 for a session already stored.
      return reply.code(201).send(publicConversation(created, false));
    },
  );

  app.patch<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/ai/conversations/:id',
    async (req, reply) => {
      const conversation = store.byId(req.params.id);
      if (!conversation) return fail(reply, 404, '对话不存在');
      if (!mayUse(req, conversation)) return fail(reply, 403, FORBIDDEN_MESSAGE);
      // Only title and status are copied, and only when they are strings. Other keys, such as
      // userId, are ignored, so a patch cannot change the owner.
      const changes = req.body ?? {};
      if (typeof changes.title === 'string') conversation.title = changes.title;
      if (typeof changes.status === 'string') conversation.status = changes.status;
      return publicConversation(conversation, false);
    },
  );

  app.delete<{ Params: { id: string } }>('/api/ai/conversations/:id', async (req, reply) => {
    // The index serves both the ownership check and the splice, which removes the record from the
    // shared array itself so that later lookups no longer find it.
    const i = store.conversations.findIndex((c) => c.id === req.params.id);
    if (i < 0) return fail(reply, 404, '对话不存在');
    if (!mayUse(req, store.conversations[i])) return fail(reply, 403, FORBIDDEN_MESSAGE);
    store.conversations.splice(i, 1);
    return { success: true };
  });

  app.post<{
    Params: { id: string };
    Body: { role?: string; content?: string; audio?: unknown; metadata?: never };
  }>('/api/ai/conversations/:id/messages', async (req, reply) => {
    const conversation = store.byId(req.params.id);
    if (!conversation) return fail(reply, 404, '对话不存在');
    if (!mayUse(req, conversation)) return fail(reply, 403, FORBIDDEN_MESSAGE);
    const { role, content, audio, metadata } = req.body ?? {};
    // The role is checked after access, so a refused caller learns nothing about the payload.
    // Missing content is stored as an empty string.
    if (role !== 'user' && role !== 'assistant') return fail(reply, 400, 'role 无效');
    return reply
      .code(201)
      .send(store.addMessage(conversation, { role, content: content ?? '', audio, metadata }));
  });

  // Test fixture: a user's history with paging, an invalid date and stored units in both shapes.
  app.post<{ Body: { userId?: string; count?: number } }>('/__dev/conversations/seed', async (req, reply) => {
    const { userId, count = 25 } = req.body ?? {};
    if (!userId) return fail(reply, 400, 'userId 不能为空');
    const day = 24 * 3600 * 1000;
    // Ages are in days, one for each of the first seven records; later ones fall back to 200 days.
    // The i * 60000 below takes off one more minute per record, so records 0 and 1, both of age 0,
    // still differ in time.
    const ages = [0, 0, 1, 3, 10, 40, 120];
    for (let i = 0; i < count; i++) {
      const c = store.create({
        title: `历史对话 ${i + 1}`,
        sessionId: `session-seed-${userId}-${i}`,
        userId,
      });
      const at = new Date(Date.now() - (ages[i] ?? 200) * day - i * 60000).toISOString();
      // Only the last record gets the unreadable createdAt, and its lastActiveAt is set to a valid
      // time. With the default count that is record 24.
      c.createdAt = i === count - 1 ? 'not-a-date' : at;
      c.lastActiveAt = at;
      store.addMessage(c, { role: 'user', content: `第${i + 1}个问题：杭州两室`, createdAt: at });
      // Even records hold a unit in camelCase keys (unitId, title, address), odd ones in
      // snake_case (unit_id, name, location), so a client reading the history meets both shapes of
      // the same unit.
      store.addMessage(c, {
        role: 'assistant',
        content: '为您找到以下房源',
        createdAt: at,
        metadata: {
          thinkingMessages: ['正在理解您的找房需求...'],
          propertyRecommendations:
            i % 2 === 0
              ? [
                  {
                    unitId: 'unit-015',
                    title: '星光公寓 两室一厅',
                    address: '杭州市滨江区江南大道3850号',
                    price: 4800,
                    area: 70,
                    bedroom: 2,
                    hall: 1,
                    washroom: 1,
                    score: 90,
                    images: [],
                  },
                ]
              : [
                  {
                    unit_id: 'unit-015',
                    name: '星光公寓 两室一厅',
                    location: '杭州市滨江区江南大道3850号',
                    price: 4800,
                    area: 70,
                    layout: '2室1厅1卫',
                    status: 'available',
                    match_score: 90,
                    highlights: ['朝南'],
                    images: [],
                  },
                ],
        },
      });
    }
    return { ok: true, created: count };
  });
};
