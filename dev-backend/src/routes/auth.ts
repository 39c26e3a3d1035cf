import { randomUUID } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { BackendContext, RouteModule } from '../context';
import { fail } from '../context';

/** The one SMS code this stand-in issues, for every number. Never used by the real backend. */
export const TEST_SMS_CODE = '123456';
/** Sends to one number within the window before the stand-in refuses with 429. */
export const SMS_SEND_LIMIT = 5;
export const SMS_SEND_WINDOW_MS = 10 * 60 * 1000;
/** A ready account for the password sign-in. */
export const TEST_PASSWORD_USER = { phone: '13800000000', password: 'Test1234' } as const;
/**
 * The seeded sample account ("小岚"): it holds the seeded favourites, viewings and history.
 * Sign in with this number and TEST_SMS_CODE. Other areas key their seed data on `userId`.
 */
export const SEEDED_ACCOUNT = { phone: '13800138000', userId: 'u-seed-0001', nickname: '小岚' } as const;

const PHONE_REG = /^1[3-9]\d{9}$/;

export interface StandInUser {
  id: string;
  username: string;
  nickname: string;
  avatar: string;
  phone: string;
  hasPassword: boolean;
  isNewUser: boolean;
  preference: { autoDegrade: boolean; fuzzySearch: boolean };
  company?: Record<string, unknown>;
  /** Stand-in only; never sent to the app. */
  password?: string;
  [field: string]: unknown;
}

interface AuthState {
  users: Map<string, StandInUser>; // by phone
  sends: Map<string, number[]>; // phone -> send times
  issued: Set<string>; // "type:phone" of every code sent
  nextId: number;
}

const STATES = new WeakMap<BackendContext, AuthState>();

/** The users of one stand-in instance, by phone number (other areas read and patch them). */
export function standInUsers(ctx: BackendContext): Map<string, StandInUser> {
  return stateOf(ctx).users;
}

export type SmsCodeType = 'login' | 'resetPassword';

// A code is bound to the number and the purpose it was sent for.
const issuedKey = (type: SmsCodeType, phone: string) => `${type}:${phone}`;

/** Whether a code of this type was sent to this phone since the last reset. */
export function codeWasIssued(ctx: BackendContext, phone: string, type: SmsCodeType = 'login'): boolean {
  return stateOf(ctx).issued.has(issuedKey(type, phone));
}

function stateOf(ctx: BackendContext): AuthState {
  let state = STATES.get(ctx);
  if (!state) {
    state = { users: new Map(), sends: new Map(), issued: new Set(), nextId: 1 };
    STATES.set(ctx, state);
    seedUsers(state);
  }
  return state;
}

function seedUsers(state: AuthState) {
  state.users.clear();
  state.sends.clear();
  state.issued.clear();
  state.nextId = 1;
  const user = newUser(state, TEST_PASSWORD_USER.phone);
  user.isNewUser = false;
  user.hasPassword = true;
  user.password = TEST_PASSWORD_USER.password;

  const seeded = newUser(state, SEEDED_ACCOUNT.phone);
  seeded.id = SEEDED_ACCOUNT.userId;
  seeded.nickname = SEEDED_ACCOUNT.nickname;
  seeded.isNewUser = false;
}

function newUser(state: AuthState, phone: string): StandInUser {
  const id = `u${String(state.nextId++).padStart(4, '0')}`;
  const user: StandInUser = {
    id,
    username: `user_${phone.slice(-4)}`,
    nickname: `用户${phone.slice(-4)}`,
    avatar: '',
    phone: `+86${phone}`,
    hasPassword: false,
    isNewUser: true,
    preference: { autoDegrade: true, fuzzySearch: false },
  };
  state.users.set(phone, user);
  return user;
}

function publicUser(user: StandInUser) {
  const { password: _password, ...rest } = user;
  return rest;
}

function signIn(ctx: BackendContext, user: StandInUser) {
  const token = `tok-${randomUUID()}`;
  ctx.sessions.set(token, user.id);
  return { user: publicUser(user), access_token: token, token_type: 'Bearer', expires_in: 7 * 24 * 3600 };
}

type Body = Record<string, unknown> | undefined;
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** SMS code, code sign-in and password sign-in, with users kept in memory. */
export const authRoutes: RouteModule = (app, ctx) => {
  const state = stateOf(ctx);
  ctx.resetters.push(() => seedUsers(state));

  app.post('/api/auth/mobile/sms/send', async (req, reply) => {
    const body = req.body as Body;
    const phone = text(body?.phone);
    const type = text(body?.type);
    if (!PHONE_REG.test(phone)) return fail(reply, 400, '手机号格式不正确');
    if (type !== 'login' && type !== 'resetPassword') return fail(reply, 400, '验证码类型不正确');
    // The refusal a busy SMS gateway gives: a 200 whose body says no.
    if (ctx.switches.smsSendRefused) return { success: false, message: '发送过于频繁，请稍后再试' };

    const now = Date.now();
    const recent = (state.sends.get(phone) ?? []).filter((at) => now - at < SMS_SEND_WINDOW_MS);
    if (recent.length >= SMS_SEND_LIMIT) return fail(reply, 429, '发送过于频繁');
    state.sends.set(phone, [...recent, now]);
    state.issued.add(issuedKey(type, phone));
    return { success: true, message: '验证码已发送' };
  });

  app.post('/api/auth/mobile/phone/login', async (req, reply) => {
    const body = req.body as Body;
    const phone = text(body?.phone);
    const code = text(body?.code);
    if (!PHONE_REG.test(phone)) return fail(reply, 400, '手机号格式不正确');
    if (!state.issued.has(issuedKey('login', phone)) || code !== TEST_SMS_CODE) {
      return fail(reply, 401, '短信验证码不正确');
    }

    const existing = state.users.get(phone);
    const user = existing ?? newUser(state, phone);
    if (existing) user.isNewUser = false;
    const nickname = text(body?.nickname);
    if (!existing && nickname) user.nickname = nickname;
    return signIn(ctx, user);
  });

  app.post('/api/auth/mobile/phone/password-login', async (req, reply) => {
    const body = req.body as Body;
    const phone = text(body?.phone);
    const password = typeof body?.password === 'string' ? body.password : '';
    const user = state.users.get(phone);
    if (user && !user.password) return fail(reply, 400, '该账号未设置密码');
    if (!user || user.password !== password) return fail(reply, 401, '手机号或密码错误');
    user.isNewUser = false;
    return signIn(ctx, user);
  });

  // Reset (signed out) and set (signed in) both prove the number by a "resetPassword" code;
  // the code is spent by its first successful use.
  const storePassword = (body: Body, reply: FastifyReply) => {
    const phone = text(body?.phone);
    const code = text(body?.code);
    const password = typeof body?.password === 'string' ? body.password : '';
    const key = issuedKey('resetPassword', phone);
    if (!state.issued.has(key) || code !== TEST_SMS_CODE) return fail(reply, 400, '验证码错误或已过期');
    if (password.length < 8 || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
      return fail(reply, 400, '密码至少8位，且必须包含数字和字母');
    }
    const user = state.users.get(phone);
    if (!user) return fail(reply, 400, '该手机号未注册');
    state.issued.delete(key);
    user.password = password;
    user.hasPassword = true;
    return { success: true, message: '密码已更新' };
  };
  app.post('/api/auth/mobile/password/reset', async (req, reply) => storePassword(req.body as Body, reply));
  app.post('/api/auth/mobile/password/set', async (req, reply) => storePassword(req.body as Body, reply));
};
