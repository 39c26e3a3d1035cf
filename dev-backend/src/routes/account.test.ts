/** @jest-environment node */
import { request } from 'node:http';

import { type Backend, startBackend } from '../server';
import { conversationStore } from '../conversation-store';
import { SEEDED_ACCOUNT, TEST_SMS_CODE } from './auth';
import { feedbackRecords } from './feedback';
import { MAX_PICTURE_BYTES } from './media';

/**
 * One backend serves every test here, so records, sessions and switches would carry over without
 * the reset before each test.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Goes through the HTTP control rather than the context. Tests below set switches and store
// feedback without undoing it themselves, and count on this call to clear them.
beforeEach(() => call('POST', '/__dev/reset', undefined, {}));

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function send(method: string, path: string, headers: Record<string, string>, body?: Buffer) {
  // Resolves for every status, so refusals can be asserted like successes; only a connection error
  // rejects. The body stays a Buffer because the picture tests count its bytes.
  return new Promise<{ statusCode: number; raw: Buffer; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request(
        `${backend.url}${path}`,
        { method, headers: body ? { ...headers, 'Content-Length': String(body.length) } : headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ statusCode: res.statusCode ?? 0, raw: Buffer.concat(chunks), headers: res.headers }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Without a payload neither a body nor a content type is sent. An empty answer, such as a 204,
 * comes back as an undefined body instead of failing in `JSON.parse`.
 */
async function call(method: Method, url: string, token?: string, payload?: object) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (payload) headers['content-type'] = 'application/json';
  const res = await send(method, url, headers, payload ? Buffer.from(JSON.stringify(payload)) : undefined);
  const text = res.raw.toString('utf8');
  return { status: res.statusCode, body: text ? JSON.parse(text) : undefined };
}

/**
 * Requests a code first and then logs in with the fixed test code. By default this is the seeded
 * account; the returned token goes into `call` or `upload`, and the user id is what ownership
 * checks compare against.
 */
async function signIn(phone: string = SEEDED_ACCOUNT.phone) {
  await call('POST', '/api/auth/mobile/sms/send', undefined, { phone, type: 'login' });
  const { body } = await call('POST', '/api/auth/mobile/phone/login', undefined, {
    phone,
    code: TEST_SMS_CODE,
  });
  return { token: body.access_token as string, userId: body.user.id as string };
}

/**
 * Sends real multipart bytes. Parts go out in array order, which matters because the upload route
 * checks the order of the fields.
 */
async function upload(
  url: string,
  parts: [string, string | { bytes: number; name: string; type: string }][],
  token?: string,
) {
  const form = new FormData();
  for (const [field, value] of parts) {
    // A string becomes a plain field; an object becomes a file of that many bytes, each with the
    // value 1, so a size limit can be tested without a real picture.
    if (typeof value === 'string') form.append(field, value);
    else form.append(field, new Blob([Buffer.alloc(value.bytes, 1)], { type: value.type }), value.name);
  }
  // Wrapping the form in a Response makes it encode itself and choose a boundary. The content type
  // and the bytes must come from this same object, or the boundary in the header would not match
  // the body.
  const encoded = new Response(form);
  const res = await send(
    'POST',
    url,
    {
      'content-type': encoded.headers.get('content-type')!,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    Buffer.from(await encoded.arrayBuffer()),
  );
  return { status: res.statusCode, body: JSON.parse(res.raw.toString('utf8')) };
}

/**
 * The order is part of the fixture: the media test swaps the first two entries and expects a 400.
 */
const avatarFields: [string, string][] = [
  ['relationType', 'user'],
  ['relationId', 'avatar'],
  ['category', 'other'],
  ['customPath', 'media/avatar'],
];

describe('users', () => {
  it('gives the seeded profile with `_id` only, no avatar and no preference until one is saved', async () => {
    const { token } = await signIn();
    const { body } = await call('GET', '/api/users/profile', token);
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({
      _id: SEEDED_ACCOUNT.userId,
      nickname: '小岚',
      phone: '+8613800138000',
    });
    expect(body.data).not.toHaveProperty('id');
    expect(body.data).not.toHaveProperty('avatar');
    expect(body.data).not.toHaveProperty('preference');

    // Both flags are given because a preference with only one of them is refused, as the table
    // below shows.
    const preference = { autoDegrade: false, fuzzySearch: false };
    expect(
      (await call('PUT', `/api/users/${SEEDED_ACCOUNT.userId}`, token, { preference })).body.success,
    ).toBe(true);
    expect((await call('GET', '/api/users/profile', token)).body.data.preference).toEqual(preference);
  });

  // The refusals differ in shape: a blocked word answers 200 with `success: false`, while the
  // others answer an error status with only a message. The nickname case uses 19 characters, one
  // over the limit of 18.
  it.each([
    ['another id', 'u0001', { nickname: '小明' }, 403, { message: '无权修改其他用户的信息' }],
    [
      'a blocked word',
      SEEDED_ACCOUNT.userId,
      { nickname: '超级管理员' },
      200,
      { success: false, message: '昵称包含敏感词' },
    ],
    [
      'a nickname over 18',
      SEEDED_ACCOUNT.userId,
      { nickname: '一'.repeat(19) },
      400,
      { message: '昵称长度须为1-18个字符' },
    ],
    [
      'half a preference',
      SEEDED_ACCOUNT.userId,
      { preference: { autoDegrade: true } },
      400,
      { message: '偏好设置不正确' },
    ],
  ])('refuses %s', async (_case, id, payload, status, reply) => {
    const { token } = await signIn();
    const res = await call('PUT', `/api/users/${encodeURIComponent(id)}`, token, payload);
    // Compares status and whole body at once, so an extra field in the answer fails the test too.
    expect(res).toEqual({ status, body: reply });
  });

  it('decodes the id and saves a trimmed nickname', async () => {
    const { token } = await signIn();
    const res = await call('PUT', `/api/users/${encodeURIComponent(SEEDED_ACCOUNT.userId)}`, token, {
      nickname: ' 阿岚 ',
    });
    expect(res.body).toMatchObject({ success: true, data: { nickname: '阿岚' } });
    expect((await call('PUT', '/api/users/u-seed-0001', undefined, { nickname: 'x' })).status).toBe(401);
  });
});

describe('media', () => {
  it('checks the avatar parts and their order, and serves the stored picture', async () => {
    const { token } = await signIn();
    const file = { bytes: 10, name: 'me.PNG', type: 'image/PNG' };
    const ok = await upload('/api/media/upload', [['file', file], ...avatarFields], token);
    expect(ok.status).toBe(201);
    // The stored URL is absolute, while `send` puts the backend's address in front itself, so only
    // the path is passed on. No token is sent: pictures are readable without signing in.
    const served = await send('GET', new URL(ok.body.data.url).pathname, {});
    expect(served.statusCode).toBe(200);
    expect(served.raw.length).toBe(10);

    // Same fields and values as the accepted upload, with `relationType` and `relationId`
    // exchanged, so order alone causes the refusal.
    const swapped = await upload(
      '/api/media/upload',
      [['file', file], avatarFields[1], avatarFields[0], ...avatarFields.slice(2)],
      token,
    );
    expect(swapped).toEqual({ status: 400, body: { message: '表单字段不正确' } });
    expect((await upload('/api/media/upload', [['file', file], ...avatarFields])).status).toBe(401);

    // Set straight on the context the running backend shares with its routes, so it takes effect
    // from the next request.
    backend.ctx.switches.mediaUploadFails = true;
    expect(await upload('/api/media/upload', [['file', file], ...avatarFields], token)).toEqual({
      status: 500,
      body: { message: '存储服务不可用' },
    });
  });

  // SVG and unknown image types are accepted but served as plain bytes. Together with `nosniff`
  // this keeps a browser from rendering an uploaded SVG, which may contain script, as a page.
  it.each([
    ['image/PNG', 'image/png'],
    ['image/svg+xml', 'application/octet-stream'],
    ['image/noext', 'application/octet-stream'],
  ])('serves a picture uploaded as %s as %s, never sniffed', async (uploaded, served) => {
    const { token } = await signIn();
    const file = { bytes: 10, name: 'pic', type: uploaded };
    const ok = await upload('/api/media/upload', [['file', file], ...avatarFields], token);
    const reply = await send('GET', new URL(ok.body.data.url).pathname, {});
    // Matches only the start of the header, so a parameter after the type would be accepted.
    expect(String(reply.headers['content-type'])).toMatch(new RegExp(`^${served.replace('+', '\\+')}`));
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('stores a batch but for a picture over 5 MB', async () => {
    const pic = (name: string, bytes = 100) =>
      ['files', { bytes, name, type: 'image/jpeg' }] as [
        string,
        { bytes: number; name: string; type: string },
      ];
    // Sent without a token, unlike the avatar upload: a batch for feedback is accepted from
    // someone not signed in.
    const res = await upload('/api/media/upload/batch', [
      pic('a.jpg'),
      pic('big.jpg', MAX_PICTURE_BYTES + 1),
      pic('c.jpg'),
      ['relationType', 'system'],
      ['relationId', 'feedback'],
      ['category', 'other'],
    ]);
    expect(res.status).toBe(201);
    // The middle file is one byte over the limit. It is left out while the request still answers
    // 201, and the other two keep their order.
    expect(res.body.data.successFiles.map((f: { originalName: string }) => f.originalName)).toEqual([
      'a.jpg',
      'c.jpg',
    ]);
    expect(res.body.data.successFiles[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), url: expect.stringContaining('/media/images/') }),
    );
  });
});

describe('feedback', () => {
  // A complete, acceptable report; each refusal case below changes one field of it, so the
  // expected status can be traced to that field.
  const valid = {
    type: 'incorrect_appointment',
    content: '时间太早',
    contact: '13800138000',
    images: ['media-0001'],
  };

  it('keeps the record and answers 201', async () => {
    const { token, userId } = await signIn();
    const res = await call('POST', '/api/feedback', token, { ...valid, createdBy: userId });
    expect(res.status).toBe(201);
    // `createdBy` is what the client claims and `senderUserId` is recorded beside it; for a
    // signed-in sender both name the same user.
    expect(feedbackRecords(backend.ctx)).toEqual([
      expect.objectContaining({ ...valid, createdBy: userId, senderUserId: userId }),
    ]);
  });

  it.each([
    ['an unknown type', { ...valid, type: 'other' }, 400],
    ['201 characters', { ...valid, content: '字'.repeat(201) }, 400],
    ['a contact whose second digit is 2', { ...valid, contact: '12800138000' }, 400],
    ['a sender naming someone else', { ...valid, createdBy: 'u9999' }, 403],
  ])('refuses %s', async (_case, payload, status) => {
    const { token } = await signIn();
    expect((await call('POST', '/api/feedback', token, payload)).status).toBe(status);
    // A refusal must also leave nothing stored, whatever its status.
    expect(feedbackRecords(backend.ctx)).toEqual([]);
  });
});

describe('account deletion', () => {
  // Both rows expect the same clean-up and differ only in the answer: 200 with a JSON body by
  // default, 204 with none when the switch is on.
  it.each([
    ['200', {}, 200, { success: true }],
    ['204', { deleteAccountNoContent: true }, 204, undefined],
  ])('removes the account, its sessions and conversations (%s)', async (_case, switches, status, reply) => {
    Object.assign(backend.ctx.switches, switches);
    const { token, userId } = await signIn();
    // Gives the user something to lose, so the empty list checked below proves that deletion
    // reached the conversation store.
    conversationStore(backend.ctx).create({ sessionId: 's-1', userId });
    const dropped: string[] = [];
    // Stands for any area that keeps per-user data: its hook must run exactly once, with the
    // deleted id. It is popped at the end because the context outlives this test.
    backend.ctx.onUserDeleted.push((id) => dropped.push(id));

    // Labelled JSON without a body, as the app sends it.
    const res = await send('DELETE', '/api/users/me', {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    });
    expect(res.statusCode).toBe(status);
    expect(res.raw.length ? JSON.parse(res.raw.toString('utf8')) : undefined).toEqual(reply);
    expect(dropped).toEqual([userId]);
    expect(conversationStore(backend.ctx).conversations).toEqual([]);
    // The token worked before the deletion, so a 401 here shows that the session went with the
    // account.
    expect((await call('GET', '/api/users/profile', token)).status).toBe(401);
    // The same phone number can sign in again but gets a new account with a new id, not the seeded
    // one back.
    const again = await signIn();
    expect(again.userId).not.toBe(userId);
    backend.ctx.onUserDeleted.pop();
  });

  it('keeps everything with the refusal switch', async () => {
    backend.ctx.switches.deleteAccountRefused = true;
    const { token } = await signIn();
    expect(await call('DELETE', '/api/users/me', token)).toEqual({
      status: 500,
      body: { message: '账号存在未完成的预约，暂不能注销' },
    });
    // The old token still opens the profile, so the refusal removed neither the session nor the
    // account.
    expect((await call('GET', '/api/users/profile', token)).status).toBe(200);
  });
});
