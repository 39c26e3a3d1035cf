import { conversationStore } from '../conversation-store';
import { fail, requestUserId, type BackendContext, type RouteModule } from '../context';
import { standInUsers, type StandInUser } from './auth';

/** A nickname holding one of these is refused (200, `success` false), as the real server does. */
export const BLOCKED_NICKNAME_WORDS = ['管理员'];
export const NICKNAME_MAX = 18;
/** The deletion refusal of the `deleteAccountRefused` switch. */
export const DELETE_REFUSED_MESSAGE = '账号存在未完成的预约，暂不能注销';

const PREFERENCE_KEYS = ['autoDegrade', 'fuzzySearch'] as const;
const COMPANY_KEYS = ['address', 'province', 'city', 'district', 'longitude', 'latitude'] as const;
const UPDATABLE = ['nickname', 'avatar', 'preference', 'company'] as const;

type Body = Record<string, unknown>;
const isObject = (value: unknown): value is Body =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

export function findUserById(ctx: BackendContext, userId: string): StandInUser | undefined {
  for (const user of standInUsers(ctx).values()) if (user.id === userId) return user;
  return undefined;
}

/**
 * The profile as the real server sends it: `_id` in place of `id`, no empty avatar, and no
 * `preference` until the user has saved one.
 */
function profileOf(user: StandInUser, savedPreference: Set<string>) {
  const { id, password: _password, avatar, preference, ...rest } = user;
  return {
    _id: id,
    ...rest,
    ...(avatar ? { avatar } : {}),
    ...(savedPreference.has(id) ? { preference } : {}),
  };
}

/** The one change a body asks for, checked; a text when it is malformed. */
function readUpdate(body: unknown): { patch: Partial<StandInUser> } | { error: string } {
  if (!isObject(body)) return { error: '参数错误' };
  const keys = Object.keys(body).filter((key) => (UPDATABLE as readonly string[]).includes(key));
  if (keys.length === 0) return { error: '没有可更新的字段' };
  const patch: Partial<StandInUser> = {};
  if ('nickname' in body) {
    const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : '';
    if (!nickname || nickname.length > NICKNAME_MAX) return { error: '昵称长度须为1-18个字符' };
    patch.nickname = nickname;
  }
  if ('avatar' in body) {
    if (typeof body.avatar !== 'string' || !/^https?:\/\//.test(body.avatar))
      return { error: '头像地址不正确' };
    patch.avatar = body.avatar;
  }
  if ('preference' in body) {
    const preference = body.preference;
    if (!isObject(preference) || PREFERENCE_KEYS.some((key) => typeof preference[key] !== 'boolean')) {
      return { error: '偏好设置不正确' };
    }
    patch.preference = {
      autoDegrade: preference.autoDegrade as boolean,
      fuzzySearch: preference.fuzzySearch as boolean,
    };
  }
  if ('company' in body) {
    const company = body.company;
    if (!isObject(company) || typeof company.address !== 'string') return { error: '公司地址不正确' };
    patch.company = Object.fromEntries(
      COMPANY_KEYS.filter((key) => key in company).map((key) => [key, company[key]]),
    );
  }
  return { patch };
}

/** The signed-in user's profile, changes to it, and account deletion. */
export const userRoutes: RouteModule = (app, ctx) => {
  const savedPreference = new Set<string>();
  ctx.resetters.push(() => savedPreference.clear());

  // The chat's conversations live in a shared store; this area drops a deleted user's.
  ctx.onUserDeleted.push((userId) => {
    const { conversations } = conversationStore(ctx);
    for (let i = conversations.length - 1; i >= 0; i -= 1)
      if (conversations[i].userId === userId) conversations.splice(i, 1);
  });

  const signedInUser = (req: Parameters<typeof requestUserId>[1]) => {
    const userId = requestUserId(ctx, req);
    return userId ? findUserById(ctx, userId) : undefined;
  };

  app.get('/api/users/profile', async (req, reply) => {
    const user = signedInUser(req);
    if (!user) return fail(reply, 401, '登录已过期，请重新登录');
    return { success: true, data: profileOf(user, savedPreference), message: '获取成功' };
  });

  // Fastify decodes the path parameter, so an encoded id compares as the id itself.
  app.put<{ Params: { id: string } }>('/api/users/:id', async (req, reply) => {
    const user = signedInUser(req);
    if (!user) return fail(reply, 401, '登录已过期，请重新登录');
    if (req.params.id !== user.id) return fail(reply, 403, '无权修改其他用户的信息');
    const update = readUpdate(req.body);
    if ('error' in update) return fail(reply, 400, update.error);
    const { nickname } = update.patch;
    if (nickname && BLOCKED_NICKNAME_WORDS.some((word) => nickname.includes(word))) {
      return { success: false, message: '昵称包含敏感词' };
    }
    Object.assign(user, update.patch);
    if (update.patch.preference) savedPreference.add(user.id);
    return { success: true, data: profileOf(user, savedPreference), message: '更新成功' };
  });

  // The app's request function labels even a body-less DELETE as JSON: read an empty body as none.
  app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      try {
        done(null, body ? JSON.parse(body as string) : undefined);
      } catch (error) {
        done(Object.assign(error as Error, { statusCode: 400 }), undefined);
      }
    });
    scope.delete('/api/users/me', async (req, reply) => {
      const user = signedInUser(req);
      if (!user) return fail(reply, 401, '登录已过期，请重新登录');
      if (ctx.switches.deleteAccountRefused) return fail(reply, 500, DELETE_REFUSED_MESSAGE);

      const users = standInUsers(ctx);
      for (const [phone, candidate] of users) if (candidate === user) users.delete(phone);
      for (const [token, userId] of ctx.sessions) if (userId === user.id) ctx.sessions.delete(token);
      savedPreference.delete(user.id);
      for (const drop of ctx.onUserDeleted) drop(user.id);

      if (ctx.switches.deleteAccountNoContent) return reply.code(204).send();
      return { success: true };
    });
  });
};
