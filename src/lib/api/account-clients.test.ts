/*
 * Pins down what the account, media and feedback clients send and how each reports failure, with
 * fetch, the token store and file parts replaced by fakes. A test sets the next reply, calls a
 * client, then reads the recorded request back through sent or parts. The clients differ on
 * failure, and callers depend on it: profile reads and account deletion reject, the avatar upload
 * resolves a result with success false, the batch upload resolves an empty list and feedback
 * resolves false. The setup before each test stores a token, so tests for the signed-out state
 * must clear it first.
 */
import { CURRENT_API_SERVER } from '@/lib/config';

import { feedbackService, type FeedbackSubmission } from './feedback';
import { avatarContentType, mediaService, uploadAvatar } from './media';
import { deleteCurrentAccount, userService } from './user';

/**
 * Jest hoists the mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The map is read inside getItem, so it exists by the time
 * a client asks for the token.
 */
const mockStore = new Map<string, string>();
jest.mock('@/lib/platform/secure-store', () => ({
  secureStore: { getItem: async (key: string) => mockStore.get(key) ?? null },
}));
// Node's FormData takes no { uri } objects: record each file part as JSON text, in order.
jest.mock('@/lib/platform/multipart-file', () => ({
  appendFilePart: async (form: FormData, field: string, file: unknown) =>
    form.append(field, JSON.stringify(file)),
}));

const BASE = CURRENT_API_SERVER.BASE_URL;
const fetchMock = jest.fn();
/**
 * A string body goes out as it is, so a case can send broken JSON; other values are serialised. No
 * body becomes null, which a 204 requires: Response throws if that status is given a body.
 */
const reply = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body), {
    status,
  });
const sent = (call = 0) => fetchMock.mock.calls[call] as [string, RequestInit];
/**
 * FormData keeps the order of appending, so comparing this list also checks the order of the
 * parts.
 */
const parts = (call = 0) => [...(sent(call)[1].body as FormData).entries()].map(([k, v]) => [k, String(v)]);

beforeEach(() => {
  mockStore.clear();
  mockStore.set('@tenvora_token', 'tok');
  // The reset drops recorded calls as well as the last reply, so sent(0) is the current test's
  // first request. This default is one Response object, and its body can be read only once.
  fetchMock.mockReset().mockResolvedValue(reply(200, { success: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('userService', () => {
  it('puts below "/api/users/{id}" with the token, the id encoded, and resolves a refusal unchanged', async () => {
    // This test makes two requests, so each needs a newly built Response; a shared one would
    // already be consumed at the second read.
    fetchMock.mockImplementation(async () => reply(200, { success: false, message: '昵称包含敏感词' }));
    await expect(userService.updateCurrentUser('u/1?x#y', { nickname: '管理员' })).resolves.toEqual({
      success: false,
      message: '昵称包含敏感词',
    });
    const [url, init] = sent();
    // Encoding keeps the id within one path segment. Raw, the "/" would add a segment, "?" would
    // start a query and "#" would cut off the rest.
    expect(url).toBe(`${BASE}/api/users/u%2F1%3Fx%23y`);
    expect(init).toMatchObject({ method: 'PUT', body: '{"nickname":"管理员"}' });
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok' });

    await userService.updateCompanyAddress('u-1', {
      address: '漕河泾 宜山路',
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      longitude: 121.4,
      latitude: 31.2,
    });
    expect(sent(1)[0]).toBe(`${BASE}/api/users/u-1`);
    // The address fields travel nested under one key, so the update names no other part of the
    // profile.
    expect(Object.keys(JSON.parse(sent(1)[1].body as string))).toEqual(['company']);
  });

  // The second body is valid JSON, a quoted string, so it parses and is then refused for its
  // shape.
  it.each([
    ['a 401 without message', reply(401, {}), '登录已过期，请重新登录'],
    ['a body that is no object', reply(200, '"hello"'), '服务器返回的数据格式错误'],
  ])('getCurrentUser rejects on %s', async (_case, answer, text) => {
    fetchMock.mockResolvedValue(answer);
    await expect(userService.getCurrentUser()).rejects.toThrow(text);
    expect(console.warn).toHaveBeenCalledWith('获取用户信息失败:', expect.anything());
  });

  // Fields of the wrong type are dropped one by one and the rest of the profile is kept; a numeric
  // id is converted, 9 becoming '9'. A profile that is no object at all leaves the reply without
  // data.
  it.each([
    ['an object nickname', { _id: 'u1', nickname: { zh: '小岚' } }, { _id: 'u1' }],
    ['a numeric id', { _id: 9, nickname: '小岚' }, { _id: '9', nickname: '小岚' }],
    ['neither id', { nickname: '小岚' }, { nickname: '小岚' }],
    ['a null company', { _id: 'u1', company: null }, { _id: 'u1' }],
    ['a string', 'u1', undefined],
  ])('getCurrentUser checks the profile: %s', async (_case, data, profile) => {
    fetchMock.mockResolvedValue(reply(200, { success: true, data, message: 'ok' }));
    // The strict comparison tells a missing key from one set to undefined, so dropped fields must
    // be truly absent.
    await expect(userService.getCurrentUser()).resolves.toStrictEqual({
      success: true,
      message: 'ok',
      ...(profile ? { data: profile } : {}),
    });
  });
});

describe('uploadAvatar', () => {
  // The type is the text after the last dot with its case kept, not a looked-up MIME type: jpg
  // stays image/jpg. An empty ending falls back to jpg, and a name without a dot is used whole.
  it.each([
    ['photo.jpg', 'image/jpg'],
    ['photo.PNG', 'image/PNG'],
    ['x.', 'image/jpg'],
    ['noext', 'image/noext'],
    ['a.b.webp', 'image/webp'],
  ])('%s goes as %s', (name, type) => {
    expect(avatarContentType(name)).toBe(type);
  });

  it('sends the parts in order with the token as its only header', async () => {
    fetchMock.mockResolvedValue(reply(201, { data: { url: 'https://x/a.png' } }));
    await expect(uploadAvatar('file:///p.PNG', 'p.PNG')).resolves.toEqual({
      success: true,
      data: { url: 'https://x/a.png' },
      message: '上传成功',
    });
    expect(sent()[0]).toBe(`${BASE}/api/media/upload`);
    // No Content-Type may be set here: fetch writes the multipart one itself, including the
    // boundary that separates the parts.
    expect(sent()[1].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(parts()).toEqual([
      ['file', JSON.stringify({ uri: 'file:///p.PNG', name: 'p.PNG', type: 'image/PNG' })],
      ['relationType', 'user'],
      ['relationId', 'avatar'],
      ['category', 'other'],
      ['customPath', 'media/avatar'],
    ]);
  });

  // The server's message wins on success and failure alike, with a fixed text when it is missing
  // or unreadable. On failure, message and error carry the same text. Without a token no request
  // is made, so that case has no reply.
  it.each([
    ['no token', null, undefined, { success: false, message: '未登录', error: '未登录' }],
    [
      'a refusal with message',
      'tok',
      reply(500, { message: '存储服务不可用' }),
      { success: false, message: '存储服务不可用', error: '存储服务不可用' },
    ],
    [
      'a refusal without message',
      'tok',
      reply(500, {}),
      { success: false, message: '上传失败', error: '上传失败' },
    ],
    [
      'a body that is not JSON',
      'tok',
      reply(502, '<html>'),
      { success: false, message: '上传失败', error: '上传失败' },
    ],
    [
      'a 2xx with message',
      'tok',
      reply(200, { data: { url: 'u' }, message: '好了' }),
      { success: true, data: { url: 'u' }, message: '好了' },
    ],
  ])('resolves on %s, never rejecting', async (_case, token, answer, result) => {
    if (token === null) mockStore.clear();
    if (answer) fetchMock.mockResolvedValue(answer);
    await expect(uploadAvatar('file:///a.jpg', 'a.jpg')).resolves.toEqual(result);
    if (token === null) expect(fetchMock).not.toHaveBeenCalled();
  });

  it('turns an unreachable server into the user text', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(uploadAvatar('file:///a.jpg', 'a.jpg')).resolves.toMatchObject({
      success: false,
      message: '网络连接失败，请检查网络设置',
    });
  });
});

describe('mediaService.uploadFiles', () => {
  const pictures = [1, 2, 3].map((n) => ({
    uri: `file:///${n}.jpg`,
    fileName: `${n}.jpg`,
    mimeType: 'image/jpeg',
  }));

  it('sends a batch of 3 in order and resolves the 2 stored, in the reply order', async () => {
    fetchMock.mockResolvedValue(
      reply(200, {
        data: {
          successFiles: [
            { id: 'm2', originalName: '2.jpg', url: 'https://x/m2.jpg', size: 1 },
            { id: 'm1', originalName: '1.jpg', url: 'https://x/m1.jpg' },
          ],
          failedFiles: [{ originalName: '3.jpg' }],
        },
      }),
    );
    // Results follow successFiles, not the order of the pictures: 2.jpg comes first here and 3.jpg
    // is left out. A caller must therefore not pair results with its input by position.
    await expect(mediaService.uploadFiles(pictures)).resolves.toEqual([
      { assetId: 'm2', fileName: '2.jpg', uri: 'https://x/m2.jpg' },
      { assetId: 'm1', fileName: '1.jpg', uri: 'https://x/m1.jpg' },
    ]);
    expect(sent()[0]).toBe(`${BASE}/api/media/upload/batch`);
    expect(sent()[1].headers).toEqual({ Authorization: 'Bearer tok' });
    // The pictures share one field name, so they are told apart by the name inside each recorded
    // part.
    expect(parts().map(([k, v]) => (k === 'files' ? JSON.parse(v).name : `${k}=${v}`))).toEqual([
      '1.jpg',
      '2.jpg',
      '3.jpg',
      'relationType=system',
      'relationId=feedback',
      'category=other',
    ]);
  });

  // Replies are arranged through functions because the table is built before beforeEach runs, and
  // its reset would wipe a reply set that early.
  it.each([
    ['a 500', () => fetchMock.mockResolvedValue(reply(500, { message: 'x' }))],
    ['no successFiles', () => fetchMock.mockResolvedValue(reply(200, { data: {} }))],
    ['a body that is not JSON', () => fetchMock.mockResolvedValue(reply(200, 'oops'))],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('resolves an empty list on %s', async (_case, arrange) => {
    arrange();
    await expect(mediaService.uploadFiles(pictures)).resolves.toEqual([]);
  });

  // Unlike the avatar upload, the batch still goes out when signed out, with no headers object at
  // all.
  it('sends no Authorization without a stored token', async () => {
    mockStore.clear();
    fetchMock.mockResolvedValue(reply(200, { data: { successFiles: [] } }));
    await mediaService.uploadFiles(pictures.slice(0, 1));
    expect(sent()[1].headers).toBeUndefined();
  });
});

describe('feedbackService.submitFeedback', () => {
  const body: FeedbackSubmission = {
    type: 'advise_ux',
    content: '好',
    contact: '13800138000',
    images: [],
    createdBy: 'u1',
  };

  // The 201 has no body, so success has to come from the status alone.
  it('posts the JSON body with the token when stored, and resolves true on a 2xx', async () => {
    fetchMock.mockResolvedValue(reply(201));
    await expect(feedbackService.submitFeedback(body)).resolves.toBe(true);
    const [url, init] = sent();
    expect(url).toBe(`${BASE}/api/feedback`);
    // Compared as text, so the order of the keys counts too.
    expect(init.body).toBe(
      '{"type":"advise_ux","content":"好","contact":"13800138000","images":[],"createdBy":"u1"}',
    );
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  it.each([
    ['answered 500', () => fetchMock.mockResolvedValue(reply(500, { message: 'x' }))],
    ['unreachable', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ])('resolves false when %s', async (_case, arrange) => {
    arrange();
    await expect(feedbackService.submitFeedback(body)).resolves.toBe(false);
  });
});

// Deletion counts as done on these 2xx replies whether or not a body can be parsed, so an empty or
// plain text answer is not reported as a failure.
describe('deleteCurrentAccount', () => {
  it.each([
    ['200 with JSON', reply(200, { success: true })],
    ['204 without a body', reply(204)],
    ['200 with a body that is not JSON', reply(200, 'ok')],
  ])('is done on %s', async (_case, answer) => {
    fetchMock.mockResolvedValue(answer);
    await expect(deleteCurrentAccount()).resolves.toBeUndefined();
    // Comparing the whole call also proves that no body is sent and that the path holds no user
    // id.
    expect(sent()).toEqual([
      `${BASE}/api/users/me`,
      { method: 'DELETE', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' } },
    ]);
  });

  // The text comes from the server's message if there is one, otherwise from the status. The 401
  // body is not JSON, yet the sign-in text still appears instead of a parse error.
  it.each([
    [
      '500 with message',
      reply(500, { message: '账号存在未完成的预约，暂不能注销' }),
      '账号存在未完成的预约，暂不能注销',
    ],
    ['500 without message', reply(500, {}), 'HTTP错误: 500'],
    ['401 without message', reply(401, '<html>'), '登录已过期，请重新登录'],
  ])('fails on %s', async (_case, answer, text) => {
    fetchMock.mockResolvedValue(answer);
    await expect(deleteCurrentAccount()).rejects.toThrow(text);
  });
});
